import * as v from "valibot";
import { type Endpoint, get, queryInt } from "../endpoint";

const libraryFixture = v.object({
  action: v.array(v.unknown()),
  trainingPlan: v.array(v.unknown()),
  recipe: v.array(v.unknown()),
  recipePlan: v.array(v.unknown()),
});

const lang = v.pipe(v.string(), v.minLength(1));

// The content syncs are unsigned GETs with their fields as query parameters; each answers a list.
export const libraryRoutes: Endpoint[] = [
  get("/library/action/incremental", v.object({ version: queryInt }), async (_input, ctx) => {
    return (await ctx.fixture("library", libraryFixture)).action;
  }),
  get(
    "/library/trainingPlan/incremental",
    v.object({ version: queryInt, libv: queryInt }),
    async (_input, ctx) => (await ctx.fixture("library", libraryFixture)).trainingPlan,
  ),
  get("/library/recipe/incremental", v.object({ version: queryInt, lang }), async (_input, ctx) => {
    return (await ctx.fixture("library", libraryFixture)).recipe;
  }),
  get("/library/recipePlan/incremental", v.object({ version: queryInt, lang }), async (_input, ctx) => {
    return (await ctx.fixture("library", libraryFixture)).recipePlan;
  }),
];
