// Test harness of the exercise player: the whole app with the simulated host (start-up, the ad start,
// the root page), plus window.workoutHarness.openPlayer to open the player on a shipped day until a
// page of the app leads there.
import "../entry";
import { preloadBannerAd } from "../../src/ads/nativeAdTables";
import { AppNavigator } from "../../src/platform/navigator";
import { PlanDay } from "../../src/store/workoutRecords";
import { loadWorkoutPlayerPage, PlanLibrary, WORKOUT_PLAYER_PAGE_NAME } from "../../src/workout";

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
  routes: () => AppNavigator.instance.routes.value.map((r) => r.name ?? "(page)"),
  back: () => AppNavigator.instance.handleBack(),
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
