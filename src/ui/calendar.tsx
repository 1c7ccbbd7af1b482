// The shared month calendar of the tracker pages: a header with the month and two arrows, the weekday
// row, and a month grid of round day cells from the 1st of the install month up to today. Swiping
// pages the grid between months of that range without moving the header.

// Views below read signals while rendering; this import makes them re-render on them.
import "@preact/signals";
import { useMemo, useRef, useState } from "preact/hooks";
import { DeviceContext } from "../core/deviceContext";
import { clock } from "../platform/clock";
import { S } from "../texts/S";
import s from "./calendar.module.css";
import {
  type CalendarState,
  createCalendarState,
  dayCellLook,
  dayFields,
  initCalendarRange,
  monthIndex,
  monthWeeks,
  utcDay,
} from "./calendarModel";
import { cssColor, white } from "./color";
import { paletteVar } from "./palette";
import { SvgIcon } from "./svgIcon";
import { todayDate } from "./ticker";

export interface CalendarStripProps {
  /** Days at local midnight to mark. */
  markedDays: readonly Date[];
  /** Called after a tap on an enabled day, with that day at midnight UTC. */
  onDaySelected: (day: Date) => void;
  /** Marks (and their circle) apply to days after today too. */
  marksFutureDays: boolean;
  /** The app's first install moment; the device context's by default. */
  firstInstallDate?: Date;
}

function installDate(): Date {
  try {
    return DeviceContext.firstInstallDate;
  } catch (e) {
    // Start-up loads it before any page exists; should it be missing, the range starts this month.
    console.warn("[calendar] the first install date is not known yet", e);
    return clock.now();
  }
}

export function monthName(month: number): string {
  const t = S.current;
  return [
    t.fit_common_txt_january,
    t.fit_common_txt_february,
    t.fit_common_txt_march,
    t.fit_common_txt_april,
    t.fit_common_txt_may,
    t.fit_common_txt_june,
    t.fit_common_txt_july,
    t.fit_common_txt_august,
    t.fit_common_txt_september,
    t.fit_common_txt_october,
    t.fit_common_txt_november,
    t.fit_common_txt_december,
  ][month];
}

function weekdayNames(): string[] {
  const t = S.current;
  return [
    t.fit_common_txt_timesun,
    t.fit_common_txt_timemon,
    t.fit_common_txt_timetue,
    t.fit_common_txt_timewed,
    t.fit_common_txt_timethu,
    t.fit_common_txt_timefri,
    t.fit_common_txt_timesat,
  ];
}

export interface CalendarHeaderProps {
  shownDate: Date;
  onPrevious: () => void;
  onNext: () => void;
}

export function CalendarHeader(props: CalendarHeaderProps) {
  const f = dayFields(props.shownDate);
  return (
    <div class={s.header}>
      <button
        type="button"
        class={s.arrow}
        aria-label="Previous month"
        onClick={props.onPrevious}
        data-testid="calendar-prev"
      >
        <SvgIcon name="icon_left.svg" width={20} color={paletteVar("iconColor")} />
      </button>
      <div class={s.month} data-testid="calendar-month">
        {monthName(f.month)} {f.year}
      </div>
      <button
        type="button"
        class={s.arrow}
        aria-label="Next month"
        onClick={props.onNext}
        data-testid="calendar-next"
      >
        <SvgIcon name="icon_right.svg" width={20} color={paletteVar("iconColor")} />
      </button>
    </div>
  );
}

function WeekdayRow() {
  return (
    <div class={s.weekdays} aria-hidden="true">
      {weekdayNames().map((name) => (
        <span key={name} class={s.weekday}>
          {name}
        </span>
      ))}
    </div>
  );
}

function DayCell(props: {
  date: Date;
  day: number;
  enabled: boolean;
  selected: boolean;
  markedDays: readonly Date[];
  marksFutureDays: boolean;
  today: Date;
  onTap: () => void;
}) {
  const look = dayCellLook(props.date, {
    selected: props.selected,
    markedDays: props.markedDays,
    marksFutureDays: props.marksFutureDays,
    today: props.today,
  });
  // The number and the dot both take the cell's colour.
  const style = {
    background: look.background ? paletteVar(look.background) : "transparent",
    color: look.number === "white" ? cssColor(white) : paletteVar(look.number),
  };
  const body = (
    <>
      <span class={s.dayNumber}>{props.day}</span>
      {look.dot && <span class={s.dot} />}
    </>
  );
  const f = dayFields(props.date);
  const id = `${f.year}-${String(f.month + 1).padStart(2, "0")}-${String(f.day).padStart(2, "0")}`;
  return (
    <div class={s.cellSlot}>
      {props.enabled ? (
        <button
          type="button"
          class={s.cell}
          style={style}
          onClick={props.onTap}
          aria-pressed={props.selected}
          data-day={id}
        >
          {body}
        </button>
      ) : (
        <div class={s.cell} style={style} aria-disabled="true" data-day={id} data-disabled="true">
          {body}
        </div>
      )}
    </div>
  );
}

const SWIPE_DISTANCE = 50;

function MonthGrid(props: {
  state: CalendarState;
  markedDays: readonly Date[];
  marksFutureDays: boolean;
  onDaySelected: (day: Date) => void;
}) {
  const { state } = props;
  const focused = state.focusedDay.value;
  state.selectedDay.value; // the selected circle follows taps
  const m = useRef({
    focusedAt: Number.NaN,
    start: undefined as { x: number; id: number } | undefined,
  }).current;
  const [page, setPage] = useState(() => ({ ...dayFields(focused), anim: "" }));
  let shown = page;
  // A rebuild with another focused day moves the grid to that day's month.
  if (m.focusedAt !== focused.getTime()) {
    m.focusedAt = focused.getTime();
    const f = dayFields(focused);
    if (f.year !== page.year || f.month !== page.month || page.anim) {
      shown = { ...f, anim: "" };
      setPage(shown);
    }
  }
  const now = clock.now();
  const today = todayDate();
  const weeks = monthWeeks(shown.year, shown.month, state.firstDay, now);
  const minMonth = monthIndex(state.firstDay.getFullYear(), state.firstDay.getMonth());
  const maxMonth = monthIndex(now.getFullYear(), now.getMonth());

  const onUp = (e: PointerEvent) => {
    const from = m.start;
    m.start = undefined;
    if (!from || from.id !== e.pointerId) return;
    const dx = e.clientX - from.x;
    if (Math.abs(dx) < SWIPE_DISTANCE) return;
    const step = dx < 0 ? 1 : -1;
    const target = monthIndex(shown.year, shown.month) + step;
    if (target < minMonth || target > maxMonth) return;
    setPage({
      year: Math.floor(target / 12),
      month: target % 12,
      day: 1,
      anim: step > 0 ? s.fromRight : s.fromLeft,
    });
  };

  return (
    <div
      class={s.grid}
      data-testid="calendar-grid"
      data-month={`${shown.year}-${String(shown.month + 1).padStart(2, "0")}`}
      onPointerDown={(e) => {
        m.start = { x: e.clientX, id: e.pointerId };
      }}
      onPointerUp={onUp}
      onPointerCancel={() => {
        m.start = undefined;
      }}
    >
      <div key={`${shown.year}-${shown.month}`} class={shown.anim ? `${s.page} ${shown.anim}` : s.page}>
        {weeks.map((week, w) => (
          <div key={w} class={s.week}>
            {week.map((cell, i) =>
              cell ? (
                <DayCell
                  key={cell.day}
                  date={cell.date}
                  day={cell.day}
                  enabled={cell.enabled}
                  selected={cell.enabled && state.isSelectedDay(cell.date)}
                  markedDays={props.markedDays}
                  marksFutureDays={props.marksFutureDays}
                  today={today}
                  onTap={() => {
                    const day = utcDay(dayFields(cell.date));
                    // The grid focuses the tapped day.
                    state.onCalendarDayTapped(day, day, props.onDaySelected);
                  }}
                />
              ) : (
                <div key={`e${i}`} class={s.cellSlot} />
              ),
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The month calendar an owner places on its page; the owner rebuilds it when its data change. */
export function CalendarStrip(props: CalendarStripProps) {
  const state = useMemo(() => {
    const st = createCalendarState();
    initCalendarRange(st, props.firstInstallDate ?? installDate());
    return st;
  }, []);
  return (
    <div class={s.strip} data-testid="calendar">
      <CalendarHeader
        shownDate={state.focusedDay.value}
        onPrevious={() => state.showPreviousMonth()}
        onNext={() => state.showNextMonth()}
      />
      <WeekdayRow />
      <MonthGrid
        state={state}
        markedDays={props.markedDays}
        marksFutureDays={props.marksFutureDays}
        onDaySelected={(day) => props.onDaySelected(day)}
      />
    </div>
  );
}
