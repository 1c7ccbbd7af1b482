/*
 * Checks that moments within one local day share a key on ordinary, short and long days. The
 * expected texts hold only in the zone named below, because dayKey reads local calendar fields.
 */
import { describe, expect, it } from "vitest";
import { dayKey, localDateTimeText, localMidnight } from "./dayKey";

// The test zone is Europe/Berlin: 31 March 2024 has 23 hours, 27 October 2024 has 25.
describe("day key", () => {
  // Explicit offsets pin the instant: 02:30 happens twice on 27 October, and +01:00 picks the
  // second pass.
  it.each([
    ["7 March 2024 at midnight", new Date(2024, 2, 7, 0, 0, 0, 0), "2024-03-07 00:00:00.000"],
    ["7 March 2024 just before its end", new Date(2024, 2, 7, 23, 59, 59, 999), "2024-03-07 00:00:00.000"],
    [
      "the 23-hour day, after the clocks jump",
      new Date("2024-03-31T22:30:00+02:00"),
      "2024-03-31 00:00:00.000",
    ],
    ["the 23-hour day, before the jump", new Date("2024-03-31T01:59:00+01:00"), "2024-03-31 00:00:00.000"],
    [
      "the 25-hour day, in its repeated hour",
      new Date("2024-10-27T02:30:00+01:00"),
      "2024-10-27 00:00:00.000",
    ],
    ["the 25-hour day, in its last minute", new Date("2024-10-27T23:59:00+01:00"), "2024-10-27 00:00:00.000"],
    ["the first moment after that day", new Date("2024-10-28T00:00:00+01:00"), "2024-10-28 00:00:00.000"],
    [
      "a UTC instant that is already tomorrow here",
      new Date("2024-03-07T23:30:00Z"),
      "2024-03-08 00:00:00.000",
    ],
  ])("%s", (_name, moment, key) => {
    expect(dayKey(moment)).toBe(key);
  });

  // Months count from 0, so 9 is October. That day's 18:00 is 19 hours after midnight; subtracting
  // 18 would give 01:00.
  it("is the text of the local midnight, whose time is all zeros", () => {
    const m = localMidnight(new Date(2024, 9, 27, 18));
    expect(m.getHours()).toBe(0);
    expect(localDateTimeText(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe("2024-01-02 03:04:05.006");
  });
});
