/*
 * Checks how a yes or no about today changes the saved period records, the list of period days and
 * the day number, with the clock set to one morning. Most tests put records in the box and load
 * them into the controller, answer through confirmPeriodToday or undoPeriodToday, then compare
 * what the controller shows or what the box holds. Box, controller and links are shared between
 * tests, so the trackers are started before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKE_TIMERS, settle } from "../../core/testing/coreTestHarness";
import { LocalBoxes } from "../../store/localBoxes";
import { PeriodRecord } from "../../store/trackerRecords";
import { periodRecordJson } from "../jsonForms";
import { setTrackerLinks } from "../links";
import { resetTrackersForTest, startTrackersForTest } from "../testing/trackerTestSupport";
import { daysBetween, PeriodController, type PickDate } from "./periodController";

// The test zone is Europe/Berlin; now is 10 March 2025, 10:00.
const NOW = new Date(2025, 2, 10, 10);
/**
 * Looked up at each call rather than held in a constant, because the trackers are reset after
 * every test.
 */
const period = () => PeriodController.instance;
const day = (d: number, h = 0) => new Date(2025, 2, d, h);

/**
 * Adds to whatever the box already holds, then loads, since the controller does not see the new
 * records until loadPeriodRecords has run.
 */
async function stored(...records: [begin: Date, end: Date | null][]): Promise<void> {
  await LocalBoxes.instance.menstrual.addAll(
    records.map(([begin_date, end_date]) => new PeriodRecord({ begin_date, end_date })),
  );
  await period().loadPeriodRecords();
}

/**
 * Reads the box, not the controller's list, so an answer that was never saved fails the test. The
 * JSON form also shows the exact hour of each date.
 */
const boxRecords = () => LocalBoxes.instance.menstrual.values.map(periodRecordJson);
const pickYesterday: PickDate = async () => day(9, 0);

beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  vi.setSystemTime(NOW);
  // Started after the clock is set, so a date read during the start is already the fake one.
  await startTrackersForTest();
});
afterEach(() => {
  vi.useRealTimers();
  resetTrackersForTest();
});

describe("the four situations", () => {
  const situations: Record<string, [begin: Date, end: Date | null][]> = {
    "no running period": [],
    "period started today": [[day(10, 8), null]],
    "period running since an earlier day": [[day(7, 23), null]],
    "period ended today": [[day(7, 23), day(10)]],
  };

  // Y with no record begins one at the current time, 10:00, while Y on an older running period
  // ends it at the picked midnight of the 9th. N deletes a period begun today, but for one ended
  // today it only clears the end, so the period runs again.
  it.each([
    ["no running period", "Y", 1, [["2025-03-10T10:00:00.000", null]]],
    ["no running period", "N", 0, []],
    ["period started today", "Y", 1, [["2025-03-10T08:00:00.000", null]]],
    ["period started today", "N", 0, []],
    ["period running since an earlier day", "Y", 1, [["2025-03-07T23:00:00.000", "2025-03-09T00:00:00.000"]]],
    ["period running since an earlier day", "N", 0, [["2025-03-07T23:00:00.000", null]]],
    ["period ended today", "Y", 1, [["2025-03-07T23:00:00.000", "2025-03-10T00:00:00.000"]]],
    ["period ended today", "N", 0, [["2025-03-07T23:00:00.000", null]]],
  ])("%s, %s: today's action %i", async (situation, choice, action, records) => {
    await stored(...situations[situation]);
    if (choice === "Y") await period().confirmPeriodToday(pickYesterday);
    else period().undoPeriodToday();
    // undoPeriodToday is not awaited, so its save has to finish before the box is read.
    await settle();
    expect(period().todayAction.value).toBe(action);
    expect(boxRecords().map((r) => [r.begin_date, r.end_date])).toEqual(records);
  });

  it("labels: Period Started without a record or with today's; Period Ended otherwise", async () => {
    expect(period().isPeriodLabelStart()).toBe(true);
    await stored([day(10, 8), null]);
    expect(period().isPeriodLabelStart()).toBe(true);
    // Without this the record begun today would stay in the box beside the older one.
    await LocalBoxes.instance.menstrual.clear();
    await stored([day(7, 23), null]);
    expect(period().isPeriodLabelStart()).toBe(false);
    expect(period().isInOpenPeriod()).toBe(true);
  });

  // The picker reports a cancel as undefined, which must not be saved as an end.
  it("a cancelled picker changes nothing", async () => {
    await stored([day(7, 23), null]);
    await period().confirmPeriodToday(async () => undefined);
    await settle();
    expect(period().todayAction.value).toBe(0);
    expect(boxRecords()).toEqual([{ begin_date: "2025-03-07T23:00:00.000", end_date: null }]);
  });

  it("offers the picker from the begin to today", async () => {
    await stored([day(7, 23), null]);
    const pick = vi.fn<PickDate>(async () => undefined);
    await period().confirmPeriodToday(pick);
    expect(pick).toHaveBeenCalledWith({ firstDate: day(7, 23), initialDate: NOW, lastDate: NOW });
  });
});

describe("loadPeriodRecords", () => {
  // A record that ended today still counts as the current one; a day later it does not.
  it.each([
    ["an end today", [day(5), day(10)], true, 1],
    ["an end yesterday", [day(5), day(9)], false, 0],
    ["a period running since an earlier day", [day(5), null], true, 0],
    ["a period begun today", [day(10, 7), null], true, 1],
  ] as const)("with %s", async (_case, [begin, end], current, action) => {
    // Starts from the opposite of the expected value, so a load that leaves the action alone
    // fails.
    period().todayAction.value = 1 - action;
    await stored([begin, end]);
    expect(period().currentRecord !== null).toBe(current);
    expect(period().todayAction.value).toBe(action);
    expect(period().recordsVersion.value).toBe(1);
  });

  it("leaves today's action and the version as they were when the box is empty", async () => {
    period().todayAction.value = 1;
    await period().loadPeriodRecords();
    expect(period().todayAction.value).toBe(1);
    expect(period().recordsVersion.value).toBe(0);
    expect(period().hasNoPeriodRecords()).toBe(true);
    expect(period().currentRecord).toBeNull();
    expect(period().periodDays.value).toEqual([]);
  });
});

describe("period days", () => {
  // Both ends count and the hour is ignored: the 3rd to the 6th gives 4 days.
  it.each([
    ["the same date", day(3), day(3, 18), 1],
    ["the 3rd to the 6th", day(3), day(6), 4],
    ["a start after the end's date", day(7), day(6, 23), 0],
  ])("daysBetween %s", (_case, start, end, n) => {
    expect(daysBetween(start, end)).toHaveLength(n);
  });

  // The clocks go forward on 30 March 2025. Adding 24 hours to that midnight would give 01:00 on
  // the 31st, so the days must be stepped by calendar date.
  it("keeps every day a local midnight across the 23-hour day", () => {
    const days = daysBetween(new Date(2025, 2, 29), new Date(2025, 2, 31));
    expect(days).toEqual([new Date(2025, 2, 29), new Date(2025, 2, 30), new Date(2025, 2, 31)]);
  });

  // From the 7th at 23:00 to the 10th at 10:00 is only 59 hours, yet it touches four dates.
  it("a period begun 3 days ago at 23:00 covers 4 days, and 3 after ending it yesterday", async () => {
    await stored([day(7, 23), null]);
    expect(period().periodDays.value).toEqual([day(7), day(8), day(9), day(10)]);
    await period().confirmPeriodToday(pickYesterday);
    expect(period().periodDays.value).toEqual([day(7), day(8), day(9)]);
  });

  // The two records give 2, 3, 4 and 4, 5: the lists are joined without removing duplicates.
  it("counts a date shared by two records twice", async () => {
    await stored([day(2), day(4)], [day(4, 12), day(5)]);
    expect(period().periodDays.value.filter((d) => d.getTime() === day(4).getTime())).toHaveLength(2);
  });
});

describe("savePeriodRecords", () => {
  it("runs saves one after another, so two quick saves leave the list once", async () => {
    await stored([day(1), day(3)], [day(5), null]);
    // The second save starts before the first is awaited; if they overlapped, the two records
    // could be written twice.
    const first = period().savePeriodRecords();
    const second = period().savePeriodRecords();
    await Promise.all([first, second]);
    expect(boxRecords()).toHaveLength(2);
  });

  it("Y then N on the same day leaves no record", async () => {
    await period().confirmPeriodToday(pickYesterday);
    // The second Y finds a period begun today and must not add another, or the single N would
    // leave one behind.
    await period().confirmPeriodToday(pickYesterday);
    period().undoPeriodToday();
    await settle();
    expect(boxRecords()).toEqual([]);
    expect(period().todayAction.value).toBe(0);
  });
});

describe("the day number", () => {
  // The number counts full 24-hour spans plus one, not dates: 14 hours after the begin is still
  // day 1, and exactly 24 hours after it is day 2.
  it.each([
    ["begun yesterday at 20:00, seen today at 10:00", day(10, 10), 1],
    ["begun yesterday at 20:00, seen today at 20:00", day(10, 20), 2],
  ])("%s", async (_case, now, n) => {
    await stored([day(9, 20), null]);
    vi.setSystemTime(now);
    expect(period().periodDayNumber()).toBe(n);
  });
});

describe("the article cards", () => {
  it("start loading when the controller is created, into the controller itself", async () => {
    const load = vi.fn(async (target: PeriodController) => {
      target.cardKinds = ["insight"];
      target.articlesVersion.value++;
    });
    // Must come before the first period() call, because creating the controller already starts the
    // load.
    setTrackerLinks({ loadPeriodArticleCards: load as never });
    const created = period();
    await settle();
    expect(load).toHaveBeenCalledWith(created);
    expect(created.articlesVersion.value).toBe(1);
  });
});
