// What the features use of the ad layer.
export {
  AdController,
  type AdEventListener,
  addAdClickObserver,
  addAdListener,
  adGlobals,
  disposeAdListener,
  findAdController,
  isPlacementEnabled,
  isRepeatAdClick,
  type RewardRequester,
  removeAdClickObserver,
  removeAdListener,
  unregisterAdListeners,
} from "./adController";
export { AdPlaceId, placementIdText } from "./adPlaceId";
export { initAdsOnStart, startAdsOnLaunch } from "./adStart";
export { FullScreenNativeAdPage } from "./fullScreenNativeAdPage";
export { showInterstitialAd } from "./interstitial";
export { isNativeAdReady, preloadBannerAd } from "./nativeAdTables";
export { type AdMargin, NativeAdView } from "./nativeAdView";
export { loadRewardAd, RewardRequestHost, showRewardFailedDialog } from "./rewardAd";
