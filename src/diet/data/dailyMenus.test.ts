// The test zone is Europe/Berlin; summer time starts there on 31 March 2024.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DailyMenu, MealType } from "../../store/dietRecords";
import { LocalBoxes } from "../../store/localBoxes";
import { StoreKey } from "../../store/preferenceKeys";
import { getUserValue } from "../../store/preferenceStore";
import { Gender, MassUnit, Measurement } from "../../store/profileRecords";
import { saveTargetWeight } from "../../ui/profileValues";
import { weightInPounds } from "../../ui/units";
import { UserProfileController } from "../../ui/userProfile";
import { flushStore, recipeJsonOf, TestDevice } from "../testing/dietFixtures";
import { menuBands, setMenuRandomSource } from "./dailyMenus";
import { DietController } from "./dietController";

const kg = (value: number) => weightInPounds(new Measurement({ value, unit: MassUnit.kilograms }));
/**
 * Two decimals are enough to show that the pounds are not exact multiples of 2.2046: 60 kg gives a
 * target of 1320.01, not 1320.
 */
const r2 = (x: number) => Math.round(x * 100) / 100;

// The target is 22 kcal per kilogram, clamped by gender. Each band runs from the floor's share to
// the target's: three tenths for breakfast and dinner, four tenths for lunch. At 50 kg a woman's
// 1100 is raised to 1200, so her bands shrink to the single values 360 and 480.
describe("menu bands", () => {
  it.each([
    [Gender.female, 50, 1200, 360, 360, 480, 480],
    [Gender.female, 60, 1320.01, 360, 396.0, 480, 528.01],
    [Gender.female, 80, 1760.02, 360, 528.01, 480, 704.01],
    [Gender.female, 110, 2200, 360, 660, 480, 880],
    [Gender.male, 60, 1500, 450, 450, 600, 600],
    [Gender.male, 80, 1760.02, 450, 528.01, 600, 704.01],
    [Gender.male, 130, 2800, 450, 840, 600, 1120],
  ])("%s at %d kg", (gender, weight, t, bdLow, bdHigh, lunchLow, lunchHigh) => {
    const b = menuBands(kg(weight), gender);
    expect([b.target, ...b.breakfastDinner, ...b.lunch].map(r2)).toEqual([
      t,
      bdLow,
      bdHigh,
      lunchLow,
      lunchHigh,
    ]);
  });

  it("clamps a man's 150 lb target (1496.87) to 1500", () => {
    expect(r2((150 / 2.2046) * 22)).toBe(1496.87);
    expect(menuBands(150, Gender.male).target).toBe(1500);
  });
});

describe("daily menus", () => {
  const device = () => new TestDevice();
  let d: TestDevice;

  // Gender and target weight are set before the library loads, because the bands come from them
  // and the week's menus are already stored when this returns. Integer keys make the recipes list
  // in ascending id order.
  async function start(
    kcals: Record<number, number>,
    targetKg = 60,
    gender = Gender.female,
  ): Promise<DietController> {
    d.assets["assets/recipe.json"] = Object.entries(kcals).map(([id, kcal]) =>
      recipeJsonOf(Number(id), kcal),
    );
    await d.startProcess();
    UserProfileController.instance.gender.value = gender;
    saveTargetWeight(new Measurement({ value: targetKg, unit: MassUnit.kilograms }));
    const c = DietController.instance;
    await c.loadRecipeLibrary();
    return c;
  }

  const menuBox = () => LocalBoxes.instance.dailyMealPlan;
  const meals = (m: DailyMenu | null) => (m ? [m.breakfast_id, m.lunch_id, m.dinner_id] : null);

  beforeEach(() => {
    d = device();
    vi.useFakeTimers({ now: new Date(2024, 2, 10, 9, 30) });
  });
  afterEach(() => {
    setMenuRandomSource(null);
    vi.useRealTimers();
  });

  it("takes 396 but not 396.1 for breakfast and dinner, and 528 but not 528.01 for lunch (60 kg woman)", async () => {
    const c = await start({ 1: 396, 2: 396.1, 3: 528, 4: 528.01 });
    // Each band admits one recipe, and shuffling a one-element list draws no number, so the seed
    // must not matter. If recipe 2 or 4 slipped in, a seed of 0 would bring it to the front, while
    // 0.99 would keep the order.
    for (const seed of [0, 0.3, 0.7, 0.99]) {
      setMenuRandomSource(() => seed);
      expect(meals(c.generateDailyMenu(new Date(2024, 2, 10)))).toEqual(["1", "3", "1"]);
    }
  });

  it("falls back to any recipe when a band is empty", async () => {
    // Neither 100 nor 2000 kcal fits the bands of 360 and 480, so each meal is drawn from the
    // whole library; with the random source left free, only membership can be checked.
    const c = await start({ 1: 100, 2: 2000 }, 50);
    const m = c.generateDailyMenu(new Date(2024, 2, 10));
    for (const id of meals(m) ?? []) expect(["1", "2"]).toContain(id);
  });

  it("stores today and the next six days under their day keys and holds today's", async () => {
    const c = await start({ 1: 360, 2: 480 }, 50);
    expect(menuBox().keys).toEqual([10, 11, 12, 13, 14, 15, 16].map((day) => `2024-03-${day} 00:00:00.000`));
    expect(meals(c.todayMenu.value)).toEqual(["1", "2", "1"]);
    expect(c.todayMenu.value?.date_time).toEqual(new Date(2024, 2, 10));
  });

  // A try uses three numbers, so 18 means all six tries and 6 means two. With two recipes, 0.99
  // gives index 1 and keeps the order, while 0 gives index 0 and swaps. A try on 0.99 yields 1, 3,
  // 1. A try on 0 yields breakfast 2, then the second shuffle swaps the same list back for dinner
  // 1, and lunch is 4.
  it.each([
    ["every try repeats a stored menu: the sixth is kept", () => 0.99, 18, ["1", "3", "1"]],
    ["the sixth try differs", (n: number) => (n < 15 ? 0.99 : 0), 18, ["2", "4", "1"]],
    ["the second try differs", (n: number) => (n < 3 ? 0.99 : 0), 6, ["2", "4", "1"]],
  ])("draws at most six times: %s", async (_case, source, draws, kept) => {
    const c = await start({ 1: 360, 2: 360, 3: 480, 4: 480 }, 50);
    const last = "2024-03-16 00:00:00.000";
    // Six of the seven days get the same menu, leaving only 16 March to generate, so every counted
    // draw belongs to that one day.
    await menuBox().clear();
    for (let day = 10; day < 16; day++) {
      const date = new Date(2024, 2, day);
      await menuBox().put(
        `2024-03-${day} 00:00:00.000`,
        new DailyMenu({ date_time: date, breakfast_id: "1", lunch_id: "3", dinner_id: "1" }),
      );
    }
    let n = 0;
    // Each draw shuffles two-recipe lists three times (the second reshuffles the first), one number each.
    setMenuRandomSource(() => source(n++));
    await c.ensureWeekMenus();
    expect(n).toBe(draws);
    expect(meals(menuBox().get(last))).toEqual(kept);
  });

  it("keeps the earlier menus over three consecutive days, dropping one and adding one each day", async () => {
    const c = await start({ 1: 360, 2: 360, 3: 480, 4: 480, 5: 480 }, 50);
    const before = new Map(menuBox().toMap());
    for (const day of [11, 12]) {
      vi.setSystemTime(new Date(2024, 2, day, 8));
      await c.ensureWeekMenus();
      const keys = menuBox().keys.map(String);
      expect(keys[0]).toBe(`2024-03-${day} 00:00:00.000`);
      expect(keys).toHaveLength(7);
      expect(keys[6]).toBe(`2024-03-${day + 6} 00:00:00.000`);
      // Compared by identity: a kept day must be the very object stored before, not an equal
      // redraw.
      for (const key of keys.slice(0, 6)) expect(menuBox().get(key)).toBe(before.get(key));
      // The day added on the 11th, 17 March, is among the six kept on the 12th, so it has to be
      // remembered for that comparison.
      before.set(keys[6], menuBox().get(keys[6]) as DailyMenu);
    }
  });

  it("steps whole 24 hours across the change to summer time, so the later keys show the hour", async () => {
    vi.setSystemTime(new Date(2024, 2, 29, 12));
    await start({ 1: 360, 2: 480 }, 50);
    // 31 March has only 23 hours in this zone, so 24 hours after its midnight is 01:00 on 1 April,
    // and each later step keeps that hour.
    expect(menuBox().keys).toEqual([
      "2024-03-29 00:00:00.000",
      "2024-03-30 00:00:00.000",
      "2024-03-31 00:00:00.000",
      "2024-04-01 01:00:00.000",
      "2024-04-02 01:00:00.000",
      "2024-04-03 01:00:00.000",
      "2024-04-04 01:00:00.000",
    ]);
  });

  it("regenerates all seven menus and starts today's meal status afresh", async () => {
    const c = await start({ 1: 360, 2: 360, 3: 480, 4: 480 }, 50);
    setMenuRandomSource(() => 0.99);
    const old = c.todayMealStatus.value;
    await c.regenerateDailyMenus();
    for (const m of menuBox().values) expect(meals(m)).toEqual(["1", "3", "1"]);
    expect(menuBox().length).toBe(7);
    expect(meals(c.todayMenu.value)).toEqual(["1", "3", "1"]);
    const status = c.todayMealStatus.value;
    expect(status).not.toBe(old);
    expect(status?.date_time).toEqual(new Date(2024, 2, 10));
    expect(status?.status_map.get(MealType.breakfast)).toBeUndefined();
    expect(getUserValue(StoreKey.dailyMealStatus)).toBe(status);
  });

  it("commits the cleared box, the new week and the fresh meal status as one batch, so no restart finds it empty", async () => {
    const c = await start({ 1: 360, 2: 480 }, 50);
    // Writes still pending from the start are flushed first, so the difference counts only the
    // commits of the regeneration.
    await flushStore();
    const before = d.backend.commits;
    await c.regenerateDailyMenus();
    await flushStore();
    expect(d.backend.commits - before).toBe(1);
    expect(d.backend.boxes.get("dailyMealPlan")?.size).toBe(7);
  });
});
