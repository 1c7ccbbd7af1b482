import * as v from "valibot";
import { type Endpoint, type EndpointContext, get, queryInt } from "../endpoint";

// The recipe library's and the diet plans' updates come from the generated content of each language
// (a new, a changed and a withdrawn recipe and plan); `fixture=malformed` answers a list holding one
// element the app cannot read instead. The app never sends it.
const languages = ["en", "es", "pt", "de", "fr", "tr"] as const;
// Only these languages: the value names a fixture file, so nothing else may reach the path.
const lang = v.picklist(languages);
const scenario = v.optional(v.picklist(["content", "malformed"]), "content");
const items = v.array(v.unknown());
const malformedFixture = v.object({ recipe: items, recipePlan: items });

type List = "recipe" | "recipePlan";

async function updates(
  ctx: EndpointContext,
  list: List,
  language: (typeof languages)[number],
  which: "content" | "malformed",
): Promise<unknown[]> {
  if (which === "malformed") return (await ctx.fixture("recipeLibraryMalformed", malformedFixture))[list];
  return ctx.fixture(`content/library/${list}_${language}`, items);
}

/**
 * The items whose version key (`version` of a recipe, `ver` of a plan) is above the asked version, in
 * file order. An element without an integer version is sent whatever the version, so a malformed one
 * always reaches the client.
 */
export function versionedSince(list: readonly unknown[], key: "version" | "ver", version: number): unknown[] {
  return list.filter((item) => {
    const ver = (item as Record<string, unknown> | null)?.[key];
    return typeof ver !== "number" || !Number.isInteger(ver) || ver > version;
  });
}

const query = v.object({ version: queryInt, lang, fixture: scenario });

// Unsigned GETs with their fields as query parameters; each answers a list.
export const recipeLibraryRoutes: Endpoint[] = [
  get("/library/recipe/incremental", query, async (input, ctx) =>
    versionedSince(await updates(ctx, "recipe", input.lang, input.fixture), "version", input.version),
  ),
  get("/library/recipePlan/incremental", query, async (input, ctx) =>
    versionedSince(await updates(ctx, "recipePlan", input.lang, input.fixture), "ver", input.version),
  ),
];
