/*
 * Runs the connectivity functions against a simulated host at the other end of an in-memory
 * messenger pair. The host answers checks with whatever `hostName` holds and pushes changes
 * through `hostReports`, while bridge errors collect in `reports`. Setup rebuilds this shared
 * state before each test, and the last test swaps the host for a fake source.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { channelName, setBridgeErrorReporter } from "./bridge";
import { encodeMessage } from "./codec";
import {
  type ConnectivityName,
  checkConnectivity,
  connectivityName,
  FakeConnectivity,
  HostConnectivity,
  onConnectivityChanged,
  setConnectivitySource,
} from "./connectivity";
import { type BridgeErrorReport, createMessengerPair, setBinaryMessenger } from "./messenger";

let reports: BridgeErrorReport[];
let pair: ReturnType<typeof createMessengerPair>;
/**
 * Typed unknown so that a test can make the host answer with something other than a text.
 */
let hostName: unknown;

beforeEach(() => {
  reports = [];
  setBridgeErrorReporter((r) => reports.push(r));
  pair = createMessengerPair();
  setBinaryMessenger(pair.app);
  hostName = "wifi";
  // The handler reads `hostName` when called, so a test can still change the answer after setup.
  pair.host.setMessageHandler(channelName("PlatformConnectivity", "check"), () => encodeMessage([hostName]));
  setConnectivitySource(null);
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  setConnectivitySource(null);
  setBinaryMessenger(null);
  setBridgeErrorReporter(null);
});

/**
 * Null arguments send an absent message, which differs from `[null]`, an encoded list holding one
 * null.
 */
const hostReports = (args: unknown[] | null) =>
  pair.host.send(channelName("PlatformConnectivity", "onChanged"), args ? encodeMessage(args) : null);

describe("connectivity over the host", () => {
  it.each([
    ["wifi", "wifi"],
    ["none", "none"],
    ["satellite", "other"],
  ])("check of %s gives %s and keeps it", async (sent, expected) => {
    hostName = sent;
    expect(await checkConnectivity()).toBe(expected);
    expect(connectivityName.value).toBe(expected);
  });

  it("fails check clearly when the host answers something other than a text", async () => {
    hostName = 3;
    await expect(checkConnectivity()).rejects.toMatchObject({ code: "malformed-reply" });
  });

  it("feeds host changes to listeners, after updating the signal", async () => {
    const seen: [ConnectivityName, ConnectivityName | undefined][] = [];
    // Records the signal's value during the callback; if the signal were updated afterwards, the
    // second column would lag behind the first.
    onConnectivityChanged((name) => seen.push([name, connectivityName.value]));
    expect(await hostReports(["none"])).toBeNull();
    await hostReports(["mobile"]);
    await hostReports(["5g"]);
    expect(seen).toEqual([
      ["none", "none"],
      ["mobile", "mobile"],
      ["other", "other"],
    ]);
  });

  // Each row is spread into parameters, so the outer brackets vanish: the three cases pass null,
  // `[null]` and `[7]`.
  it.each([[null], [[null]], [[7]]])(
    "ignores a malformed change %j: reported, nothing changes",
    async (args) => {
      // Sets the signal to "wifi" first, giving "nothing changes" a known value to compare with.
      await checkConnectivity();
      const listener = vi.fn();
      onConnectivityChanged(listener);
      await hostReports(args);
      expect(listener).not.toHaveBeenCalled();
      expect(connectivityName.value).toBe("wifi");
      expect(reports).toHaveLength(1);
    },
  );

  it("keeps notifying when one listener throws, and unsubscribes", async () => {
    const source = new HostConnectivity(pair.app);
    const good = vi.fn();
    // Subscribed first, so the good listener is reached only if notification continues past the
    // throw.
    source.subscribe(() => {
      throw new Error("listener bug");
    });
    const stop = source.subscribe(good);
    await hostReports(["vpn"]);
    stop();
    await hostReports(["wifi"]);
    expect(good.mock.calls).toEqual([["vpn"]]);
    // The throwing listener stays subscribed, so both changes produce a report.
    expect(reports).toHaveLength(2);
  });
});

it("FakeConnectivity drives the same functions without a host", async () => {
  // With no messenger set, the answer has to come from the fake.
  setBinaryMessenger(null);
  const fake = new FakeConnectivity("none");
  setConnectivitySource(fake);
  expect(await checkConnectivity()).toBe("none");
  const listener = vi.fn();
  onConnectivityChanged(listener);
  fake.set("wifi");
  expect(listener).toHaveBeenCalledWith("wifi");
  expect(connectivityName.value).toBe("wifi");
});
