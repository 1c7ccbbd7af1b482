/*
 * Covers the library before a load, its workout-area flag, and loading from the plan box in stored
 * order. Simulated restarts share one backend and one key store, so a second start reads what the
 * first one flushed. Removing the registry entry makes the next `instance` access build a new,
 * unloaded library.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryBoxBackend } from "../../platform/boxStore";
import { AesGcmSealer, MemorySealKeyStore } from "../../platform/boxStoreSeal";
import { Registry } from "../../platform/registry";
import { LocalBoxes, localBoxStore, openLocalBoxes } from "../../store/localBoxes";
import { freshLocalStore } from "../../store/testing/freshStore";
import { plan } from "../testing/workoutFixtures";
import { loadWorkoutLibrary, PlanLibrary } from "./planLibrary";

/**
 * Kept outside `start` so that the sealer of a second start gets the same key store as the first.
 */
const keyStore = new MemorySealKeyStore();

/** A fresh process over the same stored data. */
async function start(backend: MemoryBoxBackend): Promise<void> {
  freshLocalStore({ backend, sealer: new AesGcmSealer(keyStore) });
  await openLocalBoxes();
}

afterEach(() => freshLocalStore());

describe("the workout library", () => {
  it("has no plans and no exercises before the library is loaded", () => {
    Registry.remove(PlanLibrary);
    expect(PlanLibrary.instance.plans).toEqual([]);
    expect(PlanLibrary.instance.actions).toEqual([]);
  });

  it("changes the workout-area flag only through its two actions", () => {
    Registry.remove(PlanLibrary);
    const library = PlanLibrary.instance;
    expect(library.inWorkoutArea.value).toBe(false);
    library.enterWorkoutArea();
    expect(library.inWorkoutArea.value).toBe(true);
    library.leaveWorkoutArea();
    expect(library.inWorkoutArea.value).toBe(false);
  });

  it("gives the library the plans in the order they were added, as copies", async () => {
    const backend = new MemoryBoxBackend();
    await start(backend);
    loadWorkoutLibrary();
    expect(PlanLibrary.instance.plans).toEqual([]);
    expect(PlanLibrary.instance.actions).toEqual([]);

    const boxes = LocalBoxes.instance;
    void boxes.plan.clear();
    void boxes.plan.addAll([plan("A"), plan("B"), plan("C")]);
    // Neither write above is awaited, so this flush has to finish before the next start reads the
    // backend.
    await localBoxStore().flush();

    await start(backend);
    loadWorkoutLibrary();
    const plans = PlanLibrary.instance.plans;
    expect(plans.map((p) => p.pid)).toEqual(["A", "B", "C"]);
    // The load spread the box's values into a new array, so shortening it must leave the box at 3.
    plans.pop();
    expect(LocalBoxes.instance.plan.length).toBe(3);
    // Keys count from 0, so "B", the second of three, has key 1.
    expect(LocalBoxes.instance.plan.values[1].key).toBe(1);
  });
});
