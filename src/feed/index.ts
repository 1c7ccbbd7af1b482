// What the rest of the app may use from feed/. Everything else in the folder is private.

import { lazyPage } from "../ui/lazyPage";
import { lazyView } from "../ui/lazyView";
import { paletteVar } from "../ui/palette";
import type { PeriodArticleTarget } from "./home/periodArticleCards";
import { type FeedAllList, liveFeedLists } from "./list/liveFeedLists";
import type { PushImageCandidate } from "./push/insightPush";
import type { Article } from "./records/articleRecords";

export * from "./articleRequests";

/** The FEED tab's page (`buildTabPage("insight")`), a chunk of its own. */
export const InsightTabPage = lazyPage<object>(
  () => import("./list/insightTabPage").then((m) => m.InsightTabPage),
  { name: "InsightTabPage", background: paletteVar("background") },
);
/** The home tab's `feed` card, loaded as its own chunk. */
export const HomeFeedSection = lazyView(() =>
  import("./home/homeFeedSection").then((m) => m.HomeFeedSection),
);

export { FavoritesController } from "./favorites/favoritesController";
export { openFavoritesFromInsight } from "./favorites/openFavorites";
export type { PeriodArticleTarget } from "./home/periodArticleCards";
export { loadRandomArticles } from "./home/randomArticles";
export { ModuleAction, reportModuleAction } from "./item/moduleAction";
export {
  ALL_CATEGORY_ID,
  findListController,
  INSIGHT_TAB_TAG,
  InsightListController,
  insightSubPageTag,
  putListController,
  VIDEO_CATEGORY_ID,
} from "./list/insightListController";
export { checkNativeAdReady } from "./pager/articleDetailController";
export { openArticleDetailPager } from "./pages/openArticleDetailPager";
export { openVideoArticlePage } from "./pages/openVideoArticlePage";
/** `WebPage`: the in-app web page, a chunk of its own (for the plain pages of other features). */
export { openWebPage, WebPage } from "./pages/openWebPage";
export { WEB_PAGE_ROUTE } from "./pages/pageRoutes";
export {
  insightPushAssetPath,
  insightPushCandidates,
  loadInsightPushEntries,
  type PushImageCandidate,
  randomInsightPushCandidate,
} from "./push/insightPush";
export {
  fetchArticleAuthor,
  fetchArticleBriefPage,
  fetchArticlePage,
  fetchCategoryList,
  sendArticleRequest,
} from "./records/articleReaders";
export {
  type Article,
  type ArticleAuthor,
  ArticleBrief,
  type ArticleCategory,
  decodeArticle,
  decodeArticleList,
} from "./records/articleRecords";
export { composeFeedbackMail } from "./shared/feedbackMail";
export { isAppForeground } from "./video/videoSettings";

// What the root page, the tab bar, the trackers and the host's queries call early stays thin here: each
// loads the feed's code when it is first needed, so the app's first chunk carries none of it. Before the
// FEED tab's lists exist, the list questions answer as an empty feed would.

/** The "all" list already holds an article of visible level 1. */
export function feedAllListHasLevel1Article(): boolean {
  return liveFeedLists.current?.feedAllListHasLevel1Article() ?? false;
}

export type { FeedAllList } from "./list/liveFeedLists";

/** The "all" list, for moving a pushed article to its top; undefined while it does not exist. */
export function feedAllList(): FeedAllList | undefined {
  return liveFeedLists.current?.feedAllList();
}

/** The tab change handler's notice; nothing while the feed tab page has not been built. */
export function setFeedTabSelected(selected: boolean): void {
  liveFeedLists.current?.setFeedTabSelected(selected);
}

/** After a language change: empties every tab's list, so each reloads in the new language. */
export function emptyFeedListsForLanguage(): void {
  liveFeedLists.current?.emptyFeedListsForLanguage();
}

/** The once-a-day video report, with its attempt number. */
export function reportInsightVideoShow(attempt: number): void {
  import("./push/videoShowReport")
    .then((m) => m.reportInsightVideoShow(attempt))
    .catch((e: unknown) => console.error("feed: the video report could not run", e));
}

/** The next insight push content ("title", "id", "image", "isVideo"); fails without a candidate. */
export async function nextInsightPushContent(picked?: PushImageCandidate): Promise<Map<string, string>> {
  return (await import("./push/insightPush")).nextInsightPushContent(picked);
}

/** The local push article with that id, in the app language; undefined when none has it. */
export async function findInsightPushArticle(id: string): Promise<Article | undefined> {
  return (await import("./push/insightPush")).findInsightPushArticle(id);
}

/** Fills the period page's article cards. */
export async function loadPeriodArticleCards<K>(
  target: PeriodArticleTarget<K>,
  insightKind: K,
): Promise<void> {
  return (await import("./home/periodArticleCards")).loadPeriodArticleCards(target, insightKind);
}

/** The short article card, loaded with its first show. */
export const HomeInsightCard = lazyView(() =>
  import("./home/homeInsightCard").then((m) => m.HomeInsightCard),
);
