// The notification guide's observable flags, for the life of the process.
import { signal } from "@preact/signals-core";

export class NotificationGuide {
  private static shared: NotificationGuide | undefined;
  static get instance(): NotificationGuide {
    NotificationGuide.shared ??= new NotificationGuide();
    return NotificationGuide.shared;
  }

  /**
   * True while the first open's notification request waits for the system prompt; the prompt overlay
   * lays its explanation over the app while it is set.
   */
  readonly isGuideShowing = signal(false);
  /** True while the notification request dialog is open. */
  readonly isGuideDialogUp = signal(false);

  /** Test helper. */
  static resetForTest(): void {
    NotificationGuide.shared = undefined;
  }
}

/** The notification guide a return to the app may show. Not built yet: shows nothing. */
export function showNotificationGuideIfNeeded(): void {}
