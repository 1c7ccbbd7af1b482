// The HTTP client under the backend client: fetch with connect and receive time-outs (through an
// AbortSignal driven by the app clock), status checking and one error type for every failed request.

import { delay, type TimerHandle } from "./clock";
import { connectivityName } from "./connectivity";
import { Registry } from "./registry";

/** The HTTP client's request error: the error raised for a failed request, carrying its cause. */
export class HttpClientError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
    /** The reply's status when the request failed on it. */
    readonly status?: number,
  ) {
    super(message);
    this.name = "HttpClientError";
  }
}

/** An operating-system socket error, with its OS error code (101 is "network unreachable"). */
export class SocketError extends Error {
  constructor(
    message: string,
    readonly osErrorCode: number,
  ) {
    super(message);
    this.name = "SocketError";
  }
}

export const NETWORK_UNREACHABLE = 101;

/** A time-out of the client: no reply headers in time ("connect") or no complete body in time ("receive"). */
export class HttpTimeoutError extends Error {
  constructor(
    readonly phase: "connect" | "receive",
    readonly timeoutMs: number,
  ) {
    super(`${phase} time-out after ${timeoutMs} ms`);
    this.name = "HttpTimeoutError";
  }
}

export type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers?: Readonly<Record<string, string>>;
  body?: string;
  /** Longest wait for the reply's status and headers; none when absent. */
  connectTimeoutMs?: number;
  /** Longest wait for the reply's body once the headers are in; none when absent. */
  receiveTimeoutMs?: number;
}

export interface HttpReply {
  status: number;
  /** The reply's content type, lower-cased; "" when it has none. */
  contentType: string;
  text: string;
}

/** The fetch in use when it is not the global one. */
class HttpFetch {
  static get instance(): HttpFetch {
    return Registry.findOrPut(HttpFetch, () => new HttpFetch());
  }
  fetch: FetchFn | undefined;
}

/** Installs the fetch to use (a test double); null goes back to the global fetch. */
export function setHttpFetch(next: FetchFn | null): void {
  HttpFetch.instance.fetch = next ?? undefined;
}

function currentFetch(): FetchFn {
  return HttpFetch.instance.fetch ?? ((url, init) => globalThis.fetch(url, init));
}

/** True when the platform says there is no network at all. */
function isOffline(): boolean {
  if (connectivityName.peek() === "none") return true;
  const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
  return nav?.onLine === false;
}

/**
 * Sends one request. Resolves with the reply only for statuses 200 to 299; every failure (no network, a
 * refused connection, a time-out, another status) rejects with an HttpClientError. Without a network
 * its cause is a SocketError with code 101.
 */
export async function httpRequest(request: HttpRequest): Promise<HttpReply> {
  const controller = new AbortController();
  let timer: TimerHandle | undefined;
  let timedOut: HttpTimeoutError | undefined;
  const arm = (phase: "connect" | "receive", ms: number | undefined) => {
    timer?.cancel();
    timer = undefined;
    if (ms === undefined || ms <= 0) return;
    timer = delay(ms, () => {
      timedOut = new HttpTimeoutError(phase, ms);
      controller.abort(timedOut);
    });
  };
  const where = `${request.method} ${request.url}`;

  arm("connect", request.connectTimeoutMs);
  let response: Response;
  try {
    response = await currentFetch()(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
  } catch (error) {
    timer?.cancel();
    if (timedOut) throw new HttpClientError(`${where}: ${timedOut.message}`, timedOut);
    if (isOffline()) {
      throw new HttpClientError(
        `${where}: network unreachable`,
        new SocketError("Network is unreachable", NETWORK_UNREACHABLE),
      );
    }
    throw new HttpClientError(`${where}: connection failed`, error);
  }

  arm("receive", request.receiveTimeoutMs);
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    if (timedOut) throw new HttpClientError(`${where}: ${timedOut.message}`, timedOut);
    throw new HttpClientError(`${where}: reply body could not be read`, error);
  } finally {
    timer?.cancel();
  }

  if (response.status < 200 || response.status > 299) {
    throw new HttpClientError(`${where}: HTTP ${response.status}`, undefined, response.status);
  }
  return {
    status: response.status,
    contentType: (response.headers.get("content-type") ?? "").toLowerCase(),
    text,
  };
}
