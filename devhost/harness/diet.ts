// Test-build page for the diet benchmark: the simulated host, the real local store and a generated
// recipe library of `?recipes=<n>` in place of the app's file. The benchmark times the library load on
// a first start (empty store) and, after a reload, on a returning one, and the menu regeneration.
import { initDeviceContext } from "../../src/core/deviceContext";
import { LaunchConfig, launchConfigFromEnv } from "../../src/core/launchConfig";
import { DietController, loadRecipeLibrary } from "../../src/diet";
import { benchRecipeLibrary, setDietAssetReader } from "../../src/diet/testing/benchLibrary";
import { createPortMessenger, setBinaryMessenger } from "../../src/platform/messenger";
import { localBoxStore, openLocalBoxes } from "../../src/store/localBoxes";
import { startDevHost } from "../host";

declare global {
  interface Window {
    dietHarness: {
      ready: Promise<void>;
      /** Milliseconds of one `loadRecipeLibrary`. */
      timeLoad(): Promise<number>;
      /** Milliseconds of one `regenerateDailyMenus`. */
      timeRegenerate(): Promise<number>;
      /** Settles every write started so far. */
      flush(): Promise<void>;
    };
  }
}

async function start(): Promise<void> {
  const channel = new MessageChannel();
  startDevHost(createPortMessenger(channel.port2), { manualStart: true });
  setBinaryMessenger(createPortMessenger(channel.port1));
  LaunchConfig.init(launchConfigFromEnv());
  await initDeviceContext();
  await openLocalBoxes();
  const count = Number(new URLSearchParams(location.search).get("recipes") ?? 500);
  const library = JSON.stringify(benchRecipeLibrary(count));
  // The app's other files (the diet plans) still come from the page's origin.
  setDietAssetReader(async (path) =>
    path.startsWith("assets/recipe") ? library : (await fetch(`/${path}`)).text(),
  );
}

const ready = start();

async function timed(work: () => Promise<void>): Promise<number> {
  await ready;
  const t0 = performance.now();
  await work();
  return performance.now() - t0;
}

window.dietHarness = {
  ready,
  timeLoad: () => timed(loadRecipeLibrary),
  timeRegenerate: () => timed(() => DietController.instance.regenerateDailyMenus()),
  async flush() {
    await ready;
    await localBoxStore().flush();
  },
};
