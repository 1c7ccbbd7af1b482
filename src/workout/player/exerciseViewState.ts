// The exercise view's own part of the player: it brings in the day's next exercise whenever the exercise
// index changes, and runs the ring of a timed exercise while exercise time runs.
import { listen } from "../../platform/listen";
import { ProgressAnimation } from "./progressAnimation";
import type { WorkoutController } from "./workoutController";

/** A counted exercise's ring is not shown; its length is only a default. */
const UNTIMED_RING_SECONDS = 30;

export class ExerciseViewState {
  readonly ring: ProgressAnimation;
  private readonly unsubscribes: (() => void)[] = [];

  constructor(private readonly c: WorkoutController) {
    this.ring = new ProgressAnimation((c.isTimed ? (c.actionCount ?? 0) : UNTIMED_RING_SECONDS) * 1000);
  }

  start(): void {
    const c = this.c;
    c.presetRemainingSeconds();
    this.unsubscribes.push(
      listen(c.actionIndex, (i) => this.applyActionAtIndex(i)),
      listen(c.running, (v) => this.syncRingWithRunning(v)),
    );
  }

  /** An index outside the day is ignored: the exercise, its values and the ring stay as they are. */
  applyActionAtIndex(i: number): void {
    const slot = this.c.slotAt(i);
    if (!slot) return;
    if (slot.isTimed) {
      this.ring.durationMillis = slot.actionCount * 1000;
      this.ring.reset();
    }
    this.c.applySlot(slot);
  }

  syncRingWithRunning(running: boolean): void {
    if (!this.c.shownTimed.peek()) return;
    if (running) this.ring.forward();
    else this.ring.stop();
  }

  dispose(): void {
    for (const u of this.unsubscribes.splice(0)) u();
    this.ring.dispose();
  }
}
