// Notification images. Not built yet: start-up starts this loader, which does nothing so far.
export async function loadNotificationImages(): Promise<void> {}

/** A picture path or URL for a push kind; "" for a kind without pictures. Not built yet: none. */
export async function randomPushImagePath(_kind: number): Promise<string> {
  return "";
}

/** The notification-image fetch that runs at most once per local calendar day. Not built yet. */
export async function fetchPushImagesOncePerDay(): Promise<void> {}

/** Reloads the push content for the current content language. Not built yet: none is held. */
export async function reloadPushContent(): Promise<void> {}
