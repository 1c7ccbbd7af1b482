// Units of the body facts: labels, the display text of a measurement, conversions, and the two
// predicates over dated target weights.

import { isSameLocalDay } from "../store/dayKey";
import {
  EnergyUnit,
  LengthUnit,
  MassUnit,
  Measurement,
  type MeasureUnit,
  type TargetWeightEntry,
  VolumeUnit,
} from "../store/profileRecords";
import { S } from "../texts/S";

/** Every conversion uses exactly these factors. */
export const KILOGRAMS_PER_POUND = 0.45359237;
export const CENTIMETRES_PER_INCH = 2.54;
export const INCHES_PER_FOOT = 12;
export const CENTIMETRES_PER_METRE = 100;

export function lengthUnitLabel(unit: LengthUnit): string {
  switch (unit) {
    case LengthUnit.meters:
      return "m";
    case LengthUnit.centimeters:
      return S.current.fit_common_txt_cm;
    case LengthUnit.inches:
      return S.current.fit_common_txt_in;
    default:
      return S.current.fit_common_txt_ft;
  }
}

export function massUnitLabel(unit: MassUnit): string {
  return unit === MassUnit.pounds ? S.current.fit_common_txt_lbs : S.current.fit_common_txt_kg;
}

export function volumeUnitLabel(_unit: VolumeUnit = VolumeUnit.milliliters): string {
  return S.current.fit_common_txt_ml;
}

export function energyUnitLabel(unit: EnergyUnit): string {
  return unit === EnergyUnit.kilocalories ? S.current.fit_common_txt_kcal : "cal";
}

/** The short label of any unit. */
export function unitLabel(unit: MeasureUnit): string {
  if (unit instanceof LengthUnit) return lengthUnitLabel(unit);
  if (unit instanceof MassUnit) return massUnitLabel(unit);
  if (unit instanceof VolumeUnit) return volumeUnitLabel(unit);
  return energyUnitLabel(unit);
}

export function isMass(m: Measurement): boolean {
  return m.unit instanceof MassUnit;
}

export function isLength(m: Measurement): boolean {
  return m.unit instanceof LengthUnit;
}

/** The floating remainder of value ÷ n (callers pass values that are not negative). */
export function doubleRemainder(value: number, n: number): number {
  return value % n;
}

// ---- mass

export interface MassConverter {
  readonly kilograms: number;
  readonly pounds: number;
  valueIn(unit: MassUnit): number;
}

/** A converter loaded with a mass; nothing for another kind of measurement. */
export function massConverterOf(m: Measurement): MassConverter | undefined {
  if (!(m.unit instanceof MassUnit)) return undefined;
  const kilograms = m.unit.index > 0 ? m.value * KILOGRAMS_PER_POUND : m.value;
  const pounds = m.unit.index > 0 ? m.value : m.value / KILOGRAMS_PER_POUND;
  return {
    kilograms,
    pounds,
    valueIn: (unit) => (unit === MassUnit.pounds ? pounds : kilograms),
  };
}

/** The mass in pounds; 0 for any other kind of measurement. */
export function weightInPounds(m: Measurement): number {
  return massConverterOf(m)?.pounds ?? 0;
}

export function weightInKilograms(m: Measurement): number {
  return massConverterOf(m)?.kilograms ?? 0;
}

/** The mass expressed in `unit`, as a new measurement. */
export function convertMass(m: Measurement, unit: MassUnit): Measurement {
  return new Measurement({ value: massConverterOf(m)?.valueIn(unit) ?? 0, unit });
}

// ---- length

function centimetresPer(unit: LengthUnit): number {
  switch (unit) {
    case LengthUnit.meters:
      return CENTIMETRES_PER_METRE;
    case LengthUnit.centimeters:
      return 1;
    case LengthUnit.inches:
      return CENTIMETRES_PER_INCH;
    default:
      return CENTIMETRES_PER_INCH * INCHES_PER_FOOT;
  }
}

/** The length in `unit`; 0 when `m` is not a length. */
export function lengthIn(m: Measurement, unit: LengthUnit): number {
  if (!(m.unit instanceof LengthUnit)) return 0;
  if (m.unit === unit) return m.value;
  return (m.value * centimetresPer(m.unit)) / centimetresPer(unit);
}

// ---- display

function feetAndInches(feet: number, inches: number): string {
  return `${feet}'${inches}''`;
}

/** The display text of a measurement: "62.5 kg", "170.0 lbs", "162.6 cm", "5'4''", "2200 ml", or "" for energy. */
export function formatMeasurement(m: Measurement): string {
  const { unit, value } = m;
  if (unit instanceof MassUnit) return `${value.toFixed(1)} ${massUnitLabel(unit)}`;
  if (unit instanceof LengthUnit) {
    switch (unit) {
      case LengthUnit.centimeters:
        return `${value.toFixed(1)} ${lengthUnitLabel(unit)}`;
      case LengthUnit.meters:
        return `${(value * CENTIMETRES_PER_METRE).toFixed(1)} ${lengthUnitLabel(LengthUnit.centimeters)}`;
      case LengthUnit.feet:
        return feetAndInches(Math.trunc(value), Math.trunc((value - Math.trunc(value)) * INCHES_PER_FOOT));
      default:
        return feetAndInches(
          Math.trunc(value / INCHES_PER_FOOT),
          Math.trunc(doubleRemainder(value, INCHES_PER_FOOT)),
        );
    }
  }
  if (unit instanceof VolumeUnit) return `${Math.trunc(value)} ${volumeUnitLabel(unit)}`;
  return "";
}

// ---- dated target weights

/** True when the entry's date falls on the local calendar day of `day`; false when either is missing. */
export function entryOnSameDay(
  entry: TargetWeightEntry | null | undefined,
  day: Date | null | undefined,
): boolean {
  if (!entry?.date || !day) return false;
  return isSameLocalDay(entry.date, day);
}

/** True when the entry's date is strictly earlier than `moment`. */
export function entryBeforeDay(
  entry: TargetWeightEntry | null | undefined,
  moment: Date | null | undefined,
): boolean {
  if (!entry?.date || !moment) return false;
  return entry.date.getTime() < moment.getTime();
}
