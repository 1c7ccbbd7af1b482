// The notification permission flows: the first frame's prompts, the daily request dialog after a
// full-screen ad, the legacy guide below Android 13, and the small reports around them.

import { signal } from "@preact/signals-core";
import { AdController } from "../ads/adController";
import { isAppForeground } from "../core/appForeground";
import { nativeMain } from "../core/bridge/nativeMain";
import { DeviceContext } from "../core/deviceContext";
import { reportEvent } from "../core/events";
import { isAndroid13OrLater } from "../core/overlayPermission";
import { runInBackground } from "../platform/background";
import { callHost, resultAs } from "../platform/bridge";
import { clock, delay } from "../platform/clock";
import { AppNavigator } from "../platform/navigator";
import { Permission, type PermissionStatus, permissions } from "../platform/permissions";
import { platformPreferences } from "../platform/preferences";
import { Registry } from "../platform/registry";
import { isSameLocalDay } from "../store/dayKey";
import { PlatformKey, StoreKey } from "../store/preferenceKeys";
import {
  getSystemInt,
  getSystemValue,
  isStoredTimeToday,
  putSystemValue,
  storeNowMillis,
} from "../store/preferenceStore";

export class NotificationGuide {
  static get instance(): NotificationGuide {
    return Registry.findOrPut(NotificationGuide, () => new NotificationGuide());
  }

  /**
   * True while the first open's notification request waits for the system prompt; the prompt overlay
   * lays its explanation over the app while it is set.
   */
  readonly isSystemPromptUp = signal(false);
  /** True while the notification request dialog is open. */
  readonly isGuideDialogUp = signal(false);
}

export const NATIVE_PERMISSION = "NativePermission";
export const SETTINGS_GUIDE_DELAY_MS = 200;
export const LEGACY_GUIDE_MAX_RUNS = 2;

/** The popups before a permission request; a test puts its own in the registry. */
export class PermissionPopups {
  static get instance(): PermissionPopups {
    return Registry.findOrPut(PermissionPopups, () => new PermissionPopups());
  }
  /** The popup before a notification request: true for its main button. */
  openNotificationPopup: () => Promise<boolean | undefined> = () =>
    import("./permissionPopups").then((m) => m.showNotifyPopup());
  /** The display-over-other-apps popup: true for "Grant Now". */
  openFloatPopup: () => Promise<boolean | undefined> = () =>
    import("./permissionPopups").then((m) => m.showFloatPermissionPopup());
}

const status = (): Promise<PermissionStatus> => permissions().status(Permission.notification);

export async function isNotificationDeniedNow(): Promise<boolean> {
  return (await status()) === "denied";
}

function isDialogOpen(): boolean {
  return AppNavigator.instance.currentRoute.peek()?.popup !== undefined;
}

async function notificationSysPrompt(n: 2 | 3): Promise<void> {
  if (!isAndroid13OrLater() || (await status()) !== "denied") return;
  reportEvent(`fit_newplan_sys${n}_show`);
  const answer = await permissions().request(Permission.notification);
  reportEvent(`fit_newplan_sys${n}_click`, answer === "granted" ? "1" : "0");
}

export const notificationSysPromptFirst = (): Promise<void> => notificationSysPrompt(2);
export const notificationSysPromptSecond = (): Promise<void> => notificationSysPrompt(3);

/** Below Android 13, at most twice in the app's life: the host's own handling of switched-off notifications. */
export async function legacyNotificationGuide(): Promise<boolean> {
  if (isAndroid13OrLater()) return false;
  const count = getSystemInt(StoreKey.permissionGuideCount) ?? 0;
  if (count >= LEGACY_GUIDE_MAX_RUNS) return false;
  const on = resultAs.bool(
    await callHost(NATIVE_PERMISSION, "checkNotificationPermission", null, { hasResult: true }),
    `${NATIVE_PERMISSION}.checkNotificationPermission`,
  );
  if (!on) {
    runInBackground(
      "shell",
      callHost(NATIVE_PERMISSION, "checkAndProcessNotice", null, { hasResult: false }),
      "the host's notice check",
    );
    void putSystemValue(StoreKey.permissionGuideCount, count + 1);
  }
  return !on;
}

/** The display-over-other-apps popup, then the request when it was accepted. */
export async function floatWindowGuideFlow(request: () => Promise<void>): Promise<void> {
  reportEvent("fit_newplan_float2_show");
  const accepted = await PermissionPopups.instance.openFloatPopup();
  if (accepted === true) {
    reportEvent("fit_newplan_float2_click", "open");
    AdController.instance.skipResumeAdOnce();
    await request();
  } else {
    reportEvent("fit_newplan_float2_click", "close");
  }
}

export async function requestNotificationPermission(): Promise<void> {
  if (!(await isAppForeground())) return;
  const answer = await permissions().request(Permission.notification);
  const prefs = platformPreferences();
  if (answer === "permanentlyDenied") await prefs.setBool(PlatformKey.notificationDenied, true);
  else if (answer === "granted") await prefs.setBool(PlatformKey.notificationDenied, false);
}

export async function showNotificationRequestDialog(): Promise<void> {
  if (isDialogOpen()) return;
  await storeNowMillis(StoreKey.permissionShowTime);
  const accepted = await PermissionPopups.instance.openNotificationPopup();
  if (accepted !== true) return;
  if ((await status()) === "permanentlyDenied") {
    AdController.instance.skipNotificationGuideOnce = true;
    await permissions().openNotificationSettings();
    delay(SETTINGS_GUIDE_DELAY_MS, () => {
      runInBackground("shell", nativeMain().showNotifyPermissionGuide(), "the notification settings guide");
    });
    return;
  }
  await requestNotificationPermission();
}

function isInstallDay(): boolean {
  try {
    return isSameLocalDay(DeviceContext.firstInstallDate, clock.now());
  } catch {
    return false;
  }
}

/** The daily notification request dialog; never on the install day, never over another dialog. */
export async function showNotificationGuideIfNeededNow(): Promise<void> {
  const guide = NotificationGuide.instance;
  if (!isAndroid13OrLater() || guide.isGuideDialogUp.peek()) return;
  if ((await status()) === "granted") {
    await platformPreferences().setBool(PlatformKey.notificationDenied, false);
    return;
  }
  if (isStoredTimeToday(StoreKey.permissionShowTime)) return;
  if (isInstallDay()) {
    await storeNowMillis(StoreKey.permissionShowTime);
    return;
  }
  guide.isGuideDialogUp.value = true;
  try {
    await showNotificationRequestDialog();
  } finally {
    guide.isGuideDialogUp.value = false;
  }
}

/** The notification guide a return to the app may show; started, not awaited. */
export function showNotificationGuideIfNeeded(): void {
  runInBackground("shell", showNotificationGuideIfNeededNow(), "the notification guide");
}

/** After a full-screen ad: the guide, unless a dialog is open. */
export function onResumeNotificationGuide(): void {
  if (!isDialogOpen()) showNotificationGuideIfNeeded();
}

/** Once in the app's life: whether a new user allowed notifications. */
export async function askNewUserNotificationPermission(): Promise<void> {
  if (getSystemValue(StoreKey.permissionNotificationReport) != null) return;
  void putSystemValue(StoreKey.permissionNotificationReport, 1);
  if ((await status()) === "granted") {
    reportEvent("fit_notification_newuser_allow");
    return;
  }
  const up = NotificationGuide.instance.isGuideDialogUp;
  if (!up.peek()) return;
  await new Promise<void>((resolve) => {
    let first = true;
    const off = up.subscribe(() => {
      if (first) {
        first = false;
        return;
      }
      off();
      resolve();
    });
  });
  reportEvent(
    (await status()) === "granted" ? "fit_notification_newuser_allow" : "fit_notification_newuser_notallow",
  );
}

export async function recordNotificationGrantedToday(): Promise<void> {
  if (isStoredTimeToday(StoreKey.reportNotification)) return;
  if ((await status()) === "granted") await storeNowMillis(StoreKey.reportNotification);
}
