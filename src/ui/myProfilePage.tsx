// My Profile: the six body facts as tappable rows. A tap opens the matching picker; after Save the
// row shows the new value at once, because the list rebuilds whenever the profile refreshes its views.

// Views below read signals while rendering; this import makes them re-render on them.
import "@preact/signals";
import { S } from "../texts/S";
import { AppTopBar } from "./dialogs";
import s from "./myProfilePage.module.css";
import { paletteVar } from "./palette";
import { genderLabel, purposeLabel } from "./profileLabels";
import {
  showAgePicker,
  showCurrentWeightPicker,
  showGenderPicker,
  showHeightPicker,
  showPurposePicker,
  showTargetWeightPicker,
} from "./profilePickers";
import { profileFacts } from "./profileValues";
import { screenHeight } from "./scale";
import { SvgIcon } from "./svgIcon";
import { formatMeasurement } from "./units";

/** A row's height: the screen height ÷ 13, at least 50 and at most 60. */
export function profileRowHeight(height: number = screenHeight()): number {
  return Math.min(60, Math.max(50, height / 13));
}

export interface ProfileValueRowProps {
  label: string;
  value: string | number;
  action: () => void;
  testId?: string;
}

export function ProfileValueRow(props: ProfileValueRowProps) {
  return (
    <li>
      <button
        type="button"
        class={s.row}
        style={{ height: `${profileRowHeight()}px` }}
        onClick={props.action}
        data-testid={props.testId}
      >
        <span class={s.label}>{props.label}</span>
        <span class={s.spacer} />
        <span class={s.value} data-role="value">
          {String(props.value)}
        </span>
        <SvgIcon name="icon_edit.svg" color={paletteVar("mainColor50")} />
      </button>
    </li>
  );
}

/** The six rows, rebuilt with every change of the profile's values. */
function ProfileRows() {
  const facts = profileFacts().value;
  const t = S.current;
  return (
    <ul class={s.list}>
      <ProfileValueRow
        testId="profile-gender"
        label={t.fit_myprofile_txt_gender}
        value={genderLabel(facts.gender)}
        action={() => showGenderPicker()}
      />
      <ProfileValueRow
        testId="profile-age"
        label={t.fit_firstopen_tx_age}
        value={facts.age}
        action={() => showAgePicker()}
      />
      <ProfileValueRow
        testId="profile-weight"
        label={t.fit_firstopen_tx_currentweight}
        value={formatMeasurement(facts.weight)}
        action={() => showCurrentWeightPicker()}
      />
      <ProfileValueRow
        testId="profile-target"
        label={t.fit_firstopen_tx_targetweight}
        value={formatMeasurement(facts.targetWeight)}
        action={() => showTargetWeightPicker()}
      />
      <ProfileValueRow
        testId="profile-height"
        label={t.fit_firstopen_tx_height}
        value={formatMeasurement(facts.height)}
        action={() => showHeightPicker()}
      />
      <ProfileValueRow
        testId="profile-purpose"
        label={t.fit_recipe_txt_purpose}
        value={purposeLabel(facts.purpose)}
        action={() => showPurposePicker()}
      />
    </ul>
  );
}

export function MyProfilePage() {
  return (
    <div class={s.page} data-page="my-profile">
      <AppTopBar title={S.current.fit_more_txt_myprofile} />
      <div class={s.body}>
        <ProfileRows />
      </div>
    </div>
  );
}
MyProfilePage.displayName = "MyProfilePage";
