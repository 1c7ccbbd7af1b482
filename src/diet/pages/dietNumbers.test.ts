/*
 * Checks the arithmetic behind the diet pages by calling plain functions with hand-made records
 * and comparing the results with worked numbers. No page, store or faked clock is involved: where
 * a result depends on the current time, that time is an argument. Small builders fill in the
 * record fields a case does not care about, and most cases are table rows, so a new boundary is
 * usually one more row. Dates are built from local parts, which keeps the calendar-day checks
 * independent of the time zone.
 */
import { describe, expect, it } from "vitest";
import {
  EatenRecipe,
  Nutrition,
  Recipe,
  RecipePlan,
  RecipePlanDay,
  RecipePlanSlot,
} from "../../store/dietRecords";
import { MassUnit, Measurement, TargetWeightEntry } from "../../store/profileRecords";
import {
  budgetBarRatio,
  calorieBudget,
  calorieDeficit,
  caloriesSaveEnabled,
  currentPlanDay,
  dayPagerHeight,
  formatTwoDecimalsTrimmed,
  historyRange,
  historyWeeks,
  macroTargets,
  mealForHour,
  parsedAmount,
  planDayTotals,
  planListItems,
  planProgress,
  targetBarRatio,
  targetWeightOnDay,
} from "./dietNumbers";

const kg = (value: number) => new Measurement({ value, unit: MassUnit.kilograms });
const lb = (value: number) => new Measurement({ value, unit: MassUnit.pounds });

/**
 * The plan's own day numbers start at 1, while the eaten log and the results below count from 0.
 * Leaving out tdy makes it equal the number of days; passing null really gives a plan without it,
 * as a default replaces only undefined.
 */
function plan(pid: string, days: number, tdy: number | null = days): RecipePlan {
  return new RecipePlan({
    cvi: null,
    rls: Array.from({ length: days }, (_, i) => new RecipePlanDay({ day: i + 1, rps: [] })),
    del: 0,
    ord: null,
    pid,
    pn: pid,
    st: null,
    tdy,
    ver: 1,
    pd: null,
  });
}

/**
 * The day is the index counted from 0, so 0 is what the case names call day 1.
 */
function eaten(planId: string, day: number, time: Date, lang = "en"): EatenRecipe {
  return new EatenRecipe({
    plan_id: planId,
    recipe_id: "1",
    kcal: 100,
    time: time.getTime(),
    day,
    period: "lunch",
    lang,
  });
}

describe("the current plan day", () => {
  // Yesterday's meal is only 16 hours before "today", so these cases pass only if calendar days
  // are compared, not spans of 24 hours.
  const today = new Date(2025, 2, 10, 12);
  const yesterday = new Date(2025, 2, 9, 20);
  const earlyToday = new Date(2025, 2, 10, 8);
  // A day eaten only today stays current, and a single earlier record is enough to move on. The
  // result stays within the plan: three days eaten yesterday give 2, the last index, not 3.
  it.each([
    ["nothing eaten", [], 7, 0],
    ["day 1 eaten yesterday", [eaten("p", 0, yesterday)], 7, 1],
    ["day 1 eaten only today", [eaten("p", 0, earlyToday)], 7, 0],
    [
      "day 1 eaten partly yesterday, partly today",
      [eaten("p", 0, earlyToday), eaten("p", 0, yesterday)],
      7,
      1,
    ],
    ["all three days eaten, day 2 before today", [0, 1, 2].map((d) => eaten("p", d, yesterday)), 3, 2],
    ["all three days eaten today", [0, 1, 2].map((d) => eaten("p", d, earlyToday)), 3, 1],
    ["another plan's days do not count", [eaten("q", 3, yesterday)], 7, 0],
  ])("%s", (_name, log, days, expected) => {
    expect(currentPlanDay(plan("p", days as number), log as EatenRecipe[], today)).toBe(expected);
  });
});

describe("the day pager's height", () => {
  // A header height of 0 selects fixed allowances. Locked, the slot count plays no part: 360 + 80
  // + 196 = 636, or 592 with a header of 250. Unlocked, each slot takes the width less 32 plus 16,
  // so three slots at 360 give 1032, plus 302 makes 1334. In the fourth row the scale multiplies
  // only the 302.
  it.each([
    [true, 3, 360, 1, 0, 360 + 80 + 196],
    [true, 3, 360, 1, 250, 360 - 32 + 250 + 14],
    [false, 3, 360, 1, 0, (360 - 32 + 16) * 3 + 302],
    [false, 3, 392, 392 / 360, 0, (392 - 32 + 16) * 3 + 302 * (392 / 360)],
    [false, 2, 360, 1, 250, (360 - 32 + 16) * 2 + 14 + 250],
  ])("locked %s, %i slots, width %d, scale %d, header %d", (locked, n, w, s, h, expected) => {
    expect(dayPagerHeight(locked, n, w, s, h)).toBeCloseTo(expected, 6);
  });
});

describe("the plan day header", () => {
  const recipe = (id: string, kcal: number) =>
    new Recipe({
      recipe_id: id,
      recipe_name: id,
      recipe_desc: null,
      image_url: null,
      cost_minutes: 10,
      period_tags: null,
      nutrition_tags: null,
      classified_tags: null,
      serving_count: 1,
      nutritions: new Nutrition({ kcal, protein: 1, carbohydrates: 2, fat: 3 }),
      extra_nutritions: null,
      foods: [],
      steps: [],
      version: 1,
      deleted: null,
    });
  // The sum is rounded only at the end: 350.4 + 200.3 = 550.7 gives 551, whereas rounding each
  // recipe first would give 550.
  it("sums 350.4 and 200.3 kcal to 551, a missing recipe adding nothing", () => {
    const library = new Map([
      ["a", recipe("a", 350.4)],
      ["b", recipe("b", 200.3)],
    ]);
    const slots = ["a", "b", "gone"].map(
      (id, i) => new RecipePlanSlot({ order_num: i, recipe_id: id, period: "lunch" }),
    );
    const t = planDayTotals(slots, (id) => library.get(id) ?? null);
    expect(Math.round(t.kcal)).toBe(551);
    expect([t.carbs, t.protein, t.fat]).toEqual([4, 2, 6]);
  });
  // 154.3 lb divided by 2.2046 is about 69.99 kg, and times 24 about 1679.8 kcal. Against 1200 the
  // difference is 479.8, shown as 480; against 2000 it is about 320.2, positive again because the
  // sign is dropped.
  it("shows a deficit of 480 for 154.3 lb against a 1200 kcal day, unsigned", () => {
    expect(Math.round(calorieDeficit(lb(154.3), 1200))).toBe(480);
    expect(calorieDeficit(lb(154.3), 2000)).toBeCloseTo(2000 - (154.3 / 2.2046) * 24, 6);
  });
});

describe("budget and macro targets", () => {
  // 1320 kcal for 60 kg comes to 22 kcal per kilogram. The totals are all zero because only the
  // targets are checked here.
  it("60 kg gives 1320 kcal, 132 g carbs, 212 g protein and 37 g fat", () => {
    expect(calorieBudget(kg(60))).toBe("1320");
    const [carbs, protein, fat] = macroTargets(kg(60), [0, 0, 0, 0]).map((m) => Math.round(m.target));
    expect([carbs, protein, fat]).toEqual([132, 212, 37]);
  });
  // Any amount other than 0 fills at least a tenth: 4 percent of the target is raised to 0.1, and
  // so is a negative amount. The top is capped at 1, and a target that is not a number leaves the
  // bar empty.
  it.each([
    [0, 96, 0],
    [0.04 * 96, 96, 0.1],
    [-5, 96, 0.1],
    [48, 96, 0.5],
    [1.5 * 96, 96, 1],
    // A 0 g target: anything logged fills the bar (capped at 1); only 0 ÷ 0 stays empty.
    [10, 0, 1],
    [0.5, 0, 1],
    [-5, 0, 0.1],
    [0, 0, 0],
    [10, Number.NaN, 0],
  ])("a bar of %d g against %d g is filled to %d", (logged, target, expected) => {
    expect(targetBarRatio(logged, target)).toBeCloseTo(expected, 6);
  });
  // This bar has a smaller minimum of 0.05: 50 of 1500 would be about 0.033 and is raised to it.
  // Nothing eaten stays at 0, even with a budget of 0.
  it.each([
    [50, 1500, 0.05],
    [0, 1500, 0],
    [750, 1500, 0.5],
    [3000, 1500, 1],
    [0, 0, 0],
    [50, 0, 1],
  ])("the list's budget bar for %d kcal of %d is %d", (kcal, budget, expected) => {
    expect(budgetBarRatio(kcal, budget)).toBeCloseTo(expected, 6);
  });
  it.each([
    [1320.0, "1320"],
    [1320.5, "1320.5"],
    [1320.25, "1320.25"],
    [250, "250"],
  ])("%d is written %s", (v, text) => {
    expect(formatTwoDecimalsTrimmed(v)).toBe(text);
  });
});

describe("the target weight in force on a day", () => {
  const entry = (d: Date, w: number) => new TargetWeightEntry({ date: d, weight: kg(w) });
  const list = [
    entry(new Date(2025, 2, 1, 9), 60),
    entry(new Date(2025, 2, 5, 9), 58),
    entry(new Date(2025, 2, 8, 9), 57),
  ];
  // 99 occurs nowhere in the list, so seeing it proves that the fallback was used.
  const fallback = () => kg(99);
  // The first case asks for midnight although that day's entry was made at 9:00, so an entry
  // counts for its whole day, including the hours before it.
  it.each([
    ["the same day", new Date(2025, 2, 5, 0), 58],
    ["the last entry before it", new Date(2025, 2, 7), 58],
    ["after every entry", new Date(2025, 2, 20), 57],
    ["before every entry: the first", new Date(2025, 1, 20), 60],
  ])("%s", (_n, day, expected) => {
    expect(targetWeightOnDay(list, day, fallback).value).toBe(expected);
  });
  it("without a list, the profile's target", () => {
    expect(targetWeightOnDay(undefined, new Date(2025, 2, 5), fallback).value).toBe(99);
  });
});

describe("the plan list", () => {
  it("three plans: budget, plan 0, plan 1, ad, plan 2", () => {
    expect(planListItems(3)).toEqual([
      { kind: "budget" },
      { kind: "plan", index: 0 },
      { kind: "plan", index: 1 },
      { kind: "ad" },
      { kind: "plan", index: 2 },
    ]);
  });
  // The ad normally follows the second plan but moves up when there is only one. With no plans
  // even the budget item is left out.
  it("one plan: the ad after the plan that exists; none: nothing", () => {
    expect(planListItems(1)).toEqual([{ kind: "budget" }, { kind: "plan", index: 0 }, { kind: "ad" }]);
    expect(planListItems(0)).toEqual([]);
  });
  // Progress is the highest eaten index plus one, so index 20 alone counts as 21 days. Five days
  // of 30 give 1/6; without tdy the fraction is 1, not 21/30.
  it.each([
    ["days 0 to 4 of tdy 30", [0, 1, 2, 3, 4], 30, 5, 1 / 6],
    ["day 20 and no tdy", [20], null, 21, 1],
    ["nothing eaten", [], 7, 0, 0],
  ])("progress with %s", (_n, days, tdy, reached, fraction) => {
    const p = plan("p", 30, tdy as number | null);
    // The log is in another language than the builder's default, so progress must not depend on
    // the language of the records.
    const log = (days as number[]).map((d) => eaten("p", d, new Date(2025, 2, 1), "es"));
    const got = planProgress(p, log);
    expect(got.reached).toBe(reached);
    expect(got.fraction).toBeCloseTo(fraction as number, 6);
  });
});

describe("the calorie record", () => {
  // Snack, index 3, covers two separate stretches: the afternoon at 14 and the night from 20
  // through 3. Breakfast begins at 4.
  it.each([
    [9, 0],
    [10, 1],
    [13, 1],
    [14, 3],
    [17, 2],
    [19, 2],
    [20, 3],
    [3, 3],
    [4, 0],
  ])("at %i o'clock a new record starts on meal %i", (hour, meal) => {
    expect(mealForHour(hour)).toBe(meal);
  });
  // The text must parse to a finite number above 0. "250.0" is the form in which the sheet fills
  // in an existing entry.
  it.each([
    ["0.5", true],
    ["0", false],
    ["abc", false],
    ["1e999", false],
    ["", false],
    ["-5", false],
    ["250.0", true],
  ])("Save with calories %j: %s", (text, enabled) => {
    expect(caloriesSaveEnabled(text)).toBe(enabled);
  });
  it("gram texts that do not parse count as 0; a negative one is kept", () => {
    expect([parsedAmount("abc"), parsedAmount(""), parsedAmount("-3"), parsedAmount("12.5")]).toEqual([
      0, 0, -3, 12.5,
    ]);
  });
});

describe("the history week strip", () => {
  // The seven days include today, so the 12th reaches back to the 6th. Whole weeks around that
  // range run from Sunday 2 March to Saturday 15 March, which is why there are two.
  it("an install today still shows the last seven days, in Sunday-first weeks", () => {
    const now = new Date(2025, 2, 12, 15); // a Wednesday
    const { first, last } = historyRange(new Date(2025, 2, 12, 9), now);
    expect(first).toEqual(new Date(2025, 2, 6));
    expect(last).toEqual(new Date(2025, 2, 12));
    const weeks = historyWeeks(first, last);
    expect(weeks.map((w) => w[0].getDay())).toEqual([0, 0]);
    expect(weeks[0][0]).toEqual(new Date(2025, 2, 2));
    expect(weeks.at(-1)?.[6]).toEqual(new Date(2025, 2, 15));
  });
  // The install was at 9:00, but the range starts at midnight, so the install day is included in
  // full.
  it("an install 20 days ago reaches back to the install day", () => {
    const { first } = historyRange(new Date(2025, 1, 20, 9), new Date(2025, 2, 12, 15));
    expect(first).toEqual(new Date(2025, 1, 20));
  });
});
