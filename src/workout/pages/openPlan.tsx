// Opening the plan page, a chunk of its own; a request while it is the current page is ignored.
import { AppNavigator } from "../../platform/navigator";
import type { WorkoutPlan } from "../../store/workoutRecords";

export const PLAN_PAGE_ROUTE = "/FitPlanPage";

const isCurrent = (name: string) => AppNavigator.instance.currentRoute.peek()?.name === name;

/** Opens the plan page of the plan. */
export async function openPlanPage(plan: WorkoutPlan): Promise<void> {
  if (isCurrent(PLAN_PAGE_ROUTE)) return;
  const { FitPlanPage } = await import("./planPage");
  if (isCurrent(PLAN_PAGE_ROUTE)) return;
  void AppNavigator.instance.push(<FitPlanPage plan={plan} />, { name: PLAN_PAGE_ROUTE, args: plan });
}
