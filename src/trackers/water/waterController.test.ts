/*
 * Runs the water controller against an in-memory store, a recording host and a pinned clock, and
 * checks the cups, the cap, the day change, the history and the JSON form. Tests that need the
 * controller call start with their own moment, then move the clock by hand to cross midnight.
 * Changes to the record are visible at once, while messages to the host and crash reports are
 * awaited with settle before they are counted. The shared setup is replaced by each start and
 * dropped after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKE_TIMERS, settle } from "../../core/testing/coreTestHarness";
import { dayKey } from "../../store/dayKey";
import { LocalBoxes } from "../../store/localBoxes";
import { StoreKey } from "../../store/preferenceKeys";
import { getSystemValue } from "../../store/preferenceStore";
import { WaterDayRecord, WaterEntry } from "../../store/trackerRecords";
import { UserProfileController } from "../../ui/userProfile";
import { waterDayRecordJsonText } from "../jsonForms";
import {
  Gender,
  resetTrackersForTest,
  startTrackersForTest,
  type TrackerTestSetup,
} from "../testing/trackerTestSupport";
import { heldTodayWater, loadTodayWaterRecord } from "../trackerHooks";
import { initWaterController, WaterController } from "./waterController";
import { waterHistoryRecords, waterRecordOfDay } from "./waterHistory";

// The test zone is Europe/Berlin: 30 March 2025 has 23 hours there.
const water = () => WaterController.instance;
/**
 * An event and its value arrive as one text, such as fit_water_drinkfull_ownpage, so the prefix
 * finds both the ownpage and the pushpage form.
 */
const full = (t: TrackerTestSetup) => t.events().filter((e) => e.startsWith("fit_water_drinkfull"));
const refreshes = (t: TrackerTestSetup) => t.count("NativeMain.refreshWaterNotification");

let t: TrackerTestSetup;

/**
 * The clock is set first because initWaterController picks the day's record by the current time.
 */
async function start(at: Date, gender = Gender.female): Promise<void> {
  vi.setSystemTime(at);
  t = await startTrackersForTest({ gender });
  initWaterController();
}

/**
 * Taps n times without a pause and returns each answer in order, true for a cup taken and false
 * for one refused.
 */
function drink(n: number, fromPush = false): boolean[] {
  return Array.from({ length: n }, () => water().drinkWater(fromPush));
}

// Only the timers are faked here; each test chooses its own starting time.
beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS);
});
afterEach(() => {
  vi.useRealTimers();
  resetTrackersForTest();
});

describe("drinkWater", () => {
  it("takes the 8th cup, reports the full day once, then refuses", async () => {
    await start(new Date(2025, 2, 10, 9));
    expect(drink(7)).toEqual(Array(7).fill(true));
    await settle();
    expect(full(t)).toEqual([]);
    // The eighth cup is taken, the ninth refused.
    expect(drink(2)).toEqual([true, false]);
    await settle();
    expect(full(t)).toEqual(["fit_water_drinkfull_ownpage"]);
    expect(water().today.entities).toHaveLength(8);
    // One refresh per cup taken; the refused ninth sends none.
    expect(refreshes(t)).toBe(8);
    expect(getSystemValue(StoreKey.ratingSatisfyCondition)).toBe(true);
  });

  it("reports nothing more after an undo and a redo that day, and again on the next day", async () => {
    await start(new Date(2025, 2, 10, 9));
    drink(8);
    // Back to seven, so the next cup fills the day a second time. The stamp stored at the first
    // filling is still of today and holds the event back.
    water().undoLastDrink();
    drink(1);
    await settle();
    expect(full(t)).toHaveLength(1);
    vi.setSystemTime(new Date(2025, 2, 11, 8));
    // The first of these taps moves to the new day's empty record, so all eight fit. Yesterday's
    // stamp no longer counts, and fromPush changes only the event's value.
    drink(8, true);
    await settle();
    expect(full(t)).toEqual(["fit_water_drinkfull_ownpage", "fit_water_drinkfull_pushpage"]);
  });

  it("reads the cup volume at each tap: 825.0 ml for three female cups, then 462.5 for a male one", async () => {
    await start(new Date(2025, 2, 10, 9));
    drink(3);
    expect(water().today.entities.reduce((sum, e) => sum + e.milliliter, 0)).toBe(825.0);
    UserProfileController.instance.gender.value = Gender.male;
    drink(1);
    expect(water().today.entities.map((e) => e.milliliter)).toEqual([275.0, 275.0, 275.0, 462.5]);
    // 825 + 462.5 = 1287.5, raised to 1288. Cups already drunk keep the volume they were stored
    // with.
    expect(water().todayTotalMl.value).toBe(1288);
  });

  it("puts a cup at 00:00:01 on today while yesterday's record is still held", async () => {
    await start(new Date(2025, 2, 29, 23, 50));
    drink(2);
    // No view is there to run the day check, so drinkWater has to do it before adding the cup.
    vi.setSystemTime(new Date(2025, 2, 30, 0, 0, 1));
    drink(1);
    const yesterday = waterRecordOfDay(new Date(2025, 2, 29));
    const today = waterRecordOfDay(new Date(2025, 2, 30));
    expect(yesterday?.entities).toHaveLength(2);
    expect(today?.entities).toHaveLength(1);
    // The very same object as in the box, not a copy: a cup pushed onto the held record is in the
    // stored one too.
    expect(water().today).toBe(today);
  });

  it("keeps the cup when the host fails the refresh, and reports the failure as non-fatal", async () => {
    await start(new Date(2025, 2, 10, 9));
    // The host answers this method with an error. The cup is saved without waiting for that
    // answer, so drinkWater still returns true.
    t.failing.add("NativeMain.refreshWaterNotification");
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(water().drinkWater()).toBe(true);
    await settle();
    expect(water().today.entities).toHaveLength(1);
    expect(t.crashes.errors.map((e) => e.fatal)).toEqual([false]);
  });
});

describe("undoLastDrink", () => {
  it("on an empty day saves nothing and sends no refresh", async () => {
    await start(new Date(2025, 2, 10, 9));
    water().undoLastDrink();
    await settle();
    expect(refreshes(t)).toBe(0);
  });

  it("takes back the most recent cup", async () => {
    await start(new Date(2025, 2, 10, 9));
    drink(2);
    UserProfileController.instance.gender.value = Gender.male;
    drink(1);
    // The larger male cup went in last, so its absence shows that the end of the list was removed.
    water().undoLastDrink();
    expect(water().today.entities.map((e) => e.milliliter)).toEqual([275.0, 275.0]);
  });
});

describe("the day rollover", () => {
  it("runs after the next frame of a view that observes today's water", async () => {
    await start(new Date(2025, 2, 29, 22));
    const observed = water().observeTodayWater();
    // The day check compares local midnights rather than counting hours, so the short night does
    // not matter.
    vi.setSystemTime(new Date(2025, 2, 30, 7));
    water().observeTodayWater();
    await vi.advanceTimersByTimeAsync(1);
    // The signal taken before midnight follows the new record; views need not fetch another.
    expect(observed.value?.date_time).toEqual(new Date(2025, 2, 30));
    await settle();
    // However many checks were pending, only the one that moves the record sends a refresh.
    expect(refreshes(t)).toBe(1);
  });

  it("lets the host's figures follow the new day at once", async () => {
    await start(new Date(2025, 2, 29, 22));
    drink(3);
    vi.setSystemTime(new Date(2025, 2, 30, 0, 0, 1));
    // No frame has passed: the hook runs the day check itself, so yesterday's three cups are not
    // reported for the new day.
    expect(heldTodayWater()?.entities).toEqual([]);
    expect(water().today.date_time).toEqual(new Date(2025, 2, 30));
    drink(1);
    expect(loadTodayWaterRecord().entities).toHaveLength(1);
  });
});

describe("the host's cup count", () => {
  it("creates today's empty record and answers 0", async () => {
    await start(new Date(2025, 2, 10, 9));
    // Removes the record that start stored, so the hook has to create one.
    LocalBoxes.instance.water.delete(dayKey(new Date(2025, 2, 10)));
    expect(loadTodayWaterRecord().entities.length).toBe(0);
    // The key is the text of the day's local midnight. The new record can be read straight after
    // the call, without waiting for the write.
    expect(LocalBoxes.instance.water.get("2025-03-10 00:00:00.000")?.entities).toEqual([]);
  });
});

describe("history", () => {
  it("lists earlier days with cups, oldest first, never today or an empty day", async () => {
    await start(new Date(2025, 2, 10, 9));
    const box = LocalBoxes.instance.water;
    const day = (d: number, cups: number) =>
      new WaterDayRecord({
        date_time: new Date(2025, 2, d),
        entities: Array.from(
          { length: cups },
          () => new WaterEntry({ milliliter: 275, time: new Date(2025, 2, d, 8) }),
        ),
      });
    // Stored out of order, 8 before 5, so the expected order has to come from sorting. Day 7 has a
    // record but no cups and drops out, as does today with its one cup.
    await box.put(dayKey(new Date(2025, 2, 8)), day(8, 2));
    await box.put(dayKey(new Date(2025, 2, 5)), day(5, 1));
    await box.put(dayKey(new Date(2025, 2, 7)), day(7, 0));
    drink(1);
    expect(waterHistoryRecords().map((r) => r.date_time.getDate())).toEqual([5, 8]);
    expect(waterRecordOfDay(new Date(2025, 2, 6, 15))).toBeNull();
  });
});

describe("the JSON form", () => {
  // Needs no started core. The whole number 275 must come out as 275.0 and 20 milliseconds as
  // .020; month 2 in the Date calls is March.
  it("writes local date-times without a zone and volumes as doubles", () => {
    const record = new WaterDayRecord({
      date_time: new Date(2025, 2, 10),
      entities: [new WaterEntry({ milliliter: 275, time: new Date(2025, 2, 10, 8, 5, 3, 20) })],
    });
    expect(waterDayRecordJsonText(record)).toBe(
      '{"date_time":"2025-03-10T00:00:00.000","entities":[{"milliliter":275.0,"time":"2025-03-10T08:05:03.020"}]}',
    );
  });
});
