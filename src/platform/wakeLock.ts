// Keeping the screen on belongs to the host's window; the app asks for it over the bridge. The call is
// fire-and-forget: a host that cannot honour it leaves the screen's own timeout in force.
import { callHost } from "./bridge";

export const PLATFORM_WAKE_LOCK = "PlatformWakeLock";

/** Asks the host to keep the screen on (true) or let it turn off again (false). */
export function setKeepScreenOn(on: boolean): void {
  callHost(PLATFORM_WAKE_LOCK, "setKeepScreenOn", [on], { hasResult: false }).catch((e: unknown) =>
    console.warn("wake lock: setKeepScreenOn failed", e),
  );
}
