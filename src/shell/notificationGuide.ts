// The notification permission flows' entry points and state: the first frame's prompts, the daily
// request dialog after a full-screen ad, the legacy guide below Android 13, and the small reports
// around them. The bodies (`notificationFlows.ts`) are a chunk fetched by the first flow that runs, so
// the first frame does without them; every entry point keeps its signature.

import { runInBackground } from "../platform/background";
import { isDialogOpen } from "./notificationGuideState";

export {
  isDialogOpen,
  LEGACY_GUIDE_MAX_RUNS,
  NATIVE_PERMISSION,
  NotificationGuide,
  PermissionPopups,
  SETTINGS_GUIDE_DELAY_MS,
} from "./notificationGuideState";

const flows = () => import("./notificationFlows");

export async function isNotificationDeniedNow(): Promise<boolean> {
  return (await flows()).isNotificationDeniedNow();
}

export const notificationSysPromptFirst = async (): Promise<void> =>
  (await flows()).notificationSysPromptFirst();
export const notificationSysPromptSecond = async (): Promise<void> =>
  (await flows()).notificationSysPromptSecond();

/** Below Android 13, at most twice in the app's life: the host's own handling of switched-off notifications. */
export async function legacyNotificationGuide(): Promise<boolean> {
  return (await flows()).legacyNotificationGuide();
}

/** The display-over-other-apps popup, then the request when it was accepted. */
export async function floatWindowGuideFlow(request: () => Promise<void>): Promise<void> {
  return (await flows()).floatWindowGuideFlow(request);
}

export async function requestNotificationPermission(): Promise<void> {
  return (await flows()).requestNotificationPermission();
}

export async function showNotificationRequestDialog(): Promise<void> {
  return (await flows()).showNotificationRequestDialog();
}

/** The daily notification request dialog; never on the install day, never over another dialog. */
export async function showNotificationGuideIfNeededNow(): Promise<void> {
  return (await flows()).showNotificationGuideIfNeededNow();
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
  return (await flows()).askNewUserNotificationPermission();
}

export async function recordNotificationGrantedToday(): Promise<void> {
  return (await flows()).recordNotificationGrantedToday();
}
