/*
 * Runs the real diet controller under a fixed clock and checks that its served signals follow the
 * changes made to the stored data. Each test reads a value, makes a change through the controller
 * or a store call, then reads the value again. Where the number of notices matters, an effect
 * counts how often the value was announced. Fixtures start the diet with three plans before each
 * test, and the fake timers are dropped afterwards.
 */
import { effect } from "@preact/signals-core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalBoxes } from "../../store/localBoxes";
import { UserKey } from "../../store/preferenceKeys";
import { recipeJsonOf, startDietWithThreePlans } from "../testing/dietFixtures";
import { DietController, flipDietRefreshSignal } from "./dietController";
import { storePlanDayUnlock } from "./planDayUnlocks";
import { parseRecipe } from "./recipeJson";

// The controller's served values change with its notices, so a view reading them never shows stale data.

const NOW = new Date(2024, 2, 10, 12, 30);
/**
 * Looked up at each call, because the diet is started in beforeEach, after this module has loaded.
 */
const c = () => DietController.instance;
/**
 * These amounts return in the totals of the last test: 320 kcal, 40 carbohydrate, 12 protein and 9
 * fat. The id 42 is parsed to the text "42".
 */
const recipe = parseRecipe(
  recipeJsonOf(42, 320, { nutritions: { kcal: 320, protein: 12, carbohydrates: 40, fat: 9 } }),
);

/** How often an effect reading the value ran after its first run. */
function countChanges(read: () => unknown): { readonly runs: number; stop: () => void } {
  // An effect runs once as soon as it is created, so starting at -1 makes the count 0 before any
  // change.
  const seen = { runs: -1, stop: () => {} };
  seen.stop = effect(() => {
    read();
    seen.runs++;
  });
  return seen;
}

beforeEach(async () => {
  // The clock is set before the diet starts, so start-up and the tests see the same day.
  vi.useFakeTimers({ now: NOW });
  await startDietWithThreePlans();
});
afterEach(() => {
  // Pending fake timers are removed before the real ones return, so none carries over into the
  // next test.
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe("the diet controller's served data", () => {
  it("gives the tab's guide choice anew on each flip of the tab's switch", async () => {
    const seen = countChanges(() => c().dietTab.value);
    expect(c().dietTab.value.showGuide).toBe(true);
    await LocalBoxes.instance.user.put(UserKey.dietGuide, false);
    c().flipDietRefreshSwitch();
    expect(c().dietTab.value.showGuide).toBe(false);
    c().flipDietRefreshSwitch();
    // One write and two flips give two runs: the flips are what announce the value. The second one
    // counts although showGuide stays false.
    expect(seen.runs).toBe(2);
    seen.stop();
  });

  it("after a mark, serves the eaten recipe and the plan list with that plan first", async () => {
    const eaten = countChanges(() => c().eatenRecipes.value);
    const plans = countChanges(() => c().planList.value);
    expect(c().eatenRecipes.value).toEqual([]);
    expect(c().planList.value.map((p) => p.pid)).toEqual(["p1", "p2", "p3"]);
    await c().markRecipeEaten("p3", 2, "lunch", recipe);
    expect(c().eatenRecipes.value.map((e) => [e.plan_id, e.recipe_id, e.day])).toEqual([["p3", "42", 2]]);
    expect(c().planList.value.map((p) => p.pid)).toEqual(["p3", "p1", "p2"]);
    // A mark may announce a value more than once, so the test asks for at least one run. The flip
    // below must add exactly one.
    expect(eaten.runs).toBeGreaterThan(0);
    expect(plans.runs).toBeGreaterThan(0);
    // A home tab entry or a language change flips the app-wide signal: both are read again.
    const before = [eaten.runs, plans.runs];
    flipDietRefreshSignal();
    expect([eaten.runs, plans.runs]).toEqual([before[0] + 1, before[1] + 1]);
    eaten.stop();
    plans.stop();
  });

  it("serves an unlocked day once the unlock is counted", async () => {
    expect(c().planDayUnlocks.value.isUnlocked("p1", 0)).toBe(false);
    await storePlanDayUnlock("p1", 0);
    // The unlock is stored first and counted second; the value read after the count holds it. The
    // checks that follow make sure that neither another day nor the shorter id "p" matches the
    // stored "p1".
    c().bumpPlanDayUnlockCounter();
    const unlocks = c().planDayUnlocks.value;
    expect([unlocks.isUnlocked("p1", 0), unlocks.isUnlocked("p1", 1), unlocks.isUnlocked("p", 0)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("reads the log and today's totals again after every logged meal", async () => {
    // The signal holds a promise, hence the await. The order is kcal, carbohydrate, protein, fat.
    expect(await c().todayTotals.value).toEqual([0, 0, 0, 0]);
    await c().logMealCalories({
      accumulate: true,
      date: NOW,
      period: "lunch",
      kcal: 300,
      carbs: 3,
      protein: 2,
      fat: 1,
    });
    expect(await c().todayTotals.value).toEqual([300, 3, 2, 1]);
    expect(c().calorieLog.value.map((e) => [e.period, e.kcal])).toEqual([["lunch", 300]]);
    await c().markRecipeEaten("p1", 0, "dinner", recipe);
    // The marked recipe adds to the lunch: 300 + 320, 3 + 40, 2 + 12 and 1 + 9.
    expect(await c().todayTotals.value).toEqual([620, 43, 14, 10]);
  });
});
