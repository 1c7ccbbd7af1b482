/*
 * Checks the recipe and diet-plan updates in each of the six languages, reading the elements with
 * the app's own parsers. Requests go through reply(), which returns the whole envelope; data()
 * builds on it and insists on success, while the refusal cases look at the code directly. Ids and
 * versions are expected to be the same in every language, and only the texts to differ.
 */
import { describe, expect, it } from "vitest";
import { parseRecipeEntry, parseRecipePlanEntry } from "../../src/diet/data/recipeJson";
import { createDevServer } from "../app";
import { TEST_KEY } from "../testClient";

const app = () => createDevServer({ signingKey: TEST_KEY, now: () => 1_700_000_000_000 }).app;

async function reply(url: string): Promise<{ code: number; data: unknown }> {
  return (await (await app().request(url)).json()) as { code: number; data: unknown };
}

async function data(url: string): Promise<unknown[]> {
  const body = await reply(url);
  expect(body.code).toBe(0);
  return body.data as unknown[];
}

/**
 * Recipes carry recipe_id, version and deleted; plans carry pid, ver and del. One type with
 * optional fields covers both.
 */
type Item = {
  recipe_id?: number;
  pid?: string;
  version?: number;
  ver?: number;
  deleted?: number;
  del?: number;
};
/**
 * Takes whichever field set is present, so a recipe gives "10122@4 del" and a plan "300004@4 del".
 */
const keys = (items: unknown[]) =>
  (items as Item[]).map(
    (i) => `${i.recipe_id ?? i.pid}@${i.version ?? i.ver}${(i.deleted ?? i.del) === 1 ? " del" : ""}`,
  );

/**
 * Must match the languages the route accepts; one missing here would simply go untested.
 */
const LANGS = ["en", "es", "pt", "de", "fr", "tr"];

describe("the recipe library updates", () => {
  it.each(LANGS)(
    "answer the new, changed and withdrawn recipes and plans of %s, each readable",
    async (lang) => {
      const recipes = await data(`/library/recipe/incremental?version=1&lang=${lang}`);
      expect(keys(recipes)).toEqual(["10401@2", "10001@3", "10122@4 del"]);
      for (const r of recipes) expect(() => parseRecipeEntry(r)).not.toThrow();
      const plans = await data(`/library/recipePlan/incremental?version=1&lang=${lang}`);
      expect(keys(plans)).toEqual(["300006@2", "300001@3", "300004@4 del"]);
      for (const p of plans) expect(() => parseRecipePlanEntry(p)).not.toThrow();
    },
  );

  it("answer each language's own texts", async () => {
    const names = async (lang: string) =>
      ((await data(`/library/recipe/incremental?version=1&lang=${lang}`)) as { recipe_name: string }[]).map(
        (r) => r.recipe_name,
      );
    // Compares the two name lists as a whole, so a few names shared between languages are fine,
    // but identical lists are not.
    expect(await names("de")).not.toEqual(await names("en"));
  });

  it("answer only what is newer than the asked version, and nothing above every item", async () => {
    expect(keys(await data("/library/recipe/incremental?version=3&lang=pt"))).toEqual(["10122@4 del"]);
    // Asking from 2 drops 300006@2, because only versions strictly above the asked one are sent.
    expect(keys(await data("/library/recipePlan/incremental?version=2&lang=pt"))).toEqual([
      "300001@3",
      "300004@4 del",
    ]);
    expect(await data("/library/recipe/incremental?version=4&lang=pt")).toEqual([]);
    expect(await data("/library/recipePlan/incremental?version=99&lang=tr")).toEqual([]);
  });

  it.each([
    ["/library/recipe/incremental?version=1&lang=en&fixture=malformed", parseRecipeEntry],
    ["/library/recipePlan/incremental?version=1&lang=en&fixture=malformed", parseRecipePlanEntry],
  ])("%s holds one element the app cannot read", async (url, read) => {
    const items = await data(url);
    const readable = items.filter((i) => {
      try {
        read(i);
        return true;
      } catch {
        return false;
      }
    });
    // Without this, a list holding just the broken element would pass the next check with 0
    // readable items.
    expect(items.length).toBeGreaterThan(1);
    expect(readable).toHaveLength(items.length - 1);
  });

  // Covers an unknown code, a path-like value, an empty one and the wrong case. Encoding keeps the
  // slash inside the lang parameter, and the 400 is the envelope's code, not the HTTP status.
  it.each(["xx", "../recipe_en", "", "EN"])("refuse the language %j", async (lang) => {
    expect((await reply(`/library/recipe/incremental?version=1&lang=${encodeURIComponent(lang)}`)).code).toBe(
      400,
    );
  });
});
