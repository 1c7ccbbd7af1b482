// The home tab's service, which observes the UI binding.
import { NotificationPromptObserver } from "../notificationPromptObserver";

/**
 * Creates the home tab's service. Only its prompt observer exists so far (the first open creates it
 * before its notification request): the home page is not built yet.
 */
export function createHomeTabService(): void {
  NotificationPromptObserver.ensure();
}

/** Reloads the home tab's plan cards for the current gender. Not built yet: there are no cards. */
export function loadHomeCards(): void {}
