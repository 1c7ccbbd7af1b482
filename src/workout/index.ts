// What the rest of the app may use from workout/. Everything else in the folder is private.
import { h } from "preact";
import type { WorkoutPlan } from "../store/workoutRecords";
import { paletteVar } from "../ui/palette";

export { workoutPlansMerged } from "./library/libraryEvents";
export { parsePlanJson } from "./library/librarySync";
export { loadWorkoutLibrary, PlanLibrary } from "./library/planLibrary";

// The library sync runs at the start signal, after the first frame, so it is a chunk of its own.

/** The exercise sync: completes when its asset step is done and its fetch step is scheduled. */
export function syncActions(): Promise<void> {
  return import("./library/librarySync").then((sync) => sync.syncActions());
}

/** The plan sync: completes when its asset step is done and its fetch step is scheduled. */
export function syncWorkoutPlans(): Promise<void> {
  return import("./library/librarySync").then((sync) => sync.syncWorkoutPlans());
}

/** The plan page of a plan, opened under "/FitPlanPage". Not built yet: an empty page naming its plan. */
export function buildPlanPage(plan: WorkoutPlan) {
  return h("div", {
    "data-plan-page": plan.pid,
    style: { position: "absolute", inset: 0, background: paletteVar("background") },
  });
}
