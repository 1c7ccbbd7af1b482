// Notification taps and background push messages. Not built yet: the start-up registrations are no-ops.
export type BackgroundMessageHandler = (message: unknown) => Promise<void>;

export function setUpPushNavigateHandler(): void {}

export async function onBackgroundMessage(_message: unknown): Promise<void> {}

let backgroundHandler: BackgroundMessageHandler | undefined;

export function registerBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
  backgroundHandler = handler;
}

export function backgroundMessageHandler(): BackgroundMessageHandler | undefined {
  return backgroundHandler;
}

/** Carries out a pending notification tap. Not built yet: no tap is ever pending. */
export async function handlePushNavigation(): Promise<void> {}
