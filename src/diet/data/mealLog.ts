// The calorie log ("dietHistory", one entry per meal period, day and language) and the eaten log
// ("dietEaten", the plan recipes marked as eaten). Both boxes use running keys; calorie log reads keep
// only the entries of the given language, the eaten log counts every language.
import type { Box, BoxKey } from "../../platform/boxStore";
import { isSameLocalDay } from "../../store/dayKey";
import { CalorieLogEntry, type EatenRecipe } from "../../store/dietRecords";

/** A logged amount that is not a finite number; the pages report it instead of storing it. */
export class CalorieAmountError extends RangeError {
  constructor(
    readonly field: "kcal" | "carbs" | "protein" | "fat",
    readonly amount: number,
  ) {
    super(`The ${field} amount ${amount} is not a finite number; nothing was logged`);
    this.name = "CalorieAmountError";
  }
}

export interface MealAmounts {
  kcal: number;
  carbs: number;
  protein: number;
  fat: number;
}

/** One meal to log: its local day (from `date`), its meal period and its amounts. */
export interface MealLogEntry extends MealAmounts {
  date: Date;
  period: string;
}

/** Only the amounts of an entry, so nothing else of it is stored. */
export function amountsOf(entry: MealAmounts): MealAmounts {
  return { kcal: entry.kcal, carbs: entry.carbs, protein: entry.protein, fat: entry.fat };
}

/** Throws `CalorieAmountError` for the first amount that is not finite (NaN, ±Infinity). */
export function checkMealAmounts(a: MealAmounts): void {
  for (const field of ["kcal", "carbs", "protein", "fat"] as const) {
    if (!Number.isFinite(a[field])) throw new CalorieAmountError(field, a[field]);
  }
}

/** The entries of the language whose time falls on the local day of `date`, in box order. */
export function calorieLogEntriesOnDay(
  box: Box<CalorieLogEntry>,
  language: string,
  date: Date,
): CalorieLogEntry[] {
  return box.values.filter((e) => e.lang === language && isSameLocalDay(new Date(e.time), date));
}

/** The sums of kcal, carbs, protein and fat over the day's entries. */
export function dayNutritionTotals(entries: readonly CalorieLogEntry[]): [number, number, number, number] {
  const t: [number, number, number, number] = [0.0, 0.0, 0.0, 0.0];
  for (const e of entries) {
    t[0] += e.kcal;
    t[1] += e.carbs;
    t[2] += e.protein;
    t[3] += e.fat;
  }
  return t;
}

/** A new entry for the date, stored under the next running key. */
export async function addCalorieLogEntry(
  box: Box<CalorieLogEntry>,
  language: string,
  date: Date,
  period: string,
  amounts: MealAmounts,
): Promise<void> {
  checkMealAmounts(amounts);
  await box.add(
    new CalorieLogEntry({ ...amounts, time: Math.trunc(date.getTime()), period, lang: language }),
  );
}

/** The key of the first entry of the language for that period on the date's local day. */
function findMealEntry(
  box: Box<CalorieLogEntry>,
  language: string,
  period: string,
  date: Date,
): BoxKey | undefined {
  for (const key of box.keys) {
    const e = box.get(key);
    if (e && e.lang === language && e.period === period && isSameLocalDay(new Date(e.time), date)) return key;
  }
  return undefined;
}

/**
 * Adds to (or, without `accumulate`, replaces the values of) the day's entry for the period; makes a
 * new entry when there is none. Tells which of the two it did.
 */
export async function logMealCalories(
  box: Box<CalorieLogEntry>,
  language: string,
  accumulate: boolean,
  date: Date,
  period: string,
  amounts: MealAmounts,
): Promise<"added" | "changed"> {
  checkMealAmounts(amounts);
  const key = findMealEntry(box, language, period, date);
  if (key === undefined) {
    await addCalorieLogEntry(box, language, date, period, amounts);
    return "added";
  }
  const old = box.get(key) as CalorieLogEntry;
  const next = accumulate
    ? {
        kcal: old.kcal + amounts.kcal,
        carbs: old.carbs + amounts.carbs,
        protein: old.protein + amounts.protein,
        fat: old.fat + amounts.fat,
      }
    : amounts;
  // A new record, so a write that fails to encode leaves the held one as it was.
  await box.put(key, new CalorieLogEntry({ ...next, time: old.time, period: old.period, lang: old.lang }));
  return "changed";
}

/** The plan day after the highest day eaten of that plan (every language counts); 0 when none is. */
export function nextPlanDay(box: Box<EatenRecipe>, planId: string): number {
  let top = -1;
  for (const e of box.values) if (e.plan_id === planId && e.day > top) top = e.day;
  return top + 1;
}
