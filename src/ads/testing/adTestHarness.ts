// Test support for the ad layer: a started core, a host that answers every ad call, and one timeline
// of everything the ad layer sends (bridge calls as they leave the app, analytics events) in the
// order it was sent. Used by unit tests only.
import { setAnalyticsService } from "../../core/analytics";
import { DeviceContext } from "../../core/deviceContext";
import { type FakeBackend, startCoreForTest } from "../../core/testing/coreTestHarness";
import { bridgePrefix, channelName } from "../../platform/bridge";
import { decodeMessage, encodeMessage } from "../../platform/codec";
import { type BinaryMessenger, createMessengerPair, setBinaryMessenger } from "../../platform/messenger";
import { adApiCodecs } from "../adRecords";
import { SPECIAL_EVENTS_CHANNEL } from "../consentController";

export interface SentCall {
  /** "Api.method". */
  channel: string;
  args: unknown[] | null;
  /** The message as sent. */
  raw: Uint8Array | null;
}

export type HostAnswer = (args: unknown[] | null) => unknown;

export interface AdTestSetup {
  /** Every app-to-host call, recorded the moment the app sends it. */
  calls: SentCall[];
  /** Counters, core events, attribution and analytics events, in the order they were sent. */
  timeline: string[];
  /** Scripts the host's answer on "Api.method" (the result; a thrown error answers an error). */
  answer(channel: string, fn: HostAnswer): void;
  /** Calls an app handler as the host would; resolves to the decoded reply (null when empty). */
  send(api: string, method: string, args?: unknown[] | null): Promise<unknown>;
  /** The raw reply bytes of a host call. */
  sendRaw(api: string, method: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  hostMessenger: BinaryMessenger;
  /** The fake backend behind the core's HTTP client. */
  backend: FakeBackend;
}

function codecOf(channel: string) {
  return adApiCodecs.get(channel.slice(0, channel.indexOf(".")));
}

function json(v: unknown): string {
  return JSON.stringify(v, (_k, x) => {
    if (x instanceof Map) return Object.fromEntries(x);
    if (x && typeof x === "object" && "value" in x && Object.keys(x).length === 1) return x.value;
    return x;
  });
}

/** The short form of a call on the timeline; undefined for calls that are not reports. */
function timelineEntry(channel: string, args: unknown[] | null): string | undefined {
  const a = args ?? [];
  switch (channel) {
    case "NativeMain.onEvent":
      return `event ${a[1] ?? a[0]}`;
    case "NativeMain.reportAFEvent":
      return a[1] == null ? `af ${a[0]}` : `af ${a[0]} ${json(a[1])}`;
    case "NativeCoreEvent.onAdShouldShow":
    case "NativeCoreEvent.onAdShow":
    case "NativeCoreEvent.onAdClick":
      return `core ${channel.slice("NativeCoreEvent.".length)} ${a[0]} ${a[1]}`;
    default:
      return undefined;
  }
}

const DEFAULT_ANSWERS: Record<string, HostAnswer> = {
  "NativeMain.configsParameter": () => new Map([["appIconId", "7"]]),
  "NativeMain.getFilterForegroundActivity": () => [],
  "NativeMain.getAllAdLayoutId": () => new Map(),
  "NativeMain.isForeground": () => true,
  "VorAppOpenWrap.isLoadComplete": () => false,
  "VorInterstitialWrap.isLoadComplete": () => false,
  "VorRewardWrap.isLoadComplete": () => false,
  "VorInterstitialWrap.show": () => "ok",
  "VorAdPlatformWrap.getPlatFormName": () => "Network A",
  "VorAdTypeWrap.getAdTypeName": () => "Native",
};

/**
 * A started core (Android sample phone, boxes open, first install now) and a fresh ad layer: the ad
 * layer's objects live in the registry, which the core's start has reset.
 */
export async function startAdsForTest(options: { firstInstall?: Date } = {}): Promise<AdTestSetup> {
  const { backend } = await startCoreForTest({ boxes: true });
  // The app fetches the splash flow as a chunk of its own; tests under fake timers need it in already.
  await import("../splashFlow");
  DeviceContext.firstInstallDate = options.firstInstall ?? new Date();
  const calls: SentCall[] = [];
  const timeline: string[] = [];
  const answers = new Map<string, HostAnswer>();
  const pair = createMessengerPair();
  const app: BinaryMessenger = {
    send(channel, message) {
      const short = channel.startsWith(bridgePrefix) ? channel.slice(bridgePrefix.length) : channel;
      let args: unknown[] | null = null;
      try {
        args = decodeMessage(message, codecOf(short)) as unknown[] | null;
      } catch {
        args = null; // not a bridge argument list (the plain method channel)
      }
      calls.push({ channel: short, args, raw: message });
      const entry = timelineEntry(short, args);
      if (entry) timeline.push(entry);
      return pair.app.send(channel, message);
    },
    setMessageHandler: (c, h) => pair.app.setMessageHandler(c, h),
  };
  setBinaryMessenger(app);
  pair.host.setFallbackHandler?.(async (channel, message) => {
    if (channel === SPECIAL_EVENTS_CHANNEL) return Uint8Array.of(0, 0); // the method codec's success
    const short = channel.startsWith(bridgePrefix) ? channel.slice(bridgePrefix.length) : channel;
    const codec = codecOf(short);
    const args = decodeMessage(message, codec) as unknown[] | null;
    const fn = answers.get(short) ?? DEFAULT_ANSWERS[short];
    try {
      return encodeMessage([fn ? await fn(args) : null], codec);
    } catch (e) {
      return encodeMessage(["error", String(e), null]);
    }
  });
  setAnalyticsService({
    async logEvent(name, parameters) {
      timeline.push(parameters ? `analytics ${name} ${json(parameters)}` : `analytics ${name}`);
    },
  });
  return {
    calls,
    timeline,
    answer: (channel, fn) => answers.set(channel, fn),
    async send(api, method, args) {
      const codec = adApiCodecs.get(api);
      const reply = await pair.host.send(channelName(api, method), args ? encodeMessage(args, codec) : null);
      return decodeMessage(reply, codec);
    },
    sendRaw: (api, method, message) => pair.host.send(channelName(api, method), message),
    hostMessenger: pair.host,
    backend,
  };
}
