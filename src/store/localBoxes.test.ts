/*
 * Exercises opening the local store and what survives a restart. Each test builds a store over a
 * backend; starting again over the same backend stands for a new process, so whatever is read then
 * must come from stored bytes. The sealing keys live outside the stores, in one key store shared
 * by the file, and a recording crash reporter is installed before each test so that reports can be
 * counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BoxStore, MemoryBoxBackend } from "../platform/boxStore";
import { AesGcmSealer, MemorySealKeyStore } from "../platform/boxStoreSeal";
import { crashReporter, RecordingCrashReporter, setCrashReporter } from "../platform/crashReporting";
import { LocalBoxes, localBoxStore, openLocalBoxes } from "./localBoxes";
import { StoreKey } from "./preferenceKeys";
import { getUserString, putUserValue } from "./preferenceStore";
import { freshLocalStore } from "./testing/freshStore";
import { ArticleBrief, ArticleBriefAdapter } from "./trackerRecords";
import { WorkoutPlan } from "./workoutRecords";

function _newPlan(pid: string): WorkoutPlan {
  return new WorkoutPlan({
    pid,
    lv: null,
    tdy: null,
    sx: null,
    pts: null,
    als: [],
    ver: 1,
    cvi: null,
    bgi: null,
    pn: pid,
    del: 0,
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

/**
 * Shared across restarts on purpose: each start makes a new sealer, which can open earlier sealed
 * values only if it finds the same keys.
 */
const keyStore = new MemorySealKeyStore();

/** A fresh process over the same stored data. */
async function start(backend: MemoryBoxBackend): Promise<void> {
  freshLocalStore({ backend, sealer: new AesGcmSealer(keyStore) });
  await openLocalBoxes();
}

beforeEach(() => {
  setCrashReporter(new RecordingCrashReporter());
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
// Leaves an unopened store behind. The test that reads a slot too early calls no setup of its own
// and depends on this.
afterEach(() => freshLocalStore());

describe("openLocalBoxes", () => {
  it("registers the 32 codecs in their order, then opens the 25 boxes in theirs", async () => {
    const registered: number[] = [];
    const opened: string[] = [];
    // The real methods are taken before the spies replace them; calling them through the prototype
    // inside a spy would recurse. The spies are ordinary functions because `this` must be the
    // store being called.
    const register = BoxStore.prototype.registerCodec;
    const open = BoxStore.prototype.openBox;
    vi.spyOn(BoxStore.prototype, "registerCodec").mockImplementation(function (this: BoxStore, c) {
      registered.push(c.typeId);
      register.call(this, c);
    });
    vi.spyOn(BoxStore.prototype, "openBox").mockImplementation(function (this: BoxStore, name, options) {
      // Runs at each box opening, so a codec registered after the first box would fail here, not
      // merely in the final order check.
      expect(registered).toHaveLength(32);
      opened.push(name);
      return open.call(this, name, options);
    });
    await start(new MemoryBoxBackend());
    expect(registered).toEqual([
      8, 40, 41, 42, 43, 44, 6, 15, 14, 5, 10, 11, 12, 13, 3, 1, 2, 20, 21, 22, 23, 24, 4, 30, 31, 32, 33, 25,
      27, 28, 34, 26,
    ]);
    expect(opened).toEqual([
      "user",
      "system",
      "plan",
      "action",
      "workout",
      "diet",
      "dietES",
      "dietPT",
      "dietDE",
      "dietFR",
      "dietTR",
      "water",
      "step",
      "insight",
      "dailyMealPlan",
      "menstrual",
      "menstrualInsight",
      "dietPlan",
      "dietPlanES",
      "dietPlanPT",
      "dietPlanDE",
      "dietPlanFR",
      "dietPlanTR",
      "dietEaten",
      "dietHistory",
    ]);
  });

  it("sets every slot; the insight box exists in the store without one", async () => {
    const backend = new MemoryBoxBackend();
    await start(backend);
    const boxes = LocalBoxes.instance;
    expect(boxes.dietFR.name).toBe("dietFR");
    expect(boxes.recipeBoxFor("tr")).toBe(boxes.dietTR);
    expect(boxes.recipeBoxFor("fr")).toBe(boxes.dietFR);
    // Italian has no recipe box of its own, so the lookup falls back to the general one.
    expect(boxes.recipeBoxFor("it")).toBe(boxes.diet);
    expect(boxes.dietPlanBoxFor("pt").name).toBe("dietPlanPT");
    await localBoxStore().flush();
    expect(await localBoxStore().boxExists("insight")).toBe(true);
    expect(backend.boxes.size).toBe(25);
  });

  it("fails a slot read before the boxes are open", () => {
    expect(() => LocalBoxes.instance.plan).toThrow(/before openLocalBoxes/);
  });

  it("fails when a type id is taken twice", async () => {
    const backend = new MemoryBoxBackend();
    freshLocalStore({ backend });
    const register = BoxStore.prototype.registerCodec;
    vi.spyOn(BoxStore.prototype, "registerCodec").mockImplementation(function (this: BoxStore, c) {
      // Swaps in codec 5 when codec 6 arrives. That first use of id 5 succeeds; the clash comes
      // three entries later, when the real ArticleBriefAdapter is registered.
      register.call(this, c.typeId === 6 ? ArticleBriefAdapter : c);
    });
    await expect(openLocalBoxes()).rejects.toThrow(/TypeId 5/);
    // Registration precedes opening, so the failure leaves the backend without a single box.
    expect(backend.boxes.size).toBe(0);
  });
});

describe("stored data across runs", () => {
  it("skips one corrupt record, loads the rest and reports it non-fatally", async () => {
    const backend = new MemoryBoxBackend();
    await start(backend);
    const cards = [1, 2, 3].map((id) => new ArticleBrief({ title: `t${id}`, url: "u", cover: "c", id }));
    await LocalBoxes.instance.menstrualInsight.addAll(cards);
    // Keys given by addAll start at 0, so key 1 holds the card with id 2, the one absent from the
    // values expected below.
    const stored = backend.boxes.get("menstrualInsight")!;
    // slice copies, so the cut record is a separate array that the last assertion can compare with
    // what the backend still holds: the damaged bytes are skipped, not deleted or rewritten.
    const truncated = (stored.get(1) as Uint8Array).slice(0, 9);
    stored.set(1, truncated);

    await start(backend);
    expect(LocalBoxes.instance.menstrualInsight.values.map((c) => c.id)).toEqual([1, 3]);
    const reported = (crashReporter() as RecordingCrashReporter).errors;
    expect(reported).toHaveLength(1);
    expect(reported[0]).toMatchObject({ fatal: false });
    expect(String(reported[0].error)).toContain("Not enough bytes available.");
    expect(backend.boxes.get("menstrualInsight")!.get(1)).toEqual(truncated);
  });

  it("keeps the account token sealed at rest and readable after a restart", async () => {
    const backend = new MemoryBoxBackend();
    await start(backend);
    // The promise is dropped because the new value is readable at once, as the check below shows.
    // Only the look into the backend has to wait for flush.
    void putUserValue(StoreKey.userToken, "secret-token-42");
    void putUserValue(StoreKey.userId, 42);
    expect(getUserString(StoreKey.userToken)).toBe("secret-token-42");
    await localBoxStore().flush();
    const raw = backend.boxes.get("user")!.get("StoreKey.userToken") as Uint8Array;
    expect(raw[0]).toBe(5); // a byte list: the sealed form
    // This decoding gives one character per byte and never fails, so an unsealed ASCII token would
    // show up in the text.
    expect(new TextDecoder("latin1").decode(raw)).not.toContain("secret-token-42");

    await start(backend);
    expect(getUserString(StoreKey.userToken)).toBe("secret-token-42");
  });
});

describe("IndexedDB by default", () => {
  it("persists through the default backend", async () => {
    // No backend is passed, so the default one is used. The second freshLocalStore call discards
    // the open boxes, which means the final value has to come from storage; flush must therefore
    // finish first.
    freshLocalStore({ sealer: new AesGcmSealer(keyStore) });
    await openLocalBoxes();
    void LocalBoxes.instance.system.put("StoreKey.ratingVersion", "v1.2");
    await localBoxStore().flush();
    freshLocalStore({ sealer: new AesGcmSealer(keyStore) });
    await openLocalBoxes();
    expect(LocalBoxes.instance.system.get("StoreKey.ratingVersion")).toBe("v1.2");
  });
});
