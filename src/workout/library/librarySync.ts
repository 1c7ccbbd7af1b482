// The workout library sync: once per process, at the start signal, each list (plans, exercises) is
// compared with the copy that comes with the app, which seeds it on the first run and replaces it when
// the asset is at least as new; one second later the backend is asked for everything changed since the
// highest version the list held, and the answer is merged in by key, written back to the box, and the
// images and animations of the changed items are downloaded.
//
// What the user has made of the library is never lost on the way: a replaced plan keeps the days that
// were unlocked by an ad, an item that came from the backend and is missing from the asset stays, and a
// stored item newer than the asset's copy is kept.

import * as v from "valibot";
import { apiRequest } from "../../core/apiClient";
import { ActionSyncRequest, queryParametersOf, WorkoutPlanSyncRequest } from "../../core/apiRequests";
import { runInBackground } from "../../platform/background";
import { delay } from "../../platform/clock";
import { crashReporter } from "../../platform/crashReporting";
import { debugLog } from "../../platform/errors";
import { asJsonList, readJson } from "../../platform/jsonRead";
import { Registry } from "../../platform/registry";
import { LocalBoxes, localBoxStore } from "../../store/localBoxes";
import {
  ActionResource,
  DayActionRef,
  ExerciseAction,
  PlanDay,
  WorkoutPlan,
} from "../../store/workoutRecords";
import { workoutPlansMerged } from "./libraryEvents";
import { PlanLibrary } from "./planLibrary";
import type { PlanResourceDownloader } from "./planResources";

export { workoutPlansMerged };

export const PLAN_ASSET = "assets/action_plan.json";
export const ACTION_ASSET = "assets/actions.json";
/** The fetch step runs this long after the asset step. */
export const FETCH_DELAY_MS = 1000;

// ---- JSON readers of the plan and exercise records (asset files and sync replies alike)

const int = v.pipe(v.number(), v.integer());
const textMap = v.record(v.string(), v.string());
const textList = v.array(v.string());
/** An optional key: absent and null both read as null. */
const opt = <S extends v.GenericSchema>(schema: S) => v.optional(v.nullable(schema), null);

const dayActionRefJson = v.object({ aid: int, cl: opt(int), ct: opt(int) });

const planDayJson = v.object({
  kcal: opt(v.number()),
  last_ad_time: opt(int),
  ac: opt(int),
  acts: v.array(dayActionRefJson),
  pid: opt(int),
  day: opt(int),
  ad: opt(int),
});

/** The plan record's JSON reader; the content tests check the shipped assets with it too. */
export const planJson = v.object({
  pid: v.string(),
  lv: opt(int),
  tdy: opt(int),
  sx: opt(int),
  pts: opt(textList),
  als: v.array(planDayJson),
  ver: int,
  cvi: opt(v.string()),
  bgi: opt(v.string()),
  pn: v.string(),
  del: int,
  scvi: opt(v.string()),
  ord: opt(int),
  st: opt(v.string()),
  cint: opt(v.string()),
  kclv: opt(int),
  ptst: opt(v.string()),
  pd: opt(v.string()),
  rec: opt(int),
  pd_i18n: opt(textMap),
  pn_i18n: opt(textMap),
  st_i18n: opt(textMap),
});

const actionResourceJson = v.object({
  path: opt(v.string()),
  type: opt(int),
  sex: opt(int),
  local_souce: opt(v.string()),
});

/** The exercise record's JSON reader; the content tests check the shipped assets with it too. */
export const actionJson = v.object({
  an: v.string(),
  aid: int,
  ver: int,
  dtl: v.string(),
  res: opt(v.array(actionResourceJson)),
  tags: v.optional(v.unknown()),
  ct: int,
  cl: int,
  del: int,
  sx: opt(int),
  pts: opt(textList),
  ad: opt(v.string()),
  kcal: int,
  an_i18n: opt(textMap),
  dtl_i18n: opt(textMap),
});

/** One plan object of the asset file or of the plan sync reply; a TypeError when it does not read. */
export function parsePlanJson(json: unknown): WorkoutPlan {
  const p = readJson(planJson, json, "workout plan");
  return new WorkoutPlan({
    ...p,
    als: p.als.map((d) => new PlanDay({ ...d, acts: d.acts.map((a) => new DayActionRef(a)) })),
  });
}

/** One exercise object of the asset file or of the exercise sync reply. */
export function parseExerciseActionJson(json: unknown): ExerciseAction {
  const a = readJson(actionJson, json, "exercise");
  return new ExerciseAction({
    ...a,
    tags: a.tags ?? null,
    res: a.res?.map((r) => new ActionResource(r)) ?? null,
  });
}

// ---- the two lists

interface LibraryList<T extends { ver: number; del: number }> {
  readonly kind: "plans" | "actions";
  readonly assetPath: string;
  read(json: unknown): T;
  key(item: T): string | number;
  get(): T[];
  set(list: T[]): void;
  store(): void;
  /** Moves what the user made of `from` onto `to`, a newer copy of the same item. */
  carryOver(from: T, to: T): void;
  download(item: T): void;
}

/** The days unlocked by an ad stay unlocked in the new copy, day by day. */
function carryUnlockStamps(from: WorkoutPlan, to: WorkoutPlan): void {
  const n = Math.min(from.als.length, to.als.length);
  for (let i = 0; i < n; i++) {
    const stamp = from.als[i].last_ad_time;
    if (stamp != null && to.als[i].last_ad_time == null) to.als[i].last_ad_time = stamp;
  }
}

function logFailure(what: string, error: unknown): void {
  console.error(`library sync: ${what}`, error);
  crashReporter().recordError(error, error instanceof Error ? error.stack : undefined, false);
}

/** Whether two lists hold the same records in the same order, byte for byte as the store writes them. */
function sameRecords<T>(stored: readonly T[], items: readonly T[]): boolean {
  if (stored.length !== items.length) return false;
  const store = localBoxStore();
  const same = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((x, i) => x === b[i]);
  return items.every((item, i) => item === stored[i] || same(store.encode(item), store.encode(stored[i])));
}

/** Rewrites a box from a list: the clear and the adds go in one batch, so no crash can leave it empty. */
function rewriteBox<T>(
  name: string,
  box: { clear(): Promise<number>; addAll(v: readonly T[]): Promise<number[]> },
  items: T[],
): void {
  runInBackground(
    "workout",
    () => Promise.all([box.clear(), box.addAll([...items])]),
    `library sync: writing box "${name}"`,
  );
}

/** Rewrites the box "plan" from the library's plan list. Not awaited by its callers. */
export function storeWorkoutPlans(): void {
  rewriteBox("plan", LocalBoxes.instance.plan, PlanLibrary.instance.plans);
}

/** Rewrites the box "action" from the library's exercise list. Not awaited by its callers. */
export function storeActions(): void {
  rewriteBox("action", LocalBoxes.instance.action, PlanLibrary.instance.actions);
}

// The downloader is a chunk of its own: downloads begin only after a merge, long after the first frame.
let downloaderModule: typeof import("./planResources") | undefined;
let downloaderLoad: Promise<typeof import("./planResources")> | undefined;

/** Fetches the downloader once; a failed fetch is tried again by the next download. */
export function loadPlanResourceDownloader(): Promise<typeof import("./planResources")> {
  downloaderLoad ??= import("./planResources").then(
    (module) => {
      downloaderModule = module;
      return module;
    },
    (error: unknown) => {
      downloaderLoad = undefined;
      throw error;
    },
  );
  return downloaderLoad;
}

/** Starts a download with the downloader, at once when it is here, else once it has arrived. */
function startDownload(run: (downloader: PlanResourceDownloader) => Promise<void>): void {
  if (downloaderModule) {
    void run(downloaderModule.PlanResourceDownloader.instance);
    return;
  }
  loadPlanResourceDownloader().then(
    (module) => void run(module.PlanResourceDownloader.instance),
    (error: unknown) =>
      console.warn("plan resources: the downloader did not load; nothing downloaded", error),
  );
}

const plans: LibraryList<WorkoutPlan> = {
  kind: "plans",
  assetPath: PLAN_ASSET,
  read: parsePlanJson,
  key: (p) => p.pid,
  get: () => PlanLibrary.instance.plans,
  set: (list) => {
    PlanLibrary.instance.plans = list;
  },
  store: storeWorkoutPlans,
  carryOver: carryUnlockStamps,
  download: (p) => startDownload((downloader) => downloader.downloadPlanImages(p)),
};

const actions: LibraryList<ExerciseAction> = {
  kind: "actions",
  assetPath: ACTION_ASSET,
  read: parseExerciseActionJson,
  key: (a) => a.aid,
  get: () => PlanLibrary.instance.actions,
  set: (list) => {
    PlanLibrary.instance.actions = list;
  },
  store: storeActions,
  carryOver: () => {},
  download: (a) => startDownload((downloader) => downloader.downloadActionAnimations(a)),
};

/** The largest `ver` of a list; 0 for an empty list. */
export function topVersion(list: readonly { ver: number }[]): number {
  return list.reduce((top, item) => Math.max(top, item.ver), list.length ? Number.NEGATIVE_INFINITY : 0);
}

// ---- asset files

export type AssetReader = (path: string) => Promise<string>;

async function fetchAssetText(path: string): Promise<string> {
  const base = (globalThis as { document?: { baseURI?: string } }).document?.baseURI;
  if (!base) throw new Error(`asset ${path}: there is no page to load it from`);
  const reply = await fetch(new URL(path, base));
  if (!reply.ok) throw new Error(`asset ${path}: HTTP ${reply.status}`);
  return reply.text();
}

/** Where asset texts come from: the app's own files unless a stand-in is installed. */
class LibraryAssetReader {
  static get instance(): LibraryAssetReader {
    return Registry.findOrPut(LibraryAssetReader, () => new LibraryAssetReader());
  }
  read: AssetReader = fetchAssetText;
}

/** Installs where asset texts come from; null goes back to the app's own files. */
export function setLibraryAssetReader(reader: AssetReader | null): void {
  LibraryAssetReader.instance.read = reader ?? fetchAssetText;
}

async function readAssetList<T extends { ver: number; del: number }>(list: LibraryList<T>): Promise<T[]> {
  const json: unknown = JSON.parse(await LibraryAssetReader.instance.read(list.assetPath));
  const items = asJsonList(json, list.assetPath).map(list.read);
  if (items.length === 0) throw new Error(`${list.assetPath} holds no item`);
  return items;
}

/**
 * The asset's list as it replaces the stored one: the asset's copies in asset order, except where the
 * stored copy is newer; the user state of each stored item on its replacement; then every stored item
 * the asset lacks, in stored order.
 */
function replaceFromAsset<T extends { ver: number; del: number }>(
  list: LibraryList<T>,
  stored: readonly T[],
  asset: readonly T[],
): T[] {
  const storedByKey = new Map<string | number, T>();
  for (const s of stored) if (!storedByKey.has(list.key(s))) storedByKey.set(list.key(s), s);
  const taken = new Set<string | number>();
  const out: T[] = [];
  for (const a of asset) {
    const k = list.key(a);
    const s = storedByKey.get(k);
    if (s && !taken.has(k) && s.ver > a.ver) {
      out.push(s);
    } else {
      if (s) list.carryOver(s, a);
      out.push(a);
    }
    taken.add(k);
  }
  for (const s of stored) {
    const k = list.key(s);
    if (!taken.has(k)) {
      out.push(s);
      taken.add(k);
    }
  }
  return out;
}

/** The asset step of one list; gives the local top version the fetch step asks from. */
async function assetStep<T extends { ver: number; del: number }>(list: LibraryList<T>): Promise<number> {
  // An empty library that was never loaded is not an empty store: syncing it would overwrite the
  // stored lists, so it fails here, before any change.
  if (!PlanLibrary.instance.isLoaded)
    throw new Error(`the ${list.kind} are synced before the library was loaded`);
  let asset: T[] | undefined;
  try {
    asset = await readAssetList(list);
  } catch (e) {
    // A missing or broken asset changes nothing; the backend is still asked.
    logFailure(`${list.assetPath} was not usable`, e);
  }
  let seeded = false;
  let assetTop = 0;
  if (asset) {
    if (list.get().length === 0) {
      list.set(asset);
      list.store();
      seeded = true;
    } else {
      assetTop = topVersion(asset);
    }
  }
  const localTop = topVersion(list.get());
  if (list.kind === "plans") debugLog(`rrrrrr------ 取得本地最大版本号${localTop}`);
  if (asset && !seeded && assetTop >= localTop) {
    const next = replaceFromAsset(list, list.get(), asset);
    // An unchanged asset over an unchanged list: the list the asset makes is the stored one, so the
    // start writes nothing.
    if (!sameRecords(list.get(), next)) {
      list.set(next);
      list.store();
    }
  }
  return localTop;
}

// ---- fetch and merge

/** The plan updates since the request's version, in reply order. */
export async function fetchWorkoutPlanUpdates(request: WorkoutPlanSyncRequest): Promise<WorkoutPlan[]> {
  const data = await apiRequest(request, { get: true, queryParameters: queryParametersOf(request) });
  return asJsonList(data, request.path).map(parsePlanJson);
}

/** The exercise updates since the request's version, in reply order. */
export async function fetchActionUpdates(request: ActionSyncRequest): Promise<ExerciseAction[]> {
  const data = await apiRequest(request, { get: true, queryParameters: queryParametersOf(request) });
  return asJsonList(data, request.path).map(parseExerciseActionJson);
}

function merge<T extends { ver: number; del: number }>(list: LibraryList<T>, fetched: readonly T[]): void {
  const items = list.get();
  let changed = false;
  for (const item of fetched) {
    const at = items.findIndex((x) => list.key(x) === list.key(item));
    if (at >= 0 && item.del === 1) {
      items.splice(at, 1);
      changed = true;
    } else if (at >= 0) {
      list.carryOver(items[at], item);
      items[at] = item;
      changed = true;
      if (list.kind === "plans") debugLog(`rrrrrr------ 有成功更新到了plan${String(list.key(item))}`);
      list.download(item);
    } else if (item.del !== 1) {
      items.push(item);
      changed = true;
      list.download(item);
    }
  }
  // A withdrawn item stays above the list's top version, so every start is sent it again; when that is
  // all a reply holds, the box already holds the list and is not rewritten.
  if (changed) list.store();
}

/** Applies fetched plans to the library by `pid`, rewrites the box and starts the downloads. */
export function mergeWorkoutPlans(fetched: readonly WorkoutPlan[]): void {
  merge(plans, fetched);
}

/** Applies fetched exercises to the library by `aid`, rewrites the box and starts the downloads. */
export function mergeActions(fetched: readonly ExerciseAction[]): void {
  merge(actions, fetched);
}

/** Never fails: an error leaves the library and the box as they were. */
export async function fetchAndMergeWorkoutPlans(localTop: number): Promise<void> {
  debugLog(`rrrrrr------ 本地动作计划最大版本为${localTop}`);
  try {
    const fetched = await fetchWorkoutPlanUpdates(new WorkoutPlanSyncRequest(localTop));
    debugLog(`rrrrrr------ 获取到plan列表的数量 ${fetched.length}`);
    if (fetched.length === 0) return;
    mergeWorkoutPlans(fetched);
    workoutPlansMerged.emit();
  } catch (e) {
    debugLog(`rrrrrr------ 接口报错 ${String(e)}`);
    console.error(e);
  }
}

/** Never fails: an error leaves the library and the box as they were. */
export async function fetchAndMergeActions(localTop: number): Promise<void> {
  debugLog(`rrrrrr------ 本地动作最大版本为${localTop}`);
  try {
    const fetched = await fetchActionUpdates(new ActionSyncRequest(localTop));
    if (fetched.length === 0) return;
    debugLog(`rrrrrr------ 获取到动作列表的数量 ${fetched.length}`);
    mergeActions(fetched);
  } catch (e) {
    console.error(e);
  }
}

/** The plan sync: completes when its asset step is done and its fetch step is scheduled. */
export async function syncWorkoutPlans(): Promise<void> {
  debugLog("rrrrrr------ 课程更新进来了");
  const localTop = await assetStep(plans);
  delay(FETCH_DELAY_MS, () => void fetchAndMergeWorkoutPlans(localTop));
}

/** The exercise sync: completes when its asset step is done and its fetch step is scheduled. */
export async function syncActions(): Promise<void> {
  const localTop = await assetStep(actions);
  delay(FETCH_DELAY_MS, () => void fetchAndMergeActions(localTop));
}
