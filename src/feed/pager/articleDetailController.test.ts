/*
 * Checks which videos a detail pager holds when it opens and after it asks for more. Each case
 * fills feed lists through putListController, builds an ArticleDetailController over one of them
 * and compares the ids in order. The cases that load queue a backend answer first, because
 * loadMore() fetches through the list's controller.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { putListController } from "../list/insightListController";
import { makeArticle, makePage, makeVideo } from "../testing/articleFixtures";
import { type FeedTestSetup, ok, startFeedForTest } from "../testing/feedTestSupport";
import { ArticleDetailController } from "./articleDetailController";

let t: FeedTestSetup;
beforeEach(async () => {
  // Silences console.error so that a failure provoked on purpose does not clutter the output.
  vi.spyOn(console, "error").mockImplementation(() => {});
  t = await startFeedForTest();
});
const ids = (c: ArticleDetailController) => c.articles.value.map((a) => a.id);

describe("detail pager videos", () => {
  it("takes the videos from the tapped index on", () => {
    putListController(-1).articles.value = [
      makeVideo({ id: 1 }),
      makeArticle({ id: 2 }),
      makeVideo({ id: 3 }),
      makeVideo({ id: 4 }),
    ];
    // The index counts all articles: from index 1 on there are 2, 3 and 4, and the filter then
    // drops 2, which is no video.
    expect(ids(new ArticleDetailController(1, -1))).toEqual([3, 4]);
  });

  it("puts a given article first, also when the list does not hold it", () => {
    const list = [makeVideo({ id: 1 }), makeVideo({ id: 2 })];
    putListController(-1).articles.value = list;
    // The given article is the same object as in the list, so it is moved to the front and not
    // doubled; 9 is in no list and is simply added.
    expect(ids(new ArticleDetailController(0, -1, list[1]))).toEqual([2, 1]);
    expect(ids(new ArticleDetailController(0, -1, makeVideo({ id: 9 })))).toEqual([9, 1, 2]);
  });

  it("at the end of a category goes on with the Video list's videos not yet shown", async () => {
    putListController(5).articles.value = [makeVideo({ id: 1 })];
    putListController(-2).articles.value = [makeVideo({ id: 1 }), makeVideo({ id: 7 })];
    t.backend.queue("/article/listByPage", ok(makePage([makeVideo({ id: 2 })], 2, 2)));
    const c = new ArticleDetailController(0, 5);
    await c.loadMore();
    // The category itself now gives 1 and 2. The Video list then adds 7 alone, as its 1 is already
    // shown.
    expect([ids(c), c.categoryId]).toEqual([[1, 2, 7], -2]);
  });

  it("a failed load changes nothing and does not switch", async () => {
    putListController(5).articles.value = [makeVideo({ id: 1 })];
    t.backend.queue("/article/listByPage", { networkError: true });
    const c = new ArticleDetailController(0, 5);
    await c.loadMore();
    // categoryId is still 5, so a later call asks the same category again.
    expect([ids(c), c.categoryId]).toEqual([[1], 5]);
  });
});
