// The diet push flag of the diet controller: set by a diet-tips notification before its knowledge card
// opens, cleared when that card closes. It lives outside the diet's chunk, so the push navigation sets it
// at once, before the diet's code may have arrived.
import { type ReadonlySignal, signal } from "@preact/signals-core";
import { Registry } from "../../platform/registry";

export class DietPushFlag {
  static get instance(): DietPushFlag {
    return Registry.findOrPut(DietPushFlag, () => new DietPushFlag());
  }

  private readonly _isSet = signal(false);
  /** False at start. */
  readonly isSet: ReadonlySignal<boolean> = this._isSet;

  set(): void {
    this._isSet.value = true;
  }

  /** Clears the flag if it is set. */
  clear(): void {
    if (this._isSet.peek()) this._isSet.value = false;
  }
}
