// The part of a return from the background that waits on the host: the activity permission with the
// step counting and its daily report, the notification stamp, the period records, the version retry.
import { runInBackground } from "../../platform/background";
import { AppNavigator } from "../../platform/navigator";
import { isPermissionGranted, Permission } from "../../platform/permissions";
import { loadPeriodRecords, StepsController } from "../../trackers";
import { recordNotificationGrantedToday } from "../notificationGuide";
import { VersionUpdateService } from "../versionUpdate";

function isDialogOpen(): boolean {
  return AppNavigator.instance.currentRoute.peek()?.popup !== undefined;
}

/** `reportActivityOnce`: the daily activity report, joined to a run still going. */
export async function runResumeChecks(reportActivityOnce: () => Promise<void>): Promise<void> {
  let granted = false;
  try {
    granted = await isPermissionGranted(Permission.activityRecognition);
  } catch (e) {
    // Without an answer the counting stays as it is; the other checks still run.
    console.warn("[shell] the activity permission query failed", e);
  }
  if (granted) {
    runInBackground("shell", reportActivityOnce(), "the daily activity report");
    StepsController.instance.startStepCounting(true);
  }
  runInBackground("shell", recordNotificationGrantedToday(), "the notification stamp");
  runInBackground("shell", loadPeriodRecords, "loading the period records");
  if (!isDialogOpen()) {
    runInBackground(
      "shell",
      () => VersionUpdateService.instance.retryVersionCheckIfNeeded(),
      "the version retry",
    );
  }
}
