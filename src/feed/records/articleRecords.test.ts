/*
 * Pins down how the feed's records are read from JSON and written back. Decoding is strict on
 * required keys and lenient on optional ones, where null and missing both end as an absent field;
 * encoding turns absent fields back into explicit nulls. The tests vary one well-formed article,
 * and the round trip feeds the encoder's result back into the decoder.
 */
import { describe, expect, it } from "vitest";
import {
  decodeArticle,
  decodeArticleBriefPage,
  decodeArticlePage,
  decodeArticlePageInSlices,
  decodeCategoryList,
  encodeArticle,
  encodePage,
} from "./articleRecords";

/**
 * The valid base article: bad variants spread it and break one key, so a failure comes from that
 * key alone. Its author leaves out three optional keys, which the round trip relies on.
 */
const full = {
  title: "T",
  url: "https://x.test/1.html",
  cover: "c/1.jpg",
  id: 1,
  author: { author_id: 3, avatar: "a.jpg", author_name: "Ann", channel_id: "ch-1" },
  category: 2,
  extra_data: { cover_height: 400, cover_width: 300 },
  duration: "3:10",
  link_id: "abc",
  in_favorite: 1,
  category_entity: { category_id: 2, category_name: "Workouts" },
  source_type: 0,
  type: 2,
  visible_level: 1,
};

describe("decoding", () => {
  // Null contents are dropped from the record; the counters are required, and 0 is a valid value
  // for them.
  it("reads a page with null contents as a page without articles", () => {
    const page = decodeArticlePage({ contents: null, current_page: 1, total_count: 0, total_page: 0 });
    expect(page.contents).toBeUndefined();
    expect([page.current_page, page.total_count, page.total_page]).toEqual([1, 0, 0]);
  });

  it("reads an article without its nested records", () => {
    const a = decodeArticle({ title: "T", url: "u", cover: "c", id: 4, author: null });
    expect(a).toEqual({ title: "T", url: "u", cover: "c", id: 4 });
  });

  // An optional record may be missing or null as a whole, but once present it must be complete:
  // extra_data with a height and no width fails. A number sent as text is not converted.
  it.each([
    ["a text id", { ...full, id: "1" }],
    ["a missing id", { ...full, id: undefined }],
    ["an author that is not a map", { ...full, author: "Ann" }],
    ["extra_data without its width", { ...full, extra_data: { cover_height: 1 } }],
  ])("fails the whole page for %s", (_case, bad) => {
    // The good article comes first, to show that one bad neighbour costs the whole page rather
    // than being skipped.
    const reply = { contents: [full, bad], current_page: 1, total_count: 2, total_page: 1 };
    expect(() => decodeArticlePage(reply)).toThrow(TypeError);
  });

  it("decodes a reply of 1,000 articles a slice at a time, to the same page, failing on any bad article", async () => {
    const contents = Array.from({ length: 1000 }, (_, i) => ({ ...full, id: i + 1 }));
    const reply = { contents, current_page: 1, total_count: 1000, total_page: 50 };
    let yields = 0;
    // Replaces the real pause between slices, so the test can count pauses without waiting for the
    // event loop.
    const yieldNow = async () => {
      yields += 1;
    };
    expect(await decodeArticlePageInSlices(reply, yieldNow)).toEqual(decodeArticlePage(reply));
    // 1,000 articles in slices of 50 make 20 slices, with a pause before each but the first.
    expect(yields).toBe(19);
    // The bad article is the very last one, so 19 slices have already decoded when it fails; no
    // partial page comes back.
    const bad = { ...reply, contents: [...contents.slice(0, 999), { ...full, id: "x" }] };
    await expect(decodeArticlePageInSlices(bad, yieldNow)).rejects.toThrow(TypeError);
    // 20 articles fit in one slice and are decoded in one go without a pause. The counter restarts
    // because the failing run raised it too.
    const short = { ...reply, contents: contents.slice(0, 20) };
    yields = 0;
    expect(await decodeArticlePageInSlices(short, yieldNow)).toEqual(decodeArticlePage(short));
    expect(yields).toBe(0);
  });

  it("requires the category list's keys", () => {
    expect(decodeCategoryList({ categories: [], contains_video: 0 })).toEqual({
      categories: [],
      contains_video: 0,
    });
    expect(() => decodeCategoryList({ categories: [] })).toThrow(TypeError);
  });

  // Briefs become ArticleBrief instances, not plain objects, hence the check of the constructor.
  // The extra type key is accepted in the input and not carried over.
  it("reads briefs as store records", () => {
    const page = decodeArticleBriefPage({
      contents: [{ title: "T", url: "u", cover: "c", id: 9, type: 1 }],
      current_page: 1,
      total_count: 1,
      total_page: 1,
    });
    expect(page.contents?.[0]).toMatchObject({ title: "T", url: "u", cover: "c", id: 9 });
    expect(page.contents?.[0].constructor.name).toBe("ArticleBrief");
  });
});

describe("encoding", () => {
  // Comparing the key list checks order as well as presence. Four fields are set here, so the
  // other ten are written as null.
  it("writes all fourteen keys in order, nulls included", () => {
    const json = encodeArticle(decodeArticle({ title: "T", url: "u", cover: "c", id: 4 }));
    expect(Object.keys(json)).toEqual([
      "title",
      "url",
      "cover",
      "id",
      "author",
      "category",
      "extra_data",
      "duration",
      "link_id",
      "in_favorite",
      "category_entity",
      "source_type",
      "type",
      "visible_level",
    ]);
    expect(json.author).toBeNull();
    expect(json.visible_level).toBeNull();
  });

  it("round-trips a full article, the author with all seven keys", () => {
    const json = encodeArticle(decodeArticle(full));
    expect(Object.keys(json.author as object)).toEqual([
      "author_id",
      "avatar",
      "link_id",
      "author_name",
      "channel_id",
      "description",
      "platform",
    ]);
    // The nulls written for the author's three empty keys read back as absent, which makes both
    // sides equal.
    expect(decodeArticle(json)).toEqual(decodeArticle(full));
  });

  // Absent contents become null; an empty list would stay an empty list.
  it("writes a page without contents as null", () => {
    expect(encodePage({ current_page: 1, total_count: 0, total_page: 0 }, encodeArticle)).toEqual({
      contents: null,
      current_page: 1,
      total_count: 0,
      total_page: 0,
    });
  });
});
