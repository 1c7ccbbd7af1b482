/*
 * Tests the fault switches from end to end: a fault is posted to /__dev/faults, a request goes to
 * the in-memory app, and the reply, the request log or the list of active faults is checked. Each
 * test makes its own server, so faults and log entries do not carry over. Requests that must stay
 * open are started without awaiting them, and their log entry shows that the server has received
 * them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createDevServer, MALFORMED_BODY } from "./app";
import { ErrorCode } from "./envelope";
import type { Fault } from "./state";
import { signedPost, TEST_KEY } from "./testClient";

function server() {
  const dev = createDevServer({ signingKey: TEST_KEY });
  const setFault = async (fault: Partial<Fault> | Partial<Fault>[]) =>
    dev.app.request("/__dev/faults", { method: "POST", body: JSON.stringify(fault) });
  return { ...dev, setFault };
}

/** Lets real I/O and microtasks run while timers may be faked. */
async function until(condition: () => boolean): Promise<void> {
  // Uses setImmediate because the delay test fakes setTimeout, and a loop awaiting a faked timer
  // would never go on. It gives up after 200 turns, and the check below then fails the test.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setImmediate(resolve));
  expect(condition()).toBe(true);
}

// Runs after a failed test too, so the delay test's fake clock cannot stall later tests that await
// a real setTimeout.
afterEach(() => {
  vi.useRealTimers();
});

describe("faults", () => {
  // A code alone keeps HTTP 200. A status alone takes the default code and message, so HTTP 500
  // carries code 503. With both given, each goes to its own place: HTTP 502 with code 77.
  it.each([
    [{ code: 5, message: "busy" }, 200, { code: 5, message: "busy", data: null }],
    [{ http: 500 }, 500, { code: ErrorCode.injectedFault, message: "injected fault", data: null }],
    [{ http: 502, code: 77 }, 502, { code: 77, message: "injected fault", data: null }],
  ])("%j answers HTTP %i with its envelope", async (fault, status, body) => {
    const { app, state, setFault } = server();
    expect((await setFault({ path: "/app/config/basic", ...fault })).status).toBe(200);
    const res = await signedPost(app, "/app/config/basic");
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
    expect(state.requests[0]).toMatchObject({
      status,
      code: body.code,
      fault: { path: "/app/config/basic" },
    });
  });

  it("answers a malformed body that no JSON reader accepts", async () => {
    const { app, state, setFault } = server();
    await setFault({ path: "/library/recipe/incremental", malformed: true });
    const res = await app.request("/library/recipe/incremental?version=0&lang=en");
    expect(res.headers.get("content-type")).toBe("application/json");
    expect(await res.text()).toBe(MALFORMED_BODY);
    expect(() => JSON.parse(MALFORMED_BODY)).toThrow();
    // The body sent is not a readable envelope, so the log holds HTTP 200 beside a null code.
    expect(state.requests[0]).toMatchObject({ status: 200, code: null });
  });

  it("applies to as many requests as times says, then the endpoint answers normally", async () => {
    const { app, state, setFault } = server();
    await setFault({ path: "/version/update", code: 9, times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await (await signedPost(app, "/version/update")).json()).code);
    // The first two requests use up times: 2, the third reaches the endpoint and gets 0, and the
    // spent fault has left the list.
    expect(codes).toEqual([9, 9, 0]);
    expect(state.activeFaults).toEqual([]);
  });

  it("without times applies until cleared, and the most specific path wins", async () => {
    const { app, setFault } = server();
    await setFault([
      { path: "*", code: 1 },
      { path: "/article/*", code: 2 },
      { path: "/article/dict/categories", code: 3 },
    ]);
    const codeOf = async (path: string) => (await (await signedPost(app, path)).json()).code;
    expect([await codeOf("/app/config/basic"), await codeOf("/article/favorite/listByPage")]).toEqual([1, 2]);
    expect([await codeOf("/article/dict/categories"), await codeOf("/article/dict/categories")]).toEqual([
      3, 3,
    ]);
    await app.request("/__dev/faults?path=*", { method: "DELETE" });
    expect(await (await signedPost(app, "/app/config/basic")).json()).toMatchObject({ code: 0 });
    await app.request("/__dev/faults", { method: "DELETE" });
    expect(await codeOf("/article/dict/categories")).toBe(0);
  });

  it("still checks and logs the signature of a request it fails", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { app, state, setFault } = server();
    await setFault({ path: "*", http: 500 });
    await signedPost(app, "/user/visitor/register", {}, { key: "wrong-key-000000" });
    // The fault decides the reply, yet the signature result must still reach the log, so a wrongly
    // signing client shows up even while faults are on.
    expect(state.requests[0]).toMatchObject({ signatureOk: false, status: 500 });
  });

  it("delays the reply by delayMs", async () => {
    // setImmediate stays real because until depends on it. Faking Date together with setTimeout
    // makes Date.now() advance with the timers.
    vi.useFakeTimers({ toFake: ["setTimeout", "Date"] });
    const { app, state, setFault } = server();
    await setFault({ path: "/library/action/incremental", delayMs: 1000, times: 1 });
    let settled = false;
    const reply = Promise.resolve(app.request("/library/action/incremental?version=99")).then((res) => {
      settled = true;
      return res.json();
    });
    // The clock may move only after the request has arrived; time advanced before its delay timer
    // is set would not count towards the delay.
    await until(() => state.requests.length === 1);
    // After 999 ms the reply is still pending, and one more millisecond completes the 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await reply).toEqual({ code: 0, message: "success", data: [] });
    expect(state.requests[0].durationMs).toBeGreaterThanOrEqual(1000);
  });

  it("holds a hanging request until the faults are cleared, and shows it pending in the log", async () => {
    const { app, state, setFault } = server();
    await setFault({ path: "/user/visitor/register", hang: true });
    let settled = false;
    const reply = Promise.resolve(signedPost(app, "/user/visitor/register")).then((res) => {
      settled = true;
      return res.json();
    });
    await until(() => state.requests.length === 1);
    // Real time in which a reply that was not being held would settle.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    // The entry is in the log from the request's arrival; status and code stay null until there is
    // a reply.
    expect((await (await app.request("/__dev/requests")).json())[0]).toMatchObject({
      status: null,
      code: null,
    });
    await app.request("/__dev/faults", { method: "DELETE" });
    expect((await reply).code).toBe(0);
  });

  it("lets a hanging request go when its client gives up", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { app, state, setFault } = server();
    await setFault({ path: "/version/update", hang: true, code: 4 });
    const abort = new AbortController();
    const reply = app.request("/version/update", { method: "POST", body: "{}", signal: abort.signal });
    await until(() => state.requests.length === 1);
    abort.abort();
    // The aborted call may resolve or reject; this test looks only at the log entry.
    await Promise.resolve(reply).catch(() => {});
    await until(() => state.requests[0].status !== null);
    // The fault's other fields still apply once the hang ends, so the logged code is 4 although no
    // client is waiting.
    expect(state.requests[0].code).toBe(4);
  });

  it("fails a static file with its HTTP status", async () => {
    const { app, setFault } = server();
    await setFault({ path: "/static/legal/terms.html", http: 503, times: 1 });
    expect((await app.request("/static/legal/terms.html")).status).toBe(503);
    // The first request spent times: 1, so the file is served again.
    expect((await app.request("/static/legal/terms.html")).status).toBe(200);
  });

  // The second item is the field name the error must contain. The last case fails as an unknown
  // key, since the schema's field is delayMs.
  it.each([
    [{ code: 5 }, "path"],
    [{ path: "no-slash", code: 5 }, "path"],
    [{ path: "/x", http: 204 }, "http"],
    [{ path: "/x", times: 0 }, "times"],
    [{ path: "/x", delay: 5 }, "delay"],
  ])("refuses the fault %j", async (fault, word) => {
    const { state, setFault } = server();
    const res = await setFault(fault as Partial<Fault>);
    expect(res.status).toBe(400);
    expect((await res.json()).error).toContain(word);
    expect(state.activeFaults).toEqual([]);
  });

  it("lists the faults in force", async () => {
    const { app, setFault } = server();
    await setFault({ path: "/version/update", delayMs: 10 });
    expect(await (await app.request("/__dev/faults")).json()).toEqual([
      { path: "/version/update", delayMs: 10 },
    ]);
  });
});
