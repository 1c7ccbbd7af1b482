// The calorie record dialog: a meal, its calories and optionally its macros in grams. A new record
// adds to the day's entry of that meal; an edit replaces the entry's amounts.
import { signal } from "@preact/signals-core";
import { reportEvent } from "../../core/events";
import { runInBackground } from "../../platform/background";
import { clock } from "../../platform/clock";
import { type PageState, usePageState } from "../../platform/pageState";
import type { CalorieLogEntry } from "../../store/dietRecords";
import { S } from "../../texts/S";
import { popCurrentRoute } from "../../ui/dialogs";
import { paletteVar } from "../../ui/palette";
import { iconUrl, SvgIcon } from "../../ui/svgIcon";
import { showTextToast } from "../../ui/toast";
import { DietController } from "../data/dietController";
import s from "./calorieRecordSheet.module.css";
import { caloriesSaveEnabled, mealForHour, parsedAmount } from "./dietNumbers";
import { amountText } from "./recipeFormat";

/**
 * The label is translated text for display; the period is the fixed key that goes into the log and
 * that an entry is matched by.
 */
export interface MealOption {
  label: string;
  period: string;
  image: string;
}

/** The four meals, in their fixed order. */
export function initMealOptions(): MealOption[] {
  // The position in this list is the meal's number throughout the dialog: selectedMeal, presetMeal
  // and SUCCESS_VALUES all count by it, so a reordering has to be made in each of them. The labels
  // are taken in the language current at the time of the call.
  const t = S.current;
  return [
    { label: t.fit_recipe_txt_breakfast, period: "breakfast", image: "ima_breakfast.png" },
    { label: t.fit_recipe_txt_lunch, period: "lunch", image: "ima_lunch.png" },
    { label: t.fit_recipe_txt_dinner, period: "dinner", image: "ima_dinner.png" },
    { label: t.fit_recipe_txt_snacks, period: "streetFood", image: "ima_snack.png" },
  ];
}

/**
 * Event values by meal number, parallel to the options. The fourth is "snacks" here, while the
 * log's period for the same meal is "streetFood".
 */
const SUCCESS_VALUES = ["breakfast", "lunch", "dinner", "snacks"] as const;

/**
 * A non-null entry makes the dialog an edit, and then neither date nor presetMeal affects what is
 * stored. For a new record, date is the day it is added to and presetMeal is a meal number from 0
 * to 3, or null for a free choice.
 */
export interface CalorieRecordSheetProps {
  entry: CalorieLogEntry | null;
  date: Date;
  presetMeal: number | null;
}

/** The dialog's choices and inputs; it starts nothing of its own. */
export class CalorieRecordState implements PageState {
  readonly options = initMealOptions();
  /**
   * An index into options, not a period.
   */
  readonly selectedMeal = signal(0);
  readonly moreShown = signal(false);
  /**
   * Follows the calories text and is written in setInput alone, so texts have to enter through
   * that method.
   */
  readonly saveEnabled = signal(false);
  /** Calories, carbohydrate, protein, fat. */
  readonly inputs = [signal(""), signal(""), signal(""), signal("")];

  /**
   * Picks the first meal by precedence: the entry's own, then a preset from 0 to 3, then the one
   * for the current hour. An edit also fills all four inputs.
   */
  constructor(readonly props: CalorieRecordSheetProps) {
    const e = props.entry;
    if (e) {
      // Goes through setInput and not straight to the signal, because that also works out
      // saveEnabled; otherwise an edit would open with Save disabled.
      this.setInput(0, amountText(e.kcal));
      this.setInput(1, amountText(e.carbs));
      this.setInput(2, amountText(e.protein));
      this.setInput(3, amountText(e.fat));
      const at = this.options.findIndex((o) => o.period === e.period);
      // findIndex gives -1 for a period that is not among the options; the selection then stays at
      // 0, its starting value.
      if (at >= 0) this.selectedMeal.value = at;
    } else if (props.presetMeal !== null && props.presetMeal >= 0 && props.presetMeal <= 3) {
      this.selectedMeal.value = props.presetMeal;
    } else {
      this.selectedMeal.value = mealForHour(clock.now().getHours());
    }
  }

  start(): void {}

  dispose(): void {}

  /**
   * Only the calories, input 0, decide whether Save is enabled. The macros are optional and have
   * no say in it.
   */
  setInput(i: number, text: string): void {
    this.inputs[i].value = text;
    if (i === 0) this.saveEnabled.value = caloriesSaveEnabled(text);
  }

  /**
   * Starts the store call and closes the dialog without waiting for it. The outcome is told by a
   * toast afterwards, so nothing after the pop may depend on the dialog still being there.
   */
  save(): void {
    // The button is disabled in this case as well; this check covers calls that don't come from
    // it.
    if (!this.saveEnabled.peek()) return;
    // The names follow the order of inputs, so the two must change together. The texts are kept as
    // typed until here, and peek reads them without subscribing.
    const [kcal, carbs, protein, fat] = this.inputs.map((x) => parsedAmount(x.peek()));
    const meal = this.selectedMeal.peek();
    const period = this.options[meal].period;
    const diet = DietController.instance;
    // Shared by both branches. It handles the rejection by logging it and showing a toast, so the
    // promise it is attached to ends normally.
    const failed = (e: unknown) => {
      console.error("[diet] the calorie record was not stored", e);
      runInBackground("diet", showTextToast(S.current.fit_recipe_msg_savefailed), "the save failure toast");
    };
    const e = this.props.entry;
    if (e) {
      // An edit goes to the day of the entry's own time, not to props.date, and replaces the
      // amounts instead of adding to them. It reports no event and shows no toast on success.
      diet
        .logMealCalories({ accumulate: false, date: new Date(e.time), period, kcal, carbs, protein, fat })
        .catch(failed);
      popCurrentRoute();
      return;
    }
    // Sent before the store call has settled, so it counts saves that were started.
    reportEvent("fit_fit_recipe_addsuccess", SUCCESS_VALUES[meal]);
    // The promise is kept so that the dialog can close first and the toast can wait for the
    // result.
    const stored = diet.logMealCalories({
      accumulate: true,
      date: this.props.date,
      period,
      kcal,
      carbs,
      protein,
      fat,
    });
    popCurrentRoute();
    // failed is the second argument of then, not a catch after it: it sees a rejected store call
    // but not a toast that fails, which would otherwise be announced as a failed save.
    runInBackground(
      "diet",
      stored.then(() => showTextToast(S.current.fit_recipe_msg_recorder), failed),
      "the recorded toast",
    );
  }
}

/**
 * Without onTap the tile is a plain display of the meal; the dialog uses it that way when the meal
 * is fixed.
 */
function MealTile(props: { option: MealOption; selected: boolean; big?: boolean; onTap?: () => void }) {
  return (
    <button
      type="button"
      class={`${s.tile} ${props.big ? s.bigTile : ""}`}
      aria-pressed={props.selected}
      data-meal={props.option.period}
      onClick={props.onTap}
    >
      <img src={iconUrl(props.option.image)} alt="" />
      <span class={s.tileLabel}>{props.option.label}</span>
      {props.selected && (
        <span class={s.check}>
          <SvgIcon name="adopt.svg" width={props.big ? 20 : 16} keepOwnColors />
        </span>
      )}
    </button>
  );
}

/**
 * The text shown comes from the state's signal and each keystroke goes back through setInput, so
 * the row holds nothing itself. The asterisk is a mark for the reader; the check is made in
 * setInput.
 */
function InputRow(props: { state: CalorieRecordState; index: number; label: string; required?: boolean }) {
  const v = props.state.inputs[props.index];
  return (
    <label class={s.inputRow}>
      <span class={s.inputLabel}>
        {props.label}
        {props.required && <span class={s.required}> *</span>}
      </span>
      <input
        class={s.input}
        type="text"
        inputMode="numeric"
        placeholder={S.current.fit_recipe_txt_history_eg}
        value={v.value}
        data-input={props.index}
        onInput={(e) => props.state.setInput(props.index, (e.currentTarget as HTMLInputElement).value)}
      />
    </label>
  );
}

export function CalorieRecordSheet(props: CalorieRecordSheetProps) {
  const state = usePageState(() => new CalorieRecordState(props));
  const t = S.current;
  const selected = state.selectedMeal.value;
  // The meal can be chosen for a new record without a preset. In the other cases one large tile
  // shows the meal, and an edit therefore can't move an entry to another meal.
  const free = props.entry === null && props.presetMeal === null;
  const more = state.moreShown.value;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the controls only hides the keyboard
    <div
      class={s.sheet}
      role="dialog"
      aria-modal="true"
      aria-label={t.fit_recipe_btn_logcalories}
      data-testid="calorie-record-sheet"
      onClick={(e) => {
        // Clicks inside the dialog bubble up to this element too. Comparing target with
        // currentTarget leaves those out, so a tap on an input does not take its focus away again.
        if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <div class={s.closeRow}>
        <button type="button" class={s.close} aria-label="Close" onClick={popCurrentRoute}>
          <SvgIcon name="icon_close02.svg" width={28} height={28} keepOwnColors />
        </button>
      </div>
      <div class={s.box}>
        <span class={s.caption}>{t.fit_recipe_btn_logcalories}</span>
        {free ? (
          <div class={s.grid}>
            {state.options.map((o, i) => (
              <MealTile
                key={o.period}
                option={o}
                selected={i === selected}
                onTap={() => {
                  // Stores the position, which save() turns back into a period.
                  state.selectedMeal.value = i;
                }}
              />
            ))}
          </div>
        ) : (
          <MealTile option={state.options[selected]} selected big />
        )}
        <span class={s.caption}>{t.fit_recipe_txt_add_title2}</span>
        <InputRow
          state={state}
          index={0}
          required
          label={`${t.fit_repice_txt_calories} (${t.fit_recipe_txt_kcaluse})`}
        />
        {more && (
          <>
            <InputRow state={state} index={1} label={`${t.fit_repice_txt_carbohydrate} (g)`} />
            <InputRow state={state} index={2} label={`${t.fit_repice_txt_protein} (g)`} />
            <InputRow state={state} index={3} label={`${t.fit_repice_txt_fat} (g)`} />
          </>
        )}
        <button
          type="button"
          class={s.more}
          onClick={() => {
            // Hiding the rows removes the fields but not their texts, which live in the state.
            // Macros typed before closing, or filled in from an edited entry and never shown, are
            // still saved.
            state.moreShown.value = !more;
          }}
        >
          {more ? t.fit_exercise_btn_close : t.fit_recipe_txt_history_setmore}
          <span class={`${s.arrow} ${more ? s.open : ""}`}>
            <SvgIcon name="icon_down.svg" width={16} height={16} color={paletteVar("iconColor50")} />
          </span>
        </button>
        <button type="button" class={s.save} disabled={!state.saveEnabled.value} onClick={() => state.save()}>
          {t.fit_reports_btn_save}
        </button>
      </div>
    </div>
  );
}
