// Notification taps and background push messages. Not built yet: the start-up registrations are no-ops.
import { Registry } from "../platform/registry";

export type BackgroundMessageHandler = (message: unknown) => Promise<void>;

export function setUpPushNavigateHandler(): void {}

export async function onBackgroundMessage(_message: unknown): Promise<void> {}

/** The handler start-up registered for background push messages. */
class BackgroundMessageSlot {
  static get instance(): BackgroundMessageSlot {
    return Registry.findOrPut(BackgroundMessageSlot, () => new BackgroundMessageSlot());
  }
  handler: BackgroundMessageHandler | undefined;
}

export function registerBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
  BackgroundMessageSlot.instance.handler = handler;
}

export function backgroundMessageHandler(): BackgroundMessageHandler | undefined {
  return BackgroundMessageSlot.instance.handler;
}

/** Carries out a pending notification tap. Not built yet: no tap is ever pending. */
export async function handlePushNavigation(): Promise<void> {}
