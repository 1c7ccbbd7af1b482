// Opens a diet plan, a chunk of its own: until it is there the route shows the page's background.
import { AppNavigator } from "../../platform/navigator";
import type { RecipePlan } from "../../store/dietRecords";
import { lazyPage } from "../../ui/lazyPage";
import { paletteVar } from "../../ui/palette";
import { prefetchIcons } from "../../ui/svgIcon";
import { isCurrentRoute, RECIPE_PLAN_PAGE_ROUTE } from "./dietRoutes";
import { fetchEarly } from "./fetchEarly";

const LazyRecipePlanPage = lazyPage<{ plan: RecipePlan }>(
  () => import("./recipePlanPage").then((m) => m.RecipePlanPage),
  { name: RECIPE_PLAN_PAGE_ROUTE.slice(1), background: paletteVar("background") },
);

export async function openRecipePlanPage(plan: RecipePlan): Promise<void> {
  if (isCurrentRoute(RECIPE_PLAN_PAGE_ROUTE)) return;
  fetchEarly(LazyRecipePlanPage);
  await AppNavigator.instance.push(<LazyRecipePlanPage plan={plan} />, {
    name: RECIPE_PLAN_PAGE_ROUTE,
    args: plan,
  });
}

/** What the plan page draws in its first frame: the bar's back arrow, the day header's and a day's icons. */
const PLAN_PAGE_ICONS = [
  "back.svg",
  "icon_goals.svg",
  "icon_carbohydrate.svg",
  "icon_protein.svg",
  "icon_calories.svg",
  "icon_selected.svg",
];

/** Fetches the page's chunk and icons ahead of its first open, so a tap waits for neither. */
export function preloadRecipePlanPage(): void {
  fetchEarly(LazyRecipePlanPage);
  prefetchIcons(PLAN_PAGE_ICONS);
}
