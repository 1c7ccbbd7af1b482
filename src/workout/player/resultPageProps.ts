import type { PlanDay, WorkoutPlan } from "../../store/workoutRecords";

/** The result page's inputs: the day done, its index, the seconds of exercise counted, the plan. */
export interface ResultPageProps {
  day: PlanDay;
  dayIndex: number;
  activeSeconds: number;
  plan: WorkoutPlan;
}
