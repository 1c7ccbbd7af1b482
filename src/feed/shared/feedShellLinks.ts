// What the feed shares with the root page: the feed-tab process flags, the tab index and the
// language-change listeners. They belong below the features; until they live there, app/ binds the
// shell's own objects here once at start (`bindFeedShellLinks`), and the feed reads them only here.
import { type Signal, signal } from "@preact/signals-core";

export interface FeedTabFlags {
  /** The feed tab has been shown in this process; gates every error toast of the feed. */
  feedTabVisited: boolean;
  /** A feed list has loaded successfully in this process. */
  feedFirstLoadDone: boolean;
  /** The next Video-list load checks for level-1 articles. */
  feedMediaCheckPending: boolean;
  /** Entering the feed tab refreshes the shown list. */
  feedMediaEntry: boolean;
}

export interface FeedShellLinks {
  flags: FeedTabFlags;
  /** `tabIndex` of the root page's tab controller; the feed only reads it and sets it to 2. */
  tabIndex: Signal<number>;
  /** Adds a listener of app language changes, kept for the life of the process. */
  addLanguageListener(listener: () => void): void;
}

export const FEED_TAB_INDEX = 2;
export const HOME_TAB_INDEX = 0;

function standalone(): FeedShellLinks {
  const listeners: (() => void)[] = [];
  return {
    flags: {
      feedTabVisited: false,
      feedFirstLoadDone: false,
      feedMediaCheckPending: false,
      feedMediaEntry: false,
    },
    tabIndex: signal(0),
    addLanguageListener: (l) => listeners.push(l),
  };
}

let links: FeedShellLinks = standalone();

export function bindFeedShellLinks(next: FeedShellLinks): void {
  links = next;
}

export function feedShell(): FeedShellLinks {
  return links;
}

/** Test helper: fresh flags, a tab index of its own and no listeners. */
export function resetFeedShellLinksForTest(): FeedShellLinks {
  links = standalone();
  return links;
}
