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

/**
 * Resolves in a later task, after input and rendering have had their turn: long work
 * awaits it between slices. Not a timer, so fake timers neither hold it back nor need to advance it.
 */
export function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** How long a slice of work runs before it yields (`mapInSlices`). */
export const SLICE_MS = 8;

/**
 * Calls `fn` for every item in order, yielding to the event loop whenever a slice has run for
 * `SLICE_MS`, so a long list never holds the main thread in one task. Gives the results in order.
 */
export async function mapInSlices<A, B>(items: readonly A[], fn: (item: A) => B): Promise<B[]> {
  const out: B[] = [];
  let sliceStart = performance.now();
  for (const item of items) {
    out.push(fn(item));
    if (performance.now() - sliceStart >= SLICE_MS) {
      await yieldToEventLoop();
      sliceStart = performance.now();
    }
  }
  return out;
}
