/*
 * Drives the development server in memory through `app.request`, without opening a port, and
 * checks replies, the request log and the access rules. Signed calls go through `signedPost` with
 * the same key the server is built with, so a signature fails only where a test changes the key or
 * leaves the headers out. Tests look at the outcome from two sides: the reply, and the record kept
 * in `state.requests` or read back over `/__dev/requests`. Servers are built inside the tests, so
 * visitors, faults and log entries do not carry over from one test to the next.
 */
import { describe, expect, it, vi } from "vitest";
import { createDevServer } from "./app";
import { ErrorCode } from "./envelope";
import type { RequestRecord } from "./state";
import { signedPost, TEST_KEY } from "./testClient";

/**
 * The clock stands still, so times can be compared exactly: 1_700_000_000_000 ms appears as the
 * record's `time` and as a `register_time` of 1_700_000_000 seconds.
 */
function server() {
  return createDevServer({ signingKey: TEST_KEY, now: () => 1_700_000_000_000 });
}

/**
 * Reads the log over HTTP as an outside client would. These reads add no entries of their own,
 * which the exact lists below depend on.
 */
async function log(app: ReturnType<typeof server>["app"]): Promise<RequestRecord[]> {
  return (await app.request("/__dev/requests")).json();
}

describe("signed POST endpoints", () => {
  it.each([
    [
      "/app/config/basic",
      {},
      { report_whitelist: expect.any(String), static_resource_domain: "http://localhost/static" },
    ],
    ["/user/deeplink/submit", { deeplink: "movanta://plan/3" }, {}],
    [
      "/adUnit/match",
      { install_day: 2, media_source: "00" },
      { ad_units: expect.arrayContaining([{ ad_unit_id: 1001, external_ad_unit: "dev/open/1001" }]) },
    ],
    ["/push/setToken", { token: "push-token", platform: 1 }, {}],
    ["/version/update", {}, expect.objectContaining({ is_lastest: true })],
    [
      "/article/listByPage",
      { l: 20, seed: 0, p: 1, visible_level: 0, source_types: [0, 1], types: [1, 2] },
      expect.objectContaining({ current_page: 1, total_page: expect.any(Number) }),
    ],
    ["/article/dict/categories", {}, { categories: expect.any(Array), contains_video: 1 }],
    ["/article/favorite/add", { ids: [5] }, {}],
    ["/article/favorite/listByPage", { l: 100 }, expect.objectContaining({ current_page: 1 })],
    ["/article/author/detail", { id: 101 }, expect.objectContaining({ author_id: 101 })],
    ["/article/error/report", { detail: "video 5", error: 2 }, {}],
  ])("%s answers the success envelope", async (path, body, data) => {
    const res = await signedPost(server().app, path, body);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain("application/json");
    const text = await res.text();
    // `toEqual` ignores the order of keys, so the order in the sent text is checked separately
    // here.
    expect(Object.keys(JSON.parse(text))).toEqual(["code", "message", "data"]);
    expect(JSON.parse(text)).toEqual({ code: 0, message: "success", data });
  });

  // User ids count up from 100001. The token is what ties a later request to its visitor, both in
  // the reply and in the log entry's `userId`.
  it("registers a new visitor per call and knows its token on later requests", async () => {
    const { app, state } = server();
    const first = (await (await signedPost(app, "/user/visitor/register")).json()).data;
    const second = (await (await signedPost(app, "/user/visitor/register")).json()).data;
    expect(first).toEqual({
      user: { user_id: 100001, register_time: 1_700_000_000, package_id: 7 },
      token: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    expect(second.user.user_id).toBe(100002);
    expect(second.token).not.toBe(first.token);

    const info = await (await signedPost(app, "/user/getUserInfo", {}, { token: first.token })).json();
    expect(info).toEqual({ code: 0, message: "success", data: { user: first.user } });
    expect(state.requests.at(-1)).toMatchObject({ userId: 100001, headers: { token: first.token } });

    // The signature is valid here, so the error comes from the endpoint's own token check and not
    // from the signature step.
    const unknown = await (await signedPost(app, "/user/getUserInfo", {}, { token: "nope" })).json();
    expect(unknown).toEqual({ code: ErrorCode.unknownToken, message: "unknown token", data: null });
  });

  // The first two rows fail before the schema is used: one text does not parse, the other parses
  // to a list. The last two are objects that the endpoint's schema refuses; the text "2" is not
  // converted to a number.
  it.each([
    ["a body that is not JSON", "/push/setToken", "token=x"],
    ["a JSON list", "/push/setToken", [1]],
    ["a missing field", "/push/setToken", { platform: 1 }],
    ["a text where an integer belongs", "/adUnit/match", { install_day: "2", media_source: "00" }],
  ])("answers code 400 for %s", async (_name, path, body) => {
    const reply = await (await signedPost(server().app, path, body)).json();
    expect(reply).toMatchObject({ code: ErrorCode.badRequest, data: null });
    expect(reply.message).toEqual(expect.any(String));
  });

  // The text alone is exactly 1,048,576 characters, the limit itself; the JSON around it takes the
  // body over.
  it("answers 413 for a body over 1 MB", async () => {
    const res = await signedPost(server().app, "/user/deeplink/submit", {
      deeplink: "x".repeat(1024 * 1024),
    });
    // Unlike the code 400 replies, which travel with HTTP status 200, this one also sets the HTTP
    // status.
    expect(res.status).toBe(413);
    expect((await res.json()).code).toBe(ErrorCode.tooLarge);
  });

  // The spy keeps the expected warnings out of the test output and lets the test count them.
  it("rejects a bad or missing signature with code 401 and logs the outcome", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { app } = server();
    const wrongKey = await signedPost(app, "/app/config/basic", {}, { key: "not-the-key-1234" });
    // Sent without `signedPost`, so none of the four signature headers is present.
    const unsigned = await app.request("/app/config/basic", { method: "POST", body: "{}" });
    expect(await wrongKey.json()).toEqual({
      code: 401,
      message: "bad signature: sign does not match",
      data: null,
    });
    expect((await unsigned.json()).code).toBe(ErrorCode.badSignature);
    await signedPost(app, "/app/config/basic", {});

    const entries = await log(app);
    // The third, correctly signed call shows that earlier rejections do not affect later requests.
    // The 401 is the envelope's code.
    expect(entries.map((e) => [e.signatureOk, e.signatureError, e.code])).toEqual([
      [false, "sign does not match", 401],
      [false, "missing signature headers: base, timestamp, nonce, sign", 401],
      [true, null, 0],
    ]);
    // The signing key must appear neither in the log nor in the warnings, whatever the reason for
    // a rejection.
    expect(JSON.stringify(entries)).not.toContain(TEST_KEY);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(JSON.stringify(warn.mock.calls)).not.toContain(TEST_KEY);
  });
});

describe("GET library syncs", () => {
  // These endpoints take no signature, so `signatureOk` stays null, which differs from false: no
  // check was made. A GET has no body to log either.
  it.each([
    "/library/action/incremental?version=99",
    "/library/trainingPlan/incremental?version=7&libv=2",
    "/library/recipe/incremental?version=99&lang=en",
    "/library/recipePlan/incremental?version=99&lang=de",
  ])("%s answers an empty list without any signature", async (url) => {
    const { app, state } = server();
    expect(await (await app.request(url)).json()).toEqual({ code: 0, message: "success", data: [] });
    expect(state.requests[0]).toMatchObject({
      method: "GET",
      signatureOk: null,
      body: null,
      status: 200,
      code: 0,
    });
  });

  it("logs the query and answers code 400 for a query that is not an integer", async () => {
    const { app, state } = server();
    expect(
      (await (await app.request("/library/trainingPlan/incremental?version=x&libv=2")).json()).code,
    ).toBe(400);
    // The entry is written before validation, so a refused query is still logged, with its values
    // as the texts that were sent.
    expect(state.requests[0].query).toEqual({ version: "x", libv: "2" });
  });
});

describe("unknown endpoints and the request log", () => {
  it("answers 404 with an envelope for an unknown path or a wrong method", async () => {
    const { app } = server();
    // The second request uses GET on a route registered for POST only. It counts as unknown and
    // gets 404, not 405.
    for (const res of [await signedPost(app, "/nope"), await app.request("/user/visitor/register")]) {
      expect(res.status).toBe(404);
      expect(await res.json()).toMatchObject({ code: ErrorCode.notFound, data: null });
    }
  });

  // Entries come oldest first, so the first one is the POST. Its `userId` is null because the
  // token "abc" belongs to no registered visitor.
  it("records each request with its details, filters by path and clears on DELETE", async () => {
    const { app } = server();
    await signedPost(app, "/user/deeplink/submit", { deeplink: "x://y" }, { token: "abc" });
    await app.request("/library/action/incremental?version=4");
    const [post] = await log(app);
    expect(post).toMatchObject({
      id: 1,
      time: 1_700_000_000_000,
      kind: "api",
      method: "POST",
      path: "/user/deeplink/submit",
      body: { deeplink: "x://y" },
      headers: { token: "abc", nonce: "aB3dE5fG7h", timestamp: "1700000000000" },
      signatureOk: true,
      identity: { device_id: "dev-device-1", time_zone: -3 },
      userId: null,
      status: 200,
      code: 0,
    });
    const filtered = await (await app.request("/__dev/requests?path=/library/action/incremental")).json();
    expect(filtered).toMatchObject([{ path: "/library/action/incremental", query: { version: "4" } }]);

    // Clearing is checked over HTTP, and neither the DELETE nor the read after it leaves an entry.
    await app.request("/__dev/requests", { method: "DELETE" });
    expect(await log(app)).toEqual([]);
  });

  // The specific message shows that the failure arrived as an `ApiError`; other exceptions are
  // answered with "internal error".
  it("answers a server error envelope when a fixture is broken", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { app } = createDevServer({ signingKey: TEST_KEY, fixturesDir: "/nonexistent" });
    expect(await (await signedPost(app, "/version/update")).json()).toEqual({
      code: ErrorCode.serverError,
      message: "fixture version unreadable",
      data: null,
    });
    expect(warn).toHaveBeenCalled();
  });
});

describe("who may call", () => {
  // Another port makes another origin for a browser, so the app's dev page needs these headers.
  // The preflight must also allow the custom `sign` header, or the browser would not send the
  // POST.
  it("gives a local page of another port CORS access, including the signature headers", async () => {
    const { app } = server();
    const origin = "http://127.0.0.1:5173";
    const preflight = await app.request("/app/config/basic", {
      method: "OPTIONS",
      headers: { origin, "access-control-request-method": "POST", "access-control-request-headers": "sign" },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe(origin);
    expect(preflight.headers.get("access-control-allow-headers")).toContain("sign");
    const res = await signedPost(
      app,
      "/app/config/basic",
      {},
      { headers: { origin: "http://localhost:4173" } },
    );
    expect(res.headers.get("access-control-allow-origin")).toBe("http://localhost:4173");
  });

  // The second origin only begins like a local address, so a check of the start alone would let it
  // through. "null" is refused here because the path is not under `/static/`.
  it.each(["https://example.com", "http://127.0.0.1.example.com:5173", "null"])(
    "refuses a page of the origin %s",
    async (origin) => {
      const { app, state } = server();
      for (const method of ["OPTIONS", "POST"]) {
        // The POST body is a valid fault, so the empty fault list at the end proves that the
        // request was stopped before the route ran.
        const res = await app.request("/__dev/faults", {
          method,
          headers: { origin },
          body: method === "POST" ? '{"path":"*","http":500}' : undefined,
        });
        expect(res.status).toBe(403);
        expect(res.headers.get("access-control-allow-origin")).toBeNull();
      }
      expect(state.activeFaults).toEqual([]);
    },
  );

  // A sandboxed frame sends the origin "null", which cannot be told apart from other such frames,
  // so the reply allows any origin with `*`.
  it.each([
    ["a picture", "GET", "/static/fitness/diet/300001.jpg"],
    ["an article page", "GET", "/static/fitness/article/page/1004.html"],
    ["a picture's head", "HEAD", "/static/fitness/diet/300001.jpg"],
  ])("serves %s to the app's sandboxed frames (Origin: null)", async (_what, method, path) => {
    const res = await server().app.request(path, { method, headers: { origin: "null" } });
    expect(res.status).toBe(200);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
  });

  // The exception needs a read method and a path under `/static/`. The second row breaks only the
  // path rule and the third only the method rule.
  it.each([
    ["an API route", "/app/config/basic", "POST"],
    ["a devserver control", "/__dev/requests", "GET"],
    ["a static file written to", "/static/fitness/diet/300001.jpg", "POST"],
  ])("still refuses %s to Origin: null", async (_what, path, method) => {
    const res = await server().app.request(path, { method, headers: { origin: "null" } });
    expect(res.status).toBe(403);
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
  });

  // No Origin header is sent, so the host name alone causes the refusal.
  it("refuses a request addressed to a foreign host name", async () => {
    const res = await server().app.request("http://attacker.example/__dev/requests");
    expect(res.status).toBe(403);
  });
});
