// The one entry point for every interstitial outside the splash. All placements share the normal
// interstitial slot; the placement only changes the id text on the bridge, the counters and the
// timing rules: a 500 ms gap between attempts and the 60 s rule of the two diet back placements.
import { runInBackground } from "../platform/background";
import { clock } from "../platform/clock";
import { nativeCoreEvent } from "./adApis";
import { AdController } from "./adController";
import { adCore, debugLog } from "./adCore";
import { AdPlaceId } from "./adPlaceId";
import { CoreEventAdType } from "./adRecords";
import { type AdSlotManager, findAdSlotManager } from "./adSlots";
import { ConsentController } from "./consentController";

export const INTERSTITIAL_GAP_MS = 500;
export const DIET_BACK_INTERVAL_S = 60;

/** "sum_interstitialad_shouldshow" with the placement id text. */
export function reportInterstitialShouldShow(placementId: string): void {
  adCore().reportEvent("sum_interstitialad_shouldshow", placementId);
}

/** The normal slot's should-show call for the placement, not awaited. */
export function reportNormalInterShouldShow(slots: AdSlotManager, placement: AdPlaceId): void {
  runInBackground("ads", slots.normalInterSlot.shouldShow(placement.idText));
}

/** Consent first, then the normal interstitial is shown under the placement. */
export async function showInterstitialOnSlot(slots: AdSlotManager, placement: AdPlaceId): Promise<void> {
  const consent = ConsentController.instance;
  consent.consentPlacement = placement;
  await consent.ensureConsent();
  await slots.normalInterSlot.show(placement.idText);
}

/**
 * The diet back rule: the two back placements are refused within 60 whole seconds of their stamp.
 * Passing 1313, 1315 or 1303 renews both stamps; passing 1309 renews the plan-page stamp only.
 */
export function checkDietBackInterval(controller: AdController, placement: AdPlaceId): boolean {
  const now = clock.now();
  const seconds = (since: Date) => Math.trunc((now.getTime() - since.getTime()) / 1000);
  if (placement === AdPlaceId.dietPlanDetailBackInter && seconds(controller.lastDietPlanBackInter) < 60) {
    return false;
  }
  if (placement === AdPlaceId.dietDetailBackInter && seconds(controller.lastDietDetailBackInter) < 60) {
    return false;
  }
  if (
    placement === AdPlaceId.dietPlanDetailBackInter ||
    placement === AdPlaceId.dietDetailBackInter ||
    placement === AdPlaceId.dietBreakfastInter
  ) {
    controller.lastDietDetailBackInter = now;
    controller.lastDietPlanBackInter = now;
  } else if (placement === AdPlaceId.dietDetailInter) {
    controller.lastDietPlanBackInter = now;
  }
  return true;
}

/**
 * Shows the placement's interstitial when the rules allow it. Resolves true when it was shown and
 * then closed; false when it was refused, disabled, not ready or failed to show. It never fails
 * towards the caller: a bridge error is reported and answers false.
 */
export function showInterstitialAd(placement: AdPlaceId): Promise<boolean>;
export function showInterstitialAd(controller: AdController, placement: AdPlaceId): Promise<boolean>;
export function showInterstitialAd(a: AdController | AdPlaceId, b?: AdPlaceId): Promise<boolean> {
  return a instanceof AdPlaceId
    ? attemptInterstitial(AdController.instance, a)
    : attemptInterstitial(a, b as AdPlaceId);
}

async function attemptInterstitial(controller: AdController, placement: AdPlaceId): Promise<boolean> {
  const now = clock.now();
  if (Math.trunc(now.getTime() - controller.lastInterstitialTry.getTime()) < INTERSTITIAL_GAP_MS)
    return false;
  if (!checkDietBackInterval(controller, placement)) return false;
  controller.lastInterstitialTry = clock.now();
  const result = controller.renewInterstitialResult();
  if (!controller.isPlacementEnabled(placement)) {
    debugLog(`AAAA----interstitial ${placement.idText} is not enabled`);
    return false;
  }
  const slots = findAdSlotManager();
  const id = placement.idText;
  reportInterstitialShouldShow(id);
  runInBackground("ads", nativeCoreEvent().onAdShouldShow(CoreEventAdType.interstitialAd, id));
  debugLog(`AAAA----interstitial ${id} should show`);
  reportNormalInterShouldShow(slots, placement);
  try {
    if (!(await slots.isInterstitialReady())) return false;
    await showInterstitialOnSlot(slots, placement);
  } catch (e) {
    runInBackground("ads", Promise.reject(e));
    return false;
  }
  return result.future;
}
