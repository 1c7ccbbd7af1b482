// What a plan's workout records say: the gender codes, how far the user got, and the level's name.
import { LocalBoxes } from "../../store/localBoxes";
import { Gender } from "../../store/profileRecords";
import type { WorkoutPlan, WorkoutRecord } from "../../store/workoutRecords";
import { S } from "../../texts/S";
import { PlanLibrary } from "./libraryState";

/** The split every workout rule makes: male, or anything else. */
export function isMaleGender(gender: Gender): boolean {
  return gender === Gender.male;
}

/** The code a workout record stores: 0 for male, 1 otherwise. */
export function recordSexCode(male: boolean): number {
  return male ? 0 : 1;
}

/** The code a plan's `sx` holds: 1 for male, 0 otherwise. */
export function planSexCode(male: boolean): number {
  return male ? 1 : 0;
}

/** The records of the gender. */
export function recordsOfSex(records: readonly WorkoutRecord[], male: boolean): WorkoutRecord[] {
  const sex = recordSexCode(male);
  return records.filter((r) => r.sex === sex);
}

/**
 * The plan's current day from its records: one past the highest `day_index` reached (an absent index
 * counts 0), 0 when the plan has none.
 */
export function progressFromRecords(planId: string, records: readonly WorkoutRecord[]): number {
  let highest = -1;
  for (const r of records) {
    if (r.plan_id === planId) highest = Math.max(highest, r.day_index ?? 0);
  }
  return highest + 1;
}

/** The index of the plan's current day from every stored workout (of any gender). */
export function planProgress(plan: WorkoutPlan): number {
  const box = LocalBoxes.instance.workout;
  return box.isEmpty ? 0 : progressFromRecords(plan.pid, box.values);
}

/** Makes the plan the one whose progress the plan and day pages show. */
export function refreshPlanProgress(plan: WorkoutPlan): void {
  PlanLibrary.instance.progress.value = planProgress(plan);
}

/** The difficulty level's name (1 to 3); any other level has none. */
export function difficultyName(lv: number | null): string {
  const t = S.current;
  if (lv === 1) return t.fit_fit_difficultylevel_1;
  if (lv === 2) return t.fit_fit_difficultylevel_2;
  if (lv === 3) return t.fit_fit_difficultylevel_3;
  return "";
}
