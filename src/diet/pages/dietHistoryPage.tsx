// The calorie log day by day: a week strip of the days since install with a mark on logged days, the
// selected day's budget, total, macro bars and meal rows; a row edits its meal, Add records a new one.
import { signal } from "@preact/signals-core";
import { useLayoutEffect, useRef } from "preact/hooks";
import { DeviceContext } from "../../core/deviceContext";
import { reportEvent } from "../../core/events";
import { runInBackground } from "../../platform/background";
import { clock } from "../../platform/clock";
import { useWillPop } from "../../platform/navigator";
import { type PageState, usePageState } from "../../platform/pageState";
import { isSameLocalDay, localMidnight } from "../../store/dayKey";
import type { CalorieLogEntry } from "../../store/dietRecords";
import { LocalBoxes } from "../../store/localBoxes";
import { UserKey } from "../../store/preferenceKeys";
import { type Measurement, TargetWeightEntry } from "../../store/profileRecords";
import { appLanguage } from "../../texts/contentLanguage";
import { S } from "../../texts/S";
import { popCurrentRoute, TopBarButton } from "../../ui/dialogs";
import { paletteVar } from "../../ui/palette";
import { profileTargetWeight } from "../../ui/profileValues";
import { iconUrl, SvgIcon } from "../../ui/svgIcon";
import { DietController } from "../data/dietController";
import { dayNutritionTotals } from "../data/mealLog";
import s from "./dietHistoryPage.module.css";
import {
  calorieBudget,
  formatTwoDecimalsTrimmed,
  historyRange,
  historyWeeks,
  targetWeightOnDay as inForce,
} from "./dietNumbers";
import { NutritionTargetBars } from "./nutritionTargetBars";
import { openCalorieRecordSheet } from "./openCalorieRecordSheet";

/**
 * The order is a contract: the index picks the label in DayCard and is passed to the record sheet
 * as its preset meal, with 0 breakfast, 1 lunch, 2 dinner and 3 snack. The period is the key
 * stored in log entries, and for snacks that key is "streetFood".
 */
const MEALS = [
  { image: "ima_breakfast.png", period: "breakfast" },
  { image: "ima_lunch.png", period: "lunch" },
  { image: "ima_dinner.png", period: "dinner" },
  { image: "ima_snack.png", period: "streetFood" },
] as const;

/** The target weight in force on a day, from the stored dated list. */
export function targetWeightOnDay(day: Date): Measurement {
  // The stored value is checked at run time: elements that are not TargetWeightEntry are dropped,
  // and anything but an array counts as no list at all.
  const v = LocalBoxes.instance.user.get(UserKey.targetWeightList);
  const list = Array.isArray(v)
    ? v.filter((e): e is TargetWeightEntry => e instanceof TargetWeightEntry)
    : undefined;
  // The profile's target is passed as a function and serves when there is no list. With a list, a
  // day before its first entry takes that first entry.
  return inForce(list, day, profileTargetWeight);
}

/**
 * Reading the install date can throw while it is not known. Today then stands in for it, which
 * leaves the strip with its minimum of the last seven days instead of failing the page.
 */
function installDay(): Date {
  try {
    return DeviceContext.firstInstallDate;
  } catch (e) {
    console.warn("[diet] the first install date is not known yet", e);
    return clock.now();
  }
}

/**
 * Holds what the page shows. A change to the calorie log refreshes both the marks and the meals,
 * while choosing a day reloads only the meals, since the marks do not depend on the selection.
 */
export class DietHistoryState implements PageState {
  /**
   * Starts with a time of day in it, but becomes a cell's midnight once a day is tapped. Users of
   * it must therefore compare by calendar day or cut it to midnight first.
   */
  readonly selectedDay = signal(clock.now());
  /**
   * Keys are the milliseconds of each logged day's local midnight, the same form a day cell looks
   * up.
   */
  readonly loggedDays = signal<ReadonlySet<number>>(new Set());
  /**
   * Null means not read yet and gives an empty card; an empty array is a day without meals and
   * gives rows of 0.
   */
  readonly dayEntries = signal<readonly CalorieLogEntry[] | null>(null);
  private stop: (() => void) | undefined;

  /** Reads the log now (a subscription runs at once) and again after every change to it. */
  start(): void {
    this.stop = DietController.instance.calorieLog.subscribe(() => this.refresh());
  }

  /**
   * Ends the subscription made by start. Clearing the field makes a second call do nothing.
   */
  dispose(): void {
    this.stop?.();
    this.stop = undefined;
  }

  /**
   * The marks are computed at once from the box, while the meals of the selected day arrive later
   * through an asynchronous read.
   */
  private refresh(): void {
    this.refillLoggedDays();
    runInBackground("diet", () => this.reloadEntries(), "reading the day's meals");
  }

  /**
   * Builds a new Set each time, because a signal notifies only when it is given a different value;
   * adding to the old Set would go unnoticed.
   */
  refillLoggedDays(): void {
    const lang = appLanguage();
    const days = new Set<number>();
    for (const e of LocalBoxes.instance.dietHistory.values) {
      // Only entries logged in the app's current language are marked. Several meals share one key:
      // entries at 8:00 and 12:00 on 12 March both reduce to that day's midnight.
      if (e.lang === lang) days.add(localMidnight(new Date(e.time)).getTime());
    }
    this.loggedDays.value = days;
  }

  /**
   * Loads the meals of the selected day into dayEntries. The day is read with peek, so that
   * calling this creates no dependency on the signal.
   */
  async reloadEntries(): Promise<void> {
    const day = this.selectedDay.peek();
    const entries = await DietController.instance.calorieLogEntriesOnDay(localMidnight(day));
    // The selection may have changed during the await. If 8 March is tapped and then 9 March, a
    // late answer for the 8th is dropped here instead of replacing the meals of the 9th. The test
    // is on object identity, not on the date.
    if (this.selectedDay.peek() === day) this.dayEntries.value = entries;
  }

  /**
   * The day must be set before the reload starts, because reloadEntries takes its day from the
   * signal.
   */
  select(day: Date): void {
    this.selectedDay.value = day;
    runInBackground("diet", () => this.reloadEntries(), "reading the day's meals");
  }
}

function DayCell(props: { state: DietHistoryState; day: Date; enabled: boolean }) {
  const { state, day, enabled } = props;
  const t = S.current;
  // Sunday comes first to match getDay(), which returns 0 for Sunday.
  const names = [
    t.fit_common_txt_timesun,
    t.fit_common_txt_timemon,
    t.fit_common_txt_timetue,
    t.fit_common_txt_timewed,
    t.fit_common_txt_timethu,
    t.fit_common_txt_timefri,
    t.fit_common_txt_timesat,
  ];
  const selected = isSameLocalDay(day, state.selectedDay.value);
  // An exact lookup by milliseconds, so it works only while the strip hands out days at local
  // midnight.
  const logged = state.loggedDays.value.has(day.getTime());
  return (
    <button
      type="button"
      class={`${s.cell} ${selected ? s.selected : ""}`}
      disabled={!enabled}
      aria-pressed={selected}
      data-day={`${day.getMonth() + 1}-${day.getDate()}`}
      data-logged={enabled && logged ? "true" : undefined}
      onClick={() => state.select(day)}
    >
      <span class={s.weekday}>{names[day.getDay()]}</span>
      <span class={`${s.dayNumber} ${enabled ? "" : s.greyed}`}>{day.getDate()}</span>
      {enabled && <span class={`${s.mark} ${logged ? s.logged : ""}`} />}
    </button>
  );
}

/**
 * Weeks are drawn whole, and days outside the range appear greyed and disabled. With the install
 * on Wednesday 12 March 2025 and today the same day, the range is 6 to 12 March: two weeks, 14
 * cells, 7 of them enabled.
 */
function WeekStrip({ state }: { state: DietHistoryState }) {
  const { first, last } = historyRange(installDay(), clock.now());
  const weeks = historyWeeks(first, last);
  const box = useRef<HTMLDivElement>(null);
  // Opens on the week of the selected day, the last one.
  useLayoutEffect(() => {
    // The browser limits the value to the furthest scroll position, so the full width means the
    // right end. The empty dependency list runs this once after mounting, so later renders do not
    // pull the strip back while the user scrolls.
    const el = box.current;
    if (el) el.scrollLeft = el.scrollWidth;
  }, []);
  return (
    <div class={s.weeks} ref={box} data-testid="week-strip">
      {weeks.map((week) => (
        <div class={s.week} key={week[0].getTime()}>
          {week.map((day) => (
            <DayCell
              key={day.getTime()}
              state={state}
              day={day}
              enabled={day.getTime() >= first.getTime() && day.getTime() <= last.getTime()}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Turns the day's entries into the total, the macro bars and one row per meal. The same totals
 * array feeds the heading, which uses its first number as kilocalories, and the bars.
 */
function DayCard({ state }: { state: DietHistoryState }) {
  const entries = state.dayEntries.value;
  if (entries === null) return <div class={s.card} data-testid="day-card" />;
  const totals = dayNutritionTotals(entries);
  const t = S.current;
  const day = state.selectedDay.value;
  // Parallel to MEALS and read by the same index, so a change of order in one needs the same
  // change in the other.
  const labels = [
    t.fit_recipe_txt_breakfast,
    t.fit_recipe_txt_lunch,
    t.fit_recipe_txt_dinner,
    t.fit_recipe_txt_snacks,
  ];
  return (
    <div class={s.card} data-testid="day-card">
      <span class={s.total} data-testid="day-total">
        {`${formatTwoDecimalsTrimmed(totals[0])} ${t.fit_recipe_txt_kcaluse} ${t.fit_recipe_txt_history_eaten} `}
      </span>
      <NutritionTargetBars targetWeight={targetWeightOnDay(day)} totals={totals} />
      <div class={s.line} />
      {MEALS.map((meal, i) => {
        // The row shows the sum of all entries of its period but opens the first one for editing.
        // A meal without entries shows 0 and passes null, so the sheet starts a new record with
        // this row's meal preset.
        const mine = entries.filter((e) => e.period === meal.period);
        const sum = mine.reduce((a, e) => a + e.kcal, 0);
        return (
          <button
            key={meal.period}
            type="button"
            class={s.mealRow}
            data-meal-row={meal.period}
            onClick={() =>
              runInBackground(
                "diet",
                openCalorieRecordSheet({ entry: mine[0] ?? null, date: localMidnight(day), presetMeal: i }),
                "opening the calorie record",
              )
            }
          >
            <img src={iconUrl(meal.image)} alt="" />
            <span class={s.mealLabel}>{labels[i]}</span>
            <span class={s.baseline}>
              <span class={s.mealKcal} data-testid="meal-kcal">
                {formatTwoDecimalsTrimmed(sum)}
              </span>
              <span class={s.mealUnit}>{` ${t.fit_recipe_txt_kcaluse}`}</span>
            </span>
            <SvgIcon name="icon_edit.svg" width={16} height={16} color={paletteVar("iconColor30")} />
          </button>
        );
      })}
    </div>
  );
}

export function DietHistoryPage() {
  const state = usePageState(() => new DietHistoryState());
  useWillPop(() => true);
  const t = S.current;
  // The budget below uses the target weight in force on this day, so an older day can show a
  // different budget from today's.
  const day = state.selectedDay.value;
  return (
    <div class={s.page} data-page="DietHistoryPage">
      <div class={s.top}>
        <div class={s.bar}>
          <TopBarButton tint={paletteVar("textColor")} onTap={popCurrentRoute} />
        </div>
        <WeekStrip state={state} />
      </div>
      <div class={s.line} />
      <div class={s.body}>
        <div class={s.scroll}>
          <div class={s.budgetRow}>
            <SvgIcon name="icon_objectives.svg" width={24} height={24} keepOwnColors />
            <span class={s.budgetLabel}>{t.fit_recipe_txt_start_budget}</span>
            <span class={s.baseline}>
              <span class={s.budget} data-testid="history-budget">
                {calorieBudget(targetWeightOnDay(day))}
              </span>
              <span class={s.budgetUnit}>{t.fit_recipe_txt_kcaluse}</span>
            </span>
          </div>
          <DayCard state={state} />
        </div>
        <div class={s.addBox}>
          <button
            type="button"
            class={s.add}
            onClick={() => {
              reportEvent("fit_fit_recipe_planpage_history_add");
              // Unlike a meal row, Add names neither an entry nor a meal, which leaves the sheet
              // to choose the meal. The day is read at the moment of the tap and cut to midnight,
              // since the initial selection still carries a time.
              runInBackground(
                "diet",
                openCalorieRecordSheet({
                  entry: null,
                  date: localMidnight(state.selectedDay.peek()),
                  presetMeal: null,
                }),
                "opening the calorie record",
              );
            }}
          >
            <SvgIcon name="icon_add.svg" width={20} keepOwnColors />
            {t.fit_recipe_btn_add}
          </button>
        </div>
      </div>
    </div>
  );
}
