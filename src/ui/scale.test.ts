import { afterEach, describe, expect, it, vi } from "vitest";
import { scaleFactor, scaleFactorFor, screenWidth } from "./scale";
import {
  condensedStyle,
  condensedStyleBold,
  FONT_CONDENSED,
  textStyleBold,
  textStyleMedium,
  textStyleRegular,
  textStyleSemiBold,
} from "./textStyles";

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
    expect(Number.parseFloat(textStyleRegular(16).fontSize)).toBeCloseTo(18.2667, 4);
    vi.stubGlobal("window", { innerWidth: 720, innerHeight: 800 });
    expect(scaleFactor()).toBe(2);
  });
});

describe("text styles", () => {
  it("scale the size and set only weight, family and a given colour", () => {
    vi.stubGlobal("window", { innerWidth: 720, innerHeight: 800 });
    expect(textStyleRegular(16)).toEqual({ fontSize: "32px", fontWeight: 400 });
    expect(textStyleSemiBold(16, { color: 0xffffffff })).toEqual({
      fontSize: "32px",
      fontWeight: 600,
      color: "#ffffff",
    });
    expect(textStyleMedium("var(--c-textColor70)", 14)).toEqual({
      fontSize: "28px",
      fontWeight: 500,
      color: "var(--c-textColor70)",
    });
    expect(textStyleBold(0xf22b2b3d, 20).fontWeight).toBe(700);
    expect(condensedStyle(undefined, 10)).toEqual({ fontSize: "20px", fontFamily: FONT_CONDENSED });
    expect(condensedStyleBold(undefined, 10).fontWeight).toBe(700);
  });
});
