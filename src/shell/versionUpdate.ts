// The version check: the backend says whether a newer build exists, at most about once a day, and the
// reminder dialog leads to the store listing or a web page; a forced update keeps the dialog up.
import { apiRequest } from "../core/apiClient";
import { VersionUpdateRequest } from "../core/apiRequests";
import { DeviceContext } from "../core/deviceContext";
import { runInBackground } from "../platform/background";
import { delay, type TimerHandle } from "../platform/clock";
import { type ConnectivityName, checkConnectivity, onConnectivityChanged } from "../platform/connectivity";
import { debugLog } from "../platform/errors";
import { Registry } from "../platform/registry";
import { launchExternalUrl } from "../platform/urlLauncher";
import { StoreKey } from "../store/preferenceKeys";
import { getSystemInt, putSystemValue } from "../store/preferenceStore";
import { readVersionInfo, resolveFalse, type VersionInfo } from "./versionInfo";

export { launchExternalUrl, readVersionInfo, resolveFalse, type VersionInfo };

export async function requestVersionInfo(): Promise<VersionInfo> {
  return readVersionInfo(await apiRequest(new VersionUpdateRequest()));
}

export const RECHECK_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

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

/** What the reminder dialog is shown with; replaced in tests. */
export type UpdateDialogOpener = (
  info: VersionInfo,
  service: VersionUpdateService,
) => Promise<boolean | undefined>;

const openUpdateDialog: UpdateDialogOpener = (info, service) =>
  import("./updateReminderDialog").then((m) =>
    m.openUpdateReminderDialog(info, () => service.onUpdateNow(info)),
  );

export class VersionUpdateService {
  static get instance(): VersionUpdateService {
    return Registry.findOrPut(VersionUpdateService, () => new VersionUpdateService());
  }

  versionInfo: VersionInfo | undefined;
  lastSuccessTime: number | undefined;
  private connectivitySubscription: (() => void) | undefined;
  private recheckTimer: TimerHandle | undefined;
  private readyResolve!: () => void;
  readonly ready: Promise<void> = new Promise((resolve) => {
    this.readyResolve = resolve;
  });
  isReady = false;
  /** True while the update dialog is up. */
  isDialogShowing = false;
  /** Undefined until a dialog has ended; then whether one of its buttons closed it. */
  lastDialogResult: boolean | undefined;
  openDialog: UpdateDialogOpener = openUpdateDialog;
  /** Opens the web page of an update_type 3 reply. */
  openWebPage: (url: string) => void = (url) => {
    void newWebPageForUpdate(url);
  };

  async fetchVersionInfo(): Promise<void> {
    this.connectivitySubscription?.();
    this.connectivitySubscription = undefined;
    this.versionInfo = undefined;
    try {
      this.versionInfo = await requestVersionInfo();
      this.lastSuccessTime = Date.now();
    } catch (e) {
      debugLog(`version check failed: ${String(e)}`);
    }
    if (!this.isReady) {
      this.isReady = true;
      this.readyResolve();
    }
    this.connectivitySubscription = onConnectivityChanged((c) => {
      this.onConnectivityForUpdate(c).catch((e) => debugLog(`version check failed: ${String(e)}`));
    });
    this.recheckTimer?.cancel();
    this.recheckTimer = delay(RECHECK_MS, () => {
      this.checkForUpdate().catch((e) => debugLog(`version check failed: ${String(e)}`));
    });
  }

  /** The fetch, then the reminder when due; never over a reminder that is already up. */
  async checkForUpdate(): Promise<void> {
    await this.fetchVersionInfo();
    if (this.shouldRemindUpdate() && !this.isDialogShowing) await this.showUpdateReminder();
  }

  async onConnectivityForUpdate(c: ConnectivityName): Promise<void> {
    if (c === "none") return;
    if (this.lastSuccessTime !== undefined && Math.floor((Date.now() - this.lastSuccessTime) / HOUR_MS) < 24)
      return;
    await this.checkForUpdate();
  }

  async retryVersionCheckIfNeeded(): Promise<void> {
    if (this.lastSuccessTime !== undefined) return;
    await this.onConnectivityForUpdate(await checkConnectivity());
  }

  shouldRemindUpdate(): boolean {
    const info = this.versionInfo;
    if (!info || info.is_lastest) return false;
    if (info.force_type === 1) return true;
    const stored = getSystemInt(StoreKey.upgradeRemindVersion);
    return !(stored !== null && stored === info.version_code);
  }

  isForcedUpdateDue(): boolean {
    return this.shouldRemindUpdate() && this.versionInfo?.force_type === 1;
  }

  async showUpdateReminder(): Promise<void> {
    const info = this.versionInfo;
    if (!info) return;
    void putSystemValue(StoreKey.upgradeRemindVersion, info.version_code ?? null);
    await this.showUpdateDialog(info);
  }

  async showUpdateDialog(info: VersionInfo): Promise<void> {
    this.isDialogShowing = true;
    this.lastDialogResult = undefined;
    try {
      const result = await this.openDialog(info, this);
      this.lastDialogResult = result === true;
    } finally {
      this.isDialogShowing = false;
    }
  }

  /** The update button: the store listing or the web page; neither is waited for. */
  onUpdateNow(info: VersionInfo): void {
    if (info.update_type === 2) {
      runInBackground(
        "shell",
        openStoreListing(info.redirect_package ?? DeviceContext.packageName),
        "the store listing",
      );
    } else if (info.update_type === 3 && info.redirect_url) {
      this.openWebPage(info.redirect_url);
    }
  }

  dispose(): void {
    this.connectivitySubscription?.();
    this.recheckTimer?.cancel();
  }
}

/** The update's web page: only an https address opens, in the host's browser. */
export async function newWebPageForUpdate(url: string): Promise<void> {
  try {
    if (new URL(url).protocol !== "https:") throw new Error(`not an https address: ${url}`);
    await launchExternalUrl(url);
  } catch (e) {
    console.warn("the update page could not open", e);
  }
}
