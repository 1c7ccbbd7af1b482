// The host's push messaging: the device's token, its changes, and messages that arrive while the app is
// in the background.
import { callHost, registerHandler, resultAs } from "./bridge";

export const PLATFORM_PUSH = "PlatformPush";

/** The device's push token; null when the host has none (it answers the empty text). */
export async function getPushToken(): Promise<string | null> {
  const token = resultAs.text(
    await callHost(PLATFORM_PUSH, "getToken", null, { hasResult: true }),
    `${PLATFORM_PUSH}.getToken`,
  );
  return token === "" ? null : token;
}

export interface PushMessagingHandlers {
  onTokenRefresh(token: string): void;
  onBackgroundMessage(message: string): void;
}

/** Registers the host-to-app calls: a new token, and a background message (its payload as JSON text). */
export function registerPushMessaging(handlers: PushMessagingHandlers): () => void {
  const offs = [
    registerHandler(PLATFORM_PUSH, "onTokenRefresh", {
      args: ["text"],
      hasResult: false,
      body: (token) => handlers.onTokenRefresh(token),
    }),
    registerHandler(PLATFORM_PUSH, "onBackgroundMessage", {
      args: ["text"],
      hasResult: false,
      body: (message) => handlers.onBackgroundMessage(message),
    }),
  ];
  return () => {
    for (const off of offs) off();
  };
}
