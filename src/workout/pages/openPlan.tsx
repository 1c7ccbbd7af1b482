// Opening the plan page, a chunk of its own; a request while it is the current page is ignored.
import { AppNavigator } from "../../platform/navigator";
import type { WorkoutPlan } from "../../store/workoutRecords";
import { lazyPage } from "../../ui/lazyPage";
import { paletteVar } from "../../ui/palette";
import { refreshPlanProgress } from "../library/planLibrary";

export const PLAN_PAGE_ROUTE = "/FitPlanPage";

export const LazyFitPlanPage = lazyPage<{ plan: WorkoutPlan }>(
  () => import("./planPage").then((m) => m.FitPlanPage),
  { name: "FitPlanPage", background: paletteVar("background") },
);

/** Opens the plan page of the plan. */
export async function openPlanPage(plan: WorkoutPlan): Promise<void> {
  const navigator = AppNavigator.instance;
  if (navigator.currentRoute.peek()?.name === PLAN_PAGE_ROUTE) return;
  // The page's first frame shows this plan's progress, not the last plan's.
  refreshPlanProgress(plan);
  void navigator.push(<LazyFitPlanPage plan={plan} />, { name: PLAN_PAGE_ROUTE, args: plan });
}
