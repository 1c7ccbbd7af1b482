// Typed key-values over localStorage (the platform key-value preferences). Each value is stored as a
// small JSON text tagged with its kind, so an int read back as a double or a bool as text is caught.
import { Registry } from "./registry";

export type PrefKind = "int" | "bool" | "double" | "string" | "stringList";

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

/** In-memory storage, for Node tests and for a WebView without localStorage. */
export class MemoryStorage implements KeyValueStorage {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  get length(): number {
    return this.map.size;
  }
}

const PREFIX = "fit."; // one namespace for every app key, apart from anything else in the origin

type Stored = { k: PrefKind; v: unknown };

const NON_FINITE = new Set(["NaN", "Infinity", "-Infinity"]);

export class Preferences {
  constructor(private readonly storage: KeyValueStorage) {}

  private read(key: string, kind: PrefKind): unknown {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      const s = JSON.parse(raw) as Stored;
      return s && s.k === kind ? s.v : undefined;
    } catch {
      return undefined; // a damaged entry reads as absent; it is replaced by the next write
    }
  }

  private write(key: string, kind: PrefKind, v: unknown): Promise<boolean> {
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify({ k: kind, v }));
      return Promise.resolve(true);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  getInt(key: string): number | undefined {
    const v = this.read(key, "int");
    return typeof v === "number" && Number.isInteger(v) ? v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const v = this.read(key, "bool");
    return typeof v === "boolean" ? v : undefined;
  }
  getDouble(key: string): number | undefined {
    const v = this.read(key, "double");
    if (typeof v === "string" && NON_FINITE.has(v)) return Number(v);
    return typeof v === "number" ? v : undefined;
  }
  getString(key: string): string | undefined {
    const v = this.read(key, "string");
    return typeof v === "string" ? v : undefined;
  }
  getStringList(key: string): string[] | undefined {
    const v = this.read(key, "stringList");
    return Array.isArray(v) && v.every((x) => typeof x === "string") ? (v as string[]) : undefined;
  }
  containsKey(key: string): boolean {
    return this.storage.getItem(PREFIX + key) !== null;
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`not an int: ${value}`));
    return this.write(key, "int", value);
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, "bool", value);
  }
  setDouble(key: string, value: number): Promise<boolean> {
    // JSON has no NaN or infinities; they are kept as their text so they read back as written.
    return this.write(key, "double", Number.isFinite(value) ? value : String(value));
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, "string", value);
  }
  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.write(key, "stringList", [...value]);
  }
  remove(key: string): Promise<boolean> {
    this.storage.removeItem(PREFIX + key);
    return Promise.resolve(true);
  }
}

/** The process-wide preferences: localStorage in the browser, memory elsewhere. */
export function platformPreferences(): Preferences {
  return Registry.findOrPut(Preferences, () => {
    let ls: KeyValueStorage | null | undefined;
    try {
      ls = typeof localStorage !== "undefined" ? localStorage : undefined;
    } catch {
      ls = undefined; // a WebView with storage switched off throws on access
    }
    return new Preferences(ls ?? new MemoryStorage());
  });
}

/** Uses the given storage from now on (a fresh memory one by default). */
export function resetPlatformPreferences(storage: KeyValueStorage = new MemoryStorage()): Preferences {
  return Registry.put(Preferences, new Preferences(storage));
}
