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
import { createPortMessenger, setBinaryMessenger } from "../../src/platform/messenger";
import { localBoxStore, openLocalBoxes } from "../../src/store/localBoxes";
import { getSystemInt } from "../../src/store/preferenceStore";
import { startDevHost } from "../host";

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
};
