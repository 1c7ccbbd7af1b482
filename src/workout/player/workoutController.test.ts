/*
 * Plays workout days on a fake clock and checks the phase, the counted seconds, the stored record,
 * the top route, the reported events and the cue sounds. Each test opens a day with startDay,
 * usually runs out the ready count with pastReady, then alternates calls on the controller with
 * exact waits. The driver holds the controller as c and the current phase states, such as pause
 * and rest, so no view has to be rendered. The library, navigator, ad service and lifecycle are
 * singletons shared by the tests, which is why the setup puts known values in place and the
 * teardown removes the hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdController } from "../../ads/adController";
import { type AdTestSetup, startAdsForTest } from "../../ads/testing/adTestHarness";
import { FAKE_TIMERS } from "../../core/testing/coreTestHarness";
import { setAudioPlayerFactory } from "../../platform/audio";
import { setTimerLateness } from "../../platform/clock";
import { AppLifecycle, AppLifecycleState } from "../../platform/lifecycle";
import { AppNavigator } from "../../platform/navigator";
import { LocalBoxes } from "../../store/localBoxes";
import { StoreKey } from "../../store/preferenceKeys";
import { getSystemValue } from "../../store/preferenceStore";
import { Gender } from "../../store/profileRecords";
import { UserProfileController } from "../../ui/userProfile";
import { PlanLibrary } from "../library/libraryState";
import { FakeAudioPlayer } from "../testing/fakeAudio";
import { PlayerDriver } from "../testing/playerDriver";
import { action, day, plan, ref } from "../testing/workoutFixtures";
import { workoutRecordsChanged } from "./workoutController";

let ads: AdTestSetup;
let audio: FakeAudioPlayer;
/**
 * Kept outside the tests so that the teardown can dispose it even when a test fails. A test that
 * disposes its driver itself sets this to undefined, so it isn't disposed a second time.
 */
let driver: PlayerDriver | undefined;

/**
 * The rest cue plays at the moment an exercise is completed with more to come, the well-done cue
 * when it was the last one; neither waits for the 1500 ms step.
 */
const REST = "assets/takerest.MP3";
const WELL_DONE = "assets/welldone.MP3";

/**
 * The field ct decides how cl is read: 1 makes it seconds, 0 repetitions.
 */
const timed = (aid: number, seconds: number) => action(aid, { ct: 1, cl: seconds });
const counted = (aid: number, reps = 12) => action(aid, { ct: 0, cl: reps });

beforeEach(async () => {
  ads = await startAdsForTest();
  PlanLibrary.instance.plans = [];
  audio = new FakeAudioPlayer();
  setAudioPlayerFactory(() => audio);
  // performance is faked as well, so that performance.now() moves with the waits; the 30-minute
  // test measures its running spans with it.
  vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake, "performance"] });
  // Months count from 0, so this is 7 March. A fixed start lets tests compare stored times with
  // Date.now() exactly.
  vi.setSystemTime(new Date(2024, 2, 7, 9, 0, 0));
  // The player lies on top of a home route, so a quit can be seen by "/" being on top again.
  AppNavigator.instance.push(null, { name: "/" });
  AppNavigator.instance.push(null, { name: "/WorkoutPlayerPage" });
});

afterEach(() => {
  // The driver goes first, while the fake timers that its pending steps were set on are still
  // installed.
  driver?.dispose();
  driver = undefined;
  setTimerLateness(null);
  setAudioPlayerFactory(null);
  vi.useRealTimers();
});

/**
 * The async form also lets promise callbacks run between timers. The foreground question at 3 is
 * answered through a promise, so a synchronous advance would run past it.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const top = () => AppNavigator.instance.currentRoute.peek()?.name;
const events = (prefix = "event fit_fit_quit") => ads.timeline.filter((e) => e.startsWith(prefix));

/** Opens the player on a day and lets the ready count run out. */
async function startDay(
  actions: ReturnType<typeof action>[],
  acts = actions.map((a) => ref(a.aid)),
  opts: { planId?: string; dayIndex?: number } = {},
): Promise<PlayerDriver> {
  // The library is filled before the driver is made, because the day's slots refer to exercises
  // only by id. By default there is one slot for each exercise, in the same order.
  PlanLibrary.instance.actions = actions;
  driver = new PlayerDriver(day(acts), opts.dayIndex ?? 0, plan(opts.planId ?? "200001"));
  // Runs what is due at once. The day is then at the beginning of its ready count, and pastReady
  // plays the ten seconds.
  await wait(0);
  return driver;
}

async function pastReady(): Promise<void> {
  // The wait equals READY_SECONDS. Checking here makes a ready phase that didn't end fail at this
  // point and not in a later, unrelated expectation.
  await wait(10_000);
  expect(driver?.c.running.value).toBe(true);
}

function lastRecord() {
  const values = LocalBoxes.instance.workout.values;
  return values[values.length - 1];
}

describe("WorkoutController", () => {
  it("plays a one-exercise day: DONE, the well-done cue, the result page 1500 ms later, no rest", async () => {
    const d = await startDay([counted(2)]);
    await pastReady();
    await wait(4_000);
    d.c.completeAction();
    expect(audio.played().at(-1)).toBe(WELL_DONE);
    // One millisecond short of the step and then the last one pin the delay to exactly 1500 ms.
    // The 4 seconds stored below show that this delay isn't counted as exercise.
    await wait(1_499);
    expect(top()).toBe("/WorkoutPlayerPage");
    await wait(1);
    expect(top()).toBe("/FitActionResultPage");
    expect(d.c.showRest.value).toBe(false);
    expect(lastRecord().use_time).toBe(4);
  });

  it("ends a 30 s exercise on its 30th second, with no 31st", async () => {
    const d = await startDay([timed(1, 30), counted(2)]);
    await pastReady();
    expect(d.c.remainingSeconds.value).toBe(30);
    // After 29,999 ms only 29 whole seconds have passed, so 1 remains. The next millisecond
    // completes the 30th and stops the exercise by itself, and the 1500 ms that follow would
    // reveal a 31st.
    await wait(29_999);
    expect([d.c.remainingSeconds.value, d.c.activeSeconds]).toEqual([1, 29]);
    await wait(1);
    expect([d.c.remainingSeconds.value, d.c.activeSeconds, d.c.running.value]).toEqual([0, 30, false]);
    await wait(1_500);
    expect([d.c.activeSeconds, d.c.actionIndex.value, d.c.showRest.value]).toEqual([30, 1, true]);
  });

  it("keeps pause, help, quit, rest, 3-2-1 and the background out of use_time", async () => {
    // The ready count asks this question at 3. A "no" would put it back to 4 and shift every wait
    // below.
    ads.answer("NativeMain.isForeground", () => true);
    const d = await startDay([counted(1), counted(2)]);
    const c = d.c;
    await pastReady();
    // The trailing numbers are the running total of exercise seconds: 5 + 3 + 2 + 1 + 2 + 4 = 17.
    // The waits without a number fall into a stopped phase and must add nothing.
    await wait(5_000); // 5
    c.pauseExercise();
    await wait(7_000);
    d.pause?.resumeFromPause();
    await wait(3_000); // 8
    expect(c.openHelp()).toBe(true);
    await wait(4_000);
    c.closeHelp();
    await wait(2_000); // 10
    c.onPlayerBackPressed();
    await wait(6_000);
    c.onQuitFeedbackChoice(2);
    await wait(1_000); // 11
    AppLifecycle.instance.setLifecycleState(AppLifecycleState.paused);
    await wait(8_000);
    AppLifecycle.instance.setLifecycleState(AppLifecycleState.resumed);
    // Coming back to the app isn't enough to run on; the exercise waits for the message that the
    // app-open ad has gone.
    AdController.instance.tellListeners("onOpenAdClosed");
    await wait(2_000); // 13
    c.completeAction();
    // The first 1500 ms lead to the rest and the other 10 seconds pass in it, so SKIP comes with
    // 20 of the 30 seconds left.
    await wait(1_500 + 10_000);
    d.rest?.endRestPhase(true); // SKIP: the 3-2-1 count
    await wait(3_000);
    expect(c.running.value).toBe(true);
    await wait(4_000); // 17
    c.completeAction();
    await wait(1_500);
    expect(lastRecord().use_time).toBe(17);
  });

  it("drops a part second before a stop", async () => {
    const d = await startDay([counted(1)]);
    await pastReady();
    // Each run of 2.6 s counts as 2, which makes 4. If the part seconds were carried over, 5.2 s
    // would give 5.
    await wait(2_600);
    d.c.pauseExercise();
    d.pause?.resumeFromPause();
    await wait(2_600);
    d.c.completeAction();
    await wait(1_500);
    expect(lastRecord().use_time).toBe(4);
  });

  describe("the 1500 ms after a completion", () => {
    it("ignores pause, help, previous and a second DONE, then rests", async () => {
      const d = await startDay([counted(1), counted(2), counted(3)]);
      const c = d.c;
      await pastReady();
      c.completeAction();
      c.completeAction();
      c.pauseExercise();
      expect(c.openHelp()).toBe(false);
      c.previousAction();
      expect([c.showPause.value, c.showCountdown.value, c.running.value]).toEqual([false, false, false]);
      // A second DONE that got through would have played the rest cue again. It would also have
      // moved the index on to 2 below.
      expect(audio.played().filter((a) => a === REST)).toHaveLength(1);
      await wait(1_500);
      expect([c.actionIndex.value, c.showRest.value]).toEqual([1, true]);
    });

    it("back holds the step and opens the quit view; Resume runs the step at once", async () => {
      const d = await startDay([counted(1), counted(2)]);
      const c = d.c;
      await pastReady();
      c.completeAction();
      // Back comes with 1000 ms of the step left. The 3 seconds in the quit view are longer than
      // that, so a step that was only left running would show up as index 1.
      await wait(500);
      c.onPlayerBackPressed();
      expect(c.showQuit.value).toBe(true);
      await wait(3_000);
      expect([c.actionIndex.value, c.showRest.value]).toEqual([0, false]);
      c.onQuitFeedbackChoice(2);
      // Resume doesn't wait out the remaining 1000 ms. The exercise was already completed, so what
      // follows is the rest and running stays false.
      expect([c.actionIndex.value, c.showRest.value, c.showQuit.value, c.running.value]).toEqual([
        1,
        true,
        false,
        false,
      ]);
    });

    it("keeps a completed exercise stopped through a return inside the window, then rests", async () => {
      const d = await startDay([counted(1), counted(2)]);
      const c = d.c;
      await pastReady();
      await wait(2_000);
      c.completeAction();
      AppLifecycle.instance.setLifecycleState(AppLifecycleState.paused);
      await wait(500);
      AppLifecycle.instance.setLifecycleState(AppLifecycleState.resumed);
      // This message normally restarts a stopped exercise at once. Here it must not, because the
      // exercise is already completed. The step keeps its own time through the background: 500 +
      // 1000 ms bring the rest.
      AdController.instance.tellResumeHandled(false);
      expect(c.running.value).toBe(false);
      await wait(1_000);
      expect([c.actionIndex.value, c.showRest.value, c.running.value, c.activeSeconds]).toEqual([
        1,
        true,
        false,
        2,
      ]);
    });

    it("after the last exercise ignores back, so the finished day is stored", async () => {
      const d = await startDay([counted(1)]);
      await pastReady();
      await wait(3_000);
      d.c.completeAction();
      // After an earlier exercise, back in this window opens the quit view. After the last one,
      // leaving would lose the finished day, so both ways out are ignored until the record is
      // stored.
      d.c.onPlayerBackPressed();
      d.c.quitFromExerciseView();
      expect(d.c.showQuit.value).toBe(false);
      await wait(1_500);
      expect(top()).toBe("/FitActionResultPage");
      expect(lastRecord().use_time).toBe(3);
    });
  });

  it("quits once for two quick taps", async () => {
    const d = await startDay([counted(1)]);
    await pastReady();
    d.c.onPlayerBackPressed();
    // Both calls come before any time passes, so the second finds the quit begun but not finished.
    // A single event in the list shows that it was ignored.
    d.c.quitFromQuitView();
    d.c.quitFromQuitView();
    await wait(100);
    expect(events()).toEqual(["event fit_fit_quit_click_quit"]);
    expect(top()).toBe("/");
    expect(PlanLibrary.instance.inWorkoutArea.value).toBe(true);
  });

  it.each([
    ["I'll do it later", 0, "takealook"],
    ["Too hard", 1, "hard"],
  ])("quits on %s, stopping the cue", async (_name, choice, value) => {
    const d = await startDay([counted(1)]);
    await pastReady();
    d.c.onPlayerBackPressed();
    // Empties the log in place, so that the "stop" found below can only come from the choice and
    // not from an earlier cue.
    audio.log.length = 0;
    d.c.onQuitFeedbackChoice(choice);
    await wait(100);
    expect(events()).toEqual([`event fit_fit_quit_click_${value}`]);
    expect(audio.log).toContain("stop");
    expect(top()).toBe("/");
  });

  describe("background", () => {
    // Only the lifecycle changes here. Each test sends the ad service's message itself, since that
    // message decides when the exercise runs on.
    async function away(ms: number): Promise<void> {
      AppLifecycle.instance.setLifecycleState(AppLifecycleState.paused);
      await wait(ms);
      AppLifecycle.instance.setLifecycleState(AppLifecycleState.resumed);
    }

    it("stays stopped after a return until the app-open flow ends", async () => {
      const d = await startDay([counted(1)]);
      await pastReady();
      await wait(2_000);
      await away(5_000);
      // Neither the 5 seconds away nor these 4 in front count: 2 before leaving and 1 after the
      // message make 3.
      await wait(4_000);
      expect(d.c.running.value).toBe(false);
      AdController.instance.tellListeners("onOpenAdNotShown");
      expect(d.c.running.value).toBe(true);
      await wait(1_000);
      expect(d.c.activeSeconds).toBe(3);
    });

    it("runs on at once after a player banner click less than 3 s before leaving", async () => {
      const d = await startDay([counted(1)]);
      await pastReady();
      // The clock stands still between this line and the pause, so the click is exactly 2,999 ms
      // old on leaving. The next test uses 3,000 ms, which is already too old for the shortcut.
      d.c.lastPlayerAdClickMillis = Date.now() - 2_999;
      await away(5_000);
      expect([d.c.running.value, d.c.inBackground.value]).toEqual([true, false]);
    });

    it("runs on at once when the ad service says no app-open flow ran, and waits when one runs", async () => {
      const d = await startDay([counted(1)]);
      await pastReady();
      d.c.lastPlayerAdClickMillis = Date.now() - 3_000;
      await away(5_000);
      // True means that an app-open flow is running, so the exercise goes on waiting; false means
      // that there is none to wait for.
      AdController.instance.tellResumeHandled(true);
      expect(d.c.running.value).toBe(false);
      AdController.instance.tellResumeHandled(false);
      expect(d.c.running.value).toBe(true);
    });

    it("keeps an exercise stopped for help through a return, until the dialog closes", async () => {
      const d = await startDay([timed(1, 30), counted(2)]);
      await pastReady();
      await wait(5_000);
      expect(d.c.openHelp()).toBe(true);
      await away(10_000);
      // Either of these two messages would restart an exercise stopped by the background alone.
      // The help dialog is a stop of its own, so only closing it lets the count go on from 5.
      AdController.instance.tellListeners("onOpenAdClosed");
      AdController.instance.tellResumeHandled(false);
      await wait(10_000);
      expect([d.c.activeSeconds, d.c.remainingSeconds.value, d.c.running.value]).toEqual([5, 25, false]);
      d.c.closeHelp();
      await wait(1_000);
      expect([d.c.activeSeconds, d.c.running.value]).toEqual([6, true]);
    });

    it("leaves the pause view as it is", async () => {
      const d = await startDay([counted(1)]);
      await pastReady();
      d.c.pauseExercise();
      await away(1_000);
      AdController.instance.tellListeners("onOpenAdClosed");
      expect([d.c.showPause.value, d.c.running.value, d.c.inBackground.value]).toEqual([true, false, false]);
    });
  });

  it("pairs slots and exercises by position when the first slot names no exercise", async () => {
    // Exercise 99 isn't in the library and drops out, but its slot still counts by position.
    // Exercise 2 therefore takes the first slot's 20 timed seconds, and exercise 3 takes the
    // second slot, which sets nothing, and keeps its own 9. The 7 in the third slot is never used.
    const d = await startDay(
      [counted(2, 12), counted(3, 9)],
      [ref(99, { ct: 1, cl: 20 }), ref(2), ref(3, { cl: 7 })],
    );
    const c = d.c;
    expect([c.dayActions.map((a) => a.aid), c.isTimed, c.actionCount, c.remainingSeconds.value]).toEqual([
      [2, 3],
      true,
      20,
      20,
    ]);
    await pastReady();
    c.completeAction();
    await wait(1_500);
    expect([c.currentAction.value.aid, c.isTimed, c.actionCount]).toEqual([3, false, 9]);
  });

  it.each([
    ["female", Gender.female, 1, StoreKey.action2MinStartTime],
    ["male", Gender.male, 0, StoreKey.action2MinStartTimeMale],
  ])("stores the day of a %s user", async (_name, gender, sex, stampKey) => {
    UserProfileController.instance.gender.value = gender;
    // The record's begin_day is the time the day was opened. By the time it is stored, 11.5
    // seconds later, Date.now() has moved on, so the value has to be taken here.
    const opened = Date.now();
    // 91 kcal for 2 counts, done once: 45.5.
    const before = workoutRecordsChanged.value;
    // The slot's single count replaces the exercise's 2, hence half the energy. The record keeps
    // the exact 45.5 and also the rounded 46.
    await startDay([action(1, { ct: 0, cl: 2, kcal: 91 })], [ref(1, { ct: 0, cl: 1 })], {
      planId: "200010",
      dayIndex: 2,
    });
    await pastReady();
    driver?.c.completeAction();
    await wait(1_500);
    expect(lastRecord()).toMatchObject({
      plan_id: "200010",
      plan_title: "plan 200010",
      day_index: 2,
      begin_day: opened,
      use_time: 0,
      kcal: 46,
      sex,
      double_kcal: 45.5,
    });
    // The signal is a flag that flips with a stored record, so only the change means anything, not
    // the value itself.
    expect(workoutRecordsChanged.value).toBe(!before);
    expect(getSystemValue(stampKey)).toBe(Date.now());
    expect(events("event fit_fit_2min")).toEqual(["event fit_fit_2min_resultpage"]);
  });

  it("counts every whole running second over a 30-minute day with late ticks and a stall", async () => {
    // A fixed seed gives the same lateness on every run. Timers come up to 399 ms late, and the
    // 500th call adds a single stall of 5 seconds.
    let seed = 7;
    const random = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    let calls = 0;
    setTimerLateness(() => (++calls === 500 ? 5_000 : Math.floor(random() * 400)));
    const exercises = Array.from({ length: 20 }, (_, i) => counted(i + 1));
    const d = await startDay(exercises);
    const c = d.c;
    let since = 0;
    let expected = 0;
    // Works out the expected total independently of the controller: each running span adds its
    // whole seconds when it stops. The subscriber is called at once with the present false; since
    // is still 0 then, so nothing is added.
    c.running.subscribe((v) => {
      if (v) since = performance.now();
      else if (since) expected += Math.floor((performance.now() - since) / 1000);
    });
    for (let i = 0; i < exercises.length; i++) {
      // Late timers make the rest and the 3-2-1 count vary in length, so the loop looks every 100
      // ms for the exercise to run, for at most 60 seconds.
      for (let n = 0; n < 600 && !c.running.value; n++) await wait(100);
      // The extra 700 ms leave a part second to drop in each exercise. Twenty exercises of at
      // least 60 whole seconds give the lower bound checked at the end.
      await wait(60_700);
      c.completeAction();
      await wait(1_500);
    }
    // Long enough for the last step to finish even if the 5-second stall fell on it.
    await wait(6_000);
    // Proves that the stall really happened; with fewer calls the test would pass without having
    // tried it.
    expect(calls).toBeGreaterThan(500);
    expect([c.actionIndex.value, c.showRest.value, c.showCountdown.value, c.running.value]).toEqual([
      19,
      false,
      false,
      false,
    ]);

    expect(top()).toBe("/FitActionResultPage");
    expect(lastRecord().use_time).toBe(expected);
    expect(expected).toBeGreaterThanOrEqual(20 * 60);
  });

  it("releases on dispose: the pending step, the listeners and the cue player", async () => {
    const d = await startDay([counted(1), counted(2)]);
    await pastReady();
    d.c.completeAction();
    d.dispose();
    driver = undefined;
    // The step was due 1500 ms after the completion, so a timer that survived the dispose would
    // have opened the rest by now.
    await wait(5_000);
    expect(d.c.showRest.value).toBe(false);
    expect(audio.released).toBe(true);
    expect(AdController.instance.pageListeners).not.toContain(d.c);
  });

  it("lets a well-done cue already playing finish after dispose", async () => {
    const d = await startDay([counted(1)]);
    await pastReady();
    d.c.completeAction();
    await wait(1_500);
    d.dispose();
    driver = undefined;
    // Unlike the rest cue in the test before, the well-done cue outlives the player. The fake
    // player ends a sound only when told to, so the release can be seen to wait for complete().
    expect(audio.released).toBe(false);
    audio.complete();
    expect(audio.released).toBe(true);
  });
});
