// The one way to the backend: `apiRequest` signs a request record, logs it, sends it as a signed POST
// (or, for the library syncs, an unsigned GET), reads the reply envelope and returns its data.

import { debugLog } from "../platform/errors";
import { type HttpReply, httpRequest } from "../platform/http";
import { asJsonObject, describeJson } from "../platform/jsonShape";
import { Registry } from "../platform/registry";
import type { ApiRequest, DeeplinkSubmitRequest, JsonBody } from "./apiRequests";
import { LaunchConfig } from "./launchConfig";
import { isRequestSigningLoaded, loadRequestSigning, RequestSignature } from "./requestSignature";
import { mapText, maskedForLog } from "./textForms";

/** The client's time-out for connecting and for receiving, once set. */
export const CLIENT_TIMEOUT_MS = 5000;

/**
 * The backend base URL: absolute as configured, or, when the setting is a relative path such as "/",
 * resolved against the page's own origin (the test build is served by the backend it talks to).
 */
export function resolveBaseUrl(configured: string): string {
  let url = configured;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(configured)) {
    const here = (globalThis as { location?: { href?: string } }).location?.href;
    if (!here)
      throw new Error(`backend base URL "${configured}" is relative and there is no page to resolve it`);
    url = new URL(configured, here).href;
  }
  return url.replace(/\/+$/, "");
}

/** The shared HTTP client's settings: base URL and time-outs. */
export class ApiClient {
  private resolvedBase: string | undefined;
  /**
   * Both time-outs are on from the first request. A POST sent before the first GET would otherwise
   * have none, and a registration the server never answers would hang for the whole process.
   */
  connectTimeoutMs: number | undefined = CLIENT_TIMEOUT_MS;
  receiveTimeoutMs: number | undefined = CLIENT_TIMEOUT_MS;

  /** The launch configuration's backend base URL; reading it before the configuration is built fails. */
  get baseUrl(): string {
    this.resolvedBase ??= resolveBaseUrl(LaunchConfig.value.backendBaseUrl);
    return this.resolvedBase;
  }
}

/** The one client, created on first use. */
export function apiClient(): ApiClient {
  return Registry.findOrPut(ApiClient, () => new ApiClient());
}

/** The reply envelope. */
export interface ApiResponse {
  code: number;
  message: string | null;
  data: unknown;
}

/** The error of a reply whose code is not 0. */
export class NetException {
  readonly name = "NetException";
  readonly stack: string | undefined;

  constructor(
    readonly code: number,
    readonly message: string | null,
  ) {
    this.stack = new Error().stack;
  }

  toString(): string {
    return `NetException code: ${this.code}, message: ${this.message ?? "null"}`;
  }
}

/** Reads a reply body as the envelope: a JSON object with an integer code and a text or null message. */
export function readApiResponse(reply: Pick<HttpReply, "contentType" | "text">, path: string): ApiResponse {
  if (!reply.contentType.includes("json")) {
    throw new TypeError(`${path}: reply is not JSON (content type "${reply.contentType}")`);
  }
  let body: unknown;
  try {
    body = JSON.parse(reply.text);
  } catch {
    throw new TypeError(`${path}: reply body is not valid JSON`);
  }
  const envelope = asJsonObject(body, `${path}: reply`);
  const { code, message, data } = envelope;
  if (typeof code !== "number" || !Number.isInteger(code)) {
    throw new TypeError(`${path}: reply code is ${describeJson(code)}, not an integer`);
  }
  if (message !== undefined && message !== null && typeof message !== "string") {
    throw new TypeError(`${path}: reply message is ${describeJson(message)}, not a text`);
  }
  return { code, message: message ?? null, data };
}

function envelopeJson(r: ApiResponse): JsonBody {
  return { code: r.code, message: r.message, data: r.data ?? null };
}

function pretty(value: unknown): string {
  return JSON.stringify(maskedForLog(value), null, 2);
}

function queryString(query: Readonly<Record<string, unknown>>): string {
  const params = new URLSearchParams();
  for (const [k, value] of Object.entries(query)) params.append(k, String(value));
  const text = params.toString();
  return text ? `?${text}` : "";
}

export interface ApiRequestOptions {
  /** Used only with `get`. */
  queryParameters?: Readonly<Record<string, unknown>>;
  get?: boolean;
}

/**
 * Sends the request and returns the reply's data, or an empty map when it has none. Nothing is caught:
 * an HTTP failure is the client's HttpClientError, a reply of the wrong shape a TypeError, and a reply
 * code other than 0 a NetException.
 */
export async function apiRequest(request: ApiRequest, options: ApiRequestOptions = {}): Promise<unknown> {
  const client = apiClient();
  // Awaited only the first time, so a request is on its way as early as before once the digest is in.
  if (!isRequestSigningLoaded()) await loadRequestSigning();
  const signature = new RequestSignature();
  const body = request.body();
  const headers = signature.headerMap();
  debugLog(() => `开始请求: ${request.path}\nheaders: ${pretty(headers)}\ndata: ${pretty(body)}`);

  let reply: HttpReply;
  if (options.get) {
    client.connectTimeoutMs = CLIENT_TIMEOUT_MS;
    client.receiveTimeoutMs = CLIENT_TIMEOUT_MS;
    const query = options.queryParameters ?? {};
    debugLog(
      () =>
        `接口请求: baseurl:${client.baseUrl} path: ${request.path}, queryParameters: ${mapText(query)}, header: ${mapText(maskedForLog(headers) as JsonBody)}`,
    );
    reply = await httpRequest({
      method: "GET",
      url: client.baseUrl + request.path + queryString(query),
      connectTimeoutMs: client.connectTimeoutMs,
      receiveTimeoutMs: client.receiveTimeoutMs,
    });
  } else {
    reply = await httpRequest({
      method: "POST",
      url: client.baseUrl + request.path,
      headers: { "content-type": "application/json", ...signature.httpHeaders() },
      body: JSON.stringify(body),
      connectTimeoutMs: client.connectTimeoutMs,
      receiveTimeoutMs: client.receiveTimeoutMs,
    });
  }

  const response = readApiResponse(reply, request.path);
  debugLog(() => `请求结束: ${request.path}\nresponse: ${pretty(envelopeJson(response))}`);
  if (response.code !== 0) throw new NetException(response.code, response.message);
  return response.data ?? {};
}

/** Reports a deep link; the reply's data is not read. */
export async function requestDeeplinkSubmit(request: DeeplinkSubmitRequest): Promise<void> {
  await apiRequest(request);
}
