/*
 * Exercises when the picture cache writes its index, what survives a restart, and which entries
 * are dropped. Preferences and picture files live in memory, and a second manager built over the
 * same two stands for a new process. Time is faked, so a scheduled index write stays pending until
 * a test advances the timers or flushes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage, resetPlatformPreferences } from "../platform/preferences";
import { AppImageCacheManager, MemoryImageStore } from "./imageCache";

/**
 * Each call makes a new response because a body can be read just once. The declared length must
 * equal the three bytes, or `download` rejects the picture as cut short.
 */
const picture = () =>
  new Response(new Blob([new Uint8Array([1, 2, 3])], { type: "image/png" }), {
    headers: { "content-type": "image/png", "content-length": "3" },
  });

/** The index as stored: one preference, a JSON object of address → last use in epoch milliseconds. */
function storedIndex(storage: MemoryStorage): Record<string, number> | undefined {
  // Two parses are needed: the preference is an envelope with a type in `k` and a value in `v`,
  // and that value is itself JSON text.
  const raw = storage.getItem("fit.fitCachedImageData.index");
  if (raw === null) return undefined;
  const { k, v } = JSON.parse(raw) as { k: string; v: string };
  expect(k).toBe("string");
  return JSON.parse(v) as Record<string, number>;
}

describe("the picture cache's index", () => {
  let storage: MemoryStorage;
  let files: MemoryImageStore;
  const fetcher = vi.fn(async () => picture());
  // The constructor reads the stored index, so a manager must be made after the preferences are
  // reset.
  const manager = () => new AppImageCacheManager({ store: files, fetch: fetcher as typeof fetch });

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2026-03-01T10:00:00Z"));
    storage = new MemoryStorage();
    resetPlatformPreferences(storage);
    files = new MemoryImageStore();
    fetcher.mockClear();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("is written once for a burst of pictures, in the same stored form", async () => {
    const setItem = vi.spyOn(storage, "setItem");
    const cache = manager();
    // Twelve is above the limit of ten downloads at once, so two of them wait for a slot and the
    // burst still has to end in one write.
    const urls = Array.from({ length: 12 }, (_, i) => `https://cdn.example.test/${i}.png`);
    await Promise.all(urls.map((u) => cache.download(u)));
    await Promise.all(urls.map((u) => cache.getFileFromCache(u)));
    expect(setItem).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(setItem).toHaveBeenCalledTimes(1);
    const now = Date.parse("2026-03-01T10:00:00Z");
    expect(storedIndex(storage)).toEqual(Object.fromEntries(urls.map((u) => [u, now])));
  });

  it("keeps every picture an earlier write named when the app is killed before the next write", async () => {
    const first = manager();
    await first.download("https://cdn.example.test/kept.png");
    await vi.advanceTimersByTimeAsync(0);
    await first.download("https://cdn.example.test/late.png");
    // Killed here: the second picture's index write never ran. A new process reads what is stored.
    resetPlatformPreferences(storage);
    const next = manager();
    expect((await next.getFileFromCache("https://cdn.example.test/kept.png"))?.blob.size).toBe(3);
    // The file of the second picture is in `files`, but a lookup consults the index first, and the
    // stored index does not name it.
    expect(await next.getFileFromCache("https://cdn.example.test/late.png")).toBeUndefined();
    await next.download("https://cdn.example.test/late.png");
    // Writes at once, without advancing the timers.
    next.flushIndex();
    expect(Object.keys(storedIndex(storage) ?? {}).sort()).toEqual([
      "https://cdn.example.test/kept.png",
      "https://cdn.example.test/late.png",
    ]);
  });

  it("reads a picture's stored file once for two lookups at the same time", async () => {
    const cache = manager();
    await cache.download("https://cdn.example.test/a.png");
    const get = vi.spyOn(files, "get");
    const [a, b] = await Promise.all([
      cache.getFileFromCache("https://cdn.example.test/a.png"),
      cache.getFileFromCache("https://cdn.example.test/a.png"),
    ]);
    // The second lookup joins the promise of the first. Once that settles it is forgotten, so the
    // later lookup reads the store again.
    expect(get).toHaveBeenCalledTimes(1);
    expect(a?.blob).toBe(b?.blob);
    await cache.getFileFromCache("https://cdn.example.test/a.png");
    expect(get).toHaveBeenCalledTimes(2);
  });

  it("keeps at most 200 entries and drops those unused for 30 days", async () => {
    const cache = manager();
    await cache.download("https://cdn.example.test/old.png");
    // One millisecond past the limit, because an entry aged exactly 30 days is kept.
    vi.setSystemTime(Date.parse("2026-03-01T10:00:00Z") + 30 * 24 * 60 * 60 * 1000 + 1);
    // The first download evicts the old entry by age; the last makes 201 entries, and eviction by
    // count brings them back to 200.
    for (let i = 0; i < 201; i++) await cache.download(`https://cdn.example.test/${i}.png`);
    cache.flushIndex();
    const index = storedIndex(storage) ?? {};
    expect(Object.keys(index)).toHaveLength(200);
    expect(index["https://cdn.example.test/old.png"]).toBeUndefined();
  });
});
