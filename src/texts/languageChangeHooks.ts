// What a change of the device language asks of the other subsystems. Each subsystem registers its part
// when it starts (`setLanguageChangeHooks({ ... })`); a part nobody has registered yet does nothing, so
// the change runs through with whatever subsystems exist.

export interface LanguageChangeHooks {
  /** Device context: store the request header languages (`sys_lang`, `app_lang`). */
  setRequestLanguages(systemLanguage: string, appLanguage: string): void;
  /**
   * Notification images: reload the push content for the current content language (the insight push
   * entries, then their cached data, then the further push images, each awaited in turn).
   */
  reloadPushContent(): Promise<void>;
  /** Diet controller: load the recipe library of the current content language. */
  loadRecipeLibrary(): Promise<void>;
  /** Diet controller: the recipe library sync (it catches and logs its own errors). */
  syncRecipeLibrary(): Promise<void>;
  /** Diet controller: the diet-plan sync. */
  syncRecipePlans(): Promise<void>;
  /** Quiz repository: reload the questions and the level of the current content language. */
  reloadQuizForLanguage(): Promise<void>;
  /** Home feed controller: flip the flag the home cards watch. */
  flipHomeCardsRefresh(): void;
  /** Home feed controller: flip the flag the home card list watches. */
  flipHomeCardListRefresh(): void;
  /** Main tab controller: the current tab index (0 home, 1 recipes, 2 feed, 3 quiz). */
  currentTabIndex(): number;
  /** Navigator: remove every route above the first one. */
  popToFirstRoute(): void;
  /** Quiz repository: increase the reload counter by 1. */
  bumpQuizReloadCounter(): void;
  /** Root controller: notify its listeners. */
  notifyRootListeners(): void;
}

const idle = (): Promise<void> => Promise.resolve();
const nothing = (): void => {};

const unregistered: LanguageChangeHooks = Object.freeze({
  setRequestLanguages: nothing,
  reloadPushContent: idle,
  loadRecipeLibrary: idle,
  syncRecipeLibrary: idle,
  syncRecipePlans: idle,
  reloadQuizForLanguage: idle,
  flipHomeCardsRefresh: nothing,
  flipHomeCardListRefresh: nothing,
  currentTabIndex: () => 0,
  popToFirstRoute: nothing,
  bumpQuizReloadCounter: nothing,
  notifyRootListeners: nothing,
});

const hooks: LanguageChangeHooks = { ...unregistered };

/** Registers (or replaces) some of the parts. */
export function setLanguageChangeHooks(parts: Partial<LanguageChangeHooks>): void {
  Object.assign(hooks, parts);
}

export function languageChangeHooks(): Readonly<LanguageChangeHooks> {
  return hooks;
}

/** Test helper: every part back to doing nothing. */
export function resetLanguageChangeHooks(): void {
  Object.assign(hooks, unregistered);
}
