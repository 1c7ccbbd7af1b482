/*
 * Checks how the period page's cards are filled from the backend, with the local box of briefs as
 * the fallback. The loader returns nothing the tests use: it fills the holder passed to it, adding
 * one card kind for each article and raising the version. Each test therefore sets up the box and
 * the queued reply first, then inspects both holder and box.
 */
import { signal } from "@preact/signals-core";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LocalBoxes } from "../../store/localBoxes";
import { ArticleBrief } from "../records/articleRecords";
import { type FeedTestSetup, failing, ok, startFeedForTest } from "../testing/feedTestSupport";
import { loadPeriodArticleCards, type PeriodArticleTarget } from "./periodArticleCards";

let t: FeedTestSetup;
const brief = (id: number) => new ArticleBrief({ title: `B${id}`, url: `u${id}`, cover: `c${id}`, id });
const target = (): PeriodArticleTarget<string> => ({
  articles: [],
  cardKinds: [],
  articlesVersion: signal(0),
});

beforeEach(async () => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  t = await startFeedForTest();
});

describe("period article cards", () => {
  it("sends the category-7 body, replaces the cache in the backend's order and adds one kind each", async () => {
    // An older brief that must be gone afterwards, showing that a good reply replaces the cache
    // instead of adding to it.
    await LocalBoxes.instance.menstrualInsight.addAll([brief(1)]);
    t.backend.queue(
      "/article/listByPage",
      ok({ contents: [brief(5), brief(6), brief(7)], current_page: 1, total_count: 3, total_page: 1 }),
    );
    const holder = target();
    await loadPeriodArticleCards(holder, "insight");
    expect(t.bodies("/article/listByPage")).toEqual([{ l: 10, seed: 0, p: 1, category: 7 }]);
    expect(LocalBoxes.instance.menstrualInsight.values.map((b) => b.id)).toEqual([5, 6, 7]);
    // The ids are sorted before comparing, so the holder's order is left open, while the cache
    // above must match the reply's order exactly.
    expect(holder.articles.map((b) => b.id).sort()).toEqual([5, 6, 7]);
    // Three articles give three kinds, but the version rises once for the whole load.
    expect([holder.cardKinds, holder.articlesVersion.value]).toEqual([["insight", "insight", "insight"], 1]);
  });

  it("a failure keeps the cached briefs; an empty cache offline still raises the version", async () => {
    await LocalBoxes.instance.menstrualInsight.addAll([brief(1), brief(2)]);
    t.backend.queue("/article/listByPage", failing());
    const holder = target();
    await loadPeriodArticleCards(holder, "insight");
    expect(holder.articles.map((b) => b.id).sort()).toEqual([1, 2]);
    // With the box emptied, the next failure has nothing to fall back on.
    await LocalBoxes.instance.menstrualInsight.clear();
    t.backend.queue("/article/listByPage", { networkError: true });
    const empty = target();
    await loadPeriodArticleCards(empty, "insight");
    // The version still goes from 0 to 1, so whoever watches it learns that the load has ended.
    expect([empty.articles, empty.cardKinds, empty.articlesVersion.value]).toEqual([[], [], 1]);
  });

  it("a good reply without contents empties both the list and the cache", async () => {
    await LocalBoxes.instance.menstrualInsight.addAll([brief(1)]);
    t.backend.queue(
      "/article/listByPage",
      ok({ contents: null, current_page: 1, total_count: 0, total_page: 0 }),
    );
    const holder = target();
    await loadPeriodArticleCards(holder, "insight");
    expect([holder.articles.length, LocalBoxes.instance.menstrualInsight.length]).toEqual([0, 0]);
  });
});
