// The state of one native or banner ad view: whether a show was asked for, whether the host reported
// it shown, when to ask again, and when to re-create the embedded host view. The view draws from it
// and rebuilds when `builds` moves.

import { signal } from "@preact/signals-core";
import { runInBackground } from "../platform/background";
import { clock, delay, sleep, type TimerHandle } from "../platform/clock";
import { AppLifecycle, AppLifecycleState, type BindingObserver } from "../platform/lifecycle";
import { listen } from "../platform/listen";
import { AppNavigator, type Route } from "../platform/navigator";
import { AdContainnerAnimateType, type FitAdContainerSizeType } from "./adContainers";
import { AdController, type AdEventListener, AdGlobals } from "./adController";
import { debugLog } from "./adCore";
import type { AdPlaceId } from "./adPlaceId";
import { LEFT_BY_CLICK_MS } from "./hotStart";
import {
  type BoxSize,
  boxSizeOf,
  containerAnimateTypeOf,
  containerSizeTypeOf,
  isBannerAdReady,
  isNativeAdReady,
  isSmallNativeAdReady,
  layoutIdOf,
  randomViewKey,
  reportBannerShouldShow,
  reportNormalNativeShouldShow,
  reportSmallNativeShouldShow,
} from "./nativeAdTables";

export const NATIVE_POLL_MS = 100;
export const NATIVE_LATE_POLL_MS = 500;
export const NATIVE_POLL_LIMIT_MS = 30_000;
/** After a ready answer, a view not yet reported shown checks again this late. */
export const NATIVE_LATE_CHECK_AFTER_MS = 2000;

/**
 * What the host page does while the user is away through a click on the view's ad: `onPause` at the
 * click, `onResume` once the app is back and no app-open ad covers it.
 */
export interface NativeAdHostActions {
  onPause?: () => void;
  onResume?: () => void;
}

/** After a click, where the view is in waiting for the user to come back. */
type ClickTrip = "none" | "clicked" | "away" | "openAdFlow";

export class NativeAdViewState implements AdEventListener, BindingObserver {
  readonly viewTag = randomViewKey();
  contentKey = randomViewKey();
  refreshCount = 0;
  readonly sizeType: FitAdContainerSizeType;
  readonly animateType: AdContainnerAnimateType;
  readonly layoutId: number;
  readonly boxSize: BoxSize;
  requested = false;
  visible = false;
  shown = false;
  neverShown = true;
  adRemoved = false;
  pollFoundReady = false;
  lastShowTime = clock.nowMillis();
  lastVisibleFraction = 0;
  private ownRoute: Route | undefined;
  private ownRouteTaken = false;
  mounted = false;
  /** Moves on every rebuild; the view reads it. */
  readonly builds = signal(0);
  private subscriptions: (() => void)[] = [];
  /** The host page's actions, as its latest render gave them. */
  hostActions: NativeAdHostActions = {};
  private clickTrip: ClickTrip = "none";
  private clickStayTimer: TimerHandle | undefined;

  constructor(readonly placement: AdPlaceId) {
    this.sizeType = containerSizeTypeOf(placement);
    this.animateType = containerAnimateTypeOf(placement);
    this.layoutId = layoutIdOf(placement);
    this.boxSize = boxSizeOf(placement);
  }

  get enabled(): boolean {
    return AdController.instance.isPlacementEnabled(this.placement);
  }

  /** The entering child is a hairline until a re-creation (or while a pushed page holds the ads). */
  get collapsed(): boolean {
    return (
      this.animateType === AdContainnerAnimateType.size &&
      (this.refreshCount === 0 || AdGlobals.instance.pushPageAdShowing)
    );
  }

  initNativeAdView(): void {
    this.mounted = true;
    this.requested = false;
    AppLifecycle.instance.addObserver(this);
    this.subscriptions = [
      listen(AdGlobals.instance.nativeDelayReadyTag, (tag) => this.onDelayReadyTag(tag)),
      listen(AdGlobals.instance.nativeShownTag, ({ tag }) => this.onShownTag(tag)),
      listen(AdGlobals.instance.nativeAdEntryCount, () => this.onEntryCountChanged()),
      listen(AdGlobals.instance.nativeClicked, ({ placementId }) => this.onAdClicked(placementId)),
      listen(AppNavigator.instance.currentRoute, (route) => this.onCurrentRouteChanged(route)),
    ];
    AdController.instance.addAdListener(this);
  }

  disposeNativeAdView(): void {
    this.mounted = false;
    AppLifecycle.instance.removeObserver(this);
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    AdController.instance.removeAdListener(this);
    this.clickStayTimer?.cancel();
    this.clickTrip = "none";
  }

  private rebuild(renewContentKey: boolean): void {
    if (renewContentKey) this.contentKey = randomViewKey();
    this.refreshCount += 1;
    this.builds.value++;
  }

  // --- visibility ----------------------------------------------------------------------------------

  /** The last fraction the detector reported, kept for a route that comes back on top. */
  private detectedFraction = 0;

  /** A report of the detector: the fraction of the view inside the viewport. */
  onDetectorReport(fraction: number): void {
    this.detectedFraction = fraction;
    this.onNativeAdVisibilityChanged(fraction);
  }

  /** A page on top hides the view (a dialog leaves it drawn); its own page back on top shows it again. */
  private onCurrentRouteChanged(route: Route | undefined): void {
    if (!this.ownRouteTaken) return;
    if (route === this.ownRoute) this.onNativeAdVisibilityChanged(this.detectedFraction);
    else if (route?.opaque) this.onNativeAdVisibilityChanged(0);
  }

  onNativeAdVisibilityChanged(fraction: number): void {
    if (!(fraction > 0)) {
      this.visible = false;
      this.lastVisibleFraction = 0;
      return;
    }
    const current = AppNavigator.instance.currentRoute.peek();
    if (!this.ownRouteTaken) {
      this.ownRoute = current;
      this.ownRouteTaken = true;
    }
    if (current !== this.ownRoute) return; // another page is on top
    this.visible = true;
    const wholeSeconds = Math.trunc((clock.nowMillis() - this.lastShowTime) / 1000);
    const wantsRefresh = !this.requested || (!this.neverShown && wholeSeconds > 1);
    if (wantsRefresh && this.lastVisibleFraction === 0) {
      if (AdGlobals.instance.skipNextNativeRefresh) {
        AdGlobals.instance.skipNextNativeRefresh = false;
        return;
      }
      if (AdGlobals.instance.pushPageAdShowing) return;
      this.requested = true;
      runInBackground("ads", this.refreshNativeAd());
    }
    this.lastVisibleFraction = fraction;
  }

  // --- refresh and polling -------------------------------------------------------------------------

  reportNativeShouldShow(): void {
    this.adRemoved = false;
    if (this.sizeType === "small") reportSmallNativeShouldShow(this.placement);
    else if (this.sizeType === "banner") reportBannerShouldShow(this.placement);
    else reportNormalNativeShouldShow(this.placement);
    this.shown = false;
    this.pollFoundReady = false;
  }

  isViewAdReady(): Promise<boolean> {
    if (this.sizeType === "small") return isSmallNativeAdReady();
    if (this.sizeType === "banner") return isBannerAdReady();
    return isNativeAdReady();
  }

  async refreshNativeAd(): Promise<void> {
    if (!this.mounted) return;
    this.reportNativeShouldShow();
    if (await this.isViewAdReady()) {
      if (!this.mounted) return;
      this.rebuild(true);
      await sleep(NATIVE_LATE_CHECK_AFTER_MS);
      if (this.mounted && !this.shown) await this.pollNativeAdReady(true);
    } else {
      await this.pollNativeAdReady(false);
    }
  }

  /** Asks the slot at once and then every 100 ms (500 ms for the late check) for at most 30 s. */
  async pollNativeAdReady(lateCheck = false): Promise<void> {
    const interval = lateCheck ? NATIVE_LATE_POLL_MS : NATIVE_POLL_MS;
    const start = clock.nowMillis();
    while (clock.nowMillis() - start <= NATIVE_POLL_LIMIT_MS) {
      if (await this.nativeAdReadyTick(lateCheck)) return;
      await sleep(interval);
    }
  }

  /** One poll step; true ends the poll. */
  async nativeAdReadyTick(lateCheck: boolean): Promise<boolean> {
    if (!this.mounted || this.shown) return true;
    if (!(await this.isViewAdReady())) return false;
    if (this.shown) return false; // shown meanwhile: the next step ends the poll
    if (this.mounted) {
      this.pollFoundReady = true;
      this.rebuild(!lateCheck);
    }
    return true;
  }

  // --- host callbacks ------------------------------------------------------------------------------

  private onShownTag(tag: string): void {
    if (!this.mounted || tag !== this.viewTag) return;
    this.shown = true;
    this.neverShown = false;
    this.lastShowTime = clock.nowMillis();
  }

  private onDelayReadyTag(tag: string): void {
    if (!this.mounted || tag !== this.viewTag) return;
    if (this.visible && !this.shown && this.pollFoundReady) this.rebuild(true);
  }

  /** The host's activity went away: its views with it, so a placeholder stands in until a refresh. */
  private onEntryCountChanged(): void {
    if (!this.mounted) return;
    this.adRemoved = true;
    this.builds.value++;
  }

  // --- the end of an open-ad episode, and window changes --------------------------------------------

  /** The splash or open ad is over: refresh the ad if the view is in sight. */
  refreshNativeAfterOpenAd(): void {
    AdGlobals.instance.pushPageAdShowing = false;
    if (!this.mounted) return;
    debugLog(`AAAA----native ${this.placement.idText}: open-ad episode over`);
    if (AdGlobals.instance.skipNextNativeRefresh) {
      AdGlobals.instance.skipNextNativeRefresh = false;
      return;
    }
    if (this.visible) {
      this.requested = true;
      runInBackground("ads", this.refreshNativeAd());
    }
  }

  onOpenAdFlowEnded(): void {
    this.refreshNativeAfterOpenAd();
    if (this.clickTrip === "openAdFlow") this.endClickTrip();
  }

  // --- a click that takes the user away, and the return -------------------------------------------

  /**
   * A click on this view's ad pauses the host page. The user normally leaves for the ad's page; a
   * click not followed by a pause of the app within the time that counts as leaving through the ad
   * took nobody away, so the page goes on then.
   */
  private onAdClicked(placementId: string): void {
    if (!this.mounted || placementId !== this.placement.idText) return;
    if (!this.hostActions.onPause && !this.hostActions.onResume) return;
    this.clickStayTimer?.cancel();
    this.clickTrip = "clicked";
    this.hostActions.onPause?.();
    this.clickStayTimer = delay(LEFT_BY_CLICK_MS, () => {
      if (this.clickTrip === "clicked") this.endClickTrip();
    });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed || this.clickTrip !== "clicked") return;
    this.clickStayTimer?.cancel();
    this.clickTrip = "away";
  }

  /** Back in the foreground: on at once, or once the app-open flow the return started is over. */
  onResumeHandled(appOpenFlowRan: boolean): void {
    if (this.clickTrip !== "away" && this.clickTrip !== "openAdFlow") return;
    if (appOpenFlowRan) this.clickTrip = "openAdFlow";
    else this.endClickTrip();
  }

  private endClickTrip(): void {
    this.clickTrip = "none";
    if (this.mounted) this.hostActions.onResume?.();
  }

  /** The window's appearance changed: the host view is created anew while in sight. */
  didChangePlatformBrightness(): void {
    if (this.visible) this.rebuild(true);
  }
}
