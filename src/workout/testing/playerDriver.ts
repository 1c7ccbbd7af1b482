// Runs a WorkoutController with the page's layers as plain states, without a DOM: each phase state is
// created and started when its flag turns true and released when it turns false, as the page's views
// are; their first frame is a zero-delay timer.
import { effect, untracked } from "@preact/signals-core";
import { addPostFrameCallback } from "../../platform/frame";
import type { PlanDay, WorkoutPlan } from "../../store/workoutRecords";
import { ExerciseViewState } from "../player/exerciseViewState";
import { PauseState, ReadyCountdownState, RestState, StartCountdownState } from "../player/phaseStates";
import { PlayPosition, WorkoutController } from "../player/workoutController";

type Layer = { start(): void; dispose(): void };

export class PlayerDriver {
  readonly c: WorkoutController;
  readonly exercise: ExerciseViewState;
  ready: ReadyCountdownState | undefined;
  rest: RestState | undefined;
  countdown: StartCountdownState | undefined;
  pause: PauseState | undefined;
  private readonly stops: (() => void)[] = [];

  /**
   * Order matters: the controller and the exercise state start first, and each `layer` call runs
   * its effect at once, so a flag that is already true gets its state inside this constructor.
   */
  constructor(day: PlanDay, dayIndex: number, plan: WorkoutPlan) {
    const c = new WorkoutController(day, dayIndex, plan);
    this.c = c;
    c.start();
    this.exercise = new ExerciseViewState(c);
    this.exercise.start();
    this.layer(
      () => c.showReady.value,
      () => new ReadyCountdownState(c),
      (s) => (this.ready = s),
    );
    this.layer(
      () => c.showCountdown.value,
      () => new StartCountdownState(c),
      (s) => (this.countdown = s),
    );
    this.layer(
      () => c.showRest.value,
      () => new RestState(c),
      (s) => (this.rest = s),
    );
    this.layer(
      () => c.showPause.value,
      () => new PauseState(c),
      (s) => (this.pause = s),
    );
    // The ready ticker waits for the frame callback, so it starts after the layers above are
    // wired.
    addPostFrameCallback(() => c.startPhaseTicker(PlayPosition.ready));
  }

  /**
   * `current` tells a flag change from a repeated run: a state is made only when none is held and
   * released only when one is.
   */
  private layer<T extends Layer>(flag: () => boolean, make: () => T, set: (s: T | undefined) => void): void {
    let current: T | undefined;
    this.stops.push(
      effect(() => {
        // This is the effect's one tracked read; signals read while a state is made, started or
        // disposed would otherwise rerun it.
        const on = flag();
        if (on && !current) {
          const s = untracked(make);
          current = s;
          // The field is filled before `start`, so the state can already be reached through the
          // driver while it starts.
          set(s);
          untracked(() => s.start());
        } else if (!on && current) {
          const s = current;
          current = undefined;
          untracked(() => s.dispose());
          set(undefined);
        }
      }),
    );
  }

  dispose(): void {
    // Stopping an effect does not run its release branch, so states still showing are disposed by
    // the next loop, and flag changes made meanwhile no longer reach the layers.
    for (const s of this.stops.splice(0)) s();
    for (const s of [this.ready, this.rest, this.countdown, this.pause]) s?.dispose();
    this.exercise.dispose();
    this.c.dispose();
  }
}
