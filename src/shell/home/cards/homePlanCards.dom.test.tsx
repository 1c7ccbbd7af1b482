// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKE_TIMERS, settle } from "../../../core/testing/coreTestHarness";
import { MemoryFileStore, setAppFiles } from "../../../platform/files";
import { LocalBoxes } from "../../../store/localBoxes";
import { Gender } from "../../../store/profileRecords";
import { WorkoutRecord } from "../../../store/workoutRecords";
import {
  resetTrackersForTest,
  startTrackersForTest,
  stubIconFetch,
  type TrackerTestSetup,
} from "../../../trackers/testing/trackerTestSupport";
import { staticResourceBase } from "../../../ui/imageUrl";
import { UserProfileController } from "../../../ui/userProfile";
import { workoutRecordsChanged } from "../../../workout";
import { day, plan } from "../../../workout/testing/workoutFixtures";
import { HomeFeedController } from "../homeFeedController";
import { HomeMorePlanCard, HomePlanCard, loadHomePlanImage } from "./homePlanCards";

/**
 * The setup of the running test, replaced before each one; the tap test reads the reported events
 * from it.
 */
let t: TrackerTestSetup;

/**
 * A record of day 0 of plan p1 with sex code 1, the one that counts for a female user. The
 * overrides are spread last, so a test names just the fields it is about.
 */
function record(over: Partial<ConstructorParameters<typeof WorkoutRecord>[0]>): WorkoutRecord {
  return new WorkoutRecord({
    plan_id: "p1",
    plan_title: null,
    day_index: 0,
    begin_day: 0,
    use_time: null,
    kcal: null,
    sex: 1,
    double_kcal: null,
    ...over,
  });
}

/**
 * Writes straight to the box and signals nothing. A test that stores after rendering has to flip
 * workoutRecordsChanged itself.
 */
async function storeRecords(...records: WorkoutRecord[]): Promise<void> {
  await LocalBoxes.instance.workout.addAll(records);
}

/**
 * The eight days are what progress is divided by, and lv 2 is what the card writes as "L2
 * Intermediate".
 */
const eightDays = plan("p1", { als: Array.from({ length: 8 }, () => day([])), lv: 2, kclv: 2 });

/**
 * Settling inside act lets the picture's asynchronous load finish and its state updates reach the
 * page before a test reads it.
 */
async function showPlanCard(p = eightDays, onTap = () => {}): Promise<void> {
  render(<HomePlanCard plan={p} onTap={onTap} />);
  await act(() => settle());
}

// The clock is set before the trackers start, so start-up already sees 10:00 on 1 January 2026.
// Tests that need another day move it afterwards. The user starts as female.
beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  stubIconFetch();
  vi.setSystemTime(new Date(2026, 0, 1, 10));
  t = await startTrackersForTest({ gender: Gender.female });
});
// The cards are unmounted first, while the stubs, the fake clock and the stores they use are still
// in place.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  resetTrackersForTest();
});

describe("the featured plan's last-workout date", () => {
  // The columns are the name, the start, the present moment and the expected text; months count
  // from 0. Calendar days decide, not hours: from 00:10 on 31 December to 10:00 on 1 January is 33
  // h 50 min, yet it reads "Yesterday". An older date carries its year only when that differs from
  // the present one, so 3 March 2026 seen in June 2026 is "03-03".
  it.each([
    ["earlier today", new Date(2026, 0, 1, 0, 5), new Date(2026, 0, 1, 10), "Today"],
    ["31 December seen on 1 January", new Date(2025, 11, 31, 23), new Date(2026, 0, 1, 10), "Yesterday"],
    [
      "31 December, just after midnight",
      new Date(2025, 11, 31, 0, 10),
      new Date(2026, 0, 1, 10),
      "Yesterday",
    ],
    ["30 December seen on 1 January", new Date(2025, 11, 30, 12), new Date(2026, 0, 1, 10), "2025-12-30"],
    ["earlier in the year", new Date(2026, 2, 3, 8), new Date(2026, 5, 15, 10), "03-03"],
    ["two days ago within the year", new Date(2026, 5, 13, 22), new Date(2026, 5, 15, 10), "06-13"],
  ])("%s", async (_case, begin, now, text) => {
    // Moved before the card renders, because the date text is worked out against the current day
    // while the card is drawn.
    vi.setSystemTime(now);
    await storeRecords(record({ begin_day: begin.getTime() }));
    await showPlanCard();
    expect(screen.getByTestId("plan-last-workout").textContent).toBe(`Last Workout: ${text}`);
  });
});

describe("the featured plan's progress", () => {
  // Progress is the highest day index plus one, not the number of records: days 0, 1 and 3 give 3
  // + 1 = 4, and 4 / 8 fills 0.500. The date is a separate maximum over begin_day, here 28
  // December from day 1, although day 3 is the furthest.
  it("days 0, 1 and 3 show 4 of 8 with the date of the latest start, not of the highest day", async () => {
    await storeRecords(
      record({ day_index: 0, begin_day: new Date(2025, 11, 20).getTime() }),
      record({ day_index: 3, begin_day: new Date(2025, 11, 25).getTime() }),
      record({ day_index: 1, begin_day: new Date(2025, 11, 28).getTime() }),
    );
    await showPlanCard();
    expect(screen.getByTestId("plan-progress").textContent).toBe("4");
    expect(document.querySelector("[data-plan-status=started]")?.textContent).toContain("/8");
    expect(document.querySelector("[data-fill]")?.getAttribute("data-fill")).toBe("0.500");
    expect(screen.getByTestId("plan-last-workout").textContent).toBe("Last Workout: 2025-12-28");
  });

  // The record makes the plan count as started with progress 3, so the bar is drawn. Without the
  // check for zero days, 3 / 0 would be Infinity, which the cap at 1 would turn into a full bar.
  it("a plan without days fills nothing", async () => {
    await storeRecords(record({ day_index: 2 }));
    await showPlanCard(plan("p1", { als: [] }));
    expect(document.querySelector("[data-fill]")?.getAttribute("data-fill")).toBe("0.000");
  });

  // Sex code 0 is the male one, so the same stored record is ignored for the female user and gives
  // 5 + 1 = 6 once the gender changes.
  it("records of the other gender do not count", async () => {
    await storeRecords(record({ sex: 0, day_index: 5 }));
    await showPlanCard();
    expect(document.querySelector("[data-plan-status=not-started]")?.textContent).toContain("Start");
    expect(document.querySelector("[data-plan-status=not-started]")?.textContent).toContain(
      "L2 Intermediate",
    );
    // Nothing is rendered again by hand: the status area reads the gender signal while it renders,
    // so the change alone rebuilds it.
    await act(() => {
      UserProfileController.instance.gender.value = Gender.male;
    });
    expect(screen.getByTestId("plan-progress").textContent).toBe("6");
  });

  // The last column holds the events as the harness lists them, the name joined to its parameter
  // by an underscore. The male case has a started plan, so the empty list comes from the gender
  // and not from a missing record.
  it.each([
    ["a female user, not started", Gender.female, false, ["fit_home_buttclick_unstart"]],
    ["a female user, started", Gender.female, true, ["fit_home_buttclick_start"]],
    ["a male user", Gender.male, true, []],
  ])(
    "a tap by %s reports its event only for a female user, and runs the action",
    async (_case, gender, started, events) => {
      UserProfileController.instance.gender.value = gender;
      // The record takes the code of the user under test; with the other code the plan would count
      // as not started.
      if (started) await storeRecords(record({ sex: gender === Gender.male ? 0 : 1 }));
      const onTap = vi.fn();
      await showPlanCard(eightDays, onTap);
      fireEvent.click(screen.getByRole("button", { name: "plan p1" }));
      await act(() => settle());
      // Filtered by prefix, so events from elsewhere do not disturb the comparison.
      expect(t.events().filter((e) => e.startsWith("fit_home_buttclick"))).toEqual(events);
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );
});

describe("the featured plan's picture", () => {
  // Loads the picture without its card and mounts the result alone, so the tests see just the
  // order of the sources.
  async function picture(p = plan("p1", { cint: "a/b.jpg" })): Promise<HTMLElement> {
    let view: ComponentChildren;
    await act(async () => {
      view = await loadHomePlanImage(p);
    });
    render(<div data-testid="picture">{view}</div>);
    return screen.getByTestId("picture");
  }
  // The kind of source on show, or undefined when no source is left.
  const source = (box: HTMLElement) =>
    box.querySelector("[data-picture-source]")?.getAttribute("data-picture-source");
  // Sends the image the error event a browser would fire; HomePlanPicture answers by moving one
  // step on in its list of sources.
  const fail = async (box: HTMLElement) => {
    await act(() => {
      box.querySelector("img")?.dispatchEvent(new Event("error"));
    });
  };

  // The file name is the plan id followed by _1.jpg, in planImg for the download and in images for
  // the asset. The switch comes from the error event sent by the test, not from the three bytes.
  it("the downloaded file wins over the asset; a file that does not decode gives way to it", async () => {
    const files = setAppFiles(new MemoryFileStore());
    await files.write("planImg/p1_1.jpg", new Uint8Array([1, 2, 3]));
    const box = await picture();
    expect(source(box)).toBe("file");
    await fail(box);
    expect(source(box)).toBe("asset");
    expect(box.querySelector("img")?.getAttribute("src")).toMatch(/images\/p1_1\.jpg$/);
  });

  // The expected address is a function, so the static-resource base is read when the test runs and
  // not when the table is built.
  it.each([
    ["a relative cint under the static-resource base", "a/b.jpg", () => `${staticResourceBase()}/a/b.jpg`],
    ["an https cint unchanged", "https://cdn.example.com/x.jpg", () => "https://cdn.example.com/x.jpg"],
  ])("without a file an asset that fails gives the network picture: %s", async (_case, cint, url) => {
    // With an empty store there is no downloaded file, so the list starts at the asset and one
    // failure leads to the network.
    setAppFiles(new MemoryFileStore());
    const box = await picture(plan("p1", { cint }));
    expect(source(box)).toBe("asset");
    await fail(box);
    expect(source(box)).toBe("network");
    expect(box.querySelector("[data-url]")?.getAttribute("data-url")).toBe(url());
  });

  // Put into a path, this id would lead out of planImg. Neither local source is offered, the store
  // is not even read, and the network picture comes first with no failure before it.
  it("a plan id that is not a plain id names no file and no asset", async () => {
    const files = setAppFiles(new MemoryFileStore());
    const read = vi.spyOn(files, "read");
    const box = await picture(plan("../p1", { cint: "a/b.jpg" }));
    expect(read).not.toHaveBeenCalled();
    expect(source(box)).toBe("network");
    expect(box.querySelector("[data-url]")?.getAttribute("data-url")).toBe(`${staticResourceBase()}/a/b.jpg`);
  });
});

describe("the 2-minute tile", () => {
  const button = () => screen.getByTestId("two-minute-button").textContent;

  // The record of p2 is there from the beginning, so the button changes by its other two
  // conditions alone: the plan id has to match, and the record's sex code has to be the current
  // user's. Switching to male therefore brings back "Start".
  it("reads Start with no 2-minute plan id, and Restart once that plan is begun today", async () => {
    const home = HomeFeedController.instance;
    home.twoMinuteKcalText.value = "12.5";
    await storeRecords(record({ plan_id: "p2", begin_day: new Date(2026, 0, 1, 8).getTime() }));
    render(<HomeMorePlanCard onTwoMinuteTap={() => {}} onAllPlansTap={() => {}} />);
    await act(() => settle());
    expect(button()).toBe("Start");
    expect(screen.getByTestId("two-minute-kcal").textContent).toBe("12.5 kcal");
    await act(() => {
      home.secondPlanId.value = "p2";
    });
    expect(button()).toBe("Restart");
    await act(() => {
      UserProfileController.instance.gender.value = Gender.male;
    });
    expect(button()).toBe("Start");
  });

  it("a workout finished today flips Start to Restart", async () => {
    HomeFeedController.instance.secondPlanId.value = "p2";
    render(<HomeMorePlanCard onTwoMinuteTap={() => {}} onAllPlansTap={() => {}} />);
    await act(() => settle());
    expect(button()).toBe("Start");
    // Stored before the signal flips, so that the reading the flip sets off already finds the
    // record.
    await storeRecords(record({ plan_id: "p2", begin_day: new Date(2026, 0, 1, 9).getTime() }));
    await act(() => {
      // The flip itself is the message, whichever value results; peek reads the old value without
      // subscribing.
      workoutRecordsChanged.value = !workoutRecordsChanged.peek();
    });
    expect(button()).toBe("Restart");
  });

  // The tiles overlap on screen but are sibling buttons, so a tap on one must not run the other's
  // action as well.
  it("each tile is one tap target", async () => {
    const two = vi.fn();
    const all = vi.fn();
    render(<HomeMorePlanCard onTwoMinuteTap={two} onAllPlansTap={all} />);
    fireEvent.click(screen.getByRole("button", { name: "2-Minute Exercise" }));
    fireEvent.click(screen.getByRole("button", { name: "All Plan" }));
    expect([two.mock.calls.length, all.mock.calls.length]).toEqual([1, 1]);
  });
});
