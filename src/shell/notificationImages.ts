// Notification images. Not built yet: start-up starts this loader, which does nothing so far.
export async function loadNotificationImages(): Promise<void> {}
