// The calorie budget explained: the budget from the target weight, the deficit it makes against the
// current weight, the food that deficit equals, and the body values behind them.
import { useWillPop } from "../../platform/navigator";
import type { Gender } from "../../store/profileRecords";
import { S } from "../../texts/S";
import { popCurrentRoute } from "../../ui/dialogs";
import { purposeLabel } from "../../ui/profileLabels";
import { profileFacts } from "../../ui/profileValues";
import { SvgIcon } from "../../ui/svgIcon";
import { formatMeasurement } from "../../ui/units";
import { budgetSummaryOf, foodEquivalentText, wholeHalfUp } from "./budgetFigures";
import s from "./calorieBudgetPage.module.css";

/**
 * Goes by the index of the value: 0 gives the male label, anything higher the female one.
 */
export function genderLabel(gender: Gender): string {
  return gender.index > 0 ? S.current.fit_myprofile_txt_female : S.current.fit_myprofile_txt_male;
}

/**
 * The label doubles as the row's key, so rows placed side by side need different label texts. The
 * value arrives already formatted.
 */
export function buildBasicInfoRow(label: string, value: string) {
  return (
    <div class={s.infoRow} key={label}>
      <span class={s.infoLabel}>{label}</span>
      <span class={s.infoValue}>{value}</span>
    </div>
  );
}

export function buildBasicInfoHeader() {
  return (
    <div class={s.infoHeader}>
      <span class={s.infoHeaderBg}>
        <SvgIcon name="card_title_bg.svg" height={32} keepOwnColors />
      </span>
      <span class={s.infoTitle}>{S.current.fit_common_txt_summery}</span>
    </div>
  );
}

/**
 * Reads the profile facts itself instead of taking them as arguments, from the same source as the
 * summary that contains it. The measurements shown are the stored ones, not the pounds the budget
 * is worked out in.
 */
export function buildBasicInfoBox() {
  const t = S.current;
  const facts = profileFacts().value;
  return (
    <div class={s.infoBox} data-testid="basic-info">
      {buildBasicInfoHeader()}
      {buildBasicInfoRow(t.fit_recipe_txt_purpose, purposeLabel(facts.purpose))}
      {buildBasicInfoRow(t.fit_myprofile_txt_gender, genderLabel(facts.gender))}
      {buildBasicInfoRow(t.fit_firstopen_tx_height, formatMeasurement(facts.height))}
      {buildBasicInfoRow(t.fit_reports_txt_weight, formatMeasurement(facts.weight))}
      {buildBasicInfoRow(t.fit_firstopen_tx_targetweight, formatMeasurement(facts.targetWeight))}
    </div>
  );
}

/**
 * Puts the card together from plain function calls. The budget and the deficit come from one
 * calculation, so the number in the heading and the one in the text below it agree.
 */
export function buildBudgetSummary() {
  const t = S.current;
  const facts = profileFacts().value;
  // The order of the arguments matters and the types don't guard it, as both are measurements:
  // with 170 lb now and a target of 148 lb the budget is 1477, while swapped it would be 1696.
  // Both results stay unrounded here. wholeHalfUp rounds them for display, but the food text gets
  // the raw deficit, so 100.4 is shown as 100 and still takes the second food row.
  const { budget, deficit } = budgetSummaryOf(facts.weight, facts.targetWeight);
  return (
    <div class={s.card} role="dialog" aria-modal="true" aria-label={t.fit_recipe_txt_start_budget}>
      <span class={s.title}>{t.fit_recipe_txt_start_budget}</span>
      <div class={s.budgetRow}>
        <SvgIcon name="icon_objectives.svg" width={26} height={26} keepOwnColors />
        <span class={s.budget} data-testid="budget">
          {wholeHalfUp(budget)}
        </span>
        <span class={s.unit}>{t.fit_recipe_txt_kcaluse}</span>
      </div>
      <p class={s.para}>
        {t.fit_recipe_txt_budget_detail1}
        <span class={s.strong}>{` ${wholeHalfUp(budget)}`}</span>
      </p>
      <p class={s.para} data-testid="deficit">
        {t.fit_recipe_txt_budget_detail2}
        <span class={s.strong}>{` ${wholeHalfUp(deficit)}`}</span>
        {t.fit_recipe_txt_budget_detail3}
        <span class={s.strong}>{` ${foodEquivalentText(deficit)}`}</span>
      </p>
      {buildBasicInfoBox()}
      <p class={s.more}>{t.fit_recipe_txt_budget_more}</p>
      <button type="button" class={s.gotIt} onClick={popCurrentRoute}>
        {t.fit_prems_autostart_btn_got}
      </button>
    </div>
  );
}

/**
 * The build functions are called, not mounted as components, so whatever they read, the profile
 * facts included, is read while this component renders and not in the page around it.
 */
function Summary() {
  return buildBudgetSummary();
}

export function CalorieBudgetPage() {
  // The answer is true whatever the page shows, as there is no input here that leaving could lose.
  useWillPop(() => true);
  return (
    <div class={s.surface} data-page="CalorieBudgetPage">
      <Summary />
    </div>
  );
}
