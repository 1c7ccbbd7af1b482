// The diet pages' route names and what their openers are given.
import { AppNavigator } from "../../platform/navigator";
import type { CalorieLogEntry, Recipe } from "../../store/dietRecords";

export const RECIPE_PLAN_PAGE_ROUTE = "/RecipePlanPage";
export const RECIPE_DETAIL_ROUTE = "/RecipeDetailPage";
export const DIET_HISTORY_ROUTE = "/DietHistoryPage";
export const CALORIE_BUDGET_ROUTE = "/CalorieBudgetPage";
export const CALORIE_RECORD_ROUTE = "/CalorieRecordSheet";

/** A page already on top is not opened again. */
export function isCurrentRoute(name: string): boolean {
  return AppNavigator.instance.currentRoute.peek()?.name === name;
}

export interface RecipeDetailArgs {
  recipe: Recipe;
  planId: string;
  day: number;
  period: string;
  canMarkEaten: boolean;
  onMarked: () => void;
}

export interface CalorieRecordArgs {
  entry: CalorieLogEntry | null;
  date: Date;
  presetMeal: number | null;
}
