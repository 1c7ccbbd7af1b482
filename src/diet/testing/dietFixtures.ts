// Builders for the diet tests: recipe and plan JSON, a fresh store per simulated process, and asset
// files served from memory. App code never imports this folder.

import { MemoryBoxBackend } from "../../platform/boxStore";
import { AesGcmSealer, MemorySealKeyStore } from "../../platform/boxStoreSeal";
import { setCrashReporter } from "../../platform/crashReporting";
import { Registry } from "../../platform/registry";
import { RecordingCrashReporter } from "../../platform/testing/recordingCrashReporter";
import { configureLocalStore, localBoxStore, openLocalBoxes } from "../../store/localBoxes";
import { deviceLocaleText } from "../../texts/contentLanguage";
import { setDietAssetReader } from "../data/dietAssets";
import { DietController } from "../data/dietController";

export type Json = Record<string, unknown>;

export function recipeJsonOf(id: number, kcal: number, extra: Json = {}): Json {
  return {
    recipe_id: id,
    recipe_name: `Recipe ${id}`,
    cost_minutes: 15,
    serving_count: 1,
    nutritions: { kcal, protein: 10, carbohydrates: 20, fat: 5 },
    foods: [{ food_name: "Oats", measure: { value: 40, unit: "g" } }],
    steps: ["Mix."],
    version: 1,
    ...extra,
  };
}

export function planJsonOf(pid: string, ver: number, extra: Json = {}): Json {
  return {
    pid,
    ver,
    pn: `Plan ${pid}`,
    del: 0,
    rls: [{ day: 1, rps: [{ order_num: 1, recipe_id: 1, period: "breakfast" }] }],
    ...extra,
  };
}

/** A simulated device: its stored boxes survive `startProcess`, as they would a restart. */
export class TestDevice {
  readonly backend = new MemoryBoxBackend();
  readonly keys = new MemorySealKeyStore();
  readonly crashes = new RecordingCrashReporter();
  /** Asset texts by path; a missing path fails to read. */
  assets: Record<string, unknown> = {};

  /** A new process on this device: fresh controllers, the store reopened from what was committed. */
  async startProcess(locale = "en_US"): Promise<void> {
    await flushStore();
    Registry.reset();
    configureLocalStore({ backend: this.backend, sealer: new AesGcmSealer(this.keys) });
    setCrashReporter(this.crashes);
    setDietAssetReader(async (path) => {
      if (!(path in this.assets)) throw new Error(`no asset ${path}`);
      return JSON.stringify(this.assets[path]);
    });
    deviceLocaleText.value = locale;
    await openLocalBoxes();
  }
}

/** A device started with one 360 kcal recipe and the plans p1, p2 and p3 in that order, loaded and synced. */
export async function startDietWithThreePlans(): Promise<TestDevice> {
  const d = new TestDevice();
  d.assets["assets/recipe.json"] = [recipeJsonOf(1, 360)];
  d.assets["assets/diet_plan.json"] = ["p1", "p2", "p3"].map((pid, i) => planJsonOf(pid, 1, { ord: i }));
  await d.startProcess();
  await DietController.instance.loadRecipeLibrary();
  await DietController.instance.syncRecipePlans();
  return d;
}

/** Settles every write started so far. */
export async function flushStore(): Promise<void> {
  try {
    await localBoxStore().flush();
  } catch {
    // no store open yet
  }
}
