/*
 * Checks the two ways ads are loaded ahead of time: the push preload, limited by hour of day and
 * by a stored stamp per slot, and the regular preload with auto-load. Each test starts on a fresh
 * ads setup with a faked clock and the test ad units, triggers a preload, lets pending work
 * settle, and then reads the load calls recorded by the fake host. The failure path is tested both
 * by calling the status handler directly and by sending a load event through the bridge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKE_TIMERS, settle } from "../core/testing/coreTestHarness";
import { platformPreferences } from "../platform/preferences";
import {
  lastPreloadTimeOf,
  onPreloadStatus,
  onPushShowForAds,
  reloadPreloadSlots,
  reloadPreloadSlotsIfForeground,
} from "./adPreload";
import { AdFormat, AdInfo, AdLoadError } from "./adRecords";
import { findAdSlotManager } from "./adSlots";
import { applyAdUnits, testAdUnits } from "./adUnits";
import { type AdTestSetup, startAdsForTest } from "./testing/adTestHarness";

let t: AdTestSetup;

/** The load calls: API, tag and auto-load. */
const loads = () =>
  t.calls
    .filter((c) => c.channel.endsWith(".loadAd"))
    .map((c) => `${c.channel.slice(0, -".loadAd".length)} ${c.args?.[2] ?? "-"} ${c.args?.[1]}`);

beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  // Nine in the morning local time, well past the 5:00 start of push preloading, so only the tests
  // that move the clock meet that limit.
  vi.setSystemTime(new Date(2026, 5, 10, 9, 0));
  t = await startAdsForTest();
  applyAdUnits(testAdUnits);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("push preload", () => {
  // The mixed-case "DIET_Tips" shows that the type is matched without regard to case.
  it.each([
    "diet_tips",
    "DIET_Tips",
    "sport_knowledge1",
    "sport_knowledge2",
    "water_knowledge",
    "Interactive",
  ])("a push of type %s loads the three preload slots with their tags", async (type) => {
    onPushShowForAds(type);
    await settle();
    expect(loads()).toEqual([
      "VorAppOpenWrap PRELOAD_TAG false",
      "VorInterstitialWrap PRELOAD_INTERSTITIAL_TAG false",
      "VorNativeWrap PRELOAD_NATIVE_TAG false",
    ]);
    // Exact equality relies on the faked clock; with real time the stamps could lie a few
    // milliseconds back.
    expect([0, 1, 2].map((k) => lastPreloadTimeOf(k as 0 | 1 | 2))).toEqual([
      Date.now(),
      Date.now(),
      Date.now(),
    ]);
  });

  it("does nothing for any other push type", async () => {
    onPushShowForAds("quiz_daily");
    await settle();
    expect(loads()).toEqual([]);
  });

  // The limit is inclusive: 5:00 loads, 4:59 does not.
  it.each([
    [4, 59, 0],
    [5, 0, 3],
  ])("at %i:%i preloads %i slots", async (h, m, n) => {
    vi.setSystemTime(new Date(2026, 5, 10, h, m));
    onPushShowForAds("diet_tips");
    await settle();
    expect(loads()).toHaveLength(n);
    // A push that comes too early leaves no stamp, so it does not use up the hour for a later one.
    expect(lastPreloadTimeOf(0) === undefined).toBe(n === 0);
  });

  // 3,600,000 ms is one hour, and the gap is inclusive: one millisecond less still blocks all
  // three slots.
  it.each([
    [3_599_999, 0],
    [3_600_000, 3],
  ])("a second push %i ms after the stamp preloads %i slots", async (gap, n) => {
    onPushShowForAds("diet_tips");
    await settle();
    // Drops the first push's three calls; otherwise the counts would be 3 and 6.
    t.calls.length = 0;
    vi.advanceTimersByTime(gap);
    onPushShowForAds("diet_tips");
    await settle();
    expect(loads()).toHaveLength(n);
  });

  it("a stamp in the future blocks until the clock passes it by an hour", async () => {
    const m = findAdSlotManager();
    platformPreferences().setInt(m.preloadNativeTimeKey, Date.now() + 10_000);
    onPushShowForAds("diet_tips");
    await settle();
    // Only the native slot got the future stamp, so the check names that slot and leaves the other
    // two alone.
    expect(loads()).not.toContain("VorNativeWrap PRELOAD_NATIVE_TAG false");
    // 10,000 ms to reach the stamp plus 3,600,000 ms for the hour after it.
    vi.advanceTimersByTime(3_610_000);
    onPushShowForAds("diet_tips");
    await settle();
    expect(loads()).toContain("VorNativeWrap PRELOAD_NATIVE_TAG false");
  });

  it("stamps even when the slot has no unit and loads nothing", async () => {
    applyAdUnits({ ad_units: [] });
    onPushShowForAds("diet_tips");
    await settle();
    expect(loads()).toEqual([]);
    expect(lastPreloadTimeOf(2)).toBe(Date.now());
  });
});

describe("onPreloadStatus", () => {
  const info = new AdInfo({ format: AdFormat.native, unitName: "u" });
  // A missing status counts as a failure. Only the three first-attempt tags lead to a retry; a
  // retry tag does not, which ends the chain after one more load.
  it.each<[string | undefined, string | undefined, string[]]>([
    ["STATUS_FAIL", "PRELOAD_TAG", ["VorAppOpenWrap PRELOAD_RETRY_TAG false"]],
    ["STATUS_FAIL", "PRELOAD_INTERSTITIAL_TAG", ["VorInterstitialWrap PRELOAD_INTERSTITIAL_RETRY_TAG false"]],
    [undefined, "PRELOAD_NATIVE_TAG", ["VorNativeWrap PRELOAD_NATIVE_RETRY_TAG false"]],
    ["STATUS_FAIL", "PRELOAD_NATIVE_RETRY_TAG", []],
    ["STATUS_FAIL", undefined, []],
    ["STATUS_FAIL", "some_view_tag", []],
    ["STATUS_SUCCESS", "PRELOAD_NATIVE_TAG", []],
  ])("status %s with tag %s loads %j", async (status, tag, expected) => {
    // The error is passed in the success row too, so it is the status that decides, not the
    // presence of an error.
    onPreloadStatus(status, info, new AdLoadError(3), tag);
    await settle();
    expect(loads()).toEqual(expected);
  });

  it("retries a failed push preload once, through the load listener, and writes no stamp", async () => {
    const m = findAdSlotManager();
    const { registerAdBridgeListeners } = await import("./adListenerHub");
    registerAdBridgeListeners();
    // The list follows the listener's order of status, info, error and tag; the nulls arrive as
    // undefined. The second event carries the retry tag and must load nothing.
    await t.send("VorAdLoadListenerWrap", "onAdLoadEnd", ["STATUS_FAIL", null, null, m.preloadNativeTag]);
    await t.send("VorAdLoadListenerWrap", "onAdLoadEnd", [
      "STATUS_FAIL",
      null,
      null,
      m.preloadNativeRetryTag,
    ]);
    await settle();
    expect(loads()).toEqual(["VorNativeWrap PRELOAD_NATIVE_RETRY_TAG false"]);
    expect(lastPreloadTimeOf(2)).toBeUndefined();
  });
});

describe("regular preload", () => {
  it("loads the small native, normal native and normal interstitial slots with auto-load", async () => {
    reloadPreloadSlots();
    await settle();
    expect(loads()).toEqual(["VorNativeWrap - true", "VorNativeWrap - true", "VorInterstitialWrap - true"]);
    const m = findAdSlotManager();
    // Both native loads look alike in the list above, so their configs are compared to prove that
    // the small slot goes first.
    expect(t.calls.filter((c) => c.channel === "VorNativeWrap.loadAd").map((c) => c.args?.[0])).toEqual([
      m.smallNativeSlot.config,
      m.normalNativeSlot.config,
    ]);
  });

  it("marks the preload done even when every unit is empty", () => {
    applyAdUnits({ ad_units: [] });
    reloadPreloadSlots();
    // Checked without settling: the flag is already set when the call returns.
    expect(findAdSlotManager().preloadDone).toBe(true);
  });

  it.each([
    [true, 3],
    [false, 0],
  ])("runs only in the foreground: foreground %s, %i loads", async (foreground, n) => {
    // The answer must be in place before the call below, which asks the host whether the app is in
    // the foreground.
    t.answer("NativeMain.isForeground", () => foreground);
    await reloadPreloadSlotsIfForeground();
    await settle();
    expect(loads()).toHaveLength(n);
  });
});
