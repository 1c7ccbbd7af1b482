// The user profile: its gender with the listeners, the reports and flags, kept in the user box under
// plain keys. Height, weight, target weight, age and purpose are read and saved in `profileValues.ts`,
// which the pages that show them import, so the app's first chunk carries only the gender.

import { type ReadonlySignal, type Signal, signal } from "@preact/signals-core";
import { nativeMain } from "../core/bridge/nativeMain";
import { runInBackground } from "../platform/background";
import { listen } from "../platform/listen";
import { Registry } from "../platform/registry";
import { LocalBoxes } from "../store/localBoxes";
import { UserKey } from "../store/preferenceKeys";
import { Gender } from "../store/profileRecords";
import { profileEvents } from "./profileEvents";

export type GenderListener = (gender: Gender, previous: Gender) => void;

function userBox() {
  return LocalBoxes.instance.user;
}

/** Writes a profile value without waiting: the box answers reads from memory at once. */
export function writeProfileValue(key: string, value: unknown): void {
  // A failed write is logged, never thrown.
  runInBackground("ui", userBox().put(key, value), `writing "${key}"`);
}

/** Logs a stored value of the wrong kind, whose default is used instead. */
export function skipProfileValue(key: string, value: unknown): void {
  console.warn(`[profile] "${key}" holds an unexpected value (${String(value)}); its default is used`);
}

const write = writeProfileValue;
const skip = skipProfileValue;

export class UserProfileController {
  /** Created on first use, after the local store is open. */
  static get instance(): UserProfileController {
    return Registry.findOrPut(UserProfileController, () => new UserProfileController());
  }

  /** The profile gender. Set `.value` to change it; listeners run after every change. */
  readonly gender: Signal<Gender>;
  private _profileGuidePending = false;
  /** True from a first-open start until the home tab's gender choice; also called firstOpenSetupPending. */
  get profileGuidePending(): boolean {
    return this._profileGuidePending;
  }

  /** A first open: the home tab asks for the gender before anything else. */
  markProfileGuidePending(): void {
    this._profileGuidePending = true;
  }

  /** The gender choice on the home tab is done. */
  clearProfileGuidePending(): void {
    this._profileGuidePending = false;
  }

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
