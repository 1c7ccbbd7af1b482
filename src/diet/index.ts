// What the rest of the app may use from diet/. Everything else in the folder is private.
import { DietController } from "./data/dietController";

export { generateDailyMenu, type MenuBands, menuBands, randomRecipeId } from "./data/dailyMenus";
export {
  DIET_PLAN_ASSET,
  DietController,
  dietRefreshSignal,
  fetchRecipePlanUpdates,
  fetchRecipeUpdates,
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

// The hook slots: start-up, start signal, language change and profile changes.
export const loadRecipeLibrary = (): Promise<void> => DietController.instance.loadRecipeLibrary();
export const syncRecipeLibrary = (): Promise<void> => DietController.instance.syncRecipeLibrary();
export const syncRecipePlans = (): Promise<void> => DietController.instance.syncRecipePlans();
export const regenerateDailyMenus = (): Promise<void> => DietController.instance.regenerateDailyMenus();
