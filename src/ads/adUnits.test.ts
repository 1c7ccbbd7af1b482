/*
 * Drives the ad-unit configuration from its sources to the slots: built-in lists, cached text and
 * replies of a fake backend go in, and the controller's list, the slot units, the cache and the
 * recorded requests are checked. The tests share the AdController and slot manager reached through
 * their singletons, and a fake clock that moves when a test advances it. Requests that the code
 * sends without awaiting them finish during settle, so their counts are read after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isProductionBuild } from "../core/launchConfig";
import { FAKE_TIMERS, settle } from "../core/testing/coreTestHarness";
import { platformPreferences } from "../platform/preferences";
import { AdController } from "./adController";
import { AdPlaceId } from "./adPlaceId";
import { findAdSlotManager } from "./adSlots";
import {
  AD_UNITS_CACHE_KEY,
  type AdUnitList,
  applyAdUnits,
  installDayOf,
  loadDefaultAdUnits,
  parseAdUnitList,
  productionAdUnits,
  refreshAdUnitsIfStale,
  requestAdUnits,
  requestAdUnitsByInstallDay,
  testAdUnits,
  unitOf,
} from "./adUnits";
import { type AdTestSetup, startAdsForTest } from "./testing/adTestHarness";

/**
 * Keeps the order and any duplicate ids of the entries, which the first-match case below depends
 * on.
 */
const list = (...entries: [number, string][]): AdUnitList => ({
  ad_units: entries.map(([ad_unit_id, external_ad_unit]) => ({ ad_unit_id, external_ad_unit })),
});

const matchRequests = (t: AdTestSetup) =>
  t.backend.requests.filter((r) => r.path === "/adUnit/match").map((r) => JSON.parse(r.body ?? "null"));

let t: AdTestSetup;

beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  vi.setSystemTime(new Date(2026, 5, 10, 12, 0));
  // Installed on 7 June at 23:30 with the clock at 10 June noon: only 60.5 hours apart, but 3
  // calendar days, which is the install day the organic-flag test expects.
  t = await startAdsForTest({ firstInstall: new Date(2026, 5, 7, 23, 30) });
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe("built-in lists", () => {
  it("hold 66 production and 67 test entries, one unit per kind", () => {
    expect(productionAdUnits.ad_units).toHaveLength(66);
    expect(testAdUnits.ad_units).toHaveLength(67);
    const p = (id: number) => unitOf(productionAdUnits, id);
    expect(new Set([p(1202), p(1305), p(1905)]).size).toBe(1);
    expect(new Set([p(1201), p(1206), p(9002)]).size).toBe(1);
    expect(new Set([p(1106), p(1212), p(1910), p(1809)]).size).toBe(1);
    expect(new Set([p(1003), p(1101), p(9001), p(1911)]).size).toBe(1);
    // Six placements with a unit of their own, plus one from the interstitial group and one from
    // the native group, make 8 different units.
    expect(new Set([p(1001), p(1002), p(1005), p(1006), p(1007), p(9003), p(1106), p(1101)]).size).toBe(8);
    const q = (id: number) => unitOf(testAdUnits, id);
    expect(q(1217)).toBe(q(9003));
    expect(new Set([q(1206), q(1302), q(9002)]).size).toBe(1);
  });

  it("starts from the production list in a release build, so 1105 stays off until a fetch names it", () => {
    isProductionBuild.set(true);
    loadDefaultAdUnits();
    expect(AdController.instance.isPlacementEnabled(AdPlaceId.homeListNativeAd)).toBe(false);
    expect(AdController.instance.isPlacementEnabled(AdPlaceId.homeMainAd)).toBe(true);
    isProductionBuild.set(false);
    // The build flag is read when the defaults are loaded, so changing it has no effect on the
    // list in force until this second call.
    loadDefaultAdUnits();
    expect(AdController.instance.isPlacementEnabled(AdPlaceId.homeListNativeAd)).toBe(true);
  });
});

describe("loadDefaultAdUnits", () => {
  it("applies the cached list when there is one", () => {
    platformPreferences().setString(
      AD_UNITS_CACHE_KEY,
      '{"ad_units":[{"ad_unit_id":9001,"external_ad_unit":"n"}]}',
    );
    loadDefaultAdUnits();
    expect(AdController.instance.adUnits).toEqual(list([9001, "n"]));
    expect(findAdSlotManager().normalNativeSlot.unitId).toBe("n");
    expect(AdController.instance.normalNativeUnitId).toBe("n");
  });

  it.each([
    ["not JSON", "{ad_units"],
    ["of the wrong shape", '{"ad_units":{"ad_unit_id":1}}'],
    ["an id that is not an int", '{"ad_units":[{"ad_unit_id":"9001","external_ad_unit":"n"}]}'],
    ["empty", ""],
  ])("discards a cached text that is %s and applies the built-in list", (_n, text) => {
    platformPreferences().setString(AD_UNITS_CACHE_KEY, text);
    loadDefaultAdUnits();
    // Compares by identity: the fallback puts the built-in list object itself in force, not a
    // copy.
    expect(AdController.instance.adUnits).toBe(testAdUnits);
    expect(findAdSlotManager().splashOpenSlot.unitId).toBe(unitOf(testAdUnits, 1001));
    // The removal runs in the background and is not awaited, so this also needs the preference to
    // be gone from reads as soon as remove is called.
    expect(platformPreferences().getString(AD_UNITS_CACHE_KEY)).toBeUndefined();
  });

  it("keeps a cached empty list in force: every placement off", () => {
    platformPreferences().setString(AD_UNITS_CACHE_KEY, '{"ad_units":[]}');
    // An empty array passes the schema, so nothing is thrown and the built-in list does not step
    // in; every lookup then finds no entry.
    loadDefaultAdUnits();
    expect(AdController.instance.isPlacementEnabled(AdPlaceId.openAd)).toBe(false);
    expect(findAdSlotManager().normalInterSlot.unitId).toBe("");
  });
});

describe("applyAdUnits", () => {
  // The interstitial slot takes 1212 and falls back to 1106; the reward slot takes 1905 and falls
  // back to 1305. A missing id and an entry with an empty unit both read as "", so they take the
  // same fallback: without 1212, "home" from 1106 is used.
  it.each<[string, AdUnitList, string, string]>([
    ["own units", list([1212, "plan"], [1106, "home"], [1905, "quiz"], [1305, "diet"]), "plan", "quiz"],
    ["1212 and 1905 missing", list([1106, "home"], [1305, "diet"]), "home", "diet"],
    ["1212 and 1905 empty", list([1212, ""], [1106, "home"], [1905, ""], [1305, "diet"]), "home", "diet"],
    ["neither pair", list([9001, "n"]), "", ""],
    [
      "duplicates: the first counts",
      list([1212, "first"], [1212, "second"], [1905, "r1"], [1905, "r2"]),
      "first",
      "r1",
    ],
  ])("resolves the interstitial and reward slots with %s", (_n, units, inter, reward) => {
    applyAdUnits(units);
    expect(findAdSlotManager().normalInterSlot.unitId).toBe(inter);
    expect(findAdSlotManager().rewardSlot.unitId).toBe(reward);
  });

  it("gives every slot its placement's unit", () => {
    applyAdUnits(testAdUnits);
    const m = findAdSlotManager();
    const u = (id: number) => unitOf(testAdUnits, id);
    // The ids on the right stand in the order of the slots on the left; a slot added to one side
    // needs its id at the same place on the other.
    expect([
      m.splashOpenSlot.unitId,
      m.splashInterSlot.unitId,
      m.splashNativeSlot.unitId,
      m.bannerSlot.unitId,
      m.preloadOpenSlot.unitId,
      m.preloadInterSlot.unitId,
      m.preloadNativeSlot.unitId,
      m.smallNativeSlot.unitId,
      m.normalNativeSlot.unitId,
    ]).toEqual([1001, 1002, 1003, 9003, 1005, 1006, 1007, 9002, 9001].map(u));
    expect(m.bannerSlot.config.bannerType).toBe(0);
  });
});

describe("requestAdUnits", () => {
  const ok = { json: { code: 0, data: { ad_units: [{ ad_unit_id: 1106, external_ad_unit: "fresh" }] } } };

  it.each([
    [true, "00"],
    [false, "01"],
  ])("asks with the install day and, organic %s, the media source %s", async (organic, source) => {
    t.backend.always("/adUnit/match", ok);
    AdController.instance.setOrganic(organic);
    await requestAdUnits(3);
    expect(matchRequests(t)).toEqual([{ install_day: 3, media_source: source }]);
  });

  it("caches and applies a fetched list, then preloads in the foreground", async () => {
    t.backend.always("/adUnit/match", ok);
    // Moves the clock off the start time, so that the fetch time checked below can only come from
    // this request.
    vi.advanceTimersByTime(60_000);
    await requestAdUnits(0);
    expect(AdController.instance.adUnits).toEqual(list([1106, "fresh"]));
    expect(parseAdUnitList(platformPreferences().getString(AD_UNITS_CACHE_KEY) ?? "")).toEqual(
      list([1106, "fresh"]),
    );
    expect(AdController.instance.lastAdUnitFetchTime.getTime()).toBe(Date.now());
    expect(findAdSlotManager().normalInterSlot.unitId).toBe("fresh");
    // The list names 1106 alone, which reaches the normal interstitial slot as the fallback for
    // 1212. Hence a single load follows the foreground question.
    expect(t.calls.map((c) => c.channel)).toEqual(["NativeMain.isForeground", "VorInterstitialWrap.loadAd"]);
  });

  it("retries at once after the first two failures of the process, then once an hour", async () => {
    t.backend.always("/adUnit/match", { networkError: true });
    // Resolves after the first failure, because the retry is started without being awaited.
    // Failures 1 and 2 each send the next request at once; failure 3 brings the count to 3 and
    // sets the hourly delay, so settling ends at 3 requests.
    await requestAdUnits(2);
    await settle(20);
    expect(matchRequests(t)).toHaveLength(3);
    // One millisecond short of the hour nothing is sent; the next millisecond releases the fourth
    // request. Its failure sets a new hour for the fifth.
    vi.advanceTimersByTime(3_599_999);
    await settle(20);
    expect(matchRequests(t)).toHaveLength(3);
    vi.advanceTimersByTime(1);
    await settle(20);
    expect(matchRequests(t)).toHaveLength(4);
    vi.advanceTimersByTime(3_600_000);
    await settle(20);
    expect(matchRequests(t)).toHaveLength(5);
    // Retries reuse the day given to the first call, here 2, and do not work it out again from the
    // install date.
    expect(matchRequests(t).every((b) => b.install_day === 2)).toBe(true);
    expect(AdController.instance.adUnitRetryCount).toBe(5);
  });

  it.each([
    ["an envelope code", { json: { code: 7, message: "no" } }],
    ["a list where the units go", { json: { code: 0, data: { ad_units: "x" } } }],
  ])("counts %s as a failure and keeps the list in force", async (_n, reply) => {
    loadDefaultAdUnits();
    t.backend.queue("/adUnit/match", reply).always("/adUnit/match", ok);
    await requestAdUnits(0);
    await settle(20);
    // The bad reply raises the count to 1 and sends the second request at once. The success that
    // follows does not reset the count, so the limit on quick retries holds for the whole process.
    expect(AdController.instance.adUnitRetryCount).toBe(1);
    expect(matchRequests(t)).toHaveLength(2);
    expect(AdController.instance.adUnits).toEqual(list([1106, "fresh"]));
  });

  it("requests again whenever the organic flag changes, with that moment's install day", async () => {
    t.backend.always("/adUnit/match", ok);
    // Subscribing sends nothing by itself; the first request comes with the change of the flag.
    requestAdUnitsByInstallDay();
    await settle(20);
    expect(matchRequests(t)).toHaveLength(0);
    AdController.instance.setOrganic(false);
    await settle(20);
    expect(matchRequests(t)).toEqual([{ install_day: 3, media_source: "01" }]);
  });
});

describe("refreshAdUnitsIfStale", () => {
  // Hours are cut to whole ones and must exceed 8: 539 minutes give 8 and no request, 540 give 9
  // and one request. No fetch has happened in this test, so the time counts from the value the
  // controller got at its start.
  it.each([
    [8 * 60 + 59, 0],
    [9 * 60, 1],
  ])("after %i minutes since the last fetch sends %i requests", async (minutes, requests) => {
    t.backend.always("/adUnit/match", { json: { code: 0, data: { ad_units: [] } } });
    const controller = AdController.instance;
    vi.advanceTimersByTime(minutes * 60_000);
    refreshAdUnitsIfStale(controller);
    await settle(20);
    expect(matchRequests(t)).toHaveLength(requests);
  });
});

describe("installDayOf", () => {
  // Only the calendar dates count, not the hours between them. Two minutes across midnight are 1
  // day, and 1 March to 1 April stays 31 days even where a skipped hour leaves 743 hours, which
  // whole 24-hour days would count as 30. An install date two days ahead gives 2, as the sign is
  // dropped.
  it.each([
    ["the same day", new Date(2026, 2, 1, 0, 5), new Date(2026, 2, 1, 23, 55), 0],
    ["late night to early morning", new Date(2026, 2, 1, 23, 59), new Date(2026, 2, 2, 0, 1), 1],
    ["across the spring clock change", new Date(2026, 2, 1, 12), new Date(2026, 3, 1, 12), 31],
    ["across the autumn clock change", new Date(2026, 9, 20, 12), new Date(2026, 10, 1, 12), 12],
    ["an install date in the future", new Date(2026, 5, 12), new Date(2026, 5, 10), 2],
  ])("counts whole calendar days: %s", (_n, first, today, days) => {
    expect(installDayOf(first, today)).toBe(days);
  });
});
