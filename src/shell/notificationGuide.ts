// The notification guide's observable flags, for the life of the process.

import { signal } from "@preact/signals-core";
import { Registry } from "../platform/registry";

export class NotificationGuide {
  static get instance(): NotificationGuide {
    return Registry.findOrPut(NotificationGuide, () => new NotificationGuide());
  }

  /**
   * True while the first open's notification request waits for the system prompt; the prompt overlay
   * lays its explanation over the app while it is set.
   */
  readonly isGuideShowing = signal(false);
  /** True while the notification request dialog is open. */
  readonly isGuideDialogUp = signal(false);
}

/** The notification guide a return to the app may show. Not built yet: shows nothing. */
export function showNotificationGuideIfNeeded(): void {}
