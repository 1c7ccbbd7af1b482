// The display-over-other-apps facts that the start, the hot start and the permission pages share.
import { clock } from "../platform/clock";
import { ANDROID_13_SDK, isPermissionGranted, Permission } from "../platform/permissions";
import { platformPreferences } from "../platform/preferences";
import { isSameLocalDay } from "../store/dayKey";
import { PlatformKey } from "../store/preferenceKeys";
import { DeviceContext } from "./deviceContext";
import { reportEvent } from "./events";

/** Android 13 or later; an unknown level (not Android) counts as earlier. */
export function isAndroid13OrLater(): boolean {
  try {
    return DeviceContext.sdkLevel >= ANDROID_13_SDK;
  } catch {
    return false;
  }
}

/** At most once per local calendar day: a report while display over other apps is missing. */
export async function reportOverlayGuideDaily(): Promise<void> {
  const prefs = platformPreferences();
  const last = prefs.getInt(PlatformKey.systemWindowReportTime) ?? 0;
  if (last !== 0 && isSameLocalDay(new Date(last), clock.now())) return;
  if (isAndroid13OrLater() && !(await isPermissionGranted(Permission.systemAlertWindow))) {
    reportEvent("fit_newplan_guideshow_dau");
  }
  await prefs.setInt(PlatformKey.systemWindowReportTime, Math.trunc(clock.nowMillis()));
}
