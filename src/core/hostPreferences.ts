// The preferences the host owns (the theme mode its settings set, the install time it recorded). The
// host hands them over with its device facts, so they are stored before the root view mounts and the
// app reads what the host wrote.
import { platformPreferences } from "../platform/preferences";
import { PlatformKey } from "../store/preferenceKeys";

/** The keys the host may hand over, each an integer; anything else in its answer is skipped. */
const HOST_OWNED_INT_KEYS: ReadonlySet<string> = new Set([
  PlatformKey.themeMode,
  PlatformKey.firstAppInstallTime,
]);

/** Stores the host's preferences that the app knows; anything else in the map is skipped. */
export async function takeHostPreferences(answer: ReadonlyMap<unknown, unknown> | undefined): Promise<void> {
  if (!answer) return;
  const prefs = platformPreferences();
  for (const [key, value] of answer) {
    if (typeof key !== "string" || !HOST_OWNED_INT_KEYS.has(key)) {
      console.warn(`host preferences: ${String(key)} is not the host's to set; skipped`);
      continue;
    }
    if (typeof value !== "number" || !Number.isSafeInteger(value)) {
      console.warn(`host preferences: ${key} is not an integer; skipped`);
      continue;
    }
    await prefs.setInt(key, value);
  }
}
