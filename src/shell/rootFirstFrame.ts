// The root page's first frame after the notification tap and the deep link: the permission prompts,
// then the version reminder or the rating request.

import { reportEvent } from "../core/events";
import { isAndroid13OrLater } from "../core/overlayPermission";
import { isPermissionGranted, Permission } from "../platform/permissions";
import { shouldShowInfoGuide } from "../store/preferenceStore";
import {
  floatWindowGuideFlow,
  isNotificationDeniedNow,
  legacyNotificationGuide,
  notificationSysPromptFirst,
  notificationSysPromptSecond,
} from "./notificationFlows";
import { requestFloatWindowPermission } from "./permissionGuides";
import { RatingService } from "./rating";
import { RootFirstFrameGate } from "./rootFirstFrameGate";
import { VersionUpdateService } from "./versionUpdate";

/** The prompts; true when notifications were found off (then an optional reminder waits a start). */
export async function runPermissionPrompts(): Promise<boolean> {
  const firstOpen = isAndroid13OrLater() && shouldShowInfoGuide();
  // Nothing after this point reads the first open's flags.
  RootFirstFrameGate.instance.open();
  if (firstOpen) {
    const guideShown = await isNotificationDeniedNow();
    if (!(await isPermissionGranted(Permission.systemAlertWindow))) {
      await notificationSysPromptFirst();
      await floatWindowGuideFlow(requestFloatWindowPermission);
      await notificationSysPromptSecond();
    }
    reportEvent("fit_newplan_homein");
    return guideShown;
  }
  return legacyNotificationGuide();
}

/** The closing step: the version reminder when due, else the rating request. */
export async function closeFirstFrame(guideShown: boolean): Promise<void> {
  const version = VersionUpdateService.instance;
  await version.ready;
  if (version.isForcedUpdateDue() || (!guideShown && version.shouldRemindUpdate())) {
    await version.showUpdateReminder();
  } else {
    RatingService.instance.maybeShowRating();
  }
}

/** The permission prompts, then the version or rating prompt. */
export async function continueRootFirstFrame(): Promise<void> {
  await closeFirstFrame(await runPermissionPrompts());
}
