// Test set-up of the diet pages: a started core with the store in memory, the recording host, a
// small recipe library and three diet plans loaded into the diet controller. Unit tests only.
import { vi } from "vitest";
import { type CoreTestSetup, startCoreForTest } from "../../core/testing/coreTestHarness";
import { setCrashReporter } from "../../platform/crashReporting";
import { RecordingCrashReporter } from "../../platform/testing/recordingCrashReporter";
import { setDietAssetReader } from "../data/dietAssets";
import { DIET_PLAN_ASSET, DietController, RECIPE_ASSET } from "../data/dietController";
import { planJsonOf, recipeJsonOf } from "./dietFixtures";

export interface DietPageSetup extends CoreTestSetup {
  /** The analytics events sent, as event texts (name, or name "_" value). */
  events(): string[];
}

/** Three recipes (1: 350 kcal, 2: 200.3, 3: 150) and plans p1 (7 days), p2 and p3. */
export const PAGE_ASSETS: Record<string, unknown> = {
  [RECIPE_ASSET]: [
    recipeJsonOf(1, 350, {
      recipe_name: "Oat bowl",
      nutritions: { kcal: 350, protein: 10, carbohydrates: 20, fat: 5 },
      foods: [
        { food_name: "Oats", measure: { value: 40, unit: "g" } },
        { food_name: "Milk", measure: { value: 0.5, unit: "cup" } },
        { food_name: "Salt", measure: { value: 1 } },
      ],
      steps: ["Mix.", "Cook.", "Serve."],
    }),
    recipeJsonOf(2, 200.3, {
      recipe_name: "Salad",
      nutritions: { kcal: 200.3, protein: 10, carbohydrates: 20, fat: 0 },
    }),
    recipeJsonOf(3, 150, { recipe_name: "Soup" }),
  ],
  [DIET_PLAN_ASSET]: [
    planJsonOf("p1", 1, {
      pn: "Lean week",
      st: "Seven light days",
      tdy: 7,
      ord: 1,
      rls: Array.from({ length: 7 }, (_, i) => ({
        day: i + 1,
        rps: [
          { order_num: 2, recipe_id: 2, period: "lunch" },
          { order_num: 1, recipe_id: 1, period: "breakfast" },
        ],
      })),
    }),
    planJsonOf("p2", 1, { pn: "Green days", ord: 2 }),
    planJsonOf("p3", 1, { pn: "Warm soups", ord: 3 }),
  ],
};

export async function startDietPagesForTest(network: "wifi" | "none" = "wifi"): Promise<DietPageSetup> {
  const core = await startCoreForTest({ boxes: true, network });
  setCrashReporter(new RecordingCrashReporter());
  setDietAssetReader(async (path) => {
    if (!(path in PAGE_ASSETS)) throw new Error(`no asset ${path}`);
    return JSON.stringify(PAGE_ASSETS[path]);
  });
  await DietController.instance.loadRecipeLibrary();
  await DietController.instance.syncRecipePlans();
  return {
    ...core,
    events: () =>
      core.host
        .filter((c) => c.channel === "NativeMain.onEvent")
        .map((c) => {
          const [name, text] = c.args as [string, string | null];
          return text ?? name;
        }),
  };
}

/** Icons fetch their pictures; in happy-dom they get an empty picture instead. */
export function stubIconFetch(): void {
  vi.stubGlobal(
    "fetch",
    async () =>
      new Response("<svg xmlns='http://www.w3.org/2000/svg'/>", {
        headers: { "content-type": "image/svg+xml" },
      }),
  );
}
