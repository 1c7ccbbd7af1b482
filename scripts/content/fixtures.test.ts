// The local backend's content fixtures decode with the same readers as the app's assets, cover the
// cases the sync has to handle, and every file they point to exists.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import * as v from "valibot";
import { describe, expect, it } from "vitest";
import {
  Article,
  ArticleAuthor,
  CategoryList,
  ExerciseAction,
  Recipe,
  RecipePlan,
  readList,
  VersionInfo,
  WorkoutPlan,
} from "./schemas";

/**
 * Built from this file's own folder, so the tests find the data whatever directory they are
 * started from.
 */
const ROOT = join(import.meta.dirname, "..", "..");
const FIXTURES = join(ROOT, "devserver", "fixtures", "content");
const STATIC = join(FIXTURES, "static");
const LANGS = ["en", "de", "es", "fr", "pt", "tr"] as const;
/**
 * App assets leave English without a suffix, as in recipe.json and recipe_de.json. The library
 * fixtures spell out every language, including recipe_en.json, so they don't use this.
 */
const suffix = (l: string) => (l === "en" ? "" : `_${l}`);
/**
 * Returns unknown so that callers have to pass the result through a schema or cast it. A missing
 * file or broken JSON throws and fails the test that asked for it.
 */
const fixture = (p: string): unknown => JSON.parse(readFileSync(join(FIXTURES, p), "utf8"));
const asset = (p: string): unknown => JSON.parse(readFileSync(join(ROOT, "public", p), "utf8"));
/**
 * Checks only the two bytes FF D8 that open a JPEG. A missing file throws instead of returning
 * false, so this also proves that the picture exists under STATIC.
 */
const isJpeg = (p: string) => {
  const b = readFileSync(join(STATIC, p));
  return b[0] === 0xff && b[1] === 0xd8;
};

/**
 * Read while the file loads and shared by the tests below, so an exception here stops the whole
 * file before any test runs.
 */
const articles = readList(Article, fixture("articles.json"));

describe("articles", () => {
  it("has at least 120 articles of both kinds across the categories, with authors and cover sizes", () => {
    expect(articles.length).toBeGreaterThanOrEqual(120);
    // A set drops repeats, so equal sizes mean that no id occurs twice.
    expect(new Set(articles.map((a) => a.id)).size).toBe(articles.length);
    expect(new Set(articles.map((a) => a.type))).toEqual(new Set([1, 2]));
    expect(new Set(articles.map((a) => a.category)).size).toBeGreaterThanOrEqual(5);
    for (const a of articles) {
      expect(a.extra_data, `${a.id}`).toBeTruthy();
      expect(isJpeg(a.cover), a.cover).toBe(true);
      if (a.type === 2) {
        expect(a.author?.author_name).toBeTruthy();
        expect(a.link_id).toBeTruthy();
        // Any number of minutes, then exactly two digits for the seconds: 5:07 passes, 5:7 and
        // 1:02:03 do not.
        expect(a.duration).toMatch(/^\d+:\d\d$/);
      }
      if (a.author?.avatar) expect(isJpeg(a.author.avatar)).toBe(true);
    }
  });

  it.each(LANGS)("lists the categories in %s, each used by some article", (lang) => {
    // One file holds the categories of all languages, keyed by language code, while the article
    // feed they are checked against is shared.
    const map = fixture("categories.json") as Record<string, unknown>;
    const list = v.parse(CategoryList, map[lang]);
    expect(list.contains_video).toBe(1);
    for (const c of list.categories) expect(articles.some((a) => a.category === c.category_id)).toBe(true);
  });

  it("describes the authors", () => {
    expect(readList(ArticleAuthor, fixture("authors.json")).length).toBeGreaterThan(0);
  });

  it.each(LANGS)("backs every local push article of %s with a feed article and its cover", (lang) => {
    const push = readList(Article, asset(`assets/insight_push${suffix(lang)}.json`));
    const ids = new Set(articles.map((a) => a.id));
    for (const p of push) {
      expect(ids.has(p.id)).toBe(true);
      expect(isJpeg(p.cover)).toBe(true);
      // The url of a push article has to be a local path, not a web address.
      expect(p.url.startsWith("http")).toBe(false);
    }
  });
});

it("has every notification picture under fitness/constant/push/", () => {
  // Numbers are padded to two digits, newfit_01.jpg to newfit_20.jpg. The newknowledge series
  // skips 07 to 11, so it is listed by hand; together that makes 50 names.
  const names = [
    ...Array.from({ length: 20 }, (_, i) => `newfit_${String(i + 1).padStart(2, "0")}.jpg`),
    ...Array.from({ length: 20 }, (_, i) => `newrecipes_${String(i + 1).padStart(2, "0")}.jpg`),
    ...[1, 2, 3, 4, 5, 6, 12, 13, 14, 15].map((n) => `newknowledge_${String(n).padStart(2, "0")}.jpg`),
  ];
  for (const n of names) expect(isJpeg(`fitness/constant/push/${n}`), n).toBe(true);
});

/** New (not in the asset), changed (in the asset, newer) and withdrawn items, each once. */
function expectNewChangedDeleted<T>(
  updates: T[],
  base: T[],
  key: (x: T) => string,
  version: (x: T) => number,
  deleted: (x: T) => boolean,
) {
  // Keys are compared as strings, so callers with numeric ids convert them in `key`.
  const baseByKey = new Map(base.map((b) => [key(b), b]));
  const added = updates.filter((u) => !baseByKey.has(key(u)) && !deleted(u));
  const changed = updates.filter((u) => baseByKey.has(key(u)) && !deleted(u));
  const withdrawn = updates.filter((u) => baseByKey.has(key(u)) && deleted(u));
  // Comparing the three counts as one array makes a failure show them all at once.
  expect([added.length, changed.length, withdrawn.length]).toEqual([1, 1, 1]);
  for (const u of updates) {
    const b = baseByKey.get(key(u));
    // An update to a known item must have a strictly higher version, and that includes a
    // withdrawal. New items have nothing to compare with.
    if (b) expect(version(u)).toBeGreaterThan(version(b));
  }
}

describe("library updates", () => {
  it("holds a new, a changed and a withdrawn exercise, with the animations they download", () => {
    const updates = readList(ExerciseAction, fixture("library/action.json"));
    const base = readList(ExerciseAction, asset("assets/actions.json"));
    expectNewChangedDeleted(
      updates,
      base,
      (a) => String(a.aid),
      (a) => a.ver,
      (a) => a.del === 1,
    );
    // Withdrawn exercises download nothing, so only the remaining ones need their files.
    for (const u of updates.filter((x) => x.del !== 1)) {
      for (const r of u.res ?? []) expect(existsSync(join(STATIC, r.path ?? "")), r.path ?? "").toBe(true);
    }
  });

  it("holds a new, a changed and a withdrawn plan, with the pictures they download", () => {
    const updates = readList(WorkoutPlan, fixture("library/trainingPlan.json"));
    const base = readList(WorkoutPlan, asset("assets/action_plan.json"));
    expectNewChangedDeleted(
      updates,
      base,
      (p) => p.pid,
      (p) => p.ver,
      (p) => p.del === 1,
    );
    // Shipped and updated exercises are combined because a plan may use one that arrives in the
    // same update.
    const aids = new Set([
      ...readList(ExerciseAction, asset("assets/actions.json")).map((a) => a.aid),
      ...readList(ExerciseAction, fixture("library/action.json")).map((a) => a.aid),
    ]);
    for (const u of updates.filter((x) => x.del !== 1)) {
      for (const p of [u.cint, u.bgi]) expect(isJpeg(p ?? ""), p ?? "").toBe(true);
      for (const d of u.als) for (const s of d.acts) expect(aids.has(s.aid)).toBe(true);
    }
  });

  it.each(LANGS)("holds a new, a changed and a withdrawn recipe and diet plan in %s", (lang) => {
    const recipes = readList(Recipe, fixture(`library/recipe_${lang}.json`));
    const baseRecipes = readList(Recipe, asset(`assets/recipe${suffix(lang)}.json`));
    expectNewChangedDeleted(
      recipes,
      baseRecipes,
      (r) => String(r.recipe_id),
      (r) => r.version,
      (r) => r.deleted === 1,
    );
    // Unlike the plan test above, this also checks the picture of the withdrawn recipe.
    for (const r of recipes) expect(isJpeg(r.image_url ?? "")).toBe(true);
    const plans = readList(RecipePlan, fixture(`library/recipePlan_${lang}.json`));
    const basePlans = readList(RecipePlan, asset(`assets/diet_plan${suffix(lang)}.json`));
    expectNewChangedDeleted(
      plans,
      basePlans,
      (p) => p.pid,
      (p) => p.ver,
      (p) => p.del === 1,
    );
    // Ids are turned into strings on both sides so that a number and its text form match; a plan
    // may use shipped or updated recipes.
    const known = new Set([...baseRecipes, ...recipes].map((r) => String(r.recipe_id)));
    for (const p of plans) {
      expect(isJpeg(p.cvi ?? "")).toBe(true);
      for (const d of p.rls) for (const s of d.rps) expect(known.has(String(s.recipe_id))).toBe(true);
    }
  });
});

it("has version replies for the latest, an optional and a forced update", () => {
  const versions = fixture("versions.json") as Record<string, unknown>;
  // v.parse throws on a reply that doesn't fit the schema, so this needs no expect of its own.
  for (const k of ["latest", "optional", "forced"]) v.parse(VersionInfo, versions[k]);
  expect(v.parse(VersionInfo, versions.forced).force_type).toBe(1);
});

it("has diet plan covers for the shipped plans", () => {
  // The plan list comes from the app's assets, but its covers have to exist among the backend's
  // static files.
  for (const p of readList(RecipePlan, asset("assets/diet_plan.json")))
    expect(isJpeg(p.cvi ?? "")).toBe(true);
});
