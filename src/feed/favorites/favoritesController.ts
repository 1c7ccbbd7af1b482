// The user's favourites, grouped by category: -1 holds every favourite, other keys a category id.
// Changes go to the backend first; only then are the groups and the open feed lists brought in line.
import { type Signal, signal } from "@preact/signals-core";
import { Registry } from "../../platform/registry";
import { S } from "../../texts/S";
import { showTextToast } from "../../ui/toast";
import { FavoriteAddRequest, FavoriteDeleteRequest, FavoriteListRequest } from "../articleRequests";
import {
  ALL_CATEGORY_ID,
  findListController,
  INSIGHT_TAB_TAG,
  InsightListController,
} from "../list/insightListController";
import { fetchArticlePage, sendArticleRequest } from "../records/articleReaders";
import type { Article } from "../records/articleRecords";

export const FAVORITE_LIST_SIZE = 100;

export type FavoritesMap = Map<number, Signal<Article[]>>;

function groupKey(article: Article): number {
  return article.category_entity?.category_id ?? ALL_CATEGORY_ID;
}

export class FavoritesController {
  static get instance(): FavoritesController {
    return Registry.findOrPut(FavoritesController, () => new FavoritesController());
  }

  /** Key order is insertion order; a new Map value means keys were added or removed. */
  readonly favorites: Signal<FavoritesMap> = signal(new Map());
  /** Articles whose change is on its way; a second tap on them is ignored. */
  private readonly changing = new Set<Article>();

  isChanging(article: Article): boolean {
    return this.changing.has(article);
  }

  /** Fetches the first 100 favourites and regroups them; a failure leaves the groups as they were. */
  async loadFavorites(): Promise<Article[] | undefined> {
    const reply = await fetchArticlePage(new FavoriteListRequest(FAVORITE_LIST_SIZE));
    const map: FavoritesMap = new Map();
    const contents = reply.contents;
    if (contents) {
      map.set(ALL_CATEGORY_ID, signal([...contents]));
      for (const article of contents) {
        article.in_favorite = 1;
        const entity = article.category_entity;
        if (!entity) continue;
        let list = map.get(entity.category_id);
        if (!list) {
          list = signal([]);
          map.set(entity.category_id, list);
        }
        list.value = [...list.peek(), article];
      }
    }
    this.favorites.value = map;
    return contents;
  }

  /** Adds on the backend, then to the groups; true when the backend took it. Never throws. */
  async addFavorites(articles: Article[]): Promise<boolean> {
    return this.change(
      articles,
      async () => {
        await sendArticleRequest(new FavoriteAddRequest(articles.map((a) => a.id)));
      },
      () => {
        const map = new Map(this.favorites.peek());
        const listOf = (key: number) => {
          let list = map.get(key);
          if (!list) {
            list = signal([]);
            map.set(key, list);
          }
          return list;
        };
        const all = listOf(ALL_CATEGORY_ID);
        for (const article of articles) {
          const key = groupKey(article);
          const list = listOf(key);
          if (!list.peek().includes(article)) {
            list.value = [...list.peek(), article];
            if (key !== ALL_CATEGORY_ID) all.value = [...all.peek(), article];
          }
          article.in_favorite = 1;
        }
        if (map.size !== this.favorites.peek().size) this.favorites.value = map;
      },
    );
  }

  /** Removes on the backend, then from every group; empty groups go. True when the backend took it. */
  async removeFavorites(articles: Article[]): Promise<boolean> {
    return this.change(
      articles,
      async () => {
        await sendArticleRequest(new FavoriteDeleteRequest(articles.map((a) => a.id)));
      },
      () => {
        const gone = new Set(articles);
        for (const list of this.favorites.peek().values()) {
          const kept = list.peek().filter((a) => !gone.has(a));
          if (kept.length !== list.peek().length) list.value = kept;
        }
        for (const article of articles) article.in_favorite = 0;
        for (const [key, list] of this.favorites.peek()) {
          if (list.peek().length === 0) {
            const map = new Map(this.favorites.peek());
            map.delete(key);
            this.favorites.value = map;
          }
        }
      },
    );
  }

  private async change(articles: Article[], send: () => Promise<void>, apply: () => void): Promise<boolean> {
    for (const a of articles) this.changing.add(a);
    try {
      await send();
    } catch (e) {
      console.warn("feed: favourite change failed", e);
      return false;
    } finally {
      for (const a of articles) this.changing.delete(a);
    }
    try {
      apply();
      syncFavoriteMarks(articles);
    } catch (e) {
      // The backend has the change; a list that could not be told keeps its old mark until it reloads.
      console.warn("feed: favourite marks not copied to the feed lists", e);
    }
    return true;
  }
}

/** Copies the marks of the changed articles into every open feed list that holds an article of the same id. */
export function syncFavoriteMarks(changed: Article[]): void {
  const tab = Registry.find(InsightListController, INSIGHT_TAB_TAG);
  for (const category of tab.categories.peek()) {
    const list = findListController(category.category_id);
    if (!list) continue;
    let updated = false;
    for (const article of list.articles.peek()) {
      const same = changed.find((c) => c.id === article.id);
      if (same) {
        article.in_favorite = same.in_favorite;
        updated = true;
      }
    }
    if (updated) list.articles.value = [...list.articles.peek()];
  }
}

/** The toast of a favourite change the backend did not take. */
export function showFavoriteFailure(): void {
  void showTextToast(S.current.fit_quiz_toast_error_network);
}
