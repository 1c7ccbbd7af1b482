// Opens a diet page; the page module loads on its first open, so every page is a chunk of its own.
import { AppNavigator } from "../../platform/navigator";
import type { RecipePlan } from "../../store/dietRecords";
import { isCurrentRoute, RECIPE_PLAN_PAGE_ROUTE } from "./dietRoutes";

export async function openRecipePlanPage(plan: RecipePlan): Promise<void> {
  if (isCurrentRoute(RECIPE_PLAN_PAGE_ROUTE)) return;
  const m = await import("./recipePlanPage");
  if (isCurrentRoute(RECIPE_PLAN_PAGE_ROUTE)) return;
  await AppNavigator.instance.push(<m.RecipePlanPage plan={plan} />, {
    name: RECIPE_PLAN_PAGE_ROUTE,
    args: plan,
  });
}
