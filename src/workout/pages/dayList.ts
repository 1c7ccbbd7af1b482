// The day page's list and figures: which item shows what, the amount texts of a row and of the detail
// dialog, and the day's estimated length.
import type { DayActionRef, ExerciseAction, PlanDay } from "../../store/workoutRecords";
import { formatMinSec } from "../../ui/ticker";
import { PlanLibrary } from "../library/libraryState";

export const SPACER_HEIGHT = 80;
export const BANNER_SPACER_HEIGHT = 140;

/** The first exercise of the library with the reference's id. */
export function exerciseOf(ref: DayActionRef): ExerciseAction | undefined {
  return PlanLibrary.instance.actions.find((a) => a.aid === ref.aid);
}

export type DayListItem =
  { kind: "row"; refIndex: number } | { kind: "ad"; divider: boolean } | { kind: "spacer"; height: number };

/**
 * The list for a day, n + 2 items. n counts only the references whose exercise is known; the others
 * have nothing to show and are left out. `refIndex` is the index in the day's `acts`.
 */
export function dayListItems(day: PlanDay, bannerEnabled: boolean): DayListItem[] {
  const rows = day.acts.flatMap((ref, i) => (exerciseOf(ref) ? [i] : []));
  const n = rows.length;
  const end: DayListItem = { kind: "spacer", height: bannerEnabled ? BANNER_SPACER_HEIGHT : SPACER_HEIGHT };
  if (n === 0)
    return [
      { kind: "spacer", height: SPACER_HEIGHT },
      { kind: "spacer", height: SPACER_HEIGHT },
    ];
  const items: DayListItem[] = rows.map((refIndex) => ({ kind: "row", refIndex }));
  if (n > 2) items.splice(2, 0, { kind: "ad", divider: true });
  else items.push({ kind: "ad", divider: false });
  items.push(end);
  return items;
}

/** The amount under a row's name: a time for timed slots, else "x" and the count. */
export function rowAmountText(ref: DayActionRef, exercise: ExerciseAction): string {
  if (ref.ct == null) return exercise.ct === 1 ? formatMinSec(exercise.cl) : `x${exercise.cl}`;
  const amount = ref.cl ?? exercise.cl;
  return ref.ct === 1 ? formatMinSec(amount) : `x${amount}`;
}

/** The detail dialog's amount, decided by the exercise alone. */
export function dialogAmountText(ref: DayActionRef, exercise: ExerciseAction): string {
  if (exercise.ct === 1) return formatMinSec(ref.cl);
  return `x${ref.cl ?? 1}`;
}

/** The day's estimated length in seconds; a counted slot counts as a minute. */
export function dayTotalSeconds(day: PlanDay): number {
  let total = 0;
  for (const ref of day.acts) {
    if (ref.ct == null) {
      const exercise = exerciseOf(ref);
      if (exercise) total += exercise.ct === 1 ? exercise.cl : 60;
    } else if (ref.ct === 1) {
      total += ref.cl ?? 0;
    } else if (ref.cl != null) {
      total += 60;
    }
  }
  return total;
}
