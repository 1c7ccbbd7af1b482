// The simulated host's step sensor: a count since boot that `walk` raises, sent to the app after each
// change once it has subscribed, and once right on subscription, as a real sensor does. Tests drive it
// through `window.devHost.steps`.
import { delay } from "../src/platform/clock";
import { PLATFORM_STEP_COUNTER } from "../src/platform/stepCounter";

/** What the sensor needs of the simulated host; the host implements it. */
export interface StepSensorHost {
  send(api: string, method: string, args?: unknown[]): Promise<unknown>;
  addApi(api: string, extension: { replies?: Record<string, (args: unknown[] | null) => unknown> }): void;
}

export class DevSteps {
  /** The sensor's count since the device booted. */
  count = 1000;
  subscribed = false;
  /** Every reading and error sent, in order. */
  readonly sent: (number | { error: string })[] = [];

  constructor(private readonly host: StepSensorHost) {}

  /** Takes `n` steps; the app hears the new count when it listens. */
  walk(n: number): Promise<void> {
    return this.emit(this.count + n);
  }

  /** Sets the count (any value, so tests can send bad readings) and sends it when the app listens. */
  async emit(count: unknown): Promise<void> {
    if (typeof count === "number") this.count = count;
    if (!this.subscribed) return;
    this.sent.push(count as number);
    await this.host.send(PLATFORM_STEP_COUNTER, "onStepCount", [count]);
  }

  /** Sends a sensor error. */
  async fail(message: string): Promise<void> {
    this.sent.push({ error: message });
    await this.host.send(PLATFORM_STEP_COUNTER, "onStepCountError", [message]);
  }

  /** @internal the app subscribed */
  onSubscribe(): void {
    this.subscribed = true;
    // After the reply has gone out.
    delay(0, () => {
      this.emit(this.count).catch((e: unknown) => console.error("devHost: step reading failed", e));
    });
  }
}

/** Adds PlatformStepCounter to the simulated host. */
export function installDevSteps(host: StepSensorHost): DevSteps {
  const steps = new DevSteps(host);
  host.addApi(PLATFORM_STEP_COUNTER, {
    replies: {
      subscribe: () => {
        steps.onSubscribe();
        return null;
      },
    },
  });
  return steps;
}
