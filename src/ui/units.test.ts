/*
 * Checks the unit helpers with plain values, so no store is opened. One table pins the text shown
 * for each unit. The conversion cases pin the factors and the 0 returned for a measurement of the
 * wrong kind. The last cases pin which date tests go by calendar day and which by exact moment.
 */
import { describe, expect, it } from "vitest";
import {
  EnergyUnit,
  LengthUnit,
  MassUnit,
  Measurement,
  TargetWeightEntry,
  VolumeUnit,
} from "../store/profileRecords";
import { entryBeforeDay, entryOnSameDay, formatMeasurement, lengthIn, weightInPounds } from "./units";

const m = (value: number, unit: Measurement["unit"]) => new Measurement({ value, unit });

describe("formatMeasurement", () => {
  // Masses and centimetres are rounded to one decimal, but inches and millilitres are cut: 70.87
  // in is 5 feet with 10.87 left, shown as 5'10'', not 5'11''. Energy units have no display text.
  it.each([
    [m(62.5, MassUnit.kilograms), "62.5 kg"],
    [m(170, MassUnit.pounds), "170.0 lbs"],
    [m(148.04, MassUnit.pounds), "148.0 lbs"],
    [m(77.15, MassUnit.kilograms), "77.2 kg"],
    [m(162.6, LengthUnit.centimeters), "162.6 cm"],
    [m(1.625, LengthUnit.meters), "162.5 cm"],
    [m(5.5, LengthUnit.feet), "5'6''"],
    [m(64, LengthUnit.inches), "5'4''"],
    [m(69, LengthUnit.inches), "5'9''"],
    [m(70.87, LengthUnit.inches), "5'10''"],
    [m(2200, VolumeUnit.milliliters), "2200 ml"],
    [m(2200.9, VolumeUnit.milliliters), "2200 ml"],
    [m(500, EnergyUnit.calories), ""],
    [m(500, EnergyUnit.kilocalories), ""],
  ])("%o shows as %s", (value, text) => {
    expect(formatMeasurement(value)).toBe(text);
  });
});

describe("conversions", () => {
  it("uses 1 lb = 0.45359237 kg and 1 in = 2.54 cm", () => {
    expect(weightInPounds(m(100, MassUnit.kilograms))).toBeCloseTo(100 / 0.45359237, 10);
    expect(weightInPounds(m(100, MassUnit.kilograms))).toBeCloseTo(220.46, 2);
    expect(weightInPounds(m(170, MassUnit.pounds))).toBe(170);
    // A length has no mass converter, so the answer falls back to 0 instead of throwing.
    expect(weightInPounds(m(180, LengthUnit.centimeters))).toBe(0);
    expect(lengthIn(m(64, LengthUnit.inches), LengthUnit.centimeters)).toBeCloseTo(162.56, 10);
    expect(lengthIn(m(1, LengthUnit.feet), LengthUnit.inches)).toBe(12);
    expect(lengthIn(m(1.8, LengthUnit.meters), LengthUnit.centimeters)).toBeCloseTo(180, 10);
  });
});

describe("target-weight history predicates", () => {
  const entry = (d: Date) => new TargetWeightEntry({ date: d, weight: m(60, MassUnit.kilograms) });
  it("compares local calendar days and moments", () => {
    const e = entry(new Date(2024, 2, 7, 23, 59));
    expect(entryOnSameDay(e, new Date(2024, 2, 7, 0, 0))).toBe(true);
    expect(entryOnSameDay(e, new Date(2024, 2, 8, 0, 0))).toBe(false);
    expect(entryOnSameDay(null, new Date())).toBe(false);
    expect(entryBeforeDay(e, new Date(2024, 2, 8))).toBe(true);
    // The comparison is strict and uses milliseconds, so an entry is not before its own moment.
    expect(entryBeforeDay(e, new Date(2024, 2, 7, 23, 59))).toBe(false);
  });
});
