/*
 * Checks apiRequest from the call to the fake backend and back: how the reply envelope is read,
 * what the POST and GET forms send, what is logged and how the base URL is resolved. Each test
 * starts from a new core, queues a reply for a path where it needs a particular one, sends the
 * request, then inspects backend.requests and the captured log lines.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpClientError, HttpTimeoutError } from "../platform/http";
import { TestModeFlag } from "../platform/testMode";
import { ApiClient, apiRequest, NetException, resolveBaseUrl } from "./apiClient";
import {
  BasicConfigRequest,
  PushTokenRequest,
  queryParametersOf,
  WorkoutPlanSyncRequest,
} from "./apiRequests";
import { findLoginController } from "./loginController";
import {
  FAKE_TIMERS,
  type FakeBackend,
  resetCoreForTest,
  startCoreForTest,
  TEST_BACKEND,
} from "./testing/coreTestHarness";

let backend: FakeBackend;
let logs: string[];

beforeEach(async () => {
  // Silences start-up; the collecting mock goes in only afterwards, so logs holds just the lines
  // of the test's own requests and logs[0] is the first request's start line.
  vi.spyOn(console, "log").mockImplementation(() => {});
  ({ backend } = await startCoreForTest());
  logs = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});
// Repeats the clean-up that single tests do at their end, since a failed assertion would skip it
// there.
afterAll(() => {
  vi.useRealTimers();
  TestModeFlag.overrideVariant(import.meta.env.VITE_VARIANT);
  resetCoreForTest();
});

const PATH = "/app/config/basic";
const request = () => apiRequest(new BasicConfigRequest());

// With code 0, absent and null data both come back as an empty object, so callers do not receive
// null.
describe("the reply envelope", () => {
  it.each([
    ["no data", { code: 0 }, {}],
    ["null data", { code: 0, data: null }, {}],
    ["a list", { code: 0, data: [1, 2] }, [1, 2]],
    ["an object", { code: 0, message: "success", data: { a: 1 } }, { a: 1 }],
  ])("with %s returns its data", async (_name, json, data) => {
    backend.queue(PATH, { json });
    await expect(request()).resolves.toEqual(data);
  });

  // The end line is logged before the code is checked, so a refused request still leaves its full
  // reply in the log.
  it("with a code other than 0 raises NetException after the end line", async () => {
    backend.queue(PATH, { json: { code: 5, message: null } });
    const error = await request().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetException);
    expect(String(error)).toBe("NetException code: 5, message: null");
    expect(String(new NetException(5, "busy"))).toBe("NetException code: 5, message: busy");
    expect(logs.at(-1)).toMatch(/^\[testPrint\]请求结束: \/app\/config\/basic\nresponse: \{\n {2}"code": 5,/);
  });

  // These replies break the envelope's shape: the code must be an integer number, the message a
  // text or absent, and the body an object marked as JSON. Even valid JSON text fails without the
  // JSON content type.
  it.each([
    ["a list body", { json: [1] }],
    ["a text code", { json: { code: "0" } }],
    ["a fractional code", { json: { code: 0.5 } }],
    ["no code", { json: { data: {} } }],
    ["a numeric message", { json: { code: 0, message: 3 } }],
    ["a body not marked as JSON", { text: '{"code":0}' }],
    ["a body cut off", { text: '{"code":0,"da', contentType: "application/json" }],
  ])("with %s fails with a type error before the end line", async (_name, reply) => {
    backend.queue(PATH, reply);
    await expect(request()).rejects.toBeInstanceOf(TypeError);
    expect(logs.some((l) => l.includes("请求结束"))).toBe(false);
  });

  // The HTTP status decides before the envelope does: code 0 in the body does not rescue a 500.
  it("fails with the client's error on an HTTP status outside 2xx", async () => {
    backend.queue(PATH, { json: { code: 0 }, status: 500 });
    await expect(request()).rejects.toBeInstanceOf(HttpClientError);
  });
});

describe("the POST form", () => {
  it("sends the body as JSON with the signature headers, and no token header without a token", async () => {
    await request();
    const [sent] = backend.requests;
    expect(sent).toMatchObject({ method: "POST", url: `${TEST_BACKEND}${PATH}`, body: "{}" });
    expect(sent.headers["content-type"]).toBe("application/json");
    // The full sorted list is compared, so an extra header such as token would fail the test.
    expect(Object.keys(sent.headers).sort()).toEqual(["base", "content-type", "nonce", "sign", "timestamp"]);
  });

  it("carries the user's token", async () => {
    findLoginController().token = "abcdef0123456789";
    await request();
    expect(backend.requests[0].headers.token).toBe("abcdef0123456789");
  });

  it("has the 5 s time-out before any GET, so a reply that never comes fails", async () => {
    // The clock is faked before the request, so the time-out timer is created on it and 5 s pass
    // at once.
    vi.useFakeTimers(FAKE_TIMERS);
    backend.queue(PATH, { hang: true });
    // The catch is attached at once, because the rejection arrives while the clock is being
    // advanced and would otherwise be unhandled.
    const result = request().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(5000);
    const error = (await result) as HttpClientError;
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error.cause).toBeInstanceOf(HttpTimeoutError);
    vi.useRealTimers();
  });
});

describe("the GET form", () => {
  it("sends the record's fields as the query, without signature headers or body", async () => {
    // The constructor's 7 becomes version=7 in the query, and the record itself adds libv=2.
    const sync = new WorkoutPlanSyncRequest(7);
    backend.queue(sync.path, { json: { code: 0, data: [] } });
    await expect(apiRequest(sync, { queryParameters: queryParametersOf(sync), get: true })).resolves.toEqual(
      [],
    );
    const [sent] = backend.requests;
    expect(sent.method).toBe("GET");
    expect(sent.url).toBe(`${TEST_BACKEND}/library/trainingPlan/incremental?version=7&libv=2`);
    expect(sent.headers).toEqual({});
    expect(sent.body).toBeUndefined();
    // The start line still shows the signature.
    expect(logs.find((l) => l.includes("开始请求"))).toContain('"sign": "');
    // The timestamp, nonce and signature differ on each run, so only their form is matched:
    // digits, 10 letters or digits, and 32 hex digits. The token is null because none was set.
    expect(logs.find((l) => l.includes("接口请求"))).toMatch(
      /^\[testPrint\]接口请求: baseurl:http:\/\/backend\.test path: \/library\/trainingPlan\/incremental, queryParameters: \{version: 7, libv: 2\}, header: \{base: \{.*\}, timestamp: \d+, nonce: [A-Za-z0-9]{10}, sign: [0-9a-f]{32}, token: null\}$/,
    );
  });
});

describe("the log lines", () => {
  it("show the request and reply with every token masked to its last 4 characters", async () => {
    findLoginController().token = "user-token-0123456789";
    const push = new PushTokenRequest("push-token-abcdefghij");
    backend.queue(push.path, { json: { code: 0, data: { token: "reply-token-zyxw" } } });
    await apiRequest(push);
    const text = logs.join("\n");
    expect(text).not.toMatch(/user-token|push-token|reply-token/);
    // Splits only at a line break followed by one of the two labels; the lookahead keeps the label
    // in its part, and the line breaks inside the indented JSON stay untouched.
    const [start, headers, data] = logs[0].split(/\n(?=headers: |data: )/);
    expect(start).toBe("[testPrint]开始请求: /push/setToken");
    const loggedHeaders = JSON.parse(headers.slice("headers: ".length)) as Record<string, string>;
    expect(Object.keys(loggedHeaders)).toEqual(["base", "timestamp", "nonce", "sign", "token"]);
    // The log must show the headers as sent, with two differences: toEqual treats an undefined
    // property as absent, which removes content-type, and the token ending in 6789 appears as
    // ***6789.
    expect(loggedHeaders).toEqual({
      ...backend.requests[0].headers,
      "content-type": undefined,
      token: "***6789",
    });
    expect(headers).toBe(`headers: ${JSON.stringify(loggedHeaders, null, 2)}`);
    expect(data).toBe(`data: ${JSON.stringify({ token: "***ghij", platform: 1 }, null, 2)}`);
    // The scripted reply has no message, yet the logged envelope shows it as null.
    expect(logs[1]).toBe(
      `[testPrint]请求结束: /push/setToken\nresponse: ${JSON.stringify({ code: 0, message: null, data: { token: "***zyxw" } }, null, 2)}`,
    );
  });

  it("are not written when the test flag is off", async () => {
    // This variant turns the test flag off; it is put back below so that later tests log again.
    TestModeFlag.overrideVariant("aab");
    await request();
    expect(logs).toEqual([]);
    TestModeFlag.overrideVariant(import.meta.env.VITE_VARIANT);
  });
});

describe("the base URL", () => {
  it.each([
    ["http://127.0.0.1:8787", "http://127.0.0.1:8787"],
    ["https://api.example.test/v1/", "https://api.example.test/v1"],
    ["/", "http://page.test:8788"],
    ["/api/", "http://page.test:8788/api"],
  ])("%s is used as %s", (configured, used) => {
    vi.stubGlobal("location", { href: "http://page.test:8788/index.html" });
    expect(resolveBaseUrl(configured)).toBe(used);
    vi.unstubAllGlobals();
  });

  it("cannot be read before the launch configuration exists", async () => {
    // Undoes the start made in beforeEach, so reading baseUrl has to throw instead of falling back
    // to a default.
    resetCoreForTest();
    expect(() => new ApiClient().baseUrl).toThrow(/not been initialised/);
  });
});
