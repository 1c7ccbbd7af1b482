// The home tab's plan cards: the featured plan, and the 2-minute and All Plan tiles.
import type { WorkoutPlan } from "../../../store/workoutRecords";
import { loadPlanHeaderImage, localizedPlanName } from "../../../workout";

/** The featured plan's picture: the downloaded file, else the app's asset, else the network picture. */
export function loadHomePlanImage(assetPath: string, plan: WorkoutPlan) {
  return loadPlanHeaderImage(assetPath, plan);
}

export function HomePlanCard(props: { plan: WorkoutPlan; onTap: () => void }) {
  return (
    <button type="button" data-home-card="plan" onClick={props.onTap}>
      {localizedPlanName(props.plan)}
    </button>
  );
}

export function HomeMorePlanCard(props: { onTwoMinuteTap: () => void; onAllPlansTap: () => void }) {
  return (
    <div data-home-card="more-plan">
      <button type="button" data-home-tile="two-minute" onClick={props.onTwoMinuteTap}>
        2 min
      </button>
      <button type="button" data-home-tile="all-plans" onClick={props.onAllPlansTap}>
        All
      </button>
    </div>
  );
}
