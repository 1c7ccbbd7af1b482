import { afterEach, describe, expect, it, vi } from "vitest";
import { scaled, scaleFactor, scaleFactorFor, screenWidth } from "./scale";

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
    vi.stubGlobal("window", { innerWidth: 720, innerHeight: 800 });
    expect(scaleFactor()).toBe(2);
  });
});
