/*
 * Runs the player's phases on a fake clock: the ready count, the rest, the 3-2-1 count and the
 * return from the quit view. Each case opens a day of two exercises through the driver, moves time
 * with `wait`, and compares the current phase's state with the controller's signals. Host answers
 * and logged events go through the ads harness, while one shared fake audio player records the
 * cues. The driver is disposed before the real clock returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AdTestSetup, startAdsForTest } from "../../ads/testing/adTestHarness";
import { FAKE_TIMERS } from "../../core/testing/coreTestHarness";
import { setAudioPlayerFactory } from "../../platform/audio";
import { AppLifecycle, AppLifecycleState } from "../../platform/lifecycle";
import { AppNavigator } from "../../platform/navigator";
import { formatMinSec } from "../../ui/ticker";
import { PlanLibrary } from "../library/libraryState";
import { FakeAudioPlayer } from "../testing/fakeAudio";
import { PlayerDriver } from "../testing/playerDriver";
import { action, day, plan, ref } from "../testing/workoutFixtures";

let ads: AdTestSetup;
let audio: FakeAudioPlayer;
let driver: PlayerDriver | undefined;
const BEGIN = "assets/begin.mp3";

beforeEach(async () => {
  ads = await startAdsForTest();
  PlanLibrary.instance.plans = [];
  PlanLibrary.instance.actions = [action(1, { ct: 0 }), action(2, { ct: 0 })];
  audio = new FakeAudioPlayer();
  setAudioPlayerFactory(() => audio);
  // `performance` is faked as well, so that time measured with `performance.now()` moves together
  // with the timers.
  vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake, "performance"] });
  AppNavigator.instance.push(null, { name: "/" });
  AppNavigator.instance.push(null, { name: "/WorkoutPlayerPage" });
});

afterEach(() => {
  driver?.dispose();
  driver = undefined;
  setAudioPlayerFactory(null);
  vi.useRealTimers();
});

/**
 * The async form also lets pending promises settle, so `wait(0)` finishes started work without
 * moving the clock.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

async function open(): Promise<PlayerDriver> {
  driver = new PlayerDriver(day([ref(1), ref(2)]), 0, plan("200001"));
  await wait(0);
  return driver;
}

/** The ready count second by second, with the start cue's position. */
async function readyCounts(d: PlayerDriver, seconds: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < seconds; i++) {
    const cues = audio.played().length;
    // The count is read before the second passes and the cue is looked for after it. "4+cue"
    // therefore means that the cue sounded as the count went from 4 to 3.
    const left = d.ready?.secondsLeft.value ?? 0;
    await wait(1_000);
    seen.push(`${left}${audio.played().length > cues ? "+cue" : ""}`);
  }
  return seen;
}

describe("ready view", () => {
  it("counts 10 to 1 with the start cue at 3, then runs the exercise at once", async () => {
    const d = await open();
    expect(ads.timeline).toContain("event fit_fit_previewpage_200001");
    expect(await readyCounts(d, 10)).toEqual(["10", "9", "8", "7", "6", "5", "4+cue", "3", "2", "1"]);
    expect(audio.played()).toEqual([BEGIN]);
    expect([
      d.c.showReady.value,
      d.c.showCountdown.value,
      d.c.running.value,
      d.c.exerciseStarted.value,
    ]).toEqual([false, false, true, true]);
    expect(ads.timeline).toContain("event fit_fit_followpage_200001");
  });

  it("goes back to 4 while the app is not in front, and counts on without the cue when the question fails", async () => {
    // The host's answer is looked up at each question, so assigning `answer` later changes what
    // the running count is told.
    let answer: () => unknown = () => false;
    ads.answer("NativeMain.isForeground", () => answer());
    const d = await open();
    // After seven seconds the count reaches 3 and asks the host; the answer false puts it back to
    // 4. Every further second repeats this, so three more still leave it at 4.
    await wait(7_000);
    expect(d.ready?.secondsLeft.value).toBe(4);
    await wait(3_000);
    expect(d.ready?.secondsLeft.value).toBe(4);
    answer = () => {
      throw new Error("no host");
    };
    // A failed question does not hold the count: from 4 it needs four seconds to run out, and no
    // cue is played on the way.
    await wait(4_000);
    expect(audio.played()).toEqual([]);
    expect(d.c.running.value).toBe(true);
  });

  it("ignores a foreground answer that comes after the count left 3", async () => {
    let release: (v: boolean) => void = () => {};
    // The answer is held back until `release`. The count does not wait for it and stands at 2
    // after eight seconds, where a late false must no longer put it back to 4.
    ads.answer("NativeMain.isForeground", () => new Promise<boolean>((r) => (release = r)));
    const d = await open();
    await wait(8_000);
    expect(d.ready?.secondsLeft.value).toBe(2);
    release(false);
    await wait(0);
    expect(d.ready?.secondsLeft.value).toBe(2);
  });

  it("Start Now at 7: the loaded cue from its beginning, 3-2-1, then the exercise", async () => {
    const d = await open();
    await wait(3_000);
    d.ready?.endReadyPhase(true);
    // The cue that the ready view preloaded plays: no second load.
    expect(audio.log).toEqual(["stop", `load ${BEGIN}`, "play"]);
    expect(d.c.showCountdown.value).toBe(true);
    const counts: number[] = [];
    for (let i = 0; i < 3; i++) {
      // Minus one stands for a missing countdown, a value the count itself does not show, so a
      // phase that ended early is plain in the failure.
      counts.push(d.countdown?.secondsLeft.value ?? -1);
      await wait(1_000);
    }
    expect(counts).toEqual([3, 2, 1]);
    expect([d.c.showCountdown.value, d.c.running.value]).toEqual([false, true]);
  });

  it("holds its count in the background and when created there", async () => {
    const d = await open();
    await wait(2_000);
    AppLifecycle.instance.setLifecycleState(AppLifecycleState.paused);
    // Two seconds took the count from 10 to 8, and twenty more in the background must take
    // nothing. It moves again after the controller's resume call.
    await wait(20_000);
    expect(d.ready?.secondsLeft.value).toBe(8);
    d.c.resumeFromBackground();
    await wait(1_000);
    expect(d.ready?.secondsLeft.value).toBe(7);
  });
});

describe("rest view", () => {
  async function toRest(): Promise<PlayerDriver> {
    const d = await open();
    // Ten seconds use up the whole ready count, so the first exercise is running when it is
    // completed.
    await wait(10_000);
    d.c.completeAction();
    await wait(1_501); // the step, then the rest view's first frame
    expect(d.rest?.secondsLeft.value).toBe(30);
    return d;
  }

  it("+20s twice at 12 ends at 52, counting up within the second", async () => {
    const d = await toRest();
    await wait(18_000);
    const rest = d.rest!;
    expect(rest.secondsLeft.value).toBe(12);
    rest.addRestTwentySeconds();
    await wait(500);
    const midway = rest.shownSeconds.value;
    expect(midway).toBeGreaterThan(12);
    expect(midway).toBeLessThan(32);
    // The second press comes while the first is still being counted up, and must add to the target
    // of 32 rather than to the figure shown: 12 + 20 + 20 = 52. The rest loses no second while the
    // adding runs, and a second later it shows 51.
    rest.addRestTwentySeconds();
    await wait(1_100);
    expect([rest.shownSeconds.value, rest.adding.value]).toEqual([52, false]);
    await wait(1_000);
    expect(formatMinSec(rest.shownSeconds.value)).toBe("00:51");
  });

  it("back leaves the rest for the quit view; Resume brings a new rest from 30", async () => {
    const d = await toRest();
    await wait(10_000);
    d.rest?.back();
    // Going back ends the rest phase itself instead of pausing it. The 20 seconds that were left
    // are dropped, which is why Resume starts again at 30.
    expect([d.c.showRest.value, d.c.showQuit.value, d.rest]).toEqual([false, true, undefined]);
    await wait(5_000);
    d.c.onQuitFeedbackChoice(2);
    await wait(0);
    expect(d.rest?.secondsLeft.value).toBe(30);
    // A rest that runs out by itself leads straight into the exercise, while a skipped one goes
    // through the 3-2-1 count first.
    await wait(30_000);
    expect(d.c.running.value).toBe(true);
  });

  it("SKIP plays the start cue and the 3-2-1 count", async () => {
    const d = await toRest();
    // The ready count has already played the cue on the way here, so the log is emptied to leave
    // only what SKIP plays.
    audio.log.length = 0;
    d.rest?.endRestPhase(true);
    expect(audio.played()).toEqual([BEGIN]);
    expect([d.c.showRest.value, d.c.showCountdown.value]).toEqual([false, true]);
  });
});

describe("Resume in the quit view", () => {
  // Each row gives a way into the quit view, the phase that Resume must bring back, and the steps
  // that get there.
  it.each([
    ["the ready view's back arrow", "ready", (d: PlayerDriver) => d.ready?.back()],
    ["system back in the ready view", "ready", (d: PlayerDriver) => d.c.onPlayerBackPressed()],
    [
      "system back in the 3-2-1 count",
      "exercise",
      (d: PlayerDriver) => {
        // With true the ready phase hands over to the 3-2-1 count, which is then the phase that
        // back interrupts.
        d.ready?.endReadyPhase(true);
        d.c.onPlayerBackPressed();
      },
    ],
    [
      "the pause view's Quit",
      "exercise",
      (d: PlayerDriver) => {
        // With false there is no 3-2-1 count, so the exercise is already up and can be paused.
        d.ready?.endReadyPhase(false);
        d.c.pauseExercise();
        d.pause?.quitFromPause();
      },
    ],
  ] as const)("after %s brings back the %s", async (_name, back, ask) => {
    const d = await open();
    // Four seconds bring the ready count down to 6, so the 10 expected after Resume can only come
    // from a fresh count.
    await wait(4_000);
    ask(d);
    expect([d.c.showQuit.value, d.c.showReady.value, d.c.showCountdown.value, d.c.showPause.value]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    await wait(5_000);
    d.c.onQuitFeedbackChoice(2);
    await wait(0);
    // Leaving from the 3-2-1 count returns to a running exercise, not to the count.
    expect(d.c.phase.value.kind).toBe(back);
    if (back === "ready") expect(d.ready?.secondsLeft.value).toBe(10);
    else expect(d.c.running.value).toBe(true);
  });
});
