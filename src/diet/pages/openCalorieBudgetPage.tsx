// Opens a diet page; the page module loads on its first open, so every page is a chunk of its own.
import { AppNavigator } from "../../platform/navigator";
import { MODAL_BARRIER } from "../../ui/dialogs";
import { CALORIE_BUDGET_ROUTE, isCurrentRoute } from "./dietRoutes";

/** A dialog page: a dimmed barrier that a tap does not dismiss. */
export async function openCalorieBudgetPage(): Promise<void> {
  if (isCurrentRoute(CALORIE_BUDGET_ROUTE)) return;
  const m = await import("./calorieBudgetPage");
  if (isCurrentRoute(CALORIE_BUDGET_ROUTE)) return;
  await AppNavigator.instance.push(<m.CalorieBudgetPage />, {
    name: CALORIE_BUDGET_ROUTE,
    popup: { barrierColor: MODAL_BARRIER, barrierDismissible: false, align: "fill" },
  });
}
