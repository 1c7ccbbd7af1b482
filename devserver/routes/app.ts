import * as v from "valibot";
import { type Endpoint, int, noFields, post } from "../endpoint";

const versionInfo = v.looseObject({ is_lastest: v.boolean() });

export const appRoutes: Endpoint[] = [
  post("/push/setToken", v.object({ token: v.pipe(v.string(), v.minLength(1)), platform: int }), () => ({})),
  post("/version/update", noFields, (_input, ctx) => ctx.fixture("version", versionInfo)),
];
