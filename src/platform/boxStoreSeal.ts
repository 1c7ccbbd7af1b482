// Sealing of secrets kept in boxes: AES-GCM under a key that WebCrypto creates as non-extractable,
// so the key's bytes are never visible to script; only the key object is kept, in its own IndexedDB
// database. The box and key name are bound in as additional data, so a sealed value copied under
// another key does not open.

import { openDB } from "idb";
import type { ValueSealer } from "./boxStore";

/** Where the sealing key object is kept. */
export interface SealKeyStore {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

const KEYS = "keys";
const SEAL_KEY = "boxSeal";

export class IndexedDbSealKeyStore implements SealKeyStore {
  constructor(readonly databaseName = "movanta-keys") {}

  private connect() {
    return openDB(this.databaseName, 1, {
      upgrade(db) {
        db.createObjectStore(KEYS);
      },
    });
  }

  async load(): Promise<CryptoKey | undefined> {
    const db = await this.connect();
    try {
      return (await db.get(KEYS, SEAL_KEY)) as CryptoKey | undefined;
    } finally {
      db.close();
    }
  }

  async save(key: CryptoKey): Promise<void> {
    const db = await this.connect();
    try {
      await db.put(KEYS, key, SEAL_KEY);
    } finally {
      db.close();
    }
  }
}

/** Keeps the key object in memory: the test double, and the fallback where IndexedDB is missing. */
export class MemorySealKeyStore implements SealKeyStore {
  key: CryptoKey | undefined;
  async load(): Promise<CryptoKey | undefined> {
    return this.key;
  }
  async save(key: CryptoKey): Promise<void> {
    this.key = key;
  }
}

const FORMAT = 1;
const IV_BYTES = 12;

export class AesGcmSealer implements ValueSealer {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly keys: SealKeyStore,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      const p = (async () => {
        const stored = await this.keys.load();
        if (stored) return stored;
        const fresh = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
          "encrypt",
          "decrypt",
        ]);
        await this.keys.save(fresh);
        return fresh;
      })();
      p.catch(() => {
        if (this.key === p) this.key = undefined; // try again on the next use
      });
      this.key = p;
    }
    return this.key;
  }

  /** Format byte, 12-byte IV, then the ciphertext with its tag. */
  async seal(plain: Uint8Array, context: string): Promise<Uint8Array> {
    const key = await this.cryptoKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const additionalData = new TextEncoder().encode(context);
    const data = new Uint8Array(
      await this.subtle.encrypt(
        { name: "AES-GCM", iv, additionalData },
        key,
        plain as Uint8Array<ArrayBuffer>,
      ),
    );
    const out = new Uint8Array(1 + IV_BYTES + data.length);
    out[0] = FORMAT;
    out.set(iv, 1);
    out.set(data, 1 + IV_BYTES);
    return out;
  }

  async open(sealed: Uint8Array, context: string): Promise<Uint8Array> {
    if (sealed.length < 1 + IV_BYTES + 16 || sealed[0] !== FORMAT) throw new Error("Not a sealed value");
    const key = await this.cryptoKey();
    const iv = sealed.slice(1, 1 + IV_BYTES);
    const additionalData = new TextEncoder().encode(context);
    try {
      return new Uint8Array(
        await this.subtle.decrypt({ name: "AES-GCM", iv, additionalData }, key, sealed.slice(1 + IV_BYTES)),
      );
    } catch {
      throw new Error("Sealed value does not open with this device's key");
    }
  }
}

/** Used where WebCrypto is missing: nothing is sealed, so a secret is kept in memory only. */
export class UnavailableSealer implements ValueSealer {
  async seal(): Promise<Uint8Array> {
    throw new Error("No sealing available: the secret is not stored");
  }
  async open(): Promise<Uint8Array> {
    throw new Error("No sealing available: the stored secret cannot be opened");
  }
}
