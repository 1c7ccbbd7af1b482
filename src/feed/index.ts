// What the rest of the app may use from feed/. Everything else in the folder is private.
// The feed pages are not built yet: each entry below answers as a feed that holds no article.
export * from "./articleRequests";

/** The "all" list already holds an article of visible level 1. Not built yet: none is held. */
export function feedAllListHasLevel1Article(): boolean {
  return false;
}

/** The feed tab controller's tab-selected flag. Not built yet: there is no controller to tell. */
export function setFeedTabSelected(_selected: boolean): void {}

/** The once-a-day video report, with its attempt number. Not built yet: nothing to report. */
export function reportInsightVideoShow(_attempt: number): void {}

/** Empties every category list so the feed reloads in the new language. Not built yet: none exist. */
export function emptyFeedListsForLanguage(): void {}

/** The next insight push content. Not built yet: there is never a candidate. */
export function nextInsightPushContent(): Promise<Map<string, string>> {
  return Promise.reject(new Error("no insight push candidate exists"));
}
