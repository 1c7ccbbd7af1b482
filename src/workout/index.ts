// What the rest of the app may use from workout/. Everything else in the folder is private.
import { h } from "preact";
import type { WorkoutPlan } from "../store/workoutRecords";
import { paletteVar } from "../ui/palette";

export { parsePlanJson, syncActions, syncWorkoutPlans, workoutPlansMerged } from "./library/librarySync";
export { loadWorkoutLibrary, PlanLibrary } from "./library/planLibrary";

/** The plan page of a plan, opened under "/FitPlanPage". Not built yet: an empty page naming its plan. */
export function buildPlanPage(plan: WorkoutPlan) {
  return h("div", {
    "data-plan-page": plan.pid,
    style: { position: "absolute", inset: 0, background: paletteVar("background") },
  });
}
