/*
 * Exercises the first-install stamps and the host's calls to the AppMain channel against in-memory
 * boxes. The outer setup rebuilds the store, the device facts and the connectivity source before
 * each test, so the stamps start out missing and the app version is "205". The first group calls
 * recordFirstInstall directly and compares DeviceContext with what the system box holds. The
 * second group plays the host: it sends encoded messages through a messenger pair and reads the
 * decoded replies. Dropping an object from the Registry stands for a process restart, because the
 * boxes keep their contents while the next access builds a new instance.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AdController } from "../ads/adController";
import { setUpAppMainHandlers } from "../core/bridge/appMain";
import { DeviceContext, DeviceFacts, initDeviceContext } from "../core/deviceContext";
import { MemoryBoxBackend } from "../platform/boxStore";
import { channelName, setBridgeErrorReporter } from "../platform/bridge";
import { decodeMessage, encodeMessage } from "../platform/codec";
import { FakeConnectivity, setConnectivitySource } from "../platform/connectivity";
import { FixedDeviceInfo, setDeviceInfoSource } from "../platform/deviceInfo";
import { type BinaryMessenger, createMessengerPair, setBinaryMessenger } from "../platform/messenger";
import { resetPlatformPreferences } from "../platform/preferences";
import { Registry } from "../platform/registry";
import { openLocalBoxes } from "../store/localBoxes";
import { StoreKey } from "../store/preferenceKeys";
import { getSystemValue, putSystemValue } from "../store/preferenceStore";
import { freshLocalStore } from "../store/testing/freshStore";
import { AppMainHandler } from "./appMainHandler";
import { recordFirstInstall } from "./firstInstall";

/**
 * The 678 milliseconds matter: a store that cut the date to whole seconds would fail both the
 * equality checks and the epoch comparison further down.
 */
const installed = new Date(2026, 0, 2, 3, 4, 5, 678);

// The sources are set before initDeviceContext because it takes the device facts from them, and
// the fresh store is in place before the boxes are opened on it.
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  freshLocalStore({ backend: new MemoryBoxBackend() });
  setDeviceInfoSource(new FixedDeviceInfo({ buildNumber: "205" }));
  setConnectivitySource(new FakeConnectivity());
  await initDeviceContext();
  await openLocalBoxes();
});

describe("recordFirstInstall", () => {
  // One missing stamp is enough to rewrite both. With a stored date but no version the date is
  // replaced too, so the old value does not survive. Only the last row, with both present, keeps
  // "100" and the January date.
  it.each([
    ["first start", undefined, undefined, "written"],
    ["date without version", installed, undefined, "written"],
    ["version without date", undefined, "100", "written"],
    ["both present", installed, "100", "kept"],
  ] as const)("%s: stamps %s", async (_name, date, version, outcome) => {
    // Months count from zero, so this is 21 December 2026, 09:30. The frozen clock lets the
    // written date be compared exactly.
    vi.useFakeTimers({ now: new Date(2026, 11, 21, 9, 30) });
    if (date) await putSystemValue(StoreKey.firstInstallDateTime, date);
    if (version) await putSystemValue(StoreKey.firstInstallVersion, version);
    // recordFirstInstall does not await its two writes, so the reads below pass only if a put
    // value can be read back before its promise settles.
    recordFirstInstall();
    const expectedDate = outcome === "kept" ? installed : new Date(2026, 11, 21, 9, 30);
    expect(DeviceContext.firstInstallDate).toEqual(expectedDate);
    expect(getSystemValue(StoreKey.firstInstallDateTime)).toEqual(expectedDate);
    expect(getSystemValue(StoreKey.firstInstallVersion)).toBe(outcome === "kept" ? "100" : "205");
    vi.useRealTimers();
  });

  it("with stand-in device facts writes nothing, so a later start is not taken for an upgrade", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The outer setup has already loaded good facts, so the failing source takes effect only
    // through a second initDeviceContext.
    setDeviceInfoSource({ getDeviceInfo: () => Promise.reject(new Error("no reply")) });
    await initDeviceContext();
    recordFirstInstall();
    // The date is still set in memory for this run, although neither stamp reaches the box.
    expect(DeviceContext.firstInstallDate).toBeInstanceOf(Date);
    expect(getSystemValue(StoreKey.firstInstallDateTime) ?? null).toBeNull();
    expect(getSystemValue(StoreKey.firstInstallVersion) ?? null).toBeNull();
  });

  it("reads the first-open flag once from the system box", async () => {
    expect(DeviceContext.isFirstOpen).toBe(true);
    await putSystemValue(StoreKey.firstOpen, false);
    expect(DeviceContext.isFirstOpen).toBe(true); // kept in memory after the first read
    Registry.remove(DeviceFacts); // a new process over the same boxes
    expect(DeviceContext.isFirstOpen).toBe(false);
  });
});

describe("AppMain handlers of the core", () => {
  let host: BinaryMessenger;
  // Null arguments go out as a null message and not as an encoded empty list. The reply is decoded
  // as the host would decode it, so an empty answer reads as null.
  const call = async (method: string, args: unknown[] | null) =>
    decodeMessage(
      await host.send(channelName("AppMain", method), args === null ? null : encodeMessage(args)),
    );

  beforeEach(() => {
    const pair = createMessengerPair();
    setBinaryMessenger(pair.app);
    host = pair.host;
    resetPlatformPreferences();
    // Dispose has to come before the removal: once the entry is gone, AdController.instance would
    // build a new controller and the old one would never be disposed.
    AdController.instance.dispose();
    Registry.remove(AdController);
    Registry.remove(AppMainHandler);
    setUpAppMainHandlers(AppMainHandler.instance);
  });

  it("getFirstInstallTime answers the stored date's epoch milliseconds, or 0", async () => {
    expect(await call("getFirstInstallTime", null)).toBe(0);
    await putSystemValue(StoreKey.firstInstallDateTime, installed);
    expect(await call("getFirstInstallTime", null)).toBe(installed.getTime());
  });

  it("onConversionDataSuccess stores and publishes the flag; a null flag changes nothing", async () => {
    const flag = AdController.instance.isOrganic;
    expect(flag.value).toBe(true);
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The flag is already true here, so this shows that null is not stored as false. The call
    // still gets an empty reply.
    expect(await call("onConversionDataSuccess", [null])).toBeNull();
    expect(flag.value).toBe(true);
    expect(await call("onConversionDataSuccess", [false])).toBeNull();
    expect(flag.value).toBe(false);
    AdController.instance.dispose();
    Registry.remove(AdController); // a new process
    expect(AdController.instance.isOrganic.value).toBe(false); // seeded from "key_is_organic"
  });

  it("onLanguageChange with overlong codes: each call answered empty and reported once, no unhandled rejection", async () => {
    const reports: unknown[] = [];
    setBridgeErrorReporter((r) => reports.push(r.exception));
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on("unhandledRejection", onUnhandled);
    const lengths = [100, 500, 1_000, 2_005];
    // Each length is tried once as the language and once as the country, so four lengths make
    // eight calls and eight expected reports.
    for (const n of lengths) {
      expect(await call("onLanguageChange", ["x".repeat(n), "DE"])).toBeNull();
      expect(await call("onLanguageChange", ["de", "y".repeat(n)])).toBeNull();
    }
    // A rejection nobody handles surfaces only after the call has returned, so the test waits 20
    // ms of real time before it looks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The process listener and the reporter are global. They are taken down before the assertions
    // so that a failing one cannot leave them in place for later tests.
    process.off("unhandledRejection", onUnhandled);
    setBridgeErrorReporter(null);
    expect(unhandled).toEqual([]);
    expect(reports).toHaveLength(lengths.length * 2);
    expect(reports.every((e) => e instanceof RangeError)).toBe(true);
  });

  it.each(["resumeFromLauncher", "onExitForeground", "onUnlockScreen"])(
    "%s answers empty",
    async (method) => {
      expect(await call(method, null)).toBeNull();
    },
  );
});
