// Test-build page that runs the diet side's start on the simulated host, the real local store and the
// local backend: the recipe library load that start-up awaits, then the two syncs of the start signal.
// The host's device (`?device=`, `?deviceId=`) gives the content language, so a browser test can start
// as a device, reload and read the result.
import { initDeviceContext } from "../../src/core/deviceContext";
import { LaunchConfig, launchConfigFromEnv } from "../../src/core/launchConfig";
import {
  DietController,
  loadRecipeLibrary,
  recipeBoxForLanguage,
  recipeVersionKey,
  syncRecipeLibrary,
  syncRecipePlans,
} from "../../src/diet";
import { benchRecipeLibrary, setDietAssetReader } from "../../src/diet/testing/benchLibrary";
import { createPortMessenger, setBinaryMessenger } from "../../src/platform/messenger";
import { localBoxStore, openLocalBoxes } from "../../src/store/localBoxes";
import { getSystemInt } from "../../src/store/preferenceStore";
import { startDevHost } from "../host";

const params = new URLSearchParams(location.search);
/** `?bench=<n>`: a generated library of n recipes in place of the app's file, and no start of its own. */
const benchSize = Number(params.get("bench") ?? 0);

export interface DietHarnessState {
  recipes: number;
  boxRecipes: number;
  version: number | null;
  plans: string[];
}

declare global {
  interface Window {
    dietHarness: {
      ready: Promise<void>;
      state(): Promise<DietHarnessState>;
      /** Benchmark mode: milliseconds of one `loadRecipeLibrary`. */
      timeLoad(): Promise<number>;
      /** Benchmark mode: milliseconds of one `regenerateDailyMenus`. */
      timeRegenerate(): Promise<number>;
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
  if (benchSize > 0) {
    const library = JSON.stringify(benchRecipeLibrary(benchSize));
    setDietAssetReader(async (path) =>
      path.startsWith("assets/recipe") ? library : (await fetch(path)).text(),
    );
    return;
  }
  await loadRecipeLibrary();
  // As the start signal does: neither sync is awaited.
  void syncRecipeLibrary();
  void syncRecipePlans();
}

const ready = start();

window.dietHarness = {
  ready,
  async state() {
    await ready;
    await localBoxStore().flush();
    const diet = DietController.instance;
    return {
      recipes: diet.recipesById.size,
      boxRecipes: recipeBoxForLanguage().length,
      version: getSystemInt(recipeVersionKey()),
      plans: diet.recipePlans.map((p) => p.pid),
    };
  },
  async timeLoad() {
    await ready;
    const t0 = performance.now();
    await loadRecipeLibrary();
    return performance.now() - t0;
  },
  async timeRegenerate() {
    await ready;
    const t0 = performance.now();
    await DietController.instance.regenerateDailyMenus();
    return performance.now() - t0;
  },
};
