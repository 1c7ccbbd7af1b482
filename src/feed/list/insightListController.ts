// The feed's list controllers: one tab controller with the category tabs, and one permanent list
// controller per category tab with its articles and paging. Pages and other features find them in the
// registry by tag.
import { type Signal, signal } from "@preact/signals-core";
import { AdController } from "../../ads/adController";
import { reportEvent } from "../../core/events";
import { Registry } from "../../platform/registry";
import { StoreKey } from "../../store/preferenceKeys";
import { getSystemValue, putSystemValue } from "../../store/preferenceStore";
import { S } from "../../texts/S";
import { showTextToast } from "../../ui/toast";
import { ArticleListRequest, CategoriesRequest } from "../articleRequests";
import { fetchArticlePage, fetchCategoryList } from "../records/articleReaders";
import {
  type Article,
  type ArticleCategory,
  type CategoryList,
  isVideoArticle,
} from "../records/articleRecords";
import { feedShell } from "../shared/feedShellLinks";
import { type FeedAllList, liveFeedLists } from "./liveFeedLists";

export const INSIGHT_TAB_TAG = "insight_controller_tag_tab";
export const ALL_CATEGORY_ID = -1;
export const VIDEO_CATEGORY_ID = -2;
export const FEED_PAGE_SIZE = 20;

export function insightSubPageTag(categoryId: number): string {
  return `insight_controller_tag_tabSubPage_${categoryId}`;
}

/** The list page's pull-to-refresh controller, as the controller drives it. */
export interface RefreshIndicator {
  /** Whether the header is refreshing now; undefined before the list is attached. */
  readonly refreshing: boolean | undefined;
  refreshCompleted(): void;
  refreshFailed(): void;
  /** The footer operations; the list page applies them after the current frame. */
  loadComplete(): void;
  loadNoData(): void;
  loadFailed(): void;
}

/** 0 for an organic install, else 1; read when a list request is built. */
export function visibleLevelNow(): number {
  return AdController.instance.isOrganic.peek() ? 0 : 1;
}

export function newFeedSeed(): number {
  return Math.floor(Math.random() * 10_000);
}

/** The list request of a category tab: no category for ALL and Video, videos only for Video. */
export function feedListRequest(categoryId: number, page: number, seed: number): ArticleListRequest {
  return new ArticleListRequest({
    l: FEED_PAGE_SIZE,
    seed,
    p: page,
    types: categoryId === VIDEO_CATEGORY_ID ? [2] : [1, 2],
    category: categoryId >= 0 ? categoryId : undefined,
    visibleLevel: visibleLevelNow(),
  });
}

function readFirstFetch(): boolean | undefined {
  const stored = getSystemValue(StoreKey.firstFetchInsight);
  return typeof stored === "boolean" ? stored : undefined;
}

function showLoadErrorToast(): void {
  if (feedShell().flags.feedTabVisited) void showTextToast(S.current.fit_insight_txt_errortips);
}

const hasLevel1 = (articles: readonly Article[]) => articles.some((a) => a.visible_level === 1);

export class InsightListController {
  /** The next page to request. */
  page = 1;
  seed = 0;
  /** Tab controller only: set on every tab change to whether the feed tab is now shown. */
  readonly tabSelected = signal(false);
  /** Set to make the list page jump to its top and refresh; the page sets it back. */
  readonly refreshRequested = signal(false);
  readonly articles: Signal<Article[]> = signal([]);
  /** Toggled to make the list page jump to its top. */
  readonly scrollToTop = signal(false);
  firstFetch: boolean | undefined = readFirstFetch();
  /** Tab controller only: the feed's tabs in order. */
  readonly categories: Signal<ArticleCategory[]> = signal([]);

  /** Tab controller: requests the categories and replaces the tab list. */
  async loadCategories(): Promise<CategoryList> {
    const reply = await fetchCategoryList(new CategoriesRequest());
    const t = S.current;
    const tabs: ArticleCategory[] = [{ category_id: ALL_CATEGORY_ID, category_name: t.fit_insight_btn_all }];
    if (reply.contains_video === 1) {
      tabs.push({ category_id: VIDEO_CATEGORY_ID, category_name: t.fit_insight_btn_video });
    }
    tabs.push(...reply.categories);
    this.categories.value = tabs;
    return reply;
  }

  /** Loads one page into `articles`; true on success. */
  async loadArticlePage(r: RefreshIndicator, categoryId: number): Promise<boolean> {
    if (r.refreshing === true) {
      this.page = 1;
      this.seed = newFeedSeed();
    }
    try {
      const reply = await fetchArticlePage(feedListRequest(categoryId, this.page, this.seed));
      if (reply.total_page < reply.current_page) {
        if (r.refreshing === true) r.refreshCompleted();
        r.loadNoData();
        return true;
      }
      // Read again now: a pull-down during a load-more makes this reply the refresh.
      if (r.refreshing === true) {
        // An empty list stays as it is, so the first change its watchers see is the first page.
        if (this.articles.peek().length > 0) this.articles.value = [];
        r.refreshCompleted();
      }
      if (reply.current_page !== reply.total_page) r.loadComplete();
      if (reply.contents) {
        this.articles.value = [...this.articles.peek(), ...reply.contents];
        if (categoryId === VIDEO_CATEGORY_ID) this.checkMediaSources();
      }
      if (reply.current_page === reply.total_page) r.loadNoData();
      this.page += 1;
      return true;
    } catch (e) {
      console.error("feed: article page failed", e);
      if (r.refreshing !== true) r.loadFailed();
      else r.refreshFailed();
      showLoadErrorToast();
      return false;
    }
  }

  private checkMediaSources(): void {
    const articles = this.articles.peek();
    if (this.firstFetch !== false) {
      this.firstFetch = false;
      putSystemValue(StoreKey.firstFetchInsight, false).catch((e) =>
        console.warn("feed: firstFetchInsight was not stored", e),
      );
      if (!hasLevel1(articles)) reportEvent("fit_insight_first_mediasourcenone");
    }
    const flags = feedShell().flags;
    if (flags.feedMediaCheckPending) {
      flags.feedMediaCheckPending = false;
      if (!hasLevel1(articles)) reportEvent("fit_insight_tab_mediasourceempty");
    }
  }

  /** Appends pages until one brings a video: 1 a video came, 0 no further page, -1 a failure. */
  async loadMoreForPager(categoryId: number): Promise<number> {
    try {
      for (;;) {
        const reply = await fetchArticlePage(feedListRequest(categoryId, this.page, this.seed));
        if (reply.total_page < reply.current_page) return 0;
        this.page += 1;
        if (reply.contents) this.articles.value = [...this.articles.peek(), ...reply.contents];
        if (reply.current_page === reply.total_page) return 0;
        // Kept as the backend contract has it: a middle page without contents counts as a failure.
        if (!reply.contents) throw new Error("a page without contents before the last page");
        if (reply.contents.some(isVideoArticle)) return 1;
      }
    } catch (e) {
      console.error("feed: pager load failed", e);
      showLoadErrorToast();
      return -1;
    }
  }
}

// ---- lookups by tag

export function findTabController(): InsightListController | undefined {
  return Registry.isRegistered(InsightListController, INSIGHT_TAB_TAG)
    ? Registry.find(InsightListController, INSIGHT_TAB_TAG)
    : undefined;
}

export function findListController(categoryId: number): InsightListController | undefined {
  const tag = insightSubPageTag(categoryId);
  return Registry.isRegistered(InsightListController, tag)
    ? Registry.find(InsightListController, tag)
    : undefined;
}

/**
 * The list controller of a tab, made and registered on first use. List controllers are permanent: a
 * disposed list page leaves its controller, articles and paging in place for the next one.
 */
export function putListController(categoryId: number): InsightListController {
  return Registry.findOrPut(
    InsightListController,
    () => new InsightListController(),
    insightSubPageTag(categoryId),
  );
}

// ---- what the root page asks of the feed

/** The ALL list already holds an article of visible level 1. */
export function feedAllListHasLevel1Article(): boolean {
  const all = findListController(ALL_CATEGORY_ID);
  return all !== undefined && hasLevel1(all.articles.peek());
}

/** The tab change handler's notice; nothing while the feed tab page has not been built. */
export function setFeedTabSelected(selected: boolean): void {
  const tab = findTabController();
  if (tab) tab.tabSelected.value = selected;
}

/** After a language change: empties the list of every tab, so each reloads in the new language. */
export function emptyFeedListsForLanguage(): void {
  const tab = findTabController();
  if (!tab) return;
  for (const c of tab.categories.peek()) {
    const list = findListController(c.category_id);
    if (list) list.articles.value = [];
  }
}

/** The "all" list for a pushed article; undefined while its controller does not exist. */
export function feedAllList(): FeedAllList | undefined {
  const all = findListController(ALL_CATEGORY_ID);
  if (!all) return undefined;
  return {
    articles: all.articles,
    setArticles: (articles) => {
      all.articles.value = [...articles];
    },
    scrollToTop: () => {
      all.scrollToTop.value = !all.scrollToTop.peek();
    },
  };
}

// The feed's index answers the app's early questions through this, without loading this module itself.
liveFeedLists.current = {
  feedAllListHasLevel1Article,
  setFeedTabSelected,
  emptyFeedListsForLanguage,
  feedAllList,
};
