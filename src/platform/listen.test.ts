/*
 * Checks `listen` against real signals, with a spy recording each call's new and previous value.
 * The cases cover plain changes, unsubscribing, computed values under `batch`, and a subscription
 * made inside a batch.
 */
import { batch, computed, signal } from "@preact/signals-core";
import { describe, expect, it, vi } from "vitest";
import { listen } from "./listen";

describe("listen", () => {
  it("fires only for later changes, with the previous value", () => {
    const sig = signal(1);
    const fn = vi.fn();
    listen(sig, fn);
    expect(fn).not.toHaveBeenCalled();
    sig.value = 2;
    sig.value = 2; // unchanged: no call
    sig.value = 3;
    expect(fn.mock.calls).toEqual([
      [2, 1],
      [3, 2],
    ]);
  });

  it("stops after unsubscribing", () => {
    const sig = signal("a");
    const fn = vi.fn();
    const off = listen(sig, fn);
    off();
    sig.value = "b";
    expect(fn).not.toHaveBeenCalled();
  });

  it("sees one change per batch and follows computed values", () => {
    const sig = signal(0);
    const doubled = computed(() => sig.value * 2);
    const fn = vi.fn();
    listen(doubled, fn);
    // Subscribers run once the batch ends, so the intermediate 2 is never delivered and `doubled`
    // goes straight from 0 to 4.
    batch(() => {
      sig.value = 1;
      sig.value = 2;
    });
    expect(fn.mock.calls).toEqual([[4, 0]]);
  });

  it("does not fire for the value held when listening starts inside a batch", () => {
    const sig = signal(0);
    const fn = vi.fn();
    batch(() => {
      sig.value = 5;
      // The value is already 5 here, so 5 becomes the previous value reported with the later
      // change to 6.
      listen(sig, fn);
    });
    expect(fn).not.toHaveBeenCalled();
    sig.value = 6;
    expect(fn).toHaveBeenCalledWith(6, 5);
  });
});
