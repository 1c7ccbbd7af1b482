/*
 * Checks the budget, the deficit and the food text against worked figures, including the row
 * bounds and a deficit whose raw difference is negative.
 */
import { describe, expect, it } from "vitest";
import { MassUnit, Measurement } from "../../store/profileRecords";
import { budgetSummaryOf, foodEquivalentText, wholeHalfUp } from "./budgetFigures";

const lb = (value: number) => new Measurement({ value, unit: MassUnit.pounds });

describe("the calorie budget page's figures", () => {
  // For 170 and 148 lb the budget is 148 / 2.2046 * 22 = 1476.9 and the deficit 1850.7 - 1476.9 =
  // 373.8, which falls in the fourth row, up to 400.
  it.each([
    ["the default female profile", 170, 148, "1477", "374", "1 serving of creamy pasta"],
    ["target 100 lb, current 300 lb", 300, 100, "998", "2268", "7.6 hamburgers"],
  ])("%s", (_n, current, target, budget, deficit, food) => {
    const got = budgetSummaryOf(lb(current), lb(target));
    expect([wholeHalfUp(got.budget), wholeHalfUp(got.deficit), foodEquivalentText(got.deficit)]).toEqual([
      budget,
      deficit,
      food,
    ]);
  });
  it("a deficit exactly on a bound takes that row; just above it, the next", () => {
    expect(foodEquivalentText(100)).toBe("1 fried egg");
    expect(foodEquivalentText(100.4)).toBe("1 chocolate bar");
  });
  it("a current weight below the budget still gives a positive deficit", () => {
    // The raw difference here is 1088.6 - 1995.8, about -907.
    expect(budgetSummaryOf(lb(100), lb(200)).deficit).toBeGreaterThan(0);
  });
});
