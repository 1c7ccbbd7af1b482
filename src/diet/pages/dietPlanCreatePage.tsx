// The Recipes tab before the first plan: an introduction, the body values and purpose (each edited in
// place) and the pulsing Generate button.
import type { ComponentChildren } from "preact";
import { Fragment } from "preact";
import { useState } from "preact/hooks";
import { reportEvent } from "../../core/events";
import { runInBackground } from "../../platform/background";
import { VisibilityDetector } from "../../platform/visibilityDetector";
import { S } from "../../texts/S";
import { paletteVar } from "../../ui/palette";
import type { ViewContext } from "../../ui/picker";
import { purposeLabel as labelOfPurpose } from "../../ui/profileLabels";
import {
  showAgePicker,
  showCurrentWeightPicker,
  showHeightPicker,
  showTargetWeightPicker,
} from "../../ui/profilePickers";
import { type ProfileFacts, profileFacts } from "../../ui/profileValues";
import { iconUrl, SvgIcon } from "../../ui/svgIcon";
import { formatMeasurement } from "../../ui/units";
import s from "./dietPlanCreatePage.module.css";
import { generateDietPlan } from "./dietPlanGeneration";
import { GenderGradient } from "./genderGradient";
import { showPurposePicker } from "./purpose";

/**
 * Names the detector around the whole page, apart from the "guideStartButton" one nested inside
 * it.
 */
export const DIET_GUIDE_PAGE_KEY = "DIET_GUID_PAGE";

/** One row of the profile form: label, value, edit icon; a tap opens the row's picker. */
export function buildProfileEditRow(label: string, value: string, onTap: (context?: ViewContext) => void) {
  // The tap handler calls `onTap` with no argument, so the click event never reaches a picker as
  // its context: the pickers opened from here get `undefined`. The label doubles as the
  // `data-profile-row` value, so that attribute changes with the display language.
  return (
    <button type="button" class={s.row} onClick={() => onTap()} data-profile-row={label}>
      <span class={s.rowLabel}>{label}</span>
      <span class={s.rowValue}>{value}</span>
      <SvgIcon name="icon_edit.svg" width={20} color={paletteVar("mainColor50")} />
    </button>
  );
}

/** The five prebuilt rows of the form, in order. */
function profileRows(facts: ProfileFacts): ComponentChildren[] {
  // The texts and values are taken afresh on each call, so a row is only as current as the `facts`
  // passed in. The age is cut, not rounded: 50.9 shows as 50. Each callback drops its picker's
  // result with `void`, since a new value comes back through the profile facts and not through the
  // tap.
  const t = S.current;
  return [
    buildProfileEditRow(t.fit_firstopen_tx_age, String(Math.trunc(facts.age)), (c) => void showAgePicker(c)),
    buildProfileEditRow(
      t.fit_firstopen_tx_currentweight,
      formatMeasurement(facts.weight),
      (c) => void showCurrentWeightPicker(c),
    ),
    buildProfileEditRow(
      t.fit_firstopen_tx_targetweight,
      formatMeasurement(facts.targetWeight),
      (c) => void showTargetWeightPicker(c),
    ),
    buildProfileEditRow(
      t.fit_firstopen_tx_height,
      formatMeasurement(facts.height),
      (c) => void showHeightPicker(c),
    ),
    buildProfileEditRow(
      t.fit_recipe_txt_purpose,
      labelOfPurpose(facts.purpose),
      (c) => void showPurposePicker(c),
    ),
  ];
}

/** Row i of the form. */
export function pickerItemAt(rows: readonly ComponentChildren[], i: number): ComponentChildren {
  // An index outside the list gives `undefined`, which Preact draws as nothing.
  return rows[i];
}

/**
 * Reading `profileFacts().value` during the render ties the form to the profile, so a value saved
 * in a picker shows in its row without a callback. The divider goes before every row except the
 * first, which gives four lines for five rows. Index keys are enough because the rows keep their
 * number and order.
 */
function ProfileForm() {
  const rows = profileRows(profileFacts().value);
  return (
    <div class={s.form} data-testid="diet-profile-form">
      {rows.map((_, i) => (
        <Fragment key={i}>
          {i > 0 && <div class={s.line} />}
          {pickerItemAt(rows, i)}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * The picture has an empty `alt`, so screen readers skip it; the two pills over it are real text
 * and follow the display language.
 */
function IntroCard() {
  const t = S.current;
  return (
    <div class={s.intro}>
      <div class={s.picture}>
        <img src={iconUrl("ima_recipes.jpg")} alt="" />
        <span class={`${s.pill} ${s.before}`}>{t.fit_common_txt_before}</span>
        <span class={`${s.pill} ${s.after}`}>{t.fit_common_txt_after}</span>
      </div>
      <h2 class={s.title}>{t.fit_recipe_txt_unstart_title}</h2>
      <p class={s.describe}>{t.fit_recipe_txt_unstart_describe}</p>
    </div>
  );
}

/** The pulsing Generate button; the pulse pauses while the button is out of view. */
export function GenerateRecipeButton(props: { onTap: () => void }) {
  // Starts as running, so the button pulses before the detector's first report. After that any
  // visible part keeps it going: 0.25 runs, 0 pauses. Only the class and `data-pulse` change, so
  // the button can be tapped in either state.
  const [running, setRunning] = useState(true);
  return (
    <VisibilityDetector visibilityKey="guideStartButton" onVisibilityChanged={(f) => setRunning(f > 0)}>
      <div class={`${s.pulse} ${running ? "" : s.paused}`} data-pulse={running ? "running" : "paused"}>
        <button type="button" class={s.generate} onClick={props.onTap}>
          {S.current.fit_recipe_btn_generate}
        </button>
      </div>
    </VisibilityDetector>
  );
}

/**
 * The tap hands `generateDietPlan` itself to the background runner and returns at once; the
 * dialog, the ad and the switch to the plan list all happen inside that function, so this page
 * holds no state for them.
 */
export function DietPlanCreatePage() {
  return (
    <div class={s.page} data-page="DietPlanCreatePage">
      <VisibilityDetector
        class={s.detector}
        visibilityKey={DIET_GUIDE_PAGE_KEY}
        onVisibilityChanged={(f) => {
          // A report of 0, when the page goes out of view, sends nothing.
          if (f > 0) reportEvent("fit_fit_recipe_create_in");
        }}
      >
        <GenderGradient />
        <div class={s.scroll}>
          <IntroCard />
          <ProfileForm />
        </div>
        <div class={s.bottom}>
          <GenerateRecipeButton
            onTap={() => runInBackground("diet", generateDietPlan, "generating a plan")}
          />
        </div>
      </VisibilityDetector>
    </div>
  );
}
