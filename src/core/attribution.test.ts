/*
 * Drives the day-active check with a faked clock and looks at what reaches the recorded host
 * calls, the analytics recorder and the stored preferences. The first check of a test stores the
 * start time; the clock is then moved and later checks may report. Dates are built from local
 * parts because the code under test counts local calendar days.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformKey } from "../store/preferenceKeys";
import { setAnalyticsService } from "./analytics";
import { calendarDaysBetween, checkDayActive } from "./attribution";
import { DeviceContext } from "./deviceContext";
import {
  type CoreTestSetup,
  FAKE_TIMERS,
  resetCoreForTest,
  settle,
  startCoreForTest,
} from "./testing/coreTestHarness";
import { RecordingAnalytics } from "./testing/recordingAnalytics";

let setup: CoreTestSetup;
let analytics: RecordingAnalytics;

// Every test has to begin without a stored start time or event flag; a leftover time would turn
// its first check into a later one that can report.
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.useFakeTimers(FAKE_TIMERS);
  setup = await startCoreForTest();
  analytics = new RecordingAnalytics();
  setAnalyticsService(analytics);
});
afterEach(() => vi.useRealTimers());
afterAll(resetCoreForTest);

/** The attribution events sent to the host. */
async function sent(): Promise<unknown[]> {
  // checkDayActive does not wait for the host call it starts, so pending work is settled before
  // the recorded calls are read.
  await settle();
  return setup.host.filter((c) => c.channel === "NativeMain.reportAFEvent").map((c) => c.args);
}

async function checkAt(date: Date): Promise<void> {
  vi.setSystemTime(date);
  await checkDayActive();
}

describe("checkDayActive", () => {
  it("on the first start only stores the time", async () => {
    const first = new Date(2026, 0, 5, 9, 30);
    await checkAt(first);
    expect(DeviceContext.platformPreferences.getInt(PlatformKey.firstUserDayActiveTime)).toBe(
      first.getTime(),
    );
    expect(await sent()).toEqual([]);
  });

  it("reports day 2 for 23:59 then 00:01 the next day, to the host and to analytics", async () => {
    await checkAt(new Date(2026, 0, 5, 23, 59));
    await checkAt(new Date(2026, 0, 6, 0, 1));
    expect(await sent()).toEqual([["user_day2_active", null]]);
    expect(analytics.events).toEqual([{ name: "user_day2_active", parameters: null }]);
    expect(DeviceContext.platformPreferences.getBool("user_day2_active")).toBe(true);
  });

  // Day N is a difference of N - 1, so 2 gives day 3 and 6 gives day 7. The return is at 08:00
  // after a start at 12:00: two days later only 44 hours have passed, and dividing elapsed time
  // would give 1. With -1 the clock has gone back and no event matches.
  it.each([
    [0, []],
    [2, ["user_day3_active"]],
    [3, []],
    [4, []],
    [5, []],
    [6, ["user_day7_active"]],
    [7, []],
    [-1, []],
  ])("a return %i calendar days after the first start reports %j", async (days, events) => {
    await checkAt(new Date(2026, 0, 10, 12, 0));
    await checkAt(new Date(2026, 0, 10 + days, 8, 0));
    expect((await sent()).map((a) => (a as unknown[])[0])).toEqual(events);
  });

  it("reports an event once, also when checked twice that day", async () => {
    await checkAt(new Date(2026, 0, 10, 12, 0));
    await checkAt(new Date(2026, 0, 16, 8, 0));
    // The difference is still 6 here, so only the flag stored by the previous check prevents a
    // second report.
    await checkAt(new Date(2026, 0, 16, 20, 0));
    expect(await sent()).toHaveLength(1);
  });

  it("counts calendar days across daylight-saving changes", async () => {
    // Berlin: 29 March 2026 has 23 hours, 25 October 2026 has 25.
    expect(calendarDaysBetween(new Date(2026, 2, 29, 12), new Date(2026, 2, 30, 8))).toBe(1);
    expect(calendarDaysBetween(new Date(2026, 9, 25, 23, 59), new Date(2026, 9, 26, 0, 1))).toBe(1);
    expect(calendarDaysBetween(new Date(2026, 2, 25), new Date(2026, 2, 31))).toBe(6);
    // In Berlin these two times are 22 hours 40 minutes apart, yet the dates differ by one, so day
    // 2 is due.
    await checkAt(new Date(2026, 2, 29, 0, 30));
    await checkAt(new Date(2026, 2, 30, 0, 10));
    expect(await sent()).toEqual([["user_day2_active", null]]);
  });
});
