// A value animated from 0 to 1 over a duration, on the app clock (the tracker pages' and home cards' rings and levels).
import { type ReadonlySignal, signal } from "@preact/signals-core";
import { clock, every, type TimerHandle } from "../platform/clock";

const FRAME_MS = 16;

/** A value that runs from 0 to 1 over `durationMs` once started (linear). */
export class Tween {
  private readonly _value = signal(0);
  readonly value: ReadonlySignal<number> = this._value;
  private timer: TimerHandle | undefined;

  constructor(readonly durationMs: number) {}

  /** Resets to 0 and runs forward. */
  forward(): void {
    this.stop();
    this._value.value = 0;
    const begin = clock.nowMillis();
    this.timer = every(FRAME_MS, () => {
      const t = Math.min(1, (clock.nowMillis() - begin) / this.durationMs);
      this._value.value = t;
      if (t >= 1) this.stop();
    });
  }

  stop(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }
}
