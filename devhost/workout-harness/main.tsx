// Test harness of the workout pages: the whole app with the simulated host (start-up, the ad start,
// the root page), plus window.workoutHarness to open the player and each workout page on a shipped
// plan directly. `&lang=xx` starts the app on a device of that language.
import "../entry";
import { preloadBannerAd } from "../../src/ads/nativeAdTables";
import { AppNavigator } from "../../src/platform/navigator";
import { LocalBoxes } from "../../src/store/localBoxes";
import { PlanDay, WorkoutRecord } from "../../src/store/workoutRecords";
import {
  FitActionResultPage,
  loadWorkoutPlayerPage,
  openAllPlans,
  openDayPage,
  openPlanCatalog,
  openPlanPage,
  PlanLibrary,
  WORKOUT_PLAYER_PAGE_NAME,
  workoutRecordsChanged,
} from "../../src/workout";
import { localeForTextLanguage } from "../devices";

// Set before the host answers the app's first device query, which comes after this module has run.
const lang = new URLSearchParams(location.search).get("lang");
const locale = lang === null ? undefined : localeForTextLanguage(lang);
if (locale) window.devHost?.useDevice({ locale });

const planOf = (pid: string) => PlanLibrary.instance.plans.find((p) => p.pid === pid);

const harness = {
  /**
   * Opens the player on day `dayIndex` of the plan `pid`, cut to its first `slots` exercises when
   * given; false when the library has no such day.
   */
  async openPlayer(pid: string, dayIndex: number, slots?: number): Promise<boolean> {
    const plan = PlanLibrary.instance.plans.find((p) => p.pid === pid);
    const shipped = plan?.als[dayIndex];
    if (!plan || !shipped) return false;
    const day =
      slots === undefined ? shipped : new PlanDay({ ...shipped, acts: shipped.acts.slice(0, slots) });
    preloadBannerAd(); // as the workout start does before it opens the player
    const WorkoutPlayerPage = await loadWorkoutPlayerPage();
    void AppNavigator.instance.push(<WorkoutPlayerPage day={day} dayIndex={dayIndex} plan={plan} />, {
      name: `/${WORKOUT_PLAYER_PAGE_NAME}`,
    });
    return true;
  },
  /** Opens the plan page of `pid`; false when the library has no such plan. */
  openPlan(pid: string): boolean {
    const plan = planOf(pid);
    if (plan) void openPlanPage(plan);
    return plan !== undefined;
  },
  /** Opens the day page of day `dayIndex` of `pid`; false when the library has no such day. */
  openDay(pid: string, dayIndex: number): boolean {
    const plan = planOf(pid);
    const day = plan?.als[dayIndex];
    if (plan && day) void openDayPage(day, dayIndex, plan);
    return day !== undefined;
  },
  /** Opens the result page of day `dayIndex` of `pid` on top, under the name the player gives it. */
  openResult(pid: string, dayIndex: number, activeSeconds: number): boolean {
    const plan = planOf(pid);
    const day = plan?.als[dayIndex];
    if (plan && day)
      void AppNavigator.instance.push(
        <FitActionResultPage day={day} dayIndex={dayIndex} activeSeconds={activeSeconds} plan={plan} />,
        { name: "/FitActionResultPage" },
      );
    return day !== undefined;
  },
  /** Stores a finished day `dayIndex` of `pid` for a female user, as the player does. */
  async storeFinishedDay(pid: string, dayIndex: number): Promise<void> {
    const plan = planOf(pid);
    await LocalBoxes.instance.workout.add(
      new WorkoutRecord({
        plan_id: pid,
        plan_title: plan?.pn ?? "",
        day_index: dayIndex,
        begin_day: Date.now(),
        use_time: 600,
        kcal: 50,
        sex: 1,
        double_kcal: 50,
      }),
    );
    workoutRecordsChanged.value = !workoutRecordsChanged.peek();
  },
  openAllPlans: () => void openAllPlans(),
  openCatalog: () => void openPlanCatalog(),
  routes: () => AppNavigator.instance.routes.value.map((r) => r.name ?? "(page)"),
  back: () => AppNavigator.instance.handleBack(),
  /** Closes every page over the first one, past their back guards. */
  closeAll: () => AppNavigator.instance.popUntilFirst(),
  /** The exercise ids of a shipped day, to pick a short one. */
  dayActions(pid: string, dayIndex: number): number[] {
    return PlanLibrary.instance.plans.find((p) => p.pid === pid)?.als[dayIndex]?.acts.map((a) => a.aid) ?? [];
  },
  actionCount: () => PlanLibrary.instance.actions.length,
  plans: () => PlanLibrary.instance.plans.map((p) => ({ pid: p.pid, days: p.als.map((d) => d.acts.length) })),
};
declare global {
  interface Window {
    workoutHarness?: typeof harness;
  }
}
window.workoutHarness = harness;
