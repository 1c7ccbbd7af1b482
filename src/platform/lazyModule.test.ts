/*
 * Checks that a lazily fetched module is imported once however many callers ask, can then be read
 * without waiting, and is fetched anew after a failure.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyModule } from "./lazyModule";

describe("lazyModule", () => {
  it("fetches once for every caller, and is reachable synchronously once it has arrived", async () => {
    const body = { run: () => "ran" };
    const importer = vi.fn(() => Promise.resolve(body));
    const lazy = lazyModule(importer);
    expect(lazy.loaded).toBeUndefined();
    // Both calls are made before the import settles, so the second gets the promise the first left
    // pending.
    const [a, b] = await Promise.all([lazy.load(), lazy.load()]);
    expect(a).toBe(body);
    expect(b).toBe(body);
    expect(lazy.loaded).toBe(body);
    await lazy.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it("tries the fetch again after a failed one, so an early prefetch that fails costs nothing", async () => {
    const importer = vi
      .fn<() => Promise<{ n: number }>>()
      .mockRejectedValueOnce(new Error("chunk lost"))
      .mockResolvedValueOnce({ n: 2 });
    const lazy = lazyModule(importer);
    await expect(lazy.load()).rejects.toThrow("chunk lost");
    expect(lazy.loaded).toBeUndefined();
    // The failure cleared the pending promise, so this call runs the importer again.
    await expect(lazy.load()).resolves.toEqual({ n: 2 });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
