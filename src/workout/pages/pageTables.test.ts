/*
 * Checks the tables behind the workout pages: where the plan page puts its days and ad and how far
 * it scrolls, what the day page lists and writes as amounts, and how the all-plans list ranks,
 * dates and marks progress. Each test starts with a fixed clock and a PlanLibrary holding two
 * exercises, 1 timed and 2 counted. The day list functions look exercises up there by id, so the
 * setup must run first, and an id such as 99 stands for a missing exercise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Registry } from "../../platform/registry";
import { WorkoutRecord } from "../../store/workoutRecords";
import { PlanLibrary } from "../library/libraryState";
import { action, day, plan, ref } from "../testing/workoutFixtures";
import { lastWorkoutDateText, planCardStatus, sortPlansByRank } from "./allPlans";
import { dayListItems, dayTotalSeconds, dialogAmountText, rowAmountText } from "./dayList";
import { currentDayScrollOffset, planAdPosition, planListItems } from "./planList";

const record = (plan_id: string, begin_day: number, day_index = 0) =>
  new WorkoutRecord({
    plan_id,
    plan_title: null,
    day_index,
    begin_day,
    use_time: null,
    kcal: null,
    sex: 1,
    double_kcal: null,
  });

beforeEach(() => {
  vi.useFakeTimers();
  // Date counts months from 0, so 3 is April. The expected "Yesterday" and "03-07" below hold only
  // against this day.
  vi.setSystemTime(new Date(2024, 3, 16, 10, 0, 0));
  Registry.remove(PlanLibrary);
  PlanLibrary.instance.actions = [action(1, { ct: 1, cl: 30 }), action(2, { ct: 0, cl: 12 })];
});
afterEach(() => vi.useRealTimers());

describe("the plan page list", () => {
  it.each([
    // p, n, ad position, scroll offset for a first card at 300 and scale 1
    [0, 5, 2, 290],
    [2, 5, 4, 462],
    [5, 5, 6, 720],
    [6, 5, 6, 720],
    [7, 5, 6, 720],
  ])("p = %i of %i days: the ad is item %i, the scroll goes to %i", (p, n, ad, offset) => {
    // With p = 2 and n = 5 there are 7 items and 2 + 2 is below 7, so the ad is item 4. With p = 5
    // the sum 7 is out of range and the ad falls back to item 6.
    expect(planAdPosition(p, n)).toBe(ad);
    expect(currentDayScrollOffset(300, p, n, 1)).toBe(offset);
    const items = planListItems(p, n);
    expect(items).toHaveLength(n + 2);
    // Wherever the ad lands, the days must still run from 0 to n - 1 without a gap or a repeat.
    expect(items.filter((i) => i.kind === "day").map((i) => (i as { index: number }).index)).toEqual([
      ...Array(n).keys(),
    ]);
  });

  it("a plan without days shows the intro and the ad", () => {
    expect(planListItems(0, 0).map((i) => i.kind)).toEqual(["intro", "ad"]);
  });
});

describe("the day list", () => {
  it.each([
    [0, ["spacer", "spacer"]],
    [1, ["row", "ad", "spacer"]],
    [2, ["row", "row", "ad", "spacer"]],
    [5, ["row", "row", "ad", "row", "row", "row", "spacer"]],
  ])("n = %i", (n, kinds) => {
    const d = day(Array.from({ length: n }, () => ref(1)));
    expect(dayListItems(d, false).map((i) => i.kind)).toEqual(kinds);
  });

  it("leaves out references whose exercise is missing, and counts them as nothing", () => {
    const d = day([ref(1), ref(99), ref(2)]);
    expect(dayListItems(d, true).map((i) => (i.kind === "row" ? i.refIndex : i.kind))).toEqual([
      0,
      2,
      "ad",
      "spacer",
    ]);
    // Reference 1 takes 30 seconds from its exercise, 99 adds nothing, and the counted 2 adds a
    // minute.
    expect(dayTotalSeconds(d)).toBe(30 + 60);
  });

  it.each([
    [ref(1, { ct: 1, cl: 45 }), 1, "00:45", "00:45"],
    [ref(2, { ct: 1, cl: 45 }), 2, "00:45", "x45"],
    [ref(1), 1, "00:30", "00:00"],
    [ref(2, { ct: 0, cl: 12 }), 2, "x12", "x12"],
  ])("amounts of %o", (r, aid, row, dialog) => {
    const exercise = PlanLibrary.instance.actions.find((a) => a.aid === aid)!;
    expect(rowAmountText(r, exercise)).toBe(row);
    expect(dialogAmountText(r, exercise)).toBe(dialog);
  });

  it("dayTotalSeconds: a counted slot is a minute", () => {
    // The third slot is counted but has no amount of its own, so it adds nothing.
    expect(dayTotalSeconds(day([ref(1), ref(2, { ct: 0, cl: 12 }), ref(2, { ct: 0 })]))).toBe(30 + 60);
  });
});

describe("the all-plans list", () => {
  it("ranks by the latest workout, keeping the order of equal ranks", () => {
    const plans = ["a", "b", "c", "d"].map((pid) => plan(pid));
    const now = Date.now();
    const records = [record("c", now - 86_400_000), record("b", now), record("c", now - 2 * 86_400_000)];
    // The later of c's two records counts, one day old, which puts it behind b; a and d have no
    // record and keep their order.
    expect(sortPlansByRank(plans, records).map((p) => p.pid)).toEqual(["b", "c", "a", "d"]);
  });

  it.each([
    [new Date(2024, 3, 16, 0, 5), "Today"],
    [new Date(2024, 3, 15, 23, 0), "Yesterday"],
    [new Date(2024, 2, 7, 12, 0), "03-07"],
    [new Date(2023, 11, 30, 12, 0), "2023-12-30"],
  ])("lastWorkoutDateText(%s) is %s", (date, text) => {
    expect(lastWorkoutDateText(date.getTime(), "Today", "Yesterday")).toBe(text);
  });

  it("progress counts one past the highest day done", () => {
    const p = plan("p", { als: Array.from({ length: 28 }, () => day([])) });
    const records = [record("p", 1, 0), record("p", 3, 4), record("p", 2, 1)];
    // The highest `day_index` is 4, so progress is 5, although the last record in the array has
    // index 1.
    expect(planCardStatus(p, records)).toEqual({ kind: "progress", done: 5, last: 3 });
  });
});
