/*
 * Runs the push article code against an in-memory set of asset files instead of fetched ones. The
 * setup installs a reader over that set and a default list of image article 10, video 11 and image
 * article 12, which tests replace or delete to provoke other outcomes. The candidate list is
 * module state shared by the tests, so those that look at it load it first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AdController } from "../../ads/adController";
import { TestModeFlag } from "../../platform/testMode";
import { deviceLocaleText } from "../../texts/contentLanguage";
import { makeArticle, makeVideo } from "../testing/articleFixtures";
import { startFeedForTest } from "../testing/feedTestSupport";
import {
  findInsightPushArticle,
  insightPushAssetPath,
  insightPushCandidates,
  loadInsightPushEntries,
  nextInsightPushContent,
  setInsightPushAssetReader,
} from "./insightPush";

/**
 * Asset path to file text. The reader looks it up on each call, so a test can swap a file between
 * two calls.
 */
const files = new Map<string, string>();

beforeEach(async () => {
  await startFeedForTest();
  files.clear();
  setInsightPushAssetReader(async (path) => {
    const text = files.get(path);
    // A path without a text rejects, which stands for a file that cannot be read.
    if (text === undefined) throw new Error(`no ${path}`);
    return text;
  });
  files.set(
    "assets/insight_push.json",
    JSON.stringify([makeArticle({ id: 10 }), makeVideo({ id: 11, cover: "v.jpg" }), makeArticle({ id: 12 })]),
  );
});
// Locale, reader and build variant outlive a test, so each goes back to a fixed value; null
// restores the reader that fetches.
afterEach(() => {
  deviceLocaleText.value = "en_US";
  setInsightPushAssetReader(null);
  TestModeFlag.overrideVariant("devtest");
});

describe("push candidates", () => {
  it.each([
    ["organic: no video", true, "aab", [10, 12]],
    ["non-organic release: every article", false, "aab", [10, 11, 12]],
    ["non-organic test build: no image article", false, "devtest", [11]],
  ])("%s", async (_case, organic, variant, ids) => {
    AdController.instance.setOrganic(organic);
    TestModeFlag.overrideVariant(variant);
    await loadInsightPushEntries();
    expect(insightPushCandidates.map((c) => c.id)).toEqual(ids);
    // Ids run from 10 in file order, so id − 10 is the index in the file. Skipped entries still
    // count: for the organic case article 12 keeps position 2, not 1, because the position later
    // indexes the unfiltered file.
    expect(insightPushCandidates.map((c) => c.position)).toEqual(ids.map((id) => id - 10));
  });

  // Italian has no list of its own and falls back to the unsuffixed file, just as English does.
  it.each([
    ["de", "assets/insight_push_de.json"],
    ["tr", "assets/insight_push_tr.json"],
    ["it", "assets/insight_push.json"],
    ["en", "assets/insight_push.json"],
  ])("language %s reads %s", (language, path) => {
    expect(insightPushAssetPath(language)).toBe(path);
  });

  // Parsing fails before the list is emptied, so the three candidates of the first load survive
  // the second.
  it("a malformed file keeps the previous candidates", async () => {
    TestModeFlag.overrideVariant("aab");
    await loadInsightPushEntries();
    files.set("assets/insight_push.json", "{not json");
    await expect(loadInsightPushEntries()).rejects.toBeTruthy();
    expect(insightPushCandidates).toHaveLength(3);
  });
});

describe("nextInsightPushContent", () => {
  it("answers the candidate's article with the candidate's image", async () => {
    const content = await nextInsightPushContent({ position: 1, id: 11, image: "/cache/p.jpg" });
    // Spreading the Map compares the order of its entries too. The image is the candidate's cached
    // path, not the cover "v.jpg" from the file.
    expect([...content]).toEqual([
      ["title", "Article 11"],
      ["id", "11"],
      ["image", "/cache/p.jpg"],
      ["isVideo", "true"],
    ]);
  });

  // Entry 9 of a three-entry list is undefined and does not decode, so entry 0 answers. The
  // candidate's id 99 plays no part in the lookup; its image would still be used.
  it("a position past the end uses the first article", async () => {
    const content = await nextInsightPushContent({ position: 9, id: 99, image: "x.jpg" });
    expect([content.get("id"), content.get("isVideo")]).toEqual(["10", "false"]);
  });
});

describe("findInsightPushArticle", () => {
  it.each([
    ["a numeric id", "en_US", "11", "Article 11"],
    ["the first of two entries with the id", "en_US", "12", "First 12"],
    ["no entry with the id", "en_US", "99", undefined],
    ["an empty id", "en_US", "", undefined],
    ["the German file", "de_DE", "11", "Artikel 11"],
  ])("%s", async (_case, locale, id, title) => {
    // The unreadable entries do no harm here: the one without an id is passed over, and the one
    // with the text id "13" is not asked for. Only the matching entry is decoded.
    files.set(
      "assets/insight_push.json",
      JSON.stringify([
        { bad: true },
        makeArticle({ id: 10 }),
        makeVideo({ id: 11 }),
        { ...makeArticle({ id: 12 }), title: "First 12" },
        { ...makeArticle({ id: 12 }), title: "Second 12" },
        { ...makeArticle(), id: "13" },
      ]),
    );
    files.set(
      "assets/insight_push_de.json",
      JSON.stringify([{ ...makeVideo({ id: 11 }), title: "Artikel 11" }]),
    );
    deviceLocaleText.value = locale;
    expect((await findInsightPushArticle(id))?.title).toBe(title);
  });

  it("a file that cannot be read, a list that is no list, or a matching entry that is no article fails", async () => {
    // Ids are compared as text, so "13" matches this entry, and decoding it then fails. Looking up
    // 10 in the same file still works.
    files.set("assets/insight_push.json", JSON.stringify([makeArticle({ id: 10 }), { id: "13" }]));
    await expect(findInsightPushArticle("13")).rejects.toThrow();
    expect((await findInsightPushArticle("10"))?.id).toBe(10);
    files.set("assets/insight_push.json", "{}");
    await expect(findInsightPushArticle("10")).rejects.toThrow(/JSON list/);
    files.delete("assets/insight_push.json");
    await expect(findInsightPushArticle("10")).rejects.toThrow();
  });
});
