// The body of the version check (`versionUpdate.ts` holds its service and entry points): the backend's
// reply fetched and kept, the rechecks on the network's return and a day later, and the ways to the
// update (the store listing, the in-app page of an https address). A chunk of its own, fetched by the start signal's check.
import { apiRequest } from "../core/apiClient";
import { VersionUpdateRequest } from "../core/apiRequests";
import { DeviceContext } from "../core/deviceContext";
import { openWebPage } from "../feed";
import { delay, type TimerHandle } from "../platform/clock";
import { type ConnectivityName, onConnectivityChanged } from "../platform/connectivity";
import { debugLog } from "../platform/errors";
import { Registry } from "../platform/registry";
import { launchExternalUrl } from "../platform/urlLauncher";
import { readVersionInfo, type VersionInfo } from "./versionInfo";

export { launchExternalUrl };

/** What the check reads and sets on the version service. */
export interface VersionCheckTarget {
  versionInfo: VersionInfo | undefined;
  lastSuccessTime: number | undefined;
  /** Resolves the service's `ready`, once. */
  markReady(): void;
  checkForUpdate(): Promise<void>;
  onConnectivityForUpdate(c: ConnectivityName): Promise<void>;
}

export async function requestVersionInfo(): Promise<VersionInfo> {
  return readVersionInfo(await apiRequest(new VersionUpdateRequest()));
}

export const RECHECK_MS = 24 * 60 * 60 * 1000;

/** Only a plain package id reaches the store address. */
export const PACKAGE_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
export const STORE_LISTING_BASE = "https://play.google.com/store/apps/details";

export function storeListingUrl(packageId: string): string {
  if (!PACKAGE_ID.test(packageId)) throw new Error(`not a package id: ${packageId}`);
  return `${STORE_LISTING_BASE}?${new URLSearchParams({ id: packageId })}`;
}

export async function openStoreListing(packageId: string): Promise<void> {
  if (DeviceContext.platform !== "android")
    throw new Error(`store listing: unsupported platform ${DeviceContext.platform}`);
  try {
    await launchExternalUrl(storeListingUrl(packageId));
  } catch (e) {
    console.error("openStoreListing failed", e, e instanceof Error ? e.stack : undefined);
    throw e;
  }
}

/**
 * The update's web page, in the app's own web page; resolves when that page has closed. Only an https
 * address opens: any other opens nothing and is logged.
 */
export async function newWebPageForUpdate(url: string): Promise<void> {
  let https = false;
  try {
    https = new URL(url).protocol === "https:";
  } catch {
    // Not an address at all: refused below.
  }
  if (!https) {
    console.warn(`the update page is not an https address; nothing opens: ${url}`);
    return;
  }
  await openWebPage(url);
}

/** The check's network subscription and its recheck timer. */
class VersionRecheck {
  static get instance(): VersionRecheck {
    return Registry.findOrPut(VersionRecheck, () => new VersionRecheck());
  }
  connectivitySubscription: (() => void) | undefined;
  recheckTimer: TimerHandle | undefined;

  dispose(): void {
    this.connectivitySubscription?.();
    this.recheckTimer?.cancel();
  }
}

/** The fetch; after it, a return of the network and a day's wait each check again. */
export async function fetchVersionInfo(service: VersionCheckTarget): Promise<void> {
  const recheck = VersionRecheck.instance;
  recheck.connectivitySubscription?.();
  recheck.connectivitySubscription = undefined;
  service.versionInfo = undefined;
  try {
    service.versionInfo = await requestVersionInfo();
    service.lastSuccessTime = Date.now();
  } catch (e) {
    debugLog(`version check failed: ${String(e)}`);
  }
  service.markReady();
  recheck.connectivitySubscription = onConnectivityChanged((c) => {
    service.onConnectivityForUpdate(c).catch((e) => debugLog(`version check failed: ${String(e)}`));
  });
  recheck.recheckTimer?.cancel();
  recheck.recheckTimer = delay(RECHECK_MS, () => {
    service.checkForUpdate().catch((e) => debugLog(`version check failed: ${String(e)}`));
  });
}
