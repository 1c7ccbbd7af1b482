// What the feed shares with the root page, as core holds it: the feed tab's process flags, the tab
// index and the language-change listeners of the root controller.
import { findRootController } from "../../core/rootController";
import { BarItemType, FeedTabFlags, MainTabs, type TabIndex } from "../../core/tabs";

export const FEED_TAB_INDEX = BarItemType.insight;
export const HOME_TAB_INDEX = BarItemType.home;

export interface FeedShellLinks {
  flags: FeedTabFlags;
  /** The feed only reads it and sets it to the feed tab. */
  tabIndex: TabIndex;
  /** Adds a listener of app language changes, kept for the life of the process. */
  addLanguageListener(listener: () => void): void;
}

export function feedShell(): FeedShellLinks {
  return {
    flags: FeedTabFlags.instance,
    tabIndex: MainTabs.instance.tabIndex,
    addLanguageListener: (listener) => findRootController().addListener(listener),
  };
}
