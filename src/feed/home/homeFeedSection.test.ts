/*
 * Drives the section's state object without rendering it, checking when it asks the backend for
 * articles and what it keeps if nothing useful comes back. Loads are started without being
 * awaited, so each test lets pending work settle before it reads the requests or the articles.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../core/testing/coreTestHarness";
import { AppLifecycleState } from "../../platform/lifecycle";
import { putListController } from "../list/insightListController";
import { feedShell } from "../shared/feedShellLinks";
import { makeArticle, makePage } from "../testing/articleFixtures";
import { type FeedTestSetup, ok, startFeedForTest } from "../testing/feedTestSupport";
import { HomeFeedSectionState } from "./homeFeedSection";

const LIST = "/article/listByPage";
let t: FeedTestSetup;
beforeEach(async () => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  t = await startFeedForTest();
});

describe("home FEED section", () => {
  it("sends nothing while the ALL list does not exist, then four random articles once it does", async () => {
    const section = new HomeFeedSectionState();
    section.loadRelatedArticles();
    await settle();
    expect(t.bodies(LIST)).toEqual([]);
    // The earlier failed lookup was not remembered, so the next load looks again and finds this
    // list.
    putListController(-1);
    t.backend.queue(LIST, ok(makePage([makeArticle(), makeArticle()], 1, 5)));
    section.loadRelatedArticles();
    await settle();
    const [body] = t.bodies(LIST);
    // The seed is overwritten with 0 so the rest of the body can be compared exactly.
    expect({ ...body, seed: 0 }).toEqual({
      l: 4,
      seed: 0,
      p: 1,
      visible_level: 1,
      source_types: [0, 1],
      types: [1, 2],
    });
    expect(section.articles.value).toHaveLength(2);
  });

  it("keeps what it shows when a load fails or brings nothing", async () => {
    putListController(-1);
    const section = new HomeFeedSectionState();
    section.articles.value = [makeArticle()];
    section.feedShownReported = true;
    // One reply for each of the two loads below: a network error, then a page without contents.
    t.backend.queue(LIST, { networkError: true }, ok(makePage(undefined, 1, 0)));
    section.loadRelatedArticles();
    section.loadRelatedArticles();
    await settle();
    // The reported flag is cleared only together with new articles, so both stay.
    expect([section.articles.value.length, section.feedShownReported]).toEqual([1, true]);
  });

  it("reloads on a resume only while the home tab is current", async () => {
    putListController(-1);
    const section = new HomeFeedSectionState();
    feedShell().tabIndex.value = 2;
    section.didChangeAppLifecycleState(AppLifecycleState.resumed);
    feedShell().tabIndex.value = 0;
    section.didChangeAppLifecycleState(AppLifecycleState.resumed);
    await settle();
    // The resume on tab 2 sends nothing; the one on tab 0 sends the single request.
    expect(t.bodies(LIST)).toHaveLength(1);
  });
});
