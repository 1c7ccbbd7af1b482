// The boxes of the app: `openLocalBoxes` registers every codec and opens every box once at start-up;
// `LocalBoxes` holds the open boxes for the rest of the process.

import {
  type Box,
  type BoxBackend,
  BoxStore,
  type BoxStoreReport,
  MemoryBoxBackend,
  type ValueSealer,
} from "../platform/boxStore";
import type { TypeCodec } from "../platform/boxStoreBytes";
import { IndexedDbBoxBackend } from "../platform/boxStoreIdb";
import {
  AesGcmSealer,
  IndexedDbSealKeyStore,
  MemorySealKeyStore,
  UnavailableSealer,
} from "../platform/boxStoreSeal";
import { crashReporter } from "../platform/crashReporting";
import { Registry } from "../platform/registry";
import { localAdapters } from "./adapters";
import {
  type CalorieLogEntry,
  CalorieLogEntryAdapter,
  type DailyMenu,
  DailyMenuAdapter,
  type EatenRecipe,
  EatenRecipeAdapter,
  type Recipe,
  RecipeAdapter,
  type RecipePlan,
  RecipePlanAdapter,
} from "./dietRecords";
import { StoreKey } from "./preferenceKeys";
import {
  type ArticleBrief,
  ArticleBriefAdapter,
  type PeriodRecord,
  PeriodRecordAdapter,
  type StepDayRecord,
  StepDayRecordAdapter,
  type WaterDayRecord,
  WaterDayRecordAdapter,
} from "./trackerRecords";
import {
  type ExerciseAction,
  ExerciseActionAdapter,
  type WorkoutPlan,
  WorkoutPlanAdapter,
  type WorkoutRecord,
  WorkoutRecordAdapter,
} from "./workoutRecords";

type Slots = {
  user: unknown;
  system: unknown;
  plan: WorkoutPlan;
  action: ExerciseAction;
  diet: Recipe;
  dietES: Recipe;
  dietPT: Recipe;
  dietDE: Recipe;
  dietTR: Recipe;
  dietFR: Recipe;
  dailyMealPlan: DailyMenu;
  workout: WorkoutRecord;
  menstrualInsight: ArticleBrief;
  menstrual: PeriodRecord;
  dietPlan: RecipePlan;
  dietPlanES: RecipePlan;
  dietPlanPT: RecipePlan;
  dietPlanDE: RecipePlan;
  dietPlanFR: RecipePlan;
  dietPlanTR: RecipePlan;
  dietEaten: EatenRecipe;
  dietHistory: CalorieLogEntry;
  water: WaterDayRecord;
  step: StepDayRecord;
};
type SlotName = keyof Slots;

/** The holder of every open box. Each slot is set once, by `openLocalBoxes`, and never replaced. */
export class LocalBoxes {
  static get instance(): LocalBoxes {
    return Registry.findOrPut(LocalBoxes, () => new LocalBoxes());
  }

  private readonly slots = new Map<SlotName, Box<unknown>>();

  private slot<K extends SlotName>(name: K): Box<Slots[K]> {
    const b = this.slots.get(name);
    if (!b) throw new Error(`LocalBoxes.${name} is read before openLocalBoxes set it`);
    return b as Box<Slots[K]>;
  }

  /** @internal */
  assign(name: SlotName, box: Box<unknown>): void {
    if (this.slots.has(name)) throw new Error(`LocalBoxes.${name} is already set`);
    this.slots.set(name, box);
  }

  isSet(name: SlotName): boolean {
    return this.slots.has(name);
  }

  get user(): Box<unknown> {
    return this.slot("user");
  }
  get system(): Box<unknown> {
    return this.slot("system");
  }
  get plan(): Box<WorkoutPlan> {
    return this.slot("plan");
  }
  get action(): Box<ExerciseAction> {
    return this.slot("action");
  }
  get diet(): Box<Recipe> {
    return this.slot("diet");
  }
  get dietES(): Box<Recipe> {
    return this.slot("dietES");
  }
  get dietPT(): Box<Recipe> {
    return this.slot("dietPT");
  }
  get dietDE(): Box<Recipe> {
    return this.slot("dietDE");
  }
  get dietTR(): Box<Recipe> {
    return this.slot("dietTR");
  }
  get dietFR(): Box<Recipe> {
    return this.slot("dietFR");
  }
  get dailyMealPlan(): Box<DailyMenu> {
    return this.slot("dailyMealPlan");
  }
  get workout(): Box<WorkoutRecord> {
    return this.slot("workout");
  }
  get menstrualInsight(): Box<ArticleBrief> {
    return this.slot("menstrualInsight");
  }
  get menstrual(): Box<PeriodRecord> {
    return this.slot("menstrual");
  }
  get dietPlan(): Box<RecipePlan> {
    return this.slot("dietPlan");
  }
  get dietPlanES(): Box<RecipePlan> {
    return this.slot("dietPlanES");
  }
  get dietPlanPT(): Box<RecipePlan> {
    return this.slot("dietPlanPT");
  }
  get dietPlanDE(): Box<RecipePlan> {
    return this.slot("dietPlanDE");
  }
  get dietPlanFR(): Box<RecipePlan> {
    return this.slot("dietPlanFR");
  }
  get dietPlanTR(): Box<RecipePlan> {
    return this.slot("dietPlanTR");
  }
  get dietEaten(): Box<EatenRecipe> {
    return this.slot("dietEaten");
  }
  get dietHistory(): Box<CalorieLogEntry> {
    return this.slot("dietHistory");
  }
  get water(): Box<WaterDayRecord> {
    return this.slot("water");
  }
  get step(): Box<StepDayRecord> {
    return this.slot("step");
  }

  /** The recipe box of a content language ("en", "es", "pt", "de", "fr", "tr"; others use English). */
  recipeBoxFor(language: string): Box<Recipe> {
    return this.slot(`diet${languageBoxSuffix(language)}` as "diet");
  }

  /** The diet-plan box of a content language. */
  dietPlanBoxFor(language: string): Box<RecipePlan> {
    return this.slot(`dietPlan${languageBoxSuffix(language)}` as "dietPlan");
  }
}

/** Box-name suffix of a content language: none for English, else the code in upper case. */
export function languageBoxSuffix(language: string): "" | "ES" | "PT" | "DE" | "FR" | "TR" {
  switch (language) {
    case "es":
      return "ES";
    case "pt":
      return "PT";
    case "de":
      return "DE";
    case "fr":
      return "FR";
    case "tr":
      return "TR";
    default:
      return "";
  }
}

type BoxSetup = readonly [name: string, type: TypeCodec | undefined, slot: SlotName | undefined];

/** The boxes in opening order. "insight" is opened and its handle dropped. */
export const localBoxOrder: readonly BoxSetup[] = [
  ["user", undefined, "user"],
  ["system", undefined, "system"],
  ["plan", WorkoutPlanAdapter, "plan"],
  ["action", ExerciseActionAdapter, "action"],
  ["workout", WorkoutRecordAdapter, "workout"],
  ["diet", RecipeAdapter, "diet"],
  ["dietES", RecipeAdapter, "dietES"],
  ["dietPT", RecipeAdapter, "dietPT"],
  ["dietDE", RecipeAdapter, "dietDE"],
  ["dietFR", RecipeAdapter, "dietFR"],
  ["dietTR", RecipeAdapter, "dietTR"],
  ["water", WaterDayRecordAdapter, "water"],
  ["step", StepDayRecordAdapter, "step"],
  ["insight", ArticleBriefAdapter, undefined],
  ["dailyMealPlan", DailyMenuAdapter, "dailyMealPlan"],
  ["menstrual", PeriodRecordAdapter, "menstrual"],
  ["menstrualInsight", ArticleBriefAdapter, "menstrualInsight"],
  ["dietPlan", RecipePlanAdapter, "dietPlan"],
  ["dietPlanES", RecipePlanAdapter, "dietPlanES"],
  ["dietPlanPT", RecipePlanAdapter, "dietPlanPT"],
  ["dietPlanDE", RecipePlanAdapter, "dietPlanDE"],
  ["dietPlanFR", RecipePlanAdapter, "dietPlanFR"],
  ["dietPlanTR", RecipePlanAdapter, "dietPlanTR"],
  ["dietEaten", EatenRecipeAdapter, "dietEaten"],
  ["dietHistory", CalorieLogEntryAdapter, "dietHistory"],
];

/** User-box keys whose stored form is sealed: the account token is never kept in the clear. */
export const sealedUserKeys: readonly string[] = [StoreKey.userToken.key];

export interface LocalStoreConfig {
  backend?: BoxBackend;
  sealer?: ValueSealer;
  /** Receives every non-fatal store report; by default they go to crash reporting as non-fatal. */
  onReport?: (report: BoxStoreReport) => void;
}

/** How the local store is set up, and the store once `openLocalBoxes` has opened it. */
class LocalStoreHold {
  static get instance(): LocalStoreHold {
    return Registry.findOrPut(LocalStoreHold, () => new LocalStoreHold());
  }
  config: LocalStoreConfig = {};
  store: BoxStore | undefined;
  dispose(): void {
    this.store?.dispose();
  }
}

/** Chooses the backend and sealer before `openLocalBoxes` (tests, benchmarks). */
export function configureLocalStore(next: LocalStoreConfig): void {
  LocalStoreHold.instance.config = next;
}

/** The store under `LocalBoxes`; set by `openLocalBoxes`. */
export function localBoxStore(): BoxStore {
  const store = LocalStoreHold.instance.store;
  if (!store) throw new Error("The local store is used before openLocalBoxes");
  return store;
}

/**
 * Runs `writes` and stores every box write it makes in one transaction: records that must agree land
 * together or not at all, also after a kill.
 */
export function writeTogether<R>(writes: () => R): R {
  return localBoxStore().together(writes);
}

function defaultBackend(): BoxBackend {
  if (typeof indexedDB !== "undefined") return new IndexedDbBoxBackend();
  console.warn("[boxStore] IndexedDB is missing: boxes are kept in memory for this run");
  return new MemoryBoxBackend();
}

function defaultSealer(): ValueSealer {
  if (!globalThis.crypto?.subtle) return new UnavailableSealer();
  return new AesGcmSealer(
    typeof indexedDB !== "undefined" ? new IndexedDbSealKeyStore() : new MemorySealKeyStore(),
  );
}

function reportToCrashReporting(r: BoxStoreReport): void {
  const e = r.error instanceof Error ? r.error : new Error(String(r.error));
  crashReporter().recordError(e, e.stack, false);
}

/**
 * Registers every record codec, then opens the boxes one after another in their fixed order and sets
 * each slot of `LocalBoxes` as its box opens. A registration error fails it; a box whose data cannot
 * be read opens empty and is reported instead.
 */
export async function openLocalBoxes(): Promise<void> {
  const hold = LocalStoreHold.instance;
  const config = hold.config;
  const s = new BoxStore({
    backend: config.backend ?? defaultBackend(),
    onReport: config.onReport ?? reportToCrashReporting,
  });
  hold.store = s;
  await s.init();
  for (const codec of localAdapters) s.registerCodec(codec);
  const sealer = config.sealer ?? defaultSealer();
  const boxes = LocalBoxes.instance;
  // Every box is read in one pass where the backend can, in the fixed order.
  const opened = await s.openBoxes(
    localBoxOrder.map(
      ([name, type]) =>
        [name, { type, sealed: name === "user" ? { keys: sealedUserKeys, sealer } : undefined }] as const,
    ),
  );
  localBoxOrder.forEach(([, , slot], i) => {
    if (slot) boxes.assign(slot, opened[i]);
  });
}
