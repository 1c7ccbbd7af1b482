// What the root page and its tab bar ask of the tab pages and their controllers (home, recipes, feed,
// quiz), of the ad system's interstitials and of the permission and version flows, each of which
// registers its part when it is built. A part nobody has registered does nothing, and a tab without its
// page shows an empty page of the tab's background.
import type { ComponentChildren } from "preact";

export type TabType = "home" | "record" | "insight" | "quiz";

export interface ShellHooks {
  /** The page of a tab; null while that tab's feature is not built. */
  buildTabPage(tab: TabType): ComponentChildren;
  /** Feed: the "all" list already holds an article of visible level 1. */
  feedAllListHasLevel1Article(): boolean;
  /** Feed: the feed tab controller's `tabSelected` ("insight_controller_tag_tab"), when it exists. */
  setFeedTabSelected(selected: boolean): void;
  /** Feed: the once-a-day video report, with its attempt number. */
  reportInsightVideoShow(attempt: number): void;
  /** Feed: empties every category list, so the feed reloads in the new language. */
  emptyFeedListsForLanguage(): void;
  /** Home: flips the home controller's diet refresh signal. */
  flipHomeDietRefresh(): void;
  /** Diet: flips the recipes tab's refresh signal. */
  flipRecipesTabRefresh(): void;
  /** Ads: the daily interstitial of the recipes tab (placement 1310). */
  showDietDailyInterstitial(): void;
  /** Quiz: whether the quiz tab is the current tab (the quiz countdown pauses on it). */
  setQuizTabShown(shown: boolean): void;
  /** Permission guides: the notification guide a return to the app may show. */
  showNotificationGuideIfNeeded(): void;
  /** The root page's first frame after the notification tap and the deep link: prompts, version, rating. */
  continueRootFirstFrame(): Promise<void>;
}

const unregistered: ShellHooks = Object.freeze({
  buildTabPage: () => null,
  feedAllListHasLevel1Article: () => false,
  setFeedTabSelected: () => {},
  reportInsightVideoShow: () => {},
  emptyFeedListsForLanguage: () => {},
  flipHomeDietRefresh: () => {},
  flipRecipesTabRefresh: () => {},
  showDietDailyInterstitial: () => {},
  setQuizTabShown: () => {},
  showNotificationGuideIfNeeded: () => {},
  continueRootFirstFrame: () => Promise.resolve(),
});

const hooks: ShellHooks = { ...unregistered };

/** Registers (or replaces) some of the parts. */
export function setShellHooks(parts: Partial<ShellHooks>): void {
  Object.assign(hooks, parts);
}

export function shellHooks(): Readonly<ShellHooks> {
  return hooks;
}

/** Test helper: every part back to doing nothing. */
export function resetShellHooks(): void {
  Object.assign(hooks, unregistered);
}
