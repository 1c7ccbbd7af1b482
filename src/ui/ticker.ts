// The shared 1-second ticker that counts elapsed seconds on observable counters, and the time helpers
// the pages print and key their days with.

import type { Signal } from "@preact/signals-core";
import { clock, every, type TimerHandle } from "../platform/clock";

export class SecondTicker {
  /** Counters that gain 1 on every tick, in registration order. */
  readonly counters: Signal<number>[] = [];
  /** Gains 1 on every tick before the others; set by its owner. */
  mainCounter: Signal<number> | undefined;
  timer: TimerHandle | undefined;

  get isRunning(): boolean {
    return this.timer?.active ?? false;
  }

  start(): void {
    startSecondTicker(this);
  }
  add(counter: Signal<number>): void {
    addTickCounter(this, counter);
  }
  stop(): void {
    stopSecondTicker(this);
  }
  reset(): void {
    resetSecondTicker(this);
  }
}

/** (Re)starts the ticker: the next tick comes one second from now; counters keep their values. */
export function startSecondTicker(ticker: SecondTicker): void {
  ticker.timer?.cancel();
  ticker.timer = undefined;
  ticker.timer = every(1000, () => {
    if (ticker.mainCounter) ticker.mainCounter.value++;
    for (const c of ticker.counters) c.value++;
  });
}

/** Counts `counter` from the next tick on; registering one twice makes it gain 2 a tick. */
export function addTickCounter(ticker: SecondTicker, counter: Signal<number>): void {
  ticker.counters.push(counter);
}

/** Cancels the timer; counters stay registered. */
export function stopSecondTicker(ticker: SecondTicker): void {
  ticker.timer?.cancel();
  ticker.timer = undefined;
}

/** Cancels the timer, forgets the main counter and every registered counter; their values stay. */
export function resetSecondTicker(ticker: SecondTicker): void {
  stopSecondTicker(ticker);
  ticker.mainCounter = undefined;
  ticker.counters.length = 0;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Minutes and seconds, each at least two digits: 65 gives "01:05", 6000 gives "100:00". */
export function formatMinSec(seconds: unknown): string {
  const n = typeof seconds === "number" && Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
  const s = Math.max(0, n);
  return `${two(Math.trunc(s / 60))}:${two(s % 60)}`;
}

/** Today at local midnight. */
export function todayDate(): Date {
  const now = clock.now();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}
