// The steps controller as start-up reaches it. The controller is a chunk of its own: start-up fetches
// it while the device context and the boxes open, and its step awaits it.
import { runInBackground } from "../../platform/background";
import { lazyModule } from "../../platform/lazyModule";

const stepsControllerModule = lazyModule(() => import("./stepsController"));

/** Starts fetching the controller's chunk; a failure is logged, and the step's own fetch tries again. */
export function prefetchStepsController(): void {
  runInBackground("trackers", stepsControllerModule.load(), "fetching the steps controller");
}

/** The start-up step: the controller's chunk, then its start (the day record, the sensor's base). */
export async function initStepsController(): Promise<void> {
  return (await stepsControllerModule.load()).initStepsController();
}
