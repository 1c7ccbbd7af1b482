// The benchmark's recipe library: a generated list of recipes in the asset form, spread over the
// calorie bands of the daily menus. App code never imports this folder.
export { setDietAssetReader } from "../data/dietAssets";

/** `count` recipes of the asset form, ids from 100001, energies cycling through 150 to 1049 kcal. */
export function benchRecipeLibrary(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => {
    const kcal = 150 + ((i * 37) % 900);
    return {
      recipe_id: 100001 + i,
      recipe_name: `Bench recipe ${i + 1}`,
      recipe_desc: "A generated recipe of the benchmark library.",
      image_url: `fitness/recipe/bench_${i % 20}.jpg`,
      cost_minutes: 10 + (i % 50),
      period_tags: [["breakfast", "lunch", "dinner", "snack"][i % 4]],
      nutrition_tags: ["high_protein"],
      classified_tags: ["vegetarian", "quick"],
      serving_count: 1 + (i % 3),
      nutritions: { kcal, protein: kcal / 20, carbohydrates: kcal / 10, fat: kcal / 45 },
      extra_nutritions: [
        { label: "Fibre", value: 4 + (i % 9), unit: "g" },
        { label: "Sugars", value: 6 + (i % 11), unit: "g" },
      ],
      foods: Array.from({ length: 6 }, (_, j) => ({
        food_id: 5000 + ((i + j) % 200),
        food_name: `Ingredient ${j + 1}`,
        measure: { value: 20 + j * 15, unit: "g" },
      })),
      steps: Array.from({ length: 5 }, (_, j) => `Step ${j + 1}: prepare, mix and cook the ingredients.`),
      version: 1,
    };
  });
}
