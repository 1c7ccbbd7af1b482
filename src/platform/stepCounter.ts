// The device's step sensor, owned by the host: the app subscribes once, and the host then sends each
// reading (the steps counted since the device booted) or an error. The time of an event is taken here,
// when the app receives it. Feature code uses `stepCounter()`; tests install FakeStepCounter.

import { callHost, channelName } from "./bridge";
import { clock } from "./clock";
import { decodeMessage } from "./codec";
import { type BinaryMessenger, binaryMessenger, reportBridgeError } from "./messenger";
import { Registry } from "./registry";

export const PLATFORM_STEP_COUNTER = "PlatformStepCounter";

/** One reading: the sensor's count since boot and the local time the app received it. */
export interface StepCountEvent {
  steps: number;
  at: Date;
}

export interface StepCounterHandlers {
  onCount(event: StepCountEvent): void;
  /** A sensor error; the stream goes on with later readings. */
  onError(error: unknown): void;
}

export interface StepCounterSource {
  /** Starts listening; the returned function stops delivering to these handlers. */
  subscribe(handlers: StepCounterHandlers): () => void;
}

/** A reading is a count since boot: a whole number of at least 0. */
export function isStepCount(v: unknown): v is number {
  return typeof v === "number" && Number.isSafeInteger(v) && v >= 0;
}

function firstArg(message: Uint8Array | null): unknown {
  if (message === null) return undefined;
  const list = decodeMessage(message);
  return Array.isArray(list) ? list[0] : undefined;
}

function deliver(fn: () => void, context: string): void {
  try {
    fn();
  } catch (e) {
    reportBridgeError(e, context);
  }
}

/**
 * The host's sensor: app to host "subscribe" (no arguments, no result); host to app "onStepCount"
 * [count] and "onStepCountError" [message], both answered empty. A reading that is not a count is
 * skipped with a warning; it changes nothing.
 */
export class HostStepCounter implements StepCounterSource {
  private readonly listeners = new Set<StepCounterHandlers>();
  private subscribed = false;

  constructor(private readonly messenger?: BinaryMessenger) {}

  subscribe(handlers: StepCounterHandlers): () => void {
    this.listeners.add(handlers);
    if (!this.subscribed) {
      this.subscribed = true;
      const m = this.messenger ?? binaryMessenger();
      m.setMessageHandler(channelName(PLATFORM_STEP_COUNTER, "onStepCount"), (message) => {
        this.onCountMessage(message);
        return null;
      });
      m.setMessageHandler(channelName(PLATFORM_STEP_COUNTER, "onStepCountError"), (message) => {
        this.onErrorMessage(message);
        return null;
      });
      callHost(PLATFORM_STEP_COUNTER, "subscribe", null, { hasResult: false, messenger: m }).catch(
        (e: unknown) => {
          for (const l of [...this.listeners]) deliver(() => l.onError(e), "in a step counter listener");
        },
      );
    }
    return () => this.listeners.delete(handlers);
  }

  private onCountMessage(message: Uint8Array | null): void {
    let steps: unknown;
    try {
      steps = firstArg(message);
    } catch (e) {
      console.warn("[stepCounter] skipped an undecodable step event", e);
      return;
    }
    if (!isStepCount(steps)) {
      console.warn(`[stepCounter] skipped a step event whose count is not a count: ${String(steps)}`);
      return;
    }
    const event = { steps, at: clock.now() };
    for (const l of [...this.listeners]) deliver(() => l.onCount(event), "in a step counter listener");
  }

  private onErrorMessage(message: Uint8Array | null): void {
    let error: unknown;
    try {
      error = firstArg(message);
    } catch (e) {
      error = e;
    }
    for (const l of [...this.listeners]) deliver(() => l.onError(error), "in a step counter listener");
  }
}

/** Test double: `emit` and `fail` play the sensor; `subscriptions` counts the subscribers so far. */
export class FakeStepCounter implements StepCounterSource {
  private readonly listeners = new Set<StepCounterHandlers>();
  subscriptions = 0;

  subscribe(handlers: StepCounterHandlers): () => void {
    this.subscriptions++;
    this.listeners.add(handlers);
    return () => this.listeners.delete(handlers);
  }

  emit(steps: number, at: Date = clock.now()): void {
    for (const l of [...this.listeners]) l.onCount({ steps, at });
  }

  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.onError(error);
  }
}

/** The installed source, when it is not the host. */
class StepCounterSlot {
  static get instance(): StepCounterSlot {
    return Registry.findOrPut(StepCounterSlot, () => new StepCounterSlot());
  }
  source: StepCounterSource | undefined;
}

export function stepCounter(): StepCounterSource {
  const slot = StepCounterSlot.instance;
  slot.source ??= new HostStepCounter();
  return slot.source;
}

/** Installs a source (a test double); null goes back to the host, created on next use. */
export function setStepCounterSource(next: StepCounterSource | null): void {
  StepCounterSlot.instance.source = next ?? undefined;
}
