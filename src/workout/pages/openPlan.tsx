// Opening the plan page, a chunk of its own; a request while it is the current page is ignored.
import { AppNavigator } from "../../platform/navigator";
import type { WorkoutPlan } from "../../store/workoutRecords";
import { refreshPlanProgress } from "../library/planLibrary";
import { LazyFitPlanPage } from "./planPageChunk";

export const PLAN_PAGE_ROUTE = "/FitPlanPage";

/** Opens the plan page of the plan. */
export async function openPlanPage(plan: WorkoutPlan): Promise<void> {
  const navigator = AppNavigator.instance;
  if (navigator.currentRoute.peek()?.name === PLAN_PAGE_ROUTE) return;
  // The page's first frame shows this plan's progress, not the last plan's.
  refreshPlanProgress(plan);
  void navigator.push(<LazyFitPlanPage plan={plan} />, { name: PLAN_PAGE_ROUTE, args: plan });
}
