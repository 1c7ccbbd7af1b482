// The app's one picture cache, "fitCachedImageData": downloaded pictures kept on the device (the
// browser's Cache Storage; memory where there is none) with the usual policy: an entry unused for 30
// days goes, at most 200 entries stay, at most 10 downloads run at once.

import { clock, delay, type TimerHandle } from "../platform/clock";
import { platformPreferences } from "../platform/preferences";
import { Registry } from "../platform/registry";

export const IMAGE_CACHE_KEY = "fitCachedImageData";
const INDEX_KEY = `${IMAGE_CACHE_KEY}.index`;
const DAY = 24 * 60 * 60 * 1000;
/** A pending index write waits for an idle moment at most this long. */
const INDEX_WRITE_WITHIN_MS = 1000;

export interface CachedImage {
  url: string;
  blob: Blob;
}

export type DownloadProgress = (received: number, total: number | undefined) => void;

/** What the cache keeps its files in. */
export interface ImageStore {
  get(url: string): Promise<Blob | undefined>;
  put(url: string, blob: Blob): Promise<void>;
  delete(url: string): Promise<void>;
}

export class MemoryImageStore implements ImageStore {
  private readonly files = new Map<string, Blob>();
  async get(url: string) {
    return this.files.get(url);
  }
  async put(url: string, blob: Blob) {
    this.files.set(url, blob);
  }
  async delete(url: string) {
    this.files.delete(url);
  }
}

class CacheStorageImageStore implements ImageStore {
  private cache: Promise<Cache> | undefined;
  private open(): Promise<Cache> {
    this.cache ??= caches.open(IMAGE_CACHE_KEY);
    return this.cache;
  }
  async get(url: string) {
    const hit = await (await this.open()).match(url);
    return hit ? await hit.blob() : undefined;
  }
  async put(url: string, blob: Blob) {
    await (await this.open()).put(url, new Response(blob, { headers: { "content-type": blob.type } }));
  }
  async delete(url: string) {
    await (await this.open()).delete(url);
  }
}

function defaultStore(): ImageStore {
  return typeof caches !== "undefined" ? new CacheStorageImageStore() : new MemoryImageStore();
}

export interface ImageCacheOptions {
  store?: ImageStore;
  fetch?: typeof fetch;
  maxAgeMillis?: number;
  maxEntries?: number;
  maxConcurrent?: number;
}

export class ImageDownloadError extends Error {}

export class AppImageCacheManager {
  static get instance(): AppImageCacheManager {
    return Registry.findOrPut(AppImageCacheManager, () => new AppImageCacheManager());
  }

  private readonly store: ImageStore;
  private readonly fetcher: typeof fetch;
  readonly maxAgeMillis: number;
  readonly maxEntries: number;
  readonly maxConcurrent: number;
  private index: Map<string, number>;
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  /** The index write waiting for the end of this burst of lookups and downloads. */
  private pendingSave: TimerHandle | { cancel(): void } | undefined;
  /** Lookups under way, so two views of one picture read the stored file once. */
  private readonly lookups = new Map<string, Promise<CachedImage | undefined>>();

  constructor(options: ImageCacheOptions = {}) {
    this.store = options.store ?? defaultStore();
    this.fetcher = options.fetch ?? ((input, init) => fetch(input, init));
    this.maxAgeMillis = options.maxAgeMillis ?? 30 * DAY;
    this.maxEntries = options.maxEntries ?? 200;
    this.maxConcurrent = options.maxConcurrent ?? 10;
    this.index = this.readIndex();
  }

  private readIndex(): Map<string, number> {
    const text = platformPreferences().getString(INDEX_KEY);
    if (!text) return new Map();
    try {
      const raw = JSON.parse(text) as unknown;
      if (!raw || typeof raw !== "object") throw new Error("not an object");
      return new Map(
        Object.entries(raw as Record<string, unknown>).filter(
          (e): e is [string, number] => typeof e[1] === "number",
        ),
      );
    } catch (e) {
      console.warn("[image] the picture cache index is unreadable; it starts empty", e);
      return new Map();
    }
  }

  /**
   * Writes the index once for all the changes of a burst: a screenful of pictures makes one write, in
   * an idle moment (or the next task), instead of one per picture. The stored index is replaced whole
   * by each write, so one cut short by a kill leaves the previous index, and every picture it names.
   */
  private saveIndex(): void {
    if (this.pendingSave) return;
    const write = () => {
      this.pendingSave = undefined;
      this.writeIndex();
    };
    const idle = (globalThis as { requestIdleCallback?: typeof requestIdleCallback }).requestIdleCallback;
    if (typeof idle === "function") {
      const id = idle(write, { timeout: INDEX_WRITE_WITHIN_MS });
      this.pendingSave = { cancel: () => cancelIdleCallback(id) };
    } else {
      this.pendingSave = delay(0, write);
    }
  }

  /** Writes a pending index change now. */
  flushIndex(): void {
    if (!this.pendingSave) return;
    this.pendingSave.cancel();
    this.pendingSave = undefined;
    this.writeIndex();
  }

  private writeIndex(): void {
    platformPreferences()
      .setString(INDEX_KEY, JSON.stringify(Object.fromEntries(this.index)))
      .catch((e) => console.warn("[image] the picture cache index was not saved", e));
  }

  /** Drops entries unused for too long and the least recently used beyond the limit. */
  private evict(): void {
    const now = clock.nowMillis();
    const keep = [...this.index]
      .filter(([, used]) => now - used <= this.maxAgeMillis)
      .sort((a, b) => b[1] - a[1]);
    const kept = new Map(keep.slice(0, this.maxEntries));
    for (const url of this.index.keys()) {
      if (!kept.has(url)) this.store.delete(url).catch(() => {});
    }
    this.index = kept;
  }

  /** The cached file of `url`, or undefined when it is not cached. */
  getFileFromCache(url: string): Promise<CachedImage | undefined> {
    if (!this.index.has(url)) return Promise.resolve(undefined);
    let lookup = this.lookups.get(url);
    if (!lookup) {
      lookup = this.readFile(url).finally(() => this.lookups.delete(url));
      this.lookups.set(url, lookup);
    }
    return lookup;
  }

  private async readFile(url: string): Promise<CachedImage | undefined> {
    try {
      const blob = await this.store.get(url);
      if (!blob) {
        this.index.delete(url);
        this.saveIndex();
        return undefined;
      }
      this.index.set(url, clock.nowMillis());
      this.saveIndex();
      return { url, blob };
    } catch (e) {
      console.warn("[image] reading the picture cache failed", e);
      return undefined;
    }
  }

  private async slot(): Promise<() => void> {
    if (this.running >= this.maxConcurrent) await new Promise<void>((go) => this.waiting.push(go));
    this.running++;
    return () => {
      this.running--;
      this.waiting.shift()?.();
    };
  }

  /** Downloads `url` into the cache, reporting bytes received; rejects on any failure. */
  async download(url: string, onProgress?: DownloadProgress): Promise<CachedImage> {
    const release = await this.slot();
    try {
      const reply = await this.fetcher(url, { mode: "cors", credentials: "omit" });
      if (!reply.ok) throw new ImageDownloadError(`HTTP ${reply.status} for ${url}`);
      const length = Number(reply.headers.get("content-length"));
      const total = Number.isFinite(length) && length > 0 ? length : undefined;
      const type = reply.headers.get("content-type") ?? "";
      if (type && !type.startsWith("image/"))
        throw new ImageDownloadError(`not a picture (${type}) at ${url}`);
      const chunks: Uint8Array[] = [];
      let received = 0;
      const reader = reply.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          onProgress?.(received, total);
        }
      }
      if (total !== undefined && received !== total)
        throw new ImageDownloadError(`cut short: ${received} of ${total}`);
      const blob = new Blob(chunks as BlobPart[], { type });
      try {
        await this.store.put(url, blob);
        this.index.set(url, clock.nowMillis());
        this.evict();
        this.saveIndex();
      } catch (e) {
        console.warn("[image] the picture was not kept in the cache", e);
      }
      return { url, blob };
    } finally {
      release();
    }
  }
}
