// The ad layer's start as start-up and the start signal reach it. The start itself (the SDK's start
// record, the callback hub, the lifecycle observer, the ad units) is a chunk of its own: start-up
// fetches it while the first steps run, and the ad step awaits it, so the host sees the same calls in
// the same order.
import { runInBackground } from "../platform/background";
import { delay } from "../platform/clock";
import { onPlatformError } from "../platform/errors";
import { lazyModule } from "../platform/lazyModule";
import { type AdController, SPLASH_MINIMUM_MS } from "./adController";

const adStartModule = lazyModule(() => import("./adStart"));

/** Starts fetching the ad start's chunk; a failure is logged, and the step's own fetch tries again. */
export function prefetchAdStart(): void {
  runInBackground("ads", adStartModule.load(), "fetching the ad start");
}

/**
 * The start-up step of the ad layer, once its chunk is here. It never fails: a chunk that does not
 * arrive is reported and leaves the ad system inert, as a failed SDK start does.
 */
export async function initAdsOnStart(controller: AdController): Promise<void> {
  let start: typeof import("./adStart");
  try {
    start = await adStartModule.load();
  } catch (e) {
    controller.startBegun = true;
    controller.inert = true;
    console.error("AAAA----ad start chunk not loaded; ads stay off in this process", e);
    onPlatformError(e);
    return;
  }
  return start.initAdsOnStart(controller);
}

/** The launch work after the start signal (see the ad start's `startAdsOnLaunch`). */
export function startAdsOnLaunch(controller: AdController): Promise<void> {
  const start = adStartModule.loaded;
  if (start) return start.startAdsOnLaunch(controller);
  // Without its start-up step the ad layer has nothing to launch.
  if (!controller.startBegun) return Promise.resolve();
  if (controller.inert) {
    // The chunk never came: the waiting pages hear that no splash ad comes.
    delay(SPLASH_MINIMUM_MS, () => controller.tellListeners("onSplashNoAd"));
    return Promise.resolve();
  }
  return adStartModule.load().then((m) => m.startAdsOnLaunch(controller));
}
