// Opening the day page, a chunk of its own; a request while it is the current page is ignored.
import { AppNavigator } from "../../platform/navigator";
import type { PlanDay, WorkoutPlan } from "../../store/workoutRecords";

export const DAY_PAGE_ROUTE = "/FitActionDayPage";

const isCurrent = (name: string) => AppNavigator.instance.currentRoute.peek()?.name === name;

/** Opens the day page of day `dayIndex` of the plan. */
export async function openDayPage(day: PlanDay, dayIndex: number, plan: WorkoutPlan): Promise<void> {
  if (isCurrent(DAY_PAGE_ROUTE)) return;
  const { FitActionDayPage } = await import("./dayPage");
  if (isCurrent(DAY_PAGE_ROUTE)) return;
  void AppNavigator.instance.push(<FitActionDayPage day={day} dayIndex={dayIndex} plan={plan} />, {
    name: DAY_PAGE_ROUTE,
  });
}
