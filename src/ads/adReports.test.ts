/*
 * Runs the ad reports against a fresh test setup and compares what they send with the ordered
 * entries of t.timeline, where "analytics" and "af" mark the two channels. Running sums, first-day
 * start times and counts live in the platform preferences, which tests seed beforehand and read
 * afterwards. Reports that start background work are followed by settle() before the final checks,
 * while the async ones are awaited directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKE_TIMERS, settle } from "../core/testing/coreTestHarness";
import { platformPreferences } from "../platform/preferences";
import { AdInfo } from "./adRecords";
import {
  accumulateTroas,
  checkAdRevenue24h,
  logAdImpressionEvent,
  reportAdForAllPurchase,
  reportAdForFbPurchase,
  reportAdInsertCount,
  roundedFbRevenue,
} from "./adReports";
import { type AdTestSetup, startAdsForTest } from "./testing/adTestHarness";

let t: AdTestSetup;
/**
 * A function, so the preferences are looked up when a test needs them and not while the module
 * loads, before beforeEach has run.
 */
const prefs = () => platformPreferences();
const DAY = 86_400_000;

beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  vi.setSystemTime(new Date(2026, 5, 10, 12, 0));
  t = await startAdsForTest();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe("tROAS", () => {
  // The sums run 0.004, 0.008, 0.012, and only the third reaches 0.01. The other thresholds start
  // at 0.05, so their sums stay. Binary fractions don't add up exactly, hence the closeTo
  // comparisons.
  it("three revenues of 0.004 send troas0_01 on the third with the sum, and keep the other sums", async () => {
    accumulateTroas(0.004);
    accumulateTroas(0.004);
    expect(t.timeline).toEqual([]);
    accumulateTroas(0.004);
    await settle();
    expect(t.timeline).toHaveLength(1);
    // Splits an entry into event name and JSON parameters, so the value can be compared with a
    // tolerance.
    const [, name, params] = /^analytics (\S+) (.*)$/.exec(t.timeline[0]) ?? [];
    expect(name).toBe("troas0_01");
    expect(JSON.parse(params)).toEqual({ value: expect.closeTo(0.012, 12), currency: "USD" });
    expect(prefs().getDouble("VadudaTroasCache_1")).toBe(0);
    for (const k of ["VadudaTroasCache_2", "VadudaTroasCache_3", "VadudaTroasCache_4"]) {
      expect(prefs().getDouble(k)).toBeCloseTo(0.012, 12);
    }
  });

  it("one revenue of 0.25 sends all four at once, each with its own sum, and resets them", async () => {
    // Only the fourth sum starts above zero: 0.1 + 0.25 gives the 0.35 expected for troas0_2,
    // while the others report 0.25.
    prefs().setDouble("VadudaTroasCache_4", 0.1);
    accumulateTroas(0.25);
    await settle();
    expect(t.timeline).toEqual([
      'analytics troas0_01 {"value":0.25,"currency":"USD"}',
      'analytics troas0_05 {"value":0.25,"currency":"USD"}',
      'analytics troas0_1 {"value":0.25,"currency":"USD"}',
      'analytics troas0_2 {"value":0.35,"currency":"USD"}',
    ]);
    // A sum restarts at 0 after its report; the part above the threshold is not carried over.
    expect([1, 2, 3, 4].map((i) => prefs().getDouble(`VadudaTroasCache_${i}`))).toEqual([0, 0, 0, 0]);
  });
});

describe("first-day revenue", () => {
  // Each milestone goes out on both channels, so only the analytics entries are kept, cut down to
  // their four-digit code.
  const milestones = () =>
    t.timeline.filter((e) => e.startsWith("analytics Ad_Revenue_24_")).map((e) => e.slice(-4));

  it("a jump to 0.06 sends 0010 through 0050 in order; a later total of 0.09 adds only 0080", async () => {
    await checkAdRevenue24h(0.06);
    expect(milestones()).toEqual(["0010", "0015", "0020", "0025", "0030", "0035", "0040", "0045", "0050"]);
    expect(t.timeline.slice(0, 2)).toEqual(["analytics Ad_Revenue_24_0010", "af Ad_Revenue_24_0010"]);
    // With no start stored, the first call makes the current time the beginning of the first day.
    expect(prefs().getInt("af_first_user_day_active_time")).toBe(Date.now());
    // The total becomes 0.06 + 0.03 = 0.09, past 0.08 but short of 0.1. The nine earlier
    // milestones are reached again but not sent again.
    await checkAdRevenue24h(0.03);
    expect(milestones().slice(9)).toEqual(["0080"]);
    expect(prefs().getBool("Ad_Revenue_24_0080")).toBe(true);
  });

  // Whole days are counted by truncation: DAY - 1 gives 0 and still counts, DAY gives 1 and ends
  // the sum. A total of 0.5 passes all 14 milestones, the highest being 0.3.
  it.each([
    [DAY - 1, 0.5],
    [DAY, 0],
  ])("counts revenue %i ms after the first day began: total %f", async (after, total) => {
    prefs().setInt("af_first_user_day_active_time", Date.now() - after);
    await checkAdRevenue24h(0.5);
    expect(prefs().getDouble("af_ad_revenue_key_24") ?? 0).toBe(total);
    expect(milestones()).toHaveLength(total > 0 ? 14 : 0);
  });
});

describe("purchase events", () => {
  // 0.0996 is below 0.1 and so keeps two digits, giving 0.10. 0.25 is an exact half in binary and
  // goes up to 0.3, but 0.35 is stored slightly below the half and goes down to 0.3. 3.2 hits the
  // cap of 1.
  it.each([
    [0.0149, 0.01],
    [0.057, 0.06],
    [0.0996, 0.1],
    [0.14, 0.1],
    [0.25, 0.3],
    [0.35, 0.3],
    [0.96, 1.0],
    [3.2, 1.0],
  ])("rounds %f to %f for the second purchase event", (revenue, rounded) => {
    expect(roundedFbRevenue(revenue)).toBe(rounded);
  });

  // Zero returns at once, 0.009 stops after the first pair because it is below 0.01, and 0.057
  // adds the second pair, which sends analytics first.
  it.each<[number, string[]]>([
    [0, []],
    [0.009, ["af ad_for_fb_purchase", "analytics ad_for_fb_purchase"]],
    [
      0.057,
      [
        "af ad_for_fb_purchase",
        "analytics ad_for_fb_purchase",
        "analytics Ad_fb_mobile_purchase",
        "af Ad_fb_mobile_purchase",
      ],
    ],
  ])("an interstitial revenue of %f sends %j", async (revenue, names) => {
    reportAdForFbPurchase(revenue, "EUR");
    await settle();
    expect(t.timeline.map((e) => e.split(" ").slice(0, 2).join(" "))).toEqual(names);
    if (revenue === 0.057) {
      // The second pair carries the rounded 0.06, not the 0.057 passed in.
      expect(t.timeline[2]).toBe('analytics Ad_fb_mobile_purchase {"af_revenue":0.06,"af_currency":"EUR"}');
      expect(t.timeline[3]).toBe('af Ad_fb_mobile_purchase {"af_revenue":0.06,"af_currency":"EUR"}');
    }
  });

  it("sends the all-purchase pair for any revenue but 0, with a double amount on the bridge", async () => {
    reportAdForAllPurchase(0, "USD");
    reportAdForAllPurchase(2, "USD");
    await settle();
    expect(t.timeline).toEqual([
      'af ad_forall_purchase {"af_revenue":2,"af_currency":"USD"}',
      'analytics ad_forall_purchase {"af_revenue":2,"af_currency":"USD"}',
    ]);
  });
});

describe("interstitial count", () => {
  const counts = () => t.timeline.filter((e) => e.startsWith("analytics Ad_Insert_C_"));

  it("counts the first three interstitials of the install day, then none", async () => {
    prefs().setInt("FirstAppInstallTimeKey", Date.now() - 1000);
    // The calls run back to back without awaiting, so each must already see the count the previous
    // one stored.
    for (let i = 0; i < 4; i++) reportAdInsertCount();
    await settle();
    expect(counts()).toEqual([
      "analytics Ad_Insert_C_1",
      "analytics Ad_Insert_C_2",
      "analytics Ad_Insert_C_3",
    ]);
    expect(t.timeline).toContain("af Ad_Insert_C_3");
    // The fourth call finds 3 and returns before sending or storing anything.
    expect(prefs().getInt("Ad_Insert_C")).toBe(3);
  });

  // An age of exactly DAY already counts as the second day; without an install time the report
  // returns before looking at the count.
  it.each([
    ["on the second day", DAY],
    ["without an install time", undefined],
  ])("sends nothing %s", async (_n, ago) => {
    if (ago !== undefined) prefs().setInt("FirstAppInstallTimeKey", Date.now() - ago);
    reportAdInsertCount();
    await settle();
    expect(counts()).toEqual([]);
  });
});

describe("impression", () => {
  it("puts the type name in ad_source and the platform name in ad_format, and never defaults the currency", async () => {
    t.answer("VorAdTypeWrap.getAdTypeName", () => "TypeName");
    t.answer("VorAdPlatformWrap.getPlatFormName", () => "PlatformName");
    // The value 40 is in thousandths, so the event carries 0.04; the missing currency stays ""
    // where the purchase events would use "USD".
    await logAdImpressionEvent(new AdInfo({ format: 3, platform: 1, value: 40, unitName: "u" }));
    expect(t.timeline).toEqual([
      'analytics ad_impression {"ad_platform":"In-house","ad_source":"TypeName","ad_format":"PlatformName",' +
        '"ad_unit_name":"u","value":0.04,"currency":""}',
    ]);
  });

  it("sends nothing for a reported ad, and an empty impression without an AdInfo", async () => {
    await logAdImpressionEvent(new AdInfo({ reported: true, format: 3 }));
    await logAdImpressionEvent(undefined);
    expect(t.timeline).toEqual([
      'analytics ad_impression {"ad_platform":"In-house","ad_source":"","ad_format":"","ad_unit_name":"",' +
        '"value":0,"currency":""}',
    ]);
    // The reported ad returns before its format is looked up, and without an AdInfo there is no
    // format or platform to ask about, so the host is never queried.
    expect(t.calls).toEqual([]);
  });

  // The name is awaited before the event is logged, so a null answer rejects the call and leaves
  // no partial impression.
  it("drops the event when a name query fails", async () => {
    t.answer("VorAdTypeWrap.getAdTypeName", () => null);
    await expect(logAdImpressionEvent(new AdInfo({ format: 3 }))).rejects.toMatchObject({
      code: "null-error",
    });
    expect(t.timeline).toEqual([]);
  });
});
