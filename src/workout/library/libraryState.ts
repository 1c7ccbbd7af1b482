// The process-wide workout library: the plan and exercise lists, the progress of the plan being viewed,
// the workout-area flag and the stored workouts as views read them. The store fills the lists at
// start-up.

import { computed, type ReadonlySignal, signal } from "@preact/signals-core";
import { Registry } from "../../platform/registry";
import { LocalBoxes } from "../../store/localBoxes";
import type { ExerciseAction, WorkoutPlan, WorkoutRecord } from "../../store/workoutRecords";
import { workoutRecordsChanged } from "../player/workoutSignals";

export class PlanLibrary {
  static get instance(): PlanLibrary {
    return Registry.findOrPut(PlanLibrary, () => new PlanLibrary());
  }

  /** The plans in library order; empty until the library has loaded. */
  plans: WorkoutPlan[] = [];
  /** The exercises in library order; empty until the library has loaded. */
  actions: ExerciseAction[] = [];

  private loaded = false;

  /** Whether the lists were filled from the store; the sync may change them only after that. */
  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Fills the lists from the store at start-up. */
  loadFromStore(plans: WorkoutPlan[], actions: ExerciseAction[]): void {
    this.plans = plans;
    this.actions = actions;
    this.loaded = true;
  }

  /** The stored workout records, read again after each stored workout (`workoutRecordsChanged`). */
  readonly workoutRecords = computed((): readonly WorkoutRecord[] => {
    workoutRecordsChanged.value;
    return [...LocalBoxes.instance.workout.values];
  });

  /** Progress (`planProgress`) of the plan whose page was opened last. */
  readonly progress = signal(0);

  private readonly workoutArea = signal(false);
  /** True while the user is inside the workout area; the ads' return-home rule reads it. */
  readonly inWorkoutArea: ReadonlySignal<boolean> = this.workoutArea;

  /** The user went into the workout area. */
  enterWorkoutArea(): void {
    this.workoutArea.value = true;
  }

  /** The user left the workout area. */
  leaveWorkoutArea(): void {
    this.workoutArea.value = false;
  }
}
