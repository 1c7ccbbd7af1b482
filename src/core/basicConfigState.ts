// What the basic configuration keeps and shares: the fetched static-resource base, the repeating
// fetch, and the block list's reading and sending.
import type { TimerHandle } from "../platform/clock";
import { Registry } from "../platform/registry";
import { resolveBaseUrl } from "./apiClient";
import { nativeMain } from "./bridge/nativeMain";
import type { EventBlocklist } from "./events";
import { LaunchConfig } from "./launchConfig";

/** What the basic configuration keeps: the fetched resource base and the repeating fetch. */
export class BasicConfigState {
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

/** Splits at ";", drops the empty parts and trims the rest (a part of blanks stays, as ""). */
export function splitEventList(text: string): string[] {
  return text
    .split(";")
    .filter((part) => part !== "")
    .map((part) => part.trim());
}

export function sendBlocklist(blocklist: EventBlocklist): void {
  void nativeMain().blacklist([...blocklist.list]);
}
