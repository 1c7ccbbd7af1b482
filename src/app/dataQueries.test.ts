/*
 * Runs the notification queries after a test launch, with the clock set to one afternoon. Workouts
 * are records put into the local box, while the step, water, quiz and picture answers come from
 * stubbed feature hooks. Queries that answer through a zero-delay task go through `answer`, which
 * moves the fake timers on; `getQa` and `getRandomPushImgPath` use no such task and are awaited
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKE_TIMERS } from "../core/testing/coreTestHarness";
import { LocalBoxes } from "../store/localBoxes";
import { Gender } from "../store/profileRecords";
import { StepDayRecord, WaterDayRecord, WaterEntry } from "../store/trackerRecords";
import { WorkoutRecord } from "../store/workoutRecords";
import { UserProfileController } from "../ui/userProfile";
import { getCurDrinkCount, getQa, getRandomPushImgPath, getStepData, queryResidentData } from "./dataQueries";
import { resetLaunchForTest, startLaunchForTest } from "./testing/launchTestSupport";
import { stubFeatures } from "./testing/stubFeatures";

const NOW = new Date(2024, 2, 7, 15, 0, 0).getTime();
/**
 * Only 15.5 hours before NOW but on the previous calendar day, so a rolling 24-hour window would
 * count it and the local day check does not.
 */
const YESTERDAY = new Date(2024, 2, 6, 23, 30, 0).getTime();

/**
 * The `kcal` argument goes into `double_kcal`, the field the sum reads. `sex` is the record code,
 * 0 male and 1 female.
 */
function workout(sex: number | null, begin: number | null, kcal: number | null): WorkoutRecord {
  return new WorkoutRecord({
    plan_id: "200001",
    plan_title: "P",
    day_index: 0,
    begin_day: begin,
    use_time: 60,
    kcal: null,
    sex,
    double_kcal: kcal,
  });
}

/**
 * The drink count is the number of entries, so three cups answer 3 whatever their millilitres.
 */
function water(cups: number): WaterDayRecord {
  const entities = Array.from(
    { length: cups },
    () => new WaterEntry({ milliliter: 275, time: new Date(NOW) }),
  );
  return new WaterDayRecord({ date_time: new Date(2024, 2, 7), entities });
}

beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  vi.setSystemTime(NOW);
  await startLaunchForTest();
});
afterEach(() => {
  vi.useRealTimers();
  resetLaunchForTest();
});

/**
 * Takes a query that has already started. Its zero-delay task waits on the fake clock, so without
 * moving the timers on the await would never finish.
 */
async function answer<T>(p: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(0);
  return p;
}

describe("queryResidentData", () => {
  it("answers no data while the trackers are not there", async () => {
    const r = await answer(queryResidentData());
    expect([r.calories, r.noCalories, r.steps, r.drinkCount]).toEqual([0, true, 0, 0]);
  });

  it("adds today's workouts of the current gender to the step calories", async () => {
    UserProfileController.instance.gender.value = Gender.male;
    await LocalBoxes.instance.workout.addAll([
      workout(0, NOW - 3_600_000, 20.5),
      workout(0, NOW, null), // no calories: adds 0
      workout(1, NOW, 99), // the other gender
      workout(0, YESTERDAY, 99),
      workout(0, null, 99), // no start: a day in 1970
    ]);
    const steps = new StepDayRecord({ date_time: new Date(2024, 2, 7), steps: 1000 });
    stubFeatures({
      heldTodaySteps: () => steps,
      heldTodayWater: () => water(3),
      estimateStepCalories: (r) => r.steps * 0.76 * 0.05,
    });
    const pending = queryResidentData();
    steps.steps = 1200; // read in the zero-delay task: the later figure is answered
    const r = await answer(pending);
    // The step calories were estimated when the query was called, at 1000 steps: 1000 * 0.76 *
    // 0.05 = 38. Only the step count is read later, hence 1200 beside them.
    expect(r.calories).toBeCloseTo(20.5 + 38);
    expect([r.noCalories, r.steps, r.drinkCount]).toEqual([false, 1200, 3]);
  });

  it.each([
    [0, true],
    [0.01, false],
  ])("calories %d give noCalories %s", async (kcal, none) => {
    // No gender is set here and the profile does not start as male, so a record of code 1 counts.
    await LocalBoxes.instance.workout.add(workout(1, NOW, kcal));
    expect((await answer(queryResidentData())).noCalories).toBe(none);
  });
});

describe("the other queries", () => {
  it("getStepData truncates the calories", async () => {
    stubFeatures({
      heldTodaySteps: () => new StepDayRecord({ date_time: new Date(2024, 2, 7), steps: 340 }),
      estimateStepCalories: () => 12.9,
      estimateStepDistanceKm: () => 0.25,
    });
    const d = await answer(getStepData());
    // Rounding would give 13 calories; the distance keeps its fraction.
    expect([d.calories, d.steps, d.distanceKm]).toEqual([12, 340, 0.25]);
  });

  it("getCurDrinkCount counts the stored record of today", async () => {
    expect(await answer(getCurDrinkCount())).toBe(0);
    stubFeatures({ loadTodayWaterRecord: () => water(2) });
    expect(await answer(getCurDrinkCount())).toBe(2);
  });

  it("getQa fails while the quiz bank is empty, and answers a question's text and id", async () => {
    await expect(getQa()).rejects.toThrow(/no question/);
    stubFeatures({ randomQuizQuestion: async () => ({ t: "Is water wet?", i: "q7" }) });
    const qa = await getQa();
    expect([qa.text, qa.id]).toEqual(["Is water wet?", "q7"]);
  });

  // Kind 6 is a gap in the picture kinds, while -1 and 9 lie outside them. The last call, with
  // kind 7, shows that the stub is reached for a kind that has pictures.
  it.each([6, -1, 9])('getRandomPushImgPath answers "" for kind %d without asking', async (kind) => {
    const asked = vi.fn(async () => "/cache/p.jpg");
    stubFeatures({ randomPushImagePath: asked });
    expect(await getRandomPushImgPath(kind)).toBe("");
    expect(asked).not.toHaveBeenCalled();
    expect(await getRandomPushImgPath(7)).toBe("/cache/p.jpg");
  });
});
