// The splash slots' load and the splash's minimum time, which the launch uses without the flow itself.
import { runInBackground } from "../platform/background";
import { type AdSlotManager, findAdSlotManager } from "./adSlots";

export { SPLASH_MINIMUM_MS } from "./adController";

/** The three splash slots load, none awaited; every splash call carries "1001". */
export function loadSplashAds(slots: AdSlotManager = findAdSlotManager()): void {
  runInBackground("ads", slots.splashOpenSlot.load());
  runInBackground("ads", slots.splashInterSlot.load(false));
  runInBackground("ads", slots.splashNativeSlot.load(false));
}
