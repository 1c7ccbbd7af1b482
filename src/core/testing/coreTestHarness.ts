// Test support for the core services: fixed device facts, a fake connectivity, a recording host on the
// far end of the bridge, a scripted backend behind fetch, and resets of every process-wide object.
// Used by unit tests only.

import { vi } from "vitest";
import { MemoryBoxBackend } from "../../platform/boxStore";
import { AesGcmSealer, MemorySealKeyStore } from "../../platform/boxStoreSeal";
import { bridgePrefix } from "../../platform/bridge";
import { decodeMessage, encodeMessage } from "../../platform/codec";
import { FakeConnectivity, setConnectivitySource } from "../../platform/connectivity";
import { type DeviceInfo, FixedDeviceInfo, setDeviceInfoSource } from "../../platform/deviceInfo";
import { type FetchFn, setHttpFetch } from "../../platform/http";
import { createMessengerPair, setBinaryMessenger } from "../../platform/messenger";
import { resetPlatformPreferences } from "../../platform/preferences";
import { Registry } from "../../platform/registry";
import { configureLocalStore, openLocalBoxes } from "../../store/localBoxes";

import { initDeviceContext } from "../deviceContext";
import { LaunchConfig } from "../launchConfig";
import { loadRequestSigning } from "../requestSignature";

export const TEST_BACKEND = "http://backend.test";

/** One app-to-host call as the host decoded it. */
export interface HostCall {
  channel: string;
  args: unknown;
}

/** Scripted results of host methods by "Api.method"; every other call is answered empty. */
export const hostReplies = new Map<string, (args: unknown) => unknown>();

/** Every app-to-host call is recorded and answered with its scripted result, or an empty one. */
export function recordingHost(): HostCall[] {
  hostReplies.clear();
  const calls: HostCall[] = [];
  const pair = createMessengerPair();
  setBinaryMessenger(pair.app);
  pair.host.setFallbackHandler?.((channel, message) => {
    const name = channel.slice(bridgePrefix.length);
    const args = message === null ? null : decodeMessage(message);
    calls.push({ channel: name, args });
    const reply = hostReplies.get(name);
    return encodeMessage([reply ? reply(args) : null]);
  });
  return calls;
}

/** One request the fake backend received. */
export interface SeenRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export type ScriptedReply =
  | { json: unknown; status?: number }
  | { text: string; contentType?: string; status?: number }
  /** Fails like fetch does when the connection cannot be made. */
  | { networkError: true }
  /** Never answers; only the request's own abort ends it. */
  | { hang: true };

/**
 * A backend behind fetch: replies by path, first from the path's queue, then its default. A path
 * without either answers {"code": 0}.
 */
export class FakeBackend {
  readonly requests: SeenRequest[] = [];
  private readonly queues = new Map<string, ScriptedReply[]>();
  private readonly defaults = new Map<string, ScriptedReply>();

  /** The next replies of a path, in order. */
  queue(path: string, ...replies: ScriptedReply[]): this {
    this.queues.set(path, [...(this.queues.get(path) ?? []), ...replies]);
    return this;
  }

  /** The reply of a path once its queue is empty. */
  always(path: string, reply: ScriptedReply): this {
    this.defaults.set(path, reply);
    return this;
  }

  paths(): string[] {
    return this.requests.map((r) => r.path);
  }

  readonly fetch: FetchFn = (url, init) => {
    const parsed = new URL(url);
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, key) => {
      headers[key] = value;
    });
    this.requests.push({
      method: init.method ?? "GET",
      url,
      path: parsed.pathname,
      headers,
      body: typeof init.body === "string" ? init.body : undefined,
    });
    const reply = this.queues.get(parsed.pathname)?.shift() ??
      this.defaults.get(parsed.pathname) ?? { json: { code: 0 } };
    if ("networkError" in reply) return Promise.reject(new TypeError("fetch failed"));
    if ("hang" in reply) {
      return new Promise((_resolve, reject) => {
        const signal = init.signal;
        signal?.addEventListener("abort", () => reject(signal.reason), { once: true });
      });
    }
    if ("json" in reply) {
      return Promise.resolve(
        new Response(JSON.stringify(reply.json), {
          status: reply.status ?? 200,
          headers: { "content-type": "application/json" },
        }),
      );
    }
    return Promise.resolve(
      new Response(reply.text, {
        status: reply.status ?? 200,
        headers: { "content-type": reply.contentType ?? "text/plain" },
      }),
    );
  };
}

export interface CoreTestSetup {
  host: HostCall[];
  backend: FakeBackend;
  connectivity: FakeConnectivity;
}

/** Forgets every process-wide object of the core services and their platform stand-ins. */
export function resetCoreForTest(): void {
  Registry.reset();
}

/**
 * A started core: launch configuration, device context (the sample phone unless overridden), the
 * recording host and the fake backend; with `boxes`, the local store opened in memory too.
 */
export async function startCoreForTest(
  options: { device?: Partial<DeviceInfo>; network?: "wifi" | "none" | "mobile"; boxes?: boolean } = {},
): Promise<CoreTestSetup> {
  resetCoreForTest();
  // The app fetches the digest with its first request; here it is in before any test sends one.
  await loadRequestSigning();
  const host = recordingHost();
  const backend = new FakeBackend();
  setHttpFetch(backend.fetch);
  const connectivity = new FakeConnectivity(options.network ?? "wifi");
  setConnectivitySource(connectivity);
  setDeviceInfoSource(new FixedDeviceInfo(options.device));
  resetPlatformPreferences();
  LaunchConfig.init({
    backendBaseUrl: TEST_BACKEND,
    termsUrl: `${TEST_BACKEND}/terms`,
    privacyUrl: `${TEST_BACKEND}/privacy`,
    adServerBaseUrl: TEST_BACKEND,
    adDataApiUrl: `${TEST_BACKEND}/ads`,
    appId: "0",
    adSdkKey: "test",
  });
  await initDeviceContext();
  if (options.boxes) {
    configureLocalStore({
      backend: new MemoryBoxBackend(),
      sealer: new AesGcmSealer(new MemorySealKeyStore()),
    });
    await openLocalBoxes();
  }
  return { host, backend, connectivity };
}

/**
 * Lets pending promise callbacks, reply bodies, zero-delay host replies and the chunks the app fetches
 * on the way (its dynamic imports) run. Tests that fake timers leave setImmediate real (see
 * FAKE_TIMERS), so this works under fake time too.
 */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await vi.dynamicImportSettled();
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** The fake-timer set of the core tests: time and timers, not setImmediate. */
export const FAKE_TIMERS: {
  toFake: ("setTimeout" | "clearTimeout" | "setInterval" | "clearInterval" | "Date")[];
} = {
  toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
};
