// The version check: the backend says whether a newer build exists, at most about once a day, and the
// reminder dialog leads to the store listing or a web page; a forced update keeps the dialog up. The
// service and its answers stay in the first chunk; the fetch and the ways to the update are a chunk
// (`versionCheck.ts`) fetched by the start signal's check. Every entry point keeps its signature.
import { DeviceContext } from "../core/deviceContext";
import { runInBackground } from "../platform/background";
import { type ConnectivityName, checkConnectivity } from "../platform/connectivity";
import { Registry } from "../platform/registry";
import { StoreKey } from "../store/preferenceKeys";
import { getSystemInt, putSystemValue } from "../store/preferenceStore";
import type { VersionInfo } from "./versionInfo";

export {
  launchExternalUrl,
  PACKAGE_ID,
  RECHECK_MS,
  requestVersionInfo,
  STORE_LISTING_BASE,
  storeListingUrl,
} from "./versionCheck";
export { readVersionInfo, resolveFalse, type VersionInfo } from "./versionInfo";

const check = () => import("./versionCheck");
const HOUR_MS = 60 * 60 * 1000;

export async function openStoreListing(packageId: string): Promise<void> {
  return (await check()).openStoreListing(packageId);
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
    runInBackground("shell", newWebPageForUpdate(url), "the update page");
  };

  /** The fetch; after it, a return of the network and a day's wait each check again. */
  async fetchVersionInfo(): Promise<void> {
    return (await check()).fetchVersionInfo(this);
  }

  /** Resolves `ready`, once: the first fetch has ended, whatever its outcome. */
  markReady(): void {
    if (!this.isReady) {
      this.isReady = true;
      this.readyResolve();
    }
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
}

/** The update's web page in the app's own web page; only an https address opens. */
export async function newWebPageForUpdate(url: string): Promise<void> {
  return (await check()).newWebPageForUpdate(url);
}
