// The article endpoints over the generated content fixtures: lists filtered, shuffled by seed and
// paged; categories in the device's app language; favourites and a list switch kept per device.
import { Hono } from "hono";
import * as v from "valibot";
import { type Endpoint, type EndpointContext, int, intList, noFields, post } from "../endpoint";
import { ApiError, ErrorCode } from "../envelope";
import type { DevServerState } from "../state";

/**
 * Checks only the fields named here and keeps the others, so replies carry whole articles. Fields
 * outside the schema, such as source_type, are typed unknown and need a cast where they are read.
 */
const article = v.looseObject({
  id: int,
  url: v.string(),
  type: v.optional(v.nullable(int)),
  category: v.optional(v.nullable(int)),
  visible_level: v.optional(v.nullable(int)),
  author: v.optional(v.nullable(v.looseObject({ author_id: v.optional(v.nullable(int)) }))),
});
type Article = v.InferOutput<typeof article>;

const category = v.object({ category_id: int, category_name: v.string() });
const categoryList = v.object({ categories: v.array(category), contains_video: int });
const author = v.looseObject({ author_id: int });

/** The address the generator wrote into the fixtures; replies carry the serving origin instead. */
const FIXTURE_STATIC = "http://127.0.0.1:8787/static";

/** How a device's article lists answer, set through `POST /__dev/articles`. */
export type ListMode = "normal" | "nullContents" | "noPages";

interface DeviceArticles {
  favorites: Set<number>;
  mode: ListMode;
}

/**
 * Keyed by the state object, so two servers in one process share no favourites or modes, and the
 * weak key lets an entry go once its server's state is unreachable.
 */
const byServer = new WeakMap<DevServerState, Map<string, DeviceArticles>>();

/**
 * Creates the entry on first use, even for a read, and returns the stored object itself. Callers
 * rely on that: changing its favourites or mode is the whole update, with nothing to write back.
 */
function deviceOf(state: DevServerState, deviceId: string): DeviceArticles {
  let devices = byServer.get(state);
  if (!devices) {
    devices = new Map();
    byServer.set(state, devices);
  }
  let entry = devices.get(deviceId);
  if (!entry) {
    entry = { favorites: new Set(), mode: "normal" };
    devices.set(deviceId, entry);
  }
  return entry;
}

/**
 * Requests without a string device_id all fall under the empty id and so share one entry.
 */
function deviceIdOf(ctx: EndpointContext): string {
  const id = ctx.identity?.device_id;
  return typeof id === "string" ? id : "";
}

/** Deterministic for a seed, so one list pages consistently; seed 0 keeps the file order. */
function shuffled<T>(items: T[], seed: number): T[] {
  // Works on a copy, so the caller's array keeps its order.
  const out = [...items];
  if (seed === 0) return out;
  // Turns the seed into an unsigned 32-bit number, so -1 becomes 4294967295.
  let s = seed >>> 0;
  // Each call advances s and mixes its bits. Dividing the unsigned 32-bit result by 2^32 gives a
  // value from 0 to just below 1, so j below can never exceed i.
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let x = Math.imul(s ^ (s >>> 15), 1 | s);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
  // Fisher-Yates from the end: each step settles position i. With i = 3 and a draw of 0.6, j is
  // floor(2.4) = 2, so items 3 and 2 swap. Lists of one item or none skip the loop.
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

function servedFrom(ctx: EndpointContext, a: Article, favorites: ReadonlySet<number>): Article {
  // Swaps only the leading address and keeps the rest of the path; a url that starts otherwise is
  // passed on unchanged.
  const url = a.url.startsWith(FIXTURE_STATIC)
    ? ctx.staticBaseUrl + a.url.slice(FIXTURE_STATIC.length)
    : a.url;
  // Builds a new object instead of editing the fixture's article. in_favorite comes after the
  // spread, so it wins over a value of that name in the fixture.
  return { ...a, url, in_favorite: favorites.has(a.id) ? 1 : 0 };
}

/**
 * Pages count from 1. With 126 articles and l = 50 there are 3 pages; page 3 takes slice(100, 150)
 * and gets the last 26, and page 4 is empty but not an error. The modes are independent of each
 * other: noPages zeroes both totals yet still sends contents, while nullContents keeps the totals.
 */
function page(ctx: EndpointContext, all: Article[], device: DeviceArticles, p: number, l: number) {
  const totalPage = device.mode === "noPages" ? 0 : Math.ceil(all.length / l);
  return {
    contents:
      device.mode === "nullContents"
        ? null
        : all.slice((p - 1) * l, p * l).map((a) => servedFrom(ctx, a, device.favorites)),
    current_page: p,
    total_count: device.mode === "noPages" ? 0 : all.length,
    total_page: totalPage,
  };
}

/**
 * The lower bound of 1 also keeps the division in page() from dividing by zero.
 */
const pageSize = v.pipe(int, v.minValue(1), v.maxValue(200));
const articles = (ctx: EndpointContext) => ctx.fixture("content/articles", v.array(article));

export const articleRoutes: Endpoint[] = [
  // Serves the feed lists, the author pages, the home cards and the period cards (fewer filters).
  post(
    "/article/listByPage",
    v.object({
      l: pageSize,
      seed: int,
      p: v.pipe(int, v.minValue(1)),
      visible_level: v.optional(int),
      author_ids: v.optional(intList),
      source_types: v.optional(intList),
      types: v.optional(intList),
      category: v.optional(int),
    }),
    async (input, ctx) => {
      // Every given filter must match. An omitted one is skipped, but an empty list matches
      // nothing. Articles lacking a value count as type 1, source type 0 and author -1; a missing
      // category has no such default and fails any category filter.
      const picked = (await articles(ctx)).filter(
        (a) =>
          (input.category === undefined || a.category === input.category) &&
          (input.types === undefined || input.types.includes(a.type ?? 1)) &&
          (input.author_ids === undefined || input.author_ids.includes(a.author?.author_id ?? -1)) &&
          (input.source_types === undefined || input.source_types.includes((a.source_type as number) ?? 0)) &&
          // An organic install is never shown level-1 articles.
          !(input.visible_level === 0 && a.visible_level === 1),
      );
      const device = deviceOf(ctx.state, deviceIdOf(ctx));
      // Shuffling comes before slicing, so pages asked with the same seed and filters are cuts of
      // one order and neither repeat nor skip an article. Shuffling each page instead would only
      // reorder within it.
      return page(ctx, shuffled(picked, input.seed), device, input.p, input.l);
    },
  ),

  post("/article/dict/categories", noFields, async (_input, ctx) => {
    const lists = await ctx.fixture("content/categories", v.record(v.string(), categoryList));
    const lang = ctx.identity?.app_lang;
    // A missing language, or one without a list of its own, gets the English categories.
    return lists[typeof lang === "string" && lang in lists ? lang : "en"];
  }),

  post("/article/favorite/add", v.object({ ids: intList }), (input, ctx) => {
    const { favorites } = deviceOf(ctx.state, deviceIdOf(ctx));
    // Adding an id twice changes nothing. Ids are not checked against the fixture; one without an
    // article is stored but never appears in a list.
    for (const id of input.ids) favorites.add(id);
    return {};
  }),

  post("/article/favorite/delete", v.object({ ids: intList }), (input, ctx) => {
    const { favorites } = deviceOf(ctx.state, deviceIdOf(ctx));
    for (const id of input.ids) favorites.delete(id);
    return {};
  }),

  post("/article/favorite/listByPage", v.object({ l: pageSize }), async (input, ctx) => {
    const device = deviceOf(ctx.state, deviceIdOf(ctx));
    const picked = (await articles(ctx)).filter((a) => device.favorites.has(a.id));
    // The copy forces normal mode, so the dev switch does not touch the favourites list. It is
    // always page 1, in fixture order and not in the order of adding; favourites beyond l only
    // show in total_count.
    return page(ctx, picked, { ...device, mode: "normal" }, 1, input.l);
  }),

  post("/article/author/detail", v.object({ id: int }), async (input, ctx) => {
    const authors = await ctx.fixture("content/authors", v.array(author));
    const found = authors.find((a) => a.author_id === input.id);
    if (!found) throw new ApiError(ErrorCode.notFound, `no author ${input.id}`);
    return found;
  }),

  post("/article/error/report", v.object({ detail: v.string(), error: int }), () => ({})),
];

const modeSwitch = v.object({
  deviceId: v.pipe(v.string(), v.minLength(1)),
  mode: v.picklist(["normal", "nullContents", "noPages"]),
});

/** `POST /__dev/articles {deviceId, mode}`: how that device's article lists answer from now on. */
export function articleDevRoutes(state: DevServerState): Hono {
  const dev = new Hono();
  // Parses the text by hand so that bad JSON gets a 400 with a reason. The device is named in the
  // body, not taken from a signed identity.
  dev.post("/", async (c) => {
    let raw: unknown;
    try {
      raw = JSON.parse(await c.req.text());
    } catch {
      return c.json({ error: "body is not JSON" }, 400);
    }
    const parsed = v.safeParse(modeSwitch, raw);
    if (!parsed.success) return c.json({ error: v.summarize(parsed.issues) }, 400);
    // Reached only after validation, so a refused body creates no entry. Setting the mode leaves
    // the device's favourites as they were.
    deviceOf(state, parsed.output.deviceId).mode = parsed.output.mode;
    return c.json({ deviceId: parsed.output.deviceId, mode: parsed.output.mode });
  });
  return dev;
}
