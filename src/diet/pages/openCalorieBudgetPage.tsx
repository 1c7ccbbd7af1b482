// Opens the calorie budget page, a chunk of its own: until it is there the barrier shows alone.
import { AppNavigator } from "../../platform/navigator";
import { MODAL_BARRIER } from "../../ui/dialogs";
import { lazyPage } from "../../ui/lazyPage";
import { CALORIE_BUDGET_ROUTE, isCurrentRoute } from "./dietRoutes";
import { fetchEarly } from "./fetchEarly";

const LazyCalorieBudgetPage = lazyPage<object>(
  () => import("./calorieBudgetPage").then((m) => m.CalorieBudgetPage),
  { name: CALORIE_BUDGET_ROUTE.slice(1), background: "transparent" },
);

/** A dialog page: a dimmed barrier that a tap does not dismiss. */
export async function openCalorieBudgetPage(): Promise<void> {
  if (isCurrentRoute(CALORIE_BUDGET_ROUTE)) return;
  fetchEarly(LazyCalorieBudgetPage);
  await AppNavigator.instance.push(<LazyCalorieBudgetPage />, {
    name: CALORIE_BUDGET_ROUTE,
    popup: { barrierColor: MODAL_BARRIER, barrierDismissible: false, align: "fill" },
  });
}
