/*
 * Runs SecondCounter on fake timers, so a test can step time by the millisecond and see when a
 * second is handed over. Some tests also make the timers late through a setting in the clock. That
 * setting is cleared after each test, before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTimerLateness } from "./clock";
import { SecondCounter } from "./secondCounter";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  setTimerLateness(null);
  vi.useRealTimers();
});

describe("SecondCounter", () => {
  it("counts whole seconds and drops the part second before a stop", () => {
    let n = 0;
    const c = new SecondCounter(() => n++);
    c.start();
    vi.advanceTimersByTime(2_500);
    c.stop();
    vi.advanceTimersByTime(5_000);
    c.start();
    // The 500 ms under way at the stop are gone, so the third second takes a full 1,000 ms from
    // this start.
    vi.advanceTimersByTime(999);
    expect(n).toBe(2);
    vi.advanceTimersByTime(1);
    expect(n).toBe(3);
  });

  it("catches up after late ticks and a stall, each second once and in order", () => {
    const seen: number[] = [];
    let n = 0;
    const c = new SecondCounter(() => seen.push(++n));
    const late = [400, 5_000];
    setTimerLateness(() => late.shift() ?? 0);
    c.start();
    vi.advanceTimersByTime(1_399);
    expect(n).toBe(0);
    vi.advanceTimersByTime(1);
    expect(n).toBe(1);
    // The second timer waits 600 ms and comes 5 s late: at 7 s, every second up to 7 at once.
    vi.advanceTimersByTime(5_599);
    expect(n).toBe(1);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7]);
    vi.advanceTimersByTime(3_000);
    expect(n).toBe(10);
  });

  it("stops within a catch-up when a second's handler stops it", () => {
    let n = 0;
    const c = new SecondCounter(() => {
      n++;
      if (n === 2) c.stop();
    });
    // The tick due at 1 s comes at 4 s with four seconds crossed; the stop leaves the last two
    // undelivered.
    setTimerLateness(() => 3_000);
    c.start();
    vi.advanceTimersByTime(10_000);
    expect(n).toBe(2);
  });

  it("gives back a second without moving the next one", () => {
    const at: number[] = [];
    const c = new SecondCounter(() => at.push(Date.now()));
    const t0 = Date.now();
    c.start();
    vi.advanceTimersByTime(1_000);
    // The start moves to 1,000 and the handled count from 1 to 0, so the next second still ends at
    // 2,000.
    c.giveBack(1);
    vi.advanceTimersByTime(2_000);
    expect(at.map((t) => t - t0)).toEqual([1_000, 2_000, 3_000]);
  });
});
