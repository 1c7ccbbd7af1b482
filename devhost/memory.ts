// What the simulated host keeps across reloads, as a phone keeps it across app starts: the device it
// plays, the permissions granted or denied, and the preferences the host owns. URL options still win
// over what it remembers, and `devHost.reset()` forgets it all.
import type { DevDevice } from "./devices";

const KEY = "devhost.memory";

export interface RememberedHost {
  device?: Partial<DevDevice>;
  /** Permission id to status. */
  permissions?: Record<string, string>;
  hostPreferences?: Record<string, number>;
}

function storage(): Storage | undefined {
  try {
    return typeof localStorage === "undefined" ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export function recallHost(): RememberedHost {
  try {
    const text = storage()?.getItem(KEY);
    const value: unknown = text ? JSON.parse(text) : {};
    return value && typeof value === "object" ? (value as RememberedHost) : {};
  } catch {
    return {}; // a damaged memory is a fresh phone
  }
}

export function rememberHost(change: (memory: RememberedHost) => void): void {
  const memory = recallHost();
  change(memory);
  try {
    storage()?.setItem(KEY, JSON.stringify(memory));
  } catch {
    // Without storage the host simply forgets at the next reload.
  }
}

export function forgetHost(): void {
  try {
    storage()?.removeItem(KEY);
  } catch {}
}
