/*
 * Exercises the web page's state without rendering it: the favourite mark, addresses refused at
 * construction, and the answer to a system back. The backend's replies are queued by each test
 * that needs them, and the feed is started afresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Registry } from "../../platform/registry";
import { INSIGHT_TAB_TAG, InsightListController } from "../list/insightListController";
import { makeArticle } from "../testing/articleFixtures";
import { type FeedTestSetup, failing, ok, startFeedForTest } from "../testing/feedTestSupport";
import { WebPageState } from "./webPage";

let t: FeedTestSetup;
beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  t = await startFeedForTest();
  Registry.put(InsightListController, new InsightListController(), INSIGHT_TAB_TAG);
});

describe("web article page", () => {
  it("changes its mark only when the backend took the change", async () => {
    const state = new WebPageState("https://site.test/a.html", makeArticle({ in_favorite: 0 }));
    // Replies are used in order: the first toggle fails and leaves the mark at 0, the second
    // succeeds and sets it to 1.
    t.backend.queue("/article/favorite/add", failing(), ok({}));
    await state.toggleFavorite();
    expect(state.mark.value).toBe(0);
    await state.toggleFavorite();
    expect(state.mark.value).toBe(1);
  });

  it.each(["javascript:alert(1)", "", "ftp://x.test/a"])("fails %j at once and loads nothing", (url) => {
    // Nothing is awaited, as the constructor alone decides this.
    const state = new WebPageState(url, makeArticle());
    expect([state.failed.value, state.address]).toEqual([true, null]);
  });
});

describe("leaving the web article page", () => {
  it("refuses a second back within a second; a plain page always closes", async () => {
    const article = new WebPageState("https://site.test/a.html", makeArticle());
    // The first back goes through the advert and may close; the next follows at once and counts as
    // a repeat.
    expect(await article.backWebArticleWithAd()).toBe(true);
    expect(await article.backWebArticleWithAd()).toBe(false);
    // Without an article the repeat check isn't reached.
    const plain = new WebPageState("https://site.test/b.html", undefined);
    expect(await plain.backWebArticleWithAd()).toBe(true);
    expect(await plain.backWebArticleWithAd()).toBe(true);
  });
});
