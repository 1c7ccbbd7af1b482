// The pickers of the body facts: height, current weight, target weight, age, gender and purpose.
// Each opens the string picker on the current profile value; the height and weight pickers carry a
// unit wheel that converts the value on display and swaps the wheels while the sheet stays open.

import { Gender, LengthUnit, MassUnit, Measurement } from "../store/profileRecords";
import { S } from "../texts/S";
import { type PickerData, type StringPicker, showStringPicker, type ViewContext } from "./picker";
import { profileEvents } from "./profileEvents";
import { genderLabel, genderOrder, purposeLabels } from "./profileLabels";
import s from "./profilePickers.module.css";
import {
  profileAge,
  profileHeight,
  profilePurpose,
  profileTargetWeight,
  profileWeight,
  saveAge,
  saveHeight,
  savePurpose,
  saveTargetWeight,
  saveWeight,
  setProfileGender,
} from "./profileValues";
import { lengthIn, lengthUnitLabel, massConverterOf, massUnitLabel } from "./units";
import { UserProfileController } from "./userProfile";

/**
 * The same setup serves the opening of a sheet and a unit change: columns and selection go to
 * showStringPicker first and to replaceData later. Separators and gaps are entries of columns but
 * take no place in selection, so [180, 3, 0] covers the whole, tenth and unit wheels.
 */
export interface PickerSetup {
  columns: PickerData;
  /** One row per wheel; the unit wheel's row is last. */
  selection: number[];
  /** Target mode: the current weight's row in the whole-number wheel; -1 otherwise. */
  currentWholeRow: number;
  /**
   * Target mode: the current weight's row in the tenths wheel; -1 otherwise.
   */
  currentTenthRow: number;
}

/**
 * Counts wheels, not columns. Both height layouts and the weight layout put exactly two value
 * wheels before the unit wheel, so one index fits them all; a layout with another number of value
 * wheels would break the unit checks below.
 */
const UNIT_WHEEL = 2;
const FEET_MARK = "'";
const INCH_MARK = "''";

/**
 * Both ends are included and row i holds from + i, so range(0, 9) has ten rows.
 */
function range(from: number, to: number, suffix = ""): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => `${from + i}${suffix}`);
}

const TENTHS = range(0, 9);
const HEIGHT_CM = range(0, 250);
/**
 * The marks are part of the row text; intOf still reads "5'" as 5 because parseInt stops at the
 * first character that is not a digit.
 */
const HEIGHT_FEET = range(0, 9, FEET_MARK);
const HEIGHT_INCHES = range(0, 11, INCH_MARK);
/**
 * The weight wheels don't start at 0, so a row is not its value: 70 kg is row 30.
 */
const WEIGHT_KG = range(40, 250);
/**
 * Covers the kilogram wheel: 40 kg is about 88.2 lbs and 250 kg about 551.2. The other way, 560
 * lbs is about 254 kg and stops at that wheel's last rows.
 */
const WEIGHT_LBS = range(88, 560);
/**
 * The same 1 to 99 that profileAge clamps to, so a profile age has a row here.
 */
export const AGE_ROWS = range(1, 99);

function pointSeparator() {
  return <span class={s.point}>.</span>;
}

function unitGap() {
  return <span class="picker-gap" style={{ display: "block", width: "40px" }} />;
}

/**
 * Row order matters: the builders and selection readers take row 0 as centimeters and row 1 as
 * feet and inches.
 */
function heightUnitRows(): string[] {
  return [
    lengthUnitLabel(LengthUnit.centimeters),
    `${lengthUnitLabel(LengthUnit.feet)}.${lengthUnitLabel(LengthUnit.inches)}`,
  ];
}

/**
 * Row 0 must stay kilograms and row 1 pounds, as the selection readers and the switcher assume.
 */
function weightUnitRows(): string[] {
  return [massUnitLabel(MassUnit.kilograms), massUnitLabel(MassUnit.pounds)];
}

/**
 * The whole and tenth texts of a value, taken from the value written with one decimal (the nearest),
 * so 162.96 gives "163" and "0", never 162 and 0.
 */
export function wholeAndTenth(value: number): [whole: string, tenth: string] {
  // The default covers texts without a decimal point, such as that of NaN.
  const [whole, tenth = "0"] = value.toFixed(1).split(".");
  return [whole, tenth];
}

/** Rows of a value in a whole/tenth set; below the range the first rows, above it the last. */
function decimalRows(value: number, wholes: readonly string[]): [number, number] {
  const first = Number(wholes[0]);
  const lastRow = wholes.length - 1;
  const [wholeText, tenthText] = wholeAndTenth(value);
  // Written as a negated comparison so that NaN also lands on the first rows.
  if (!(Math.trunc(value) >= first)) return [0, 0];
  const whole = wholes.indexOf(wholeText);
  const tenth = TENTHS.indexOf(tenthText);
  // A value past the last whole number shows the largest one the wheels can: 251.3 kg becomes 250
  // and 9.
  if (whole < 0 || tenth < 0) return [lastRow, 9];
  return [whole, tenth];
}

/** Rows of a height in inches: whole inches (a remainder that rounds to 12 carries into the feet), at most 9'11''. */
function imperialRows(inches: number): [number, number] {
  // Zero, negative and NaN heights all show as 0'0''.
  if (!(inches > 0)) return [0, 0];
  let feet = Math.trunc(inches / 12);
  // 71.6 inches gives 5 feet and a remainder of 11.6, which rounds to 12 and becomes 6'0'' below.
  let rest = Number((inches % 12).toFixed(0));
  if (rest >= 12) {
    feet += 1;
    rest = 0;
  }
  // Checked after the carry, because 119.7 inches starts as 9 feet and only reaches 10 through
  // rounding.
  if (feet > 9) return [9, 11];
  return [feet, rest];
}

/**
 * Centimeters and meters get whole and tenth wheels, any other unit feet and inches. A height of
 * 180.34 cm selects [180, 3, 0] in the first layout and, as 71 inches, [5, 11, 1] in the second.
 */
export function buildHeightPickerSetup(
  _context: ViewContext,
  height: Measurement,
  unit: LengthUnit,
): PickerSetup {
  const units = heightUnitRows();
  if (unit === LengthUnit.centimeters || unit === LengthUnit.meters) {
    const h = lengthIn(height, LengthUnit.centimeters);
    // Below one centimeter the tenth is dropped too, so 0.6 shows as 0.0.
    const [whole, tenth] = h < 1 ? [0, 0] : decimalRows(h, HEIGHT_CM);
    return {
      columns: [HEIGHT_CM, pointSeparator(), TENTHS, unitGap(), units],
      selection: [whole, tenth, 0],
      currentWholeRow: -1,
      currentTenthRow: -1,
    };
  }
  const [feet, inches] = imperialRows(lengthIn(height, LengthUnit.inches));
  return {
    columns: [HEIGHT_FEET, HEIGHT_INCHES, unitGap(), units],
    selection: [feet, inches, 1],
    currentWholeRow: -1,
    currentTenthRow: -1,
  };
}

/**
 * Target mode also places the current weight on the same wheels, in the same unit, because its row
 * bounds the target's. With 80 kg now and a 70 kg target, currentWholeRow is 40 and the selected
 * whole row 30.
 */
export function buildWeightPickerSetup(
  _context: ViewContext,
  weight: Measurement,
  unit: MassUnit,
  targetMode = false,
): PickerSetup {
  const wholes = unit === MassUnit.pounds ? WEIGHT_LBS : WEIGHT_KG;
  // A measurement without a mass converter counts as 0, which decimalRows puts on the first rows.
  const inUnit = (m: Measurement) => massConverterOf(m)?.valueIn(unit) ?? 0;
  let [whole, tenth] = decimalRows(inUnit(weight), wholes);
  let currentWholeRow = -1;
  let currentTenthRow = -1;
  if (targetMode) {
    [currentWholeRow, currentTenthRow] = decimalRows(inUnit(profileWeight()), wholes);
    // The target's wheel offers the whole numbers below the current weight's, and never none.
    currentWholeRow = Math.max(1, currentWholeRow);
    // Only the whole row moves and the tenth stays: a target of 85.5 kg against a current 80 kg
    // goes from row 45 to row 39 and shows 79.5.
    if (whole >= currentWholeRow) whole = currentWholeRow - 1;
  }
  return {
    columns: [wholes, pointSeparator(), TENTHS, unitGap(), weightUnitRows()],
    selection: [whole, tenth, unit === MassUnit.pounds ? 1 : 0],
    currentWholeRow,
    currentTenthRow,
  };
}

/**
 * Turns a missing row text or one without a leading number into undefined, so callers save nothing
 * instead of NaN.
 */
function intOf(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : undefined;
}

/** The decimal value on display in a whole/tenth set. */
function decimalShown(picker: StringPicker, selection: readonly number[]): number | undefined {
  // Wheel 1 is the tenths wheel, although the point stands between the two in columns. Texts "81"
  // and "4" give 81.4.
  const whole = intOf(picker.textAt(0, selection[0]));
  const tenth = intOf(picker.textAt(1, selection[1]));
  return whole === undefined || tenth === undefined ? undefined : whole + tenth / 10;
}

/**
 * Reads the feet and inches layout as total inches: 5'11'' is 71.
 */
function inchesShown(picker: StringPicker, selection: readonly number[]): number | undefined {
  const feet = intOf(picker.textAt(0, selection[0]));
  const inches = intOf(picker.textAt(1, selection[1]));
  return feet === undefined || inches === undefined ? undefined : feet * 12 + inches;
}

/** The height a selection stands for; undefined for an empty or impossible selection. */
export function heightFromSelection(
  picker: StringPicker,
  selection: readonly number[],
): Measurement | undefined {
  if (selection.length === 0) return undefined;
  // The texts come from the wheels the picker holds now, so those wheels must already match the
  // selected unit.
  if (selection[UNIT_WHEEL] !== 0) {
    const inches = inchesShown(picker, selection);
    return inches === undefined ? undefined : new Measurement({ value: inches, unit: LengthUnit.inches });
  }
  const cm = decimalShown(picker, selection);
  return cm === undefined ? undefined : new Measurement({ value: cm, unit: LengthUnit.centimeters });
}

/**
 * The measurement keeps the unit chosen on the wheel. Once saved, that unit decides which wheels
 * the next opening starts with.
 */
export function weightFromSelection(
  picker: StringPicker,
  selection: readonly number[],
): Measurement | undefined {
  if (selection.length === 0) return undefined;
  const value = decimalShown(picker, selection);
  if (value === undefined) return undefined;
  return new Measurement({ value, unit: selection[UNIT_WHEEL] !== 0 ? MassUnit.pounds : MassUnit.kilograms });
}

/** The unit wheel of the height picker moved: convert what was on display and swap the wheels. */
export function switchHeightUnit(picker: StringPicker, wheel: number, selection: readonly number[]): void {
  // Moves of the value wheels need no conversion, and rebuilding on them would replace the wheels
  // under the user's finger.
  if (wheel !== UNIT_WHEEL) return;
  const toImperial = selection[UNIT_WHEEL] === 1;
  // The selection already names the new unit while the picker still holds the old unit's wheels,
  // so the value is read in the old layout. Each switch converts the rounded value on display:
  // 180.0 cm becomes 5'11'', and switching back gives 180.3 cm.
  const shown = toImperial ? decimalShown(picker, selection) : inchesShown(picker, selection);
  if (shown === undefined) return;
  const before = new Measurement({
    value: shown,
    unit: toImperial ? LengthUnit.centimeters : LengthUnit.inches,
  });
  const setup = buildHeightPickerSetup(
    undefined,
    before,
    toImperial ? LengthUnit.inches : LengthUnit.centimeters,
  );
  picker.replaceData(setup.columns, setup.selection);
}

/**
 * Makes the unit handler for either weight picker. Both units use whole and tenth wheels, so one
 * reader serves both directions: 80.0 kg is about 176.4 lbs, which is row 88 of the pounds wheel
 * and tenth 4.
 */
function weightUnitSwitcher(targetMode: boolean) {
  return (picker: StringPicker, wheel: number, selection: readonly number[]): void => {
    if (wheel !== UNIT_WHEEL) return;
    const toPounds = selection[UNIT_WHEEL] === 1;
    const shown = decimalShown(picker, selection);
    if (shown === undefined) return;
    const before = new Measurement({ value: shown, unit: toPounds ? MassUnit.kilograms : MassUnit.pounds });
    const setup = buildWeightPickerSetup(
      undefined,
      before,
      toPounds ? MassUnit.pounds : MassUnit.kilograms,
      targetMode,
    );
    // The limit is a row number, so it has to be worked out again for the new unit's wheel.
    picker.replaceData(setup.columns, setup.selection, targetMode ? setup.currentWholeRow : undefined);
  };
}

export const switchWeightUnit = weightUnitSwitcher(false);
export const switchTargetWeightUnit = weightUnitSwitcher(true);

// ---- openers

export function showHeightPicker(context?: ViewContext): StringPicker {
  const height = profileHeight();
  // There is no meter row in the unit wheel, so a height stored in meters opens in centimeters.
  const metric = height.unit === LengthUnit.centimeters || height.unit === LengthUnit.meters;
  const setup = buildHeightPickerSetup(context, height, metric ? LengthUnit.centimeters : LengthUnit.inches);
  return showStringPicker(
    context,
    setup.columns,
    (picker, selection) => {
      const m = heightFromSelection(picker, selection);
      // An unreadable selection leaves the stored height as it was.
      if (m) saveHeight(m);
    },
    setup.selection,
    S.current.fit_firstopen_tx_height,
    { onSelect: switchHeightUnit },
  );
}

/**
 * Any unit but pounds opens on the kilogram wheels.
 */
function massUnitOf(m: Measurement): MassUnit {
  return m.unit === MassUnit.pounds ? MassUnit.pounds : MassUnit.kilograms;
}

/**
 * Saving here can also touch the target's history: with no stored target, saveWeight records the
 * target derived from the new weight for today.
 */
export function showCurrentWeightPicker(context?: ViewContext): StringPicker {
  const weight = profileWeight();
  const setup = buildWeightPickerSetup(context, weight, massUnitOf(weight));
  return showStringPicker(
    context,
    setup.columns,
    (picker, selection) => {
      const m = weightFromSelection(picker, selection);
      if (m) saveWeight(m);
    },
    setup.selection,
    S.current.fit_firstopen_tx_currentweight,
    { onSelect: switchWeightUnit },
  );
}

export function showTargetWeightPicker(context?: ViewContext): StringPicker {
  // This read can write: with neither a stored target nor a history, profileTargetWeight starts
  // the history.
  const target = profileTargetWeight();
  const setup = buildWeightPickerSetup(context, target, massUnitOf(target), true);
  return showStringPicker(
    context,
    setup.columns,
    (picker, selection) => {
      const m = weightFromSelection(picker, selection);
      if (!m) return;
      saveTargetWeight(m);
      // Emitted after the save, so listeners that read the profile find the new target and its
      // history entry.
      profileEvents.bodyFactsChanged.emit();
    },
    setup.selection,
    S.current.fit_firstopen_tx_targetweight,
    { onSelect: switchTargetWeightUnit, firstColumnLimit: setup.currentWholeRow },
  );
}

export function showAgePicker(context?: ViewContext): StringPicker {
  // Rows start at age 1, so age 30 opens on row 29. The Math.max keeps a text that is not found
  // from giving row -1.
  const row = Math.max(0, AGE_ROWS.indexOf(String(profileAge())));
  return showStringPicker(
    context,
    [AGE_ROWS],
    (picker, selection) => {
      // The age is taken from the row's text, since the row number is one less.
      const age = intOf(picker.textAt(0, selection[0]));
      if (age !== undefined) saveAge(age);
    },
    [row],
    S.current.fit_firstopen_tx_age,
  );
}

export function showGenderPicker(context?: ViewContext): StringPicker {
  const labels = genderOrder.map(genderLabel);
  // Uses peek so that opening the picker inside a reactive computation doesn't subscribe it to the
  // gender.
  const row = Math.max(0, labels.indexOf(genderLabel(UserProfileController.instance.gender.peek())));
  return showStringPicker(
    context,
    [labels],
    (_picker, selection) => {
      // Row 0 is stored as male and any other row as female, so genderOrder has to list male
      // first.
      setProfileGender(selection[0] === 0 ? Gender.male : Gender.female);
      profileEvents.bodyFactsChanged.emit();
    },
    [row],
    S.current.fit_myprofile_txt_gender,
  );
}

/**
 * The row number itself is what gets stored, so reordering the labels would change the meaning of
 * saved purposes.
 */
export function showPurposePicker(context?: ViewContext): StringPicker {
  const labels = purposeLabels();
  return showStringPicker(
    context,
    [labels],
    (_picker, selection) => {
      const i = selection[0];
      // The check also turns away an empty selection, whose undefined fails the comparison.
      if (i >= 0 && i < labels.length) savePurpose(i);
    },
    [profilePurpose()],
    S.current.fit_recipe_txt_purpose,
  );
}

// The diet profile form's rows open the same pickers.
export const onEditHeight = (context?: ViewContext) => void showHeightPicker(context);
/**
 * As in the other row handlers, void drops the returned picker, so callers get nothing back.
 */
export const onEditCurrentWeight = (context?: ViewContext) => void showCurrentWeightPicker(context);
export const onEditTargetWeight = (context?: ViewContext) => void showTargetWeightPicker(context);
export const onEditAge = (context?: ViewContext) => void showAgePicker(context);
