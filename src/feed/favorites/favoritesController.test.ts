/*
 * Runs the favourites store against a fake backend and checks its groups, the marks on the
 * articles and the requests sent. A test queues replies by path, calls the shared controller
 * instance, then reads the groups through the small helpers below. Add and delete calls with no
 * queued reply are expected to succeed, so only failures and list pages have to be queued, and
 * that must happen before the call. The tests count on starting with no favourites, which the
 * setup before each one provides.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Registry } from "../../platform/registry";
import { INSIGHT_TAB_TAG, InsightListController, putListController } from "../list/insightListController";
import type { Article } from "../records/articleRecords";
import { makeArticle, makePage } from "../testing/articleFixtures";
import { type FeedTestSetup, failing, ok, startFeedForTest } from "../testing/feedTestSupport";
import { FavoritesController } from "./favoritesController";

let t: FeedTestSetup;
/**
 * Spread into makeArticle to give an article a category. Articles made without it are expected to
 * have none and so land under -1 only.
 */
const cat = (id: number) => ({ category_entity: { category_id: id, category_name: `C${id}` } });
const keys = () => [...FavoritesController.instance.favorites.value.keys()];
/**
 * A missing group gives undefined rather than an empty list, so a dropped key cannot pass for an
 * empty one.
 */
const ids = (key: number) => FavoritesController.instance.favorites.value.get(key)?.value.map((a) => a.id);

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  t = await startFeedForTest();
  const tab = Registry.put(InsightListController, new InsightListController(), INSIGHT_TAB_TAG);
  // Marks are copied only to lists whose category stands in this array, so the list for -1 is
  // reached because of this entry.
  tab.categories.value = [{ category_id: -1, category_name: "ALL" }];
});

describe("loadFavorites", () => {
  it("groups by category in first-seen order, -1 first, and marks every favourite", async () => {
    t.backend.queue(
      "/article/favorite/listByPage",
      ok(
        makePage(
          [
            makeArticle({ id: 1, ...cat(5) }),
            makeArticle({ id: 2 }),
            makeArticle({ id: 3, ...cat(2) }),
            makeArticle({ id: 4, ...cat(5) }),
          ],
          1,
          1,
        ),
      ),
    );
    const got = await FavoritesController.instance.loadFavorites();
    expect(t.bodies("/article/favorite/listByPage")).toEqual([{ l: 100 }]);
    // Category 5 comes before 2 because article 1 is met before article 3; the keys are not sorted
    // by number.
    expect(keys()).toEqual([-1, 5, 2]);
    expect([ids(-1), ids(5), ids(2)]).toEqual([[1, 2, 3, 4], [1, 4], [3]]);
    expect(got?.every((a) => a.in_favorite === 1)).toBe(true);
  });

  it("a failure leaves the groups as they were", async () => {
    t.backend.queue("/article/favorite/add", ok({}));
    await FavoritesController.instance.addFavorites([makeArticle({ id: 8 })]);
    t.backend.queue("/article/favorite/listByPage", failing());
    // The request rejects before the new map is assigned. Unlike add and remove, which answer
    // false, loading passes the error on to its caller.
    await expect(FavoritesController.instance.loadFavorites()).rejects.toBeTruthy();
    expect(ids(-1)).toEqual([8]);
  });
});

describe("add and remove", () => {
  it("puts an article without a category under -1 only, one with a category under both", async () => {
    const plain = makeArticle({ id: 1 });
    const inCat = makeArticle({ id: 2, ...cat(3) });
    expect(await FavoritesController.instance.addFavorites([plain])).toBe(true);
    expect(await FavoritesController.instance.addFavorites([inCat])).toBe(true);
    expect(t.bodies("/article/favorite/add")).toEqual([{ ids: [1] }, { ids: [2] }]);
    expect([keys(), ids(-1), ids(3)]).toEqual([[-1, 3], [1, 2], [2]]);
    expect([plain.in_favorite, inCat.in_favorite]).toEqual([1, 1]);
  });

  it("compares by identity: the same object once, an equal copy again", async () => {
    const a = makeArticle({ id: 7, ...cat(3) });
    await FavoritesController.instance.addFavorites([a]);
    await FavoritesController.instance.addFavorites([a]);
    // The spread makes a new object with the same id, so the includes check does not find it and
    // it is appended to both groups. The repeated add of the same object before it changes
    // nothing.
    await FavoritesController.instance.addFavorites([{ ...a }]);
    expect([ids(-1), ids(3)]).toEqual([
      [7, 7],
      [7, 7],
    ]);
  });

  it("removing the last favourite of a category drops its key; the last of all empties the map", async () => {
    const a = makeArticle({ id: 1, ...cat(3) });
    const b = makeArticle({ id: 2 });
    await FavoritesController.instance.addFavorites([a, b]);
    expect(await FavoritesController.instance.removeFavorites([a])).toBe(true);
    // Category 3 loses its only article and its key, while -1 stays because it still holds article
    // 2.
    expect([keys(), a.in_favorite]).toEqual([[-1], 0]);
    await FavoritesController.instance.removeFavorites([b]);
    expect(keys()).toEqual([]);
  });

  it.each([
    ["add", (a: Article) => FavoritesController.instance.addFavorites([a]), "/article/favorite/add"],
    ["remove", (a: Article) => FavoritesController.instance.removeFavorites([a]), "/article/favorite/delete"],
  ])("a failed %s answers false and changes nothing", async (_case, run, path) => {
    const a = makeArticle({ id: 1, in_favorite: 0 });
    const kept = makeArticle({ id: 2 });
    await FavoritesController.instance.addFavorites([kept]);
    // A second object with the id of the article under test, placed in an open list: a mark copied
    // by id despite the failure would show up here.
    const listed = makeArticle({ id: 1, in_favorite: 0 });
    putListController(-1).articles.value = [listed];
    t.backend.queue(path, failing());
    expect(await run(a)).toBe(false);
    expect([a.in_favorite, listed.in_favorite, ids(-1)]).toEqual([0, 0, [2]]);
  });

  it("copies the mark into open feed lists by id, and notifies each updated list once", async () => {
    const listed = makeArticle({ id: 5 });
    const list = putListController(-1);
    list.articles.value = [listed, makeArticle({ id: 6 })];
    let notices = 0;
    list.articles.subscribe(() => notices++);
    // Subscribing to a signal calls back at once with the current value, so the count starts again
    // from zero before the change.
    notices = 0;
    await FavoritesController.instance.addFavorites([makeArticle({ id: 5 })]);
    // Article 5 is matched by id although it is another object. The list value is replaced once
    // after its articles are walked, hence one notice.
    expect([listed.in_favorite, notices]).toEqual([1, 1]);
  });

  it("a missing feed tab controller after a good reply still answers true", async () => {
    Registry.remove(InsightListController, INSIGHT_TAB_TAG);
    const a = makeArticle({ id: 3 });
    // The groups and the article's own mark are updated before the feed tab is looked up, and an
    // error from that lookup is caught and logged, so the answer stays true.
    expect(await FavoritesController.instance.addFavorites([a])).toBe(true);
    expect(a.in_favorite).toBe(1);
  });
});
