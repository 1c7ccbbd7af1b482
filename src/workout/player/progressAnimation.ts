// A value that runs from 0 to 1 over a duration on animation frames, and can be stopped where it is
// and continued from there: the player's rings and the rest view's +20s count.
import { type ReadonlySignal, signal } from "@preact/signals-core";
import { clock, delay, type TimerHandle } from "../../platform/clock";

type Frame = { cancel(): void };

function nextFrame(fn: () => void): Frame {
  if (typeof requestAnimationFrame === "function") {
    const id = requestAnimationFrame(() => fn());
    return { cancel: () => cancelAnimationFrame(id) };
  }
  const t: TimerHandle = delay(16, fn);
  return t;
}

export class ProgressAnimation {
  private readonly _value = signal(0);
  readonly value: ReadonlySignal<number> = this._value;
  private frame: Frame | undefined;
  private onDone: (() => void) | undefined;
  private from = 0;
  private startedAt = 0;

  constructor(public durationMillis: number) {}

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  /** Runs on from the present value towards 1; `onDone` runs once when 1 is reached. */
  forward(onDone?: () => void): void {
    this.stop();
    if (onDone) this.onDone = onDone;
    if (this._value.peek() >= 1) return;
    this.from = this._value.peek();
    this.startedAt = clock.monotonicMillis();
    this.frame = nextFrame(this.step);
  }

  /** Stops where it is; a pending `onDone` waits for the next `forward`. */
  stop(): void {
    this.frame?.cancel();
    this.frame = undefined;
  }

  reset(): void {
    this.stop();
    this.onDone = undefined;
    this._value.value = 0;
  }

  dispose(): void {
    this.reset();
  }

  private readonly step = () => {
    const span = Math.max(1, this.durationMillis);
    const v = Math.min(1, this.from + (clock.monotonicMillis() - this.startedAt) / span);
    this._value.value = v;
    if (v < 1) {
      this.frame = nextFrame(this.step);
      return;
    }
    this.frame = undefined;
    const done = this.onDone;
    this.onDone = undefined;
    done?.();
  };
}
