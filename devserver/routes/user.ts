/*
 * Registers visitors and reports the one a request's token belongs to, with the records themselves
 * kept in the server state.
 */
import * as v from "valibot";
import { type Endpoint, int, noFields, post } from "../endpoint";
import { ApiError, ErrorCode } from "../envelope";
import type { Visitor } from "../state";

const accountFixture = v.object({ first_user_id: int, package_id: int });

/**
 * Leaves the token out; only registration returns it, next to this object.
 */
function userInfo(visitor: Visitor) {
  return { user_id: visitor.userId, register_time: visitor.registerTime, package_id: visitor.packageId };
}

export const userRoutes: Endpoint[] = [
  // Every registration creates a new visitor with a fresh token, as the real backend does.
  post("/user/visitor/register", noFields, async (_input, ctx) => {
    const account = await ctx.fixture("account", accountFixture);
    // The fixture's first_user_id counts only for the first registration on a server; starting
    // from 500, the next visitors get 501 and 502.
    const visitor = ctx.state.registerVisitor(account.first_user_id, account.package_id, ctx.now());
    return { user: userInfo(visitor), token: visitor.token };
  }),

  post("/user/getUserInfo", v.object({}), (_input, ctx) => {
    if (!ctx.visitor) throw new ApiError(ErrorCode.unknownToken, "unknown token");
    return { user: userInfo(ctx.visitor) };
  }),

  post("/user/deeplink/submit", v.object({ deeplink: v.string() }), () => ({})),
];
