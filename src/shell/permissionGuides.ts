// The permission flows of the start: the daily display-over-other-apps report, the overlay request of
// the first-start permission page and its two buttons.

import { AdController } from "../ads/adController";
import { nativeMain } from "../core/bridge/nativeMain";
import { reportEvent } from "../core/events";
import { runInBackground } from "../platform/background";
import { delay } from "../platform/clock";
import { AppNavigator } from "../platform/navigator";
import { isPermissionGranted, Permission, permissions } from "../platform/permissions";
import { RootPage } from "./rootPage";

export const FLOAT_GUIDE_DELAY_MS = 200;

/**
 * Asks for display over other apps unless it is granted: the system opens its settings page, over which
 * the host lays its guide. A failed request is ignored.
 */
export async function requestFloatWindowPermission(): Promise<void> {
  if (await isPermissionGranted(Permission.systemAlertWindow)) return;
  delay(FLOAT_GUIDE_DELAY_MS, () => {
    runInBackground("shell", nativeMain().showFloatWindowPermissionGuide(), "showing the overlay guide");
  });
  reportEvent("fit_newplan_float_syssuccess");
  // Coming back from the settings page is no return from the background: no splash ad then.
  AdController.instance.skipResumeAdOnce();
  try {
    const status = await permissions().request(Permission.systemAlertWindow);
    reportEvent("fit_newplan_float_allow", status === "granted" ? "1" : "0");
  } catch (e) {
    console.warn("permissions: the overlay request failed", e);
  }
}

/** Every route gives way to the root page, without a transition. */
function showRootPage(): void {
  const navigator = AppNavigator.instance;
  navigator.popUntilFirst();
  navigator.replaceWithPage(RootPage);
}

/** The permission page's Continue: the request, then the root page, whatever the request did. */
export async function onFullScreenPermissionContinue(): Promise<void> {
  reportEvent("fit_newplan_float_click", "continue");
  try {
    await requestFloatWindowPermission();
  } catch (e) {
    console.warn("permissions: the overlay permission could not be asked", e);
  } finally {
    showRootPage();
  }
}

export function onFullScreenPermissionSkip(): void {
  reportEvent("fit_newplan_float_click", "skip");
  showRootPage();
}
