// The activity-recognition flow of the steps page: the popup, then the system request or (after a
// permanent denial) the app's settings page with the host's guide over it; and the daily report.
import { nativeMain } from "../../core/bridge/nativeMain";
import { reportActivityRecognition, reportEvent } from "../../core/events";
import { clock, delay } from "../../platform/clock";
import { onPlatformError } from "../../platform/errors";
import { AppNavigator } from "../../platform/navigator";
import {
  isPermissionGranted,
  Permission,
  type PermissionStatus,
  permissions,
} from "../../platform/permissions";
import { platformPreferences } from "../../platform/preferences";
import { PlatformKey, StoreKey } from "../../store/preferenceKeys";
import { isStoredTimeToday, putSystemValue } from "../../store/preferenceStore";
import { runTrackerWork } from "../background";
import { showPermissionPopup } from "./permissionPopupOpener";
import { StepsController } from "./stepsController";

/** The host's guide is laid over the settings page once that page has opened. */
export const ACTIVE_GUIDE_DELAY_MS = 200;

/** What the user does with the popup: true for GO, undefined when it was dismissed. */
export type PopupAnswer = boolean | undefined;

function isDialogOpen(): boolean {
  return AppNavigator.instance.currentRoute.peek()?.popup !== undefined;
}

function permanentlyDeniedBefore(): boolean {
  return platformPreferences().getBool(PlatformKey.activityRecognitionDenied) ?? false;
}

/** Asks the system; no answer counts as denied. */
export async function requestActivityPermission(): Promise<void> {
  let status: PermissionStatus;
  try {
    status = await permissions().request(Permission.activityRecognition);
  } catch (e) {
    console.warn("[trackers] the activity request got no answer", e);
    status = "denied";
  }
  const prefs = platformPreferences();
  switch (status) {
    case "granted":
      runTrackerWork(
        "storing the activity answer",
        prefs.setBool(PlatformKey.activityRecognitionDenied, false),
      );
      reportEvent("fit_activitysysshow_guide_sysallow");
      StepsController.instance.startStepCounting();
      break;
    case "denied":
      reportEvent("fit_activitysysshow_guide_sysnotallow");
      break;
    case "permanentlyDenied":
      runTrackerWork(
        "storing the activity answer",
        prefs.setBool(PlatformKey.activityRecognitionDenied, true),
      );
      reportEvent("fit_activitysysshow_guide_sysnotallow");
      break;
    default:
      break;
  }
}

/** Opens the app's settings page, then lays the host's guide over it. */
async function openSettingsWithGuide(): Promise<void> {
  delay(ACTIVE_GUIDE_DELAY_MS, () => {
    nativeMain()
      .showActivePermissionGuide()
      .catch((e: unknown) => onPlatformError(e));
  });
  try {
    await permissions().openAppSettings();
  } catch (e) {
    onPlatformError(e);
  }
}

/** The popup and what follows the answer. `ask` shows the popup (a test may answer it). */
export async function showActivityPermissionDialog(
  ask: () => Promise<PopupAnswer> = () => showPermissionPopup("active"),
): Promise<void> {
  if (isDialogOpen()) return;
  const answer = await ask();
  if (answer !== true) {
    reportEvent("fit_activitysysshow_guideclose");
    return;
  }
  reportEvent("fit_activitysysshow_guidesallow");
  if (permanentlyDeniedBefore()) {
    reportEvent("fit_activitysysshow_guide_jumpsyspage");
    await openSettingsWithGuide();
  } else {
    reportEvent("fit_activitysysshow_guide_sysshow");
    await requestActivityPermission();
  }
}

/** Once a day, while the permission is granted: "fit_activityrecognition". */
export async function reportActivityPermissionDaily(): Promise<void> {
  if (isStoredTimeToday(StoreKey.reportActivityRecognition)) return;
  if (!(await isPermissionGranted(Permission.activityRecognition))) return;
  reportActivityRecognition();
  runTrackerWork(
    "stamping the activity report",
    putSystemValue(StoreKey.reportActivityRecognition, Math.trunc(clock.nowMillis())),
  );
}
