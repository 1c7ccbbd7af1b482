// @vitest-environment happy-dom
import { signal } from "@preact/signals-core";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKE_TIMERS, settle } from "../../../core/testing/coreTestHarness";
import { Registry } from "../../../platform/registry";
import { dayKey } from "../../../store/dayKey";
import { LocalBoxes } from "../../../store/localBoxes";
import { Gender } from "../../../store/profileRecords";
import { PeriodRecord, StepDayRecord, WaterDayRecord, WaterEntry } from "../../../store/trackerRecords";
import { deviceLocaleText } from "../../../texts/contentLanguage";
import {
  initStepsController,
  initWaterController,
  type QuizQuestion,
  QuizRepository,
} from "../../../trackers";
import {
  resetTrackersForTest,
  startTrackersForTest,
  stubIconFetch,
} from "../../../trackers/testing/trackerTestSupport";
import { UserProfileController } from "../../../ui/userProfile";
import { HomeMoreCard, HomeQuizCard, HomeWaterStepCard, MoreWaterStepCard } from "./homeTrackerCards";

/**
 * 10:00 local time on 12 May 2026; months count from 0.
 */
const NOW = new Date(2026, 4, 12, 10);
/**
 * Milliseconds of one animation frame under the fake timers.
 */
const FRAME = 16;

/**
 * Fills today's water and step records, then starts the controllers, in that order so that they
 * find the stored day. The entries lie one millisecond apart, going back from NOW, so their times
 * differ and all fall on the same day.
 */
async function storeToday(cups: number, ml: number, steps = 0): Promise<void> {
  const midnight = new Date(2026, 4, 12);
  const entities = Array.from(
    { length: cups },
    (_, i) => new WaterEntry({ milliliter: ml, time: new Date(NOW.getTime() - i) }),
  );
  await LocalBoxes.instance.water.put(dayKey(NOW), new WaterDayRecord({ date_time: midnight, entities }));
  await LocalBoxes.instance.step.put(dayKey(NOW), new StepDayRecord({ date_time: midnight, steps }));
  initWaterController();
  await initStepsController();
}

/**
 * The asynchronous form lets promises settle between timers, and act flushes the updates they
 * cause before the test goes on.
 */
async function tick(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** An IntersectionObserver whose reports the test makes. */
class FakeIntersections {
  /**
   * The observer constructed most recently, which is how a test reaches the one the card made for
   * itself.
   */
  static last: FakeIntersections | undefined;
  constructor(
    private readonly report: (entries: { isIntersecting: boolean; intersectionRatio: number }[]) => void,
  ) {
    FakeIntersections.last = this;
  }
  /**
   * Reports nothing by itself, unlike a browser's observer, so the ring counts as unseen until the
   * test calls show.
   */
  observe(): void {}
  disconnect(): void {}
  /**
   * The ratio is the visible share from 0 to 1; 0 is reported as not intersecting.
   */
  show(ratio: number): void {
    this.report([{ isIntersecting: ratio > 0, intersectionRatio: ratio }]);
  }
}

// The clock is set before the trackers start, so that start-up sees the same day as the records
// the tests store.
beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  stubIconFetch();
  vi.setSystemTime(NOW);
  await startTrackersForTest({ gender: Gender.female });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // This signal belongs to an imported module and outlives the test, so without the reset the
  // German case would set the language of later ones.
  deviceLocaleText.value = "";
  resetTrackersForTest();
});

describe("the home water half", () => {
  // Undefined when no wave is drawn, which is what the case without a cup expects.
  const wave = () => document.querySelector("[data-wave-height]")?.getAttribute("data-wave-height");

  // A full wave is 198 high, so 3 of 8 cups give 198 × 3 / 8 = 74.25. Twelve entries count as 8
  // and the wave stops at its full height. The screen width matters in German but not in English:
  // 720 is twice 360, and 74.25 becomes 148.5.
  it.each([
    ["no cup: the encouragement, no wave", 0, "en", 360, "0", undefined],
    ["3 cups: 3/8 and a wave 74.25 high", 3, "en", 360, "3/8", "74.25"],
    ["12 entries: 8/8 and a wave 198 high", 12, "en", 360, "8/8", "198"],
    ["English on a 720 wide screen keeps 74.25", 3, "en", 720, "3/8", "74.25"],
    ["German on a 720 wide screen doubles it", 3, "de", 720, "3/8", "148.5"],
  ])("%s", async (_case, cups, lang, width, figure, height) => {
    // Width and language are set before rendering, since the card takes its sizes from them.
    vi.stubGlobal("innerWidth", width);
    deviceLocaleText.value = lang;
    await storeToday(cups, 275);
    render(<HomeWaterStepCard onWaterTap={() => {}} onStepsTap={() => {}} />);
    await act(() => settle());
    // Without a cup the half shows an encouragement in place of the figure, so another element is
    // read.
    if (cups === 0) expect(screen.getByTestId("water-empty").textContent).not.toBe("");
    else expect(screen.getByTestId("water-cups").textContent).toBe(figure);
    expect(wave()).toBe(height);
  });
});

describe("the home steps ring", () => {
  // The filled share from 0 to 1. A missing ring gives NaN, which fails the comparisons instead of
  // passing for an empty one.
  const ring = () => Number(document.querySelector("[role=progressbar]")?.getAttribute("aria-valuenow"));

  it("fills once the ring is 80 % in view, and again only after it was wholly hidden", async () => {
    // Has to be in place before the card renders, since the card then constructs the observer that
    // the test drives.
    vi.stubGlobal("IntersectionObserver", FakeIntersections);
    await storeToday(0, 275, 6000);
    render(<HomeWaterStepCard onWaterTap={() => {}} onStepsTap={() => {}} />);
    await act(() => settle());
    const seen = (ratio: number) => act(() => FakeIntersections.last?.show(ratio));
    // Half in view is below the threshold, so the ring is still empty after a whole second.
    await seen(0.5);
    await tick(1_000);
    expect(ring()).toBe(0);
    // Exactly 0.8 is enough to start the filling.
    await seen(0.8);
    await tick(1_000 + FRAME); // the second the ring takes, and the frame that draws its end
    expect(ring()).toBeCloseTo(0.75); // 6000 of a female user's 8000
    await seen(0.5);
    await seen(1);
    await tick(100);
    expect(ring()).toBeCloseTo(0.75); // half out and back: no replay
    // Being wholly hidden is what allows another run. The next report starts it from 0, checked
    // before the clock moves, and a second later the ring is back at 0.75.
    await seen(0);
    await seen(1);
    expect(ring()).toBe(0); // from empty again
    await tick(1_000 + FRAME);
    expect(ring()).toBeCloseTo(0.75);
  });
});

describe("the home more card", () => {
  // The card's inline height, 72 for each row: one row gives 72px and two give 144px.
  const height = () => (document.querySelector("[data-home-card=more]") as HTMLElement).style.height;
  const rows = () =>
    [...document.querySelectorAll("[data-home-row]")].map((r) => r.getAttribute("data-home-row"));
  const card = () => <HomeMoreCard onPeriodTap={() => {}} onMoreTap={() => {}} />;

  // Both conditions are checked in turn: no record yet, then a record for a female user, then the
  // same record for a male one. The More row stays in all three.
  it("shows the Period Tracker row, 144 high, only for a user who is not male and has records", async () => {
    const view = render(card());
    expect([height(), rows()]).toEqual(["72px", ["more"]]);
    await LocalBoxes.instance.menstrual.add(
      new PeriodRecord({ begin_date: new Date(2026, 4, 1), end_date: null }),
    );
    // The record went straight into the box, so the card is rendered again to read it. The gender
    // change below needs no such help.
    view.rerender(card());
    expect([height(), rows()]).toEqual(["144px", ["period", "more"]]);
    await act(() => {
      UserProfileController.instance.gender.value = Gender.male;
    });
    expect([height(), rows()]).toEqual(["72px", ["more"]]);
  });
});

describe("the More page's water half", () => {
  // Four entries of 275 ml make 1100 of 2200, a fill of 0.500. Eight of 500 ml make 4000 of 3700,
  // about 1.08: the fill stops at 1.000 while the text still shows the whole amount.
  it.each([
    ["1100 ml for a female user: half full", Gender.female, 4, 275, "1100.0/2200.0ml", "0.500"],
    ["4000 ml for a male user: full", Gender.male, 8, 500, "4000.0/3700.0ml", "1.000"],
  ])("%s", async (_case, gender, cups, ml, text, fill) => {
    // Set before the records are stored and the controllers start, so they start under the gender
    // being tested.
    UserProfileController.instance.gender.value = gender;
    await storeToday(cups, ml);
    render(<MoreWaterStepCard onWaterTap={() => {}} onStepsTap={() => {}} />);
    expect(screen.getByTestId("more-water-total").textContent).toBe(text);
    expect(document.querySelector("[data-fill]")?.getAttribute("data-fill")).toBe(fill);
  });
});

describe("the home quiz card", () => {
  // Carries just the id and the text the tests look at; the cast stands in for the remaining
  // fields.
  function question(id: string): QuizQuestion {
    return { i: id, t: `question ${id}` } as QuizQuestion;
  }

  it("hands on only the question of the latest build; a tap before it arrives does nothing", async () => {
    // The resolvers in the order the card asked, which lets the test answer the requests in any
    // order.
    const answers: ((q: QuizQuestion) => void)[] = [];
    Registry.put(QuizRepository, {
      randomCardQuestion: () => new Promise<QuizQuestion>((resolve) => answers.push(resolve)),
      loads: signal(0),
    } as unknown as QuizRepository);
    const tapped: string[] = [];
    const card = () => <HomeQuizCard onQuestionTap={(q) => tapped.push(q.i)} />;
    const view = render(card());
    await act(() => settle());
    const tap = () => fireEvent.click(screen.getByRole("button", { name: "True or False?" }));
    // No answer has arrived yet, so this tap must leave no trace; the final list holding "second"
    // alone proves it.
    tap();
    view.rerender(card());
    await act(() => settle());
    expect(answers).toHaveLength(2);
    // The newer request is answered first and the older one after it. A card that took whatever
    // came last would end up with "first".
    await act(async () => {
      answers[1](question("second"));
      await settle();
      answers[0](question("first"));
      await settle();
    });
    expect(screen.getByTestId("quiz-card-question").textContent).toBe("question second");
    tap();
    expect(tapped).toEqual(["second"]);
  });

  // The question's element must be absent, not merely empty, and the tap must not hand an
  // undefined question to the caller.
  it("a failing request leaves the picture alone and taps do nothing", async () => {
    Registry.put(QuizRepository, {
      randomCardQuestion: () => Promise.reject(new Error("empty bank")),
      loads: signal(0),
    } as unknown as QuizRepository);
    const onTap = vi.fn();
    render(<HomeQuizCard onQuestionTap={onTap} />);
    await act(() => settle());
    fireEvent.click(screen.getByRole("button", { name: "True or False?" }));
    expect(screen.queryByTestId("quiz-card-question")).toBeNull();
    expect(onTap).not.toHaveBeenCalled();
  });

  it("asks again after each load of the bank, such as a language change's, and shows the new question", async () => {
    const loads = signal(0);
    // Read when the card asks, not when the repository is put in place, so it must change before
    // the load count does.
    let next = "English";
    Registry.put(QuizRepository, {
      randomCardQuestion: () => Promise.resolve(question(next)),
      loads,
    } as unknown as QuizRepository);
    render(<HomeQuizCard onQuestionTap={() => {}} />);
    await act(() => settle());
    expect(screen.getByTestId("quiz-card-question").textContent).toBe("question English");
    next = "German";
    // The load rebuilds the card, which asks again; the answer comes on a later turn.
    await act(() => {
      loads.value++;
    });
    await act(() => settle());
    expect(screen.getByTestId("quiz-card-question").textContent).toBe("question German");
  });
});
