// Reads and writes of the two preference boxes, and the once-a-day stamps. A value put is visible to
// the next read at once, before its write completes.

import { clock } from "../platform/clock";
import { isSameLocalDay } from "./dayKey";
import { LocalBoxes } from "./localBoxes";
import type { StoreKey } from "./preferenceKeys";
import { UserKey } from "./preferenceKeys";

function asInt(key: string, v: unknown): number | null {
  if (v === null) return null;
  if (typeof v === "number" && Number.isInteger(v)) return v;
  throw new TypeError(`"${key}" holds ${describe(v)}, not an int`);
}

function asText(key: string, v: unknown): string | null {
  if (v === null || typeof v === "string") return v;
  throw new TypeError(`"${key}" holds ${describe(v)}, not a text`);
}

function asFlag(key: string, v: unknown): boolean | null {
  if (v === null || typeof v === "boolean") return v;
  throw new TypeError(`"${key}" holds ${describe(v)}, not a flag`);
}

function describe(v: unknown): string {
  if (typeof v === "number") return Number.isInteger(v) ? "an int" : "a double";
  if (typeof v !== "object" || v === null) return `a ${typeof v}`;
  return `a ${v.constructor?.name ?? "value"}`;
}

// ---- system box

export function getSystemValue(key: StoreKey): unknown {
  return LocalBoxes.instance.system.get(key.key);
}

export function getSystemInt(key: StoreKey): number | null {
  return asInt(key.key, getSystemValue(key));
}

export function getSystemString(key: StoreKey): string | null {
  return asText(key.key, getSystemValue(key));
}

/** Stores the value; completes when it is written. Callers may leave it unawaited. */
export function putSystemValue(key: StoreKey, value: unknown): Promise<void> {
  return LocalBoxes.instance.system.put(key.key, value);
}

/** Stores now, in epoch milliseconds. */
export function storeNowMillis(key: StoreKey): Promise<void> {
  return putSystemValue(key, Math.trunc(clock.nowMillis()));
}

/**
 * True when the stamp under `key` falls on today's local calendar day. The answer changes at local
 * midnight, not 24 hours after the stamp; a missing stamp or 0 is false.
 */
export function isStoredTimeToday(key: StoreKey): boolean {
  const stamp = getSystemInt(key) ?? 0;
  if (stamp === 0) return false;
  return isSameLocalDay(new Date(stamp), clock.now());
}

// ---- user box

export function getUserValue(key: StoreKey): unknown {
  return LocalBoxes.instance.user.get(key.key);
}

export function getUserString(key: StoreKey): string | null {
  return asText(key.key, getUserValue(key));
}

export function readIntPreference(key: StoreKey): number | null {
  return asInt(key.key, getUserValue(key));
}

/** Stores the value; callers do not await it. */
export function putUserValue(key: StoreKey, value: unknown): Promise<void> {
  return LocalBoxes.instance.user.put(key.key, value);
}

/** Stores the values in one write, so they land together or not at all; callers do not await it. */
export function putUserValues(entries: readonly (readonly [StoreKey, unknown])[]): Promise<void> {
  return LocalBoxes.instance.user.putAll(new Map(entries.map(([key, value]) => [key.key, value])));
}

/** The flag under "diet_guide", true when there is none. */
export function shouldShowDietGuide(): boolean {
  return asFlag(UserKey.dietGuide, LocalBoxes.instance.user.get(UserKey.dietGuide)) ?? true;
}

/** The flag under "info_guide", true when there is none: the body-facts guide is not done yet. */
export function shouldShowInfoGuide(): boolean {
  return asFlag(UserKey.infoGuide, LocalBoxes.instance.user.get(UserKey.infoGuide)) ?? true;
}
