import { DeviceContext } from "../core/deviceContext";
import { clock } from "../platform/clock";
import { StoreKey } from "../store/preferenceKeys";
import { getSystemValue, putSystemValue } from "../store/preferenceStore";

/** Writes the first-install stamps when either is missing, and keeps the first install date. */
export function recordFirstInstall(): void {
  const stored = getSystemValue(StoreKey.firstInstallDateTime);
  const version = getSystemValue(StoreKey.firstInstallVersion);
  if (stored instanceof Date && version != null) {
    DeviceContext.firstInstallDate = stored;
    return;
  }
  const now = clock.now();
  DeviceContext.firstInstallDate = now;
  // With stand-in device facts the version is unknown: stamping it would make the next start look
  // like an upgrade.
  if (DeviceContext.usesFallbackFacts) return;
  void putSystemValue(StoreKey.firstInstallDateTime, now);
  void putSystemValue(StoreKey.firstInstallVersion, DeviceContext.appVersion);
}
