// The process-wide workout library: the plan and exercise lists, the progress of the plan being viewed
// and the workout-area flag. It imports nothing of the store, which fills it at start-up.

import { signal } from "@preact/signals-core";
import { Registry } from "../../platform/registry";
import type { ExerciseAction, WorkoutPlan } from "../../store/workoutRecords";

export class PlanLibrary {
  static get instance(): PlanLibrary {
    return Registry.findOrPut(PlanLibrary, () => new PlanLibrary());
  }

  private planList: WorkoutPlan[] | undefined;
  private actionList: ExerciseAction[] | undefined;

  /** Progress (`planProgress`) of the plan whose page was opened last. */
  readonly progress = signal(0);
  /** True while the user is inside the workout area; the ads' return-home rule reads it. */
  readonly inWorkoutArea = signal(false);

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
