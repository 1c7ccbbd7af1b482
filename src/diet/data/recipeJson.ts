// JSON forms of the diet records. The asset files and the backend's incremental replies carry the same
// JSON, read strictly: a required key that is missing or of another type fails the record, and with it
// the whole list it belongs to. The writers give the same keys back; nothing reads those forms again.
import * as v from "valibot";
import { readJson } from "../../platform/jsonRead";
import { localDateTimeText } from "../../store/dayKey";
import {
  type CalorieLogEntry,
  type DailyMealStatus,
  type DailyMenu,
  type EatenRecipe,
  ExtraNutrition,
  FoodMeasure,
  Nutrition,
  Recipe,
  RecipeFood,
  RecipePlan,
  RecipePlanDay,
  RecipePlanSlot,
} from "../../store/dietRecords";

const int = v.pipe(v.number(), v.integer());
const textList = v.array(v.string());
/** An optional key: absent and null both read as null. */
const opt = <S extends v.GenericSchema>(schema: S) => v.optional(v.nullable(schema), null);

const nutritionJson = v.object({
  kcal: v.number(),
  protein: v.number(),
  carbohydrates: v.number(),
  fat: v.number(),
});
const extraNutritionJson = v.object({ label: v.string(), value: int, unit: v.string() });
const foodMeasureJson = v.object({ value: v.number(), unit: opt(v.string()) });
const recipeFoodJson = v.object({ food_id: opt(int), food_name: v.string(), measure: foodMeasureJson });

/** The recipe's JSON reader; the content tests check the shipped assets with it too. */
export const recipeJson = v.object({
  recipe_id: int,
  recipe_name: v.string(),
  recipe_desc: opt(v.string()),
  image_url: opt(v.string()),
  cost_minutes: v.number(),
  period_tags: opt(textList),
  nutrition_tags: opt(textList),
  classified_tags: opt(textList),
  serving_count: v.number(),
  nutritions: nutritionJson,
  extra_nutritions: opt(v.array(extraNutritionJson)),
  foods: v.array(recipeFoodJson),
  steps: textList,
  version: int,
  deleted: opt(int),
});

const recipePlanSlotJson = v.object({
  order_num: int,
  // Any JSON value: the reader keeps a text and writes anything else as its text form.
  recipe_id: v.optional(v.unknown()),
  period: v.string(),
});
const recipePlanDayJson = v.object({ day: int, rps: v.array(recipePlanSlotJson) });

/** The diet plan's JSON reader; the content tests check the shipped assets with it too. */
export const recipePlanJson = v.object({
  cvi: opt(v.string()),
  rls: v.array(recipePlanDayJson),
  del: int,
  ord: opt(int),
  pid: v.string(),
  pn: v.string(),
  st: opt(v.string()),
  tdy: opt(int),
  ver: int,
  pd: opt(v.string()),
});

/** A slot's recipe id: a text as it is, a missing value "null", anything else its text form. */
export function slotRecipeIdText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined || value === null) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** One recipe object; a TypeError when it does not read. */
export function parseRecipe(json: unknown): Recipe {
  const r = readJson(recipeJson, json, "recipe");
  return new Recipe({
    ...r,
    recipe_id: String(r.recipe_id),
    classified_tags: r.classified_tags ?? [],
    nutritions: new Nutrition(r.nutritions),
    extra_nutritions: r.extra_nutritions?.map((e) => new ExtraNutrition(e)) ?? null,
    foods: r.foods.map(
      (f) =>
        new RecipeFood({
          food_id: f.food_id === null ? null : String(f.food_id),
          food_name: f.food_name,
          measure: new FoodMeasure(f.measure),
        }),
    ),
  });
}

/** One element of a decoded recipe list. */
export function parseRecipeEntry(element: unknown): Recipe {
  return parseRecipe(element);
}

/** One diet-plan object; a TypeError when it does not read. */
export function parseRecipePlanJson(json: unknown): RecipePlan {
  const p = readJson(recipePlanJson, json, "diet plan");
  return new RecipePlan({
    ...p,
    rls: p.rls.map(
      (d) =>
        new RecipePlanDay({
          day: d.day,
          rps: d.rps.map(
            (s) =>
              new RecipePlanSlot({
                order_num: s.order_num,
                recipe_id: slotRecipeIdText(s.recipe_id),
                period: s.period,
              }),
          ),
        }),
    ),
  });
}

/** One element of a decoded diet-plan list. */
export function parseRecipePlanEntry(element: unknown): RecipePlan {
  return parseRecipePlanJson(element);
}

/** The same as `parseRecipePlanEntry`, under the name the plan loaders use. */
export function toRecipePlan(element: unknown): RecipePlan {
  return parseRecipePlanJson(element);
}

// ---- ordering and versions

/** Ascending `ord`; a plan without one sorts as 0. */
export function compareRecipePlanOrder(a: RecipePlan, b: RecipePlan): number {
  return (a.ord ?? 0) - (b.ord ?? 0);
}

export function isSameRecipePlan(a: RecipePlan, b: RecipePlan): boolean {
  return a.pid === b.pid;
}

export function libraryItemVersion(plan: RecipePlan): number {
  return plan.ver;
}

export function recipeVersionOf(recipe: Recipe): number {
  return recipe.version;
}

export function maxOfInts(a: number, b: number): number {
  return Math.max(a, b);
}

/** The highest version of a list; 0 for an empty one. */
export function topVersionOf<T>(items: Iterable<T>, versionOf: (item: T) => number): number {
  let top: number | undefined;
  for (const item of items) top = top === undefined ? versionOf(item) : maxOfInts(top, versionOf(item));
  return top ?? 0;
}

// ---- writers

type Json = Record<string, unknown>;

/** Dates as local ISO 8601 texts, as the day keys read them. */
function dateJson(d: Date): string {
  return localDateTimeText(d).replace(" ", "T");
}

export function nutritionToJson(n: Nutrition): Json {
  return { kcal: n.kcal, protein: n.protein, carbohydrates: n.carbohydrates, fat: n.fat };
}

export function extraNutritionToJson(e: ExtraNutrition): Json {
  return { label: e.label, value: e.value, unit: e.unit };
}

export function foodMeasureToJson(m: FoodMeasure): Json {
  return { value: m.value, unit: m.unit };
}

export function recipeFoodToJson(f: RecipeFood): Json {
  return { food_id: f.food_id, food_name: f.food_name, measure: foodMeasureToJson(f.measure) };
}

export function recipeToJson(r: Recipe): Json {
  return {
    recipe_id: r.recipe_id,
    recipe_name: r.recipe_name,
    recipe_desc: r.recipe_desc,
    image_url: r.image_url,
    cost_minutes: r.cost_minutes,
    period_tags: r.period_tags,
    nutrition_tags: r.nutrition_tags,
    classified_tags: r.classified_tags,
    serving_count: r.serving_count,
    nutritions: nutritionToJson(r.nutritions),
    extra_nutritions: r.extra_nutritions?.map(extraNutritionToJson) ?? null,
    foods: r.foods.map(recipeFoodToJson),
    steps: r.steps,
    version: r.version,
    deleted: r.deleted,
  };
}

export function recipePlanSlotToJson(s: RecipePlanSlot): Json {
  return { order_num: s.order_num, recipe_id: s.recipe_id, period: s.period };
}

export function recipePlanDayToJson(d: RecipePlanDay): Json {
  return { day: d.day, rps: d.rps.map(recipePlanSlotToJson) };
}

export function recipePlanToJson(p: RecipePlan): Json {
  return {
    cvi: p.cvi,
    rls: p.rls.map(recipePlanDayToJson),
    del: p.del,
    ord: p.ord,
    pid: p.pid,
    pn: p.pn,
    st: p.st,
    tdy: p.tdy,
    ver: p.ver,
    pd: p.pd,
  };
}

export function dailyMenuToJson(m: DailyMenu): Json {
  return {
    date_time: dateJson(m.date_time),
    breakfast_id: m.breakfast_id,
    lunch_id: m.lunch_id,
    dinner_id: m.dinner_id,
  };
}

export function dailyMealStatusToJson(s: DailyMealStatus): Json {
  const statusMap: Json = {};
  for (const [meal, status] of s.status_map) {
    statusMap[meal.name] = { is_unlocked: status.is_unlocked, is_eaten: status.is_eaten };
  }
  return { date_time: dateJson(s.date_time), status_map: statusMap };
}

export function eatenRecipeToJson(e: EatenRecipe): Json {
  return {
    plan_id: e.plan_id,
    recipe_id: e.recipe_id,
    kcal: e.kcal,
    time: e.time,
    day: e.day,
    period: e.period,
    lang: e.lang,
  };
}

export function calorieLogEntryToJson(e: CalorieLogEntry): Json {
  return {
    kcal: e.kcal,
    time: e.time,
    period: e.period,
    carbs: e.carbs,
    protein: e.protein,
    fat: e.fat,
    lang: e.lang,
  };
}
