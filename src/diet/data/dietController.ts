// The diet state of the current content language: the recipe library, the diet-plan list, today's
// menu and meal status, and the change signals the diet pages rebuild on. It seeds the libraries from
// the app's files on first use and merges the backend's incremental updates into them.
//
// Every sync belongs to the language it started in: it writes only that language's box and version
// key, and touches the controller's lists only while the controller still holds that language. A
// language change reloads the controller, which drops a pending plan merge of the earlier load.

import { computed, type ReadonlySignal, signal } from "@preact/signals-core";
import { apiRequest } from "../../core/apiClient";
import { queryParametersOf, RecipePlanSyncRequest, RecipeSyncRequest } from "../../core/apiRequests";
import { runInBackground } from "../../platform/background";
import type { Box } from "../../platform/boxStore";
import { clock, delay, mapInSlices } from "../../platform/clock";
import { crashReporter } from "../../platform/crashReporting";
import { debugLog } from "../../platform/errors";
import { asJsonList } from "../../platform/jsonRead";
import { Registry } from "../../platform/registry";
import { localMidnight } from "../../store/dayKey";
import {
  type CalorieLogEntry,
  DailyMealStatus,
  type DailyMenu,
  EatenRecipe,
  type MealStatus,
  type MealType,
  type Recipe,
  type RecipePlan,
} from "../../store/dietRecords";
import { LocalBoxes, writeTogether } from "../../store/localBoxes";
import { StoreKey } from "../../store/preferenceKeys";
import {
  getSystemInt,
  getUserValue,
  putSystemValue,
  putUserValue,
  shouldShowDietGuide,
} from "../../store/preferenceStore";
import { appLanguage, type ContentLanguage, languageAssetPath } from "../../texts/contentLanguage";
import { profileTargetWeight } from "../../ui/profileValues";
import { weightInPounds } from "../../ui/units";
import { UserProfileController } from "../../ui/userProfile";
import { ensureWeekMenus, generateDailyMenu, type MenuBands, menuBands, randomRecipeId } from "./dailyMenus";
import { readDietAsset } from "./dietAssets";
import { dietRefreshSignal, flipDietRefreshSignal } from "./dietSignals";
import * as log from "./mealLog";
import { type PlanDayUnlocks, readPlanDayUnlocks } from "./planDayUnlocks";
import {
  compareRecipePlanOrder,
  libraryItemVersion,
  parseRecipeEntry,
  parseRecipePlanEntry,
  recipeVersionOf,
  topVersionOf,
} from "./recipeJson";

export const RECIPE_ASSET = "assets/recipe.json";
export const DIET_PLAN_ASSET = "assets/diet_plan.json";
/** The plan merge runs this long after the asset step of the plan sync. */
export const PLAN_FETCH_DELAY_MS = 1000;
const TAG = "rrrrrr------";

export { dietRefreshSignal, flipDietRefreshSignal };

/** The recipe box of a content language: "diet", or "dietES", "dietPT", "dietDE", "dietFR", "dietTR". */
export function recipeBoxForLanguage(language: ContentLanguage = appLanguage()): Box<Recipe> {
  return LocalBoxes.instance.recipeBoxFor(language);
}

/** The diet-plan box of a content language: "dietPlan", or "dietPlanES" to "dietPlanTR". */
export function recipePlanBoxForLanguage(language: ContentLanguage = appLanguage()): Box<RecipePlan> {
  return LocalBoxes.instance.dietPlanBoxFor(language);
}

const VERSION_KEYS: Record<ContentLanguage, StoreKey> = {
  en: StoreKey.recipeVersionEn,
  es: StoreKey.recipeVersionEs,
  pt: StoreKey.recipeVersionPt,
  de: StoreKey.recipeVersionDe,
  fr: StoreKey.recipeVersionFr,
  tr: StoreKey.recipeVersionTr,
};

/** The system-box key of a language's recipe library version. */
export function recipeVersionKey(language: ContentLanguage = appLanguage()): StoreKey {
  return VERSION_KEYS[language];
}

/** The recipes of a sync request's reply, in reply order; a reply that is not a list fails. */
export async function fetchRecipeUpdates(request: RecipeSyncRequest): Promise<Recipe[]> {
  const data = await apiRequest(request, { get: true, queryParameters: queryParametersOf(request) });
  return asJsonList(data, request.path).map(parseRecipeEntry);
}

/** The diet plans of a sync request's reply, in reply order; a reply that is not a list fails. */
export async function fetchRecipePlanUpdates(request: RecipePlanSyncRequest): Promise<RecipePlan[]> {
  const data = await apiRequest(request, { get: true, queryParameters: queryParametersOf(request) });
  return asJsonList(data, request.path).map(parseRecipePlanEntry);
}

async function readAssetList<T>(path: string, read: (element: unknown) => T): Promise<T[]> {
  const json: unknown = JSON.parse(await readDietAsset(path));
  return asJsonList(json, path).map(read);
}

/** `readAssetList`, the elements read a slice at a time between turns of the event loop. */
async function readAssetListInSlices<T>(path: string, read: (element: unknown) => T): Promise<T[]> {
  const json: unknown = JSON.parse(await readDietAsset(path));
  return mapInSlices(asJsonList(json, path), read);
}

function report(what: string, error: unknown): void {
  console.error(`[diet] ${what}`, error);
  crashReporter().recordError(error, error instanceof Error ? error.stack : undefined, false);
}

/**
 * Clears a box and adds the list in one batch, so a failed commit keeps the old records. Completes
 * when written; a failure is reported, never thrown.
 */
function rewriteBox<T>(box: Box<T>, items: readonly T[]): Promise<void> {
  try {
    const cleared = box.clear();
    const added = box.addAll(items);
    return Promise.all([cleared, added]).then(
      () => {},
      (e) => report(`box "${box.name}" was not written`, e),
    );
  } catch (e) {
    report(`box "${box.name}" was not written`, e);
    return Promise.resolve();
  }
}

/** What a scheduled plan merge was given: the language, box and version of the load it belongs to. */
export interface PendingPlanMerge {
  readonly language: ContentLanguage;
  readonly load: number;
  readonly box: Box<RecipePlan>;
  readonly version: number;
}

export class DietController {
  static get instance(): DietController {
    return Registry.findOrPut(DietController, () => new DietController());
  }

  private readonly _todayMealStatus = signal<DailyMealStatus | null>(null);
  private readonly _todayMenu = signal<DailyMenu | null>(null);
  private readonly _dietRefreshSwitch = signal(false);
  private readonly _planListCounter = signal(0);
  private readonly _planDayUnlockCounter = signal(0);
  private readonly _calorieLogCounter = signal(0);
  private _recipesById = new Map<string, Recipe>();
  // Held in a signal, so the served plan list follows every load, merge and reorder, not only the
  // refresh flips.
  private readonly _plans = signal<RecipePlan[]>([]);
  private get _recipePlans(): RecipePlan[] {
    return this._plans.peek();
  }
  private set _recipePlans(plans: RecipePlan[]) {
    this._plans.value = plans;
  }
  /** The language whose libraries the controller holds; null before the first load. */
  private language: ContentLanguage | null = null;
  /** Counts the loads, so work started for an earlier one can tell it is stale. */
  private loads = 0;

  /** Today's meal status; null until the library is loaded. */
  readonly todayMealStatus: ReadonlySignal<DailyMealStatus | null> = this._todayMealStatus;
  /** Today's generated menu; null until loaded, and when the library is empty. */
  readonly todayMenu: ReadonlySignal<DailyMenu | null> = this._todayMenu;
  // The change notices below are this controller's own: it folds them into the data it serves
  // further down, and views read that data, never a notice.
  /**
   * The Recipes tab's own switch, flipped whenever the tab must read its state again (a plan
   * generated, a recipe marked from its pages). Not the app-wide `dietRefreshSignal` of the home
   * feed and the plan list, which lives in `dietSignals.ts`.
   */
  readonly dietRefreshSwitch: ReadonlySignal<boolean> = this._dietRefreshSwitch;
  /** Raised when a recipe is marked as eaten. */
  readonly planListCounter: ReadonlySignal<number> = this._planListCounter;
  /** Raised when a plan day is unlocked. */
  readonly planDayUnlockCounter: ReadonlySignal<number> = this._planDayUnlockCounter;
  /** Raised whenever the calorie log changes. */
  readonly calorieLogCounter: ReadonlySignal<number> = this._calorieLogCounter;

  // ---- served data: each value carries the notices it changes with, as a fresh snapshot

  /** What the Recipes tab shows: the plan creation page while the diet guide is due, else the list. */
  readonly dietTab = computed((): { readonly showGuide: boolean } => {
    this._dietRefreshSwitch.value;
    return { showGuide: shouldShowDietGuide() };
  });

  /** The eaten plan recipes, read again on each mark and on each `dietRefreshSignal` flip. */
  readonly eatenRecipes = computed((): readonly EatenRecipe[] => {
    this._planListCounter.value;
    dietRefreshSignal.value;
    return [...LocalBoxes.instance.dietEaten.values];
  });

  /** What views show of `recipePlans`: the plans in display order, after every change and `dietRefreshSignal` flip. */
  readonly planList = computed((): readonly RecipePlan[] => {
    dietRefreshSignal.value;
    return [...this._plans.value];
  });

  /** The plan days opened after an ad, read again on each unlock. */
  readonly planDayUnlocks = computed((): PlanDayUnlocks => {
    this._planDayUnlockCounter.value;
    return readPlanDayUnlocks();
  });

  /** The calorie log of every language and day, read again on every log change. */
  readonly calorieLog = computed((): readonly CalorieLogEntry[] => {
    this._calorieLogCounter.value;
    return [...LocalBoxes.instance.dietHistory.values];
  });

  /** A read of today's kcal, carbohydrates, protein and fat, started again on every log change. */
  readonly todayTotals = computed((): Promise<number[]> => {
    this._calorieLogCounter.value;
    dietRefreshSignal.value;
    return this.dayNutritionTotals(clock.now());
  });

  /** The recipe library of the current language, by recipe id. */
  get recipesById(): ReadonlyMap<string, Recipe> {
    return this._recipesById;
  }

  /** The diet plans of the current language in display order. */
  get recipePlans(): readonly RecipePlan[] {
    return this._recipePlans;
  }

  flipDietRefreshSwitch(): void {
    this._dietRefreshSwitch.value = !this._dietRefreshSwitch.peek();
  }

  bumpPlanDayUnlockCounter(): void {
    this._planDayUnlockCounter.value++;
  }

  bumpCalorieLogCounter(): void {
    this._calorieLogCounter.value++;
  }

  private holds(language: ContentLanguage, load: number = this.loads): boolean {
    return this.language === language && this.loads === load && appLanguage() === language;
  }

  // ---- loading

  /**
   * Loads everything of the current language. A failure is reported and leaves the controller usable
   * with an empty library, no plans and no menu.
   */
  async loadRecipeLibrary(): Promise<void> {
    const language = appLanguage();
    this.language = language;
    const load = ++this.loads;
    this._recipePlans = [];
    try {
      await this.loadLibraries(language, load);
    } catch (e) {
      report(`the ${language} recipe library could not be loaded`, e);
      if (this.loads !== load) return;
      this._recipesById = new Map();
      this._recipePlans = [];
      this._todayMenu.value = null;
    }
    if (this.loads === load) this.backfillLanguage(language);
  }

  private async loadLibraries(language: ContentLanguage, load: number): Promise<void> {
    const recipeBox = recipeBoxForLanguage(language);
    const planBox = recipePlanBoxForLanguage(language);
    let seeded: Promise<void> | undefined;
    if (recipeBox.isEmpty) {
      // Read and encoded in slices, so that seeding a large library never holds the main thread long.
      const recipes = await readAssetListInSlices(
        languageAssetPath(RECIPE_ASSET, language),
        parseRecipeEntry,
      );
      if (this.loads !== load) return;
      const byId = new Map<string, Recipe>();
      for (const r of recipes) byId.set(r.recipe_id, r);
      const prepared = await recipeBox.prepareAll(byId);
      if (this.loads !== load) return;
      this._recipesById = byId;
      // Not awaited here: the seed, its version and a first start's menus then commit as one batch;
      // the seed and its version are one transaction, so no version is ever stored without its recipes.
      seeded = writeTogether(() => {
        runInBackground(
          "diet",
          putSystemValue(recipeVersionKey(language), topVersionOf(byId.values(), recipeVersionOf)),
          "storing the recipe library version",
        );
        return recipeBox.putPrepared(prepared);
      });
    } else {
      this._recipesById = recipeBox.toMap() as Map<string, Recipe>;
    }

    const menu = await this.ensureWeekMenus();
    await seeded;
    if (this.loads !== load) return;
    this._todayMenu.value = menu;

    const today = localMidnight(clock.now());
    const stored = getUserValue(StoreKey.dailyMealStatus);
    if (stored instanceof DailyMealStatus && stored.date_time.getTime() === today.getTime()) {
      this._todayMealStatus.value = stored;
    } else {
      this.setTodayMealStatus(new DailyMealStatus({ date_time: today, status_map: new Map() }));
    }

    if (this._recipePlans.length === 0 && planBox.isNotEmpty) this._recipePlans = planBox.values;
  }

  private setTodayMealStatus(status: DailyMealStatus): void {
    runInBackground("diet", putUserValue(StoreKey.dailyMealStatus, status), "storing the meal status");
    this._todayMealStatus.value = status;
  }

  /** Gives records stored without a language the current one; each box is rewritten in one batch. */
  private backfillLanguage(language: ContentLanguage): void {
    const boxes = LocalBoxes.instance;
    const fill = <T extends EatenRecipe | CalorieLogEntry>(box: Box<T>) => {
      const records = box.values;
      if (!records.some((r) => r.lang == null)) return;
      const filled = records.map((r) => {
        if (r.lang != null) return r;
        const copy = Object.assign(Object.create(Object.getPrototypeOf(r)), r) as T;
        copy.lang = language;
        return copy;
      });
      void rewriteBox(box, filled);
    };
    try {
      fill(boxes.dietEaten);
      fill(boxes.dietHistory);
    } catch (e) {
      report("the meal log's language back-fill failed", e);
    }
  }

  // ---- recipe sync

  /** Brings the recipe library up to date from the backend; never fails. */
  async syncRecipeLibrary(): Promise<void> {
    const language = appLanguage();
    try {
      const box = recipeBoxForLanguage(language);
      // Updates written into an unseeded box would keep the next load from seeding it from the file.
      if (box.isEmpty) {
        debugLog(`${TAG} ${language} recipe library not seeded; sync skipped`);
        return;
      }
      const key = recipeVersionKey(language);
      const version = getSystemInt(key) ?? 0;
      debugLog(`${TAG} local recipe library version ${version}`);
      const recipes = await fetchRecipeUpdates(new RecipeSyncRequest(version, language));
      debugLog(`${TAG} recipes received ${recipes.length}`);
      if (recipes.length === 0) return;
      const writes: Promise<void>[] = [];
      // The updates and the version they bring are one transaction: a version never runs ahead.
      writeTogether(() => {
        for (const r of recipes) {
          debugLog(`${TAG} recipe ${r.recipe_id} ${r.recipe_name}`);
          writes.push(r.deleted === 1 ? box.delete(r.recipe_id) : box.put(r.recipe_id, r));
        }
        writes.push(putSystemValue(key, topVersionOf(recipes, recipeVersionOf)));
      });
      runInBackground("diet", Promise.all(writes), `storing the ${language} recipe updates`);
      if (this.language === language && appLanguage() === language) {
        this._recipesById = box.toMap() as Map<string, Recipe>;
      }
    } catch (e) {
      debugLog(`${TAG} recipe sync failed ${String(e)}`);
    }
  }

  // ---- plan sync

  /**
   * Refreshes the plan list from the app's file and schedules the backend merge one second later.
   * Completes without waiting for the merge; a file that cannot be read is reported, never thrown.
   */
  async syncRecipePlans(): Promise<void> {
    const language = appLanguage();
    const load = this.loads;
    let box: Box<RecipePlan>;
    let asset: RecipePlan[];
    try {
      box = recipePlanBoxForLanguage(language);
      asset = await readAssetList(languageAssetPath(DIET_PLAN_ASSET, language), parseRecipePlanEntry);
    } catch (e) {
      report(`the ${language} diet plans could not be read`, e);
      return;
    }
    if (!this.holds(language, load)) {
      debugLog(`${TAG} ${language} plan sync dropped: the language changed`);
      return;
    }
    let assetTop = 0;
    if (this._recipePlans.length === 0) {
      this._recipePlans = asset;
      void rewriteBox(box, asset);
    } else {
      assetTop = topVersionOf(asset, libraryItemVersion);
    }
    const heldTop = topVersionOf(this._recipePlans, libraryItemVersion);
    if (assetTop >= heldTop) {
      this._recipePlans = asset;
      void rewriteBox(box, asset);
    }
    const pending: PendingPlanMerge = { language, load, box, version: heldTop };
    delay(PLAN_FETCH_DELAY_MS, () => void this.fetchAndMergeRecipePlans(pending));
  }

  /** Fetches the plans newer than the pending merge's version and merges them; never fails. */
  async fetchAndMergeRecipePlans(pending: PendingPlanMerge): Promise<void> {
    const { language, load, box, version } = pending;
    if (!this.holds(language, load)) {
      debugLog(`${TAG} ${language} plan merge dropped: the language changed`);
      return;
    }
    try {
      debugLog(`${TAG} local diet plan version ${version}`);
      const fetched = await fetchRecipePlanUpdates(new RecipePlanSyncRequest(version, language));
      debugLog(`${TAG} diet plans received ${fetched.length}`);
      if (!this.holds(language, load)) {
        debugLog(`${TAG} ${language} plan merge dropped: the language changed`);
        return;
      }
      // An empty reply still sorts the list and rewrites the box: the file's order need not be `ord`'s.
      const plans = [...this._recipePlans];
      for (const p of fetched) {
        debugLog(`${TAG} diet plan ${p.pid}`);
        const at = plans.findIndex((h) => h.pid === p.pid);
        if (at >= 0 && p.del === 1) plans.splice(at, 1);
        else if (at >= 0) plans[at] = p;
        else if (p.del !== 1) plans.push(p);
      }
      plans.sort(compareRecipePlanOrder);
      this._recipePlans = plans;
      void rewriteBox(box, plans);
      // The views showing the plans built before the merge; they show its list now.
      flipDietRefreshSignal();
    } catch (e) {
      console.error(`${TAG} diet plan merge failed`, e);
    }
  }

  // ---- menus

  private menuBands(): MenuBands {
    return menuBands(weightInPounds(profileTargetWeight()), UserProfileController.instance.gender.value);
  }

  generateDailyMenu(date: Date): DailyMenu {
    return generateDailyMenu(this._recipesById, date, this.menuBands());
  }

  randomRecipeId(): string {
    return randomRecipeId(this._recipesById);
  }

  /** Makes "dailyMealPlan" hold the menus of today and the next six days; gives today's. */
  ensureWeekMenus(): Promise<DailyMenu | null> {
    return ensureWeekMenus(LocalBoxes.instance.dailyMealPlan, this._recipesById, clock.now(), () =>
      this.menuBands(),
    );
  }

  /** Throws every menu away, builds the week anew and starts today's meal status afresh. */
  async regenerateDailyMenus(): Promise<void> {
    // The clear, the new week and today's fresh meal status are one transaction: no start ever finds
    // the box empty, nor the new menus with the old meals' marks.
    const status = new DailyMealStatus({
      date_time: localMidnight(clock.now()),
      status_map: new Map<MealType, MealStatus>(),
    });
    const written = writeTogether(() => ({
      cleared: LocalBoxes.instance.dailyMealPlan.clear(),
      menu: this.ensureWeekMenus(),
      status: putUserValue(StoreKey.dailyMealStatus, status),
    }));
    runInBackground("diet", written.status, "storing the meal status");
    const menu = await written.menu;
    await written.cleared;
    this._todayMenu.value = menu;
    this._todayMealStatus.value = status;
  }

  // ---- meal log

  recipeById(id: string): Recipe | null {
    return this._recipesById.get(id) ?? null;
  }

  /** The index of the plan day after the highest one eaten so far; 0 when none is. */
  nextPlanDay(planId: string): number {
    return log.nextPlanDay(LocalBoxes.instance.dietEaten, planId);
  }

  /** The calorie log entries of the current language on the date's local day, in box order. */
  async calorieLogEntriesOnDay(date: Date): Promise<CalorieLogEntry[]> {
    return log.calorieLogEntriesOnDay(LocalBoxes.instance.dietHistory, appLanguage(), date);
  }

  /** The day's sums of kcal, carbs, protein and fat. */
  async dayNutritionTotals(date: Date): Promise<number[]> {
    return log.dayNutritionTotals(await this.calorieLogEntriesOnDay(date));
  }

  /** Stores a new calorie log entry; amounts that are not finite are refused (`CalorieAmountError`). */
  async addCalorieLogEntry(entry: log.MealLogEntry): Promise<void> {
    const { date, period } = entry;
    await log.addCalorieLogEntry(
      LocalBoxes.instance.dietHistory,
      appLanguage(),
      date,
      period,
      log.amountsOf(entry),
    );
    this.bumpCalorieLogCounter();
  }

  /**
   * Adds to (accumulate) or replaces the day's entry for the period, or makes one. Amounts that are
   * not finite are refused (`CalorieAmountError`).
   */
  async logMealCalories(entry: log.MealLogEntry & { accumulate: boolean }): Promise<void> {
    const { accumulate, date, period } = entry;
    await log.logMealCalories(
      LocalBoxes.instance.dietHistory,
      appLanguage(),
      accumulate,
      date,
      period,
      log.amountsOf(entry),
    );
    this.bumpCalorieLogCounter();
  }

  /** Records a plan recipe as eaten, logs its calories and moves its plan to the front. */
  async markRecipeEaten(planId: string, day: number, period: string, recipe: Recipe): Promise<void> {
    const now = clock.now();
    const n = recipe.nutritions;
    log.checkMealAmounts({ kcal: n.kcal, carbs: n.carbohydrates, protein: n.protein, fat: n.fat });
    const at = this._recipePlans.findIndex((p) => p.pid === planId);
    const language = this.language;
    // The eaten mark, its calories and the plan order are one transaction: a kill never leaves a mark
    // without its calories.
    await writeTogether(() => {
      const writes: Promise<unknown>[] = [
        LocalBoxes.instance.dietEaten.add(
          new EatenRecipe({
            plan_id: planId,
            recipe_id: recipe.recipe_id,
            kcal: n.kcal,
            time: Math.trunc(now.getTime()),
            day,
            period,
            lang: appLanguage(),
          }),
        ),
        this.logMealCalories({
          accumulate: true,
          date: now,
          period,
          kcal: n.kcal,
          carbs: n.carbohydrates,
          protein: n.protein,
          fat: n.fat,
        }),
      ];
      if (at >= 0 && language !== null) {
        const plans = [...this._recipePlans];
        const [plan] = plans.splice(at, 1);
        plans.unshift(plan);
        this._recipePlans = plans;
        writes.push(rewriteBox(recipePlanBoxForLanguage(language), plans));
      }
      return Promise.all(writes);
    });
    flipDietRefreshSignal();
    this._planListCounter.value++;
  }
}
