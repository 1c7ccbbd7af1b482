/*
 * Runs the list controllers against queued backend replies and checks what each load leaves
 * behind: articles, next page, indicator calls, events and stored flags. Replies are queued before
 * the load that consumes them, and a recording indicator plays the pull-to-refresh header. The
 * later groups go through the registry, where the tab controller names the tabs and each list
 * controller is found by its category tag.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AdController } from "../../ads/adController";
import { Registry } from "../../platform/registry";
import { StoreKey } from "../../store/preferenceKeys";
import { getSystemValue, putSystemValue } from "../../store/preferenceStore";
import { toastsPending } from "../../ui/toast";
import { feedShell } from "../shared/feedShellLinks";
import { makeArticle, makePage, makeVideo } from "../testing/articleFixtures";
import {
  type FeedTestSetup,
  failing,
  ok,
  RecordingIndicator,
  startFeedForTest,
} from "../testing/feedTestSupport";
import {
  emptyFeedListsForLanguage,
  feedAllList,
  feedListRequest,
  INSIGHT_TAB_TAG,
  InsightListController,
  insightSubPageTag,
  putListController,
} from "./insightListController";

const LIST = "/article/listByPage";
let t: FeedTestSetup;

// Each test needs a fresh start: several count events from zero, and the last one expects no ALL
// controller although the test before it registers one. Console errors are muted because failing
// loads print them.
beforeEach(async () => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  t = await startFeedForTest();
});

describe("list request bodies", () => {
  it.each([
    ["ALL", -1, { l: 20, seed: 7, p: 2, visible_level: 1, source_types: [0, 1], types: [1, 2] }],
    ["Video", -2, { l: 20, seed: 7, p: 2, visible_level: 1, source_types: [0, 1], types: [2] }],
    [
      "category 5",
      5,
      { l: 20, seed: 7, p: 2, visible_level: 1, source_types: [0, 1], types: [1, 2], category: 5 },
    ],
  ])("%s", (_case, id, body) => {
    // Compared as text, so key order matters and the category key must be missing, not null, for
    // ALL and Video.
    expect(JSON.stringify(feedListRequest(id, 2, 7).body())).toBe(JSON.stringify(body));
  });

  // The level is fixed when the request is made: the first request still says 1 after the flag
  // changes, the second says 0.
  it("reads the organic flag when the request is built", () => {
    const before = feedListRequest(-1, 1, 0);
    AdController.instance.setOrganic(true);
    expect(before.body().visible_level).toBe(1);
    expect(feedListRequest(-1, 1, 0).body().visible_level).toBe(0);
  });

  it("names the tags", () => {
    expect([insightSubPageTag(-1), insightSubPageTag(-2), insightSubPageTag(5), INSIGHT_TAB_TAG]).toEqual([
      "insight_controller_tag_tabSubPage_-1",
      "insight_controller_tag_tabSubPage_-2",
      "insight_controller_tag_tabSubPage_5",
      "insight_controller_tag_tab",
    ]);
  });
});

describe("loadCategories", () => {
  // A value of 1 puts the Video tab between ALL and the backend's categories; with 0 it is left
  // out and ALL still comes first.
  it.each([
    [1, ["ALL", "Video", "A", "B", "C"]],
    [0, ["ALL", "A", "B", "C"]],
  ])("contains_video %i gives %j", async (video, names) => {
    const cats = ["A", "B", "C"].map((n, i) => ({ category_id: i + 1, category_name: n }));
    t.backend.queue("/article/dict/categories", ok({ categories: cats, contains_video: video }));
    const tab = new InsightListController();
    await tab.loadCategories();
    expect(tab.categories.value.map((c) => c.category_name)).toEqual(names);
    expect(tab.categories.value[0].category_id).toBe(-1);
  });
});

describe("loadArticlePage paging", () => {
  const old = [makeArticle(), makeArticle()];
  const fresh = [makeArticle()];
  // Each row gives the header state, the reply, then the expected list, next page and indicator
  // calls. In the first row the total of 0 is below the current page 1, so the load ends before it
  // touches the list or raises the page.
  it.each([
    [
      "an empty result on refresh keeps the old list",
      true,
      makePage(undefined, 1, 0),
      old,
      1,
      ["refreshCompleted", "loadNoData"],
    ],
    [
      "the last page appends and raises the page",
      false,
      makePage(fresh, 3, 3),
      [...old, ...fresh],
      4,
      ["loadNoData"],
    ],
    [
      "a middle page marks the load completed",
      false,
      makePage(fresh, 2, 3),
      [...old, ...fresh],
      3,
      ["loadComplete"],
    ],
    [
      "a refresh empties the list first",
      true,
      makePage(fresh, 1, 3),
      fresh,
      2,
      ["refreshCompleted", "loadComplete"],
    ],
  ])("%s", async (_case, refreshing, reply, articles, page, calls) => {
    const c = new InsightListController();
    c.articles.value = [...old];
    // A refresh starts from 5 so that the reset to 1 shows; a load-more starts one below the
    // expected page, for example 3 for the last page, which ends at 4.
    c.page = refreshing ? 5 : page - 1;
    t.backend.queue(LIST, ok(reply));
    const r = new RecordingIndicator(refreshing);
    expect(await c.loadArticlePage(r, -1)).toBe(true);
    expect(c.articles.value).toEqual(articles);
    expect(c.page).toBe(page);
    expect(r.calls).toEqual(calls);
  });

  // Page and seed are set before the request and so survive its failure, while the list is emptied
  // after a reply arrives and so keeps its articles.
  it("a failing refresh keeps page 1 and the new seed, shows no toast before the tab was visited", async () => {
    const c = new InsightListController();
    c.articles.value = [...old];
    c.page = 4;
    t.backend.queue(LIST, failing());
    const r = new RecordingIndicator(true);
    expect(await c.loadArticlePage(r, -1)).toBe(false);
    expect([c.page, c.articles.value]).toEqual([1, old]);
    expect(t.bodies(LIST)[0].seed).toBe(c.seed);
    expect(r.calls).toEqual(["refreshFailed"]);
    expect(toastsPending()).toBe(0);
  });

  // Subscribing reports the current empty list at once. Assigning another empty array would notify
  // again, since signals compare by identity, and add a second empty entry here.
  it("the first refresh of an empty list changes it once, to the first page", async () => {
    const c = new InsightListController();
    const seen: number[][] = [];
    const off = c.articles.subscribe((a) => seen.push(a.map((x) => x.id)));
    t.backend.queue(LIST, ok(makePage(fresh, 1, 3)));
    expect(await c.loadArticlePage(new RecordingIndicator(true), -1)).toBe(true);
    off();
    expect(seen).toEqual([[], fresh.map((x) => x.id)]);
  });

  it("reads the header status again when the reply arrives", async () => {
    const c = new InsightListController();
    c.articles.value = [...old];
    c.page = 2;
    t.backend.queue(LIST, ok(makePage(fresh, 2, 3)));
    const r = new RecordingIndicator(false);
    const load = c.loadArticlePage(r, -1);
    // The request is already out as a load-more; turning the header on before the reply is handled
    // makes that reply replace the old articles instead of joining them.
    r.refreshing = true;
    await load;
    expect(c.articles.value).toEqual(fresh);
    expect(r.calls).toEqual(["refreshCompleted", "loadComplete"]);
  });
});

describe("media-source checks", () => {
  const level0 = () => ok(makePage([makeVideo({ visible_level: 0 })], 1, 2));
  it("the first Video load without level-1 articles reports once per installation", async () => {
    t.backend.queue(LIST, level0(), level0());
    await new InsightListController().loadArticlePage(new RecordingIndicator(true), -2);
    // A new controller reads the stored flag when it is built, so the false written by the first
    // load keeps this one silent.
    await new InsightListController().loadArticlePage(new RecordingIndicator(true), -2);
    expect((await t.events()).filter((e) => e === "fit_insight_first_mediasourcenone")).toHaveLength(1);
    expect(getSystemValue(StoreKey.firstFetchInsight)).toBe(false);
  });

  // Page 1 of 1 passes the range check, but the media checks run only inside the branch for a
  // reply with contents.
  it("a Video reply without contents leaves the first-fetch flag alone", async () => {
    t.backend.queue(LIST, ok(makePage(undefined, 1, 1)));
    const c = new InsightListController();
    await c.loadArticlePage(new RecordingIndicator(true), -2);
    expect(c.firstFetch).toBeUndefined();
  });

  // Nothing is stored yet, so this also counts as the first fetch, and one load without level-1
  // articles raises both events, the first-fetch one ahead.
  it("the pending check clears its flag and reports an empty media source; both may fire", async () => {
    feedShell().flags.feedMediaCheckPending = true;
    t.backend.queue(LIST, level0());
    await new InsightListController().loadArticlePage(new RecordingIndicator(true), -2);
    expect(feedShell().flags.feedMediaCheckPending).toBe(false);
    expect(await t.events()).toEqual([
      "fit_insight_first_mediasourcenone",
      "fit_insight_tab_mediasourceempty",
    ]);
  });

  // The ALL load must leave the pending flag for the Video load after it, which runs both checks
  // and stays silent because it finds a level-1 article.
  it("the ALL list runs no checks, and a level-1 article reports nothing", async () => {
    await putSystemValue(StoreKey.firstFetchInsight, true);
    feedShell().flags.feedMediaCheckPending = true;
    t.backend.queue(LIST, level0(), ok(makePage([makeVideo({ visible_level: 1 })], 1, 2)));
    await new InsightListController().loadArticlePage(new RecordingIndicator(true), -1);
    expect(feedShell().flags.feedMediaCheckPending).toBe(true);
    await new InsightListController().loadArticlePage(new RecordingIndicator(true), -2);
    expect(await t.events()).toEqual([]);
  });
});

describe("loadMoreForPager", () => {
  // Image pages do not end the walk, so one call takes all three replies; the next page goes from
  // 1 to 4 even though no fourth exists.
  it("walks pages of image articles to the last and answers 0 with all appended", async () => {
    t.backend.queue(
      LIST,
      ok(makePage([makeArticle()], 1, 3)),
      ok(makePage([makeArticle()], 2, 3)),
      ok(makePage([makeArticle()], 3, 3)),
    );
    const c = new InsightListController();
    expect(await c.loadMoreForPager(-1)).toBe(0);
    expect([c.articles.value.length, c.page]).toEqual([3, 4]);
  });

  // An empty result has a total of 0, below its current page, and means the end; missing contents
  // on page 1 of 3 throw and answer -1 like a failed request.
  it.each([
    ["a video page before the last", ok(makePage([makeVideo()], 1, 3)), 1],
    ["an empty result", ok(makePage(undefined, 1, 0)), 0],
    ["null contents before the last page", ok(makePage(undefined, 1, 3)), -1],
    ["a failure", failing(), -1],
  ])("%s", async (_case, reply, answer) => {
    t.backend.queue(LIST, reply);
    expect(await new InsightListController().loadMoreForPager(-1)).toBe(answer);
  });
});

describe("the root page's calls", () => {
  it("empties every listed tab's articles on a language change", () => {
    // Without a registered tab controller the language change returns at once and empties nothing.
    const tab = Registry.put(InsightListController, new InsightListController(), INSIGHT_TAB_TAG);
    tab.categories.value = [
      { category_id: -1, category_name: "ALL" },
      { category_id: 3, category_name: "C" },
    ];
    putListController(-1).articles.value = [makeArticle()];
    putListController(3).articles.value = [makeArticle()];
    // Category 9 has a controller but is not among the tabs, so its article stays.
    putListController(9).articles.value = [makeArticle()];
    emptyFeedListsForLanguage();
    expect([-1, 3, 9].map((id) => putListController(id).articles.value.length)).toEqual([0, 0, 1]);
  });
});

describe("the all list of a pushed article", () => {
  it("is absent until the list controller exists, then changes its articles and toggles the jump", () => {
    expect(feedAllList()).toBeUndefined();
    const controller = putListController(-1);
    controller.articles.value = [makeArticle({ id: 1 })];
    const all = feedAllList();
    all?.setArticles([makeArticle({ id: 2 }), ...(all?.articles.peek() ?? [])]);
    all?.scrollToTop();
    expect(controller.articles.value.map((a) => a.id)).toEqual([2, 1]);
    // The value is a toggle, not a state: each call flips it, so the second jump request gives
    // false and still notifies watchers.
    expect(controller.scrollToTop.value).toBe(true);
    all?.scrollToTop();
    expect(controller.scrollToTop.value).toBe(false);
  });
});
