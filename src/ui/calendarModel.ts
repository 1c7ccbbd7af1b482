// The month calendar's state and rules: the range from the 1st of the install month to today, the
// arrows' month steps (with the calendar's own day-number carry), taps and the look of each day cell.

import { batch, type Signal, signal } from "@preact/signals-core";
import { UtcDate } from "../platform/boxStoreBytes";
import { clock } from "../platform/clock";
import type { PaletteField } from "./palette";
import { todayDate } from "./ticker";

export interface DayFields {
  year: number;
  /** 0 for January. */
  month: number;
  day: number;
}

/** The calendar fields of a date in its own kind: UTC fields for a UTC date, local ones otherwise. */
export function dayFields(d: Date): DayFields {
  return d instanceof UtcDate
    ? { year: d.getUTCFullYear(), month: d.getUTCMonth(), day: d.getUTCDate() }
    : { year: d.getFullYear(), month: d.getMonth(), day: d.getDate() };
}

export function sameDayFields(a: Date, b: Date): boolean {
  const x = dayFields(a);
  const y = dayFields(b);
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

/** A local date at 00:00, with ordinary carry of months and day numbers. */
export function localDate(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month, day);
  return d;
}

/** What a tapped day is reported as: its year, month and day at midnight UTC. */
export function utcDay(f: DayFields): UtcDate {
  return new UtcDate(Date.UTC(f.year, f.month, f.day));
}

export class CalendarState {
  /** The month of this date is the one the header and the grid show. */
  readonly focusedDay: Signal<Date>;
  readonly selectedDay: Signal<Date>;
  firstDay: Date;

  constructor() {
    this.focusedDay = signal(todayDate());
    this.selectedDay = signal(todayDate());
    this.firstDay = this.focusedDay.peek();
  }

  /** A day is selected when it has the selected day's year, month and day. */
  isSelectedDay(day: Date): boolean {
    return sameDayFields(day, this.selectedDay.peek());
  }

  /** A tap on an enabled day: select it, focus what the grid focused, then tell the owner. */
  onCalendarDayTapped(tapped: Date, focused: Date, onDaySelected: (day: Date) => void): void {
    batch(() => {
      this.selectedDay.value = tapped;
      this.focusedDay.value = focused;
    });
    onDaySelected(tapped);
  }

  /** One month back, never before the first day. The day number is not clamped: 31 March gives 3 March. */
  showPreviousMonth(): void {
    const f = dayFields(this.focusedDay.peek());
    const candidate = localDate(f.year, f.month - 1, f.day);
    this.focusedDay.value = candidate.getTime() < this.firstDay.getTime() ? this.firstDay : candidate;
  }

  /** One month on, never after now (then it is now, with its time of day). */
  showNextMonth(): void {
    const f = dayFields(this.focusedDay.peek());
    const candidate = localDate(f.year, f.month + 1, f.day);
    const now = clock.now();
    this.focusedDay.value = candidate.getTime() > now.getTime() ? now : candidate;
  }
}

export function createCalendarState(): CalendarState {
  return new CalendarState();
}

/** The first day of the range: the 1st of the install month, 00:00 local. */
export function initCalendarRange(state: CalendarState, firstInstall: Date): void {
  state.firstDay = localDate(firstInstall.getFullYear(), firstInstall.getMonth(), 1);
}

export interface DayCellLook {
  /** Palette field of the filled circle, or none. */
  background: PaletteField | undefined;
  /** Palette field of the number, or white. */
  number: PaletteField | "white";
  dot: boolean;
}

/** How a day cell is drawn. `day` is the cell's date at local midnight. */
export function dayCellLook(
  day: Date,
  opts: { selected: boolean; markedDays: readonly Date[]; marksFutureDays: boolean; today?: Date },
): DayCellLook {
  const today = opts.today ?? todayDate();
  const isToday = sameDayFields(day, today);
  const isFuture = day.getTime() > today.getTime();
  const isMarked = opts.markedDays.some((m) => m.getTime() === day.getTime() && !(m instanceof UtcDate));
  const background =
    !opts.marksFutureDays && isFuture
      ? undefined
      : opts.selected
        ? "mainColor"
        : isMarked
          ? "mainColor20"
          : undefined;
  const number = isFuture
    ? "textColor30"
    : opts.selected
      ? "white"
      : isMarked || isToday
        ? "pinkRed"
        : "textColor70";
  return { background, number, dot: isToday };
}

export interface MonthCell {
  /** Local midnight of the day. */
  date: Date;
  day: number;
  enabled: boolean;
}

/** The weeks of a month, Sunday first; days of the neighbouring months are empty (null). */
export function monthWeeks(
  year: number,
  month: number,
  firstDay: Date,
  lastDay: Date,
): (MonthCell | null)[][] {
  const first = localDate(year, month, 1);
  const days = localDate(year, month + 1, 0).getDate();
  const lead = first.getDay();
  const lastDate = localDate(lastDay.getFullYear(), lastDay.getMonth(), lastDay.getDate());
  const weeks: (MonthCell | null)[][] = [];
  let week: (MonthCell | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= days; d++) {
    const date = localDate(year, month, d);
    week.push({ date, day: d, enabled: date >= firstDay && date <= lastDate });
    if (week.length === 7) {
      weeks.push(week);
      week = [];
    }
  }
  if (week.length) weeks.push([...week, ...Array.from({ length: 7 - week.length }, () => null)]);
  return weeks;
}

/** Months since year 0, for paging comparisons. */
export function monthIndex(year: number, month: number): number {
  return year * 12 + month;
}
