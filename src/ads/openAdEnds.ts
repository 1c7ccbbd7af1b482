// An open ad's show and its failure to show, as the callback hub and the splash flow report them.
// They reach the SDK's slots and events, so they load with those flows, not with the controller.
import { runInBackground } from "../platform/background";
import { nativeCoreEvent } from "./adApis";
import type { AdController } from "./adController";
import { adCore } from "./adCore";
import { AdPlaceId, SPLASH_PLACEMENT_ID } from "./adPlaceId";
import { CoreEventAdType } from "./adRecords";
import { findAdSlotManager } from "./adSlots";
import { ConsentController } from "./consentController";

export function onOpenAdShown(controller: AdController): void {
  runInBackground("ads", nativeCoreEvent().onAdShow(CoreEventAdType.openAd, SPLASH_PLACEMENT_ID));
  adCore().reportEvent("sum_openad_show", SPLASH_PLACEMENT_ID);
  controller.tellListeners("onOpenAdShown");
}

/** The open ad failed to show: the splash interstitial is the fallback. */
export async function onOpenAdNotShown(controller: AdController): Promise<void> {
  if (await showSplashInterstitial()) return;
  controller.setFullScreenAdShowing(false);
  controller.tellListeners("onOpenAdNotShown");
  controller.onReturnHome();
}

/** Shows the splash interstitial under "1001" when it is ready; false when it is not. */
export async function showSplashInterstitial(): Promise<boolean> {
  const slot = findAdSlotManager().splashInterSlot;
  if ((await slot.isReady(SPLASH_PLACEMENT_ID)) === undefined) return false;
  const consent = ConsentController.instance;
  consent.consentPlacement = AdPlaceId.openAd;
  await consent.ensureConsent();
  runInBackground("ads", slot.show(SPLASH_PLACEMENT_ID));
  return true;
}
