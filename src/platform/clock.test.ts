/*
 * Checks the app's clock and timers by moving fake time by hand, so each test decides exactly when
 * a callback is due. The slicing test instead replaces `performance.now` with a counter that its
 * own callback advances, because there the cost of the work matters and not the passing of time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock, delay, every, mapInSlices, nextTask, sleep } from "./clock";

// Months count from 0, so this is 31 March, 01:30 local time.
beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 2, 31, 1, 30) }));
afterEach(() => vi.useRealTimers());

describe("clock", () => {
  it("reads the pinned time in local time", () => {
    expect(clock.nowMillis()).toBe(new Date(2024, 2, 31, 1, 30).getTime());
    vi.advanceTimersByTime(60 * 60 * 1000); // across the spring-forward hour in Berlin
    // One hour after 01:30 reads 03:30 only where the clocks jump at 02:00, so the test needs such
    // a time zone; elsewhere the hour would be 2.
    expect(clock.now().getHours()).toBe(3);
  });

  it("delay fires once and can be cancelled before it fires", () => {
    const fn = vi.fn();
    const t = delay(100, fn);
    const cancelled = delay(100, fn);
    cancelled.cancel();
    expect([t.active, cancelled.active]).toEqual([true, false]);
    vi.advanceTimersByTime(100);
    expect(fn).toHaveBeenCalledOnce();
    expect(t.active).toBe(false);
    t.cancel(); // after firing: harmless
  });

  it("every ticks after each period until cancelled", () => {
    const fn = vi.fn();
    const t = every(1000, fn);
    vi.advanceTimersByTime(999);
    expect(fn).not.toHaveBeenCalled();
    // Brings the total to 3000 ms, so ticks fall at 1000, 2000 and 3000.
    vi.advanceTimersByTime(2001);
    expect(fn).toHaveBeenCalledTimes(3);
    t.cancel();
    vi.advanceTimersByTime(5000);
    expect(fn).toHaveBeenCalledTimes(3);
    expect(t.active).toBe(false);
  });

  it("sleep resolves after the time and nextTask carries the result or the error", async () => {
    let slept = false;
    void sleep(500).then(() => {
      slept = true;
    });
    await vi.advanceTimersByTimeAsync(499);
    expect(slept).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(slept).toBe(true);

    const ok = nextTask(() => 7);
    const bad = nextTask(() => {
      throw new Error("task failed");
    });
    // Attached before the timers run, so the rejection of `bad` already has a handler when it
    // happens.
    const settled = Promise.allSettled([ok, bad]);
    await vi.runAllTimersAsync();
    const [a, b] = await settled;
    expect(a).toEqual({ status: "fulfilled", value: 7 });
    expect(b).toMatchObject({ status: "rejected", reason: new Error("task failed") });
  });
});

describe("mapInSlices", () => {
  it("maps in order and lets other tasks run once a slice has taken 8 ms, under fake timers too", async () => {
    let now = 0;
    vi.spyOn(performance, "now").mockImplementation(() => now);
    const seen: string[] = [];
    // A task queued before the work starts runs between slices, not after the whole list.
    const other = new MessageChannel();
    other.port1.onmessage = () => {
      seen.push("other task");
      other.port1.close();
    };
    other.port2.postMessage(null);
    const out = await mapInSlices([1, 2, 3, 4, 5, 6], (n) => {
      now += 3; // each item takes 3 ms: a slice holds three of them
      seen.push(`item ${n}`);
      return n * 10;
    });
    expect(out).toEqual([10, 20, 30, 40, 50, 60]);
    // After two items 6 ms have passed, under the limit of 8; after the third it is 9, so the work
    // yields and the other task lands at index 3.
    expect(seen.indexOf("other task")).toBe(3);
  });
});
