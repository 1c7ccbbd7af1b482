// The backend's basic configuration: the event block list (kept in the system box and sent to the
// host) and the static-resource base URL (kept in memory only). Fetched at start when the last fetch
// is old enough, then again at a fixed period for the life of the process.

import * as v from "valibot";
import { clock, every, type TimerHandle } from "../platform/clock";
import { asJsonObject, readJson } from "../platform/jsonRead";
import { Registry } from "../platform/registry";
import { StoreKey } from "../store/preferenceKeys";
import { getSystemValue, putSystemValue } from "../store/preferenceStore";
import { apiRequest, resolveBaseUrl } from "./apiClient";
import { BasicConfigRequest } from "./apiRequests";
import { nativeMain } from "./bridge/nativeMain";
import { EventBlocklist } from "./events";
import { isProductionBuild, LaunchConfig } from "./launchConfig";

export { EventBlocklist };

const basicConfigSchema = v.object({
  report_whitelist: v.optional(v.nullable(v.string()), null),
  static_resource_domain: v.optional(v.nullable(v.string()), null),
});

/** The data of "/app/config/basic". */
export class BasicConfig {
  constructor(
    /** The blocked event names, separated by ";". */
    readonly reportWhitelist: string | null,
    readonly staticResourceDomain: string | null,
  ) {}

  static fromJson(data: unknown): BasicConfig {
    const read = readJson(basicConfigSchema, data, "/app/config/basic data");
    return new BasicConfig(read.report_whitelist, read.static_resource_domain);
  }

  toJson(): { report_whitelist: string | null; static_resource_domain: string | null } {
    return { report_whitelist: this.reportWhitelist, static_resource_domain: this.staticResourceDomain };
  }
}

// ---- the static-resource base

/** What the basic configuration keeps: the fetched resource base and the repeating fetch. */
class BasicConfigState {
  static get instance(): BasicConfigState {
    return Registry.findOrPut(BasicConfigState, () => new BasicConfigState());
  }
  fetchedResourceBase: string | undefined;
  refreshTimer: TimerHandle | undefined;
  /** Stops the repeating fetch. */
  dispose(): void {
    this.refreshTimer?.cancel();
    this.refreshTimer = undefined;
  }
}

/** The build's default: its own setting, else the backend's "/static". */
function defaultStaticResourceBaseUrl(): string {
  const configured = import.meta.env.VITE_STATIC_RESOURCE_URL as string | undefined;
  return resolveBaseUrl(configured || `${LaunchConfig.value.backendBaseUrl.replace(/\/+$/, "")}/static`);
}

/** The base URL resource paths are appended to after a "/". */
export function staticResourceBaseUrl(): string {
  return BasicConfigState.instance.fetchedResourceBase ?? defaultStaticResourceBaseUrl();
}

// ---- the refresh

/** Splits at ";", drops the empty parts and trims the rest (a part of blanks stays, as ""). */
export function splitEventList(text: string): string[] {
  return text
    .split(";")
    .filter((part) => part !== "")
    .map((part) => part.trim());
}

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

function sendBlocklist(blocklist: EventBlocklist): void {
  void nativeMain().blacklist([...blocklist.list]);
}

/** The domain without a trailing "/", when it is an http or https URL; undefined otherwise. */
function asResourceBase(domain: string): string | undefined {
  try {
    const url = new URL(domain);
    return url.protocol === "http:" || url.protocol === "https:" ? domain.replace(/\/+$/, "") : undefined;
  } catch {
    return undefined;
  }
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
  const data = await apiRequest(request);
  return BasicConfig.fromJson(asJsonObject(data, "/app/config/basic data"));
}

/** One fetch. Never fails to its caller: a failure is printed and changes nothing. */
export async function requestBasicConfig(blocklist: EventBlocklist = EventBlocklist.instance): Promise<void> {
  try {
    const config = await fetchBasicConfig(new BasicConfigRequest());
    const listText = config.reportWhitelist ?? "";
    void putSystemValue(StoreKey.configRequestTime, Math.trunc(clock.nowMillis()));
    void putSystemValue(StoreKey.reportWhiteList, listText);
    if (config.staticResourceDomain) {
      const base = asResourceBase(config.staticResourceDomain);
      if (base) BasicConfigState.instance.fetchedResourceBase = base;
      else
        console.warn(
          `basic config: static_resource_domain is not an http(s) URL; kept ${staticResourceBaseUrl()}`,
        );
    }
    blocklist.list.length = 0;
    blocklist.list.push(...splitEventList(listText));
    sendBlocklist(blocklist);
  } catch (error) {
    console.log(String(error));
  }
}
