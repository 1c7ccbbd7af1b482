/*
 * Checks which plan and day the home card shows for a given eaten log, and how far its bar fills.
 * Small builders make plans and log records in which only the fields under test vary.
 */
import { describe, expect, it } from "vitest";
import { EatenRecipe, RecipePlan, RecipePlanDay } from "../../store/dietRecords";
import { homeDietCardDataOf, homeDietCardFill } from "./homeDietCardData";

function plan(pid: string, tdy: number | null): RecipePlan {
  return new RecipePlan({
    cvi: null,
    rls: [new RecipePlanDay({ day: 1, rps: [] })],
    del: 0,
    ord: null,
    pid,
    pn: `Plan ${pid}`,
    st: null,
    tdy,
    ver: 1,
    pd: null,
  });
}

/**
 * Every record has time 0, so "latest" in the two-plan case can only mean last in the list.
 */
const eaten = (planId: string, day: number, lang = "en") =>
  new EatenRecipe({ plan_id: planId, recipe_id: "1", kcal: 1, time: 0, day, period: "lunch", lang });

const plans = [plan("a", 7), plan("b", 30), plan("z", null)];

describe("the home diet card's data", () => {
  it.each([
    ["no eaten recipe", [], [0, 15]],
    ["days 0 and 2 of a 7-day plan", [eaten("a", 0), eaten("a", 2)], [3, 7, "a"]],
    ["two plans: the latest record's plan, its own highest day", [eaten("b", 9), eaten("a", 1)], [2, 7, "a"]],
    ["the plan is gone from the list", [eaten("gone", 3)], [0, 15]],
    ["records in another language only", [eaten("a", 4, "es")], [0, 15]],
    ["a plan without tdy counts 1 day", [eaten("z", 0)], [1, 1, "z"]],
  ])("%s", (_n, log, expected) => {
    // A found plan is compared by its `pid`, which keeps the expected rows short.
    const got = homeDietCardDataOf(log as EatenRecipe[], plans, "en");
    expect(got.length === 3 ? [got[0], got[1], got[2].pid] : got).toEqual(expected);
  });
  it("the bar is capped at its track, and a plan of 0 days gives an empty bar", () => {
    // 9 of 7 days would be about 1.29 and is held at 1.
    expect([homeDietCardFill(3, 7), homeDietCardFill(9, 7), homeDietCardFill(2, 0)]).toEqual([3 / 7, 1, 0]);
  });
});
