// Whether the host's activity is in the foreground; the permission flows, the ads and the workouts ask.
import { nativeMain } from "./bridge/nativeMain";

export function isAppForeground(): Promise<boolean> {
  return nativeMain().isForeground();
}
