// Ad counters and revenue reports. Every revenue report takes R = AdInfo.value / 1000 (0 when absent);
// the purchase events take the AdInfo currency or "USD". None of these calls is awaited by its caller.

import { nativeMain } from "../core/bridge/nativeMain";
import { runInBackground } from "../platform/background";
import { clock } from "../platform/clock";
import { double } from "../platform/codec";
import { platformPreferences } from "../platform/preferences";
import { PlatformKey } from "../store/preferenceKeys";
import { adPlatformApi, adTypeApi, nativeCoreEvent } from "./adApis";
import { adCore } from "./adCore";
import { type AdInfo, CoreEventAdType } from "./adRecords";

const DAY_MS = 86_400_000;

/** The revenue of an impression in currency units. */
export function revenueOf(info: AdInfo | undefined): number {
  return info?.value === undefined ? 0 : info.value / 1000;
}

/** The currency the purchase events carry. */
export function currencyOf(info: AdInfo | undefined): string {
  return info?.currency ?? "USD";
}

// --- counters ----------------------------------------------------------------------------------------

type CounterKind = "show" | "click" | "shouldshow";

const COUNTER_PREFIX: Readonly<Record<CoreEventAdType, string>> = {
  [CoreEventAdType.openAd]: "sum_openad",
  [CoreEventAdType.interstitialAd]: "sum_interstitialad",
  [CoreEventAdType.rewardedAd]: "sum_rewardad",
  [CoreEventAdType.nativeAd]: "sum_nativead",
  [CoreEventAdType.bannerAd]: "sum_bannerad",
};

/** The counter ("sum_<kind>ad_<what>" with the placement id text), then the core event of that moment. */
export function reportAdCounter(type: CoreEventAdType, what: CounterKind, placementId: string): void {
  adCore().reportEvent(`${COUNTER_PREFIX[type]}_${what}`, placementId);
  const events = nativeCoreEvent();
  const send =
    what === "show"
      ? events.onAdShow(type, placementId)
      : what === "click"
        ? events.onAdClick(type, placementId)
        : events.onAdShouldShow(type, placementId);
  runInBackground("ads", send);
}

// --- purchase events -----------------------------------------------------------------------------------

function revenueMap(revenue: number, currency: string): Map<string, unknown> {
  return new Map<string, unknown>([
    ["af_revenue", double(revenue)],
    ["af_currency", currency],
  ]);
}

function revenueParams(revenue: number, currency: string): Map<string, string | number> {
  return new Map<string, string | number>([
    ["af_revenue", revenue],
    ["af_currency", currency],
  ]);
}

function attribution(name: string, values?: ReadonlyMap<string, unknown>): void {
  runInBackground("ads", nativeMain().reportAFEvent(name, values));
}

export function reportAdForAllPurchase(revenue: number, currency: string): void {
  if (revenue === 0) return;
  attribution("ad_forall_purchase", revenueMap(revenue, currency));
  adCore().logAnalyticsEvent("ad_forall_purchase", revenueParams(revenue, currency));
}

/**
 * The revenue rounded for the second purchase event: two fraction digits below 0.1, one from 0.1 on,
 * capped at 1. Rounds the exact binary value, a true half going up (as toFixed does).
 */
export function roundedFbRevenue(revenue: number): number {
  if (revenue < 0.1) return Number(revenue.toFixed(2));
  return Math.min(Number(revenue.toFixed(1)), 1.0);
}

export function reportAdForFbPurchase(revenue: number, currency: string): void {
  if (revenue === 0) return;
  attribution("ad_for_fb_purchase", revenueMap(revenue, currency));
  adCore().logAnalyticsEvent("ad_for_fb_purchase", revenueParams(revenue, currency));
  if (revenue < 0.01) return;
  const rounded = roundedFbRevenue(revenue);
  adCore().logAnalyticsEvent("Ad_fb_mobile_purchase", revenueParams(rounded, currency));
  attribution("Ad_fb_mobile_purchase", revenueMap(rounded, currency));
}

/** Counts the first three interstitials shown during the first day after install. */
export function reportAdInsertCount(): void {
  const prefs = platformPreferences();
  const installedAt = prefs.getInt(PlatformKey.firstAppInstallTime);
  if (installedAt === undefined) return;
  if (Math.trunc((clock.nowMillis() - installedAt) / DAY_MS) >= 1) return;
  const n = prefs.getInt(PlatformKey.adInsertCount) ?? 0;
  if (n >= 3) return;
  const name = `Ad_Insert_C_${n + 1}`;
  adCore().logAnalyticsEvent(name);
  attribution(name);
  prefs
    .setInt(PlatformKey.adInsertCount, n + 1)
    .catch((e: unknown) => console.error("Ad_Insert_C not stored", e));
}

// --- tROAS --------------------------------------------------------------------------------------------

export const TROAS_ACCUMULATORS: readonly { event: string; key: string; threshold: number }[] = [
  { event: "troas0_01", key: PlatformKey.troasCache1, threshold: 0.01 },
  { event: "troas0_05", key: PlatformKey.troasCache2, threshold: 0.05 },
  { event: "troas0_1", key: PlatformKey.troasCache3, threshold: 0.1 },
  { event: "troas0_2", key: PlatformKey.troasCache4, threshold: 0.2 },
];

export function accumulateTroas(revenue: number): void {
  for (const a of TROAS_ACCUMULATORS) accumulateTroasThreshold(a.event, revenue, a.key, a.threshold);
}

/** Adds to one running sum; at the threshold the sum itself is reported and the sum starts again. */
export function accumulateTroasThreshold(
  event: string,
  revenue: number,
  key: string,
  threshold: number,
): void {
  const prefs = platformPreferences();
  // Read, add and write in one step, so interleaved reports never lose an addition.
  let sum = (prefs.getDouble(key) ?? 0) + revenue;
  if (sum >= threshold) {
    reportTroasEvent(event, sum);
    sum = 0;
  }
  prefs.setDouble(key, sum).catch((e: unknown) => console.error(`${key} not stored`, e));
}

export function reportTroasEvent(event: string, sum: number): void {
  adCore().logAnalyticsEvent(
    event,
    new Map<string, string | number>([
      ["value", sum],
      ["currency", "USD"],
    ]),
  );
}

// --- first-day revenue ------------------------------------------------------------------------------

/** The milestones in order: threshold and the code appended to "Ad_Revenue_24_". */
export const REVENUE_24H_MILESTONES: readonly (readonly [number, string])[] = [
  [0.01, "0010"],
  [0.015, "0015"],
  [0.02, "0020"],
  [0.025, "0025"],
  [0.03, "0030"],
  [0.035, "0035"],
  [0.04, "0040"],
  [0.045, "0045"],
  [0.05, "0050"],
  [0.08, "0080"],
  [0.1, "0100"],
  [0.15, "0150"],
  [0.2, "0200"],
  [0.3, "0300"],
];

/** Sums the revenue of the first day and reports each milestone it reaches, once per install. */
export async function checkAdRevenue24h(revenue: number): Promise<void> {
  const prefs = platformPreferences();
  const now = clock.nowMillis();
  let start = prefs.getInt(PlatformKey.firstUserDayActiveTime);
  if (start === undefined) {
    start = now;
    await prefs.setInt(PlatformKey.firstUserDayActiveTime, now);
  }
  if (Math.trunc((now - start) / DAY_MS) >= 1) return;
  const total = (prefs.getDouble(PlatformKey.adRevenue24) ?? 0) + revenue;
  await prefs.setDouble(PlatformKey.adRevenue24, total);
  for (const [threshold, code] of REVENUE_24H_MILESTONES) {
    if (total >= threshold) await adCore().reportDayActiveOnce(`Ad_Revenue_24_${code}`);
  }
}

/** Both revenue accumulations of a revenue moment: the tROAS sums, then the first-day total. */
export function accumulateRevenue(revenue: number): void {
  accumulateTroas(revenue);
  runInBackground("ads", checkAdRevenue24h(revenue));
}

// --- impression -----------------------------------------------------------------------------------

/**
 * The analytics platform's ad-impression event. The type name goes to "ad_source" and the platform
 * name to "ad_format", and the currency is never defaulted; a failed name query drops the event.
 */
export async function logAdImpressionEvent(info: AdInfo | undefined): Promise<void> {
  if (info?.reported === true) return;
  const typeName = info?.format === undefined ? "" : await adTypeApi().getAdTypeName(info.format);
  const platformName =
    info?.platform === undefined ? "" : await adPlatformApi().getPlatFormName(info.platform);
  adCore().logAnalyticsEvent(
    "ad_impression",
    new Map<string, string | number>([
      ["ad_platform", "In-house"],
      ["ad_source", typeName],
      ["ad_format", platformName],
      ["ad_unit_name", info?.unitName ?? ""],
      ["value", revenueOf(info)],
      ["currency", info?.currency ?? ""],
    ]),
  );
}
