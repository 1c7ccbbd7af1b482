/*
 * Sends fixture JSON through the recipe and diet plan readers and checks which values change form
 * on the way in, which shapes are refused with a TypeError, and what the writers give back. The
 * round trips parse first and then write, so they cover both directions and show where the output
 * differs from the input: ids come back as texts. The last two tests build day and log records by
 * hand, since those have writers here but no reader. No state is shared between the tests.
 */
import { describe, expect, it } from "vitest";
import { CalorieLogEntry, DailyMealStatus, MealStatus, MealType } from "../../store/dietRecords";
import { planJsonOf, recipeJsonOf } from "../testing/dietFixtures";
import {
  calorieLogEntryToJson,
  compareRecipePlanOrder,
  dailyMealStatusToJson,
  parseRecipe,
  parseRecipePlanJson,
  recipePlanToJson,
  recipeToJson,
} from "./recipeJson";

/**
 * Reads a one-slot plan and returns that slot. For undefined the key is left out altogether, so
 * the absent case differs from an explicit null, which stays in the JSON.
 */
const slotOf = (recipe_id: unknown) =>
  parseRecipePlanJson(
    planJsonOf("p1", 1, {
      rls: [
        {
          day: 1,
          rps: [{ order_num: 1, period: "lunch", ...(recipe_id === undefined ? {} : { recipe_id }) }],
        },
      ],
    }),
  ).rls[0].rps[0];

describe("recipe reader", () => {
  it("holds the id as text, absent optional lists as they arrive, and numbers as doubles", () => {
    const r = parseRecipe(
      recipeJsonOf(1234, 300, {
        cost_minutes: 15.0,
        foods: [{ food_id: 7, food_name: "Egg", measure: { value: 1 } }],
      }),
    );
    expect(r.recipe_id).toBe("1234");
    // Of the three absent tag lists this one becomes an empty list; the other two stay null, so
    // callers must check those.
    expect(r.classified_tags).toEqual([]);
    expect(r.period_tags).toBeNull();
    expect(r.nutrition_tags).toBeNull();
    expect(r.cost_minutes).toBe(15);
    expect(r.foods[0].food_id).toBe("7");
    expect(r.foods[0].measure.unit).toBeNull();
    // A food without an id keeps null. String() is skipped for it, unlike a slot's recipe id,
    // which turns into the text "null".
    expect(parseRecipe(recipeJsonOf(1, 1)).foods[0].food_id).toBeNull();
  });

  it.each([
    ["a text recipe id", { recipe_id: "1234" }],
    ["a real recipe id", { recipe_id: 12.5 }],
    ["no name", { recipe_name: undefined }],
    ["a text version", { version: "1" }],
    ["a text kcal", { nutritions: { kcal: "1", protein: 1, carbohydrates: 1, fat: 1 } }],
    ["steps that are not texts", { steps: [1] }],
  ])("fails on %s", (_case, extra) => {
    expect(() => parseRecipe(recipeJsonOf(1, 100, extra))).toThrow(TypeError);
  });
});

describe("diet plan reader", () => {
  it.each([
    ["an integer", 1234, "1234"],
    ["a text", "1234", "1234"],
    ["a text that is no number", "abc", "abc"],
    ["absent", undefined, "null"],
    ["null", null, "null"],
  ])("a slot's recipe id given as %s reads as %j", (_case, value, text) => {
    expect(slotOf(value).recipe_id).toBe(text);
  });

  it.each([
    ["a missing del", { del: undefined }],
    ["an integer pid", { pid: 3 }],
    ["a slot without a period", { rls: [{ day: 1, rps: [{ order_num: 1, recipe_id: 1 }] }] }],
  ])("fails on %s", (_case, extra) => {
    expect(() => parseRecipePlanJson({ ...planJsonOf("p1", 1), ...extra })).toThrow(TypeError);
  });

  it("orders by ord, an absent one as 0", () => {
    const plans = [3, null, -1, 2].map((ord) => parseRecipePlanJson(planJsonOf(`o${ord}`, 1, { ord })));
    // The null counts as 0 while sorting, which puts it between -1 and 2, but the plan itself
    // still holds null.
    expect(plans.sort(compareRecipePlanOrder).map((p) => p.ord)).toEqual([-1, null, 2, 3]);
  });
});

describe("JSON writers", () => {
  it("write the read keys back, ids as texts", () => {
    const json = recipeJsonOf(1234, 300, { classified_tags: ["a"] });
    // toMatchObject lets the output hold further keys, such as the optional ones written as null.
    // The id and the foods are overridden because their written form differs from the input.
    expect(recipeToJson(parseRecipe(json))).toMatchObject({
      ...json,
      recipe_id: "1234",
      foods: [{ food_id: null }],
    });
    const plan = planJsonOf("p1", 2, { ord: 4 });
    expect(recipePlanToJson(parseRecipePlanJson(plan))).toMatchObject({
      pid: "p1",
      ver: 2,
      ord: 4,
      rls: [{ day: 1, rps: [{ order_num: 1, recipe_id: "1", period: "breakfast" }] }],
    });
  });

  it("write the meal status map by meal name and dates as ISO texts", () => {
    // Months count from 0, so this is 5 March at local midnight. The expected text has no zone
    // suffix and therefore holds in any time zone.
    const status = new DailyMealStatus({
      date_time: new Date(2024, 2, 5),
      status_map: new Map([[MealType.lunch, new MealStatus({ is_unlocked: true, is_eaten: false })]]),
    });
    expect(dailyMealStatusToJson(status)).toEqual({
      date_time: "2024-03-05T00:00:00.000",
      status_map: { lunch: { is_unlocked: true, is_eaten: false } },
    });
  });

  it("write times as epoch milliseconds", () => {
    const e = new CalorieLogEntry({
      kcal: 1,
      time: 1700000000000,
      period: "lunch",
      carbs: 0,
      protein: 0,
      fat: 0,
      lang: "en",
    });
    expect(new Date(calorieLogEntryToJson(e).time as number).toISOString()).toBe("2023-11-14T22:13:20.000Z");
  });
});
