// The listener APIs of the ad SDK: the host calls them, the app answers. Handlers are registered on the
// bridge transport only, so a callback can come from the host's channel and from nowhere else (no page
// script or frame can reach them). A message whose arguments are missing or of the wrong type is
// reported through the bridge error reporter and reaches no listener.
import { channelName } from "../platform/bridge";
import { decodeMessage, encodeMessage, type RecordCodec } from "../platform/codec";
import { type BinaryMessenger, binaryMessenger, reportBridgeError } from "../platform/messenger";
import {
  AD_MEDIATION_INFO,
  type AdIdConfig,
  AdInfo,
  AdLoadError,
  adIdCodec,
  adListenerCodec,
  LOAD_LISTENER,
  RENDER_SHOW_LISTENER,
  SHOW_LISTENER,
  UMP_END_LISTENER,
} from "./adRecords";

/** Native and banner ads, drawn by the host inside the app's embedded views. */
export interface AdRenderShowListener {
  onAdClose(info: AdInfo | undefined): void;
  onAdClicked(info: AdInfo | undefined): void;
  onAdReward(info: AdInfo | undefined, amount: number): void;
  onAdShowSuccess(info: AdInfo | undefined, tag: string | undefined): void;
  onAdShowFailed(info: AdInfo | undefined, error: AdLoadError | undefined): void;
  onAdDelayReady(tag: string | undefined): void;
  onAdRefresh(info: AdInfo | undefined, tag: string | undefined): void;
  onAdmobPingBack(info: AdInfo | undefined): void;
}

/** App-open, interstitial and reward ads. */
export interface AdShowListener {
  onAdClose(info: AdInfo | undefined): void;
  onAdClicked(info: AdInfo | undefined): void;
  onAdReward(info: AdInfo | undefined, amount: number): void;
  onAdShowSuccess(info: AdInfo | undefined): void;
  onAdShowFailed(info: AdInfo | undefined, error: AdLoadError | undefined): void;
  onAdmobPingBack(info: AdInfo | undefined): void;
}

/** Every load of every slot. */
export interface AdLoadListener {
  onAdLoadEnd(
    status: string | undefined,
    info: AdInfo | undefined,
    error: AdLoadError | undefined,
    tag: string | undefined,
  ): void;
  onAdLoadFirst(info: AdInfo | undefined): void;
  cannotConcurrencyLoadByPlacementIsLoading(): void;
}

/** The consent flow's dialog. */
export interface UmpEndListener {
  onUmpEnd(): void;
  onUmpShowDialog(): void;
}

/** The host asks for the advertising and device ids. */
export interface AdMediationInfoFetcher {
  getIdConfig(): AdIdConfig;
}

// --- argument readers -------------------------------------------------------------------------------

type Arg = "info" | "error" | "text" | "int";
type ArgOut<A> = A extends "info"
  ? AdInfo | undefined
  : A extends "error"
    ? AdLoadError | undefined
    : A extends "text"
      ? string | undefined
      : A extends "int"
        ? number
        : never;
type ArgsOut<A extends readonly Arg[]> = { -readonly [K in keyof A]: ArgOut<A[K]> };

function readArg(label: string, i: number, kind: Arg, v: unknown): unknown {
  if (kind === "int") {
    if (typeof v === "number" && Number.isSafeInteger(v)) return v;
    throw new TypeError(`${label}: argument ${i} must be an int, got ${v === null ? "nothing" : typeof v}`);
  }
  if (v === null || v === undefined) return undefined;
  const ok =
    kind === "info"
      ? v instanceof AdInfo
      : kind === "error"
        ? v instanceof AdLoadError
        : typeof v === "string";
  if (!ok)
    throw new TypeError(`${label}: argument ${i} must be ${kind === "text" ? "a text" : `an ${kind}`}`);
  return v;
}

const NO_VALUE = encodeMessage(null);

/**
 * Registers `api.method`. With arguments the message must be a list matching `args`; without, the
 * message is ignored. The answer is the encoded absent value (or `answer`'s record), never a list.
 */
function onListener<const A extends readonly Arg[]>(
  api: string,
  method: string,
  codec: RecordCodec,
  args: A,
  body: (...values: ArgsOut<A>) => unknown,
  messenger: BinaryMessenger | undefined,
): void {
  const label = `${api}.${method}`;
  (messenger ?? binaryMessenger()).setMessageHandler(channelName(api, method), (message) => {
    try {
      let values: unknown[] = [];
      if (args.length > 0) {
        if (message === null) throw new TypeError(`${label}: the call carries no argument list`);
        const list = decodeMessage(message, codec);
        if (!Array.isArray(list)) throw new TypeError(`${label}: the message is not an argument list`);
        values = args.map((kind, i) => readArg(label, i, kind, list[i]));
      }
      const out = body(...(values as ArgsOut<A>));
      return out === undefined ? NO_VALUE : encodeMessage(out, codec);
    } catch (e) {
      reportBridgeError(e, `while handling a message on channel ${label}`);
      return null;
    }
  });
}

export function setUpAdRenderShowListener(impl: AdRenderShowListener, messenger?: BinaryMessenger): void {
  const on = <const A extends readonly Arg[]>(m: string, a: A, body: (...v: ArgsOut<A>) => void) =>
    onListener(RENDER_SHOW_LISTENER, m, adListenerCodec, a, (...v) => void body(...v), messenger);
  on("onAdClose", ["info"], (info) => impl.onAdClose(info));
  on("onAdClicked", ["info"], (info) => impl.onAdClicked(info));
  on("onAdReward", ["info", "int"], (info, amount) => impl.onAdReward(info, amount));
  on("onAdShowSuccess", ["info", "text"], (info, tag) => impl.onAdShowSuccess(info, tag));
  on("onAdShowFailed", ["info", "error"], (info, error) => impl.onAdShowFailed(info, error));
  on("onAdDelayReady", ["text"], (tag) => impl.onAdDelayReady(tag));
  on("onAdRefresh", ["info", "text"], (info, tag) => impl.onAdRefresh(info, tag));
  on("onAdmobPingBack", ["info"], (info) => impl.onAdmobPingBack(info));
}

export function setUpAdShowListener(impl: AdShowListener, messenger?: BinaryMessenger): void {
  const on = <const A extends readonly Arg[]>(m: string, a: A, body: (...v: ArgsOut<A>) => void) =>
    onListener(SHOW_LISTENER, m, adListenerCodec, a, (...v) => void body(...v), messenger);
  on("onAdClose", ["info"], (info) => impl.onAdClose(info));
  on("onAdClicked", ["info"], (info) => impl.onAdClicked(info));
  on("onAdReward", ["info", "int"], (info, amount) => impl.onAdReward(info, amount));
  on("onAdShowSuccess", ["info"], (info) => impl.onAdShowSuccess(info));
  on("onAdShowFailed", ["info", "error"], (info, error) => impl.onAdShowFailed(info, error));
  on("onAdmobPingBack", ["info"], (info) => impl.onAdmobPingBack(info));
}

export function setUpAdLoadListener(impl: AdLoadListener, messenger?: BinaryMessenger): void {
  const on = <const A extends readonly Arg[]>(m: string, a: A, body: (...v: ArgsOut<A>) => void) =>
    onListener(LOAD_LISTENER, m, adListenerCodec, a, (...v) => void body(...v), messenger);
  on("onAdLoadEnd", ["text", "info", "error", "text"], (status, info, error, tag) =>
    impl.onAdLoadEnd(status, info, error, tag),
  );
  on("onAdLoadFirst", ["info"], (info) => impl.onAdLoadFirst(info));
  on("cannotConcurrencyLoadByPlacementIsLoading", [], () => impl.cannotConcurrencyLoadByPlacementIsLoading());
}

export function setUpUmpEndListener(impl: UmpEndListener, messenger?: BinaryMessenger): void {
  const on = (m: string, body: () => void) =>
    onListener(UMP_END_LISTENER, m, adListenerCodec, [], () => void body(), messenger);
  on("onUmpEnd", () => impl.onUmpEnd());
  on("onUmpShowDialog", () => impl.onUmpShowDialog());
}

/** Answers the host's `getIdConfig` with the record itself (not wrapped in a list). */
export function setUpAdMediationInfoFetcher(impl: AdMediationInfoFetcher, messenger?: BinaryMessenger): void {
  onListener(AD_MEDIATION_INFO, "getIdConfig", adIdCodec, [], () => impl.getIdConfig(), messenger);
}
