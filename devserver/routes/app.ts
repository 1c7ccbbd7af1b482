/*
 * Accepts push tokens and answers the version check, picking the version reply from the server
 * state's per-device choices or from a plain fixture.
 */
import * as v from "valibot";
import { type Endpoint, int, noFields, post } from "../endpoint";

/**
 * Loose, so whatever other fields the fixture holds stay in the reply; v.object would strip them.
 */
const versionInfo = v.looseObject({ is_lastest: v.boolean() });
const versions = v.object({ latest: versionInfo, optional: versionInfo, forced: versionInfo });

export const appRoutes: Endpoint[] = [
  post("/push/setToken", v.object({ token: v.pipe(v.string(), v.minLength(1)), platform: int }), () => ({})),
  post("/version/update", noFields, async (_input, ctx) => {
    // A test picks latest, optional or forced per device; otherwise the plain version fixture answers.
    const answer =
      (ctx.deviceId && ctx.state.versionAnswers.get(ctx.deviceId)) || ctx.state.versionAnswers.get("*");
    if (!answer) return ctx.fixture("version", versionInfo);
    return (await ctx.fixture("content/versions", versions))[answer];
  }),
];
