import type { ReadonlySignal } from "@preact/signals-core";
import type { Article } from "../records/articleRecords";

/** The "all" list as a pushed article moves it: its articles, their replacement and the jump to its top. */
export interface FeedAllList {
  readonly articles: ReadonlySignal<readonly Article[]>;
  setArticles(articles: readonly Article[]): void;
  scrollToTop(): void;
}

// The list questions of the feed, once its list code has loaded; until then there are no lists to ask.
export interface FeedListQuestions {
  feedAllListHasLevel1Article(): boolean;
  setFeedTabSelected(selected: boolean): void;
  emptyFeedListsForLanguage(): void;
  /** Undefined while the "all" list's controller does not exist. */
  feedAllList(): FeedAllList | undefined;
}

export const liveFeedLists: { current?: FeedListQuestions } = {};
