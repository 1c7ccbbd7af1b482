// Starts a splash flow without holding the flow itself: the flow is a chunk of its own, fetched when a
// launch or a return to the foreground runs it.
import type { AdController } from "./adController";

/** Fetches the flow's chunk ahead of a launch that will run it; a failure shows when the flow runs. */
export function preloadSplashFlow(): void {
  import("./splashFlow").catch(() => {});
}

/**
 * Runs one splash flow once its chunk is here. A chunk that does not arrive ends the splash as one
 * that found no ad, so the waiting page goes on; the failure itself is the caller's to report.
 */
export function runSplashAdFlowLazily(controller: AdController): Promise<void> {
  return import("./splashFlow").then(
    (flow) => flow.runSplashAdFlow(controller),
    (error: unknown) => {
      controller.setFullScreenAdShowing(false);
      controller.tellListeners("onSplashNoAd");
      controller.onReturnHome();
      throw error;
    },
  );
}
