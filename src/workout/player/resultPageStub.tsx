// Stands in for the workout result page until it is built: it takes the result page's inputs and
// route name, so the player's end and its tests already follow the final path.
import type { PlanDay, WorkoutPlan } from "../../store/workoutRecords";

export interface ResultPageProps {
  day: PlanDay;
  dayIndex: number;
  activeSeconds: number;
  plan: WorkoutPlan;
}

export function FitActionResultPage(props: ResultPageProps) {
  return (
    <div
      data-page="FitActionResultPage"
      data-active-seconds={props.activeSeconds}
      data-day-index={props.dayIndex}
    />
  );
}
FitActionResultPage.displayName = "FitActionResultPage";
