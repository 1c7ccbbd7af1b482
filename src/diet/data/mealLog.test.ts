/*
 * Exercises the calorie log, the eaten recipes and the unlocked plan days against a test device
 * that starts with three plans. Most cases write through `DietController` and then read the local
 * boxes directly, so they check what is stored as well as what the controller serves. The clock
 * and the device are set up anew before each case, in that order. Counters and the refresh signal
 * are checked beside the records, since they tell whether a write was announced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CalorieLogEntry, EatenRecipe } from "../../store/dietRecords";
import { LocalBoxes } from "../../store/localBoxes";
import { StoreKey } from "../../store/preferenceKeys";
import { getSystemString, putSystemValue } from "../../store/preferenceStore";
import { deviceLocaleText } from "../../texts/contentLanguage";
import { recipeJsonOf, startDietWithThreePlans, type TestDevice } from "../testing/dietFixtures";
import { DietController, dietRefreshSignal } from "./dietController";
import { CalorieAmountError } from "./mealLog";
import { isPlanDayUnlocked, storePlanDayUnlock } from "./planDayUnlocks";
import { parseRecipe } from "./recipeJson";

/**
 * Months count from zero, so this is 10 March 2024. Local date parts keep the day comparisons
 * valid in whatever time zone the tests run.
 */
const NOW = new Date(2024, 2, 10, 12, 30);
const YESTERDAY = new Date(2024, 2, 9, 8);
/**
 * Looked up on each call, so a case that starts the process again does not hold on to an earlier
 * instance.
 */
const c = () => DietController.instance;
const history = () => LocalBoxes.instance.dietHistory.values;
const brief = (e: CalorieLogEntry) => [e.period, e.kcal, e.lang, new Date(e.time).getDate()];

let d: TestDevice;
beforeEach(async () => {
  // `markRecipeEaten` is given no date, so the expected `NOW.getTime()` depends on this fixed
  // clock.
  vi.useFakeTimers({ now: NOW });
  d = await startDietWithThreePlans();
});
afterEach(() => {
  // Drops pending fake timers while the fake clock is still installed; after the switch back this
  // call would no longer reach them.
  vi.clearAllTimers();
  vi.useRealTimers();
});

type Amounts = [kcal: number, carbs: number, protein: number, fat: number];
const logMeal = (accumulate: boolean, period: string, date: Date, [kcal, carbs, protein, fat]: Amounts) =>
  c().logMealCalories({ accumulate, date, period, kcal, carbs, protein, fat });
const addEntry = (period: string, date: Date, [kcal, carbs, protein, fat]: Amounts) =>
  c().addCalorieLogEntry({ date, period, kcal, carbs, protein, fat });

describe("the calorie log", () => {
  it("adds lunch 300 and 300 into one entry of 600, and an edit sets it to 250", async () => {
    await logMeal(true, "lunch", NOW, [300, 30, 20, 10]);
    // 19:00 is another time on the same local day, so the entry is found and summed, and it keeps
    // the 12:30 time of the first log.
    await logMeal(true, "lunch", new Date(2024, 2, 10, 19), [300, 30, 20, 10]);
    expect(history().map(brief)).toEqual([["lunch", 600, "en", 10]]);
    expect(history()[0]).toMatchObject({ carbs: 60, protein: 40, fat: 20, time: NOW.getTime() });
    await logMeal(false, "lunch", NOW, [250, 1, 2, 3]);
    expect(history()[0]).toMatchObject({ kcal: 250, carbs: 1, protein: 2, fat: 3, time: NOW.getTime() });
    // Counts the writes, not the entries: one addition and two changes to the same record.
    expect(c().calorieLogCounter.value).toBe(3);
  });

  it("makes a new entry for yesterday's breakfast", async () => {
    await logMeal(true, "breakfast", NOW, [200, 0, 0, 0]);
    await logMeal(true, "breakfast", YESTERDAY, [150, 0, 0, 0]);
    expect(history().map(brief)).toEqual([
      ["breakfast", 200, "en", 10],
      ["breakfast", 150, "en", 9],
    ]);
    expect((await c().calorieLogEntriesOnDay(YESTERDAY)).map(brief)).toEqual([["breakfast", 150, "en", 9]]);
  });

  it("leaves another language's entry alone and reads only the current language", async () => {
    await logMeal(true, "dinner", NOW, [100, 1, 1, 1]);
    deviceLocaleText.value = "es_ES";
    await logMeal(true, "dinner", NOW, [400, 4, 4, 4]);
    await logMeal(true, "dinner", NOW, [50, 1, 1, 1]);
    expect(history().map(brief)).toEqual([
      ["dinner", 100, "en", 10],
      ["dinner", 450, "es", 10],
    ]);
    // 400 + 50 kcal and 4 + 1 of each nutrient; the English entry of 100 on the same day is left
    // out.
    expect(await c().dayNutritionTotals(NOW)).toEqual([450, 5, 5, 5]);
    deviceLocaleText.value = "en_US";
    expect(await c().dayNutritionTotals(NOW)).toEqual([100, 1, 1, 1]);
    expect(await c().dayNutritionTotals(YESTERDAY)).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ["kcal", [Number.POSITIVE_INFINITY, 1, 1, 1]],
    ["carbs", [1, Number("1e999"), 1, 1]],
    ["protein", [1, 1, Number.NaN, 1]],
    ["fat", [1, 1, 1, Number.NEGATIVE_INFINITY]],
  ])(
    "refuses a %s amount that is not finite, storing nothing",
    async (field, [kcal, carbs, protein, fat]) => {
      await logMeal(true, "lunch", NOW, [10, 1, 1, 1]);
      // Kept as one promise, so both expectations look at the same rejection: its class, then the
      // field it names.
      const add = addEntry("snack", NOW, [kcal, carbs, protein, fat]);
      await expect(add).rejects.toBeInstanceOf(CalorieAmountError);
      await expect(add).rejects.toMatchObject({ field });
      // An entry for this lunch exists, so this would take the accumulating path. The amounts are
      // checked before the lookup, which is why the stored 10 survives.
      await expect(logMeal(true, "lunch", NOW, [kcal, carbs, protein, fat])).rejects.toBeInstanceOf(
        CalorieAmountError,
      );
      expect(history().map(brief)).toEqual([["lunch", 10, "en", 10]]);
      expect(c().calorieLogCounter.value).toBe(1);
    },
  );

  it("stores the time in epoch milliseconds, truncated", async () => {
    await addEntry("streetFood", new Date(1700000000000.9), [1, 0, 0, 0]);
    expect(history()[0].time).toBe(1700000000000);
  });
});

describe("eaten recipes", () => {
  const recipe = parseRecipe(
    recipeJsonOf(42, 320, { nutritions: { kcal: 320, protein: 12, carbohydrates: 40, fat: 9 } }),
  );

  it("stores the eaten recipe, logs its calories under the slot's period and moves its plan to the front", async () => {
    // The signal lives at module level and toggles, so its value can carry over from earlier
    // cases; only the change against this reading means anything.
    const flipped = dietRefreshSignal.value;
    await c().markRecipeEaten("p3", 2, "afternoonTea", recipe);
    expect(LocalBoxes.instance.dietEaten.values).toEqual([
      new EatenRecipe({
        plan_id: "p3",
        recipe_id: "42",
        kcal: 320,
        time: NOW.getTime(),
        day: 2,
        period: "afternoonTea",
        lang: "en",
      }),
    ]);
    expect(history().map(brief)).toEqual([["afternoonTea", 320, "en", 10]]);
    expect(history()[0]).toMatchObject({ carbs: 40, protein: 12, fat: 9 });
    expect(c().recipePlans.map((p) => p.pid)).toEqual(["p3", "p1", "p2"]);
    expect(LocalBoxes.instance.dietPlan.values.map((p) => p.pid)).toEqual(["p3", "p1", "p2"]);
    expect(dietRefreshSignal.value).toBe(!flipped);
    expect(c().planListCounter.value).toBe(1);
    expect(c().calorieLogCounter.value).toBe(1);
  });

  it("stores the eaten mark, its calories and the plan order in one commit, or none of them", async () => {
    // Starting the device may have committed already, so the count is taken relative to this
    // point.
    const commits = d.backend.commits;
    await c().markRecipeEaten("p3", 2, "lunch", recipe);
    expect(d.backend.commits).toBe(commits + 1);

    // Fails just the commits that touch the calorie log. Were the eaten mark or the plan order
    // written in a commit of its own, it would get through and show up below.
    d.backend.failCommit = (ops) =>
      ops.some((o) => o.box === "dietHistory") ? new DOMException("commit", "UnknownError") : undefined;
    await expect(c().markRecipeEaten("p1", 0, "dinner", recipe)).rejects.toThrow("commit");
    d.backend.failCommit = undefined;
    // Starts the process again so the expectations see what was persisted, not what the failed
    // call may have left in memory.
    await d.startProcess();
    expect(LocalBoxes.instance.dietEaten.values.map((e) => e.plan_id)).toEqual(["p3"]);
    expect(history().map(brief)).toEqual([["lunch", 320, "en", 10]]);
    expect(LocalBoxes.instance.dietPlan.values.map((p) => p.pid)).toEqual(["p3", "p1", "p2"]);
  });

  it("still stores and logs for a plan the list does not hold", async () => {
    await c().markRecipeEaten("gone", 0, "lunch", recipe);
    expect(LocalBoxes.instance.dietEaten.length).toBe(1);
    expect(history()).toHaveLength(1);
    expect(c().recipePlans.map((p) => p.pid)).toEqual(["p1", "p2", "p3"]);
    // The counter rises even though the plan order stays the same.
    expect(c().planListCounter.value).toBe(1);
  });

  it("gives the day after the highest eaten one, counting every language", async () => {
    const eaten = (plan_id: string, day: number, lang: string) =>
      new EatenRecipe({ plan_id, recipe_id: "1", kcal: 1, time: 1, day, period: "lunch", lang });
    await LocalBoxes.instance.dietEaten.addAll([
      eaten("p1", 0, "en"),
      eaten("p1", 1, "pt"),
      eaten("p1", 1, "en"),
      eaten("p2", 5, "en"),
    ]);
    // The highest day of p1 is 1, in both languages, so 2 follows; day 5 belongs to p2. With
    // nothing eaten, p3 starts from -1 and gives 0.
    expect(c().nextPlanDay("p1")).toBe(2);
    expect(c().nextPlanDay("p3")).toBe(0);
  });
});

describe("unlocked plan days", () => {
  it("appends ',pid_day' entries once each and matches whole entries only", async () => {
    await storePlanDayUnlock("p3", 0);
    await storePlanDayUnlock("p3", 1);
    await storePlanDayUnlock("p3", 0);
    expect(getSystemString(StoreKey.dietRewardVideoItems)).toBe(",p3_0,p3_1");
    expect(isPlanDayUnlocked("p3", 1)).toBe(true);
    expect(isPlanDayUnlocked("p3", 2)).toBe(false);
    // Both entries contain `p3_1` as a part, but splitting at the commas yields `p3_11` and
    // `xp3_1`, and neither equals it.
    await putSystemValue(StoreKey.dietRewardVideoItems, ",p3_11,xp3_1");
    expect(isPlanDayUnlocked("p3", 1)).toBe(false);
    expect(isPlanDayUnlocked("p", 3)).toBe(false);
  });
});
