/*
 * Sends signed requests to an in-process dev server and reads most replies through the app's own
 * decoders, so a list the app could not decode fails here too. The cases build their own server,
 * and those that need remembered state, such as favourites or a list mode, send all their requests
 * to that one instance. The device id and language travel in the signed identity, which is how one
 * test plays several devices.
 */
import { describe, expect, it } from "vitest";
import { decodeArticlePage, decodeCategoryList } from "../../src/feed/records/articleRecords";
import { createDevServer } from "../app";
import { identity, signedPost, TEST_KEY } from "../testClient";

const server = () => createDevServer({ signingKey: TEST_KEY, staticBaseUrl: "http://127.0.0.1:9999/static" });
type App = ReturnType<typeof server>["app"];

/**
 * Returns only the envelope's data; its code is not checked, so a refused request shows up in the
 * assertions that follow.
 */
async function data(app: App, path: string, body: unknown, device = identity.device_id, lang = "en") {
  const base = JSON.stringify({ ...identity, device_id: device, app_lang: lang });
  const reply = (await (await signedPost(app, path, body, { key: TEST_KEY, base })).json()) as {
    data: unknown;
  };
  return reply.data;
}

/**
 * The smallest full body for a list request. The overrides are spread last, so list({ seed: 5 })
 * replaces the 0, and 200 per page fits all 126 articles on page 1.
 */
const list = (extra: Record<string, unknown> = {}) => ({
  l: 200,
  seed: 0,
  p: 1,
  visible_level: 1,
  source_types: [0, 1],
  types: [1, 2],
  ...extra,
});

describe("article routes", () => {
  it("serve all 126 articles, readable by the app, with addresses on the serving origin", async () => {
    const page = decodeArticlePage(await data(server().app, "/article/listByPage", list()));
    expect(page.total_count).toBe(126);
    expect(page.contents?.every((a) => a.url.startsWith("http://127.0.0.1:9999/static/"))).toBe(true);
  });

  it("drop level-1 articles for visible level 0 and shuffle by seed", async () => {
    const { app } = server();
    const ids = async (extra: Record<string, unknown>) =>
      decodeArticlePage(await data(app, "/article/listByPage", list(extra))).contents?.map((a) => a.id) ?? [];
    const organic = decodeArticlePage(await data(app, "/article/listByPage", list({ visible_level: 0 })));
    expect(organic.contents?.some((a) => a.visible_level === 1)).toBe(false);
    // The whole list is on one page, so these compare complete orders: the same seed must repeat,
    // another must differ.
    expect(await ids({ seed: 5 })).toEqual(await ids({ seed: 5 }));
    expect(await ids({ seed: 5 })).not.toEqual(await ids({ seed: 6 }));
  });

  it.each([
    ["the Video tab", { types: [2] }],
    ...[1, 2, 3, 4, 5, 6, 7].map(
      (c) => [`category ${c}`, { category: c }] as [string, Record<string, unknown>],
    ),
  ])(
    "give an organic install (level 0) part of %s, and a level-1 device all of it",
    async (_what, filter) => {
      const { app } = server();
      const count = async (level: number) =>
        decodeArticlePage(await data(app, "/article/listByPage", list({ ...filter, visible_level: level })))
          .contents?.length ?? 0;
      // Both bounds matter: above 0 shows the filter still has content at level 0, and below the
      // full count shows it holds at least one level-1 article.
      const [organic, all] = [await count(0), await count(1)];
      expect(organic).toBeGreaterThan(0);
      expect(organic).toBeLessThan(all);
    },
  );

  it("answer the categories of the device's language", async () => {
    const de = decodeCategoryList(await data(server().app, "/article/dict/categories", {}, "d", "de"));
    expect(de.categories[0].category_name).toBe("Abnehmen");
  });

  it("keep favourites per device", async () => {
    const { app } = server();
    await data(app, "/article/favorite/add", { ids: [1001] }, "a");
    const mine = decodeArticlePage(await data(app, "/article/favorite/listByPage", { l: 100 }, "a"));
    const theirs = decodeArticlePage(await data(app, "/article/favorite/listByPage", { l: 100 }, "b"));
    // Checks the flag as well as the id, since in_favorite is worked out for the asking device and
    // not read from the fixture.
    expect(mine.contents?.map((x) => [x.id, x.in_favorite])).toEqual([[1001, 1]]);
    expect(theirs.contents).toEqual([]);
  });

  it.each([
    ["nullContents", { contents: null, total_page: 3 }],
    ["noPages", { total_page: 0 }],
  ])("switch one device's lists to %s", async (mode, expected) => {
    const { app } = server();
    const res = await app.request("/__dev/articles", {
      method: "POST",
      body: JSON.stringify({ deviceId: "x", mode }),
    });
    expect(res.status).toBe(200);
    // 126 articles at 50 per page make 3 pages, so nullContents still reports 3 while its contents
    // are null.
    const switched = await data(app, "/article/listByPage", list({ l: 50 }), "x");
    expect(switched).toMatchObject(expected);
    // Device y was never switched, so it must keep the normal count on the same server.
    expect(await data(app, "/article/listByPage", list({ l: 50 }), "y")).toMatchObject({ total_page: 3 });
  });
});
