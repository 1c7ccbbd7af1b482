// The ad controller's view of the app lifecycle. A return to the foreground after the background (a
// hot start) refreshes stale ad units and, unless a skip rule applies, covers the screen with the
// launch page and runs the splash flow again. Going to the background remembers whether it came right
// after an ad click; the activity going away releases a show that waits for consent.

import { flushInsightBehavior } from "../core/insightBehavior";
import { reportOverlayGuideDaily } from "../core/overlayPermission";
import { runInBackground } from "../platform/background";
import { clock } from "../platform/clock";
import { AppLifecycle, AppLifecycleState, type BindingObserver } from "../platform/lifecycle";
import { insertOverlay, type OverlayEntry } from "../platform/overlays";
import { Registry } from "../platform/registry";
import { UserProfileController } from "../ui/userProfile";
import { type AdController, AdGlobals, resumeSplashClosed } from "./adController";
import { debugLog } from "./adCore";
import { reloadPreloadSlotsIfForeground } from "./adPreload";
import { findAdSlotManager } from "./adSlots";
import { refreshAdUnitsIfStale } from "./adUnits";
import { ConsentController } from "./consentController";
import { LaunchPage } from "./launchPage";
import { runSplashAdFlowLazily } from "./splashStart";

/** A return within this long of a full-screen close shows no splash. */
export const RESUME_AFTER_CLOSE_MS = 1000;
/** A pause within this long of an ad click counts as leaving through the ad. */
export const LEFT_BY_CLICK_MS = 3000;

/** The launch page over the current screen; leaving it removes it and follows a pending tap. */
export function buildResumeSplashPage(controller: AdController, entry: () => OverlayEntry | undefined) {
  const onDone = () => {
    controller.resumeSplashShowing = false;
    entry()?.remove();
    resumeSplashClosed.emit();
  };
  return <LaunchPage onDone={onDone} />;
}

function showResumeSplash(controller: AdController): void {
  controller.resumeSplashShowing = true;
  let entry: OverlayEntry | undefined;
  entry = insertOverlay(() => buildResumeSplashPage(controller, () => entry));
  runInBackground("ads", runSplashAdFlowLazily(controller));
}

function onResumed(controller: AdController): void {
  controller.tellResumeHandled(resume(controller));
}

/** The resume handling; true when it started an app-open flow, false on every path that skips it. */
function resume(controller: AdController): boolean {
  controller.inForeground = true;
  const slots = findAdSlotManager();
  if (!controller.wasInBackground) {
    if (!slots.preloadDone && !controller.inert) runInBackground("ads", reloadPreloadSlotsIfForeground());
    return false;
  }
  if (UserProfileController.instance.profileGuidePending) return false; // retried on the next resume
  runInBackground("ads", reportOverlayGuideDaily());
  controller.markTabEntriesPending();

  const now = clock.nowMillis();
  if (now - controller.lastFullScreenCloseMs < RESUME_AFTER_CLOSE_MS || controller.leftByAdClick) {
    controller.wasInBackground = false;
    controller.lastAdClickMs = 0;
    controller.leftByAdClick = false;
    return false;
  }
  controller.wasInBackground = false;
  if (controller.inert) return false; // the ad system did not start: nothing to refresh or show
  refreshAdUnitsIfStale(controller);
  if (controller.fullScreenAdShowing.value) {
    if (!slots.preloadDone) runInBackground("ads", reloadPreloadSlotsIfForeground());
    return false;
  }
  // The app was left for something of its own: no splash this time.
  if (controller.clearSkipNextResumeAd()) return false;
  if (ConsentController.instance.needsHandling !== false) {
    showResumeSplash(controller);
    return true;
  }
  return false; // a consent check is running: no splash
}

function onPaused(controller: AdController): void {
  controller.inForeground = false;
  controller.wasInBackground = true;
  const now = clock.nowMillis();
  console.log(`AAAA----paused ${now - controller.lastAdClickMs} ms after the last ad click`);
  controller.leftByAdClick = now - controller.lastAdClickMs < LEFT_BY_CLICK_MS;
  flushInsightBehavior();
}

function onDetached(controller: AdController): void {
  debugLog("AAAA----detached");
  AdGlobals.instance.nativeAdEntryCount.value += 1;
  const consent = ConsentController.instance;
  if (consent.isWaiting) {
    controller.setFullScreenAdShowing(false);
    consent.onConsentDialogEnd();
  }
}

/** The lifecycle observer operation of the ad controller. */
export function onAppLifecycleForAds(controller: AdController, state: AppLifecycleState): void {
  switch (state) {
    case AppLifecycleState.resumed:
      onResumed(controller);
      break;
    case AppLifecycleState.paused:
      onPaused(controller);
      break;
    case AppLifecycleState.detached:
      onDetached(controller);
      break;
    default:
      break; // inactive (and hidden, on the way to paused): nothing
  }
}

/** The ad layer's place among the app lifecycle's observers. */
class AdLifecycleObserver {
  static get instance(): AdLifecycleObserver {
    return Registry.findOrPut(AdLifecycleObserver, () => new AdLifecycleObserver());
  }
  private observed: { lifecycle: AppLifecycle; observer: BindingObserver } | undefined;
  observe(controller: AdController): void {
    this.dispose();
    const observer = {
      didChangeAppLifecycleState: (state: AppLifecycleState) => onAppLifecycleForAds(controller, state),
    };
    const lifecycle = AppLifecycle.instance;
    lifecycle.addObserver(observer);
    this.observed = { lifecycle, observer };
  }
  dispose(): void {
    this.observed?.lifecycle.removeObserver(this.observed.observer);
    this.observed = undefined;
  }
}

/** Registers the controller for the app lifecycle, once per process. */
export function registerAdLifecycleObserver(controller: AdController): void {
  AdLifecycleObserver.instance.observe(controller);
}
