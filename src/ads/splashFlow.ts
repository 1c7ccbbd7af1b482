// The splash ad flow: at a returning user's launch and on a return to the foreground, at most one
// full-screen ad before the app: the app-open ad, the splash interstitial or, as a last resort, the
// full-screen native page. The flow loads the three splash slots, waits a bounded time for them,
// picks the ready ad with the higher value, holds the decision until 1 s after its start, shows it,
// and tells the page listeners how it ended. It never navigates itself: leaving the launch page is
// the launch page's own answer to those callbacks.

import { h } from "preact";
import { runInBackground } from "../platform/background";
import { clock, sleep } from "../platform/clock";
import { insertOverlay, type OverlayEntry } from "../platform/overlays";
import { Registry } from "../platform/registry";
import { type AdController, AdGlobals } from "./adController";
import { debugLog } from "./adCore";
import { LazyFullScreenNativeAdPage } from "./adPages";
import { AdPlaceId, SPLASH_PLACEMENT_ID } from "./adPlaceId";
import { reloadPreloadSlotsIfForeground } from "./adPreload";
import { CoreEventAdType } from "./adRecords";
import { reportAdCounter } from "./adReports";
import { findAdSlotManager } from "./adSlots";
import { ConsentController } from "./consentController";
import { showSplashInterstitial } from "./openAdEnds";
import { loadSplashAds, SPLASH_MINIMUM_MS } from "./splashSlots";

export { loadSplashAds, SPLASH_MINIMUM_MS };

export const POLL_INTERVAL_MS = 100;
export const SPLASH_LOAD_PHASE_MS = 1000;
export const SPLASH_READY_PHASE_MS = 6000;
/** After the open ad's show is issued, the listeners hear it is on screen at the latest this late. */
export const OPEN_AD_SHOWN_FALLBACK_MS = 500;

export type PollCheck = (attempt: number, elapsedMs: number) => Promise<boolean> | boolean;

/**
 * Asks `check` at once and then 100 ms after each false answer, as long as no more than `timeoutMs`
 * have passed. A check is never cut short: a slow answer delays the next test of the time. Resolves
 * true when a check answered true; otherwise runs `onTimeout` and resolves false.
 */
export async function pollUntil(
  check: PollCheck,
  timeoutMs: number,
  onTimeout?: () => void | Promise<void>,
): Promise<boolean> {
  const start = clock.nowMillis();
  let attempt = 0;
  for (;;) {
    const elapsed = clock.nowMillis() - start;
    if (elapsed > timeoutMs) break;
    attempt += 1;
    if (await check(attempt, elapsed)) return true;
    await sleep(POLL_INTERVAL_MS);
  }
  await onTimeout?.();
  return false;
}

/** The app left the foreground: the run is dropped and the listeners hear it. */
export function abandonSplashIfBackground(controller: AdController): boolean {
  if (controller.inForeground) return false;
  controller.setFullScreenAdShowing(false);
  controller.tellListeners("onSplashAbandoned");
  return true;
}

/** The value of a ready ad, or -1 when there is none or it carries no value; 0 counts as ready. */
function ecpmOf(info: { value?: number } | undefined): number {
  return info?.value ?? -1;
}

export async function splashOpenEcpm(): Promise<number> {
  return ecpmOf(await findAdSlotManager().splashOpenSlot.isReady());
}

export async function splashInterEcpm(): Promise<number> {
  return ecpmOf(await findAdSlotManager().splashInterSlot.isReady(SPLASH_PLACEMENT_ID));
}

export async function splashNativeEcpm(): Promise<number> {
  return ecpmOf(await findAdSlotManager().splashNativeSlot.isReady());
}

export function isSplashOpenLoadComplete(): Promise<boolean> {
  return findAdSlotManager().splashOpenSlot.isLoadComplete();
}

export function isSplashInterLoadComplete(): Promise<boolean> {
  return findAdSlotManager().splashInterSlot.isLoadComplete();
}

/** What shows the splash native page; the UI layer puts the real one in place. */
export interface SplashNativePagePresenter {
  /** Lays the full-screen native page of `openAd` over every page; `onClose` closes it. */
  show(onClose: () => void): OverlayEntry;
}

/** Over every page, without a route: the page underneath stays where it is. */
export const overlaySplashNativePage: SplashNativePagePresenter = {
  show: (onClose) =>
    insertOverlay(() =>
      h(LazyFullScreenNativeAdPage, { placement: AdPlaceId.openAd, onClose, withSkip: true }),
    ),
};

/** How the splash's full-screen native page is shown. */
class SplashNativePageSlot {
  static get instance(): SplashNativePageSlot {
    return Registry.findOrPut(SplashNativePageSlot, () => new SplashNativePageSlot());
  }
  presenter: SplashNativePagePresenter = overlaySplashNativePage;
}

/** Another presenter (tests), or back to the overlay. */
export function setSplashNativePagePresenter(presenter: SplashNativePagePresenter | undefined): void {
  SplashNativePageSlot.instance.presenter = presenter ?? overlaySplashNativePage;
}

/** Runs one splash flow. Returns once the decision is handed on; it never waits for the ad. */
export async function runSplashAdFlow(controller: AdController): Promise<void> {
  loadSplashAds();
  runInBackground("ads", reloadPreloadSlotsIfForeground());
  const start = clock.nowMillis();
  let abandoned = false;

  debugLog("AAAA----splash: phase 1, waiting for the loads");
  await pollUntil(async () => {
    if (abandonSplashIfBackground(controller)) {
      abandoned = true;
      return true;
    }
    try {
      return (await isSplashOpenLoadComplete()) && (await isSplashInterLoadComplete());
    } catch {
      return false; // a bridge error counts as not complete yet
    }
  }, SPLASH_LOAD_PHASE_MS);

  if (!abandoned) debugLog("AAAA----splash: phase 2, waiting for a ready ad");
  await pollUntil(
    async () => {
      if (abandoned) return true;
      if (abandonSplashIfBackground(controller)) {
        abandoned = true;
        return true;
      }
      const open = await splashOpenEcpm();
      const inter = await splashInterEcpm();
      const openDone = await isSplashOpenLoadComplete();
      const interDone = await isSplashInterLoadComplete();
      debugLog(`AAAA----splash poll open=${open} inter=${inter} loaded=${openDone}/${interDone}`);
      return open >= 0 || inter >= 0 || (openDone && interDone);
    },
    SPLASH_READY_PHASE_MS,
    () => debugLog("AAAA----splash: no ready ad within 6 s"),
  );
  if (abandoned) return;
  await compareAndShowSplashAd(controller, clock.nowMillis() - start);
}

/** The decision: the ready ad with the higher value; the open ad wins a tie. */
export async function compareAndShowSplashAd(controller: AdController, elapsedMs: number): Promise<void> {
  const slots = findAdSlotManager();
  reportAdCounter(CoreEventAdType.openAd, "shouldshow", SPLASH_PLACEMENT_ID);
  const open = await splashOpenEcpm();
  const inter = await splashInterEcpm();
  const native = await splashNativeEcpm();
  debugLog(`AAAA----splash decision open=${open} inter=${inter} native=${native}`);

  if (open < 0 && inter < 0) {
    if (controller.isPlacementEnabled(AdPlaceId.openAd)) {
      runInBackground("ads", slots.splashOpenSlot.shouldShow(SPLASH_PLACEMENT_ID));
    }
    if (native >= 0) {
      await showSplashNativePage(controller, elapsedMs);
      return;
    }
    controller.setFullScreenAdShowing(false);
    await awaitSplashMinimum(
      controller,
      (stillInForeground) => {
        if (!stillInForeground) return;
        controller.tellListeners("onSplashNoAd");
        controller.onReturnHome();
      },
      elapsedMs,
    );
    return;
  }

  // `>=` is false when either side is not a number, which sends the decision to the interstitial.
  if (open >= inter) {
    runInBackground("ads", slots.splashOpenSlot.shouldShow(SPLASH_PLACEMENT_ID));
    controller.setFullScreenAdShowing(true);
    await awaitSplashMinimum(
      controller,
      async (stillInForeground) => {
        if (!controller.inForeground || !stillInForeground) {
          controller.setFullScreenAdShowing(false);
          controller.tellListeners("onOpenAdNotShown");
          return;
        }
        await showSplashOpenAd(controller);
      },
      elapsedMs,
    );
    return;
  }

  controller.setFullScreenAdShowing(false);
  runInBackground("ads", slots.splashInterSlot.shouldShow(SPLASH_PLACEMENT_ID));
  await awaitSplashMinimum(
    controller,
    async (stillInForeground) => {
      // Its outcome comes back through the bridge callbacks under "1001".
      if (stillInForeground) await showSplashInterstitial();
    },
    elapsedMs,
  );
}

/** Waits out the rest of the 1 s minimum, then runs `continuation` with whether the app stayed. */
export async function awaitSplashMinimum(
  controller: AdController,
  continuation: (stillInForeground: boolean) => void | Promise<void>,
  elapsedMs: number,
): Promise<void> {
  // Checked every 100 ms like the other waits, but the last wait ends at the minimum, not after it.
  const until = clock.nowMillis() + SPLASH_MINIMUM_MS - elapsedMs;
  let stillInForeground = true;
  for (let left = until - clock.nowMillis(); left > 0; left = until - clock.nowMillis()) {
    if (!controller.inForeground) {
      stillInForeground = false;
      break;
    }
    await sleep(Math.min(POLL_INTERVAL_MS, left));
  }
  await continuation(stillInForeground);
}

/** Consent first, then the open ad is issued; the listeners hear it is up 0.5 s later at the latest. */
export async function showSplashOpenAd(controller: AdController): Promise<void> {
  const consent = ConsentController.instance;
  consent.consentPlacement = AdPlaceId.openAd;
  await consent.ensureConsent();
  runInBackground("ads", findAdSlotManager().splashOpenSlot.show(SPLASH_PLACEMENT_ID));
  await sleep(OPEN_AD_SHOWN_FALLBACK_MS);
  controller.tellListeners("onOpenAdShown");
}

/** After the minimum, the full-screen native page of the splash over every page. */
export async function showSplashNativePage(controller: AdController, elapsedMs: number): Promise<void> {
  await awaitSplashMinimum(
    controller,
    (stillInForeground) => {
      if (!controller.inForeground || !stillInForeground) {
        controller.setFullScreenAdShowing(false);
        controller.tellListeners("onOpenAdNotShown");
        return;
      }
      let closed = false;
      let entry: OverlayEntry | undefined;
      // The page may ask to close more than once (SKIP, back, the countdown): one close counts.
      const onClose = () => {
        if (closed) return;
        closed = true;
        onSplashNativePageClosed(controller, entry);
      };
      entry = SplashNativePageSlot.instance.presenter.show(onClose);
      if (closed) entry.remove();
    },
    elapsedMs,
  );
}

/** The splash native page closed: the episode is over. */
export function onSplashNativePageClosed(controller: AdController, entry: OverlayEntry | undefined): void {
  AdGlobals.instance.skipNextNativeRefresh = false;
  controller.setFullScreenAdShowing(false);
  controller.tellListeners("onOpenAdClosed");
  entry?.remove();
  controller.onReturnHome();
}
