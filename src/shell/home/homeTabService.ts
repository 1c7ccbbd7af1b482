// The home tab's service: the home feed controller, created early on the first open (before its
// notification request), and its card reload for the wiring's events.
import { NotificationPromptObserver } from "../notificationPromptObserver";
import { HomeFeedController } from "./homeFeedController";

/** Creates the home tab's service: the controller and its prompt observer. */
export function createHomeTabService(): void {
  HomeFeedController.instance;
  NotificationPromptObserver.ensure();
}

/** Reloads the home cards and featured plans for the current gender (a gender pick, a plan sync). */
export function loadHomeCards(): void {
  HomeFeedController.instance.loadHomeCards();
}
