/*
 * Pins the exact numbers and path strings the geometry functions return; no component is rendered.
 */
import { describe, expect, it } from "vitest";
import {
  heightFractionRect,
  resultHeaderPath,
  separatorDashes,
  separatorPath,
  widthFractionRect,
} from "./painters";

describe("painters and clippers", () => {
  // A dash must start strictly below the width: 10 gives only 0, while 10.5 also admits 10.
  it.each([
    [3, [0]],
    [10, [0]],
    [10.5, [0, 10]],
    [25, [0, 10, 20]],
  ])("a separator %f wide has dashes at %o", (w, dashes) => {
    expect(separatorDashes(w)).toEqual(dashes);
  });

  it("the separator is drawn as one path of 5-long pieces from each dash start", () => {
    expect(separatorPath(25)).toBe("M0 0H5M10 0H15M20 0H25");
    // The last dash is not cut to the width, so a 3-wide separator still draws to 5.
    expect(separatorPath(3)).toBe("M0 0H5");
  });

  it("the result header bulges to (w/2, h − 5)", () => {
    expect(resultHeaderPath(360, 340)).toBe("M0 310 L0 0 L360 0 L360 310 Q180 360 0 310 Z");
    // lowest point of the quadratic: 0.25·310 + 0.5·360 + 0.25·310 = 335
  });

  it("the fraction clippers show nothing at 0 and everything at 1", () => {
    expect(widthFractionRect(100, 40, 0).width).toBe(0);
    expect(widthFractionRect(100, 40, 1)).toEqual({ x: 0, y: 0, width: 100, height: 40 });
    expect(heightFractionRect(43, 65, 0).height).toBe(0);
    // The bottom part is kept, so y = 65 × (1 − 0.5) = 32.5.
    expect(heightFractionRect(43, 65, 0.5)).toEqual({ x: 0, y: 32.5, width: 43, height: 32.5 });
  });
});
