// The user profile: gender, height, weight, target weight with its dated history, age and purpose,
// all kept in the user box under plain keys. A missing value is never an error: every getter has a
// default, and only the gender and the first target-weight history entry are written when first needed.

import { type ReadonlySignal, type Signal, signal } from "@preact/signals-core";
import { nativeMain } from "../core/bridge/nativeMain";
import { runInBackground } from "../platform/background";
import { clock } from "../platform/clock";
import { listen } from "../platform/listen";
import { Registry } from "../platform/registry";
import { LocalBoxes } from "../store/localBoxes";
import { UserKey } from "../store/preferenceKeys";
import { Gender, LengthUnit, MassUnit, Measurement, TargetWeightEntry } from "../store/profileRecords";
import { profileEvents } from "./profileEvents";
import { entryOnSameDay, isLength, isMass, weightInPounds } from "./units";

export type GenderListener = (gender: Gender, previous: Gender) => void;

function userBox() {
  return LocalBoxes.instance.user;
}

function write(key: string, value: unknown): void {
  // Not awaited: the box answers reads from memory at once; a failed write is logged, never thrown.
  runInBackground("ui", userBox().put(key, value), `writing "${key}"`);
}

function skip(key: string, value: unknown): void {
  console.warn(`[profile] "${key}" holds an unexpected value (${String(value)}); its default is used`);
}

export class UserProfileController {
  /** Created on first use, after the local store is open. */
  static get instance(): UserProfileController {
    return Registry.findOrPut(UserProfileController, () => new UserProfileController());
  }

  /** The profile gender. Set `.value` to change it; listeners run after every change. */
  readonly gender: Signal<Gender>;
  /** True from a first-open start until the home tab's gender choice; also called firstOpenSetupPending. */
  profileGuidePending = false;

  private readonly _revision = signal(0);
  /** Moves on every `refreshProfileViews`; a view that reads it rebuilds then. */
  readonly revision: ReadonlySignal<number> = this._revision;

  private readonly genderListeners: GenderListener[] = [];
  private readonly profileListeners: (() => void)[] = [];
  private readonly unsubscribe: () => void;

  private constructor() {
    this.gender = signal(Gender.female);
    const stored = userBox().get(UserKey.gender);
    if (stored instanceof Gender) {
      this.gender.value = stored;
    } else {
      if (stored !== null) skip(UserKey.gender, stored);
      write(UserKey.gender, Gender.female);
    }
    // The controller's own reaction comes first (store, rebuild, tell the host), then the listeners
    // in the order they were added.
    this.unsubscribe = listen(this.gender, (value, previous) => {
      write(UserKey.gender, value);
      this.refreshProfileViews();
      reportDefaultUi(value);
      for (const l of [...this.genderListeners]) {
        try {
          l(value, previous);
        } catch (e) {
          console.warn("[profile] a gender listener failed", e);
        }
      }
    });
  }

  /** Runs `fn` after every later change of the gender, after the profile has stored it. Returns the removal. */
  addGenderListener(fn: GenderListener): () => void {
    this.genderListeners.push(fn);
    return () => {
      const i = this.genderListeners.indexOf(fn);
      if (i >= 0) this.genderListeners.splice(i, 1);
    };
  }

  /** Registers a bound view's rebuild; returns the removal. */
  addProfileListener(fn: () => void): () => void {
    this.profileListeners.push(fn);
    return () => {
      const i = this.profileListeners.indexOf(fn);
      if (i >= 0) this.profileListeners.splice(i, 1);
    };
  }

  /** Rebuilds every bound view. */
  refreshProfileViews(): void {
    this._revision.value++;
    for (const l of [...this.profileListeners]) {
      try {
        l();
      } catch (e) {
        console.warn("[profile] a profile listener failed", e);
      }
    }
  }

  /** The same as `refreshProfileViews`. */
  notifyProfileListeners(): void {
    this.refreshProfileViews();
  }

  get isFemale(): boolean {
    return this.gender.value.index > 0;
  }

  /** Stops following the gender and forgets the listeners. */
  dispose(): void {
    this.unsubscribe();
    this.genderListeners.length = 0;
    this.profileListeners.length = 0;
  }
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

// ---- reports and flags

/** The host's custom-event payload: "{k: v, k2: v2}", written as they are (it is not JSON). */
export function customEventPayload(pairs: ReadonlyArray<readonly [string, string]>): string {
  return `{${pairs.map(([k, v]) => `${k}: ${v}`).join(", ")}}`;
}

/** Tells the host which default look the user has: "0" for a man, "1" for a woman. */
export function reportDefaultUi(gender: Gender): void {
  const payload = customEventPayload([["default_ui", gender === Gender.male ? "0" : "1"]]);
  runInBackground("ui", nativeMain().onCustomEvent("uInfo", payload), "delivering uInfo");
}

/**
 * The home feed's reaction to a gender change: the home plans reload to match. The profile itself has
 * already reported the change ("uInfo"), whoever listens, so it is not sent twice here.
 */
export function onDefaultGenderPicked(_gender: Gender): void {
  profileEvents.defaultGenderPicked.emit();
}

/** The first-open gender choice is made. */
export function dismissInfoGuide(): void {
  write(UserKey.infoGuide, false);
}
