// What the rest of the app may use from diet/. Everything else in the folder is private.
import { h } from "preact";
import { runInBackground } from "../platform/background";
import { lazyModule } from "../platform/lazyModule";
import { AppNavigator } from "../platform/navigator";
import { TestModeFlag } from "../platform/testMode";
import { DeveloperRecipeListPage } from "./dietPages";

export { generateDailyMenu, type MenuBands, menuBands, randomRecipeId } from "./data/dailyMenus";
export {
  DIET_PLAN_ASSET,
  DietController,
  fetchRecipePlanUpdates,
  fetchRecipeUpdates,
  PLAN_FETCH_DELAY_MS,
  RECIPE_ASSET,
  recipeBoxForLanguage,
  recipePlanBoxForLanguage,
  recipeVersionKey,
} from "./data/dietController";
export { DietPushFlag } from "./data/dietPushFlag";
export { dietRefreshSignal, flipDietRefreshSignal } from "./data/dietSignals";
export { CalorieAmountError } from "./data/mealLog";
export { isPlanDayUnlocked, storePlanDayUnlock } from "./data/planDayUnlocks";
export {
  calorieLogEntryToJson,
  compareRecipePlanOrder,
  dailyMealStatusToJson,
  dailyMenuToJson,
  eatenRecipeToJson,
  isSameRecipePlan,
  libraryItemVersion,
  maxOfInts,
  parseRecipe,
  parseRecipeEntry,
  parseRecipePlanEntry,
  parseRecipePlanJson,
  recipePlanDayToJson,
  recipePlanSlotToJson,
  recipePlanToJson,
  recipeToJson,
  recipeVersionOf,
  toRecipePlan,
} from "./data/recipeJson";

// The rows of the wiring tables: start-up, start signal, language change, the tab controller and the
// profile's body-facts event.

// The diet's code is a chunk of its own: start-up fetches it while the first steps wait for the host,
// and the awaited step that loads the library waits for it; the calls below wait for it too, and the
// refresh flip needs it only once a library is there.
const dietModule = lazyModule(() => import("./data/dietController"));

function diet(): Promise<typeof import("./data/dietController")> {
  return dietModule.load();
}

/** Starts fetching the diet's chunk; a failure is logged, and the library step's own fetch tries again. */
export function prefetchDietCode(): void {
  runInBackground("diet", diet(), "fetching the diet code");
}

/** Loads the recipe library and the diet plans of the current content language; never fails. */
export async function loadRecipeLibrary(): Promise<void> {
  return (await diet()).DietController.instance.loadRecipeLibrary();
}

/** The recipe library sync; it catches and logs its own errors. */
export async function syncRecipeLibrary(): Promise<void> {
  return (await diet()).DietController.instance.syncRecipeLibrary();
}

/** The diet-plan sync; it catches and logs its own errors, and schedules the merge a second later. */
export async function syncRecipePlans(): Promise<void> {
  return (await diet()).DietController.instance.syncRecipePlans();
}

/** Flips the Recipes tab's refresh signal (`dietRefreshSwitch`); before the diet's code is in, no tab shows it. */
export function flipRecipesTabRefresh(): void {
  dietModule.loaded?.DietController.instance.flipDietRefreshSwitch();
}

/** Rebuilds the daily menus for new body facts; started, not awaited, and a failure is reported. */
export function regenerateDailyMenus(): void {
  runInBackground(
    "diet",
    diet().then((m) => m.DietController.instance.regenerateDailyMenus()),
    "regenerating the daily menus",
  );
}

// ---- pages

export { DietTabPage } from "./dietPages";

export { HomeDietCard, homeDietCardData } from "./pages/homeDietCard";

/** Test builds: opens the developer list of the English recipes (the More page's developer entry). */
export async function openDeveloperRecipeListPage(): Promise<void> {
  if (!TestModeFlag.value) return;
  await AppNavigator.instance.push(h(DeveloperRecipeListPage, {}), { name: "/DeveloperRecipeListPage" });
}
