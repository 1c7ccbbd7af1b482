// The host APIs of the ad SDK, one class per API. They hold no state: any number of instances share
// the same channels. Every call fails with BridgeError as the bridge's reply rules say.

import { BridgeError, callHost, MALFORMED_REPLY, resultAs } from "../platform/bridge";
import type { RecordCodec } from "../platform/codec";
import type { BinaryMessenger } from "../platform/messenger";
import { Registry } from "../platform/registry";
import {
  AdInfo,
  type AdSdkInitConfig,
  type AdUnitConfig,
  adSdkCodec,
  adSlotCodec,
  type BannerAdConfig,
  bannerCodec,
  type CoreEventAdType,
  NATIVE_CORE_EVENT,
  VOR_AD_PLATFORM,
  VOR_AD_SDK,
  VOR_AD_TYPE,
  VOR_APP_OPEN,
  VOR_BANNER,
  VOR_INTERSTITIAL,
  VOR_NATIVE,
  VOR_REWARD,
} from "./adRecords";

export { UmpHelperWrap, umpHelper } from "./umpHelper";

/**
 * Shared request path of the clients below. A subclass supplies the channel prefix `api` and,
 * where its arguments or replies carry records, a `codec`; the methods then go through one of
 * three helpers: `run` for no result, `result` for a required one, `adInfoOrNone` for an optional
 * AdInfo. Both fields are read at call time, never in the constructor, because subclass field
 * initialisers run only after the base constructor has finished.
 */
abstract class HostApi {
  protected abstract readonly api: string;
  /**
   * Undefined suits an API that sends and receives plain values only; a subclass that passes a
   * config record must override it.
   */
  protected readonly codec: RecordCodec | undefined = undefined;

  /** Without a messenger, every call uses the process-wide one at the time of the call. */
  constructor(private readonly messenger?: BinaryMessenger) {}

  /**
   * Awaits the call so that a host failure rejects the caller's promise, and drops whatever
   * `callHost` returns.
   */
  protected async run(method: string, args: unknown[] | null): Promise<void> {
    await callHost(this.api, method, args, {
      hasResult: false,
      codec: this.codec,
      messenger: this.messenger,
    });
  }

  /**
   * The value comes back untyped, so callers pass it through a `resultAs` check. An absent answer
   * counts as a failure here, unlike in `adInfoOrNone`.
   */
  protected result(method: string, args: unknown[] | null): Promise<unknown> {
    return callHost(this.api, method, args, {
      hasResult: true,
      codec: this.codec,
      messenger: this.messenger,
    });
  }

  /** A readiness answer: the ready ad's AdInfo, or undefined when the host has none. */
  protected async adInfoOrNone(method: string, args: unknown[]): Promise<AdInfo | undefined> {
    // `resultMayBeAbsent` is what turns an empty answer into undefined; without it "no ad ready"
    // would reject like a broken reply.
    const v = await callHost(this.api, method, args, {
      hasResult: true,
      resultMayBeAbsent: true,
      codec: this.codec,
      messenger: this.messenger,
    });
    // The `instanceof` test relies on the subclass codec having decoded the reply into the AdInfo
    // class. A text such as "not a record" falls through to the malformed-reply error instead of
    // passing as a ready ad.
    if (v === undefined || v instanceof AdInfo) return v;
    throw new BridgeError(MALFORMED_REPLY, `Reply of ${this.api}.${method} is not an AdInfo`);
  }
}

export class VorAdSdkWrap extends HostApi {
  protected readonly api = VOR_AD_SDK;
  protected override readonly codec = adSdkCodec;

  initialize(config: AdSdkInitConfig): Promise<void> {
    return this.run("initialize", [config]);
  }

  /** Sends no message body. */
  clearAdmobCache(): Promise<void> {
    return this.run("clearAdmobCache", null);
  }
}

export class VorAppOpenWrap extends HostApi {
  protected readonly api = VOR_APP_OPEN;
  protected override readonly codec = adSlotCodec;

  loadAd(config: AdUnitConfig, autoLoad: boolean, tag?: string): Promise<void> {
    // Arguments are positional, so a missing tag is sent as null to keep the list at three
    // elements: `loadAd(unit, false)` sends [unit, false, null].
    return this.run("loadAd", [config, autoLoad, tag ?? null]);
  }

  async isLoadComplete(config: AdUnitConfig): Promise<boolean> {
    // The second argument names the API and method for the check's error text.
    return resultAs.bool(await this.result("isLoadComplete", [config]), `${this.api}.isLoadComplete`);
  }

  isReady(config: AdUnitConfig): Promise<AdInfo | undefined> {
    // The second position is the placement, which only the interstitial client fills; here it is
    // held by null.
    return this.adInfoOrNone("isReady", [config, null]);
  }

  shouldShow(config: AdUnitConfig, placement: string): Promise<void> {
    return this.run("shouldShow", [config, placement]);
  }

  show(config: AdUnitConfig, placement: string): Promise<void> {
    return this.run("show", [config, placement]);
  }
}

/**
 * Differs from the app-open client in two places: `isReady` can name a placement, and `show`
 * expects a text back.
 */
export class VorInterstitialWrap extends HostApi {
  protected readonly api = VOR_INTERSTITIAL;
  protected override readonly codec = adSlotCodec;

  loadAd(config: AdUnitConfig, autoLoad: boolean, tag?: string): Promise<void> {
    return this.run("loadAd", [config, autoLoad, tag ?? null]);
  }

  async isLoadComplete(config: AdUnitConfig): Promise<boolean> {
    return resultAs.bool(await this.result("isLoadComplete", [config]), `${this.api}.isLoadComplete`);
  }

  isReady(config: AdUnitConfig, placement?: string): Promise<AdInfo | undefined> {
    // `isReady(unit, "1001")` sends [unit, "1001"]; without a placement the second element is
    // null.
    return this.adInfoOrNone("isReady", [config, placement ?? null]);
  }

  shouldShow(config: AdUnitConfig, placement: string): Promise<void> {
    return this.run("shouldShow", [config, placement]);
  }

  /** The host answers a text the app does not use. */
  async show(config: AdUnitConfig, placement: string): Promise<string> {
    // Although the text has no use, the reply is still checked, so an absent one rejects the call.
    // Callers must treat that as a failed `show`, whereas the app-open and reward clients need no
    // value back.
    return resultAs.text(await this.result("show", [config, placement]), `${this.api}.show`);
  }
}

/**
 * Has no `show`: the ad is drawn by an embedded platform view, and this client covers loading,
 * readiness and the should-show report.
 */
export class VorNativeWrap extends HostApi {
  protected readonly api = VOR_NATIVE;
  protected override readonly codec = adSlotCodec;

  loadAd(config: AdUnitConfig, autoLoad: boolean, tag?: string): Promise<void> {
    return this.run("loadAd", [config, autoLoad, tag ?? null]);
  }

  isReady(config: AdUnitConfig): Promise<AdInfo | undefined> {
    return this.adInfoOrNone("isReady", [config, null]);
  }

  shouldShow(config: AdUnitConfig, placement: string): Promise<void> {
    return this.run("shouldShow", [config, placement]);
  }
}

/**
 * Takes a BannerAdConfig, which carries the banner type beside the unit id, and so needs its own
 * codec rather than the slot codec of the other formats.
 */
export class VorBannerWrap extends HostApi {
  protected readonly api = VOR_BANNER;
  protected override readonly codec = bannerCodec;

  loadAd(config: BannerAdConfig, autoLoad: boolean): Promise<void> {
    // The tag position is kept but always null, since this signature offers no tag.
    return this.run("loadAd", [config, autoLoad, null]);
  }

  isReady(config: BannerAdConfig): Promise<AdInfo | undefined> {
    return this.adInfoOrNone("isReady", [config, null]);
  }

  shouldShow(config: BannerAdConfig, placement: string): Promise<void> {
    return this.run("shouldShow", [config, placement]);
  }
}

export class VorRewardWrap extends HostApi {
  protected readonly api = VOR_REWARD;
  protected override readonly codec = adSlotCodec;

  loadAd(config: AdUnitConfig, autoLoad: boolean): Promise<void> {
    // As with banners, the third element is a fixed null in place of a tag.
    return this.run("loadAd", [config, autoLoad, null]);
  }

  async isLoadComplete(config: AdUnitConfig): Promise<boolean> {
    return resultAs.bool(await this.result("isLoadComplete", [config]), `${this.api}.isLoadComplete`);
  }

  isReady(config: AdUnitConfig): Promise<AdInfo | undefined> {
    return this.adInfoOrNone("isReady", [config, null]);
  }

  shouldShow(config: AdUnitConfig, placement: string): Promise<void> {
    return this.run("shouldShow", [config, placement]);
  }

  show(config: AdUnitConfig, placement: string): Promise<void> {
    return this.run("show", [config, placement]);
  }
}

/**
 * Sends a plain number and reads a text, so the inherited undefined codec is enough. A null answer
 * rejects with "null-error".
 */
export class VorAdPlatformWrap extends HostApi {
  protected readonly api = VOR_AD_PLATFORM;

  async getPlatFormName(platform: number): Promise<string> {
    return resultAs.text(await this.result("getPlatFormName", [platform]), `${this.api}.getPlatFormName`);
  }
}

export class VorAdTypeWrap extends HostApi {
  protected readonly api = VOR_AD_TYPE;

  async getAdTypeName(format: number): Promise<string> {
    return resultAs.text(await this.result("getAdTypeName", [format]), `${this.api}.getAdTypeName`);
  }
}

/** One-way reports of the ad moments to the host. */
export class NativeCoreEvent extends HostApi {
  protected readonly api = NATIVE_CORE_EVENT;

  onAdShouldShow(type: CoreEventAdType, placement: string): Promise<void> {
    // The enum member travels as its number, which is why no record codec is needed: `bannerAd` on
    // placement "1218" goes out as [4, "1218"].
    return this.run("onAdShouldShow", [type, placement]);
  }

  onAdShow(type: CoreEventAdType, placement: string): Promise<void> {
    return this.run("onAdShow", [type, placement]);
  }

  onAdClick(type: CoreEventAdType, placement: string): Promise<void> {
    return this.run("onAdClick", [type, placement]);
  }
}

/** The shared clients of the APIs that the ad flows and reports call directly. */
export function nativeCoreEvent(): NativeCoreEvent {
  // The class itself is the registry key, so callers share one instance, made on first use. It is
  // built without a messenger and therefore follows the process-wide one if that is replaced.
  return Registry.findOrPut(NativeCoreEvent, () => new NativeCoreEvent());
}

export function adTypeApi(): VorAdTypeWrap {
  return Registry.findOrPut(VorAdTypeWrap, () => new VorAdTypeWrap());
}

export function adPlatformApi(): VorAdPlatformWrap {
  return Registry.findOrPut(VorAdPlatformWrap, () => new VorAdPlatformWrap());
}
