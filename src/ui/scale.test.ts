/*
 * Checks the scale factor for given widths and how the window's size is read and cached. The tests
 * stub the globals, which works because scale.ts looks up window at each call, and the stubs are
 * removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installScreenScale, scaled, scaleFactor, scaleFactorFor, screenWidth } from "./scale";

afterEach(() => vi.unstubAllGlobals());

describe("scaleFactor", () => {
  it.each([
    [320, 1],
    [360, 1],
    [411, 411 / 360],
    [540, 1.5],
    [720, 2],
    [Number.NaN, 1],
  ])("at %f wide is %f", (width, factor) => {
    expect(scaleFactorFor(width)).toBe(factor);
  });

  it("reads the window afresh on every call", () => {
    vi.stubGlobal("window", { innerWidth: 411, innerHeight: 800 });
    expect(screenWidth()).toBe(411);
    expect(scaled(16)).toBeCloseTo(18.2667, 4);
    // A new window object is read at once, since the cached size remembers which window it came
    // from.
    vi.stubGlobal("window", { innerWidth: 720, innerHeight: 800 });
    expect(scaleFactor()).toBe(2);
  });

  it("reads the window's size once for many cards, and again after a resize or in a later task", async () => {
    let reads = 0;
    let width = 411;
    const listeners: (() => void)[] = [];
    vi.stubGlobal("window", {
      get innerWidth() {
        reads += 1;
        return width;
      },
      innerHeight: 800,
      addEventListener: (_type: string, fn: () => void) => listeners.push(fn),
      removeEventListener: () => {},
    });
    vi.stubGlobal("document", { documentElement: { style: { setProperty: () => {} } } });
    const stop = installScreenScale();
    // Installing already reads the size, so the test waits for the queued microtask to drop it
    // before counting.
    await Promise.resolve();
    reads = 0;
    for (let card = 0; card < 1000; card++) screenWidth();
    expect(reads).toBe(1);
    width = 720;
    for (const fn of listeners) fn();
    expect([screenWidth(), scaleFactor()]).toEqual([720, 2]);
    await Promise.resolve();
    width = 540;
    expect(screenWidth()).toBe(540);
    stop();
  });
});
