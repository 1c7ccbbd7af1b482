// The phone's back button. The host sends each press; the navigator's back rules run (the top route's
// guards, then a pop). With nothing left to go back to, the app asks the host to leave.
import { callHost, registerHandler } from "./bridge";
import type { BinaryMessenger } from "./messenger";
import { AppNavigator } from "./navigator";

export const PLATFORM_BACK = "PlatformBack";

/** Asks the host to close the app, as a back press with nothing left to close does. */
export function leaveApp(): void {
  callHost(PLATFORM_BACK, "leaveApp", null, { hasResult: false }).catch((e: unknown) =>
    console.warn("system back: leaveApp failed", e),
  );
}

/** Runs one back press; true when the app handled it, false when it asked the host to leave. */
export async function onSystemBack(navigator: AppNavigator = AppNavigator.instance): Promise<boolean> {
  if (await navigator.handleBack()) return true;
  leaveApp();
  return false;
}

/** Takes the host's back presses (`PlatformBack.onBackPressed`); returns the removal. */
export function installSystemBack(messenger?: BinaryMessenger): () => void {
  return registerHandler(PLATFORM_BACK, "onBackPressed", {
    args: [],
    hasResult: true,
    messenger,
    body: () => onSystemBack(),
  });
}
