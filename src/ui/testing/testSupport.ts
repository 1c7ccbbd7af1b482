// Test set-up of the kit: a fresh in-memory store with its boxes open, and fresh profile, palettes,
// themes and hooks. Used by the kit's own tests and the browser harness.

import { MemoryBoxBackend } from "../../platform/boxStore";
import { AesGcmSealer, MemorySealKeyStore } from "../../platform/boxStoreSeal";
import { Registry } from "../../platform/registry";
import { configureLocalStore, openLocalBoxes } from "../../store/localBoxes";

/** Forgets the profile, palettes, themes, hooks and open dialogs of an earlier test. */
export function resetUiKitForTest(): void {
  Registry.reset();
}

/** Opens every box over memory (or the given backend) and resets the kit first. */
export async function openStoreForTest(backend = new MemoryBoxBackend()): Promise<MemoryBoxBackend> {
  resetUiKitForTest();
  return openMemoryStore(backend);
}

/**
 * Opens every box over memory (or the given backend) in the process as it is: the browser harness
 * page has just loaded and its simulated host is already installed.
 */
export async function openMemoryStore(backend = new MemoryBoxBackend()): Promise<MemoryBoxBackend> {
  configureLocalStore({
    backend,
    sealer: new AesGcmSealer(new MemorySealKeyStore()),
    onReport: (r) => console.warn("[store]", r),
  });
  await openLocalBoxes();
  return backend;
}
