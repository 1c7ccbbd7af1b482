// The diet purpose: a user preference of five values, its label and its picker.
import type { StringPicker, ViewContext } from "../../ui/picker";
import { purposeLabel as labelOfPurpose } from "../../ui/profileLabels";
import { showPurposePicker as openPurposePicker } from "../../ui/profilePickers";
import { profilePurpose, savePurpose as storePurpose } from "../../ui/profileValues";

/** The event values of the purposes, by stored index. */
export const PURPOSE_EVENT_VALUES = [
  "weightloss",
  "strength",
  "stayhealth",
  "bettershape",
  "hearthealth",
] as const;

/** The "purpose" preference, 2 when absent. */
export function storedPurpose(): number {
  return profilePurpose();
}

/** The label of the stored purpose. */
export function purposeLabel(): string {
  return labelOfPurpose(storedPurpose());
}

export function showPurposePicker(context?: ViewContext): StringPicker {
  return openPurposePicker(context);
}

/** Writes the purpose and rebuilds every view over the profile. */
export function savePurpose(index: number): void {
  storePurpose(index);
}
