/*
 * Starts the core through the test harness with chosen device facts and checks what DeviceContext
 * makes of them. Its static fields are read after the start, after connectivity changes and after
 * a change of the system locales. Console output is captured in `logs`, because the network lines
 * and the diagnostics block can be seen only there. The last group replaces a platform source with
 * one that rejects and runs `initDeviceContext` again, to show that the start goes on with
 * fallback values.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setConnectivitySource } from "../platform/connectivity";
import { setDeviceInfoSource } from "../platform/deviceInfo";
import { AppLifecycle } from "../platform/lifecycle";
import { TestModeFlag } from "../platform/testMode";
import { deviceLocaleText } from "../texts/contentLanguage";
import {
  DeviceContext,
  findLocaleObserver,
  initDeviceContext,
  networkReconnected,
  parseLocale,
} from "./deviceContext";
import { resetCoreForTest, startCoreForTest } from "./testing/coreTestHarness";

let logs: string[];
// Set before any test starts the core, so that lines written during the start are caught as well.
beforeEach(() => {
  logs = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});
afterAll(resetCoreForTest);

describe("initDeviceContext", () => {
  it("fills every field from the host's facts", async () => {
    // One locale yields three forms below: "pt-br" becomes "pt_BR" as the locale text, "pt_br" as
    // systemLang and "pt" as appLang.
    await startCoreForTest({ device: { locale: "pt-br" } });
    expect({
      androidId: DeviceContext.androidId,
      deviceId: DeviceContext.deviceId,
      packageName: DeviceContext.packageName,
      appVersion: DeviceContext.appVersion,
      versionName: DeviceContext.versionName,
      deviceModel: DeviceContext.deviceModel,
      systemVersion: DeviceContext.systemVersion,
      sdkLevel: DeviceContext.sdkLevel,
      guid: DeviceContext.guid,
      networkType: DeviceContext.networkType,
      deviceLocaleText: DeviceContext.deviceLocaleText,
      systemLang: DeviceContext.systemLang,
      appLang: DeviceContext.appLang,
    }).toEqual({
      androidId: "a1b2c3d4e5f60718",
      deviceId: "7f3c2b9e-5d41-4e0a-9b8c-2a6f1e4d3c21",
      packageName: "app.movanta",
      appVersion: "100",
      versionName: "v1.0.0",
      deviceModel: "Pixel 7",
      systemVersion: "14",
      sdkLevel: 34,
      guid: "38400000-8cf0-11bd-b23e-10b96e40000d",
      networkType: "wifi",
      deviceLocaleText: "pt_BR",
      systemLang: "pt_br",
      appLang: "pt",
    });
    // The digit tells the two sources apart: 1 marks the type found at the start, 2 a later
    // change.
    expect(logs).toContain("networkType1 -> wifi");
    expect(DeviceContext.platformPreferences).toBeDefined();
  });

  // Without an advertising id the guid falls back to the Android id; on ios it is empty.
  it.each([
    ["no advertising id", { advertisingId: undefined }, "a1b2c3d4e5f60718"],
    ["off Android", { platform: "ios", model: undefined, release: undefined, sdkLevel: undefined }, ""],
  ])("with %s has the guid %j", async (_name, device, guid) => {
    await startCoreForTest({ device });
    expect(DeviceContext.guid).toBe(guid);
  });

  it("writes the diagnostics block: CR LF, then eleven labels padded to 16", async () => {
    // The variant has to be set before the start, since the block is written while the core
    // starts.
    TestModeFlag.overrideVariant("devtest");
    await startCoreForTest();
    // If no block was written, the empty text splits into a single empty line and the comparison
    // of labels fails, instead of the test breaking on undefined.
    const block = logs.find((l) => l.startsWith("[testPrint]\r\n")) ?? "";
    const lines = block.slice("[testPrint]\r\n".length).split("\n");
    // Labels fill the first 16 columns and values follow. The longest, "appDownloadUrl:", has 15
    // characters, so at least one blank remains.
    expect(lines.map((l) => l.slice(0, 16).trimEnd())).toEqual([
      "domain:",
      "appDownloadUrl:",
      "uuid:",
      "packageName:",
      "deviceModel:",
      "systemLang:",
      "appLang:",
      "systemVersion:",
      "guid:",
      "appVersion:",
      "versionName:",
    ]);
    // The line labelled uuid shows the Android id, not `deviceId`.
    expect(lines[2]).toBe(`${"uuid:".padEnd(16)}a1b2c3d4e5f60718`);
  });
});

describe("the network type", () => {
  // Going offline updates the field without calling the listeners; coming back to wifi calls them
  // once.
  it("follows the changes; every change but to none tells the reconnect listeners", async () => {
    const { connectivity } = await startCoreForTest();
    const fetches = vi.fn(async () => {});
    const off = networkReconnected.subscribe(fetches);
    connectivity.set("none");
    expect(DeviceContext.networkType).toBe("none");
    expect(fetches).not.toHaveBeenCalled();
    connectivity.set("wifi");
    expect(DeviceContext.networkType).toBe("wifi");
    expect(fetches).toHaveBeenCalledTimes(1);
    // `networkReconnected` belongs to the module, so the listener would otherwise stay subscribed
    // during later tests.
    off();
    expect(logs).toEqual(expect.arrayContaining(["networkType2 -> none", "networkType2 -> wifi"]));
  });
});

// The two results follow different rules. systemLang can keep a region ("pt_br", "zh_CN" with the
// script dropped) or use its own code ("jp" for ja), while es_US gives plain "es". appLang is "en"
// for the Russian, Japanese and Chinese rows.
describe("detectLanguages", () => {
  it.each([
    ["pt_BR", "pt_br", "pt"],
    ["de_DE", "de", "de"],
    ["ru_RU", "ru", "en"],
    ["ja_JP", "jp", "en"],
    ["es_US", "es", "es"],
    ["zh_Hans_CN", "zh_CN", "en"],
    ["tr_TR", "tr", "tr"],
    ["en_US", "en", "en"],
  ])("%j gives systemLang %s and appLang %s", async (locale, systemLang, appLang) => {
    await startCoreForTest({ device: { locale } });
    expect(findLocaleObserver().localeText).toBe(locale);
    expect([DeviceContext.systemLang, DeviceContext.appLang]).toEqual([systemLang, appLang]);
  });

  it("follows a system locale change for the next request, leaving the content language as it was", async () => {
    await startCoreForTest({ device: { locale: "de_DE" } });
    expect([DeviceContext.systemLang, DeviceContext.appLang]).toEqual(["de", "de"]);
    // The first entry of the list counts, so "tr-TR" wins over "de-DE". The languages change
    // without a new start.
    AppLifecycle.instance.setLocales(["tr-TR", "de-DE"]);
    expect([DeviceContext.systemLang, DeviceContext.appLang]).toEqual(["tr", "tr"]);
    // This is the holder from the texts module; it keeps the locale of the start, so the content
    // does not switch language halfway through a run.
    expect(deviceLocaleText.value).toBe("de_DE");
  });
});

// Both "_" and "-" separate the parts. A country may be digits, as in "es-419", and an absent
// script or country is null, not undefined.
describe("parseLocale", () => {
  it.each([
    ["de_DE", { languageCode: "de", scriptCode: null, countryCode: "DE" }],
    ["zh-Hans-CN", { languageCode: "zh", scriptCode: "Hans", countryCode: "CN" }],
    ["es-419", { languageCode: "es", scriptCode: null, countryCode: "419" }],
    ["fr", { languageCode: "fr", scriptCode: null, countryCode: null }],
  ])("%s", (text, locale) => {
    expect(parseLocale(text)).toEqual(locale);
  });
});

describe("platform queries that fail at start", () => {
  it("a failed device-info reply: reported, and the start goes on as an unknown Android phone", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // A normal start comes first, so everything else is in place; then only the device-info source
    // is replaced and the context filled again.
    await startCoreForTest();
    setDeviceInfoSource({ getDeviceInfo: () => Promise.reject(new Error("no reply")) });
    await initDeviceContext();
    expect([DeviceContext.platform, DeviceContext.deviceLocaleText, DeviceContext.deviceModel]).toEqual([
      "android",
      "en_US",
      "unknown",
    ]);
    expect(DeviceContext.usesFallbackFacts).toBe(true);
    // The logged text names the query that failed, and the error itself goes along as the second
    // argument.
    expect(errors).toHaveBeenCalledWith(
      "device context: PlatformDevice.getDeviceInfo failed, going on with safe defaults",
      expect.any(Error),
    );
  });

  it("a failed connectivity reply counts as offline", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    await startCoreForTest();
    // `subscribe` still returns a function to unsubscribe with, so only the first check fails and
    // not the listening for changes.
    setConnectivitySource({
      check: () => Promise.reject(new Error("no reply")),
      subscribe: () => () => {},
    });
    await initDeviceContext();
    expect(DeviceContext.networkType).toBe("none");
    // The flag speaks for the device facts alone, and those were read normally here.
    expect(DeviceContext.usesFallbackFacts).toBe(false);
  });
});
