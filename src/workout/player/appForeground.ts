// Whether the host's activity is in the foreground. It belongs below the features, with the shell's
// shared services; it lives here until that place exists.
import { nativeMain } from "../../core/bridge/nativeMain";

/** Fails with the bridge's error when the host cannot be reached or answers nothing. */
export function isAppForeground(): Promise<boolean> {
  return nativeMain().isForeground();
}
