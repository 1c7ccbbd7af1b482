// The dimmed hint shown while the system asks for the notification permission. Its view is a chunk
// fetched when the hint first shows, so what installs the hint at start carries no view code.
import { type Signal, signal } from "@preact/signals-core";
import { runInBackground } from "../platform/background";
import { addPostFrameCallback } from "../platform/frame";
import { AppLifecycle, AppLifecycleState, type BindingObserver } from "../platform/lifecycle";
import { insertOverlay } from "../platform/overlays";

/** True while the app waits for the answer to its first-start notification permission request. */
export const notificationRequestPending: Signal<boolean> = signal(false);

/**
 * Shows the hint while the system asks for the permission: when the app turns inactive with the
 * flag set, after the next frame (flag still set) it lays the hint over every page until the flag
 * drops; a resume clears the flag. Returns the removal.
 */
export function installNotificationRequestHint(
  flag: Signal<boolean> = notificationRequestPending,
  lifecycle: AppLifecycle = AppLifecycle.instance,
): () => void {
  const observer: BindingObserver = {
    didChangeAppLifecycleState(state) {
      if (state === AppLifecycleState.resumed) {
        flag.value = false;
      } else if (state === AppLifecycleState.inactive && flag.peek()) {
        addPostFrameCallback(() => {
          if (!flag.peek()) return;
          const shown = import("./notificationHintView").then(({ FlagDropWatcher }) => {
            // The prompt may have closed while the view was fetched.
            if (!flag.peek()) return;
            const entry = insertOverlay(() => <FlagDropWatcher flag={flag} onDrop={() => entry.remove()} />);
          });
          runInBackground("ui", shown, "the notification hint");
        });
      }
    },
  };
  lifecycle.addObserver(observer);
  return () => lifecycle.removeObserver(observer);
}
