import * as v from "valibot";
import { type Endpoint, type EndpointContext, get, queryInt } from "../endpoint";

// The workout library's updates come from the generated content (a new, a changed and a withdrawn
// plan and exercise); `fixture=malformed` answers a list holding one element the app cannot read
// instead. The app never sends it.
const workoutItems = v.array(v.unknown());
const malformedFixture = v.object({ trainingPlan: workoutItems, action: workoutItems });
const scenario = v.optional(v.picklist(["content", "malformed"]), "content");

async function workoutUpdates(
  ctx: EndpointContext,
  list: "trainingPlan" | "action",
  which: "content" | "malformed",
): Promise<unknown[]> {
  if (which === "malformed") return (await ctx.fixture("workoutLibraryMalformed", malformedFixture))[list];
  return ctx.fixture(`content/library/${list}`, workoutItems);
}

/**
 * The items changed since the asked version: those whose `ver` is above it, in file order. An element
 * without an integer `ver` is sent whatever the version, so a malformed one always reaches the client.
 */
export function itemsSince(items: readonly unknown[], version: number): unknown[] {
  return items.filter((item) => {
    const ver = (item as { ver?: unknown } | null)?.ver;
    return typeof ver !== "number" || !Number.isInteger(ver) || ver > version;
  });
}

// The content syncs are unsigned GETs with their fields as query parameters; each answers a list.
export const libraryRoutes: Endpoint[] = [
  get("/library/action/incremental", v.object({ version: queryInt, fixture: scenario }), async (input, ctx) =>
    itemsSince(await workoutUpdates(ctx, "action", input.fixture), input.version),
  ),
  get(
    "/library/trainingPlan/incremental",
    v.object({ version: queryInt, libv: queryInt, fixture: scenario }),
    async (input, ctx) => itemsSince(await workoutUpdates(ctx, "trainingPlan", input.fixture), input.version),
  ),
];
