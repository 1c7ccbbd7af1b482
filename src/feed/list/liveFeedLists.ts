// The list questions of the feed, once its list code has loaded; until then there are no lists to ask.
export interface FeedListQuestions {
  feedAllListHasLevel1Article(): boolean;
  setFeedTabSelected(selected: boolean): void;
  emptyFeedListsForLanguage(): void;
}

export const liveFeedLists: { current?: FeedListQuestions } = {};
