// The device's push token and its registration with the backend and the host's attribution service.

import { apiRequest } from "../core/apiClient";
import { PushTokenRequest } from "../core/apiRequests";
import { nativeMain } from "../core/bridge/nativeMain";
import { maskSecret } from "../core/textForms";
import { runInBackground } from "../platform/background";
import { debugLog } from "../platform/errors";
import { platformPreferences } from "../platform/preferences";
import { getPushToken } from "../platform/pushMessaging";
import { PlatformKey } from "../store/preferenceKeys";

/** The device's push token; null when it has none. */
export function pushToken(): Promise<string | null> {
  return getPushToken();
}

/** Registers a token unless it is the one last registered; a failed registration is tried next time. */
export async function onPushToken(token: string): Promise<void> {
  const prefs = platformPreferences();
  if (prefs.getString(PlatformKey.messagingToken) === token) return;
  try {
    await apiRequest(new PushTokenRequest(token));
  } catch (e) {
    debugLog(`push token not registered (${maskSecret(token)}): ${String(e)}`);
    return;
  }
  runInBackground("shell", nativeMain().reportAppsFlyerFcmToken(token), "the attribution token report");
  await prefs.setString(PlatformKey.messagingToken, token);
}
