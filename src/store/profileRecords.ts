// Profile values kept in the user box: gender, measurements with their units, dated target weights.

import { dateTime, EnumAdapter, type FieldsOf, oneOf, RecordAdapter, real, StoreEnum } from "./layout";

/**
 * Stored as a kind byte and the member's index, so female is 35, 1. Renumbering members would
 * change the meaning of stored values.
 */
export class Gender extends StoreEnum {
  /**
   * `declare` narrows the type without creating a field. A real field declaration could reset the
   * name set by `super` to undefined.
   */
  declare readonly name: "male" | "female";
  static readonly male = new Gender("male", 0);
  static readonly female = new Gender("female", 1);
  /**
   * Comes after the members because static fields are initialised in order. An index without a
   * member, such as 2, reads as the first entry, male.
   */
  static readonly values: readonly Gender[] = [Gender.male, Gender.female];
  private constructor(name: "male" | "female", index: number) {
    super("Gender", name, index);
  }
}

/**
 * An unknown index reads as meters, so a stored 7 gives no error.
 */
export class LengthUnit extends StoreEnum {
  declare readonly name: "meters" | "centimeters" | "inches" | "feet";
  static readonly meters = new LengthUnit("meters", 0);
  static readonly centimeters = new LengthUnit("centimeters", 1);
  static readonly inches = new LengthUnit("inches", 2);
  static readonly feet = new LengthUnit("feet", 3);
  static readonly values: readonly LengthUnit[] = [
    LengthUnit.meters,
    LengthUnit.centimeters,
    LengthUnit.inches,
    LengthUnit.feet,
  ];
  private constructor(name: LengthUnit["name"], index: number) {
    super("LengthUnit", name, index);
  }
}

export class MassUnit extends StoreEnum {
  declare readonly name: "kilograms" | "pounds";
  static readonly kilograms = new MassUnit("kilograms", 0);
  static readonly pounds = new MassUnit("pounds", 1);
  static readonly values: readonly MassUnit[] = [MassUnit.kilograms, MassUnit.pounds];
  private constructor(name: MassUnit["name"], index: number) {
    super("MassUnit", name, index);
  }
}

export class VolumeUnit extends StoreEnum {
  declare readonly name: "milliliters";
  static readonly milliliters = new VolumeUnit("milliliters", 0);
  static readonly values: readonly VolumeUnit[] = [VolumeUnit.milliliters];
  private constructor(name: VolumeUnit["name"], index: number) {
    super("VolumeUnit", name, index);
  }
}

export class EnergyUnit extends StoreEnum {
  declare readonly name: "calories" | "kilocalories";
  static readonly calories = new EnergyUnit("calories", 0);
  static readonly kilocalories = new EnergyUnit("kilocalories", 1);
  static readonly values: readonly EnergyUnit[] = [EnergyUnit.calories, EnergyUnit.kilocalories];
  private constructor(name: EnergyUnit["name"], index: number) {
    super("EnergyUnit", name, index);
  }
}

/** What the unit enumerations share; a `Measurement` is stored with its unit's own enumeration. */
export type MeasureUnit = LengthUnit | MassUnit | VolumeUnit | EnergyUnit;

/**
 * The `!` fields are filled by `Object.assign` without a runtime check; a wrong type shows up only
 * when the record is encoded.
 */
export class Measurement {
  value!: number;
  unit!: MeasureUnit;
  constructor(fields: FieldsOf<Measurement>) {
    Object.assign(this, fields);
  }
}

export class TargetWeightEntry {
  date!: Date;
  weight!: Measurement;
  constructor(fields: FieldsOf<TargetWeightEntry>) {
    Object.assign(this, fields);
  }
}

/**
 * The number is the type id, and the stored kind byte is the id plus 32: 3 is written as 35 and 32
 * as 64. Changing an id cuts off records already stored.
 */
export const GenderAdapter = new EnumAdapter("GenderAdapter", 3, Gender);
export const LengthUnitAdapter = new EnumAdapter("LengthUnitAdapter", 31, LengthUnit);
export const MassUnitAdapter = new EnumAdapter("MassUnitAdapter", 32, MassUnit);
export const VolumeUnitAdapter = new EnumAdapter("VolumeUnitAdapter", 33, VolumeUnit);
export const EnergyUnitAdapter = new EnumAdapter("EnergyUnitAdapter", 34, EnergyUnit);

/**
 * 150 pounds is written as 62, field count 2, index 0 with the real number, then index 1 with 64,
 * 1. `make` receives the values in layout order, so `v[0]` and `v[1]` depend on the order of the
 * rows above it.
 */
export const MeasurementAdapter = new RecordAdapter(
  "MeasurementAdapter",
  30,
  Measurement,
  [
    [0, "value", real],
    // Written through the store with the kind byte of the unit's own enumeration, so it reads back as
    // the same enumeration and member.
    [1, "unit", oneOf<MeasureUnit>(LengthUnit, MassUnit, VolumeUnit, EnergyUnit)],
  ],
  { make: (v) => new Measurement({ value: v[0], unit: v[1] }) },
);

/**
 * The weight is a nested `Measurement` with its own kind byte 62, so both adapters must be
 * registered before an entry can be stored.
 */
export const TargetWeightEntryAdapter = new RecordAdapter(
  "TargetWeightEntryAdapter",
  8,
  TargetWeightEntry,
  [
    [0, "date", dateTime],
    [1, "weight", oneOf(Measurement)],
  ],
  { make: (v) => new TargetWeightEntry({ date: v[0], weight: v[1] }) },
);
