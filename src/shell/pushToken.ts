// The device's push messaging token and its upload.

/** The device's push token; null when it has none. Not built yet: none. */
export async function pushToken(): Promise<string | null> {
  return null;
}

/** Uploads a push token unless it is the one last registered. Not built yet: nothing is uploaded. */
export async function onPushToken(_token: string): Promise<void> {}
