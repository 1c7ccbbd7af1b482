// The records and enumerations of the ad bridge, and the record codec of each ad API. A record travels
// as its type byte and one list of its fields; an absent field is the absent value and an enumeration
// is its member index. The banner API numbers its two records the other way round from the slot APIs.
import { CodecError, defineRecordCodec, double, type FieldReader, type RecordCodec } from "../platform/codec";

// --- optional fields -------------------------------------------------------------------------------

function kindOf(v: unknown): string {
  if (v === null || typeof v !== "object") return typeof v;
  return (v as { constructor?: { name?: string } }).constructor?.name ?? "object";
}

function fail(f: FieldReader, i: number, kind: string, v: unknown): never {
  throw new CodecError(`field ${i} of ${f.length} must be ${kind} or absent, got ${kindOf(v)}`);
}

function optText(f: FieldReader, i: number): string | undefined {
  const v = f.value(i);
  if (v === null) return undefined;
  return typeof v === "string" ? v : fail(f, i, "a text", v);
}

function optInt(f: FieldReader, i: number): number | undefined {
  const v = f.value(i);
  if (v === null) return undefined;
  return typeof v === "number" && Number.isSafeInteger(v) ? v : fail(f, i, "an int", v);
}

function optDouble(f: FieldReader, i: number): number | undefined {
  const v = f.value(i);
  if (v === null) return undefined;
  return typeof v === "number" ? v : fail(f, i, "a double", v);
}

function optBool(f: FieldReader, i: number): boolean | undefined {
  const v = f.value(i);
  if (v === null) return undefined;
  return typeof v === "boolean" ? v : fail(f, i, "a bool", v);
}

/** A list of texts whose elements may be absent (kept as null). */
function optTextList(f: FieldReader, i: number): (string | null)[] | undefined {
  const v = f.value(i);
  if (v === null) return undefined;
  if (!Array.isArray(v) || !v.every((x) => x === null || typeof x === "string")) {
    fail(f, i, "a list of texts", v);
  }
  return v as (string | null)[];
}

const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);
const optDoubleOut = (v: number | undefined) => (v === undefined ? null : double(v));

// --- enumerations ------------------------------------------------------------------------------------

/** Banner sizes; the app's banner slot always asks for 320 × 50. */
export enum VorBannerType {
  type_320_50 = 0,
  type_300_250 = 1,
}

/** The ad kind of a core event; sent as the member index (the host uses the same order). */
export enum CoreEventAdType {
  openAd = 0,
  interstitialAd = 1,
  rewardedAd = 2,
  nativeAd = 3,
  bannerAd = 4,
}

/** Ad format codes as the host sends them in `AdInfo.format`. */
export const AdFormat = {
  banner: 1,
  interstitial: 2,
  native: 3,
  reward: 4,
  appOpen: 5,
} as const;

// --- records -----------------------------------------------------------------------------------------

export interface AdInfoFields {
  unitName?: string;
  extraInt1?: number;
  extraText2?: string;
  platform?: number;
  format?: number;
  value?: number;
  extraInt6?: number;
  currency?: string;
  placementId?: string;
  reported?: boolean;
}

/**
 * The ad behind a callback or a readiness answer. `value` is the impression price in thousandths of
 * the currency unit. Every field may be absent.
 */
export class AdInfo implements AdInfoFields {
  readonly unitName?: string;
  /** Carried for the host, not read by the app. */
  readonly extraInt1?: number;
  readonly extraText2?: string;
  readonly platform?: number;
  readonly format?: number;
  readonly value?: number;
  readonly extraInt6?: number;
  readonly currency?: string;
  readonly placementId?: string;
  /** True: the show-success handling sends no impression, tROAS or first-day revenue report. */
  readonly reported?: boolean;

  constructor(fields: AdInfoFields = {}) {
    Object.assign(this, fields);
  }
}

export class AdLoadError {
  constructor(
    readonly code?: number,
    readonly code2?: number,
    readonly message?: string,
  ) {}
}

/** The external ad unit of a slot; "" until the ad-unit configuration names one. */
export class AdUnitConfig {
  constructor(readonly unitId: string) {}
}

export class BannerAdConfig {
  constructor(
    readonly unitId: string,
    readonly bannerType: VorBannerType,
  ) {}
}

export class AdIdConfig {
  constructor(
    readonly advertisingId: string,
    readonly deviceId: string,
  ) {}
}

export interface AdSdkInitFields {
  advertisingId: string;
  androidId: string;
  appId: string;
  appKey: string;
  packageName?: string;
  appIconId?: number;
  testMode?: boolean;
  channel?: string;
  option8?: boolean;
  logEnabled?: boolean;
  localeName?: string;
  strategyPath?: string;
  text12?: string;
  option13?: boolean;
  text14?: string;
  text15?: string;
  foregroundActivityFilter?: (string | null)[];
  adServerUrl: string;
  adDataApiUrl: string;
}

/** What the ad SDK is started with, once per process. `appKey` is a secret and never logged. */
export class AdSdkInitConfig implements AdSdkInitFields {
  readonly advertisingId!: string;
  readonly androidId!: string;
  readonly appId!: string;
  readonly appKey!: string;
  readonly packageName?: string;
  readonly appIconId?: number;
  readonly testMode?: boolean;
  readonly channel?: string;
  readonly option8?: boolean;
  readonly logEnabled?: boolean;
  readonly localeName?: string;
  readonly strategyPath?: string;
  readonly text12?: string;
  readonly option13?: boolean;
  readonly text14?: string;
  readonly text15?: string;
  readonly foregroundActivityFilter?: (string | null)[];
  readonly adServerUrl!: string;
  readonly adDataApiUrl!: string;

  constructor(fields: AdSdkInitFields) {
    Object.assign(this, fields);
  }

  /** The text for debug lines: every field, with the app key masked. */
  toLogText(): string {
    return `AdSdkInitConfig${JSON.stringify(this.toJSON())}`;
  }

  /** Never the key: the default text form is the masked one too. */
  toString(): string {
    return this.toLogText();
  }

  toJSON(): Record<string, unknown> {
    return { ...(this as AdSdkInitFields), appKey: maskSecret(this.appKey) };
  }
}

/** "***" and nothing of the secret, so a log line tells only whether a key was set. */
export function maskSecret(secret: string | undefined): string {
  return secret ? "***" : "";
}

// --- field layouts -----------------------------------------------------------------------------------

const adInfo = (type: number) => ({
  type,
  ctor: AdInfo,
  fields: (a: AdInfo) => [
    orNull(a.unitName),
    orNull(a.extraInt1),
    orNull(a.extraText2),
    orNull(a.platform),
    orNull(a.format),
    optDoubleOut(a.value),
    orNull(a.extraInt6),
    orNull(a.currency),
    orNull(a.placementId),
    orNull(a.reported),
  ],
  read: (f: FieldReader) => {
    const fields: AdInfoFields = {};
    const put = <K extends keyof AdInfoFields>(key: K, v: AdInfoFields[K]) => {
      if (v !== undefined) fields[key] = v;
    };
    put("unitName", optText(f, 0));
    put("extraInt1", optInt(f, 1));
    put("extraText2", optText(f, 2));
    put("platform", optInt(f, 3));
    put("format", optInt(f, 4));
    put("value", optDouble(f, 5));
    put("extraInt6", optInt(f, 6));
    put("currency", optText(f, 7));
    put("placementId", optText(f, 8));
    put("reported", optBool(f, 9));
    return new AdInfo(fields);
  },
});

const adLoadError = (type: number) => ({
  type,
  ctor: AdLoadError,
  fields: (e: AdLoadError) => [orNull(e.code), orNull(e.code2), orNull(e.message)],
  read: (f: FieldReader) => new AdLoadError(optInt(f, 0), optInt(f, 1), optText(f, 2)),
});

const adUnitConfig = (type: number) => ({
  type,
  ctor: AdUnitConfig,
  fields: (c: AdUnitConfig) => [c.unitId],
  read: (f: FieldReader) => new AdUnitConfig(f.text(0)),
});

function bannerTypeOf(index: number): VorBannerType {
  if (index === VorBannerType.type_320_50 || index === VorBannerType.type_300_250) return index;
  throw new CodecError(`banner type index ${index} names no VorBannerType`);
}

const bannerAdConfig = (type: number) => ({
  type,
  ctor: BannerAdConfig,
  fields: (c: BannerAdConfig) => [c.unitId, c.bannerType],
  read: (f: FieldReader) => new BannerAdConfig(f.text(0), bannerTypeOf(f.int(1))),
});

const adIdConfig = (type: number) => ({
  type,
  ctor: AdIdConfig,
  fields: (c: AdIdConfig) => [c.advertisingId, c.deviceId],
  read: (f: FieldReader) => new AdIdConfig(f.text(0), f.text(1)),
});

const adSdkInitConfig = (type: number) => ({
  type,
  ctor: AdSdkInitConfig,
  fields: (c: AdSdkInitConfig) => [
    c.advertisingId,
    c.androidId,
    c.appId,
    c.appKey,
    orNull(c.packageName),
    orNull(c.appIconId),
    orNull(c.testMode),
    orNull(c.channel),
    orNull(c.option8),
    orNull(c.logEnabled),
    orNull(c.localeName),
    orNull(c.strategyPath),
    orNull(c.text12),
    orNull(c.option13),
    orNull(c.text14),
    orNull(c.text15),
    c.foregroundActivityFilter ? [...c.foregroundActivityFilter] : null,
    c.adServerUrl,
    c.adDataApiUrl,
  ],
  read: (f: FieldReader) => {
    const fields: AdSdkInitFields = {
      advertisingId: f.text(0),
      androidId: f.text(1),
      appId: f.text(2),
      appKey: f.text(3),
      adServerUrl: f.text(17),
      adDataApiUrl: f.text(18),
    };
    const optional: Partial<AdSdkInitFields> = {
      packageName: optText(f, 4),
      appIconId: optInt(f, 5),
      testMode: optBool(f, 6),
      channel: optText(f, 7),
      option8: optBool(f, 8),
      logEnabled: optBool(f, 9),
      localeName: optText(f, 10),
      strategyPath: optText(f, 11),
      text12: optText(f, 12),
      option13: optBool(f, 13),
      text14: optText(f, 14),
      text15: optText(f, 15),
      foregroundActivityFilter: optTextList(f, 16),
    };
    for (const [k, v] of Object.entries(optional)) {
      if (v !== undefined) (fields as unknown as Record<string, unknown>)[k] = v;
    }
    return new AdSdkInitConfig(fields);
  },
});

// --- the codec of each API ---------------------------------------------------------------------------

/** `VorAdSdkWrap`: 128 AdSdkInitConfig. */
export const adSdkCodec: RecordCodec = defineRecordCodec("VorAdSdkWrap", [adSdkInitConfig(128)]);

/** `VorAppOpenWrap`, `VorInterstitialWrap`, `VorNativeWrap`, `VorRewardWrap`: 128 AdUnitConfig, 129 AdInfo. */
export const adSlotCodec: RecordCodec = defineRecordCodec("AdSlotApi", [adUnitConfig(128), adInfo(129)]);

/** `VorBannerWrap`: 128 AdInfo, 129 BannerAdConfig. */
export const bannerCodec: RecordCodec = defineRecordCodec("VorBannerWrap", [
  adInfo(128),
  bannerAdConfig(129),
]);

/** The three ad listener APIs: 128 AdLoadError, 129 AdInfo. */
export const adListenerCodec: RecordCodec = defineRecordCodec("AdListener", [adLoadError(128), adInfo(129)]);

/** `AdMediationInfoFetcher`: 128 AdIdConfig. */
export const adIdCodec: RecordCodec = defineRecordCodec("AdMediationInfoFetcher", [adIdConfig(128)]);

export const VOR_AD_SDK = "VorAdSdkWrap";
export const VOR_APP_OPEN = "VorAppOpenWrap";
export const VOR_INTERSTITIAL = "VorInterstitialWrap";
export const VOR_NATIVE = "VorNativeWrap";
export const VOR_BANNER = "VorBannerWrap";
export const VOR_REWARD = "VorRewardWrap";
export const VOR_AD_PLATFORM = "VorAdPlatformWrap";
export const VOR_AD_TYPE = "VorAdTypeWrap";
export { UMP_HELPER } from "./umpHelper";
export const NATIVE_CORE_EVENT = "NativeCoreEvent";
export const RENDER_SHOW_LISTENER = "VorAdRenderShowListenerWrap";
export const SHOW_LISTENER = "VorAdShowListenerWrap";
export const LOAD_LISTENER = "VorAdLoadListenerWrap";
export const UMP_END_LISTENER = "UmpEndListenerWrap";
export const AD_MEDIATION_INFO = "AdMediationInfoFetcher";

/** The record codec of each ad API by name (APIs without records use the standard codec alone). */
export const adApiCodecs: ReadonlyMap<string, RecordCodec> = new Map([
  [VOR_AD_SDK, adSdkCodec],
  [VOR_APP_OPEN, adSlotCodec],
  [VOR_INTERSTITIAL, adSlotCodec],
  [VOR_NATIVE, adSlotCodec],
  [VOR_REWARD, adSlotCodec],
  [VOR_BANNER, bannerCodec],
  [RENDER_SHOW_LISTENER, adListenerCodec],
  [SHOW_LISTENER, adListenerCodec],
  [LOAD_LISTENER, adListenerCodec],
  [AD_MEDIATION_INFO, adIdCodec],
]);
