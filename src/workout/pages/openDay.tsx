// Opening the day page, a chunk of its own; a request while it is the current page is ignored.
import { AppNavigator } from "../../platform/navigator";
import type { PlanDay, WorkoutPlan } from "../../store/workoutRecords";
import { lazyPage } from "../../ui/lazyPage";
import { paletteVar } from "../../ui/palette";

export const DAY_PAGE_ROUTE = "/FitActionDayPage";

const LazyFitActionDayPage = lazyPage<{ day: PlanDay; dayIndex: number; plan: WorkoutPlan }>(
  () => import("./dayPage").then((m) => m.FitActionDayPage),
  { name: "FitActionDayPage", background: paletteVar("surface") },
);

/** Fetches the day page's code, as the plan page does once shown: a day is what opens next from there. */
export function preloadDayPage(): void {
  LazyFitActionDayPage.preload().catch(() => {}); // a failure shows on the page itself, with Retry
}

/** Opens the day page of day `dayIndex` of the plan. */
export async function openDayPage(day: PlanDay, dayIndex: number, plan: WorkoutPlan): Promise<void> {
  const navigator = AppNavigator.instance;
  if (navigator.currentRoute.peek()?.name === DAY_PAGE_ROUTE) return;
  void navigator.push(<LazyFitActionDayPage day={day} dayIndex={dayIndex} plan={plan} />, {
    name: DAY_PAGE_ROUTE,
  });
}
