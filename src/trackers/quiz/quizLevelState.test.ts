/*
 * Drives the quiz level state through whole levels on a fake clock and checks the routes pushed,
 * the events reported and the values stored. A test first builds the harness, then starts a level,
 * so that time zero is the start of the 25 s countdown. From there it answers questions, writes
 * the bank's signals or calls the actions carried by the top route's args. Delays are checked one
 * millisecond before they end and again when they end. Setup and teardown renew the store, clock
 * and state around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdController } from "../../ads/adController";
import { TestModeFlag } from "../../platform/testMode";
import { LocalBoxes } from "../../store/localBoxes";
import { deviceLocaleText } from "../../texts/contentLanguage";
import { openStoreForTest } from "../../ui/testing/testSupport";
import { question, questions } from "../testing/quizFixtures";
import { type QuizLevelHarness, startQuizLevel } from "../testing/quizLevelHarness";
import type { FailedPageArgs, PassedPageArgs, WrongPageArgs } from "./quizLevelState";
import { QuizInfoState, SelectButtonState } from "./quizRecords";
import type { QuizRepository } from "./quizRepository";

/**
 * Right answers alternate by position: question 0 is "TRUE", 1 is "FALSE", 2 is "TRUE". Tests
 * therefore take the label from the current item instead of fixing one.
 */
const bankOf = (n = 9) => questions(n).map((q, k) => question(q.i, { s: k % 2 ? "FALSE" : "TRUE" }));
const wrongOf = (s: string) => (s === "TRUE" ? "FALSE" : "TRUE");

/**
 * Set by begin and read by the helpers below, so a test must await begin before it uses them.
 */
let h: QuizLevelHarness;

async function begin(options: { tabShown?: boolean } = {}): Promise<QuizLevelHarness> {
  h = await startQuizLevel(bankOf(), options);
  return h;
}

/** Starts from the home and lets the countdown start. */
async function startLevel(): Promise<void> {
  // The level view shows at once, but the countdown starts only 1500 ms later. Advancing exactly
  // that far lets tests count 25 s from the moment this helper returns.
  h.state.startFromHome();
  await vi.advanceTimersByTimeAsync(1500);
}

/**
 * Looked up anew on each call, so it follows the question index. The assertion holds only once the
 * level's questions have been picked.
 */
const current = () => h.state.currentItem!;
/**
 * Taken only while no earlier answer is showing, so consecutive right answers need 3000 ms between
 * them.
 */
const answerRight = () => h.state.answerQuestion(current().question.s);
const answerWrong = () => h.state.answerQuestion(wrongOf(current().question.s));

beforeEach(async () => {
  // Comes first, so that timers created by the later steps and by the state run on the fake clock.
  vi.useFakeTimers();
  await openStoreForTest();
  TestModeFlag.overrideVariant("aab");
  // Keeps the language fixed, since the assertions read the level under the key "quizLevel_en".
  deviceLocaleText.value = "en_US";
});
afterEach(() => {
  // Runs before the real clock returns, so the fake timers are cancelled by the clock that made
  // them. The optional call covers a test that failed before begin set the harness.
  h?.state.dispose();
  vi.useRealTimers();
});

describe("a level", () => {
  it("a right answer to question 3 opens the passed page 3 s later, with the level up and the ids stored", async () => {
    await begin();
    await startLevel();
    const ids = h.state.answerItems.value.map((i) => i.question.i);
    // Each right answer takes 2000 ms of like animation plus 1000 ms before the index moves, so
    // two rounds lead from index 0 to 2.
    for (let k = 0; k < 2; k++) {
      answerRight();
      await vi.advanceTimersByTimeAsync(3000);
    }
    expect(h.state.questionIndex.value).toBe(2);
    answerRight();
    expect(h.state.likeShown.value).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.state.likeShown.value).toBe(false);
    await vi.advanceTimersByTimeAsync(999);
    expect(h.routes()).toEqual(["/RootPage"]);
    // Completes 2000 + 1000 ms. The page is pushed only after the level and ids are saved, and the
    // async advance lets those promises settle.
    await vi.advanceTimersByTimeAsync(1);
    expect(h.routes()).toEqual(["/RootPage", "/QuizLevelPassedPage"]);
    expect(h.events).toContain("fit_quiz_success_in");
    // The answer stopped the countdown, and it is not restarted after the last question.
    expect(h.state.countdown.running).toBe(false);
    expect(LocalBoxes.instance.user.get("quizLevel_en")).toBe("2");
    expect(LocalBoxes.instance.user.get("StoreKey.quizUserAnswerCorrectQuestion")).toBe(ids.join(","));
  });

  it("a wrong answer shakes the chosen tile five times and opens the wrong page at 1500 ms", async () => {
    await begin();
    await startLevel();
    const label = wrongOf(current().question.s);
    answerWrong();
    expect(current().lookOf(label)).toBe(SelectButtonState.fail);
    // The right tile keeps its normal look, so the tiles do not give the answer away before a
    // retry.
    expect(current().lookOf(current().question.s)).toBe(SelectButtonState.normal);
    // Five shake runs of 240 ms take 1200 ms; at a count of 5 the repeat condition fails.
    await vi.advanceTimersByTimeAsync(1200);
    expect(h.state.shakeCount.value).toBe(5);
    await vi.advanceTimersByTimeAsync(299);
    expect(h.routes()).toEqual(["/RootPage"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.routes()).toEqual(["/RootPage", "/QuizWrongPage"]);
    // Counted rather than just looked for, because the end of the countdown opens the same page
    // through the same method.
    expect(h.events.filter((e) => e === "fit_quiz_wrongpage_in")).toHaveLength(1);
    expect(h.topArgs<WrongPageArgs>().s).toBe(current().question.s);
  });

  it("25 s without an answer opens the wrong page and changes no tile", async () => {
    await begin();
    await startLevel();
    await vi.advanceTimersByTimeAsync(24_999);
    expect(h.routes()).toEqual(["/RootPage"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.routes()).toEqual(["/RootPage", "/QuizWrongPage"]);
    // Running out of time opens the page without touching the item; only an answer or a skip sets
    // its state.
    expect(current().state).toBe(QuizInfoState.noStart);
  });

  it('"Skip question" on question 3 finishes it with the right answer and the level 500 ms later', async () => {
    await begin();
    await startLevel();
    for (let k = 0; k < 2; k++) {
      answerRight();
      await vi.advanceTimersByTimeAsync(3000);
    }
    answerWrong();
    await vi.advanceTimersByTimeAsync(1500);
    // The page closes within this call, but the move to the next question waits 500 ms, which is
    // why the routes are checked in between.
    h.topArgs<WrongPageArgs>().skipQuestion();
    expect(current().state).toBe(QuizInfoState.finished);
    expect(current().chosenAnswer).toBe(current().question.s);
    expect(h.routes()).toEqual(["/RootPage"]);
    await vi.advanceTimersByTimeAsync(500);
    expect(h.routes()).toEqual(["/RootPage", "/QuizLevelPassedPage"]);
    // Longer than a full countdown: had skipping the last question restarted it, a wrong page
    // would now lie over the passed page.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.routes()).toEqual(["/RootPage", "/QuizLevelPassedPage"]);
  });

  it("halts on another tab and goes on from the same second", async () => {
    await begin();
    await startLevel();
    await vi.advanceTimersByTimeAsync(5000);
    h.state.startClickPending = false;
    // The cast reaches the private bank, whose signals stand for what the rest of the app does to
    // the page.
    const bank = (h.state as unknown as { bank: QuizRepository }).bank;
    bank.quizTabShown.value = false;
    await vi.advanceTimersByTimeAsync(60_000);
    // The value is the elapsed fraction: 5000 / 25,000 = 0.2. Two digits allow a difference under
    // 0.005, or 125 ms, and the 60 s away add nothing.
    expect(h.state.countdown.value.value).toBeCloseTo(5000 / 25_000, 2);
    expect(h.routes()).toEqual(["/RootPage"]);
    bank.quizTabShown.value = true;
    // 5000 + 19,999 = 24,999 ms of counted time, one short of the limit.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(h.routes()).toEqual(["/RootPage"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.routes()).toEqual(["/RootPage", "/QuizWrongPage"]);
  });

  it("an open-ad close moves the countdown only in a level with no result page open", async () => {
    await begin();
    h.state.resumeQuizCountdown(); // the home shows
    expect(h.state.countdown.running).toBe(false);
    await startLevel();
    // Stops the clock by hand, as happens when the app leaves the foreground, so the next call has
    // something to resume.
    h.state.stopCountdown();
    h.state.resumeQuizCountdown();
    expect(h.state.countdown.running).toBe(true);
    answerWrong();
    await vi.advanceTimersByTimeAsync(1500);
    h.state.resumeQuizCountdown(); // the wrong page is open
    expect(h.state.countdown.running).toBe(false);
  });

  it("a language change during a level shows the home and picks new questions", async () => {
    await begin();
    await startLevel();
    const bank = (h.state as unknown as { bank: QuizRepository }).bank;
    const before = h.state.answerItems.value;
    bank.quizReloadCounter.value++;
    expect(h.state.inLevel.value).toBe(false);
    // Leaving the level sets the drop flag before the view switches; the switch publishes the flag
    // and then clears it for the next one.
    expect(h.state.view.value).toEqual({ showing: "home", dropOutgoing: true });
    expect(h.state.startArmed).toBe(true);
    // Moves no time, but lets the promise that picks the questions settle. The new list is a
    // different array, hence the identity check.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.answerItems.value).not.toBe(before);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.routes()).toEqual(["/RootPage"]);
  });

  it("the failed page: back to the home after the quit interstitial, or on to the next level with a skip", async () => {
    await begin();
    await startLevel();
    answerWrong();
    await vi.advanceTimersByTimeAsync(1500);
    // The failed page replaces the wrong page instead of stacking on it, so there are still two
    // routes.
    h.topArgs<WrongPageArgs>().failLevel();
    expect(h.routes()).toEqual(["/RootPage", "/QuizLevelFailedPage"]);
    h.topArgs<FailedPageArgs>().skipLevel();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.routes()).toEqual(["/RootPage"]);
    expect(h.state.inLevel.value).toBe(false);
    // The next level starts 1000 ms after the return to the home.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.state.inLevel.value).toBe(true);
    expect(LocalBoxes.instance.user.get("quizLevel_en")).toBe("2");
    answerWrong();
    await vi.advanceTimersByTimeAsync(1500);
    h.topArgs<WrongPageArgs>().failLevel();
    // Kept in a variable because the first quit already pops the page, and the second call must
    // reach the same args.
    const failed = h.topArgs<FailedPageArgs>();
    failed.quitFailedLevel();
    // The second quit counts as a repeat ad click and returns at once, so one interstitial is
    // recorded.
    failed.quitFailedLevel();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.routes()).toEqual(["/RootPage"]);
    expect(h.interstitials).toEqual(["1907"]);
    expect(h.state.inLevel.value).toBe(false);
  });

  it("at the maximum level the passed page's button returns to the home and nothing starts", async () => {
    TestModeFlag.overrideVariant("aabtest");
    // Stored before begin so that the bank starts from it. Level 4 can still be played here, and
    // finishing it reaches the maximum.
    await LocalBoxes.instance.user.put("quizLevel_en", "4");
    await begin();
    await startLevel();
    for (let k = 0; k < 3; k++) {
      answerRight();
      await vi.advanceTimersByTimeAsync(3000);
    }
    expect(h.events).toContain("fit_quiz_maxlevel_into");
    h.topArgs<PassedPageArgs>().nextLevel();
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.state.inLevel.value).toBe(false);
    expect(h.events).not.toContain("fit_quiz_success_clicknext");
    // Armed by hand, because this way home does not re-arm the start. The refusal below then comes
    // from the maximum level check alone.
    h.state.startArmed = true;
    h.state.startFromHome();
    expect(h.state.inLevel.value).toBe(false);
  });
});

describe("events", () => {
  it('"Sum_quiz_total_start": every start from the home, once per stay for the other actions', async () => {
    await begin();
    // Marks the start as pending; the start from the home reports regardless and clears the mark,
    // so nothing is left over to report twice.
    AdController.instance.markTabEntriesPending();
    h.state.startFromHome();
    h.state.startFromHome(); // disarmed: nothing
    await vi.advanceTimersByTimeAsync(1500);
    expect(h.events).toEqual(["Sum_quiz_total_start"]);
    answerWrong();
    expect(h.events).toEqual(["Sum_quiz_total_start", "fit_quiz_startclick"]);
    await vi.advanceTimersByTimeAsync(1500);
    // Pending again for one report: the first retry uses it up and the second adds only its own
    // event. "fit_quiz_startclick" repeats because the level is still on question 1 of a start
    // from the home.
    AdController.instance.markTabEntriesPending();
    h.topArgs<WrongPageArgs>().retryQuestion();
    answerWrong();
    await vi.advanceTimersByTimeAsync(1500);
    h.topArgs<WrongPageArgs>().retryQuestion();
    expect(h.events).toEqual([
      "Sum_quiz_total_start",
      "fit_quiz_startclick",
      "fit_quiz_wrongpage_in",
      "fit_quiz_wrongpage_clicktryagain",
      "Sum_quiz_total_start",
      "fit_quiz_startclick",
      "fit_quiz_wrongpage_in",
      "fit_quiz_wrongpage_clicktryagain",
    ]);
  });

  it.each([
    ["retryQuestion", "fit_quiz_wrongpage_clicktryagain"],
    ["skipQuestion", "fit_quiz_wrongpage_clickskip"],
  ] as const)("%s reports %s and the start once", async (action, name) => {
    await begin();
    await startLevel();
    answerWrong();
    await vi.advanceTimersByTimeAsync(1500);
    AdController.instance.markTabEntriesPending();
    // Emptied in place, since the harness goes on recording into the same array.
    h.events.length = 0;
    h.topArgs<WrongPageArgs>()[action]();
    expect(h.events).toEqual([name, "Sum_quiz_total_start"]);
  });

  it("the quit actions report the tab entry once per stay, after their interstitial", async () => {
    await begin();
    await startLevel();
    answerWrong();
    await vi.advanceTimersByTimeAsync(1500);
    h.topArgs<WrongPageArgs>().failLevel();
    AdController.instance.markTabEntriesPending();
    h.events.length = 0;
    h.topArgs<FailedPageArgs>().quitFailedLevel();
    // The tab entry is reported only after the awaited interstitial, so its promise has to settle
    // first.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.events).toEqual(["fit_quiz_fail_clickquit", "Sum_quiz_total_into"]);
    expect(AdController.instance.quizTabEntryPending.value).toBe(false);
  });
});

describe("steps that would outlive their moment", () => {
  it("a return to the tab while a wrong answer shows does not restart the clock behind the wrong page", async () => {
    await begin();
    await startLevel();
    const bank = (h.state as unknown as { bank: QuizRepository }).bank;
    answerWrong();
    bank.quizTabShown.value = false;
    // The shown wrong answer blocks the countdown from continuing. Otherwise it would run out
    // within the 60 s below and push a second wrong page.
    bank.quizTabShown.value = true;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.routes()).toEqual(["/RootPage", "/QuizWrongPage"]);
  });

  it("a language change during the like animation opens no passed page over the home", async () => {
    await begin();
    await startLevel();
    for (let k = 0; k < 2; k++) {
      answerRight();
      await vi.advanceTimersByTimeAsync(3000);
    }
    answerRight();
    // Halfway through the 2000 ms like delay. The reload ends this run of the level, so the
    // pending step finds a newer run number and does nothing.
    await vi.advanceTimersByTimeAsync(1000);
    const bank = (h.state as unknown as { bank: QuizRepository }).bank;
    bank.quizReloadCounter.value++;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.routes()).toEqual(["/RootPage"]);
    // Still 1, because the level was never finished and so never advanced.
    expect(bank.level.value).toBe(1);
  });
});

describe("disposal", () => {
  it("cancels the page's delays, countdown and shake", async () => {
    await begin();
    await startLevel();
    answerWrong();
    // Comes before the first 240 ms shake run ends, so the count stays 0 and the page due at 1500
    // ms never opens.
    h.state.dispose();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.routes()).toEqual(["/RootPage"]);
    expect(h.state.shakeCount.value).toBe(0);
    // Catches timers that would fire without a visible effect, which the route and shake checks
    // cannot show.
    expect(vi.getTimerCount()).toBe(0);
  });
});
