// The simulated native host, for dev and test builds. It sits on the other end of a BinaryMessenger in
// the page, speaks the same codec and channel names as the real host, records every call the app
// makes, answers with defaults or scripted replies, and calls the app's AppMain handlers.
import { appMainCodec, nativeMainCodec } from "../src/core/bridge/records";
import { bridgePrefix, channelName } from "../src/platform/bridge";
import { delay } from "../src/platform/clock";
import { decodeMessage, encodeMessage, type RecordCodec } from "../src/platform/codec";
import type { ConnectivityName } from "../src/platform/connectivity";
import { deviceInfoMap } from "../src/platform/deviceInfo";
import type { BinaryMessenger } from "../src/platform/messenger";
import { type DevDevice, type DevicePresetName, devicePresets } from "./devices";
import { forgetHost, recallHost, rememberHost } from "./memory";
import { type DevPermissions, installDevPermissions } from "./permissions";
import { type DevLauncher, type DevPush, installDevPush } from "./push";
import { type DevReports, installDevReports } from "./reports";
import { type DevSteps, installDevSteps } from "./steps";

/** One app-to-host call: "Api.method" and its decoded argument list (null when it carried none). */
export interface DevCall {
  channel: string;
  args: unknown[] | null;
  /** performance.now() at arrival. */
  at: number;
  /** Set when the message could not be decoded. */
  error?: string;
}

/** A scripted answer: a value (the result), `devHost.error(...)`, or `devHost.noReply`. */
export type ReplyFn = (args: unknown[] | null) => unknown;

/** The host's error reply: code, message and details. */
export class HostErrorReply {
  constructor(
    readonly code: string,
    readonly message?: string,
    readonly details?: unknown,
  ) {}
}

const NO_REPLY = Object.freeze({ noReply: true });

export interface ApiExtension {
  /** The API's record codec, for decoding its calls and encoding its replies. */
  codec?: RecordCodec;
  /** Default replies by method name. */
  replies?: Record<string, ReplyFn>;
}

/**
 * What the host does through the app's own store. Only a page whose app runs in the host's bundle has
 * it (`devhost/appStore.ts`); the release build's stand-in reaches no store of the app.
 */
export interface AppStoreAccess {
  makeReturningUser(): Promise<void>;
  firstOpenEnded(): boolean;
}

export interface DevHostOptions {
  device?: DevicePresetName | Partial<DevDevice>;
  /** Do not send AppMain.startRunApp after mainRunComplete. Default: the page URL has ?manualStart. */
  manualStart?: boolean;
  /** Set window.devHost (default: whenever there is a window). */
  expose?: boolean;
  /** The app's store, for `makeReturningUser` and `firstOpenEnded`. */
  appStore?: AppStoreAccess;
}

const NATIVE_MAIN_VOID = [
  "mainRunComplete",
  "blacklist",
  "onEvent",
  "onCustomEvent",
  "reportAFEvent",
  "bindStatisticsUserId",
  "refreshWaterNotification",
  "reportAppsFlyerFcmToken",
  "showNotifyPermissionGuide",
  "showFloatWindowPermissionGuide",
  "showActivePermissionGuide",
];

function urlParams(): URLSearchParams {
  return new URLSearchParams((globalThis as { location?: { search?: string } }).location?.search ?? "");
}

function urlHasManualStart(): boolean {
  return urlParams().has("manualStart");
}

/**
 * The device the page URL asks for: ?device=<preset name> and ?deviceId=<id>, so that browser tests
 * sharing one backend can tell their requests apart. Unknown presets are ignored.
 */
function urlDevice(): Partial<DevDevice> {
  const params = urlParams();
  const preset = params.get("device");
  const chosen: Partial<DevDevice> =
    preset !== null && Object.hasOwn(devicePresets, preset) ? devicePresets[preset as DevicePresetName] : {};
  const deviceId = params.get("deviceId");
  return deviceId ? { ...chosen, deviceId } : chosen;
}

export class DevHost {
  /** Every app-to-host call, in order of arrival. */
  readonly calls: DevCall[] = [];
  /** Named moments (performance.now()): mainRunComplete, startRunAppReplied. */
  readonly marks: Record<string, number> = {};
  readonly presets = devicePresets;
  device: DevDevice;
  /** The preferences the host owns, handed to the app with the device facts ("hostPreferences"). */
  readonly hostPreferences = new Map<string, number>();
  /** What NativeMain.isForeground answers. */
  foreground = true;
  manualStart: boolean;
  startRunAppReplied = false;
  /** The decoded reply to the last startRunApp (null: the empty reply). */
  startRunAppReply: unknown;
  /** The value a reply function returns for "answer nothing": the app sees a channel failure. */
  /** The simulated runtime permissions. */
  readonly permissions: DevPermissions;
  /** Violations of the page's content policy (set by the page entry). */
  policyViolations: { directive: string; blocked: string; source: string }[] = [];
  /** What the app sent to crash reporting and analytics. */
  readonly reports: DevReports;
  /** The simulated step sensor. */
  readonly steps: DevSteps;
  /** Notification taps, the push token and background messages. */
  readonly push: DevPush;
  /** The URL launcher: the launches it recorded and its scripted can-launch. */
  readonly launcher: DevLauncher;
  readonly noReply = NO_REPLY;

  private readonly codecs = new Map<string, RecordCodec>([
    ["AppMain", appMainCodec],
    ["NativeMain", nativeMainCodec],
  ]);
  private readonly defaults = new Map<string, ReplyFn>();
  private readonly scripted = new Map<string, ReplyFn>();
  private readonly callListeners = new Set<(call: DevCall) => void>();
  private readonly routed: boolean;
  private readonly appStore: AppStoreAccess | undefined;

  constructor(
    private readonly messenger: BinaryMessenger,
    options: DevHostOptions = {},
  ) {
    const memory = recallHost();
    this.device = { ...devicePresets.pixel7, ...memory.device, ...urlDevice() };
    for (const [key, value] of Object.entries(memory.hostPreferences ?? {}))
      this.hostPreferences.set(key, value);
    if (options.device) this.useDevice(options.device);
    this.manualStart = options.manualStart ?? urlHasManualStart();
    this.appStore = options.appStore;
    const theme = urlParams().get("theme");
    if (theme === "system" || theme === "light" || theme === "dark") this.useTheme(theme);
    this.routed = typeof messenger.setFallbackHandler === "function";
    messenger.setFallbackHandler?.((channel, message) => this.handle(channel, message));

    const nativeMain: Record<string, ReplyFn> = {
      configsParameter: () =>
        new Map([
          ["advertisingId", this.device.advertisingId ?? ""],
          ["appIconId", "1"],
          ["channel", "devhost"],
        ]),
      getFilterForegroundActivity: () => [],
      getAllAdLayoutId: () =>
        new Map([
          [1, 101],
          [2, 102],
        ]),
      isForeground: () => this.foreground,
    };
    for (const m of NATIVE_MAIN_VOID) nativeMain[m] = () => null;
    this.addApi("NativeMain", { replies: nativeMain });
    this.addApi("PlatformDevice", {
      replies: {
        getDeviceInfo: () => {
          const { networkType: _, ...info } = this.device;
          const facts = deviceInfoMap(info);
          if (this.hostPreferences.size > 0) facts.set("hostPreferences", new Map(this.hostPreferences));
          return facts;
        },
      },
    });
    this.addApi("PlatformConnectivity", { replies: { check: () => this.device.networkType } });
    this.addApi("PlatformBack", { replies: { leaveApp: () => null } });
    this.addApi("PlatformSystemChrome", {
      replies: { setAutoAdjust: () => null, setStyle: () => null, setOrientations: () => null },
    });
    this.permissions = installDevPermissions(this);
    this.reports = installDevReports(this);
    this.steps = installDevSteps(this);
    ({ push: this.push, launcher: this.launcher } = installDevPush(this));
    // ?failHostCall=Api.method,... answers those calls with an error from the very first one, so a
    // test can fail a call the app makes before any script of the test can run.
    for (const call of (urlParams().get("failHostCall") ?? "").split(",").filter(Boolean)) {
      const dot = call.indexOf(".");
      this.reply(call.slice(0, dot), call.slice(dot + 1), () =>
        this.error("unavailable", "failed by the page URL"),
      );
    }
  }

  /** Adds (or extends) a host API: its record codec and default replies. */
  addApi(api: string, extension: ApiExtension): void {
    if (extension.codec) this.codecs.set(api, extension.codec);
    for (const [method, fn] of Object.entries(extension.replies ?? {})) {
      this.defaults.set(`${api}.${method}`, fn);
      this.route(api, method);
    }
  }

  /** Scripts the answer to `api.method`; null goes back to the default. */
  reply(api: string, method: string, fn: ReplyFn | null): void {
    if (fn) {
      this.scripted.set(`${api}.${method}`, fn);
      this.route(api, method);
    } else {
      this.scripted.delete(`${api}.${method}`);
    }
  }

  /** An error reply for a reply function to return. */
  error(code: string, message?: string, details?: unknown): HostErrorReply {
    return new HostErrorReply(code, message, details);
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  /** Calls the app: `args` as one list (none: no message). Resolves to the decoded reply, null when empty. */
  async send(api: string, method: string, args?: unknown[]): Promise<unknown> {
    const codec = this.codecs.get(api);
    const reply = await this.messenger.send(
      channelName(api, method),
      args ? encodeMessage(args, codec) : null,
    );
    return decodeMessage(reply, codec);
  }

  /** Sends the start signal and records its reply. */
  async startRunApp(): Promise<unknown> {
    const reply = await this.send("AppMain", "startRunApp");
    this.startRunAppReply = reply;
    this.startRunAppReplied = true;
    this.marks.startRunAppReplied = performance.now();
    return reply;
  }

  /** Switches the device to a preset, or changes some of its facts. */
  useDevice(change: DevicePresetName | Partial<DevDevice>): DevDevice {
    this.device = { ...this.device, ...(typeof change === "string" ? devicePresets[change] : change) };
    const { networkType: _network, ...kept } = this.device;
    rememberHost((m) => {
      m.device = kept;
    });
    return this.device;
  }

  /** The theme mode the host's settings hold, as the app reads it at its next start: 0 system, 1 light, 2 dark. */
  useTheme(mode: "system" | "light" | "dark"): void {
    this.hostPreferences.set("fit_theme_mode_key", ["system", "light", "dark"].indexOf(mode));
    rememberHost((m) => {
      m.hostPreferences = Object.fromEntries(this.hostPreferences);
    });
  }

  /**
   * The "returning user" preset: marks the first open as finished through the app's own store (the
   * user box's "info_guide", as the home page's first gender choice does), so the next reload is a
   * returning user's start, with the launch page and the open ad. Call it once the app has started.
   */
  async makeReturningUser(): Promise<void> {
    await this.store().makeReturningUser();
  }

  /** True once the app has stored that its first open is over. */
  firstOpenEnded(): boolean {
    return this.store().firstOpenEnded();
  }

  private store(): AppStoreAccess {
    if (!this.appStore) throw new Error("devHost: this page's host was started without the app's store");
    return this.appStore;
  }

  /** Forgets what the host remembers across reloads (device, permissions, preferences). */
  reset(): void {
    forgetHost();
  }

  /** Presses the phone's back button; resolves to true when the app handled it, false when it left. */
  async back(): Promise<boolean> {
    return (await this.send("PlatformBack", "onBackPressed")) === true;
  }

  /** Changes the network and reports it to the app (PlatformConnectivity.onChanged). */
  setConnectivity(name: ConnectivityName | string): Promise<unknown> {
    this.device.networkType = name as ConnectivityName;
    return this.send("PlatformConnectivity", "onChanged", [name]);
  }

  /** Calls `fn` for every later app-to-host call; returns the unsubscribe function. */
  onCall(fn: (call: DevCall) => void): () => void {
    this.callListeners.add(fn);
    return () => this.callListeners.delete(fn);
  }

  private route(api: string, method: string): void {
    if (this.routed) return;
    const channel = channelName(api, method);
    this.messenger.setMessageHandler(channel, (message) => this.handle(channel, message));
  }

  private async handle(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const name = channel.startsWith(bridgePrefix) ? channel.slice(bridgePrefix.length) : channel;
    const codec = this.codecs.get(name.slice(0, name.indexOf(".")));
    const call: DevCall = { channel: name, args: null, at: performance.now() };
    let decoded = true;
    try {
      const value = decodeMessage(message, codec);
      if (value !== null && !Array.isArray(value)) throw new Error("the message is not an argument list");
      call.args = value as unknown[] | null;
    } catch (e) {
      call.error = String(e);
      decoded = false;
    }
    this.calls.push(call);
    for (const fn of this.callListeners) fn(call);
    if (name === "NativeMain.mainRunComplete") {
      this.marks.mainRunComplete ??= call.at;
      // After the reply has gone out, as the real host does.
      if (!this.manualStart) {
        delay(0, () => {
          this.startRunApp().catch((e: unknown) => console.error("devHost: startRunApp failed", e));
        });
      }
    }
    const fn = this.scripted.get(name) ?? this.defaults.get(name);
    if (!fn) return null; // an API this host does not offer: the app sees a channel failure
    if (!decoded) return encodeMessage(["bad-args", call.error ?? null, null]);
    let out: unknown;
    try {
      out = await fn(call.args);
    } catch (e) {
      out = new HostErrorReply("error", String(e));
    }
    if (out === NO_REPLY) return null;
    try {
      if (out instanceof HostErrorReply)
        return encodeMessage([out.code, out.message ?? null, out.details ?? null], codec);
      return encodeMessage([out ?? null], codec);
    } catch (e) {
      // A scripting mistake of the test, answered as a host error rather than reported as the app's.
      return encodeMessage(["devhost-error", `reply of ${name} cannot be encoded: ${String(e)}`, null]);
    }
  }
}

declare global {
  interface Window {
    devHost?: DevHost;
  }
}

/** Starts the simulated host on `messenger` (the far end of the app's) and exposes it as window.devHost. */
export function startDevHost(messenger: BinaryMessenger, options: DevHostOptions = {}): DevHost {
  const host = new DevHost(messenger, options);
  if ((options.expose ?? true) && typeof window !== "undefined") window.devHost = host;
  return host;
}
