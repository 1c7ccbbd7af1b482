/*
 * Checks the operations the workout pages share: choosing plans by gender and slot, counting a
 * day's calories, drawing the 2-minute day, progress, saving, comments and animation files. Cases
 * put plans and exercises straight into the `PlanLibrary` singleton, which the functions read at
 * each call, so both lists are emptied before each test. Gender comes from the profile controller,
 * while progress, saved plans and the drawn day go through the test store. Asset texts and
 * downloaded files are replaced by an installed reader and a memory file store.
 */
import { signal } from "@preact/signals-core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFileStore, setAppFiles } from "../../platform/files";
import { LocalBoxes } from "../../store/localBoxes";
import { Gender } from "../../store/profileRecords";
import { WorkoutRecord } from "../../store/workoutRecords";
import { openStoreForTest } from "../../ui/testing/testSupport";
import { UserProfileController } from "../../ui/userProfile";
import { action, day, plan, ref } from "../testing/workoutFixtures";
import { PlanLibrary } from "./libraryState";
import {
  dayKcal,
  dayKcalText,
  type HomePlanSlot,
  loadPlanComments,
  pickTodayTwoMinuteDay,
  planProgress,
  plansForGender,
  savePlan,
  selectPlanForSlot,
  setWorkoutAssetReader,
  validateLottieFile,
} from "./planLibrary";
import type { PlanComment } from "./records";

/**
 * Builds a stored workout in which only the plan and the day matter to these tests; the other
 * fields are filler.
 */
function record(planId: string, dayIndex: number | null): WorkoutRecord {
  return new WorkoutRecord({
    plan_id: planId,
    plan_title: null,
    day_index: dayIndex,
    begin_day: 0,
    use_time: 0,
    kcal: 0,
    sex: 1,
    double_kcal: 0,
  });
}

beforeEach(async () => {
  await openStoreForTest();
  PlanLibrary.instance.plans = [];
  PlanLibrary.instance.actions = [];
});
afterEach(() => {
  vi.useRealTimers();
  // Passing null brings back the normal reader and also empties the cache of animation texts.
  setWorkoutAssetReader(null);
});

describe("plans of the user's gender", () => {
  it("keeps the gender's plans that are not deleted, by ord", () => {
    // With gender code 0, b is left out by its `sx`, d by `del` and e because null equals neither
    // code. A null `ord` sorts as 0, so a with 3 comes last.
    PlanLibrary.instance.plans = [
      plan("a", { sx: 0, ord: 3 }),
      plan("b", { sx: 1, ord: 1 }),
      plan("c", { sx: 0 }),
      plan("d", { sx: 0, ord: 1, del: 1 }),
      plan("e", { sx: null }),
    ];
    expect(plansForGender().map((p) => p.pid)).toEqual(["c", "a"]);
    UserProfileController.instance.gender.value = Gender.male;
    expect(plansForGender().map((p) => p.pid)).toEqual(["b"]);
  });

  // "-1" is the placeholder's id, so those rows show that a slot always yields a plan. In the last
  // row 200010 is passed over as a 2-minute plan, and 8 comes before 7 because 7 has `ord` 2,
  // although 7 is listed first.
  it.each([
    ["no 2-minute plan of the gender", [plan("200011", { sx: 1 }), plan("1", { sx: 0 })], "left", "-1"],
    ["a deleted plan, the only one", [plan("200010", { sx: 0, del: 1 })], "left", "-1"],
    ["no ordinary plan", [plan("200010", { sx: 0 })], "first", "-1"],
    [
      "the first ordinary plan",
      [plan("200010", { sx: 0 }), plan("7", { sx: 0, ord: 2 }), plan("8", { sx: 0 })],
      "first",
      "8",
    ],
  ])("slot with %s", (_case, plans, slot, pid) => {
    PlanLibrary.instance.plans = plans;
    expect(selectPlanForSlot(slot as HomePlanSlot).pid).toBe(pid);
  });
});

describe("dayKcal", () => {
  it.each([
    ["an unknown exercise counts nothing", [ref(99), ref(1)], 4],
    ["ct 0 and cl 20 for an exercise of cl 10", [ref(1, { ct: 0, cl: 20 })], 8],
    ["the same slot without ct", [ref(1, { cl: 20 })], 4],
    ["ct without cl takes the exercise's count", [ref(1, { ct: 1 })], 4],
    ["an exercise with cl 0 adds its kcal unscaled", [ref(2, { ct: 1, cl: 30 })], 5],
  ])("%s", (_case, acts, kcal) => {
    // Exercise 1 gives 4 kcal for a count of 10, so a slot count of 20 gives 4 * (20 / 10) = 8. A
    // `ct` of 0 still scales; only a missing one turns scaling off. Exercise 2 has `cl` 0, which
    // would be a division by zero, so its 5 is added as it is.
    PlanLibrary.instance.actions = [action(1, { cl: 10, kcal: 4 }), action(2, { cl: 0, kcal: 5 })];
    expect(dayKcal(day(acts))).toBe(kcal);
  });

  // The text starts from two decimals: "120.00" loses three characters, "12.50" loses one and
  // "12.25" stays.
  it.each([
    [120, "120"],
    [12.5, "12.5"],
    [12.25, "12.25"],
  ])("%s shows as %s", (kcal, text) => {
    PlanLibrary.instance.actions = [action(1, { kcal })];
    expect(dayKcalText(day([ref(1)]))).toBe(text);
  });
});

describe("pickTodayTwoMinuteDay", () => {
  const twoMin = plan("200010", { als: [day([ref(1)]), day([ref(2)]), day([ref(3)])] });

  it("gives one day all day, a new draw after midnight, and one index per gender", () => {
    // Only `Date` is faked, so timers used by other code keep running normally.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 7, 9, 0));
    // The draw is floor(0.5 * 3) = 1. The calls follow each other without waiting, so the stored
    // index and time must be readable as soon as a call returns.
    expect(pickTodayTwoMinuteDay(twoMin, () => 0.5)).toBe(twoMin.als[1]);
    vi.setSystemTime(new Date(2024, 2, 7, 23, 59));
    // A new draw with 0 would give day 0, so getting day 1 shows that the stored index was used.
    expect(pickTodayTwoMinuteDay(twoMin, () => 0)).toBe(twoMin.als[1]);
    UserProfileController.instance.gender.value = Gender.male;
    // Male users have their own time and index keys, so this is a first draw: floor(0.9 * 3) = 2.
    expect(pickTodayTwoMinuteDay(twoMin, () => 0.9)).toBe(twoMin.als[2]);
    UserProfileController.instance.gender.value = Gender.female;
    vi.setSystemTime(new Date(2024, 2, 8, 0, 1));
    expect(pickTodayTwoMinuteDay(twoMin, () => 0)).toBe(twoMin.als[0]);
  });

  it("draws again when today's index is past the plan's days, and has none for a plan without days", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 7, 9, 0));
    const longer = plan("200010", { als: [...twoMin.als, day([]), day([])] });
    // Five days give floor(0.9 * 5) = 4. That index is stored for today but lies past the three
    // days of the next plan, which draws floor(0.1 * 3) = 0 instead.
    expect(pickTodayTwoMinuteDay(longer, () => 0.9)).toBe(longer.als[4]);
    expect(pickTodayTwoMinuteDay(twoMin, () => 0.1)).toBe(twoMin.als[0]);
    expect(pickTodayTwoMinuteDay(plan("200010"), () => 0.1)).toBeUndefined();
  });
});

describe("planProgress", () => {
  it.each([
    ["no record of the plan", [record("x", 4)], 0],
    ["days 0 and 2", [record("p", 0), record("p", 2)], 3],
    ["a record without day_index", [record("p", null)], 1],
  ])("%s", async (_case, records, progress) => {
    // Two records give 3, so progress is not the number of records: it fits the highest day index
    // plus one, with the gap at day 1 ignored. A null day counts like day 0.
    await LocalBoxes.instance.workout.addAll(records);
    expect(planProgress(plan("p"))).toBe(progress);
  });
});

describe("savePlan", () => {
  it("writes at the plan's library position, and nothing for an unknown plan", async () => {
    const stored = [plan("a"), plan("b")];
    PlanLibrary.instance.plans = stored;
    // `savePlan` writes by position, so the box must hold the plans in the same order as the
    // library.
    await LocalBoxes.instance.plan.addAll(stored);
    savePlan(plan("b", { pn: "changed" }));
    savePlan(plan("zzz"));
    expect(LocalBoxes.instance.plan.values.map((p) => p.pn)).toEqual(["plan a", "changed"]);
  });
});

describe("loadPlanComments", () => {
  const c = {
    en: "e",
    es: "s",
    pt: "p",
    de: "d",
    fr: "f",
    tr: "t",
    ne: "1",
    ns: "2",
    np: "3",
    nd: "4",
    nf: "5",
    nt: "6",
  };

  // The file maps a plan id to its list of comments. In the last row the first comment is valid,
  // yet "old" stays: the whole list is parsed before the signal is set, so no partial list
  // appears.
  it.each([
    ["the plan's comments in file order", { p: [c, { ...c, en: "second" }] }, ["e", "second"]],
    ["no comments of the plan leaves the list", { q: [c] }, ["old"]],
    ["a broken comment leaves the list", { p: [c, { en: "x" }] }, ["old"]],
  ])("%s", async (_case, file, texts) => {
    setWorkoutAssetReader(async () => JSON.stringify(file));
    const target = signal<PlanComment[]>([{ en: "old" } as PlanComment]);
    await loadPlanComments(plan("p"), target);
    expect(target.value.map((x) => x.en)).toEqual(texts);
  });
});

describe("validateLottieFile", () => {
  it("gives the downloaded file's path, or the empty text", async () => {
    const files = setAppFiles(new MemoryFileStore());
    // A single byte is no animation, which shows that only existence is checked.
    await files.write("lottie/M12.json", new Uint8Array([1]));
    expect(await validateLottieFile("M12.json")).toBe("lottie/M12.json");
    expect(await validateLottieFile("F12.json")).toBe("");
  });
});
