/*
 * Checks `AppEvent` delivery: order, a throwing listener between two others, and unsubscribing.
 */
import { describe, expect, it, vi } from "vitest";
import { AppEvent } from "./appEvent";

describe("AppEvent", () => {
  it("tells listeners in order, keeps going past a failing one and stops after unsubscribe", async () => {
    const event = new AppEvent<number>();
    const seen: string[] = [];
    const rejected = vi.fn();
    process.on("unhandledRejection", rejected);
    const off = event.subscribe((n) => seen.push(`a${n}`));
    event.subscribe(() => {
      throw new Error("boom");
    });
    event.subscribe((n) => seen.push(`c${n}`));
    event.emit(1);
    off();
    event.emit(2);
    // Node raises `unhandledRejection` only after pending microtasks, so the handler must stay on
    // for one timer turn.
    await new Promise((r) => setTimeout(r, 0));
    process.off("unhandledRejection", rejected);
    expect(seen).toEqual(["a1", "c1", "c2"]);
    // One rejection for each of the two emits.
    expect(rejected).toHaveBeenCalledTimes(2);
  });
});
