// The quiz page's two timed animations, driven by the app clock: the 25 s countdown, which can halt
// and go on from where it stopped, and the shake of a wrong tile. Their values are signals the views
// read; their ends are one-shot timers, so fake time drives them exactly.
import { signal } from "@preact/signals-core";
import { clock, delay, every, type TimerHandle } from "../../platform/clock";

const FRAME_MS = 16;

/** Runs from 0 to 1 over its duration; `onComplete` runs when it reaches 1. */
export class Countdown {
  /** 0 at the start, 1 at the end. */
  readonly value = signal(0);
  private elapsedMs = 0;
  private startedAt: number | undefined;
  private end: TimerHandle | undefined;
  private ticker: TimerHandle | undefined;

  constructor(
    readonly durationMs: number,
    private readonly onComplete: () => void,
    private readonly tickMs = 100,
  ) {}

  get running(): boolean {
    return this.startedAt !== undefined;
  }

  /** From 0. */
  restart(): void {
    this.halt();
    this.elapsedMs = 0;
    this.value.value = 0;
    this.run();
  }

  /** On from where it stopped; nothing while running or once it has ended. */
  continue(): void {
    if (this.running || this.elapsedMs >= this.durationMs) return;
    this.run();
  }

  /** Halts where it is. */
  stop(): void {
    if (!this.running) return;
    this.halt();
    this.value.value = this.elapsedMs / this.durationMs;
  }

  dispose(): void {
    this.halt();
  }

  private halt(): void {
    if (this.startedAt !== undefined) this.elapsedMs += clock.nowMillis() - this.startedAt;
    this.startedAt = undefined;
    this.end?.cancel();
    this.ticker?.cancel();
  }

  private run(): void {
    this.startedAt = clock.nowMillis();
    this.ticker = every(this.tickMs, () => {
      if (this.startedAt === undefined) return;
      const elapsed = this.elapsedMs + clock.nowMillis() - this.startedAt;
      this.value.value = Math.min(1, elapsed / this.durationMs);
    });
    this.end = delay(this.durationMs - this.elapsedMs, () => {
      this.ticker?.cancel();
      this.startedAt = undefined;
      this.elapsedMs = this.durationMs;
      this.value.value = 1;
      this.onComplete();
    });
  }
}

/** Sideways offset of a shaking tile for the run's value v: 0, −10, 0, +10, 0 px over one run. */
export function shakeOffset(v: number): number {
  if (v <= 0.25) return -40 * v;
  if (v <= 0.75) return 40 * v - 20;
  return 40 - 40 * v;
}

/** Repeated runs of `runMs`, `runs` times; `onRun` hears the number of runs completed so far. */
export class Shake {
  readonly value = signal(0);
  private runStart = 0;
  private end: TimerHandle | undefined;
  private ticker: TimerHandle | undefined;

  constructor(
    readonly runMs: number,
    private readonly shouldRunAgain: () => boolean,
    private readonly onRunDone: () => void,
  ) {}

  /** Starts a run from 0. */
  runFromZero(): void {
    this.cancel();
    this.runStart = clock.nowMillis();
    this.value.value = 0;
    this.ticker = every(FRAME_MS, () => {
      this.value.value = Math.min(1, (clock.nowMillis() - this.runStart) / this.runMs);
    });
    this.end = delay(this.runMs, () => {
      this.ticker?.cancel();
      this.value.value = 0;
      this.onRunDone();
      if (this.shouldRunAgain()) this.runFromZero();
    });
  }

  cancel(): void {
    this.end?.cancel();
    this.ticker?.cancel();
  }
}
