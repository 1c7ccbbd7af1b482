/*
 * Runs the plan and exercise syncs end to end over in-memory storage, chosen asset lists and a
 * mocked backend request, then compares the library, the boxes, the query parameters and the
 * started downloads. `startProcess` opens the boxes and loads the library, `storeEarlier` adds
 * what a previous run left, and `runSync` drives both the asset step and the fetch step. The `let`
 * variables are set anew by the outer `beforeEach`, so a test adjusts `assets` or `replies` before
 * it starts a sync. Time is faked because the request goes out one second after the asset step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiRequest } from "../../core/apiClient";
import type { ApiRequest } from "../../core/apiRequests";
import { MemoryBoxBackend } from "../../platform/boxStore";
import { AesGcmSealer, MemorySealKeyStore } from "../../platform/boxStoreSeal";
import { setCrashReporter } from "../../platform/crashReporting";
import { Registry } from "../../platform/registry";
import { RecordingCrashReporter } from "../../platform/testing/recordingCrashReporter";
import { LocalBoxes, localBoxStore, openLocalBoxes } from "../../store/localBoxes";
import { freshLocalStore } from "../../store/testing/freshStore";
import type { ExerciseAction, WorkoutPlan } from "../../store/workoutRecords";
import {
  loadPlanResourceDownloader,
  parseExerciseActionJson,
  parsePlanJson,
  setLibraryAssetReader,
  syncActions,
  syncWorkoutPlans,
  workoutPlansMerged,
} from "./librarySync";
import { loadWorkoutLibrary, PlanLibrary } from "./planLibrary";
import { PlanResourceDownloader } from "./planResources";

// Vitest hoists this call above the imports, so the sync module already gets the mocked
// `apiRequest`; the module's other exports stay real.
vi.mock(import("../../core/apiClient"), async (original) => ({ ...(await original()), apiRequest: vi.fn() }));

type Json = Record<string, unknown>;

/**
 * Gives two days without `last_ad_time`, which the parser reads as null, so a stamp found later
 * was set by the test or carried over. `extra` is spread last and can override a default such as
 * `del: 0`.
 */
function planJson(pid: string, ver: number, extra: Json = {}): Json {
  return {
    pid,
    ver,
    pn: `Plan ${pid}`,
    del: 0,
    als: [
      { kcal: 10, acts: [{ aid: 1 }] },
      { kcal: 12, acts: [{ aid: 2, cl: 20, ct: 1 }] },
    ],
    ...extra,
  };
}

function actionJson(aid: number, ver: number, extra: Json = {}): Json {
  return { an: `Move ${aid}`, aid, ver, dtl: "Do it.", ct: 1, cl: 30, del: 0, kcal: 4, ...extra };
}

/**
 * Overrides both download methods to note the item's key, in call order and with repeats, instead
 * of fetching files.
 */
class RecordingDownloader extends PlanResourceDownloader {
  readonly plans: string[] = [];
  readonly actions: number[] = [];
  override async downloadPlanImages(plan: WorkoutPlan): Promise<void> {
    this.plans.push(plan.pid);
  }
  override async downloadActionAnimations(action: ExerciseAction): Promise<void> {
    this.actions.push(action.aid);
  }
}

const request = vi.mocked(apiRequest);
let assets: Record<string, unknown[]>;
let replies: Record<string, unknown>;
let offMerged: () => void;
let downloader: RecordingDownloader;
let homeCards: number;
let backend: MemoryBoxBackend;
const keys = new MemorySealKeyStore();

/**
 * Reuses `backend` and `keys`, so calling it again within a test acts as a restart over the data
 * stored so far.
 */
async function startProcess(): Promise<void> {
  freshLocalStore({ backend, sealer: new AesGcmSealer(keys) });
  await openLocalBoxes();
  loadWorkoutLibrary();
}

/** Stores plans and exercises as an earlier run would have left them. */
async function storeEarlier(planList: Json[], actionList: Json[] = []): Promise<void> {
  await LocalBoxes.instance.plan.addAll(planList.map(parsePlanJson));
  await LocalBoxes.instance.action.addAll(actionList.map(parseExerciseActionJson));
  // The library holds its own arrays, so the additions to the boxes reach it only through another
  // load.
  loadWorkoutLibrary();
}

async function localBoxStoreFlushed(): Promise<void> {
  await localBoxStore().flush();
}

/** Runs both syncs to their end, the delayed fetch step included. */
async function runSync(): Promise<void> {
  await syncActions();
  await syncWorkoutPlans();
  // Both sync promises resolve once their fetch is merely scheduled. This advance matches
  // `FETCH_DELAY_MS`, and the async variant also lets promise callbacks run, so request and merge
  // get their turn.
  await vi.advanceTimersByTimeAsync(1000);
}

function requested(path: string): unknown[] {
  return request.mock.calls
    .filter(([r]) => (r as ApiRequest).path === path)
    .map(([, options]) => options?.queryParameters);
}

const pids = () => PlanLibrary.instance.plans.map((p) => `${p.pid}@${p.ver}`);
/**
 * Pairs key and version, as in "200001@3", so a comparison with `pids` shows whether box and
 * library agree on order, membership and version.
 */
const storedPids = () => LocalBoxes.instance.plan.values.map((p) => `${p.pid}@${p.ver}`);

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  setCrashReporter(new RecordingCrashReporter());
  backend = new MemoryBoxBackend();
  await startProcess();
  assets = {
    "assets/action_plan.json": [planJson("200001", 1), planJson("200002", 1)],
    "assets/actions.json": [actionJson(1, 1), actionJson(2, 1)],
  };
  replies = { "/library/trainingPlan/incremental": [], "/library/action/incremental": [] };
  // The lookup happens when the sync reads the path, so a test may still replace an entry after
  // this setup. Going through text gives the sync newly parsed records, never the test's own
  // objects.
  setLibraryAssetReader(async (path) => JSON.stringify(assets[path]));
  request.mockImplementation(async (r) => replies[(r as ApiRequest).path]);
  downloader = new RecordingDownloader();
  Registry.put(PlanResourceDownloader, downloader);
  // The app fetches the downloader with its first download; here it is in, so downloads start at once.
  await loadPlanResourceDownloader();
  homeCards = 0;
  // Counts emits, not merged plans: a reply with five plans adds 1.
  offMerged = workoutPlansMerged.subscribe(() => homeCards++);
});

afterEach(() => {
  vi.useRealTimers();
  setLibraryAssetReader(null);
  Registry.remove(PlanResourceDownloader);
  offMerged();
  request.mockReset();
});

describe("the asset step", () => {
  it("fails before the library is loaded, leaving the stored lists as they are", async () => {
    await storeEarlier([planJson("200009", 2)]);
    Registry.remove(PlanLibrary); // a process whose library was not loaded yet: empty, not loaded
    expect(PlanLibrary.instance.plans).toEqual([]);
    // The check comes first in `assetStep`, so the rejection happens before the asset is read and
    // before `syncWorkoutPlans` schedules its fetch.
    await expect(syncWorkoutPlans()).rejects.toThrow(/before the library was loaded/);
    // Box rewrites are not awaited by the sync, so a write started by mistake gets time to land
    // before the comparison.
    await localBoxStoreFlushed();
    expect(storedPids()).toEqual(["200009@2"]);
    expect(pids()).toEqual([]);
  });

  it("seeds empty lists from the assets, writes both boxes and asks from the assets' top versions", async () => {
    assets["assets/action_plan.json"] = [planJson("200001", 3), planJson("200002", 7)];
    assets["assets/actions.json"] = [actionJson(1, 5)];
    await runSync();
    expect(pids()).toEqual(["200001@3", "200002@7"]);
    expect(storedPids()).toEqual(["200001@3", "200002@7"]);
    expect(LocalBoxes.instance.action.values.map((a) => a.aid)).toEqual([1]);
    // The top version is taken after seeding: max(3, 7) = 7 for plans and 5 for the single
    // exercise.
    expect(requested("/library/trainingPlan/incremental")).toEqual([{ version: 7, libv: 2 }]);
    expect(requested("/library/action/incremental")).toEqual([{ version: 5 }]);
    // Seeded items are the app's own files: nothing is downloaded.
    expect(downloader.plans).toEqual([]);
  });

  // The three rows cover both sides of `assetTop >= localTop`. With 120 against 110 the list is
  // left alone. With 110 against 110 the asset replaces it, and its text wins because a stored
  // copy must be strictly newer to stay. With 100 against 110 the asset wins too, yet the request
  // asks from 100, since the top version is measured before the replacement; changes between the
  // two versions are therefore still requested.
  it.each([
    { stored: 120, asset: 110, list: ["200001@120"], name: "stored", version: 120 },
    { stored: 110, asset: 110, list: ["200001@110"], name: "asset", version: 110 },
    { stored: 100, asset: 110, list: ["200001@110"], name: "asset", version: 100 },
  ])(
    "stored top $stored, asset top $asset: the list becomes $list with the $name text, asking from $version",
    async ({ stored, asset, list, name, version }) => {
      await storeEarlier([planJson("200001", stored, { pn: "stored" })]);
      assets["assets/action_plan.json"] = [planJson("200001", asset, { pn: "asset" })];
      await runSync();
      expect(pids()).toEqual(list);
      expect(storedPids()).toEqual(list);
      expect(PlanLibrary.instance.plans[0].pn).toBe(name);
      expect(LocalBoxes.instance.plan.values[0].pn).toBe(name);
      expect(requested("/library/trainingPlan/incremental")).toEqual([{ version, libv: 2 }]);
    },
  );

  // Equal tops, 110 and 110, do enter the replacement branch. It is `sameRecords` that stops the
  // write, by comparing the encoded records, and a rewrite would show up as a call to `clear`.
  it("writes nothing when the asset would give the list the box already holds", async () => {
    await storeEarlier([planJson("200001", 110), planJson("200002", 104)], [actionJson(1, 110)]);
    assets["assets/action_plan.json"] = [planJson("200001", 110), planJson("200002", 104)];
    assets["assets/actions.json"] = [actionJson(1, 110)];
    const planClear = vi.spyOn(LocalBoxes.instance.plan, "clear");
    const actionClear = vi.spyOn(LocalBoxes.instance.action, "clear");
    await runSync();
    expect([planClear.mock.calls.length, actionClear.mock.calls.length]).toEqual([0, 0]);
    expect(pids()).toEqual(["200001@110", "200002@104"]);
  });

  it("keeps what the user made of the library when the asset replaces it", async () => {
    const unlocked = planJson("200001", 100);
    (unlocked.als as Json[])[1].last_ad_time = 1_700_000_000_000;
    // The plan tops are 105 stored and 110 in the asset, so the replacement runs for the whole
    // list. Versions are then compared per item, which is how 200002 keeps its stored 105 over the
    // asset's 104.
    await storeEarlier(
      [unlocked, planJson("200002", 105), planJson("300001", 90, { pn: "from the backend" })],
      [actionJson(1, 100), actionJson(77, 100)],
    );
    assets["assets/action_plan.json"] = [planJson("200001", 110), planJson("200002", 104)];
    assets["assets/actions.json"] = [actionJson(1, 110)];
    await runSync();
    // The asset's copies, a stored copy newer than the asset's, and the item the asset lacks.
    expect(pids()).toEqual(["200001@110", "200002@105", "300001@90"]);
    // Stamps are carried by day index: the first day had none and stays null, the second keeps its
    // own.
    expect(PlanLibrary.instance.plans[0].als.map((d) => d.last_ad_time)).toEqual([null, 1_700_000_000_000]);
    expect(PlanLibrary.instance.actions.map((a) => `${a.aid}@${a.ver}`)).toEqual(["1@110", "77@100"]);
    // The stored box holds the same, and a new process reads it back.
    await startProcess();
    expect(pids()).toEqual(["200001@110", "200002@105", "300001@90"]);
    expect(PlanLibrary.instance.plans[0].als[1].last_ad_time).toBe(1_700_000_000_000);
  });

  it("goes on without the asset when it cannot be read, and still asks the backend", async () => {
    await storeEarlier([planJson("200001", 50)]);
    // Without `ver` and other required keys the parse throws. `assetStep` logs that and goes on
    // with the stored list, so the request asks from 50.
    assets["assets/action_plan.json"] = [{ pid: "broken" }];
    await runSync();
    expect(pids()).toEqual(["200001@50"]);
    expect(requested("/library/trainingPlan/incremental")).toEqual([{ version: 50, libv: 2 }]);
  });
});

describe("the fetch step", () => {
  // Runs after the outer setup. The stored tops of 200 are above the asset's 1, so the asset step
  // changes nothing and differences seen in these tests come from the reply.
  beforeEach(async () => {
    await storeEarlier(
      [planJson("200001", 200), planJson("200002", 200), planJson("200003", 200)],
      [actionJson(1, 200)],
    );
  });

  it("waits one second after the asset step", async () => {
    await syncWorkoutPlans();
    // 999 ms is one short of the delay, so the next single millisecond has to trigger the request.
    await vi.advanceTimersByTimeAsync(999);
    expect(request).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it("merges by key in reply order: replace in place, append, remove, ignore", async () => {
    // Traced in order: 200002 is replaced at index 1, 200009 is appended, 200003 is removed,
    // 200404 is withdrawn but not held, so it is skipped, and the second 200009 replaces the first
    // where it stands. Three plans remain.
    replies["/library/trainingPlan/incremental"] = [
      planJson("200002", 201, { cint: "img/2.jpg" }),
      planJson("200009", 201),
      planJson("200003", 201, { del: 1 }),
      planJson("200404", 201, { del: 1 }),
      planJson("200009", 202),
    ];
    replies["/library/action/incremental"] = [actionJson(9, 201)];
    await runSync();
    expect(pids()).toEqual(["200001@200", "200002@201", "200009@202"]);
    expect(storedPids()).toEqual(["200001@200", "200002@201", "200009@202"]);
    // Replacing and appending each start a download, while removing and skipping do not. Repeats
    // within a reply are not folded, so 200009 appears twice.
    expect(downloader.plans).toEqual(["200002", "200009", "200009"]);
    expect(PlanLibrary.instance.actions.map((a) => a.aid)).toEqual([1, 9]);
    expect(downloader.actions).toEqual([9]);
    expect(homeCards).toBe(1);
  });

  it("rewrites no box when a reply only withdraws items the lists lack", async () => {
    replies["/library/trainingPlan/incremental"] = [planJson("200404", 201, { del: 1 })];
    replies["/library/action/incremental"] = [actionJson(404, 201, { del: 1 })];
    await syncActions();
    await syncWorkoutPlans();
    await vi.advanceTimersByTimeAsync(999);
    // Taken just before the fetch is due, so commits made by the setup and the asset step are not
    // counted.
    const before = backend.commits;
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    await localBoxStoreFlushed();
    expect(backend.commits).toBe(before);
    expect(pids()).toEqual(["200001@200", "200002@200", "200003@200"]);
    // The emit depends on the reply being non-empty, not on the list having changed, so the home
    // cards reload here although no box is rewritten.
    expect(homeCards).toBe(1);
  });

  it("rewrites the box in one commit, so a crash cannot leave it cleared", async () => {
    replies["/library/trainingPlan/incremental"] = [planJson("200009", 201)];
    await syncActions();
    await syncWorkoutPlans();
    await vi.advanceTimersByTimeAsync(999);
    const before = backend.commits;
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(storedPids()).toContain("200009@201"));
    await localBoxStoreFlushed();
    // `clear` and `addAll` are called together without waiting in between, which puts them in one
    // batch. Awaiting the clear first could split them into two commits.
    expect(backend.commits - before).toBe(1);
    // Three stored plans plus the appended one give keys 0 to 3: numbering starts again at 0 after
    // the clear.
    expect([...(backend.boxes.get("plan")?.keys() ?? [])]).toEqual([0, 1, 2, 3]);
  });

  it("keeps a plan's ad-unlocked days when the backend replaces it", async () => {
    // Sets the stamp directly on the library's record. The reply's first day has none, so the
    // merge copies this one over.
    PlanLibrary.instance.plans[0].als[0].last_ad_time = 1_700_000_000_000;
    replies["/library/trainingPlan/incremental"] = [planJson("200001", 201)];
    await runSync();
    expect(PlanLibrary.instance.plans[0].ver).toBe(201);
    expect(PlanLibrary.instance.plans[0].als[0].last_ad_time).toBe(1_700_000_000_000);
  });

  // The whole reply is parsed before the merge begins, so in the first row even the valid 200009
  // is not applied. The version 201.5 fails the integer check, and `{}` is refused as a list. The
  // emit comes after the merge, so it is not reached either.
  it.each([
    ["an element lacks a required key", [planJson("200009", 201), { pid: "200010", ver: 201 }]],
    ["an element has a fractional version", [planJson("200009", 201.5)]],
    ["the data is not a list", {}],
  ])("changes nothing when %s", async (_case, reply) => {
    replies["/library/trainingPlan/incremental"] = reply;
    const boxBefore = storedPids();
    await runSync();
    expect(pids()).toEqual(["200001@200", "200002@200", "200003@200"]);
    expect(storedPids()).toEqual(boxBefore);
    expect(downloader.plans).toEqual([]);
    expect(homeCards).toBe(0);
  });

  it("changes nothing when the request fails", async () => {
    // Replaces the reply for both paths. The fetch functions catch the error themselves, so
    // `runSync` still resolves.
    request.mockImplementation(async () => {
      throw new Error("offline");
    });
    const put = vi.spyOn(LocalBoxes.instance.plan, "clear");
    await runSync();
    expect(pids()).toEqual(["200001@200", "200002@200", "200003@200"]);
    expect(put).not.toHaveBeenCalled();
    expect(homeCards).toBe(0);
  });

  it("rewrites nothing after an empty reply", async () => {
    // Both replies default to an empty list, on which the fetch returns before merging and
    // emitting. A rewrite begins with `clear`, so an uncalled spy means the plan box was left
    // alone.
    const put = vi.spyOn(LocalBoxes.instance.plan, "clear");
    await runSync();
    expect(put).not.toHaveBeenCalled();
    expect(homeCards).toBe(0);
  });
});
