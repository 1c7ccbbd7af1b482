// While the system's notification prompt is up, the UI kit's hint explains why the app asks. The host
// moves the app to inactive when its prompt opens and back to resumed when it closes; the hint follows
// the guide's one prompt flag.
import { Registry } from "../platform/registry";
import { installNotificationRequestHint } from "../ui/notificationHint";
import { NotificationGuide } from "./notificationGuide";

export class NotificationPromptObserver {
  /** Created on first use and kept for the process. */
  static ensure(): NotificationPromptObserver {
    return Registry.findOrPut(NotificationPromptObserver, () => new NotificationPromptObserver());
  }

  private readonly stop = installNotificationRequestHint(NotificationGuide.instance.isSystemPromptUp);

  dispose(): void {
    this.stop();
  }
}
