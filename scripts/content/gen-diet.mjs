// Writes assets/recipe{_xx}.json and assets/diet_plan{_xx}.json for the six languages.
import { join } from "node:path";
import { DIET_PLANS } from "./data/dietPlans.mjs";
import { INGREDIENT, INGREDIENTS } from "./data/ingredients.mjs";
import { RECIPES } from "./data/recipes.mjs";
import { LANGS, PUBLIC, suffix, writeJson } from "./lib/out.mjs";
import { description, EXTRA_LABELS, foodGrams, foodMeasure, foodName, stepText } from "./lib/recipeText.mjs";

/**
 * Position of each language in the translation arrays of the recipe and plan data, such as
 * `recipe.name`; those arrays must keep this order.
 */
const LANG_INDEX = { en: 0, de: 1, es: 2, fr: 3, pt: 4, tr: 5 };
/**
 * A recipe counts as vegetarian when none of its ingredient keys is listed here, so a new meat or
 * fish ingredient has to be added or its recipes get the wrong tag.
 */
const MEAT_FISH = new Set([
  "chicken",
  "turkey",
  "turkey_mince",
  "beef_mince",
  "pork",
  "ham",
  "salmon",
  "smoked_salmon",
  "tuna",
  "cod",
  "shrimp",
]);
/**
 * Includes everything in MEAT_FISH, so a recipe that passes as vegan also passes as vegetarian.
 */
const ANIMAL = new Set([
  ...MEAT_FISH,
  "milk",
  "greek_yogurt",
  "yogurt",
  "cottage",
  "ricotta",
  "honey",
  "egg",
  "egg_white",
  "butter",
  "feta",
  "parmesan",
  "mozzarella",
  "cheddar",
]);
/**
 * Ids follow list position (first ingredient 5001, second 5002), so inserting or reordering
 * ingredients renumbers the ones after; append new ones at the end.
 */
const FOOD_ID = new Map(INGREDIENTS.map((i, n) => [i.key, 5001 + n]));

/**
 * Sums energy, protein, carbs, fat, fiber and sugar, in that order, for the whole recipe rather
 * than one serving. The ingredient values are per 100 g, hence the division.
 */
function totals(foods) {
  const sum = [0, 0, 0, 0, 0, 0];
  for (const f of foods) {
    const g = foodGrams(f);
    INGREDIENT.get(f[0]).n.forEach((v, i) => {
      sum[i] += (g * v) / 100;
    });
  }
  return sum;
}

/** Adjusts the grams of the tuned ingredient so one serving has exactly the target energy. */
function tuned(recipe) {
  if (!recipe.target) return recipe.foods;
  const idx = recipe.foods.findIndex((f) => f[0] === recipe.tune);
  const line = recipe.foods[idx];
  // Also catches a `tune` key that matches no food, since index -1 leaves `line` undefined.
  if (!line || (line[2] !== "g" && line[2] !== "ml"))
    throw new Error(`${recipe.id}: tune must name a g or ml line`);
  // Prefer round amounts (multiples of 5) when one lands close enough.
  let best = null;
  // Tries amounts up to four times the written one: a 60 g line is tried at 5, 10 … 240 g, and in
  // single grams only if the best of those misses the target by more than 2.5 kcal per serving. On
  // a tie the amount found first stays.
  for (const step of [5, 1]) {
    for (let g = step; g <= line[1] * 4; g += step) {
      const foods = recipe.foods.map((f, i) => (i === idx ? [f[0], g, f[2]] : f));
      const diff = Math.abs(totals(foods)[0] / recipe.servings - recipe.target);
      if (!best || diff < best.diff) best = { foods, diff };
    }
    if (best.diff <= 2.5) break;
  }
  if (best.diff > 2.5)
    throw new Error(`${recipe.id}: cannot reach ${recipe.target} kcal (off by ${best.diff})`);
  return best.foods;
}

/**
 * Highlight rules run from first to last and the first match wins: 26 g protein with 10 g fiber
 * gives "protein". As "veggie" comes before "light", only dishes with meat or fish can be "light".
 */
export function recipeFacts(recipe) {
  const foods = tuned(recipe);
  const [kcal, protein, carbs, fat, fiber, sugar] = totals(foods).map((v) => v / recipe.servings);
  const keys = foods.map((f) => f[0]);
  const vegetarian = !keys.some((k) => MEAT_FISH.has(k));
  const vegan = !keys.some((k) => ANIMAL.has(k));
  const snack = recipe.meal === "snack";
  let highlight = "balanced";
  if (protein >= (snack ? 12 : 25)) highlight = "protein";
  else if (fiber >= 9) highlight = "fiber";
  else if (vegetarian) highlight = "veggie";
  else if (!snack && kcal < 380) highlight = "light";
  // A recipe with a target reports that target as its kcal, although the tuned foods may differ
  // from it by up to 2.5.
  return {
    foods,
    kcal: recipe.target ?? Math.round(kcal),
    protein: Math.round(protein * 10) / 10,
    carbs: Math.round(carbs * 10) / 10,
    fat: Math.round(fat * 10) / 10,
    fiber: Math.round(fiber),
    sugar: Math.round(sugar),
    vegetarian,
    vegan,
    highlight,
  };
}

function recipeJson(recipe, lang) {
  const f = recipeFacts(recipe);
  const nutritionTags = [];
  // The tags test the rounded facts while the highlight used the raw ones: 7.6 g fiber rounds to 8
  // and earns "high_fiber".
  if (f.protein >= (recipe.meal === "snack" ? 12 : 25)) nutritionTags.push("high_protein");
  if (f.fiber >= 8) nutritionTags.push("high_fiber");
  if (f.kcal < (recipe.meal === "snack" ? 150 : 400)) nutritionTags.push("low_calorie");
  const classified = [];
  if (f.vegan) classified.push("vegan");
  if (f.vegetarian) classified.push("vegetarian");
  if (recipe.minutes <= 15) classified.push("quick");
  // Measures and step texts both get the tuned foods, so the amounts shown agree with the
  // nutrition values.
  return {
    recipe_id: recipe.id,
    recipe_name: recipe.name[LANG_INDEX[lang]],
    recipe_desc: description(lang, recipe.meal, f.highlight, recipe.minutes),
    image_url: `fitness/recipe/${recipe.id}.jpg`,
    cost_minutes: recipe.minutes,
    period_tags: [recipe.meal],
    nutrition_tags: nutritionTags,
    classified_tags: classified,
    serving_count: recipe.servings,
    nutritions: { kcal: f.kcal, protein: f.protein, carbohydrates: f.carbs, fat: f.fat },
    extra_nutritions: [
      { label: EXTRA_LABELS.fiber[lang], value: f.fiber, unit: "g" },
      { label: EXTRA_LABELS.sugar[lang], value: f.sugar, unit: "g" },
    ],
    foods: f.foods.map((food) => ({
      food_id: FOOD_ID.get(food[0]),
      food_name: foodName(lang, food),
      measure: foodMeasure(food),
    })),
    steps: recipe.steps.map((s) => stepText(lang, s, { ...recipe, foods: f.foods })),
    version: 1,
    deleted: 0,
  };
}

export function buildRecipes(lang) {
  return RECIPES.map((r) => recipeJson(r, lang));
}

/**
 * Days and meals are numbered from 1 by their position in the data, and `tdy` is taken from the
 * number of days.
 */
export function buildDietPlans(lang) {
  const i = LANG_INDEX[lang];
  return DIET_PLANS.map((p) => ({
    cvi: `fitness/diet/${p.pid}.jpg`,
    rls: p.days.map((meals, d) => ({
      day: d + 1,
      rps: meals.map(([period, id], k) => ({ order_num: k + 1, recipe_id: id, period })),
    })),
    del: 0,
    ord: p.ord,
    pid: p.pid,
    pn: p.name[i],
    st: p.sub[i],
    tdy: p.days.length,
    ver: 1,
    pd: p.desc[i],
  }));
}

export function run() {
  for (const lang of LANGS) {
    writeJson(join(PUBLIC, "assets", `recipe${suffix(lang)}.json`), buildRecipes(lang));
    writeJson(join(PUBLIC, "assets", `diet_plan${suffix(lang)}.json`), buildDietPlans(lang));
  }
  console.log(`diet: ${RECIPES.length} recipes and ${DIET_PLANS.length} diet plans per language`);
}

// Lets gen-fixtures.mjs import the builders without writing the assets.
if (import.meta.url === `file://${process.argv[1]}`) run();
