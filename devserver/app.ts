/*
 * Builds the development server that answers the app's API from fixtures and in-memory state,
 * serves static files and can act out faults. A request first passes the host and origin guard and
 * the CORS step, then reaches the dev controls, an endpoint, a static file or the built app, in
 * the order of registration. Endpoint and static requests get a log entry at once, which is filled
 * in as the answer takes shape. All routes share one `DevServerState`, which holds visitors,
 * faults and the log.
 */
import { type Context, Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { cors } from "hono/cors";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import * as v from "valibot";
import { DEFAULT_FIXTURES_DIR, DEFAULT_STATIC_DIRS, resolveSigningKey } from "./config";
import { devRoutes } from "./devRoutes";
import { type Endpoint, type EndpointContext, fixtureReader } from "./endpoint";
import { ApiError, type Envelope, ErrorCode, fail, ok } from "./envelope";
import { articleDevRoutes } from "./routes/articles";
import { endpoints as defaultEndpoints } from "./routes/index";
import { type SignatureCheck, verifySignature } from "./signature";
import { DevServerState, type Fault, type RequestRecord } from "./state";
import { fileResponse, findFile } from "./staticFiles";

export interface DevServerOptions {
  /** Key the request signatures are checked with; default VITE_SIGNING_KEY, else the development key. */
  signingKey?: string;
  /** Folders searched in order for `/static/...`; default the server's own static files, then public/. */
  staticDirs?: readonly string[];
  /** A built app folder served at "/" (dev.html as the index when present, else index.html). */
  appDir?: string;
  fixturesDir?: string;
  /** Base URL handed out as the static-resource domain; default this server's own origin + "/static". */
  staticBaseUrl?: string;
  /**
   * Replaces the default endpoints; the two sets are not merged.
   */
  endpoints?: readonly Endpoint[];
  /**
   * Clock in milliseconds, used for log times and durations and passed on to the handlers.
   */
  now?: () => number;
}

/**
 * `state` is the object the routes work on, so a caller can read the log or the faults without a
 * request.
 */
export interface DevServer {
  app: Hono;
  state: DevServerState;
}

/**
 * The IPv6 address keeps its brackets because `URL.hostname` returns it that way.
 */
const LOCAL_HOSTNAMES = new Set(["localhost", "127.0.0.1", "[::1]"]);
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const MAX_BODY_BYTES = 1024 * 1024;
/** The body of a malformed-reply fault: cut off mid-object, so no JSON reader accepts it. */
export const MALFORMED_BODY = '{"code":0,"message":"success","data":{"cut';

export function isLocalOrigin(origin: string): boolean {
  return LOCAL_ORIGIN.test(origin);
}

/**
 * A read of a static file (a picture, a font, an article page) from one of the app's sandboxed frames,
 * whose requests carry `Origin: null`. Those files are public content; nothing else is open to them.
 */
function isSandboxedStaticRead(c: Context, origin: string | undefined): boolean {
  return (
    origin === "null" &&
    (c.req.method === "GET" || c.req.method === "HEAD") &&
    new URL(c.req.url).pathname.startsWith("/static/")
  );
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Registration order matters here, since Hono tries matching handlers in the order they were
 * added.
 */
export function createDevServer(options: DevServerOptions = {}): DevServer {
  const signingKey = options.signingKey ?? resolveSigningKey();
  const staticDirs = options.staticDirs ?? DEFAULT_STATIC_DIRS;
  const fixture = fixtureReader(options.fixturesDir ?? DEFAULT_FIXTURES_DIR);
  const now = options.now ?? Date.now;
  const state = new DevServerState();
  const app = new Hono();

  // Only this machine may talk to the server: a foreign Host (DNS rebinding) or a page of another
  // origin is refused before anything runs, because CORS alone would not stop a simple POST.
  app.use("*", async (c, next) => {
    if (!LOCAL_HOSTNAMES.has(new URL(c.req.url).hostname)) return c.text("host not allowed", 403);
    const origin = c.req.header("origin");
    // A request without an Origin header passes, as command-line tools and plain page loads send
    // none.
    if (origin !== undefined && !isLocalOrigin(origin) && !isSandboxedStaticRead(c, origin)) {
      return c.json(fail(ErrorCode.originRefused, "origin not allowed"), 403);
    }
    await next();
  });
  // Comes after the guard, so a refused request gets no CORS headers. It also answers preflights
  // itself, before they could reach a route.
  app.use(
    "*",
    cors({
      // A sandboxed frame's font read is a CORS read, so its static files say any origin may read them.
      origin: (origin, c) => (isLocalOrigin(origin) ? origin : isSandboxedStaticRead(c, origin) ? "*" : null),
      allowMethods: ["GET", "HEAD", "POST", "DELETE", "OPTIONS"],
      allowHeaders: ["content-type", "base", "timestamp", "nonce", "sign", "token"],
      maxAge: 600,
    }),
  );

  app.route("/__dev/articles", articleDevRoutes(state));
  app.route("/__dev", devRoutes(state));

  // Runs ahead of `handleEndpoint`, so an oversized body is refused without being parsed and
  // leaves no log entry.
  const limit = bodyLimit({
    maxSize: MAX_BODY_BYTES,
    onError: (c) => c.json(fail(ErrorCode.tooLarge, "body too large"), 413),
  });
  for (const endpoint of options.endpoints ?? defaultEndpoints) {
    app.on(endpoint.method, endpoint.path, limit, (c) => handleEndpoint(c, endpoint));
  }

  app.get("/static/*", (c) => handleStatic(c));

  const appDir = options.appDir;
  if (appDir) {
    // Matches any GET path, so it must stay behind the API and static routes, which it would
    // otherwise hide.
    app.get("*", async (c) => {
      const pathname = new URL(c.req.url).pathname;
      for (const candidate of pathname === "/" ? ["dev.html", "index.html"] : [pathname]) {
        const found = await findFile([appDir], candidate);
        if (found) return fileResponse(found);
      }
      return c.notFound();
    });
  }

  // Also answers when the app folder has no such file, through `c.notFound()`. Neither case is
  // logged.
  app.notFound((c) => c.json(fail(ErrorCode.notFound, `no endpoint ${c.req.method} ${c.req.path}`), 404));
  app.onError((error, c) => {
    console.error(`[devserver] ${c.req.method} ${c.req.path} failed:`, error);
    return c.json(fail(ErrorCode.serverError, "internal error"), 500);
  });

  /** Waits out a fault's delay and hang; the caller then answers as the fault says. */
  async function holdFor(fault: Fault, signal: AbortSignal): Promise<void> {
    // The delay comes first, then the hang. A fault with neither returns at once.
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.hang) await state.hold(signal, fault);
  }

  // The outcome fields start as null and are set later on the returned entry, so a request still
  // being held already shows in the log.
  function newRecord(c: Context, kind: RequestRecord["kind"], path: string, body: unknown) {
    return state.record({
      time: now(),
      kind,
      method: c.req.method,
      path,
      query: c.req.query(),
      headers: c.req.header(),
      body,
      signatureOk: null,
      signatureError: null,
      identity: null,
      userId: null,
      fault: null,
      status: null,
      code: null,
      durationMs: null,
    });
  }

  // The order is: log, check the signature, apply a fault, and only then refuse a bad signature, a
  // bad body or bad input. A fault can therefore replace any of those refusals.
  async function handleEndpoint(c: Context, endpoint: Endpoint): Promise<Response> {
    let body: unknown = null;
    let bodyIsObject = true;
    if (endpoint.method === "POST") {
      const text = await c.req.text();
      try {
        body = JSON.parse(text);
        // `null` and `[1]` are valid JSON but not objects, so they are sorted out here. For a GET
        // the flag stays true.
        bodyIsObject = body !== null && typeof body === "object" && !Array.isArray(body);
      } catch {
        // The raw text is kept so that the log shows what was really sent.
        body = text;
        bodyIsObject = false;
      }
    }
    const entry = newRecord(c, "api", endpoint.path, body);
    const headers = c.req.header();
    const visitor = state.visitorByToken(headers.token);
    entry.userId = visitor?.userId ?? null;
    let check: SignatureCheck | null = null;
    if (endpoint.signed) {
      check = verifySignature(headers, signingKey);
      entry.signatureOk = check.ok;
      entry.identity = check.identity;
      if (!check.ok) {
        entry.signatureError = check.reason;
        console.warn(`[devserver] ${endpoint.method} ${endpoint.path}: signature rejected (${check.reason})`);
      }
    }

    // Errors normally travel in the envelope with HTTP status 200: a bad signature gives status
    // 200 and code 401.
    const reply = (envelope: Envelope, status = 200): Response => {
      entry.status = status;
      entry.code = envelope.code;
      entry.durationMs = now() - entry.time;
      return c.json(envelope, status as ContentfulStatusCode);
    };

    const deviceId = check?.identity?.device_id;
    // The device id comes from the signature's identity, so for an unsigned endpoint it is
    // undefined.
    const fault = state.takeFault(endpoint.path, "api", typeof deviceId === "string" ? deviceId : undefined);
    if (fault) {
      entry.fault = fault;
      await holdFor(fault, c.req.raw.signal);
      // Tested before the code and status, and sent past `reply`, so the entry's `code` stays
      // null.
      if (fault.malformed) {
        entry.status = fault.http ?? 200;
        entry.durationMs = now() - entry.time;
        return new Response(MALFORMED_BODY, {
          status: entry.status,
          headers: { "content-type": "application/json" },
        });
      }
      // `http: 500` alone gives status 500 with the injected-fault code; a code alone keeps status
      // 200. A fault with only a delay falls through and gets its normal answer, later.
      if (fault.code !== undefined || fault.http !== undefined) {
        return reply(
          fail(fault.code ?? ErrorCode.injectedFault, fault.message ?? "injected fault"),
          fault.http,
        );
      }
    }

    if (check && !check.ok) return reply(fail(ErrorCode.badSignature, `bad signature: ${check.reason}`));
    if (!bodyIsObject) return reply(fail(ErrorCode.badRequest, "body is not a JSON object"));
    // A GET is validated from its query, whose values are all texts, so its schema has to accept
    // them as such.
    const input = v.safeParse(endpoint.input, endpoint.method === "POST" ? body : c.req.query());
    if (!input.success) return reply(fail(ErrorCode.badRequest, v.summarize(input.issues)));

    const ctx: EndpointContext = {
      state,
      visitor,
      deviceId: typeof deviceId === "string" ? deviceId : undefined,
      identity: check?.identity ?? null,
      staticBaseUrl: options.staticBaseUrl ?? `${new URL(c.req.url).origin}/static`,
      now,
      fixture,
    };
    try {
      // A handler that returns nothing yields `data: null`; an undefined value would drop the key
      // from the JSON.
      return reply(ok((await endpoint.handle(input.output, ctx)) ?? null));
    } catch (error) {
      // An `ApiError` is a deliberate answer, so its code and message reach the client. Other
      // errors go to the console and the client sees only a general message.
      if (error instanceof ApiError) return reply(fail(error.code, error.message));
      console.error(`[devserver] ${endpoint.method} ${endpoint.path} handler failed:`, error);
      return reply(fail(ErrorCode.serverError, "internal error"));
    }
  }

  async function handleStatic(c: Context): Promise<Response> {
    const pathname = new URL(c.req.url).pathname;
    const entry = newRecord(c, "static", pathname, null);
    const finish = (response: Response): Response => {
      entry.status = response.status;
      entry.durationMs = now() - entry.time;
      return response;
    };
    const fault = state.takeFault(pathname, "static");
    if (fault) {
      entry.fault = fault;
      await holdFor(fault, c.req.raw.signal);
      // Here a status is tested before `malformed`, the reverse of the endpoints, so a fault with
      // both sends the status.
      if (fault.http !== undefined)
        return finish(c.text("injected fault", fault.http as ContentfulStatusCode));
      if (fault.malformed) return finish(c.body("\u0000not the file", 200));
    }
    // `/static/fitness/a.jpg` is looked up as `fitness/a.jpg` in the static folders.
    const found = await findFile(staticDirs, pathname.slice("/static/".length));
    return finish(found ? fileResponse(found) : c.text("not found", 404));
  }

  return { app, state };
}
