// The host's activity and foreground calls. Each handler starts its work and returns at once, so the
// host gets its reply whatever the work does. On the first open the activity's creation also asks
// once for the notification permission, which Android 13 and later require.
import { AdController } from "../ads/adController";
import { DeviceContext } from "../core/deviceContext";
import { reportEvent } from "../core/events";
import { isAndroid13OrLater } from "../core/overlayPermission";
import { runInBackground } from "../platform/background";
import { delay } from "../platform/clock";
import { Permission, permissions } from "../platform/permissions";
import { NotificationGuide } from "../shell/notificationGuide";
import { features } from "./features";

export const NOTIFICATION_GUIDE_PULSE_MS = 1000;

/** Tells the guide's observers once more: the flag goes up and at once down again. */
export function setNotificationGuideFlag(): void {
  const flag = NotificationGuide.instance.isSystemPromptUp;
  flag.value = true;
  flag.value = false;
}

/**
 * On Android 13 and later, asks for the notification permission while the system may still prompt
 * for it, and reports the answer; one second later the guide's flag is pulsed, also when asking failed.
 */
export async function requestNotificationsAtStart(): Promise<void> {
  if (!isAndroid13OrLater()) return;
  const guide = NotificationGuide.instance;
  try {
    const status = await permissions().status(Permission.notification);
    if (status === "denied") {
      reportEvent("fit_newplan_sys1_show");
      guide.isSystemPromptUp.value = true;
      let answer: string | undefined;
      try {
        answer = await permissions().request(Permission.notification);
      } finally {
        guide.isSystemPromptUp.value = false;
      }
      reportEvent("fit_newplan_sys1_click", answer === "granted" ? "1" : "0");
      guide.isSystemPromptUp.value = false;
    }
  } finally {
    delay(NOTIFICATION_GUIDE_PULSE_MS, setNotificationGuideFlag);
  }
}

/** `onActivityCreated`: on the first open, the home tab's service and the notification request. */
export function onActivityCreated(): void {
  if (!DeviceContext.isFirstOpen) return;
  runInBackground("app", () => features.createHomeTabService(), "creating the home tab service");
  runInBackground("app", requestNotificationsAtStart, "the notification request");
}

/** `onActivityResume`: a full-screen ad cannot still be up. */
export function onActivityResume(): void {
  AdController.instance.setFullScreenAdShowing(false);
}

/** `onEnterForeground`: the daily fetch of notification images. */
export function onEnterForeground(): void {
  runInBackground("app", () => features.fetchPushImagesOncePerDay(), "fetching notification images");
}
