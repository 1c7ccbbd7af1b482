// Opens a plan recipe, a chunk of its own: until it is there the route shows the page's background.
import { AppNavigator } from "../../platform/navigator";
import { lazyPage } from "../../ui/lazyPage";
import { paletteVar } from "../../ui/palette";
import { prefetchIcons } from "../../ui/svgIcon";
import { isCurrentRoute, RECIPE_DETAIL_ROUTE, type RecipeDetailArgs } from "./dietRoutes";
import { fetchEarly } from "./fetchEarly";

const LazyRecipeDetailPage = lazyPage<RecipeDetailArgs>(
  () => import("./recipeDetailPage").then((m) => m.RecipeDetailPage),
  { name: RECIPE_DETAIL_ROUTE.slice(1), background: paletteVar("background") },
);

export async function openRecipeDetailPage(args: RecipeDetailArgs): Promise<void> {
  if (isCurrentRoute(RECIPE_DETAIL_ROUTE)) return;
  fetchEarly(LazyRecipeDetailPage);
  await AppNavigator.instance.push(<LazyRecipeDetailPage {...args} />, { name: RECIPE_DETAIL_ROUTE, args });
}

/** What the recipe page draws in its first frame: the back arrow and the info chips' icons. */
const RECIPE_DETAIL_ICONS = [
  "back.svg",
  "icon_timer.svg",
  "icon_calories.svg",
  "icon_steps.svg",
  "icon_serving.svg",
];

/** Fetches the page's chunk and icons ahead of its first open, so a tap waits for neither. */
export function preloadRecipeDetailPage(): void {
  fetchEarly(LazyRecipeDetailPage);
  prefetchIcons(RECIPE_DETAIL_ICONS);
}
