// Every callback of the ad host enters here. Each of the four listener APIs has one fan-out that tells
// its listeners in the order they were added; the app's own handler for each API updates the ad state,
// ends the waits of the ad flows, moves the native-view tags and starts the counters and reports.

import { runInBackground } from "../platform/background";
import { clock } from "../platform/clock";
import { Registry } from "../platform/registry";
import { AdController, AdGlobals } from "./adController";
import {
  type AdLoadListener,
  type AdRenderShowListener,
  type AdShowListener,
  setUpAdLoadListener,
  setUpAdRenderShowListener,
  setUpAdShowListener,
  setUpUmpEndListener,
  type UmpEndListener,
} from "./adListeners";
import { isRewardPlacement, SPLASH_PLACEMENT_ID } from "./adPlaceId";
import { onPreloadStatus } from "./adPreload";
import { AdFormat, type AdInfo, type AdLoadError, CoreEventAdType } from "./adRecords";
import {
  accumulateRevenue,
  currencyOf,
  logAdImpressionEvent,
  reportAdCounter,
  reportAdForAllPurchase,
  reportAdForFbPurchase,
  reportAdInsertCount,
  revenueOf,
} from "./adReports";
import { ConsentController } from "./consentController";
import { onOpenAdNotShown, onOpenAdShown } from "./openAdEnds";

type Fanned<T> = { [K in keyof T]: T[K] };

/** An object implementing `T` whose every operation calls the same one on each listener, in order. */
function fanOut<T extends object>(listeners: T[], methods: readonly (keyof T)[]): Fanned<T> {
  // Starts empty and is filled by name, so the cast hides a forgotten operation from the compiler:
  // the list passed in has to name every operation of the interface.
  const out = {} as Record<keyof T, unknown>;
  for (const m of methods) {
    out[m] = (...args: unknown[]) => {
      // Loops over a copy, so a listener added during a callback first hears the next one. Using
      // apply keeps the listener as "this", which ConsentEndHandler needs. A listener that throws
      // stops the ones after it.
      for (const l of [...listeners]) (l[m] as (...a: unknown[]) => void).apply(l, args);
    };
  }
  return out as Fanned<T>;
}

export class AdListenerHub {
  /** Created on first use; creating it registers every listener channel on the bridge. */
  static get instance(): AdListenerHub {
    return Registry.findOrPut(AdListenerHub, () => new AdListenerHub());
  }

  /** Set once registerAdBridgeListeners has added the app's handlers. */
  appHandlersAdded = false;
  /**
   * The fan-outs below hold these very arrays. They must be declared first, since fields
   * initialise in order, and be changed in place; a replacement array would never be called.
   */
  readonly loadListeners: AdLoadListener[] = [];
  readonly showListeners: AdShowListener[] = [];
  readonly renderShowListeners: AdRenderShowListener[] = [];
  readonly consentEndListeners: UmpEndListener[] = [];

  readonly load = fanOut(this.loadListeners, [
    "onAdLoadEnd",
    "onAdLoadFirst",
    "cannotConcurrencyLoadByPlacementIsLoading",
  ]);
  readonly show = fanOut(this.showListeners, [
    "onAdmobPingBack",
    "onAdShowFailed",
    "onAdShowSuccess",
    "onAdReward",
    "onAdClicked",
    "onAdClose",
  ]);
  readonly renderShow = fanOut(this.renderShowListeners, [
    "onAdmobPingBack",
    "onAdRefresh",
    "onAdDelayReady",
    "onAdShowFailed",
    "onAdShowSuccess",
    "onAdReward",
    "onAdClicked",
    "onAdClose",
  ]);
  readonly consentEnd = fanOut(this.consentEndListeners, ["onUmpShowDialog", "onUmpEnd"]);

  /**
   * Field initialisers have run by now, so the fan-outs exist. The bridge gets one object per API,
   * and listeners added later are still reached through the shared arrays.
   */
  private constructor() {
    setUpAdLoadListener(this.load);
    setUpAdShowListener(this.show);
    setUpAdRenderShowListener(this.renderShow);
    setUpUmpEndListener(this.consentEnd);
  }

  /**
   * Like the other three add methods it neither checks for duplicates nor offers removal: a
   * listener added twice is called twice.
   */
  addLoadListener(l: AdLoadListener): void {
    this.loadListeners.push(l);
  }
  addShowListener(l: AdShowListener): void {
    this.showListeners.push(l);
  }
  addRenderShowListener(l: AdRenderShowListener): void {
    this.renderShowListeners.push(l);
  }
  addConsentEndListener(l: UmpEndListener): void {
    this.consentEndListeners.push(l);
  }
}

export function findAdListenerHub(): AdListenerHub {
  return AdListenerHub.instance;
}

/** Adds the app's four handlers to the hub, once per process. */
export function registerAdBridgeListeners(): void {
  const hub = findAdListenerHub();
  // A second set of handlers would double the counters and purchase reports, so repeated calls end
  // here.
  if (hub.appHandlersAdded) return;
  hub.appHandlersAdded = true;
  hub.addLoadListener(new AdLoadHandler());
  hub.addRenderShowListener(new RenderAdHandler());
  hub.addShowListener(new FullScreenAdHandler());
  hub.addConsentEndListener(new ConsentEndHandler());
}

// --- shared steps ---------------------------------------------------------------------------------

const controller = () => AdController.instance;

/** A full-screen or native ad under "1001": counted as the open ad and told to the page listeners. */
function openShow(): void {
  // For a native ad under "1001" this is the only place that raises the flag; an interstitial has
  // raised it already, and setting it again does no harm to the sequence.
  controller().setFullScreenAdShowing(true);
  reportAdCounter(CoreEventAdType.openAd, "show", SPLASH_PLACEMENT_ID);
  controller().tellListeners("onOpenAdShown");
}

function openClick(): void {
  // Counts under the splash placement whatever the ad info says, so an app-open click needs no
  // placement id.
  reportAdCounter(CoreEventAdType.openAd, "click", SPLASH_PLACEMENT_ID);
}

/** The exercise player's banners tell their observers when they were clicked. */
function stampPlayerBannerClick(placementId: string | undefined, now: number): void {
  if (placementId !== "1218" && placementId !== "1219") return;
  for (const o of controller().adClickObservers) o.lastPlayerAdClickMillis = now;
}

/**
 * Adds to the running total without looking at the reported flag; the show handlers check that
 * flag themselves, while a ping-back always counts.
 */
function revenueMoment(info: AdInfo | undefined): void {
  accumulateRevenue(revenueOf(info));
}

// --- the app's handlers ---------------------------------------------------------------------------

export class AdLoadHandler implements AdLoadListener {
  onAdLoadEnd(
    status: string | undefined,
    info: AdInfo | undefined,
    error: AdLoadError | undefined,
    tag: string | undefined,
  ): void {
    onPreloadStatus(status, info, error, tag);
  }
  /**
   * Required by the interface; only the end of a load matters to the preload state.
   */
  onAdLoadFirst(): void {}
  cannotConcurrencyLoadByPlacementIsLoading(): void {}
}

/** Native and banner ads drawn by the host inside the app's views. */
export class RenderAdHandler implements AdRenderShowListener {
  onAdmobPingBack(info: AdInfo | undefined): void {
    revenueMoment(info);
  }

  /**
   * The interface demands these three, but a refresh, reward or close of an embedded ad changes
   * nothing here.
   */
  onAdRefresh(): void {}
  onAdReward(): void {}
  onAdClose(): void {}

  onAdDelayReady(tag: string | undefined): void {
    // The value is a plain string, so setting the same tag again does not notify its listeners.
    if (tag !== undefined) AdGlobals.instance.nativeDelayReadyTag.value = tag;
  }

  onAdShowFailed(info: AdInfo | undefined): void {
    // Missing ad info also returns here, because undefined differs from the splash id. Only the
    // open-ad placement has a page waiting for the outcome.
    if (info?.placementId !== SPLASH_PLACEMENT_ID) return;
    controller().tellListeners("onOpenAdNotShown");
    controller().onReturnHome();
  }

  onAdShowSuccess(info: AdInfo | undefined, tag: string | undefined): void {
    const current = AdGlobals.instance.nativeShownTag.peek();
    const next = tag ?? "";
    // The one case left out is a missing tag while the current tag is already empty. A repeated
    // "view1" passes by the first half, a changed tag by the second, and a missing tag after
    // "view1" resets it to empty.
    if ((tag !== undefined && current.tag === tag) || current.tag !== next) {
      // A new object each time, so that listeners are told even when the text is unchanged.
      AdGlobals.instance.nativeShownTag.value = { tag: next };
    }
    const placementId = info?.placementId;
    // Format comes before placement: a banner with an id counts as a banner whatever that id is.
    // Without an id no branch applies, and only the purchase and impression steps follow.
    if (info?.format === AdFormat.banner && placementId !== undefined) {
      reportAdCounter(CoreEventAdType.bannerAd, "show", placementId);
    } else if (isRewardPlacement(placementId)) {
      reportAdCounter(CoreEventAdType.rewardedAd, "show", placementId as string);
    } else if (placementId === SPLASH_PLACEMENT_ID) {
      openShow();
    } else if (placementId !== undefined) {
      reportAdCounter(CoreEventAdType.nativeAd, "show", placementId);
    }
    reportAdForAllPurchase(revenueOf(info), currencyOf(info));
    // Stops the impression event and the revenue total for an ad marked as reported; the purchase
    // report above has already gone out.
    if (info?.reported === true) return;
    runInBackground("ads", logAdImpressionEvent(info));
    revenueMoment(info);
  }

  onAdClicked(info: AdInfo | undefined): void {
    const placementId = info?.placementId;
    // Read once, so the controller and the banner observers get the same time.
    const now = clock.nowMillis();
    if (info?.format === AdFormat.banner) {
      if (placementId !== undefined) reportAdCounter(CoreEventAdType.bannerAd, "click", placementId);
    } else if (placementId === SPLASH_PLACEMENT_ID) {
      openClick();
      controller().skipResumeAdOnce();
      // Clicks under "1001" or, below, a reward placement leave early, so they set neither the
      // native click value nor the last click time. A banner never gets here, as its format is
      // tested first.
      return;
    } else if (isRewardPlacement(placementId)) {
      reportAdCounter(CoreEventAdType.rewardedAd, "click", placementId as string);
      return;
    } else if (placementId !== undefined) {
      reportAdCounter(CoreEventAdType.nativeAd, "click", placementId);
    }
    // Banner clicks go through this value too. A banner without a placement id skips it but still
    // stamps the click time.
    if (placementId !== undefined) AdGlobals.instance.nativeClicked.value = { placementId };
    controller().lastAdClickMs = now;
    stampPlayerBannerClick(placementId, now);
  }
}

/** App-open, interstitial and reward ads. */
export class FullScreenAdHandler implements AdShowListener {
  onAdmobPingBack(info: AdInfo | undefined): void {
    revenueMoment(info);
  }

  onAdShowFailed(info: AdInfo | undefined): void {
    // Missing info and formats that are not full-screen match no case, so the callback then has no
    // effect.
    switch (info?.format) {
      case AdFormat.appOpen:
        runInBackground("ads", onOpenAdNotShown(controller()));
        break;
      case AdFormat.interstitial:
        // The placement decides who hears of it: "1001" reaches the page listeners, "1905" the
        // reward requester, and "1213" ends the waiting interstitial result with false.
        controller().onInterstitialShowFailed(info.placementId);
        break;
      case AdFormat.reward:
        controller().rewardRequester?.onRewardFailed();
        break;
    }
  }

  onAdShowSuccess(info: AdInfo | undefined): void {
    const placementId = info?.placementId;
    const revenue = revenueOf(info);
    const currency = currencyOf(info);
    // In this switch "break" goes on to the impression event, while "return" skips it. Missing ad
    // info matches no case and logs an impression with empty fields.
    switch (info?.format) {
      case AdFormat.appOpen:
        onOpenAdShown(controller());
        reportAdForAllPurchase(revenue, currency);
        // Comes after the purchase report, so a reported ad still sends that but adds no revenue
        // and logs no impression.
        if (info.reported === true) return;
        accumulateRevenue(revenue);
        break;
      case AdFormat.interstitial:
        controller().setFullScreenAdShowing(true);
        if (placementId === SPLASH_PLACEMENT_ID) {
          openShow();
        } else if (isRewardPlacement(placementId)) {
          reportAdCounter(CoreEventAdType.rewardedAd, "show", placementId as string);
          // An interstitial standing in for a reward ad earns the reward as soon as it shows,
          // because onAdReward ignores every format but reward.
          controller().markRewardEarned();
        } else if (placementId !== undefined) {
          reportAdCounter(CoreEventAdType.interstitialAd, "show", placementId);
        }
        reportAdForFbPurchase(revenue, currency);
        reportAdForAllPurchase(revenue, currency);
        // Has to stay above the reported check, so that reported interstitials are counted as
        // well.
        reportAdInsertCount();
        if (info.reported === true) return;
        accumulateRevenue(revenue);
        break;
      case AdFormat.reward:
        // No purchase or revenue yet: for this format both wait until onAdReward confirms the
        // reward. Only the counter, the flag and the impression belong to the show.
        if (placementId !== undefined) reportAdCounter(CoreEventAdType.rewardedAd, "show", placementId);
        controller().setFullScreenAdShowing(true);
        break;
    }
    runInBackground("ads", logAdImpressionEvent(info));
  }

  onAdReward(info: AdInfo | undefined, amount: number): void {
    // An amount of 0 earns nothing, so neither the requester nor the purchase report sees it.
    if (info?.format !== AdFormat.reward || amount <= 0) return;
    controller().markRewardEarned();
    reportAdForAllPurchase(revenueOf(info), currencyOf(info));
    if (info.reported === true) return;
    accumulateRevenue(revenueOf(info));
  }

  onAdClicked(info: AdInfo | undefined): void {
    const placementId = info?.placementId;
    // Unlike clicks on embedded ads, these only count; the last click time and the resume-ad skip
    // stay as they are.
    switch (info?.format) {
      case AdFormat.appOpen:
        openClick();
        break;
      case AdFormat.interstitial:
        // The splash id is tested first, so an interstitial filling the open-ad slot counts as an
        // open ad and not as an interstitial.
        if (placementId === SPLASH_PLACEMENT_ID) openClick();
        else if (isRewardPlacement(placementId))
          reportAdCounter(CoreEventAdType.rewardedAd, "click", placementId as string);
        else if (placementId !== undefined)
          reportAdCounter(CoreEventAdType.interstitialAd, "click", placementId);
        break;
      case AdFormat.reward:
        if (placementId !== undefined) reportAdCounter(CoreEventAdType.rewardedAd, "click", placementId);
        break;
    }
  }

  onAdClose(info: AdInfo | undefined): void {
    switch (info?.format) {
      case AdFormat.appOpen:
        controller().onOpenAdClosed();
        break;
      case AdFormat.interstitial:
        // The placement is passed on because the ending depends on it: "1001" tells the page its
        // open ad closed, "1905" tells the reward requester, and "1212" tells neither.
        controller().onInterstitialClosed(info.placementId);
        break;
      case AdFormat.reward:
        controller().closeRewardAd();
        break;
    }
  }
}

/**
 * Passes both consent callbacks to the single ConsentController and keeps no state. The
 * bridge-facing methods go through "this", so they must be called on the instance, not as detached
 * functions.
 */
export class ConsentEndHandler implements UmpEndListener {
  onUmpShowDialog(): void {
    this.onConsentDialogShownEvent();
  }
  onUmpEnd(): void {
    this.onConsentDialogEndEvent();
  }
  onConsentDialogShownEvent(): void {
    ConsentController.instance.onConsentDialogShown();
  }
  onConsentDialogEndEvent(): void {
    ConsentController.instance.onConsentDialogEnd();
  }
}
