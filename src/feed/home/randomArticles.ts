// Four random articles of any category for the home tab's FEED section.
import { ArticleListRequest } from "../articleRequests";
import { newFeedSeed, visibleLevelNow } from "../list/insightListController";
import { fetchArticlePage } from "../records/articleReaders";
import type { Article } from "../records/articleRecords";

export const HOME_FEED_SIZE = 4;

/** Up to four articles, or undefined on any failure (printed only). */
export async function loadRandomArticles(): Promise<Article[] | undefined> {
  try {
    const reply = await fetchArticlePage(
      new ArticleListRequest({
        p: 1,
        l: HOME_FEED_SIZE,
        seed: newFeedSeed(),
        types: [1, 2],
        visibleLevel: visibleLevelNow(),
      }),
    );
    return reply.contents;
  } catch (e) {
    console.error("feed: home articles failed", e);
    return undefined;
  }
}
