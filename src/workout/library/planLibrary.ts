// The workout library in memory (plans and exercises, filled from the store at start-up and by the
// sync), the progress of the plan being viewed, the workout-area flag, and the operations every
// workout page uses: plans for the user's gender and the home slots, the 2-minute plan and its day of
// today, a day's calories, progress from the stored workouts, saving a plan, comments and file checks.

import type { Signal } from "@preact/signals-core";
import { runInBackground } from "../../platform/background";
import { appFiles } from "../../platform/files";
import { Registry } from "../../platform/registry";
import { LocalBoxes } from "../../store/localBoxes";
import { StoreKey } from "../../store/preferenceKeys";
import { getSystemInt, isStoredTimeToday, putSystemValue, storeNowMillis } from "../../store/preferenceStore";
import { type PlanDay, WorkoutPlan } from "../../store/workoutRecords";
import { UserProfileController } from "../../ui/userProfile";
import { PlanLibrary } from "./libraryState";
import { isMaleGender, planProgress, planSexCode, refreshPlanProgress } from "./planStatus";

export { loadWorkoutLibrary } from "./libraryLoad";
export { PlanLibrary };

import { type PlanComment, parsePlanCommentJson } from "./records";

/**
 * The two plan slots of the home tab: `first`, the gender's first ordinary plan, and `left`, the
 * gender's 2-minute plan (the home feed's `secondPlan`). The slot has no other name.
 */
export const HomePlanSlot = { first: "first", left: "left" } as const;
export type HomePlanSlot = (typeof HomePlanSlot)[keyof typeof HomePlanSlot];

export const TWO_MINUTE_PLAN_IDS: readonly string[] = ["200011", "200010"];
export const PLACEHOLDER_PLAN_ID = "-1";

/** The plan that stands in where none exists: no name, no days, deleted. */
export function placeholderPlan(): WorkoutPlan {
  return new WorkoutPlan({
    pid: PLACEHOLDER_PLAN_ID,
    lv: null,
    tdy: null,
    sx: null,
    pts: null,
    als: [],
    ver: 0,
    cvi: null,
    bgi: null,
    pn: "",
    del: 1,
    scvi: null,
    ord: null,
    st: null,
    cint: null,
    kclv: null,
    ptst: null,
    pd: null,
    rec: null,
    pd_i18n: null,
    pn_i18n: null,
    st_i18n: null,
  });
}

export function isUserMale(): boolean {
  return isMaleGender(UserProfileController.instance.gender.peek());
}

export function isTwoMinutePlan(plan: WorkoutPlan): boolean {
  return TWO_MINUTE_PLAN_IDS.includes(plan.pid);
}

export function isOrdinaryPlan(plan: WorkoutPlan): boolean {
  return !isTwoMinutePlan(plan);
}

/** The plans of the user's gender (a plan's `sx`: 1 male, 0 female), not deleted, by `ord`. */
export function plansForGender(): WorkoutPlan[] {
  const flag = planSexCode(isUserMale());
  return PlanLibrary.instance.plans
    .filter((p) => p.sx === flag && p.del !== 1)
    .sort((a, b) => (a.ord ?? 0) - (b.ord ?? 0));
}

/**
 * The plan of a home slot. `first` is the first ordinary plan; the placeholder when the gender has
 * none, so the home card shows an inert card rather than failing.
 */
export function selectPlanForSlot(slot: HomePlanSlot): WorkoutPlan {
  const list = plansForGender();
  const found = slot === HomePlanSlot.first ? list.find(isOrdinaryPlan) : list.find(isTwoMinutePlan);
  return found ?? placeholderPlan();
}

export function findPlanById(pid: string): WorkoutPlan | undefined {
  return PlanLibrary.instance.plans.find((p) => p.pid === pid);
}

/**
 * The calories of a day: each slot's exercise `kcal`, scaled by count when the slot has a `ct`. An
 * exercise whose `cl` is 0 gives no ratio, so it adds its `kcal` unscaled.
 */
export function dayKcal(day: PlanDay): number {
  const actions = PlanLibrary.instance.actions;
  let sum = 0;
  for (const ref of day.acts) {
    const action = actions.find((a) => a.aid === ref.aid);
    if (!action) continue;
    if (ref.ct == null || action.cl === 0) {
      sum += action.kcal;
    } else {
      const count = ref.cl ?? action.cl;
      sum += action.kcal * (count / action.cl);
    }
  }
  return sum;
}

/** Two decimals, without a trailing ".00" or "0": 120, 12.5, 12.25. */
export function dayKcalText(day: PlanDay): string {
  const text = dayKcal(day).toFixed(2);
  if (text.endsWith(".00")) return text.slice(0, -3);
  if (text.endsWith("0")) return text.slice(0, -1);
  return text;
}

/**
 * The 2-minute plan's day of today, the same for every caller of one calendar day; the first call of
 * a day draws a new one. A plan without days has none. An index stored today that the plan no longer
 * reaches (the library changed during the day) is drawn again.
 */
export function pickTodayTwoMinuteDay(
  plan: WorkoutPlan,
  random: () => number = Math.random,
): PlanDay | undefined {
  const count = plan.als.length;
  if (count === 0) return undefined;
  const male = isUserMale();
  const timeKey = male ? StoreKey.action2MinTimeMale : StoreKey.action2MinTime;
  const indexKey = male ? StoreKey.action2MinIndexMale : StoreKey.action2MinIndex;
  if (isStoredTimeToday(timeKey)) {
    const stored = getSystemInt(indexKey) ?? 0;
    if (stored >= 0 && stored < count) return plan.als[stored];
  }
  const index = Math.min(count - 1, Math.floor(random() * count));
  runInBackground("workout", putSystemValue(indexKey, index));
  runInBackground("workout", storeNowMillis(timeKey));
  return plan.als[index];
}

export { planProgress, refreshPlanProgress };

/** Writes the plan into box "plan" at its library position; a plan the library lacks writes nothing. */
export function savePlan(plan: WorkoutPlan): void {
  const at = PlanLibrary.instance.plans.findIndex((p) => p.pid === plan.pid);
  if (at < 0) return;
  runInBackground("workout", LocalBoxes.instance.plan.putAt(at, plan));
}

export const COMMENTS_ASSET = "assets/comments_en.json";

export type AssetTextReader = (path: string) => Promise<string>;

async function fetchAssetText(path: string): Promise<string> {
  const base = (globalThis as { document?: { baseURI?: string } }).document?.baseURI;
  if (!base) throw new Error(`asset ${path}: there is no page to load it from`);
  const reply = await fetch(new URL(path, base));
  if (!reply.ok) throw new Error(`asset ${path}: HTTP ${reply.status}`);
  return reply.text();
}

/** Where the workout folder's asset texts come from. */
class WorkoutAssets {
  static get instance(): WorkoutAssets {
    return Registry.findOrPut(WorkoutAssets, () => new WorkoutAssets());
  }
  read: AssetTextReader = fetchAssetText;
  /** The animation assets read so far; the app's own files do not change while it runs. */
  readonly animations = new Map<string, Promise<string>>();
}

/** Installs where the workout folder's asset texts come from (tests); null goes back to the app's files. */
export function setWorkoutAssetReader(reader: AssetTextReader | null): void {
  const assets = WorkoutAssets.instance;
  assets.read = reader ?? fetchAssetText;
  assets.animations.clear();
}

/**
 * The text of an app asset. An animation ("lottie/…") is read once: the day page's rows, its prefetch
 * and the player share one read. A read that fails is tried again next time.
 */
export function workoutAssetText(path: string): Promise<string> {
  const assets = WorkoutAssets.instance;
  if (!path.startsWith(`${LOTTIE_FOLDER}/`)) return assets.read(path);
  let text = assets.animations.get(path);
  if (!text) {
    text = assets.read(path);
    assets.animations.set(path, text);
    text.catch(() => assets.animations.delete(path));
  }
  return text;
}

/**
 * Replaces the list's contents with the plan's comments, in file order, in one change. A plan without
 * comments leaves the list as it is; a broken file or comment leaves it as it is and is logged.
 */
export async function loadPlanComments(plan: WorkoutPlan, target: Signal<PlanComment[]>): Promise<void> {
  try {
    const json: unknown = JSON.parse(await WorkoutAssets.instance.read(COMMENTS_ASSET));
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new TypeError(`${COMMENTS_ASSET}: expected a JSON object`);
    }
    const list = (json as Record<string, unknown>)[plan.pid];
    if (list === undefined) return;
    if (!Array.isArray(list))
      throw new TypeError(`${COMMENTS_ASSET}: the comments of ${plan.pid} are not a list`);
    target.value = list.map(parsePlanCommentJson);
  } catch (e) {
    console.warn("[workout] plan comments not loaded", e);
  }
}

export const LOTTIE_FOLDER = "lottie";

/**
 * The path of a downloaded animation file ("lottie/" and the name), or "" when there is none. Only
 * existence is checked here; the animation view decides what to do with a file it cannot read.
 */
export async function validateLottieFile(fileName: string): Promise<string> {
  const path = `${LOTTIE_FOLDER}/${fileName}`;
  try {
    return (await appFiles().exists(path)) ? path : "";
  } catch (e) {
    console.warn(`[workout] ${path} could not be checked`, e);
    return "";
  }
}
