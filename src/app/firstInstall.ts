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
  void putSystemValue(StoreKey.firstInstallDateTime, now);
  void putSystemValue(StoreKey.firstInstallVersion, DeviceContext.appVersion);
  DeviceContext.firstInstallDate = now;
}
