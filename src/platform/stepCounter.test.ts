/*
 * Plays the host's side of the step sensor over a messenger pair and checks what HostStepCounter
 * hands its subscriber. Each test builds its own pair and counter through a shared set-up. Calls
 * from the app are recorded by a fallback handler, while readings and errors go the other way as
 * encoded messages.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bridgePrefix, channelName } from "./bridge";
import { decodeMessage, encodeMessage } from "./codec";
import { createMessengerPair, setBinaryMessenger } from "./messenger";
import { HostStepCounter, PLATFORM_STEP_COUNTER, type StepCountEvent } from "./stepCounter";

afterEach(() => setBinaryMessenger(null));

/**
 * The counter does not await its subscribe call, so a test yields several event loop turns before
 * looking for it.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r));
}

function setUp() {
  const pair = createMessengerPair();
  const calls: string[] = [];
  pair.host.setFallbackHandler?.((channel) => {
    calls.push(channel.slice(bridgePrefix.length));
    return encodeMessage([null]);
  });
  const counts: number[] = [];
  const errors: unknown[] = [];
  new HostStepCounter(pair.app).subscribe({
    onCount: (e: StepCountEvent) => counts.push(e.steps),
    onError: (e) => errors.push(e),
  });
  const send = (method: string, args: unknown[]) =>
    pair.host.send(channelName(PLATFORM_STEP_COUNTER, method), encodeMessage(args));
  return { calls, counts, errors, send };
}

describe("HostStepCounter", () => {
  it("subscribes on the host's channel", async () => {
    const { calls } = setUp();
    await settle();
    expect(calls).toEqual(["PlatformStepCounter.subscribe"]);
  });

  it("passes counts on and skips, with a warning, events that carry no count", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { counts, send } = setUp();
    // Five of the seven fail isStepCount: negative, fractional, a string, null, and 2 ** 60, which
    // is beyond the safe integers. The 140 at the end shows that a skipped reading does not end
    // the stream.
    for (const v of [120, -3, 12.5, "130", null, 2 ** 60, 140]) {
      const reply = await send("onStepCount", [v]);
      expect(reply === null || decodeMessage(reply) === null).toBe(true);
    }
    expect(counts).toEqual([120, 140]);
    expect(warn).toHaveBeenCalledTimes(5);
  });

  it("passes the host's errors on", async () => {
    const { errors, send } = setUp();
    await send("onStepCountError", ["sensor unavailable"]);
    expect(errors).toEqual(["sensor unavailable"]);
  });
});
