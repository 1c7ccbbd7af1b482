// The slots: what the host loads and shows. Each wrapper holds its unit record and its host API; a
// load does nothing while the unit id is empty, every other operation passes straight to the host.
// The units change only by replacing the wrappers (configureAdSlots).
import { Registry } from "../platform/registry";
import { PlatformKey } from "../store/preferenceKeys";
import {
  VorAdSdkWrap,
  VorAppOpenWrap,
  VorBannerWrap,
  VorInterstitialWrap,
  VorNativeWrap,
  VorRewardWrap,
} from "./adApis";
import { type AdInfo, AdUnitConfig, BannerAdConfig, VorBannerType } from "./adRecords";

export class AppOpenAdSlot {
  readonly config: AdUnitConfig;
  constructor(
    unitId: string,
    private readonly api = new VorAppOpenWrap(),
  ) {
    this.config = new AdUnitConfig(unitId);
  }
  get unitId(): string {
    return this.config.unitId;
  }
  /** Always without auto-load. */
  async load(tag?: string): Promise<void> {
    if (this.unitId === "") return;
    await this.api.loadAd(this.config, false, tag);
  }
  isLoadComplete(): Promise<boolean> {
    return this.api.isLoadComplete(this.config);
  }
  isReady(): Promise<AdInfo | undefined> {
    return this.api.isReady(this.config);
  }
  shouldShow(placement: string): Promise<void> {
    return this.api.shouldShow(this.config, placement);
  }
  show(placement: string): Promise<void> {
    return this.api.show(this.config, placement);
  }
}

export class InterstitialAdSlot {
  readonly config: AdUnitConfig;
  constructor(
    unitId: string,
    private readonly api = new VorInterstitialWrap(),
  ) {
    this.config = new AdUnitConfig(unitId);
  }
  get unitId(): string {
    return this.config.unitId;
  }
  async load(autoLoad: boolean, tag?: string): Promise<void> {
    if (this.unitId === "") return;
    await this.api.loadAd(this.config, autoLoad, tag);
  }
  isLoadComplete(): Promise<boolean> {
    return this.api.isLoadComplete(this.config);
  }
  isReady(placement?: string): Promise<AdInfo | undefined> {
    return this.api.isReady(this.config, placement);
  }
  shouldShow(placement: string): Promise<void> {
    return this.api.shouldShow(this.config, placement);
  }
  async show(placement: string): Promise<void> {
    await this.api.show(this.config, placement);
  }
}

export class NativeAdSlot {
  readonly config: AdUnitConfig;
  constructor(
    unitId: string,
    private readonly api = new VorNativeWrap(),
  ) {
    this.config = new AdUnitConfig(unitId);
  }
  get unitId(): string {
    return this.config.unitId;
  }
  async load(autoLoad: boolean, tag?: string): Promise<void> {
    if (this.unitId === "") return;
    await this.api.loadAd(this.config, autoLoad, tag);
  }
  isReady(): Promise<AdInfo | undefined> {
    return this.api.isReady(this.config);
  }
  shouldShow(placement: string): Promise<void> {
    return this.api.shouldShow(this.config, placement);
  }
}

export class BannerAdSlot {
  readonly config: BannerAdConfig;
  constructor(
    unitId: string,
    bannerType = VorBannerType.type_320_50,
    private readonly api = new VorBannerWrap(),
  ) {
    this.config = new BannerAdConfig(unitId, bannerType);
  }
  get unitId(): string {
    return this.config.unitId;
  }
  /** Always with auto-load. */
  async load(): Promise<void> {
    if (this.unitId === "") return;
    await this.api.loadAd(this.config, true);
  }
  isReady(): Promise<AdInfo | undefined> {
    return this.api.isReady(this.config);
  }
  shouldShow(placement: string): Promise<void> {
    return this.api.shouldShow(this.config, placement);
  }
}

export class RewardAdSlot {
  readonly config: AdUnitConfig;
  constructor(
    unitId: string,
    private readonly api = new VorRewardWrap(),
  ) {
    this.config = new AdUnitConfig(unitId);
  }
  get unitId(): string {
    return this.config.unitId;
  }
  /** Always without auto-load. */
  async load(): Promise<void> {
    if (this.unitId === "") return;
    await this.api.loadAd(this.config, false);
  }
  isLoadComplete(): Promise<boolean> {
    return this.api.isLoadComplete(this.config);
  }
  isReady(): Promise<AdInfo | undefined> {
    return this.api.isReady(this.config);
  }
  shouldShow(placement: string): Promise<void> {
    return this.api.shouldShow(this.config, placement);
  }
  show(placement: string): Promise<void> {
    return this.api.show(this.config, placement);
  }
}

/** The external units the slots take, resolved from the ad-unit list. */
export interface SlotUnits {
  splashOpen: string;
  splashInter: string;
  splashNative: string;
  banner: string;
  preloadOpen: string;
  preloadInter: string;
  preloadNative: string;
  smallNative: string;
  normalNative: string;
  normalInter: string;
  reward: string;
}

/** Pairs each kind of ad request with its unit and host API; one per process. */
export class AdSlotManager {
  static get instance(): AdSlotManager {
    return Registry.findOrPut(AdSlotManager, () => new AdSlotManager());
  }

  readonly sdkApi = new VorAdSdkWrap();

  readonly preloadOpenTag = "PRELOAD_TAG";
  readonly preloadOpenRetryTag = "PRELOAD_RETRY_TAG";
  readonly preloadOpenTimeKey = PlatformKey.lastPreloadOpenTime;
  readonly preloadInterTag = "PRELOAD_INTERSTITIAL_TAG";
  readonly preloadInterRetryTag = "PRELOAD_INTERSTITIAL_RETRY_TAG";
  readonly preloadInterTimeKey = PlatformKey.lastPreloadInterstitialTime;
  readonly preloadNativeTag = "PRELOAD_NATIVE_TAG";
  readonly preloadNativeRetryTag = "PRELOAD_NATIVE_RETRY_TAG";
  readonly preloadNativeTimeKey = PlatformKey.lastPreloadNativeTime;

  splashOpenSlot = new AppOpenAdSlot("");
  splashInterSlot = new InterstitialAdSlot("");
  splashNativeSlot = new NativeAdSlot("");
  bannerSlot = new BannerAdSlot("");
  preloadOpenSlot = new AppOpenAdSlot("");
  preloadInterSlot = new InterstitialAdSlot("");
  preloadNativeSlot = new NativeAdSlot("");
  smallNativeSlot = new NativeAdSlot("");
  normalNativeSlot = new NativeAdSlot("");
  normalInterSlot = new InterstitialAdSlot("");
  rewardSlot = new RewardAdSlot("");

  /** Set by the first regular preload and never cleared. */
  preloadDone = false;

  /** Replaces every slot with a new wrapper holding its new unit; the banner keeps 320 × 50. */
  configureAdSlots(units: SlotUnits): void {
    this.splashOpenSlot = new AppOpenAdSlot(units.splashOpen);
    this.splashInterSlot = new InterstitialAdSlot(units.splashInter);
    this.splashNativeSlot = new NativeAdSlot(units.splashNative);
    this.bannerSlot = new BannerAdSlot(units.banner, VorBannerType.type_320_50);
    this.preloadOpenSlot = new AppOpenAdSlot(units.preloadOpen);
    this.preloadInterSlot = new InterstitialAdSlot(units.preloadInter);
    this.preloadNativeSlot = new NativeAdSlot(units.preloadNative);
    this.smallNativeSlot = new NativeAdSlot(units.smallNative);
    this.normalNativeSlot = new NativeAdSlot(units.normalNative);
    this.normalInterSlot = new InterstitialAdSlot(units.normalInter);
    this.rewardSlot = new RewardAdSlot(units.reward);
  }

  /** The reward slot's readiness: true when the host has an ad. */
  async isRewardAdReady(): Promise<boolean> {
    return (await this.rewardSlot.isReady()) !== undefined;
  }

  /** The normal native slot's readiness. */
  async isNativeAdReady(): Promise<boolean> {
    return (await this.normalNativeSlot.isReady()) !== undefined;
  }

  /** The normal interstitial slot's readiness, asked without a placement. */
  async isInterstitialReady(): Promise<boolean> {
    return (await this.normalInterSlot.isReady()) !== undefined;
  }

  /** The banner slot loads when its unit is known (workout day page and player). */
  preloadBannerAd(): Promise<void> {
    return this.bannerSlot.load();
  }
}

export function findAdSlotManager(): AdSlotManager {
  return AdSlotManager.instance;
}
