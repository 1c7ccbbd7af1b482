/*
 * Checks second counting, minute and second text, and the local date against fake time, which
 * moves only when a test advances or sets it. Each ticker test builds its own ticker and reads
 * plain signals, so counts do not carry over between tests.
 */
import { signal } from "@preact/signals-core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  addTickCounter,
  formatMinSec,
  resetSecondTicker,
  SecondTicker,
  startSecondTicker,
  stopSecondTicker,
  todayDate,
} from "./ticker";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("formatMinSec", () => {
  // Minutes do not roll over into hours: 7500 / 60 gives 125. Fractions are cut, not rounded, so
  // 65.9 counts as 65, and NaN or undefined counts as 0.
  it.each([
    [0, "00:00"],
    [5, "00:05"],
    [59, "00:59"],
    [60, "01:00"],
    [65, "01:05"],
    [600, "10:00"],
    [3599, "59:59"],
    [6000, "100:00"],
    [7500, "125:00"],
    [65.9, "01:05"],
    [Number.NaN, "00:00"],
    [undefined, "00:00"],
  ])("%s seconds give %s", (s, text) => {
    expect(formatMinSec(s)).toBe(text);
  });
});

describe("SecondTicker", () => {
  it("adds one a second to the main and the registered counters", () => {
    const t = new SecondTicker();
    const a = signal(3);
    const b = signal(7);
    const main = signal(0);
    addTickCounter(t, a);
    addTickCounter(t, b);
    t.mainCounter = main;
    startSecondTicker(t);
    vi.advanceTimersByTime(5000);
    expect([a.value, b.value, main.value]).toEqual([8, 12, 5]);
  });

  it("a restart drops the part second and keeps one tick a second", () => {
    const t = new SecondTicker();
    const a = signal(0);
    addTickCounter(t, a);
    startSecondTicker(t);
    vi.advanceTimersByTime(500);
    startSecondTicker(t);
    // The restart at 500 ms moves the first tick to 1500 ms, and this stops at 1499. A surviving
    // first timer would have ticked at 1000.
    vi.advanceTimersByTime(999);
    expect(a.value).toBe(0);
    vi.advanceTimersByTime(3001);
    expect(a.value).toBe(4);
  });

  it("a counter registered twice gains two a tick; stop keeps, reset forgets the counters", () => {
    const t = new SecondTicker();
    const a = signal(0);
    addTickCounter(t, a);
    addTickCounter(t, a);
    startSecondTicker(t);
    vi.advanceTimersByTime(1000);
    expect(a.value).toBe(2);
    stopSecondTicker(t);
    vi.advanceTimersByTime(3000);
    startSecondTicker(t);
    vi.advanceTimersByTime(1000);
    // Two from the first second, none while stopped, two after the restart.
    expect(a.value).toBe(4);
    resetSecondTicker(t);
    startSecondTicker(t);
    vi.advanceTimersByTime(3000);
    // The restarted timer runs, but its counter list is empty.
    expect(a.value).toBe(4);
    expect(t.counters).toEqual([]);
  });
});

describe("todayDate", () => {
  it("is local midnight of now, one day apart across midnight", () => {
    // Months count from 0, so 2 is March; the two instants are two seconds apart.
    vi.setSystemTime(new Date(2025, 2, 29, 23, 59, 59));
    const a = todayDate();
    vi.setSystemTime(new Date(2025, 2, 30, 0, 0, 1));
    const b = todayDate();
    expect(a).toEqual(new Date(2025, 2, 29));
    expect(b).toEqual(new Date(2025, 2, 30));
    expect(b.getDate() - a.getDate()).toBe(1);
  });
});
