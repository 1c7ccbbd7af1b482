// What the notification flows share with the rest of the app: the guide's flags, the popups a test can
// replace, and the fixed names and times of the flows.
import { signal } from "@preact/signals-core";
import { AppNavigator } from "../platform/navigator";
import { Registry } from "../platform/registry";

export class NotificationGuide {
  static get instance(): NotificationGuide {
    return Registry.findOrPut(NotificationGuide, () => new NotificationGuide());
  }

  /**
   * True while the first open's notification request waits for the system prompt; the prompt overlay
   * lays its explanation over the app while it is set.
   */
  readonly isSystemPromptUp = signal(false);
  /** True while the notification request dialog is open. */
  readonly isGuideDialogUp = signal(false);
}

export const NATIVE_PERMISSION = "NativePermission";
export const SETTINGS_GUIDE_DELAY_MS = 200;
export const LEGACY_GUIDE_MAX_RUNS = 2;

/** The popups before a permission request; a test puts its own in the registry. */
export class PermissionPopups {
  static get instance(): PermissionPopups {
    return Registry.findOrPut(PermissionPopups, () => new PermissionPopups());
  }
  /** The popup before a notification request: true for its main button. */
  openNotificationPopup: () => Promise<boolean | undefined> = () =>
    import("./permissionPopups").then((m) => m.showNotifyPopup());
  /** The display-over-other-apps popup: true for "Grant Now". */
  openFloatPopup: () => Promise<boolean | undefined> = () =>
    import("./permissionPopups").then((m) => m.showFloatPermissionPopup());
}

/** True while a dialog is on top of the routes. */
export function isDialogOpen(): boolean {
  return AppNavigator.instance.currentRoute.peek()?.popup !== undefined;
}
