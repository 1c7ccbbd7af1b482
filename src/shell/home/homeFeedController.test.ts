// The test zone is Europe/Berlin: 29 March 2026 has 23 hours there.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { planRefreshSignal } from "../../core/homeRefresh";
import { lastResumeTime } from "../../core/resumeTime";
import { MainTabs } from "../../core/tabs";
import { settle } from "../../core/testing/coreTestHarness";
import { AppLifecycle, AppLifecycleState } from "../../platform/lifecycle";
import { LocalBoxes } from "../../store/localBoxes";
import { Gender } from "../../store/profileRecords";
import { deviceLocaleText } from "../../texts/contentLanguage";
import {
  resetTrackersForTest,
  startTrackersForTest,
  type TrackerTestSetup,
} from "../../trackers/testing/trackerTestSupport";
import { profileEvents } from "../../ui/profileEvents";
import { UserProfileController } from "../../ui/userProfile";
import { PlanLibrary } from "../../workout";
import { action, day, plan, ref } from "../../workout/testing/workoutFixtures";
import { runPermissionPrompts } from "../rootFirstFrame";
import { HomeFeedController } from "./homeFeedController";
import { homeSlotHeight } from "./homeSlots";

/**
 * Exercises the home feed controller's card list, featured plans, midnight timer, resume sequence
 * and first-open end against a small in-memory plan library. Before each test the tracker setup
 * starts and the library is filled; afterwards the setup, the locale text, the timers and the
 * stubs are put back, so no state leaks into the next test. The featured plans arrive through a
 * promise, so tests that read them await `settle` after the load. Lifecycle tests push states
 * through `AppLifecycle` and count flips of `planRefreshSignal` and reported events.
 */
const { paused, resumed, inactive } = AppLifecycleState;

/** Days whose kcal are the given numbers, one exercise each. */
function daysOf(kcals: number[]) {
  // The exercise id is ten times the kcal, rounded: 11.5 gives 115 and 13.25 gives 133. `library`
  // uses the same formula for its actions, so a number used here must also be in its `kcals` list,
  // or the day refers to an exercise that does not exist.
  return kcals.map((k) => day([ref(Math.round(k * 10))]));
}

function library(): void {
  const kcals = [11.5, 12, 13.25, 14, 21.5, 22, 23, 24];
  PlanLibrary.instance.actions = kcals.map((k) => action(Math.round(k * 10), { kcal: k }));
  // Each `sx` value has one ordinary plan and one with days. "200010" has the lower `ord` of its
  // pair, yet the tests expect "f1" in the first slot, so the order number alone must not decide
  // that slot.
  PlanLibrary.instance.plans = [
    plan("f1", { sx: 0, ord: 2 }),
    plan("200010", { sx: 0, ord: 1, als: daysOf([11.5, 12, 13.25, 14]) }),
    plan("m1", { sx: 1, ord: 1 }),
    plan("200011", { sx: 1, ord: 2, als: daysOf([21.5, 22, 23, 24]) }),
  ];
}

let t: TrackerTestSetup;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  t = await startTrackersForTest({ activity: "granted" });
  library();
});
afterEach(() => {
  resetTrackersForTest();
  deviceLocaleText.value = "";
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("the card list", () => {
  it("holds the eight kinds in their order after a load", () => {
    const c = HomeFeedController.instance;
    // No `settle` is needed here: the order is set before the plans' code is asked for.
    c.loadHomeCards();
    const order = [
      "actionCard",
      "morePlan",
      "dietCard",
      "quizCard",
      "mainAd",
      "waterAndStep",
      "more",
      "feed",
    ];
    expect(c.cardOrder).toEqual(order);
    expect(c.displayedCards).toEqual(order);
    // Equal content but a separate array, so a change to the displayed cards leaves the order
    // itself untouched.
    expect(c.displayedCards).not.toBe(c.cardOrder);
  });

  // The 239.75 is 210 * 411 / 360: with the German locale the quiz slot grows with the width,
  // while with the English one it stays 210 at the same 411. The feed slot keeps 195 even in
  // German at 411, and the diet slot keeps 181 at 320, so it does not shrink below its base
  // height.
  it.each([
    ["en_US", 360, "quizCard", 210],
    ["en_US", 411, "quizCard", 210],
    ["en_US", 720, "waterAndStep", 210],
    ["de_DE", 411, "quizCard", 239.75],
    ["de_DE", 411, "actionCard", (191 * 411) / 360],
    ["de_DE", 320, "dietCard", 181],
    ["de_DE", 411, "feed", 195],
    ["en_US", 360, "more", 195],
  ] as const)("%s on a %i-wide screen: a %s slot is %f high", (locale, width, kind, height) => {
    deviceLocaleText.value = locale;
    vi.stubGlobal("window", { innerWidth: width, innerHeight: 800 });
    expect(homeSlotHeight(kind)).toBeCloseTo(height, 10);
  });
});

describe("the featured plans", () => {
  it("a gender change brings both plans and the 2-minute kcal of the other gender, and rebuilds the list", async () => {
    // A draw of 0 picks the first day of either plan, hence 11.5 before the gender change and 21.5
    // after it.
    vi.spyOn(Math, "random").mockReturnValue(0);
    // What the composition root joins: the profile's gender event reloads the cards.
    const off = profileEvents.defaultGenderPicked.subscribe(() =>
      HomeFeedController.instance.loadHomeCards(),
    );
    const c = HomeFeedController.instance;
    c.startHomePage();
    await settle();
    expect([c.firstPlanId.value, c.secondPlanId.value, c.twoMinuteKcalText.value]).toEqual([
      "f1",
      "200010",
      "11.5",
    ]);
    // The signal is a boolean, so the check below needs an odd number of flips: a reload that ran
    // twice would bring the old value back and fail.
    const flips = planRefreshSignal.peek();
    UserProfileController.instance.gender.value = Gender.male;
    await settle();
    expect([c.firstPlanId.value, c.secondPlanId.value, c.twoMinuteKcalText.value]).toEqual([
      "m1",
      "200011",
      "21.5",
    ]);
    expect(planRefreshSignal.peek()).toBe(!flips);
    off();
  });

  it("without an ordinary plan for the gender, the first slot holds the placeholder", async () => {
    // "200010" has the same `sx` and stays in the library, but it must not fill in for the missing
    // ordinary plan.
    PlanLibrary.instance.plans = PlanLibrary.instance.plans.filter((p) => p.pid !== "f1");
    const c = HomeFeedController.instance;
    c.loadHomeCards();
    await settle();
    expect(c.firstPlanId.value).toBe("-1");
  });
});

describe("the midnight re-run", () => {
  it("runs once per midnight after three loads; the 2-minute day holds all day and changes the next", async () => {
    // Promises stay real, so the plans' code can still arrive while the clock stands still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    vi.setSystemTime(new Date(2026, 2, 28, 9, 0));
    const random = vi.spyOn(Math, "random").mockReturnValue(0.3); // day 1 of 4
    const c = HomeFeedController.instance;
    const runs = vi.spyOn(c, "refreshPlanProgressLater");
    c.loadHomeCards();
    await settle();
    vi.advanceTimersByTime(3 * 3_600_000);
    random.mockReturnValue(0.9); // a new draw on the same day would be day 3
    c.loadHomeCards();
    // Each load cancels the timer of the one before. Were the three timers to pile up, the count
    // after midnight would be 6, not 4.
    c.loadHomeCards();
    await settle();
    // 0.3 * 4 = 1.2 gives index 1, so 12 kcal. The later draw, 0.9 * 4 = 3.6, would give index 3
    // and 14 kcal, but the day already drawn is kept until midnight.
    expect(c.twoMinuteKcalText.value).toBe("12");
    expect(runs).toHaveBeenCalledTimes(3);

    // 1_000 ms after midnight, once; not a moment before.
    vi.setSystemTime(new Date(2026, 2, 28, 12, 0));
    // From noon this is 12 hours and 999 ms, one millisecond short of the timer.
    vi.advanceTimersByTime(new Date(2026, 2, 29).getTime() + 999 - Date.now());
    expect(runs).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(1);
    expect(runs).toHaveBeenCalledTimes(4);
    expect(c.twoMinuteKcalText.value).toBe("14");

    // The 23-hour day: the next run comes after its real midnight.
    random.mockReturnValue(0.6);
    // The clock stands at 00:00:01.000 on the 29th, so this advances 23 hours less 1 ms. A timer
    // of a fixed 24 hours would come an hour late and miss the run expected below.
    vi.advanceTimersByTime(new Date(2026, 2, 30).getTime() + 999 - Date.now());
    expect(runs).toHaveBeenCalledTimes(4);
    vi.advanceTimersByTime(1);
    expect(runs).toHaveBeenCalledTimes(5);
    // 0.6 * 4 = 2.4 gives index 2, the day of 13.25 kcal.
    expect(c.twoMinuteKcalText.value).toBe("13.25");
  });
});

describe("the resume sequence", () => {
  async function registered(): Promise<HomeFeedController> {
    const c = HomeFeedController.instance;
    // Registers the observer without loading cards, so the flips counted later come from the
    // resume sequence alone.
    c.registerHomeLifecycle();
    await settle();
    return c;
  }

  function flipCount(): () => number {
    let n = -1; // subscribe calls once at once
    planRefreshSignal.subscribe(() => n++);
    return () => n;
  }

  const reports = () => t.events().filter((e) => e === "fit_activityrecognition").length;

  it("runs only after a pause: a plain inactive and back runs none of it", async () => {
    // Only the date is faked: `vi.waitFor` below polls with real timers.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 4, 4, 10, 0));
    await registered();
    const flips = flipCount();
    const startedAt = lastResumeTime();
    // Five minutes on, so a resume noted by mistake would differ from `startedAt`.
    vi.setSystemTime(new Date(2026, 4, 4, 10, 5));
    AppLifecycle.instance.setLifecycleState(inactive);
    AppLifecycle.instance.setLifecycleState(resumed);
    await settle();
    expect([flips(), reports(), lastResumeTime()]).toEqual([0, 0, startedAt]);
    expect(t.sensor.subscriptions).toBe(0);

    // The pause sets `wasPaused`, which lets the next resume through. The flip and the resume time
    // follow at once; the sensor and the report come after a dynamic import, so they are waited
    // for.
    AppLifecycle.instance.setLifecycleState(paused);
    AppLifecycle.instance.setLifecycleState(resumed);
    await vi.waitFor(() => expect(t.sensor.subscriptions).toBe(1));
    await vi.waitFor(() => expect(reports()).toBe(1));
    expect([flips(), lastResumeTime()]).toEqual([1, new Date(2026, 4, 4, 10, 5).getTime()]);
    expect(t.events()).toContain("fit_activitysysshow_guide_jumpsyspage_on");
  });

  it("two quick returns run two sequences and send the daily report once", async () => {
    const c = await registered();
    const flips = flipCount();
    // Nothing is awaited in the loop, so the second return starts while the first is still waiting
    // for its import.
    for (let i = 0; i < 2; i++) {
      AppLifecycle.instance.setLifecycleState(paused);
      AppLifecycle.instance.setLifecycleState(resumed);
    }
    expect(c.wasPaused).toBe(false);
    expect(flips()).toBe(2);
    await vi.waitFor(() => expect(reports()).toBe(1));
    // The wait above ends with the first report; these extra turns give a second one the chance to
    // show up.
    await settle(10);
    expect(reports()).toBe(1);
  });
});

describe("the first open's end", () => {
  it('stores "info_guide" false only after the root page\'s flow has read it as pending', async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    t.permissions.statuses.set(23, "granted");
    t.permissions.statuses.set(17, "granted");
    UserProfileController.instance.markProfileGuidePending();
    MainTabs.instance.attachController(() => {});
    const infoGuide = () => LocalBoxes.instance.user.get("info_guide");
    HomeFeedController.instance.startHomePage();
    // The home page's frame has passed; the root page's flow has not read the flag yet.
    await vi.advanceTimersByTimeAsync(100);
    // Null means nothing was stored yet, as opposed to the false expected at the end. The first
    // open's end is still held by the root page's gate.
    expect(infoGuide()).toBeNull();
    expect(UserProfileController.instance.profileGuidePending).toBe(true);

    await runPermissionPrompts();
    await vi.advanceTimersByTimeAsync(100);
    // The flow took the first open's branch, so it read the flag as still pending.
    expect(t.events()).toContain("fit_newplan_homein");
    expect(infoGuide()).toBe(false);
    expect(UserProfileController.instance.profileGuidePending).toBe(false);
    expect(t.events()).toContain("fit_home_totalin");
  });
});
