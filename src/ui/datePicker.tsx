// The date picker dialog: a month grid between a first and a last selectable date, opened on an
// initial date. OK answers the chosen day (local midnight); Cancel, back or a tap outside answer none.

// Views below read signals while rendering; this import makes them re-render on them.
import "@preact/signals";
import { type Signal, signal } from "@preact/signals-core";
import { useMemo } from "preact/hooks";
import { AppNavigator } from "../platform/navigator";
import { localizedText } from "../texts/facility";
import { S } from "../texts/S";
import { enTexts } from "../texts/tables/en";
import { CalendarHeader } from "./calendar";
import { localDate, monthIndex, monthWeeks, sameDayFields } from "./calendarModel";
import s from "./datePicker.module.css";
import { MODAL_BARRIER } from "./dialogs";

/**
 * The dates may carry a time of day when passed to `showDatePicker`, which normalizes them. The
 * dialog and its state need the normalized form: `monthWeeks` compares cells at midnight with
 * `firstDate`, so a first date at 23:00 would disable its own day.
 */
export interface DatePickerRange {
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
}

/** A date cut to its local midnight. */
export function dateOnly(d: Date): Date {
  return localDate(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The range with every date cut to its day, the initial one kept inside the other two. */
export function normalizedRange(range: DatePickerRange): DatePickerRange {
  const firstDate = dateOnly(range.firstDate);
  const lastDate = dateOnly(range.lastDate);
  let initialDate = dateOnly(range.initialDate);
  // With a last date of 10 March, an initial date of 12 March becomes 10 March. The upper bound is
  // applied second, so it wins if the first date lies after the last one; no day is enabled then.
  if (initialDate < firstDate) initialDate = firstDate;
  if (initialDate > lastDate) initialDate = lastDate;
  return { firstDate, initialDate, lastDate };
}

/**
 * Holds the month on view and the chosen day apart, so paging leaves the choice alone and OK can
 * answer a day whose month is not on view.
 */
class DatePickerState {
  readonly shown: Signal<Date>;
  readonly chosen: Signal<Date>;
  constructor(readonly range: DatePickerRange) {
    this.shown = signal(range.initialDate);
    this.chosen = signal(range.initialDate);
  }
  step(months: number): void {
    const d = this.shown.peek();
    // Counting in whole months makes the year change plain arithmetic: January 2026 is 24312, one
    // step back is 24311, which splits into year 2025 and month 11, December.
    const target = monthIndex(d.getFullYear(), d.getMonth()) + months;
    const { firstDate, lastDate } = this.range;
    // Whole months are compared, not dates, so a month that is partly in the range can still be
    // opened. A step past either end leaves the signal untouched.
    if (target < monthIndex(firstDate.getFullYear(), firstDate.getMonth())) return;
    if (target > monthIndex(lastDate.getFullYear(), lastDate.getMonth())) return;
    // Day 1 exists in every month. Keeping the old day number could carry into the next month, as
    // 31 February would become 3 March.
    this.shown.value = localDate(Math.floor(target / 12), target % 12, 1);
  }
}

/**
 * Sunday comes first to match the columns of `monthWeeks`; the two orders must change together.
 */
const weekdayKeys = [
  "fit_common_txt_timesun",
  "fit_common_txt_timemon",
  "fit_common_txt_timetue",
  "fit_common_txt_timewed",
  "fit_common_txt_timethu",
  "fit_common_txt_timefri",
  "fit_common_txt_timesat",
] as const;

function DatePickerDialog(props: { range: DatePickerRange }) {
  // Tied to the identity of the range object: a new object, even with equal dates, would discard
  // the month on view and the choice. `showDatePicker` creates the object once per opening.
  const state = useMemo(() => new DatePickerState(props.range), [props.range]);
  // Reading `.value` during render subscribes the dialog to both signals, so a step or a tap
  // redraws it.
  const shown = state.shown.value;
  const chosen = state.chosen.value;
  const weeks = monthWeeks(
    shown.getFullYear(),
    shown.getMonth(),
    state.range.firstDate,
    state.range.lastDate,
  );
  const t = S.current;
  return (
    <div class={s.dialog} data-dialog="date-picker">
      <CalendarHeader shownDate={shown} onPrevious={() => state.step(-1)} onNext={() => state.step(1)} />
      <div class={s.weekdays} aria-hidden="true">
        {weekdayKeys.map((k) => (
          <span key={k} class={s.tMedium12textColor50}>
            {t[k]}
          </span>
        ))}
      </div>
      {weeks.map((week, w) => (
        <div key={w} class={s.week}>
          {week.map((cell, i) => {
            // The blank keeps its place in the week so that the 1st falls under its weekday.
            if (!cell) return <span key={`e${i}`} />;
            // Compared by calendar fields because `monthWeeks` makes new Date objects on each
            // render, so identity would not match.
            const selected = sameDayFields(cell.date, chosen);
            const y = cell.date.getFullYear();
            const m = String(cell.date.getMonth() + 1).padStart(2, "0");
            const d = String(cell.day).padStart(2, "0");
            return (
              <button
                key={cell.day}
                type="button"
                class={selected ? `${s.day} ${s.selected}` : s.day}
                disabled={!cell.enabled}
                aria-pressed={selected}
                data-pick-day={`${y}-${m}-${d}`}
                onClick={() => {
                  // A disabled button gets no click, so the choice stays within the range. The tap
                  // just marks the day; the dialog stays open until OK or a cancel.
                  state.chosen.value = cell.date;
                }}
              >
                {cell.day}
              </button>
            );
          })}
        </div>
      ))}
      <div class={s.actions}>
        <button
          type="button"
          class={s.action}
          data-action="cancel"
          onClick={() => AppNavigator.instance.pop()}
        >
          <span class={s.tSemiBold15mainColor}>{t.fit_common_btn_cancel}</span>
        </button>
        <button
          type="button"
          class={`${s.action} ${s.ok}`}
          data-action="ok"
          onClick={() => AppNavigator.instance.pop(state.chosen.peek())}
        >
          <span class={s.tSemiBold15fff}>
            {localizedText(enTexts.fit_common_btn_ok, "fit_common_btn_ok", [])}
          </span>
        </button>
      </div>
    </div>
  );
}

/** Opens the picker; resolves with the chosen day at local midnight, or undefined when cancelled. */
export function showDatePicker(range: DatePickerRange): Promise<Date | undefined> {
  // The value handed to `pop` resolves this promise: OK passes the chosen day, Cancel passes
  // nothing.
  return AppNavigator.instance.push<Date>(<DatePickerDialog range={normalizedRange(range)} />, {
    name: "date_picker",
    popup: { barrierColor: MODAL_BARRIER, barrierDismissible: true, align: "center" },
  });
}
