// Opens a diet page; the page module loads on its first open, so every page is a chunk of its own.
import { AppNavigator } from "../../platform/navigator";
import { isCurrentRoute, RECIPE_DETAIL_ROUTE, type RecipeDetailArgs } from "./dietRoutes";

export async function openRecipeDetailPage(args: RecipeDetailArgs): Promise<void> {
  if (isCurrentRoute(RECIPE_DETAIL_ROUTE)) return;
  const m = await import("./recipeDetailPage");
  if (isCurrentRoute(RECIPE_DETAIL_ROUTE)) return;
  await AppNavigator.instance.push(<m.RecipeDetailPage {...args} />, { name: RECIPE_DETAIL_ROUTE, args });
}
