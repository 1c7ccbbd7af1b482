// Every "now" and every timer of the app goes through here, so tests can pin time with fake timers
// and the app never reads Date or setTimeout directly.
import { Registry } from "./registry";

export type TimerHandle = { cancel(): void; readonly active: boolean };

export const clock = {
  /** Epoch milliseconds. */
  nowMillis(): number {
    return Date.now();
  },
  now(): Date {
    return new Date(Date.now());
  },
  /**
   * Milliseconds on a clock that only moves forward, unaffected by changes of the wall clock; the
   * origin is arbitrary, so only differences mean anything.
   */
  monotonicMillis(): number {
    return performance.now();
  },
};

/** How late one-shot timers fire; set by tests only. */
class TimerLateness {
  static get instance(): TimerLateness {
    return Registry.findOrPut(TimerLateness, () => new TimerLateness());
  }
  late: (() => number) | undefined = undefined;
}

/**
 * Every later one-shot timer fires this many milliseconds after its time, as a busy
 * device would. Fake timers are never late by themselves. null makes timers punctual again.
 */
export function setTimerLateness(fn: (() => number) | null): void {
  TimerLateness.instance.late = fn ?? undefined;
}

function lateBy(ms: number): number {
  const late = TimerLateness.instance.late;
  return late ? ms + Math.max(0, late()) : ms;
}

/** One-shot timer. */
export function delay(ms: number, fn: () => void): TimerHandle {
  let active = true;
  const id = setTimeout(() => {
    active = false;
    fn();
  }, lateBy(ms));
  return {
    cancel() {
      if (active) clearTimeout(id);
      active = false;
    },
    get active() {
      return active;
    },
  };
}

/** Repeating timer; the first tick comes after one period. */
export function every(ms: number, fn: () => void): TimerHandle {
  let active = true;
  const id = setInterval(fn, ms);
  return {
    cancel() {
      if (active) clearInterval(id);
      active = false;
    },
    get active() {
      return active;
    },
  };
}

/** A promise that resolves after `ms` milliseconds. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs `fn` in a zero-delay task of the event loop. */
export function nextTask<T>(fn: () => T): Promise<T> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(fn());
      } catch (e) {
        reject(e);
      }
    }, 0),
  );
}
