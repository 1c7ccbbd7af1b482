/*
 * Runs the app's step counter against the simulated sensor over a messenger pair, and checks which
 * readings and errors reach the subscriber.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createMessengerPair, setBinaryMessenger } from "../src/platform/messenger";
import { HostStepCounter } from "../src/platform/stepCounter";
import { startDevHost } from "./host";

/**
 * Yields eight timer turns, because the first reading is itself sent from a timer after the
 * subscribe reply.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

afterEach(() => setBinaryMessenger(null));

describe("devHost.steps", () => {
  it("sends its count on subscription, then after every walk; errors go to the error handler", async () => {
    const { app, host: hostSide } = createMessengerPair();
    setBinaryMessenger(app);
    const host = startDevHost(hostSide, { manualStart: true, expose: false });
    await host.steps.walk(200); // not listening yet: nothing is sent
    const counts: number[] = [];
    const errors: unknown[] = [];
    new HostStepCounter(app).subscribe({
      onCount: (e) => counts.push(e.steps),
      onError: (e) => errors.push(e),
    });
    // Without this wait the next walk could run before the host has seen the subscription, and its
    // reading would be dropped.
    await settle();
    await host.steps.walk(500);
    await host.steps.fail("sensor off");
    await settle();
    // The count starts at 1000: the unheard walk makes it 1200, sent on subscription, and 500 more
    // make 1700.
    expect(counts).toEqual([1200, 1700]);
    expect(errors).toEqual(["sensor off"]);
    expect(host.calls.map((c) => c.channel)).toContain("PlatformStepCounter.subscribe");
  });
});
