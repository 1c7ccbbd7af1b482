// The simulated host's screen wake lock: it answers PlatformWakeLock.setKeepScreenOn and remembers the
// last request (window.devHost.keepScreenOn); the calls themselves are in devHost.calls.
import type { DevHost } from "./host";

declare module "./host" {
  interface DevHost {
    /** Whether the app last asked to keep the screen on. */
    keepScreenOn?: boolean;
  }
}

export function installDevWakeLock(host: DevHost): void {
  host.keepScreenOn = false;
  host.addApi("PlatformWakeLock", {
    replies: {
      setKeepScreenOn: (args) => {
        host.keepScreenOn = args?.[0] === true;
        return null;
      },
    },
  });
}
