// The backend's basic configuration: the event block list (kept in the system box and sent to the
// host) and the static-resource base URL (kept in memory only). Fetched at start when the last fetch
// is old enough, then again at a fixed period for the life of the process. The stored list is sent at
// once; the fetch and its reading are a chunk (`basicConfigFetch.ts`) fetched by the first fetch.

import { clock, every } from "../platform/clock";
import { StoreKey } from "../store/preferenceKeys";
import { getSystemValue } from "../store/preferenceStore";
import type { BasicConfigRequest } from "./apiRequests";
import type { BasicConfig } from "./basicConfigFetch";
import { BasicConfigState, sendBlocklist, splitEventList } from "./basicConfigState";
import { EventBlocklist } from "./events";
import { isProductionBuild } from "./launchConfig";

export { BasicConfig } from "./basicConfigFetch";
export { splitEventList, staticResourceBaseUrl } from "./basicConfigState";
export { EventBlocklist };

const fetchChunk = () => import("./basicConfigFetch");

// ---- the refresh

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** The repeating period: 24 hours in production builds, 3 minutes in test builds. */
export function configRefreshPeriodMs(): number {
  return isProductionBuild.value ? 24 * HOUR_MS : 3 * MINUTE_MS;
}

/** Whether a last fetch `elapsedMs` ago is old enough to fetch again at start. */
export function isConfigStale(elapsedMs: number): boolean {
  return isProductionBuild.value
    ? Math.trunc(elapsedMs / HOUR_MS) > 23
    : Math.trunc(elapsedMs / MINUTE_MS) > 2;
}

function storedText(key: StoreKey): string | null {
  const value = getSystemValue(key);
  if (value === null || value === undefined) return null;
  if (typeof value === "string") return value;
  console.warn(`basic config: stored ${key.key} is not a text; ignored`);
  return null;
}

function storedMillis(key: StoreKey): number {
  const value = getSystemValue(key);
  if (value === null || value === undefined) return 0;
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  console.warn(`basic config: stored ${key.key} is not an int; taken as 0`);
  return 0;
}

/** The start-up step: the stored block list, a fetch when due, then the repeating fetch. */
export async function refreshBasicConfig(blocklist: EventBlocklist = EventBlocklist.instance): Promise<void> {
  const stored = storedText(StoreKey.reportWhiteList);
  if (stored !== null) {
    blocklist.list.push(...splitEventList(stored));
    sendBlocklist(blocklist);
  }
  const last = storedMillis(StoreKey.configRequestTime);
  if (last === 0) void requestBasicConfig(blocklist);
  else if (isConfigStale(clock.nowMillis() - last)) void requestBasicConfig(blocklist);
  const state = BasicConfigState.instance;
  state.dispose();
  state.refreshTimer = every(configRefreshPeriodMs(), onConfigRefreshTimer(blocklist));
}

/** The tick of the repeating timer. */
export function onConfigRefreshTimer(blocklist: EventBlocklist = EventBlocklist.instance): () => void {
  return () => void requestBasicConfig(blocklist);
}

export async function fetchBasicConfig(request: BasicConfigRequest): Promise<BasicConfig> {
  return (await fetchChunk()).fetchBasicConfig(request);
}

/** One fetch. Never fails to its caller: a failure is printed and changes nothing. */
export async function requestBasicConfig(blocklist: EventBlocklist = EventBlocklist.instance): Promise<void> {
  try {
    await (await fetchChunk()).requestBasicConfig(blocklist);
  } catch (error) {
    console.log(String(error));
  }
}
