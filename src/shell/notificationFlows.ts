// The bodies of the notification permission flows (`notificationGuide.ts` holds their entry points and
// state): the first frame's prompts, the daily request dialog after a full-screen ad, the legacy guide
// below Android 13, and the small reports around them.

import { AdController } from "../ads/adController";
import { isAppForeground } from "../core/appForeground";
import { nativeMain } from "../core/bridge/nativeMain";
import { DeviceContext } from "../core/deviceContext";
import { reportEvent } from "../core/events";
import { isAndroid13OrLater } from "../core/overlayPermission";
import { runInBackground } from "../platform/background";
import { callHost, resultAs } from "../platform/bridge";
import { clock, delay } from "../platform/clock";
import { Permission, type PermissionStatus, permissions } from "../platform/permissions";
import { platformPreferences } from "../platform/preferences";
import { isSameLocalDay } from "../store/dayKey";
import { PlatformKey, StoreKey } from "../store/preferenceKeys";
import {
  getSystemInt,
  getSystemValue,
  isStoredTimeToday,
  putSystemValue,
  storeNowMillis,
} from "../store/preferenceStore";
import {
  isDialogOpen,
  LEGACY_GUIDE_MAX_RUNS,
  NATIVE_PERMISSION,
  NotificationGuide,
  PermissionPopups,
  SETTINGS_GUIDE_DELAY_MS,
} from "./notificationGuideState";

/**
 * Decides when to ask for the notification permission, and records what came of it. The flows read
 * the permission afresh through this helper rather than keep a copy, since it can change while a
 * dialog or the system settings are open. Stored day stamps and counters limit how often a flow
 * runs. `showNotificationGuideIfNeededNow` holds `isGuideDialogUp` up around
 * `showNotificationRequestDialog`, and `askNewUserNotificationPermission` waits for that flag to
 * fall before it reports.
 */
const status = (): Promise<PermissionStatus> => permissions().status(Permission.notification);

/**
 * "permanentlyDenied" is a status of its own and gives false here.
 */
export async function isNotificationDeniedNow(): Promise<boolean> {
  return (await status()) === "denied";
}

async function notificationSysPrompt(n: 2 | 3): Promise<void> {
  // Only a plain "denied" goes on; a granted or permanently denied permission ends here with
  // neither event reported.
  if (!isAndroid13OrLater() || (await status()) !== "denied") return;
  // `n` only picks the event names: 2 gives fit_newplan_sys2_show and fit_newplan_sys2_click.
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
  // With a limit of 2, stored counts 0 (or none) and 1 pass, and 2 stops here.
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
    // Counted only when notifications were off, so checks that find them on use up no run.
    void putSystemValue(StoreKey.permissionGuideCount, count + 1);
  }
  return !on;
}

/** The display-over-other-apps popup, then the request when it was accepted. */
export async function floatWindowGuideFlow(request: () => Promise<void>): Promise<void> {
  reportEvent("fit_newplan_float2_show");
  const accepted = await PermissionPopups.instance.openFloatPopup();
  // Only true accepts; a popup closed without an answer gives undefined and is reported as
  // "close".
  if (accepted === true) {
    reportEvent("fit_newplan_float2_click", "open");
    // Set before the request, so that it is already in place if the request takes the user out of
    // the app and back.
    AdController.instance.skipResumeAdOnce();
    await request();
  } else {
    reportEvent("fit_newplan_float2_click", "close");
  }
}

export async function requestNotificationPermission(): Promise<void> {
  // In the background nothing is asked, and the remembered denial stays as it was.
  if (!(await isAppForeground())) return;
  const answer = await permissions().request(Permission.notification);
  const prefs = platformPreferences();
  // A plain "denied" changes nothing: the flag is set by a permanent denial and cleared by a
  // grant.
  if (answer === "permanentlyDenied") await prefs.setBool(PlatformKey.notificationDenied, true);
  else if (answer === "granted") await prefs.setBool(PlatformKey.notificationDenied, false);
}

export async function showNotificationRequestDialog(): Promise<void> {
  // Checked before the stamp below, so an attempt blocked by another dialog does not use up the
  // day.
  if (isDialogOpen()) return;
  // Stamped before the popup opens, so even a dismissed popup counts as today's.
  await storeNowMillis(StoreKey.permissionShowTime);
  const accepted = await PermissionPopups.instance.openNotificationPopup();
  if (accepted !== true) return;
  // After a permanent denial Android shows no prompt for a request, so the user is sent to the
  // settings instead.
  if ((await status()) === "permanentlyDenied") {
    AdController.instance.skipNextNotificationGuide();
    await permissions().openNotificationSettings();
    // Counted from when `openNotificationSettings` resolves; the flow itself returns without
    // waiting for the guide.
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
    // When the install date can't be read or compared, the day counts as an ordinary one and the
    // dialog may show.
    return false;
  }
}

/** The daily notification request dialog; never on the install day, never over another dialog. */
export async function showNotificationGuideIfNeededNow(): Promise<void> {
  const guide = NotificationGuide.instance;
  if (!isAndroid13OrLater() || guide.isGuideDialogUp.peek()) return;
  // Comes before the day check, so a grant clears the remembered denial even on a day already
  // stamped.
  if ((await status()) === "granted") {
    await platformPreferences().setBool(PlatformKey.notificationDenied, false);
    return;
  }
  if (isStoredTimeToday(StoreKey.permissionShowTime)) return;
  if (isInstallDay()) {
    // Uses up the install day: installed on Monday, the first call stamps Monday and later calls
    // stop at the check above; on Tuesday the stamp is old and the dialog may open.
    await storeNowMillis(StoreKey.permissionShowTime);
    return;
  }
  guide.isGuideDialogUp.value = true;
  try {
    await showNotificationRequestDialog();
  } finally {
    // Lowered even when the dialog fails; otherwise later guides would be turned away and
    // `askNewUserNotificationPermission` would keep waiting.
    guide.isGuideDialogUp.value = false;
  }
}

/** Once in the app's life: whether a new user allowed notifications. */
export async function askNewUserNotificationPermission(): Promise<void> {
  if (getSystemValue(StoreKey.permissionNotificationReport) != null) return;
  // Marked before the outcome is known, so a run that ends without a report is not repeated.
  void putSystemValue(StoreKey.permissionNotificationReport, 1);
  if ((await status()) === "granted") {
    reportEvent("fit_notification_newuser_allow");
    return;
  }
  const up = NotificationGuide.instance.isGuideDialogUp;
  // With no request dialog up there is no answer to wait for, and neither event is reported.
  if (!up.peek()) return;
  await new Promise<void>((resolve) => {
    let first = true;
    // `subscribe` calls back at once with the current value, before `off` is assigned; that first
    // call is skipped, and the next one is the flag falling.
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
  // Stamped only on a grant, so a check that finds it missing leaves the day open for a later one.
  if ((await status()) === "granted") await storeNowMillis(StoreKey.reportNotification);
}
