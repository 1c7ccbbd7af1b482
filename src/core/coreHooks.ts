// What the core services ask of subsystems that start after them or live in the host: the push
// messaging token, its upload, and the daily notification-image fetch. Each subsystem registers its
// part when it starts; a part nobody has registered does nothing.

export interface CoreHooks {
  /** Push messaging: the device's push token; null when it has none. */
  pushToken(): Promise<string | null>;
  /** Notifications: uploads a push token unless it is the one last registered. */
  onPushToken(token: string): Promise<void>;
  /** Notification images: the fetch that runs at most once per local calendar day. */
  fetchPushImagesOncePerDay(): Promise<void>;
}

const unregistered: CoreHooks = Object.freeze({
  pushToken: () => Promise.resolve(null),
  onPushToken: () => Promise.resolve(),
  fetchPushImagesOncePerDay: () => Promise.resolve(),
});

const hooks: CoreHooks = { ...unregistered };

/** Registers (or replaces) some of the parts. */
export function setCoreHooks(parts: Partial<CoreHooks>): void {
  Object.assign(hooks, parts);
}

export function coreHooks(): Readonly<CoreHooks> {
  return hooks;
}

/** Test helper: every part back to doing nothing. */
export function resetCoreHooks(): void {
  Object.assign(hooks, unregistered);
}
