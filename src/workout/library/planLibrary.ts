// The workout library: the plan list and the exercise list, filled from the store at start-up.
// Only the two lists exist so far; the rest of the library is added with the workout pages.

import { Registry } from "../../platform/registry";
import { LocalBoxes } from "../../store/localBoxes";
import type { ExerciseAction, WorkoutPlan } from "../../store/workoutRecords";

export class PlanLibrary {
  static get instance(): PlanLibrary {
    return Registry.findOrPut(PlanLibrary, () => new PlanLibrary());
  }

  private planList: WorkoutPlan[] | undefined;
  private actionList: ExerciseAction[] | undefined;

  /** The plans in library order. Reading it before the library is loaded is an error. */
  get plans(): WorkoutPlan[] {
    if (!this.planList) throw new Error("PlanLibrary.plans is read before the library was loaded");
    return this.planList;
  }
  set plans(list: WorkoutPlan[]) {
    this.planList = list;
  }

  /** The exercises in library order. Reading it before the library is loaded is an error. */
  get actions(): ExerciseAction[] {
    if (!this.actionList) throw new Error("PlanLibrary.actions is read before the library was loaded");
    return this.actionList;
  }
  set actions(list: ExerciseAction[]) {
    this.actionList = list;
  }
}

/** Fills the workout library with copies of the plan and exercise boxes' values, in key order. */
export function loadWorkoutLibrary(): void {
  const boxes = LocalBoxes.instance;
  const library = PlanLibrary.instance;
  library.plans = [...boxes.plan.values];
  library.actions = [...boxes.action.values];
}
