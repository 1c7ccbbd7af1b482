// The state of one open detail pager: the videos it pages through, taken from a feed list and
// topped up from it; at the end of a category it goes on with the Video list.
import { type Signal, signal } from "@preact/signals-core";
import { isNativeAdReady } from "../../ads/nativeAdTables";
import {
  ALL_CATEGORY_ID,
  findListController,
  type InsightListController,
  putListController,
  VIDEO_CATEGORY_ID,
} from "../list/insightListController";
import { type Article, isVideoArticle } from "../records/articleRecords";

/** Whether the normal native slot holds a loaded ad; loads, shows and reports nothing. */
export function checkNativeAdReady(): Promise<boolean> {
  return isNativeAdReady();
}

function videosFrom(list: readonly Article[], start: number): Article[] {
  return list.slice(Math.max(0, start)).filter(isVideoArticle);
}

export class ArticleDetailController {
  categoryId: number;
  readonly startIndex: number;
  /** The index of the page last built. */
  readonly currentIndex = signal(0);
  listController: InsightListController | undefined;
  /** The swipe hint was shown in an earlier run. */
  hintDone = false;
  readonly articles: Signal<Article[]>;
  private loadingMore = false;

  constructor(startIndex: number, categoryId: number, first?: Article) {
    this.categoryId = categoryId;
    this.startIndex = startIndex;
    this.listController = findListController(categoryId);
    const videos = videosFrom(this.listController?.articles.peek() ?? [], startIndex);
    if (first) {
      const at = videos.indexOf(first);
      if (at >= 0) videos.splice(at, 1);
      videos.unshift(first);
    }
    this.articles = signal(videos);
  }

  /** Tops the videos up from the list; at the end of a category, goes on with the Video list. */
  async loadMore(): Promise<void> {
    // A rebuild of the last page may ask again while a load runs; one at a time is enough.
    if (this.loadingMore || !this.listController) return;
    this.loadingMore = true;
    try {
      const answer = await this.listController.loadMoreForPager(this.categoryId);
      if (answer === -1) return;
      const general = this.categoryId === ALL_CATEGORY_ID || this.categoryId === VIDEO_CATEGORY_ID;
      if (general) this.appendNew(this.listController.articles.peek());
      else this.articles.value = videosFrom(this.listController.articles.peek(), this.startIndex);
      if (answer === 0 && !general) {
        this.categoryId = VIDEO_CATEGORY_ID;
        this.listController = putListController(VIDEO_CATEGORY_ID);
        this.appendNew(this.listController.articles.peek());
      }
    } finally {
      this.loadingMore = false;
    }
  }

  private appendNew(list: readonly Article[]): void {
    const shown = new Set(this.articles.peek().map((a) => a.id));
    const fresh = list.filter((a) => isVideoArticle(a) && !shown.has(a.id));
    if (fresh.length > 0) this.articles.value = [...this.articles.peek(), ...fresh];
  }
}
