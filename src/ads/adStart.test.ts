/*
 * Checks how the ad system starts and launches, against a fake host that records calls and a
 * stubbed backend. The first group feeds host answers into the start record and follows that
 * record to the SDK call, the log line and the id query. The second group runs the start-up step
 * and then the launch, which depends on what that step leaves on the controller: whether it began,
 * whether it is inert, and which units are in force. Assertions compare recorded host calls in
 * order, so several tests empty or slice the call list between the two phases.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceContext } from "../core/deviceContext";
import { LaunchConfig, LaunchConfigSlot } from "../core/launchConfig";
import { FAKE_TIMERS, settle } from "../core/testing/coreTestHarness";
import { setCrashReporter } from "../platform/crashReporting";
import { Registry } from "../platform/registry";
import { RecordingCrashReporter } from "../platform/testing/recordingCrashReporter";
import { LocalBoxes } from "../store/localBoxes";
import { UserKey } from "../store/preferenceKeys";
import { AdController, AdGlobals } from "./adController";
import { AdIdConfig, AdSdkInitConfig } from "./adRecords";
import {
  buildAdSdkInitConfig,
  initAdsOnStart,
  initializeAdSdk,
  loadAdLayoutIds,
  startAdsOnLaunch,
} from "./adStart";
import { testAdUnits } from "./adUnits";
import { type AdTestSetup, startAdsForTest } from "./testing/adTestHarness";

let t: AdTestSetup;

beforeEach(async () => {
  t = await startAdsForTest();
});

const configs = (entries: [string, string][]) => new Map(entries);

describe("the SDK start record", () => {
  it("takes the host's answers, the device and the launch settings", () => {
    // The three host answers arrive as strings; only the icon id is converted, from "17" to the
    // number 17. The rest of the record comes from the device, the launch settings or fixed
    // values.
    const c = buildAdSdkInitConfig(
      configs([
        ["advertisingId", "gaid"],
        ["appIconId", "17"],
        ["channel", "play"],
      ]),
      ["com.x.Activity"],
    );
    expect(c).toEqual(
      new AdSdkInitConfig({
        advertisingId: "gaid",
        androidId: DeviceContext.androidId,
        appId: LaunchConfig.value.appId,
        appKey: LaunchConfig.value.adSdkKey,
        packageName: "app.movanta",
        appIconId: 17,
        testMode: true,
        channel: "play",
        option8: true,
        logEnabled: true,
        localeName: "en_US",
        strategyPath: "assets/strategy.json",
        option13: true,
        foregroundActivityFilter: ["com.x.Activity"],
        adServerUrl: LaunchConfig.value.adServerBaseUrl,
        adDataApiUrl: LaunchConfig.value.adDataApiUrl,
      }),
    );
  });

  // "0x1f" is the telling case: Number() alone would read it as 31, but the parser first requires
  // an optional minus sign and decimal digits, so it is refused like a plain word.
  it.each([
    ["missing", undefined],
    ["not decimal", "0x1f"],
    ["a word", "icon"],
  ])("sends an icon id that is %s absent, and goes on", (_n, icon) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const c = buildAdSdkInitConfig(configs(icon === undefined ? [] : [["appIconId", icon]]), []);
    expect(c.appIconId).toBeUndefined();
    expect(c.appId).toBe(LaunchConfig.value.appId);
  });

  it("with a non-numeric icon id the ad system still starts, the id sent absent", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    t.answer("NativeMain.configsParameter", () => new Map([["appIconId", "x"]]));
    t.backend.always("/adUnit/match", { json: { code: 0, data: { ad_units: [] } } });
    await initAdsOnStart(AdController.instance);
    expect(AdController.instance.inert).toBe(false);
    const init = t.calls.find((c) => c.channel.endsWith(".initialize"));
    expect(init).toBeDefined();
  });

  it("without advertising id and channel sends an empty id and no channel", () => {
    // The padded " 12 " is trimmed before the digit check and becomes 12. A missing advertising id
    // falls back to an empty string, while a missing channel stays undefined.
    const c = buildAdSdkInitConfig(configs([["appIconId", " 12 "]]), []);
    expect([c.advertisingId, c.channel, c.appIconId]).toEqual(["", undefined, 12]);
  });

  it("sends the key to the host but never to the log, and answers id queries with the advertising id", async () => {
    const values = LaunchConfig.value;
    // The registered launch settings are removed before init supplies a copy that differs only in
    // its key. A distinctive key gives the search through the log lines below something definite
    // to look for.
    Registry.remove(LaunchConfigSlot);
    LaunchConfig.init({ ...values, adSdkKey: "Zq8vK2mW9xT4rB7nL1pD6sH3jF5cA0eY" });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    t.answer("NativeMain.configsParameter", () => configs([["appIconId", "1"]]));
    t.answer("NativeMain.getFilterForegroundActivity", () => []);
    await initializeAdSdk();
    // The SDK's initialize call is handed to the background and not awaited by initializeAdSdk, so
    // pending work is allowed to settle before the calls are read.
    await settle();
    expect(t.calls.map((c) => c.channel)).toEqual([
      "NativeMain.configsParameter",
      "NativeMain.getFilterForegroundActivity",
      "VorAdSdkWrap.initialize",
    ]);
    // Index 2 relies on the order just asserted: the initialize call is third, and the start
    // record is its first argument.
    const sent = t.calls[2].args?.[0] as AdSdkInitConfig;
    expect(sent.appKey).toBe(LaunchConfig.value.adSdkKey);
    const lines = log.mock.calls.map((c) => c.join(" "));
    // Finding the masked key proves that the record was logged, so the check that the real key is
    // absent cannot pass merely because nothing was written.
    expect(lines.some((l) => l.includes("ad SDK start") && l.includes('"appKey":"***"'))).toBe(true);
    expect(lines.some((l) => l.includes(LaunchConfig.value.adSdkKey))).toBe(false);
    expect(await t.send("AdMediationInfoFetcher", "getIdConfig")).toEqual(
      new AdIdConfig("", DeviceContext.deviceId),
    );
  });
});

describe("start-up", () => {
  // The ids follow the map's insertion order, not its keys: 3→300 was inserted before 1→100,
  // giving 0, 300, 100. An empty map leaves just the leading 0.
  it.each([
    [new Map<number, number>(), [0]],
    [
      new Map([
        [3, 300],
        [1, 100],
      ]),
      [0, 300, 100],
    ],
  ])("keeps 0 and then the host's layout ids in its order", async (ids, expected) => {
    t.answer("NativeMain.getAllAdLayoutId", () => ids);
    await loadAdLayoutIds();
    expect(AdGlobals.instance.adLayoutIds).toEqual(expected);
  });

  it("starts the SDK, reads the layouts, connects the hub and puts the built-in units in force", async () => {
    t.answer("NativeMain.getAllAdLayoutId", () => new Map([[1, 101]]));
    await initAdsOnStart(AdController.instance);
    await settle();
    expect(t.calls.map((c) => c.channel)).toEqual([
      "NativeMain.configsParameter",
      "NativeMain.getFilterForegroundActivity",
      "VorAdSdkWrap.initialize",
      "NativeMain.getAllAdLayoutId",
    ]);
    expect(AdController.instance.adUnits).toBe(testAdUnits);
    expect(AdGlobals.instance.adLayoutIds).toEqual([0, 101]);
    // Empties the recorded list so that only the reaction to the next host event is compared.
    t.calls.length = 0;
    // A failed load tagged as the first preload must cause exactly one app-open load with the
    // retry tag, which is the third argument of loadAd. This shows that the start-up step
    // connected the callback hub.
    await t.send("VorAdLoadListenerWrap", "onAdLoadEnd", ["STATUS_FAIL", null, null, "PRELOAD_TAG"]);
    await settle();
    expect(t.calls.map((c) => [c.channel, c.args?.[2]])).toEqual([
      ["VorAppOpenWrap.loadAd", "PRELOAD_RETRY_TAG"],
    ]);
  });

  it.each([
    ["configsParameter fails", "NativeMain.configsParameter", () => new Error("no config")],
    ["the filter fails", "NativeMain.getFilterForegroundActivity", () => new Error("no filter")],
    ["the layouts fail", "NativeMain.getAllAdLayoutId", () => new Error("no layouts")],
  ])("when %s: reported, ads inert, the launch told there is no splash ad", async (_n, channel, reply) => {
    const reporter = new RecordingCrashReporter();
    setCrashReporter(reporter);
    vi.spyOn(console, "error").mockImplementation(() => {});
    t.answer(channel, () => {
      const r = reply();
      if (r instanceof Error) throw r;
      return r;
    });
    t.backend.always("/adUnit/match", { json: { code: 0, data: { ad_units: [] } } });
    await expect(initAdsOnStart(AdController.instance)).resolves.toBeUndefined();
    // One report is expected because the start-up step returns at the first failure. It therefore
    // never reaches the default units, and the list stays empty.
    expect(reporter.errors).toHaveLength(1);
    expect(AdController.instance.inert).toBe(true);
    expect(AdController.instance.adUnits.ad_units).toEqual([]);
    const heard: string[] = [];
    AdController.instance.addAdListener({ onSplashNoAd: () => heard.push("no ad") });
    const before = t.calls.length;
    // Fake time must be on before the launch, since the inert branch schedules its "no splash ad"
    // message with a delay that the next lines advance past.
    vi.useFakeTimers(FAKE_TIMERS);
    try {
      void startAdsOnLaunch(AdController.instance);
      vi.advanceTimersByTime(1000);
      await settle(10);
    } finally {
      vi.useRealTimers();
    }
    expect(heard).toEqual(["no ad"]);
    // Start-up already made host calls before it failed, so only those added after the launch are
    // compared.
    expect(t.calls.slice(before)).toEqual([]);
    expect(t.backend.paths()).toEqual([]);
  });

  it("on a first open the launch only loads the splash slots and preloads, and requests fresh units", async () => {
    t.backend.always("/adUnit/match", { json: { code: 0, data: { ad_units: [] } } });
    await initAdsOnStart(AdController.instance);
    t.calls.length = 0;
    void startAdsOnLaunch(AdController.instance);
    await settle(20);
    // The first three loads are the splash slots. The foreground check then lets the preload load
    // its three units. A call without arguments has no unit id, hence the trailing space after
    // isForeground.
    expect(
      t.calls.map((c) => `${c.channel} ${(c.args?.[0] as { unitId?: string } | null)?.unitId ?? ""}`),
    ).toEqual([
      "VorAppOpenWrap.loadAd movanta/test/1001",
      "VorInterstitialWrap.loadAd movanta/test/1002",
      "VorNativeWrap.loadAd movanta/test/native",
      "NativeMain.isForeground ",
      "VorNativeWrap.loadAd movanta/test/native-small",
      "VorNativeWrap.loadAd movanta/test/native",
      "VorInterstitialWrap.loadAd movanta/test/interstitial",
      // The fetched list (empty) is applied, and the preload runs again with no units.
      "NativeMain.isForeground ",
    ]);
    expect(t.backend.paths()).toEqual(["/adUnit/match"]);
  });

  it("before its start-up step the launch does nothing", async () => {
    await startAdsOnLaunch(AdController.instance);
    await settle(20);
    expect([t.calls, t.backend.paths()]).toEqual([[], []]);
  });

  it("for a returning user the launch runs the splash flow", async () => {
    // A stored false marks the first-open setup as finished, which sends the launch into the
    // splash flow. It is stored before start-up because that step reads the same flag to fetch the
    // flow's chunk early.
    await LocalBoxes.instance.user.put(UserKey.infoGuide, false);
    t.backend.always("/adUnit/match", { json: { code: 0, data: { ad_units: [] } } });
    await initAdsOnStart(AdController.instance);
    t.calls.length = 0;
    // On fake time the flow's polls end with this test; on real time they would go on asking the
    // next test's host.
    vi.useFakeTimers(FAKE_TIMERS);
    try {
      void startAdsOnLaunch(AdController.instance);
      await settle(20);
    } finally {
      vi.useRealTimers();
    }
    expect(t.calls.map((c) => c.channel)).toContain("VorAppOpenWrap.isLoadComplete");
  });

  it("with no ad units loads nothing but still requests them", async () => {
    // Sets the flag directly instead of running the start-up step, which would put the built-in
    // units in force. Without the flag the launch would return before requesting anything.
    AdController.instance.startBegun = true;
    AdController.instance.adUnits = { ad_units: [] };
    t.backend.always("/adUnit/match", { json: { code: 0, data: { ad_units: [] } } });
    await startAdsOnLaunch(AdController.instance);
    await settle(20);
    // With an empty list the launch skips its own preload, so this foreground check comes from the
    // unit request that follows.
    expect(t.calls.map((c) => c.channel)).toEqual(["NativeMain.isForeground"]);
    expect(t.backend.paths()).toEqual(["/adUnit/match"]);
  });
});
