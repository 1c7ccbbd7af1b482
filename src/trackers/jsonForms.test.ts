/*
 * Checks the text written for single dates and the plain objects built for period and step-day
 * records. Expected values are full literals, so a shift of zone or a dropped millisecond shows.
 */
import { describe, expect, it } from "vitest";
import { UtcDate } from "../platform/boxStoreBytes";
import { PeriodRecord, StepDayRecord } from "../store/trackerRecords";
import { isoDateTimeText, periodRecordJson, stepDayRecordJson } from "./jsonForms";

// The test zone is Europe/Berlin.
describe("the JSON forms", () => {
  // The first and third rows are the same instant: Berlin is one hour ahead of UTC in March, so
  // 08:15 local is 07:15Z.
  it.each([
    ["a local time", new Date(2026, 2, 5, 8, 15, 30, 250), "2026-03-05T08:15:30.250"],
    ["a local midnight", new Date(2026, 9, 25), "2026-10-25T00:00:00.000"],
    ["a UTC time", new UtcDate(Date.UTC(2026, 2, 5, 7, 15, 30, 250)), "2026-03-05T07:15:30.250Z"],
  ])("%s", (_case, date, text) => {
    expect(isoDateTimeText(date)).toBe(text);
  });

  it("writes a running period's end as null and a step day as its midnight and count", () => {
    expect(
      periodRecordJson(new PeriodRecord({ begin_date: new Date(2026, 2, 5, 8), end_date: null })),
    ).toEqual({
      begin_date: "2026-03-05T08:00:00.000",
      end_date: null,
    });
    expect(stepDayRecordJson(new StepDayRecord({ date_time: new Date(2026, 2, 5), steps: 812 }))).toEqual({
      date_time: "2026-03-05T00:00:00.000",
      steps: 812,
    });
  });
});
