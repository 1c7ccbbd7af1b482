/*
 * Drives the steps controller with a fake sensor and a fake clock, and checks what ends up in the
 * held record, in the step box and in the reported events. Each case calls start first, which sets
 * the time, optionally stores a record for that day and then initializes the controller. From
 * there the cases emit raw sensor counts or move the clock past midnight. The last groups check
 * the gender-based estimates and the list of earlier days.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKE_TIMERS, settle } from "../../core/testing/coreTestHarness";
import { TestModeFlag } from "../../platform/testMode";
import { dayKey } from "../../store/dayKey";
import { LocalBoxes } from "../../store/localBoxes";
import { StepDayRecord } from "../../store/trackerRecords";
import { UserProfileController } from "../../ui/userProfile";
import {
  Gender,
  resetTrackersForTest,
  startTrackersForTest,
  type TrackerTestSetup,
} from "../testing/trackerTestSupport";
import { heldTodaySteps } from "../trackerHooks";
import {
  activeTimeText,
  dailyStepGoal,
  estimateActiveHours,
  estimateStepCalories,
  estimateStepDistanceKm,
  initStepsController,
  StepsController,
  stepHistoryRecords,
  stepRecordOfDay,
} from "./stepsController";

// The test zone is Europe/Berlin.
const steps = () => StepsController.instance;
let t: TrackerTestSetup;

/**
 * The order matters: init looks up today's record by the clock, so the time is set first and the
 * stored record put before initStepsController. Without `stored`, init creates a record with 0
 * steps.
 */
async function start(at: Date, options: { stored?: number; granted?: boolean } = {}): Promise<void> {
  vi.setSystemTime(at);
  t = await startTrackersForTest({ activity: options.granted === false ? "denied" : "granted" });
  if (options.stored !== undefined) {
    await LocalBoxes.instance.step.put(
      dayKey(at),
      new StepDayRecord({
        date_time: new Date(at.getFullYear(), at.getMonth(), at.getDate()),
        steps: options.stored,
      }),
    );
  }
  await initStepsController();
}

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS);
});
afterEach(() => {
  vi.useRealTimers();
  resetTrackersForTest();
});

describe("sensor events", () => {
  it("add nothing for the first event of the process, then the differences", async () => {
    await start(new Date(2025, 2, 10, 9));
    const added = [100, 105, 112].map((count) => {
      // The number is copied before the event because the held record is changed in place; keeping
      // the record itself would compare it with itself.
      const before = steps().today.steps;
      t.sensor.emit(count);
      return steps().today.steps - before;
    });
    // 100 becomes the base and adds 0; 105 is 5 above it; 112 is 12 above it, less the 5 already
    // counted, so 7.
    expect(added).toEqual([0, 5, 7]);
    // Read from the box, so this also shows that the total of 12 was saved and not only held.
    expect(stepRecordOfDay(new Date(2025, 2, 10))?.steps).toBe(12);
  });

  it("go on from the stored total after a restart on the same day", async () => {
    await start(new Date(2025, 2, 10, 12), { stored: 3000 });
    // After a restart the base is not known, so this count only sets it. The total goes on from
    // the 3000 that init took from the stored record, and the next event adds 40.
    t.sensor.emit(52_000);
    expect(steps().today.steps).toBe(3000);
    t.sensor.emit(52_040);
    expect(steps().today.steps).toBe(3040);
  });

  it("split at midnight: the first event of the new day starts today's record", async () => {
    // The following day, 30 March 2025, is when Berlin's clocks go forward, so the new record's
    // date is also checked against local midnight on a day of 23 hours.
    await start(new Date(2025, 2, 29, 23, 30));
    t.sensor.emit(1000);
    t.sensor.emit(1200);
    vi.setSystemTime(new Date(2025, 2, 30, 0, 10));
    // The 30 steps since the last event, 1230 - 1200, go wholly to the new day, even if some were
    // taken before midnight. The 200 of the old day stay as saved.
    t.sensor.emit(1230);
    expect(stepRecordOfDay(new Date(2025, 2, 29))?.steps).toBe(200);
    expect(stepRecordOfDay(new Date(2025, 2, 30))?.steps).toBe(30);
    expect(steps().today.date_time).toEqual(new Date(2025, 2, 30));
    // The base of 1000 is kept over midnight: 240 above it, less the 230 counted so far, adds 10
    // to the 30.
    t.sensor.emit(1240);
    expect(steps().today.steps).toBe(40);
  });

  it("log a sensor error and go on with later events", async () => {
    await start(new Date(2025, 2, 10, 9));
    TestModeFlag.overrideVariant("apkTest");
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    t.sensor.emit(10);
    t.sensor.fail("sensor gone");
    // The error leaves the base and the last count untouched, so this event adds 15 - 10 = 5.
    t.sensor.emit(15);
    expect(log).toHaveBeenCalledWith("[testPrint]计步器监听出错: sensor gone");
    expect(steps().today.steps).toBe(5);
    TestModeFlag.overrideVariant("aab");
  });
});

describe("startStepCounting", () => {
  it("subscribes once; a second start, even from a resume, reports nothing", async () => {
    await start(new Date(2025, 2, 10, 9));
    expect(t.sensor.subscriptions).toBe(1);
    // init has already begun counting, so the `started` guard returns before both the subscription
    // and the report.
    steps().startStepCounting(true);
    await settle();
    expect(t.sensor.subscriptions).toBe(1);
    expect(t.events()).toEqual([]);
  });

  it("reports a start from a resume when counting was off", async () => {
    await start(new Date(2025, 2, 10, 9), { granted: false });
    expect(t.sensor.subscriptions).toBe(0);
    // startStepCounting does not ask for the permission itself; that is up to its caller. Here
    // init was denied and left counting off, so this call subscribes and, coming from a resume,
    // reports the event.
    steps().startStepCounting(true);
    await settle();
    expect(t.sensor.subscriptions).toBe(1);
    expect(t.events()).toEqual(["fit_activitysysshow_guide_jumpsyspage_on"]);
  });
});

describe("the day rollover", () => {
  it("moves to a new record with 0 steps after the next frame", async () => {
    await start(new Date(2025, 2, 10, 23), { stored: 500 });
    const observed = steps().observeTodaySteps();
    vi.setSystemTime(new Date(2025, 2, 11, 6));
    // Observing only queues the day check. The record moves once the timers advance and the frame
    // callback runs, and the signal obtained earlier then shows the new day.
    steps().observeTodaySteps();
    await vi.advanceTimersByTimeAsync(1);
    expect(observed.value?.date_time).toEqual(new Date(2025, 2, 11));
    expect(observed.value?.steps).toBe(0);
    expect(stepRecordOfDay(new Date(2025, 2, 10))?.steps).toBe(500);
  });

  it("runs before the host's step query, so it reads the new day", async () => {
    await start(new Date(2025, 2, 10, 23), { stored: 500 });
    vi.setSystemTime(new Date(2025, 2, 11, 0, 0, 1));
    // No frame is awaited here: the reader installed by initStepsController runs checkDayRollover
    // itself before it returns the record.
    expect(heldTodaySteps()?.steps).toBe(0);
    expect(stepRecordOfDay(new Date(2025, 2, 10))?.steps).toBe(500);
  });
});

describe("estimates", () => {
  const record = (s: number) => new StepDayRecord({ date_time: new Date(2025, 2, 10), steps: s });

  // The female row in numbers: 8000 * 0.7 * 0.05 = 280 kcal, and 8000 / 0.76 / 4700 is about
  // 2.2396 hours, cut to 02:14:22. The male row uses 0.76, 0.85 and 5500.
  it.each([
    ["female", Gender.female, 8000, "280.0", "5.60000018", "02:14:22", 8000],
    ["male", Gender.male, 10000, "380.0", "7.60000024", "02:08:20", 10000],
  ])("%s", async (_g, gender, n, kcal, km, time, goal) => {
    await start(new Date(2025, 2, 10, 9));
    // The constants are looked up at every call, so setting the gender after start is enough.
    UserProfileController.instance.gender.value = gender;
    expect(estimateStepCalories(record(n)).toFixed(1)).toBe(kcal);
    expect(estimateStepDistanceKm(record(n)).toFixed(8)).toBe(km);
    // The trip through feet and back leaves slightly more than the stride product, and that excess
    // is what makes the page's summary round up to 5.61.
    expect(estimateStepDistanceKm(record(n))).toBeGreaterThan(n === 8000 ? 5.6 : 7.6);
    expect(activeTimeText(estimateActiveHours(record(n)))).toBe(time);
    expect(dailyStepGoal()).toBe(goal);
  });

  it("answers the host 43 calories for 1234 female steps", async () => {
    await start(new Date(2025, 2, 10, 9), { stored: 1234 });
    const record = heldTodaySteps();
    expect(record?.steps).toBe(1234);
    // 1234 * 0.7 * 0.05 is 43.19, cut to 43.
    expect(Math.trunc(estimateStepCalories(record!))).toBe(43);
  });
});

describe("history", () => {
  it("lists earlier days with steps, oldest first", async () => {
    await start(new Date(2025, 2, 10, 9), { stored: 40 });
    const box = LocalBoxes.instance.step;
    // The days are given out of order and one has 0 steps. The 6th is filtered out, today's 40
    // steps are left out as well, and the rest must come back as 4, 8.
    for (const [d, s] of [
      [8, 300],
      [4, 10],
      [6, 0],
    ])
      await box.put(
        dayKey(new Date(2025, 2, d)),
        new StepDayRecord({ date_time: new Date(2025, 2, d), steps: s }),
      );
    expect(stepHistoryRecords().map((r) => r.date_time.getDate())).toEqual([4, 8]);
  });
});
