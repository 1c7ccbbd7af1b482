/*
 * Exercises crash reporting end to end over an in-memory messenger pair. Errors enter through
 * onPlatformError and pass to the installed HostCrashReporter, whose messages reach the host half,
 * where `answer` logs them in `received` and replies. Each test starts with a new pair, an empty
 * log and a new reporter, so handlers and counts do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { decodeMessage, encodeMessage } from "./codec";
import { HostCrashReporter, setCrashReporter } from "./crashReporting";
import { onPlatformError } from "./errors";
import { type BinaryMessenger, createMessengerPair, setBinaryMessenger } from "./messenger";

const PREFIX = "app.movanta/bridge/PlatformCrashReporting.";
let host: BinaryMessenger;
let received: { method: string; args: unknown }[];

/**
 * The message is logged before the reply is built, so a call that gets a null or error reply still
 * counts as received.
 */
function answer(method: string, reply: () => Uint8Array | null): void {
  host.setMessageHandler(`${PREFIX}${method}`, (message) => {
    received.push({ method, args: decodeMessage(message) });
    return reply();
  });
}

beforeEach(() => {
  const pair = createMessengerPair();
  host = pair.host;
  setBinaryMessenger(pair.app);
  received = [];
  setCrashReporter(new HostCrashReporter());
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  setBinaryMessenger(null);
  vi.restoreAllMocks();
});

/**
 * recordError and setUserId return void, leaving no promise to await; a zero timer fires after the
 * pending promise callbacks have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("HostCrashReporter", () => {
  it("sends an uncaught error to the host: its text, its stack and the fatal flag", async () => {
    answer("recordError", () => encodeMessage([null]));
    onPlatformError(new Error("boom"), "at somewhere");
    await settle();
    expect(received).toEqual([{ method: "recordError", args: ["Error: boom", "at somewhere", false] }]);
  });

  it("sends the user id", async () => {
    answer("setUserId", () => encodeMessage([null]));
    new HostCrashReporter().setUserId("100001");
    await settle();
    expect(received).toEqual([{ method: "setUserId", args: ["100001"] }]);
  });

  it.each([
    ["the host answers nothing", () => null],
    ["the host answers an error", () => encodeMessage(["unavailable", "down", null])],
  ])("drops a report that fails to send (%s) and reports nothing more", async (_n, reply) => {
    answer("recordError", reply);
    onPlatformError(new Error("boom"));
    await settle();
    // The second wait gives a report caused by the failed one time to arrive; the length of 1 then
    // shows that a failure does not feed back into reporting.
    await settle();
    expect(received).toHaveLength(1);
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it("drops a report when no transport is installed", () => {
    setBinaryMessenger(null);
    expect(() => onPlatformError(new Error("boom"))).not.toThrow();
  });
});
