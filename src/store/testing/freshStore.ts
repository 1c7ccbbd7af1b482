// Test support for the local store: a fresh process whose next openLocalBoxes uses the given storage.
import { MemoryBoxBackend } from "../../platform/boxStore";
import { AesGcmSealer, MemorySealKeyStore } from "../../platform/boxStoreSeal";
import { Registry } from "../../platform/registry";
import { configureLocalStore, type LocalStoreConfig } from "../localBoxes";

/**
 * Forgets every process-wide object (the boxes and the store among them). By default the next
 * `openLocalBoxes` uses fresh in-memory storage, so tests do not share stored data.
 */
export function freshLocalStore(
  next: LocalStoreConfig = {
    backend: new MemoryBoxBackend(),
    sealer: new AesGcmSealer(new MemorySealKeyStore()),
  },
): void {
  Registry.reset();
  configureLocalStore(next);
}
