// The user profile's values: height, weight, target weight with its dated history, age and purpose, all
// kept in the user box under plain keys. A missing value is never an error: every getter has a default,
// and only the first target-weight history entry is written when first needed.
import { computed, type ReadonlySignal } from "@preact/signals-core";
import { clock } from "../platform/clock";
import { LocalBoxes } from "../store/localBoxes";
import { UserKey } from "../store/preferenceKeys";
import { type Gender, LengthUnit, MassUnit, Measurement, TargetWeightEntry } from "../store/profileRecords";
import { entryOnSameDay, isLength, isMass, weightInPounds } from "./units";
import { skipProfileValue as skip, UserProfileController, writeProfileValue as write } from "./userProfile";

function userBox() {
  return LocalBoxes.instance.user;
}

function profile(): UserProfileController {
  return UserProfileController.instance;
}

/** The first value for a woman, the second for a man. */
function byGender(female: number, male: number): number {
  return profile().isFemale ? female : male;
}

function storedMeasurement(key: string, accept: (m: Measurement) => boolean): Measurement | undefined {
  const v = userBox().get(key);
  if (v === null) return undefined;
  if (v instanceof Measurement && Number.isFinite(v.value) && accept(v)) return v;
  skip(key, v);
  return undefined;
}

function storedHistory(): TargetWeightEntry[] | undefined {
  const v = userBox().get(UserKey.targetWeightList);
  if (v === null) return undefined;
  if (!Array.isArray(v)) {
    skip(UserKey.targetWeightList, v);
    return undefined;
  }
  return v.filter((e): e is TargetWeightEntry => e instanceof TargetWeightEntry);
}

// ---- getters: each reads the box at every call

export function profileHeight(): Measurement {
  return (
    storedMeasurement(UserKey.height, isLength) ??
    new Measurement({ value: byGender(64, 69), unit: LengthUnit.inches })
  );
}

export function profileWeight(): Measurement {
  return (
    storedMeasurement(UserKey.weight, isMass) ??
    new Measurement({ value: byGender(170, 197), unit: MassUnit.pounds })
  );
}

/** The target derived from a weight: 10 kg less in kilograms, else 22 lbs less in pounds. */
export function derivedTargetWeight(weight: Measurement): Measurement {
  if (weight.unit === MassUnit.kilograms) {
    return new Measurement({ value: weight.value - 10, unit: MassUnit.kilograms });
  }
  return new Measurement({ value: weightInPounds(weight) - 22, unit: MassUnit.pounds });
}

/**
 * The stored target, else the one derived from the current weight; in that case, when there is no
 * history yet, the history starts with an entry for now.
 */
export function profileTargetWeight(): Measurement {
  const stored = storedMeasurement(UserKey.targetWeight, isMass);
  if (stored) return stored;
  const target = derivedTargetWeight(profileWeight());
  if (storedHistory() === undefined) {
    write(UserKey.targetWeightList, [new TargetWeightEntry({ date: clock.now(), weight: target })]);
  }
  return target;
}

/** Whole years since the birthday's year, 1 to 99; 50 when no birthday is stored. */
export function profileAge(): number {
  const v = userBox().get(UserKey.birthday);
  if (v === null) return 50;
  if (!(v instanceof Date) || Number.isNaN(v.getTime())) {
    skip(UserKey.birthday, v);
    return 50;
  }
  const age = clock.now().getFullYear() - v.getFullYear();
  return Math.min(99, Math.max(1, age));
}

/** The stored purpose index 0 to 4; 2 when absent. */
export function profilePurpose(): number {
  const v = userBox().get(UserKey.purpose);
  if (v === null) return 2;
  if (typeof v === "number" && Number.isInteger(v) && v >= 0 && v <= 4) return v;
  skip(UserKey.purpose, v);
  return 2;
}

// ---- served facts

/** The profile's values as read at one moment. */
export interface ProfileFacts {
  readonly gender: Gender;
  readonly height: Measurement;
  readonly weight: Measurement;
  readonly targetWeight: Measurement;
  readonly age: number;
  /** The purpose index 0 to 4. */
  readonly purpose: number;
}

// One served value per profile controller, so a fresh controller (a reset store) gets its own.
const servedFacts = new WeakMap<UserProfileController, ReadonlySignal<ProfileFacts>>();

/**
 * The profile's values, read again after every save and gender change (the profile's `revision`).
 * Views showing profile values read these, so they rebuild with every change.
 */
export function profileFacts(): ReadonlySignal<ProfileFacts> {
  const p = profile();
  let served = servedFacts.get(p);
  if (served === undefined) {
    served = computed((): ProfileFacts => {
      p.revision.value;
      return {
        gender: p.gender.value,
        height: profileHeight(),
        weight: profileWeight(),
        targetWeight: profileTargetWeight(),
        age: profileAge(),
        purpose: profilePurpose(),
      };
    });
    servedFacts.set(p, served);
  }
  return served;
}

// ---- savers

/** Keeps one history entry per day, the latest, in the order the days were set. */
function recordTargetInHistory(target: Measurement, now: Date): void {
  const entry = new TargetWeightEntry({ date: now, weight: target });
  const list = storedHistory();
  const next = list === undefined ? [entry] : [...list.filter((e) => !entryOnSameDay(e, now)), entry];
  write(UserKey.targetWeightList, next);
}

export function saveHeight(m: Measurement): void {
  write(UserKey.height, m);
  profile().refreshProfileViews();
}

export function saveWeight(m: Measurement): void {
  write(UserKey.weight, m);
  if (storedMeasurement(UserKey.targetWeight, isMass) === undefined) {
    const now = clock.now();
    recordTargetInHistory(profileTargetWeight(), now);
  }
  profile().refreshProfileViews();
}

export function saveTargetWeight(m: Measurement): void {
  write(UserKey.targetWeight, m);
  recordTargetInHistory(m, clock.now());
  profile().refreshProfileViews();
}

/** Stores 1 January of (this year − age) as the birthday; an age below 1 changes nothing. */
export function saveAge(age: number): void {
  if (!(age >= 1)) return;
  const birthday = new Date(2000, 0, 1);
  birthday.setFullYear(clock.now().getFullYear() - Math.trunc(age));
  write(UserKey.birthday, birthday);
  profile().refreshProfileViews();
}

export function savePurpose(index: number): void {
  write(UserKey.purpose, index);
  profile().refreshProfileViews();
}

/** Sets the gender; its listeners run when that is a change. */
export function setProfileGender(gender: Gender): void {
  profile().gender.value = gender;
}
