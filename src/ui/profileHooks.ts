// What the profile asks of the diet and home subsystems after a change. The start-up wires the real
// operations; until then each one does nothing, so the profile and its pages work on their own.

export interface ProfileHooks {
  /** Rebuilds the daily menus for the new body facts; started, not awaited. */
  regenerateDailyMenus(): void;
  /** Reloads the home tab's plan cards for the current gender. */
  loadHomeCards(): void;
}

const none: ProfileHooks = {
  regenerateDailyMenus: () => {},
  loadHomeCards: () => {},
};

let hooks: ProfileHooks = { ...none };

export function setProfileHooks(next: Partial<ProfileHooks>): void {
  hooks = { ...hooks, ...next };
}

export function profileHooks(): ProfileHooks {
  return hooks;
}

/** Test helper. */
export function resetProfileHooks(): void {
  hooks = { ...none };
}

/** Runs a hook; its failure is logged and never stops the caller. */
export function runProfileHook(name: keyof ProfileHooks): void {
  try {
    const result = hooks[name]() as unknown;
    if (result instanceof Promise) result.catch((e) => console.warn(`[profile] ${name} failed`, e));
  } catch (e) {
    console.warn(`[profile] ${name} failed`, e);
  }
}
