// The category-7 article cards of the period page: the cached briefs at once (shuffled), then the
// backend's, which replace the cache.
import type { Signal } from "@preact/signals-core";
import { LocalBoxes } from "../../store/localBoxes";
import { FeedRequest } from "../articleRequests";
import { fetchArticleBriefPage } from "../records/articleReaders";
import type { ArticleBrief } from "../records/articleRecords";

export const PERIOD_CATEGORY = 7;

/** What the period tracker's controller holds for its cards. */
export interface PeriodArticleTarget<K> {
  articles: ArticleBrief[];
  /** One `insight` card kind per article. */
  cardKinds: K[];
  /** Raised by one after each load; the period page rebuilds. */
  articlesVersion: Signal<number>;
}

export function shuffleInPlace<T>(items: T[], random: () => number = Math.random): void {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
}

export async function loadPeriodArticleCards<K>(
  target: PeriodArticleTarget<K>,
  insightKind: K,
): Promise<void> {
  const box = LocalBoxes.instance.menstrualInsight;
  target.articles.splice(0, target.articles.length, ...box.values);
  shuffleInPlace(target.articles);
  try {
    const reply = await fetchArticleBriefPage(new FeedRequest(10, 0, 1, PERIOD_CATEGORY));
    const briefs = reply.contents ?? [];
    target.articles.splice(0, target.articles.length, ...briefs);
    // One batch: a kill between the two would leave the cache empty.
    await Promise.all([box.clear(), box.addAll(briefs)]);
    shuffleInPlace(target.articles);
  } catch (e) {
    console.error("feed: period article cards failed", e);
  }
  target.cardKinds.length = 0;
  for (let i = 0; i < target.articles.length; i++) target.cardKinds.push(insightKind);
  target.articlesVersion.value += 1;
}
