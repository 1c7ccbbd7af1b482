/*
 * Checks the amount texts and gram shares without rendering a page, including the case where there
 * are no grams to divide by.
 */
import { describe, expect, it } from "vitest";
import { amountText, nutritionShares, twoDecimals } from "./recipeFormat";

describe("recipe numbers", () => {
  it.each([
    [100, "100.0"],
    [0.5, "0.5"],
    [350, "350.0"],
    [123.45, "123.45"],
  ])("the amount %d reads %s", (v, text) => {
    expect(amountText(v)).toBe(text);
  });
  // Of 35 g, 10 g is 28.57 per cent; rounding would give 29%.
  it("10 g, 20 g and 5 g read 28%, 57% and 14%", () => {
    expect(nutritionShares(10, 20, 5).map((x) => x.title)).toEqual(["28%", "57%", "14%"]);
  });
  // The zero entries stay in the result, so the legend can still list them.
  it("a zero section has no share, and grams that sum to 0 give none at all", () => {
    expect(nutritionShares(10, 20, 0).map((x) => x.share > 0)).toEqual([true, true, false]);
    const none = nutritionShares(0, 0, 0);
    expect(none.every((x) => x.share === 0)).toBe(true);
    expect(none.map((x) => `${twoDecimals(x.grams)}g`)).toEqual(["0.00g", "0.00g", "0.00g"]);
  });
});
