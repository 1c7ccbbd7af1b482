// The exercise view's own part of the player: it keeps the controller's current-exercise values in
// step with the exercise index, and runs the ring of a timed exercise while exercise time runs.
import { listen } from "../../platform/listen";
import { ProgressAnimation } from "./progressAnimation";
import type { WorkoutController } from "./workoutController";

/** A counted exercise's ring is not shown; its length is only a default. */
const UNTIMED_RING_SECONDS = 30;

/** Shown as timed by the exercise's own `ct`, whatever the day's slot says. */
export function isShownTimed(c: WorkoutController): boolean {
  return c.currentAction.value.ct === 1;
}

export class ExerciseViewState {
  readonly ring: ProgressAnimation;
  private readonly unsubscribes: (() => void)[] = [];

  constructor(private readonly c: WorkoutController) {
    this.ring = new ProgressAnimation((c.isTimed ? (c.actionCount ?? 0) : UNTIMED_RING_SECONDS) * 1000);
  }

  start(): void {
    const c = this.c;
    if (c.isTimed) c.remainingSeconds.value = c.actionCount ?? 0;
    this.unsubscribes.push(
      listen(c.actionIndex, (i) => this.applyActionAtIndex(i)),
      listen(c.running, (v) => this.syncRingWithRunning(v)),
    );
  }

  applyActionAtIndex(i: number): void {
    const c = this.c;
    if (i < 0 || i >= c.dayActions.length) return;
    const a = c.dayActions[i];
    const r = c.day.acts[i];
    c.isTimed = r?.ct === 1 || a.ct === 1;
    c.actionCount = r?.cl ?? a.cl;
    if (c.isTimed) {
      this.ring.durationMillis = c.actionCount * 1000;
      this.ring.reset();
      c.remainingSeconds.value = c.actionCount;
    }
    c.currentAction.value = a;
  }

  syncRingWithRunning(running: boolean): void {
    if (this.c.currentAction.peek().ct !== 1) return;
    if (running) this.ring.forward();
    else this.ring.stop();
  }

  dispose(): void {
    for (const u of this.unsubscribes.splice(0)) u();
    this.ring.dispose();
  }
}
