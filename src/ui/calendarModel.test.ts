/*
 * Pins down the calendar's rules on dates: how the arrows move the focused day, what a tap
 * changes, how a cell is coloured and how a month splits into weeks. The arrow and tap tests build
 * a state under a faked clock and then act on it. The cell and week tests pass their dates in
 * directly and need no state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UtcDate } from "../platform/boxStoreBytes";
import { CalendarState, dayCellLook, initCalendarRange, monthWeeks } from "./calendarModel";

function stateAt(now: Date, install: Date): CalendarState {
  // The clock is set before the state is built because the state starts focused on the current
  // time; the swipe test relies on that start.
  vi.setSystemTime(now);
  const st = new CalendarState();
  initCalendarRange(st, install);
  return st;
}

// Only Date is faked, so real timers keep running.
beforeEach(() => vi.useFakeTimers({ toFake: ["Date"] }));
afterEach(() => vi.useRealTimers());

describe("the month arrows", () => {
  it("in the install month the previous arrow gives the 1st of that month", () => {
    const st = stateAt(new Date(2025, 5, 15, 10), new Date(2025, 5, 10, 8));
    expect(st.firstDay).toEqual(new Date(2025, 5, 1));
    st.showPreviousMonth();
    expect(st.focusedDay.value).toEqual(new Date(2025, 5, 1));
  });

  it("on the current month the next arrow gives now, time of day included", () => {
    const now = new Date(2025, 5, 15, 10, 30);
    const st = stateAt(now, new Date(2024, 0, 1));
    st.showNextMonth();
    expect(st.focusedDay.value).toEqual(now);
  });

  // The day number carries over and Date rolls the excess forward: 31 March back one month is "31
  // February", which is 3 March in 2025 and 2 March in leap year 2024. In the fifth row that roll
  // would land on 3 March, past the current time, so the result is now instead.
  it.each([
    // [now, focused day, arrow, result]
    [new Date(2025, 5, 15), new Date(2025, 2, 31), "previous", new Date(2025, 2, 3)],
    [new Date(2024, 5, 15), new Date(2024, 2, 31), "previous", new Date(2024, 2, 2)],
    [new Date(2025, 5, 15), new Date(2025, 0, 31), "next", new Date(2025, 2, 3)],
    [new Date(2024, 5, 15), new Date(2024, 0, 31), "next", new Date(2024, 2, 2)],
    [new Date(2025, 2, 1, 12), new Date(2025, 0, 31), "next", new Date(2025, 2, 1, 12)],
    [new Date(2025, 5, 15), new Date(2025, 0, 15), "previous", new Date(2024, 11, 15)],
  ])("at %s from %s the %s arrow gives %s (no clamping of the day)", (now, focused, arrow, result) => {
    const st = stateAt(now, new Date(2023, 0, 1));
    st.focusedDay.value = focused;
    if (arrow === "previous") st.showPreviousMonth();
    else st.showNextMonth();
    expect(st.focusedDay.value).toEqual(result);
  });

  it("computes from the focused day, whatever month a swipe shows", () => {
    const st = stateAt(new Date(2025, 5, 15), new Date(2025, 0, 1));
    // a swipe changes only the grid's page; the state still holds today
    st.showPreviousMonth();
    expect(st.focusedDay.value).toEqual(new Date(2025, 4, 15));
  });
});

describe("a tap", () => {
  it("selects and focuses the day (midnight UTC), then tells the owner", () => {
    const st = stateAt(new Date(2025, 5, 15), new Date(2025, 0, 1));
    const told: Date[] = [];
    const day = new UtcDate(Date.UTC(2025, 4, 3));
    // The check inside the callback shows that the selection is already stored when the owner is
    // told; the check on told proves the callback ran.
    st.onCalendarDayTapped(day, day, (d) => {
      expect(st.selectedDay.value).toBe(day);
      told.push(d);
    });
    expect(told).toEqual([day]);
    expect(st.focusedDay.value).toBe(day);
    // The selected day is midnight UTC and this one local midnight, so they match by calendar day,
    // not by instant.
    expect(st.isSelectedDay(new Date(2025, 4, 3))).toBe(true);
    expect(st.isSelectedDay(new Date(2025, 4, 4))).toBe(false);
  });
});

describe("day cells", () => {
  const today = new Date(2025, 5, 15);
  const look = (day: Date, o: { selected?: boolean; marked?: Date[]; future?: boolean } = {}) =>
    dayCellLook(day, {
      selected: !!o.selected,
      markedDays: o.marked ?? [],
      marksFutureDays: !!o.future,
      today,
    });

  // Selection wins over today's number colour, but today keeps its dot. A marked future day gains
  // the background only with the future flag, and its number stays faint either way.
  it.each([
    ["a plain day", look(new Date(2025, 5, 3)), undefined, "textColor70", false],
    [
      "a marked day",
      look(new Date(2025, 5, 3), { marked: [new Date(2025, 5, 3)] }),
      "mainColor20",
      "pinkRed",
      false,
    ],
    ["a selected day", look(new Date(2025, 5, 3), { selected: true }), "mainColor", "white", false],
    ["today", look(today), undefined, "pinkRed", true],
    ["today selected", look(today, { selected: true }), "mainColor", "white", true],
    [
      "a future day",
      look(new Date(2025, 5, 20), { marked: [new Date(2025, 5, 20)] }),
      undefined,
      "textColor30",
      false,
    ],
    [
      "a marked future day (period page)",
      look(new Date(2025, 5, 20), { marked: [new Date(2025, 5, 20)], future: true }),
      "mainColor20",
      "textColor30",
      false,
    ],
    [
      "a mark not at local midnight",
      look(new Date(2025, 5, 3), { marked: [new Date(2025, 5, 3, 12)] }),
      undefined,
      "textColor70",
      false,
    ],
  ])("%s", (_name, l, background, number, dot) => {
    // toEqual treats an undefined background and a missing one alike.
    expect(l).toEqual({ background, number, dot });
  });
});

describe("month weeks", () => {
  it("start on Sunday, leave the neighbours' days empty and disable days outside the range", () => {
    const weeks = monthWeeks(2025, 5, new Date(2025, 5, 10), new Date(2025, 5, 15, 10));
    expect(weeks).toHaveLength(5); // June 2025: Sunday the 1st to Monday the 30th
    expect(weeks[0][0]?.day).toBe(1);
    expect(weeks[4].filter(Boolean).map((c) => c?.day)).toEqual([29, 30]);
    const enabled = weeks
      .flat()
      .filter((c) => c?.enabled)
      .map((c) => c?.day);
    // Both ends count: the 15th is enabled although the range ends at 10:00 that day.
    expect(enabled).toEqual([10, 11, 12, 13, 14, 15]);
    // February 2025 has 28 days but starts on a Saturday, so it still needs five rows.
    expect(monthWeeks(2025, 1, new Date(2020, 0, 1), new Date(2026, 0, 1))).toHaveLength(5);
  });
});
