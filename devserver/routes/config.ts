import * as v from "valibot";
import { type Endpoint, noFields, post } from "../endpoint";

const configFixture = v.object({ report_whitelist: v.nullable(v.string()) });

export const configRoutes: Endpoint[] = [
  // The static-resource domain always points back at this server, whatever port it runs on.
  post("/app/config/basic", noFields, async (_input, ctx) => {
    const config = await ctx.fixture("config", configFixture);
    return { report_whitelist: config.report_whitelist, static_resource_domain: ctx.staticBaseUrl };
  }),
];
