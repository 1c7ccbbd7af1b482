/*
 * Seals a short text with WebCrypto AES-GCM and opens it again through memory and IndexedDB key
 * stores, showing that both the context and the stored key must match.
 */
import { describe, expect, it } from "vitest";
import { AesGcmSealer, IndexedDbSealKeyStore, MemorySealKeyStore } from "./boxStoreSeal";

const plain = new TextEncoder().encode("token-123");

describe("AES-GCM sealing", () => {
  it("opens what it sealed, and only under the same context", async () => {
    const sealer = new AesGcmSealer(new MemorySealKeyStore());
    const sealed = await sealer.seal(plain, "user/StoreKey.userToken");
    expect(new TextDecoder().decode(sealed)).not.toContain("token-123");
    expect(await sealer.open(sealed, "user/StoreKey.userToken")).toEqual(plain);
    await expect(sealer.open(sealed, "user/other")).rejects.toThrow(/does not open/);
    const tampered = sealed.slice();
    // The tag sits at the end, so this flips one of its bits; format byte and IV stay intact, and
    // the failure comes from authentication, not from the header check.
    tampered[tampered.length - 1] ^= 1;
    await expect(sealer.open(tampered, "user/StoreKey.userToken")).rejects.toThrow(/does not open/);
  });

  it("keeps one non-extractable key in IndexedDB for every later sealer", async () => {
    const keys = new IndexedDbSealKeyStore("keys-test");
    const sealed = await new AesGcmSealer(keys).seal(plain, "c");
    const key = await keys.load();
    expect(key?.extractable).toBe(false);
    // This new store and sealer hold no key yet, so opening works only if the key is read back
    // from the database.
    expect(await new AesGcmSealer(new IndexedDbSealKeyStore("keys-test")).open(sealed, "c")).toEqual(plain);
  });

  it("does not open with another device's key", async () => {
    const sealed = await new AesGcmSealer(new MemorySealKeyStore()).seal(plain, "c");
    await expect(new AesGcmSealer(new MemorySealKeyStore()).open(sealed, "c")).rejects.toThrow();
  });
});
