// The ad state of the process: the enabled ad units, the page listeners, the timing stamps and the
// flags every other ad module reads and writes, and `onReturnHome`, which runs whenever a full-screen
// ad sequence hands the screen back to the app.

import { batch, type ReadonlySignal, type Signal, signal } from "@preact/signals-core";
import { reportEvent } from "../core/events";
import { PLAN_PAGE_ROUTE } from "../core/routeNames";
import { BarItemType, MainTabs } from "../core/tabs";
import { AppEvent } from "../platform/appEvent";
import { runInBackground } from "../platform/background";
import { clock, delay } from "../platform/clock";
import { lazyModule } from "../platform/lazyModule";
import { AppNavigator, type Route, type RouteObserver } from "../platform/navigator";
import { platformPreferences } from "../platform/preferences";
import { Registry } from "../platform/registry";
import { PlatformKey, StoreKey } from "../store/preferenceKeys";
import { isStoredTimeToday, shouldShowDietGuide, storeNowMillis } from "../store/preferenceStore";
import { adCore, debugLog } from "./adCore";
import type { AdPlaceId } from "./adPlaceId";
import { type AdUnitList, emptyAdUnitList } from "./adUnitShape";
import { Completer } from "./completer";
import { ConsentController } from "./consentController";
import { isRewardPlacement, SPLASH_PLACEMENT_ID } from "./placementIds";

/**
 * A page (or view, or controller) told of the open-ad events, in registration order. Every operation
 * is optional. `onOpenAdFlowEnded` is for listeners that only care that the episode is over: it follows
 * `onOpenAdClosed`, `onOpenAdNotShown` and `onSplashNoAd`. `onResumeHandled` comes once for every
 * return to the foreground: `true` when an app-open flow started (its events follow), `false` when none
 * will run, so a listener that waits for the flow's end never waits in vain.
 */
export interface AdEventListener {
  onOpenAdShown?(): void;
  onOpenAdClosed?(): void;
  onOpenAdNotShown?(): void;
  onSplashNoAd?(): void;
  onSplashAbandoned?(): void;
  onOpenAdFlowEnded?(): void;
  onResumeHandled?(appOpenFlowRan: boolean): void;
}

export type AdEvent =
  "onOpenAdShown" | "onOpenAdClosed" | "onOpenAdNotShown" | "onSplashNoAd" | "onSplashAbandoned";

const ENDS_EPISODE: ReadonlySet<AdEvent> = new Set(["onOpenAdClosed", "onOpenAdNotShown", "onSplashNoAd"]);

/** Told the click time of the exercise player's banners (placements 1218 and 1219). */
export interface AdClickObserver {
  lastPlayerAdClickMillis: number;
}

/** The page waiting for a reward ad. */
export interface RewardRequester {
  onRewardEarned(): void;
  onRewardClosed(): void;
  onRewardFailed(): void;
  startRewardShow(): void;
}

/**
 * Reports the home entry once per stay in the foreground, while the home tab is current. It reads this
 * controller's entry flag, so it lives here, below the features and the shell that call it.
 */
export function reportHomeEntryOnce(): void {
  const ads = AdController.instance;
  if (!ads.homeEntryPending.peek()) return;
  if (!MainTabs.isAttached || MainTabs.instance.tabIndex.peek() !== BarItemType.home) return;
  ads.clearHomeEntryPending();
  reportEvent("fit_home_totalin");
}

/** A return home on the feed tab asks for the feed's once-a-day video report, with its attempt. */
export const insightVideoShowDue = new AppEvent<number>();
/** The shortest time a splash stays up, with or without an ad. */
export const SPLASH_MINIMUM_MS = 1000;

/** The resume splash has gone: a notification tap that waited for it can now be followed. */
export const resumeSplashClosed = new AppEvent();
/** Half a second after a return home with no dialog up, the notification guide may show. */
export const notificationGuideDue = new AppEvent();

/** Records the last route the navigator reported and whether a dialog is on top. */
export class AdRouteTracker implements RouteObserver {
  lastRoute: Route | undefined;
  dialogShowing = false;

  private record(top: Route | undefined): void {
    this.lastRoute = top;
    this.dialogShowing = top?.popup !== undefined;
  }
  didPush(route: Route): void {
    this.record(route);
  }
  didPop(_route: Route, previous: Route | undefined): void {
    this.record(previous);
  }
  didReplace(newRoute: Route): void {
    this.record(AppNavigator.instance.currentRoute.peek() ?? newRoute);
  }
  didRemove(): void {
    this.record(AppNavigator.instance.currentRoute.peek());
  }
}

/** Process-wide ad values outside the controller. */
export class AdGlobals {
  static get instance(): AdGlobals {
    return Registry.findOrPut(AdGlobals, () => new AdGlobals());
  }
  /**
   * True at process start; only ever cleared. A native view that finds it set refuses one refresh.
   * Also called refuseNextNativeRefresh.
   */
  skipNextNativeRefresh = true;
  /** Set by notification handling while the resume splash is up; native views clear it. Also called pushNativeHold. */
  pushPageAdShowing = false;
  /** Raised on every detached lifecycle state; native views watch it. */
  readonly nativeAdEntryCount = signal(0);
  /** Element 0 is 0, then the host's native layout ids in the host's order. */
  adLayoutIds: number[] = [0];
  /** The tag of the last render show success; equal tags are told again. */
  readonly nativeShownTag = signal<{ readonly tag: string }>({ tag: "" });
  /** The tag of the last delayed-ready callback; told only on change. */
  readonly nativeDelayReadyTag = signal("");
  /** The placement of the last click on an inline native or banner ad; equal clicks are told again. */
  readonly nativeClicked = signal<{ readonly placementId: string }>({ placementId: "" });
}

/** Clears a flag; true when it was set. */
function clear(flag: Signal<boolean>): boolean {
  const was = flag.peek();
  flag.value = false;
  return was;
}

export class AdController {
  static get instance(): AdController {
    return Registry.findOrPut(AdController, () => new AdController());
  }

  private readonly createdAt = clock.nowMillis();

  lastFullScreenCloseMs = 0;
  wasInBackground = false;
  private readonly _fullScreenAdShowing = signal(false);
  /** True while a full-screen ad (open ad, interstitial, reward) covers the app; also called isFullScreenAdShowing. */
  readonly fullScreenAdShowing: ReadonlySignal<boolean> = this._fullScreenAdShowing;
  adUnitRetryCount = 0;
  lastAdUnitFetchTime: Date = new Date(this.createdAt);
  lastAdClickMs = 0;
  leftByAdClick = false;
  interstitialResult = new Completer<boolean>();
  adUnits: AdUnitList = emptyAdUnitList;
  readonly pageListeners: AdEventListener[] = [];
  readonly adClickObservers: AdClickObserver[] = [];
  inForeground = true;
  private readonly _skipNextResumeAd = signal(false);
  /** Set when the app leaves for something of its own (an ad click, a settings page): the next resume shows no ad. */
  readonly skipNextResumeAd: ReadonlySignal<boolean> = this._skipNextResumeAd;
  lastInterstitialTry: Date = new Date(this.createdAt);
  lastDietPlanBackInter: Date = new Date(this.createdAt - 60_000);
  lastDietDetailBackInter: Date = new Date(this.createdAt - 60_000);
  rewardRequester: RewardRequester | undefined;
  /** True while the resume splash is up; also called resumeAdFlowRunning. */
  resumeSplashShowing = false;
  /** External units of 9002, 9001, 9003 and 1003; unset until the first applyAdUnits. */
  smallNativeUnitId: string | undefined;
  normalNativeUnitId: string | undefined;
  bannerUnitId: string | undefined;
  splashNativeUnitId: string | undefined;
  private readonly _isOrganic = signal(platformPreferences().getBool(PlatformKey.isOrganic) !== false);
  /** True when the install counts as organic; seeded from "key_is_organic" (true unless stored false). */
  readonly isOrganic: ReadonlySignal<boolean> = this._isOrganic;
  private _skipNotificationGuideOnce = false;
  /** Set on the way back from a settings page, so that return skips the notification guide; also called returningFromSettings. */
  get skipNotificationGuideOnce(): boolean {
    return this._skipNotificationGuideOnce;
  }

  /** The next return home skips the notification guide (the user is on the way to a settings page). */
  skipNextNotificationGuide(): void {
    this._skipNotificationGuideOnce = true;
  }

  /** Returns home check the notification guide again. */
  clearNotificationGuideSkip(): void {
    this._skipNotificationGuideOnce = false;
  }

  // The first-entry flags of the tabs: set again on every return to the foreground, cleared once the
  // tab's entry has been reported.
  private readonly _recipeEntryPending = signal(true);
  private readonly _homeEntryPending = signal(true);
  private readonly _quizTabEntryPending = signal(true);
  private readonly _quizStartPending = signal(true);
  private readonly _insightEntryPending = signal(true);
  /** The recipes tab's entry is not reported yet; also called recipeEntryReportPending. */
  readonly recipeEntryPending: ReadonlySignal<boolean> = this._recipeEntryPending;
  readonly homeEntryPending: ReadonlySignal<boolean> = this._homeEntryPending;
  readonly quizTabEntryPending: ReadonlySignal<boolean> = this._quizTabEntryPending;
  readonly quizStartPending: ReadonlySignal<boolean> = this._quizStartPending;
  /** The feed tab's entry is not reported yet; also called feedEntryPending. */
  readonly insightEntryPending: ReadonlySignal<boolean> = this._insightEntryPending;
  /** Set when the ad system failed to start: nothing is loaded or shown in this process. */
  inert = false;
  /** Set once the start-up step of the ad layer has begun; the launch work waits for it. */
  startBegun = false;

  readonly routeTracker = new AdRouteTracker();
  private trackedNavigator: AppNavigator | undefined;

  constructor() {
    void this.navigator;
  }

  /** The app's navigator, with the route tracker watching it (again, if the navigator was replaced). */
  private get navigator(): AppNavigator {
    const current = AppNavigator.instance;
    if (current !== this.trackedNavigator) {
      this.trackedNavigator?.removeObserver(this.routeTracker);
      current.addObserver(this.routeTracker);
      this.trackedNavigator = current;
      this.routeTracker.lastRoute = undefined;
      this.routeTracker.dialogShowing = false;
    }
    return current;
  }

  /** Stops watching the navigator. */
  dispose(): void {
    this.trackedNavigator?.removeObserver(this.routeTracker);
  }

  setFullScreenAdShowing(showing: boolean): void {
    this._fullScreenAdShowing.value = showing;
  }

  /** The next resume of the app shows no ad. */
  skipResumeAdOnce(): void {
    this._skipNextResumeAd.value = true;
  }

  /** Clears the skip; true when it was set. */
  clearSkipNextResumeAd(): boolean {
    return clear(this._skipNextResumeAd);
  }

  setOrganic(organic: boolean): void {
    this._isOrganic.value = organic;
  }

  /** Every tab's entry counts as a first entry again (a return to the foreground). */
  markTabEntriesPending(): void {
    batch(() => {
      for (const flag of this.entryFlags()) flag.value = true;
    });
  }

  /** Each clears its flag and answers whether it was set. */
  clearRecipeEntryPending(): boolean {
    return clear(this._recipeEntryPending);
  }
  clearHomeEntryPending(): boolean {
    return clear(this._homeEntryPending);
  }
  clearQuizTabEntryPending(): boolean {
    return clear(this._quizTabEntryPending);
  }
  clearQuizStartPending(): boolean {
    return clear(this._quizStartPending);
  }
  clearInsightEntryPending(): boolean {
    return clear(this._insightEntryPending);
  }

  private entryFlags() {
    return [
      this._recipeEntryPending,
      this._homeEntryPending,
      this._quizTabEntryPending,
      this._quizStartPending,
      this._insightEntryPending,
    ];
  }

  /** True when the ad-unit list names the placement; an empty list disables every placement. */
  isPlacementEnabled(placement: AdPlaceId): boolean {
    if (this.adUnits.ad_units.some((u) => u.ad_unit_id === placement.id)) return true;
    debugLog(`AAAA----placement ${placement.name} (${placement.id}) is not enabled`);
    return false;
  }

  addAdListener(listener: AdEventListener): void {
    if (!this.pageListeners.includes(listener)) this.pageListeners.push(listener);
  }

  removeAdListener(listener: AdEventListener): void {
    const i = this.pageListeners.indexOf(listener);
    if (i >= 0) this.pageListeners.splice(i, 1);
  }

  /** Tells every page listener, in registration order; one failing listener does not stop the rest. */
  /** Tells every page listener how a return to the foreground was handled. */
  tellResumeHandled(appOpenFlowRan: boolean): void {
    for (const listener of [...this.pageListeners]) {
      try {
        listener.onResumeHandled?.(appOpenFlowRan);
      } catch (e) {
        runInBackground("ads", Promise.reject(e));
      }
    }
  }

  tellListeners(event: AdEvent): void {
    for (const listener of [...this.pageListeners]) {
      try {
        listener[event]?.();
        if (ENDS_EPISODE.has(event)) listener.onOpenAdFlowEnded?.();
      } catch (e) {
        runInBackground("ads", Promise.reject(e));
      }
    }
  }

  addAdClickObserver(observer: AdClickObserver): void {
    if (!this.adClickObservers.includes(observer)) this.adClickObservers.push(observer);
  }

  removeAdClickObserver(observer: AdClickObserver): void {
    const i = this.adClickObservers.indexOf(observer);
    if (i >= 0) this.adClickObservers.splice(i, 1);
  }

  /** The screen is back with the app after a splash or open-ad sequence. */
  onReturnHome(): void {
    const report = (name: string) => adCore().reportEvent(name);
    // Until the root page's tabs exist, the tab steps are skipped.
    const tabs = MainTabs.isAttached ? MainTabs.instance : undefined;
    const tab = tabs?.tabIndex.peek();
    const top = this.navigator.currentRoute.peek();
    const last = this.routeTracker.lastRoute;
    if (tabs && last !== undefined && last === top) {
      if (tab === 0) {
        delay(200, () => reportHomeEntryOnce());
      } else if (tab === 1) {
        if (shouldShowDietGuide() !== true && this.clearRecipeEntryPending()) {
          report("Sum_recipe_total_in");
        }
        report("Sum_recipe_total_into");
      } else if (tab === 2) {
        if (this.clearInsightEntryPending()) {
          report("Sum_insight_total_into");
          insightVideoShowDue.emit(0);
        }
      } else if (tab === 3) {
        if (this.clearQuizTabEntryPending()) {
          report("Sum_quiz_total_into");
        }
      }
    }
    if (tabs && tab !== undefined && !isStoredTimeToday(StoreKey.dietClickDietTabTime)) {
      if (tab === 1) {
        tabs.recipesBadge.value = false;
        runInBackground("ads", storeNowMillis(StoreKey.dietClickDietTabTime));
      } else {
        tabs.recipesBadge.value = true;
      }
    }
    if (tabs && tab === 0 && this.navigator.routes.peek().some((r) => r.name === PLAN_PAGE_ROUTE)) {
      report("Sum_fit_total_into");
    }
    if (this._skipNotificationGuideOnce) {
      this._skipNotificationGuideOnce = false;
    } else {
      delay(500, () => {
        if (!this.routeTracker.dialogShowing) notificationGuideDue.emit();
      });
    }
  }

  // --- open ad closed (its show and its failure to show: openAdEnds.ts) ---------------------------

  onOpenAdClosed(): void {
    AdGlobals.instance.skipNextNativeRefresh = false;
    this.setFullScreenAdShowing(false);
    this.lastFullScreenCloseMs = clock.nowMillis();
    this.tellListeners("onOpenAdClosed");
    this.onReturnHome();
  }

  /**
   * A fresh outcome for a new interstitial attempt. A caller still waiting on the one it replaces is
   * answered false, so no caller waits forever.
   */
  renewInterstitialResult(): Completer<boolean> {
    this.interstitialResult.complete(false);
    this.interstitialResult = new Completer<boolean>();
    return this.interstitialResult;
  }

  // --- interstitial end -----------------------------------------------------------------------------

  onInterstitialShowFailed(placementId: string | undefined): void {
    this.setFullScreenAdShowing(false);
    if (placementId === SPLASH_PLACEMENT_ID) {
      this.tellListeners("onOpenAdNotShown");
      this.onReturnHome();
    } else if (isRewardPlacement(placementId)) {
      this.rewardRequester?.onRewardClosed();
    }
    this.interstitialResult.complete(false);
  }

  onInterstitialClosed(placementId: string | undefined): void {
    this.setFullScreenAdShowing(false);
    this.lastFullScreenCloseMs = clock.nowMillis();
    if (placementId === SPLASH_PLACEMENT_ID) {
      AdGlobals.instance.skipNextNativeRefresh = false;
      this.tellListeners("onOpenAdClosed");
      this.onReturnHome();
    } else if (isRewardPlacement(placementId)) {
      this.rewardRequester?.onRewardClosed();
    }
    this.interstitialResult.complete(true);
  }

  // --- reward ---------------------------------------------------------------------------------------

  markRewardEarned(): void {
    this.rewardRequester?.onRewardEarned();
  }

  closeRewardAd(): void {
    this.lastFullScreenCloseMs = clock.nowMillis();
    this.rewardRequester?.onRewardClosed();
    this.setFullScreenAdShowing(false);
  }
}

/** Shorthand: the process-wide controller's placement check. */
export function isPlacementEnabled(placement: AdPlaceId): boolean {
  return AdController.instance.isPlacementEnabled(placement);
}

export function addAdListener(listener: AdEventListener): void {
  AdController.instance.addAdListener(listener);
}

/** Leaves the listener list; a page state's disposal step (also called disposeAdListener and unregisterAdListeners). */
export function removeAdListener(listener: AdEventListener): void {
  AdController.instance.removeAdListener(listener);
}

export function addAdClickObserver(observer: AdClickObserver): void {
  AdController.instance.addAdClickObserver(observer);
}

export function removeAdClickObserver(observer: AdClickObserver): void {
  AdController.instance.removeAdClickObserver(observer);
}

/** The tap guard the features run before an ad-triggering tap: true means ignore the tap. */
export function isRepeatAdClick(placement: AdPlaceId): boolean {
  return ConsentController.instance.isRepeatAdClick(placement);
}

/** The host's consent answer (`AppMain.onConsentStatus`). */
export function onConsentStatusForAds(consentGiven: boolean): void {
  ConsentController.instance.onConsentStatus(consentGiven);
}

// The push preload loads with the first shown notification; shows reported meanwhile follow in order.
const adPreloadModule = lazyModule(() => import("./adPreload"));

/** The host showed a notification of `pushType` (see the ad preload's `onPushShowForAds`). */
export function onPushShowForAds(pushType: string): void {
  const preload = adPreloadModule.loaded;
  if (preload) preload.onPushShowForAds(pushType);
  else
    runInBackground(
      "ads",
      adPreloadModule.load().then((m) => m.onPushShowForAds(pushType)),
    );
}
