/*
 * Drives httpRequest through replaced fetch functions and a fake connectivity source, and checks
 * both the reply it hands back and the one error type, with its cause, that failures end in. The
 * replacements are shared by the whole module, so each test installs its own and the hook after it
 * clears them. The time-out tests step a fake clock by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeConnectivity, setConnectivitySource } from "./connectivity";
import { HttpClientError, HttpTimeoutError, httpRequest, SocketError, setHttpFetch } from "./http";

afterEach(() => {
  setHttpFetch(null);
  setConnectivitySource(null);
  vi.useRealTimers();
});

const url = "http://backend.test/x";

function answering(response: () => Response) {
  // A new Response is built per call because a body can be read only once. The unused parameters
  // give mock.calls its types, so a test can read calls[0][1] as the RequestInit.
  const fetch = vi.fn(async (_url: string, _init: RequestInit) => response());
  setHttpFetch(fetch);
  return fetch;
}

/** A fetch that never answers: only the request's abort ends it. */
function hanging() {
  setHttpFetch(
    (_url, init) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener("abort", () => reject(init.signal?.reason), { once: true }),
      ),
  );
}

describe("httpRequest", () => {
  it("sends method, headers and body, and hands back status, content type and text", async () => {
    const fetch = answering(
      () => new Response('{"code":0}', { status: 200, headers: { "content-type": "application/JSON" } }),
    );
    const reply = await httpRequest({ method: "POST", url, headers: { a: "1" }, body: "{}" });
    expect(reply).toEqual({ status: 200, contentType: "application/json", text: '{"code":0}' });
    expect(fetch.mock.calls[0][1]).toMatchObject({ method: "POST", headers: { a: "1" }, body: "{}" });
  });

  // 300 is the first status above the accepted range of 200 to 299, so it pins the upper bound.
  it.each([300, 404, 500])("fails on HTTP %i with the status", async (status) => {
    answering(() => new Response("no", { status }));
    const error = await httpRequest({ method: "GET", url }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).status).toBe(status);
  });

  it("without a network, fails with a socket error 101 as the cause", async () => {
    const connectivity = new FakeConnectivity("wifi");
    setConnectivitySource(connectivity);
    // Connectivity is consulted only after fetch has failed, so the same TypeError as in the next
    // test turns into a SocketError here.
    connectivity.set("none");
    setHttpFetch(() => Promise.reject(new TypeError("Failed to fetch")));
    const error = (await httpRequest({ method: "POST", url }).catch((e: unknown) => e)) as HttpClientError;
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error.cause).toBeInstanceOf(SocketError);
    expect((error.cause as SocketError).osErrorCode).toBe(101);
  });

  it("with a network, a failed connection keeps the fetch error as the cause", async () => {
    setConnectivitySource(new FakeConnectivity("wifi"));
    const refused = new TypeError("Failed to fetch");
    setHttpFetch(() => Promise.reject(refused));
    const error = (await httpRequest({ method: "GET", url }).catch((e: unknown) => e)) as HttpClientError;
    expect(error.cause).toBe(refused);
  });

  it("aborts when no reply comes within the connect time-out", async () => {
    vi.useFakeTimers();
    hanging();
    // The catch is attached at once, so the rejection is already handled when it comes during the
    // advancing of the clock.
    const result = httpRequest({ method: "POST", url, connectTimeoutMs: 5000 }).catch((e: unknown) => e);
    // 4999 ms is one short of the limit; the single millisecond added below fires the timer, which
    // aborts the fetch with the time-out error as its reason.
    await vi.advanceTimersByTimeAsync(4999);
    let settled = false;
    void result.then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = (await result) as HttpClientError;
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error.cause).toEqual(new HttpTimeoutError("connect", 5000));
  });

  it("aborts a body that does not arrive within the receive time-out", async () => {
    vi.useFakeTimers();
    // The headers arrive at once, but the stream neither delivers nor closes, so reading the text
    // hangs until the abort. A Response built by hand is not tied to the request's signal, so the
    // stream has to listen for the abort itself.
    setHttpFetch(async (_url, init) => {
      const body = new ReadableStream({
        start(controller) {
          init.signal?.addEventListener("abort", () => controller.error(init.signal?.reason));
        },
      });
      return new Response(body, { status: 200 });
    });
    const result = httpRequest({ method: "GET", url, receiveTimeoutMs: 5000 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(5000);
    const error = (await result) as HttpClientError;
    expect((error.cause as HttpTimeoutError).phase).toBe("receive");
  });
});
