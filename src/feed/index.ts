// What the rest of the app may use from feed/. Everything else in the folder is private.
import { setFeedPageLoaders } from "./pageOpeners";
import { lazyView } from "./shared/lazyView";

setFeedPageLoaders({
  web: () => import("./web/webPage").then((m) => m.WebPage),
  video: () => import("./video/videoArticlePage").then((m) => m.VideoArticlePage),
  pager: () => import("./pager/articleDetailPager").then((m) => m.ArticleDetailPager),
  author: () => import("./author/authorChannelPage").then((m) => m.AuthorChannelPage),
  favorites: () => import("./favorites/favoritesPage").then((m) => m.FavoritesPage),
});

export * from "./articleRequests";

/** The FEED tab's page (`buildTabPage("insight")`), loaded as its own chunk. */
export const InsightTabPage = lazyView(() => import("./list/insightTabPage").then((m) => m.InsightTabPage));
/** The home tab's `feed` card, loaded as its own chunk. */
export const HomeFeedSection = lazyView(() =>
  import("./home/homeFeedSection").then((m) => m.HomeFeedSection),
);

export { FavoritesController } from "./favorites/favoritesController";
export { openFavoritesFromInsight } from "./favorites/openFavorites";
export { HOME_INSIGHT_CARD_HEIGHT, HomeInsightCard } from "./home/homeInsightCard";
export { loadPeriodArticleCards, type PeriodArticleTarget } from "./home/periodArticleCards";
export { loadRandomArticles } from "./home/randomArticles";
export { ModuleAction, reportModuleAction } from "./item/moduleAction";
export {
  ALL_CATEGORY_ID,
  emptyFeedListsForLanguage,
  feedAllListHasLevel1Article,
  findListController,
  INSIGHT_TAB_TAG,
  InsightListController,
  insightSubPageTag,
  putListController,
  setFeedTabSelected,
  VIDEO_CATEGORY_ID,
} from "./list/insightListController";
export {
  openArticleDetailPager,
  openVideoArticlePage,
  openWebPage,
  WEB_PAGE_ROUTE,
} from "./pageOpeners";
export { checkNativeAdReady } from "./pager/articleDetailController";
export {
  insightPushAssetPath,
  insightPushCandidates,
  loadInsightPushEntries,
  nextInsightPushContent,
  type PushImageCandidate,
  randomInsightPushCandidate,
} from "./push/insightPush";
export { reportInsightVideoShow } from "./push/videoShowReport";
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
/** The in-app web page, loaded as its own chunk (for the plain pages of other features). */
export const WebPage = lazyView(() => import("./web/webPage").then((m) => m.WebPage));
