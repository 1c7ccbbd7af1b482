// Ads loaded ahead of need. The regular preload fills the shared native and interstitial slots the
// app shows from; the push preload loads the three preload slots when the host reports a shown
// notification, at most once an hour each and never before 05:00, retrying a failed load once.

import { nativeMain } from "../core/bridge/nativeMain";
import { runInBackground } from "../platform/background";
import { clock, delay } from "../platform/clock";
import { platformPreferences } from "../platform/preferences";
import { debugLog } from "./adCore";
import { AdFormat, type AdInfo, type AdLoadError } from "./adRecords";
import { findAdSlotManager } from "./adSlots";

export const LOAD_SUCCESS = "STATUS_SUCCESS";

/** Push types that trigger the push preload, compared in lower case. */
export const PRELOAD_PUSH_TYPES: ReadonlySet<string> = new Set([
  "sport_knowledge1",
  "sport_knowledge2",
  "diet_tips",
  "water_knowledge",
  "interactive",
]);

/** 0 open, 1 interstitial, 2 native. */
export type PreloadKind = 0 | 1 | 2;

const ONE_HOUR_MS = 3_600_000;

function stampKeyOf(kind: PreloadKind): string {
  const m = findAdSlotManager();
  return [m.preloadOpenTimeKey, m.preloadInterTimeKey, m.preloadNativeTimeKey][kind];
}

/** Loads the kind's preload slot with `tag` (the interstitial and native without auto-load). */
function loadPreloadSlot(kind: PreloadKind, tag: string): void {
  const m = findAdSlotManager();
  if (kind === 0) runInBackground("ads", m.preloadOpenSlot.load(tag));
  else if (kind === 1) runInBackground("ads", m.preloadInterSlot.load(false, tag));
  else runInBackground("ads", m.preloadNativeSlot.load(false, tag));
}

/** Loads the small native, normal native and normal interstitial slots with auto-load; none awaited. */
export function reloadPreloadSlots(): void {
  const m = findAdSlotManager();
  m.preloadDone = true;
  runInBackground("ads", m.smallNativeSlot.load(true));
  runInBackground("ads", m.normalNativeSlot.load(true));
  runInBackground("ads", m.normalInterSlot.load(true));
}

/** After consent is given: the ad cache is cleared, and 100 ms later the preload slots load again. */
export function refreshAdsAfterConsent(): void {
  debugLog("ump------consent given: clearing the ad cache");
  runInBackground("ads", findAdSlotManager().sdkApi.clearAdmobCache());
  delay(100, () => {
    debugLog("ump------consent given: reloading the preload slots");
    reloadPreloadSlots();
  });
}

/** The regular preload, only while the host's activity is in the foreground. */
export async function reloadPreloadSlotsIfForeground(): Promise<void> {
  if (await nativeMain().isForeground()) reloadPreloadSlots();
}

/** The host showed a notification of `pushType`. */
export function onPushShowForAds(pushType: string): void {
  debugLog(`AAAA----push shown: ${pushType}`);
  if (PRELOAD_PUSH_TYPES.has(pushType.toLowerCase())) preloadAllOnPush();
}

export function preloadAllOnPush(): void {
  debugLog("AAAA----push preload of the open, interstitial and native slots");
  preloadSlotOnPush(0);
  preloadSlotOnPush(1);
  preloadSlotOnPush(2);
}

export function preloadSlotOnPush(kind: PreloadKind): void {
  const m = findAdSlotManager();
  if (clock.now().getHours() <= 4) {
    debugLog(`AAAA----push preload ${kind} skipped before 05:00`);
    return;
  }
  const last = lastPreloadTimeOf(kind);
  const now = clock.nowMillis();
  if (last === undefined || now - last > ONE_HOUR_MS - 1) {
    debugLog(`AAAA----push preload ${kind}`);
    loadPreloadSlot(kind, [m.preloadOpenTag, m.preloadInterTag, m.preloadNativeTag][kind]);
    stampPreloadTime(now, kind);
  } else {
    debugLog(`AAAA----push preload ${kind} skipped: last one ${now - last} ms ago`);
  }
}

export function lastPreloadTimeOf(kind: PreloadKind): number | undefined {
  return platformPreferences().getInt(stampKeyOf(kind));
}

/** Written at once in memory; the write to storage is not awaited. */
export function stampPreloadTime(epochMs: number, kind: PreloadKind): void {
  platformPreferences()
    .setInt(stampKeyOf(kind), epochMs)
    .catch((e: unknown) => console.error("AAAA----preload stamp not stored", e));
}

/** Every load end of every slot: a failed push preload is retried once with its retry tag. */
export function onPreloadStatus(
  status: string | undefined,
  info: AdInfo | undefined,
  error: AdLoadError | undefined,
  tag: string | undefined,
): void {
  const m = findAdSlotManager();
  debugLog(`AAAA----load end ${status ?? "none"} unit=${info?.unitName ?? ""} tag=${tag ?? ""}`);
  if (tag === undefined) return;
  if (status !== LOAD_SUCCESS) {
    if (tag === m.preloadOpenTag) loadPreloadSlot(0, m.preloadOpenRetryTag);
    else if (tag === m.preloadInterTag) loadPreloadSlot(1, m.preloadInterRetryTag);
    else if (tag === m.preloadNativeTag) loadPreloadSlot(2, m.preloadNativeRetryTag);
    debugLog(`AAAA----load failed tag=${tag} error=${error?.code ?? "unknown"} ${error?.message ?? ""}`);
    return;
  }
  const kind =
    info?.format === AdFormat.interstitial
      ? "interstitial"
      : info?.format === AdFormat.native
        ? "native"
        : info?.format === AdFormat.appOpen
          ? "app open"
          : undefined;
  if (kind) debugLog(`AAAA----${kind} loaded for ${tag}`);
}
