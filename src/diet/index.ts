// What the rest of the app may use from diet/. Everything else in the folder is private.
import { DietController } from "./data/dietController";

export { generateDailyMenu, type MenuBands, menuBands, randomRecipeId } from "./data/dailyMenus";
export {
  DIET_PLAN_ASSET,
  DietController,
  dietRefreshSignal,
  fetchRecipePlanUpdates,
  fetchRecipeUpdates,
  flipDietRefreshSignal,
  PLAN_FETCH_DELAY_MS,
  RECIPE_ASSET,
  recipeBoxForLanguage,
  recipePlanBoxForLanguage,
  recipeVersionKey,
} from "./data/dietController";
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

/** Loads the recipe library and the diet plans of the current content language; never fails. */
export function loadRecipeLibrary(): Promise<void> {
  return DietController.instance.loadRecipeLibrary();
}

/** The recipe library sync; it catches and logs its own errors. */
export function syncRecipeLibrary(): Promise<void> {
  return DietController.instance.syncRecipeLibrary();
}

/** The diet-plan sync; it catches and logs its own errors, and schedules the merge a second later. */
export function syncRecipePlans(): Promise<void> {
  return DietController.instance.syncRecipePlans();
}

/** Flips the Recipes tab's refresh signal (`dietRefreshSwitch`). */
export function flipRecipesTabRefresh(): void {
  DietController.instance.flipDietRefreshSwitch();
}

/** Rebuilds the daily menus for new body facts; started, not awaited, and a failure is reported. */
export function regenerateDailyMenus(): void {
  DietController.instance
    .regenerateDailyMenus()
    .catch((e: unknown) => console.error("[diet] the daily menus were not regenerated", e));
}
