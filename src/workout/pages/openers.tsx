// Opening the workout pages from outside the workout area. Each page is a chunk of its own.
import { reportHomeEntryOnce } from "../../ads/adController";
import { reportEvent } from "../../core/events";
import { ALL_PLANS_ROUTE } from "../../core/routeNames";
import { AppNavigator } from "../../platform/navigator";
import type { WorkoutPlan } from "../../store/workoutRecords";
import { lazyPage } from "../../ui/lazyPage";
import { paletteVar } from "../../ui/palette";
import { isTwoMinutePlan, PLACEHOLDER_PLAN_ID, pickTodayTwoMinuteDay } from "../library/planLibrary";
import { openDayPage } from "./openDay";
import { openPlanPage } from "./openPlan";

export { openDayPage, openPlanPage };

const LazyAllPlansPage = lazyPage<object>(() => import("./allPlansPage").then((m) => m.AllPlansPage), {
  name: "AllPlansPage",
  background: paletteVar("background"),
});

const LazyPlanCatalogPage = lazyPage<object>(() => import("./catalogPages").then((m) => m.PlanCatalogPage), {
  name: "PlanCatalogPage",
  background: paletteVar("background"),
});

/** A home plan card's tap: the day page of today's day for a 2-minute plan, else the plan page. */
export async function openPlanFromHomeCard(plan: WorkoutPlan): Promise<void> {
  if (plan.pid === PLACEHOLDER_PLAN_ID) return;
  if (!isTwoMinutePlan(plan)) return openPlanPage(plan);
  const day = pickTodayTwoMinuteDay(plan);
  if (day) await openDayPage(day, 0, plan);
}

async function pushAllPlans(): Promise<void> {
  await AppNavigator.instance.push(<LazyAllPlansPage />, { name: ALL_PLANS_ROUTE });
  reportHomeEntryOnce();
}

/** The home "All Plan" button; resolves when the page has closed. */
export function openAllPlans(): Promise<void> {
  reportEvent("fit_home_allplan");
  return pushAllPlans();
}

/** The workout notifications that lead to the plan list; resolves when the page has closed. */
export function openAllPlansFromPush(): Promise<void> {
  return pushAllPlans();
}

/** The library check pages of test builds. */
export async function openPlanCatalog(): Promise<void> {
  await AppNavigator.instance.push(<LazyPlanCatalogPage />, { name: "/PlanCatalogPage" });
}
