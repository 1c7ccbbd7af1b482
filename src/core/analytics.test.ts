/*
 * Runs HostAnalytics over an in-memory messenger pair, with the test playing the native host at
 * the far end. Each test gets a new pair, so no handler carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { decodeMessage, encodeMessage } from "../platform/codec";
import { type BinaryMessenger, createMessengerPair, setBinaryMessenger } from "../platform/messenger";
import { HostAnalytics } from "./analytics";

let host: BinaryMessenger;
beforeEach(() => {
  const pair = createMessengerPair();
  host = pair.host;
  setBinaryMessenger(pair.app);
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  setBinaryMessenger(null);
  vi.restoreAllMocks();
});

describe("HostAnalytics", () => {
  it("sends the event's name and parameters to the host", async () => {
    const received: unknown[] = [];
    // The handler records the decoded message and answers with a one-element list holding null,
    // which the call accepts without failing.
    host.setMessageHandler("app.movanta/bridge/PlatformAnalytics.logEvent", (message) => {
      received.push(decodeMessage(message));
      return encodeMessage([null]);
    });
    await new HostAnalytics().logEvent("ad_impression", new Map([["value", 3]]));
    expect(received).toEqual([["ad_impression", new Map([["value", 3]])]]);
  });

  it("drops an event the host does not take, without failing", async () => {
    // No handler is set on this pair, so the event is lost with one warning and the promise still
    // resolves.
    await expect(new HostAnalytics().logEvent("lost")).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledTimes(1);
  });
});
