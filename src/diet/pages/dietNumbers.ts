// The figures the diet pages show: budgets, macro targets and bars, the plan list's items, a plan's
// current day and progress, the day header's sums and deficit. Pure, so each can be checked alone.
import { isSameLocalDay, localMidnight } from "../../store/dayKey";
import type { EatenRecipe, Recipe, RecipePlan, RecipePlanSlot } from "../../store/dietRecords";
import type { Measurement, TargetWeightEntry } from "../../store/profileRecords";
import { weightInPounds } from "../../ui/units";

const POUNDS_PER_KILOGRAM = 2.2046;

/** A day's calorie budget: the target weight in kilograms (through pounds) times 22 kcal. */
export function calorieBudgetOf(targetWeight: Measurement): number {
  return (weightInPounds(targetWeight) / POUNDS_PER_KILOGRAM) * 22;
}

/** The budget written as a whole number. */
export function calorieBudget(targetWeight: Measurement): string {
  const b = calorieBudgetOf(targetWeight);
  return Number.isFinite(b) ? Math.round(b).toFixed(0) : "0";
}

/** The target weight in force on a day, from the dated list; `fallback` when there is no list. */
export function targetWeightOnDay(
  list: readonly TargetWeightEntry[] | undefined,
  day: Date,
  fallback: () => Measurement,
): Measurement {
  if (list === undefined || list.length === 0) return fallback();
  const same = list.find((e) => isSameLocalDay(e.date, day));
  if (same) return same.weight;
  let before: TargetWeightEntry | undefined;
  for (const e of list) if (e.date.getTime() < day.getTime()) before = e;
  return (before ?? list[0]).weight;
}

export interface MacroTarget {
  /** 0 carbs, 1 protein, 2 fat. */
  kind: 0 | 1 | 2;
  logged: number;
  target: number;
}

/** Carbs, protein and fat against their daily targets; totals are [kcal, carbs, protein, fat]. */
export function macroTargets(targetWeight: Measurement, totals: readonly number[]): MacroTarget[] {
  const pounds = weightInPounds(targetWeight);
  const budget = (pounds / POUNDS_PER_KILOGRAM) * 22;
  return [
    { kind: 0, logged: totals[1] ?? 0, target: (budget * 0.4) / 4 },
    { kind: 1, logged: totals[2] ?? 0, target: pounds * 1.6 },
    { kind: 2, logged: totals[3] ?? 0, target: (budget * 0.25) / 9 },
  ];
}

/**
 * A bar's filled fraction: 0 for nothing logged, at least 0.1 for any other amount (a negative one
 * too), at most 1. Against a 0 g target anything logged fills the bar; 0 ÷ 0 and a target that is no
 * number give an empty bar, so it always draws.
 */
export function targetBarRatio(logged: number, target: number): number {
  if (logged === 0 || Number.isNaN(logged)) return 0;
  const r = logged / target;
  if (Number.isNaN(r) || r === 0) return 0;
  if (r > 1) return 1;
  return Math.max(0.1, r);
}

/** Two decimals, then ".00" dropped, else one trailing "0" dropped (250, 250.5, 250.25). */
export function formatTwoDecimalsTrimmed(value: number): string {
  const text = (Number.isFinite(value) ? value : 0).toFixed(2);
  if (text.endsWith(".00")) return text.slice(0, -3);
  if (text.endsWith("0")) return text.slice(0, -1);
  return text;
}

/** The plan list's budget bar: kcal / budget, at most 1, at least 0.05 for anything logged. */
export function budgetBarRatio(kcal: number, budget: number): number {
  if (kcal === 0 || !Number.isFinite(kcal)) return 0;
  if (!(budget > 0)) return kcal > 0 ? 1 : 0;
  const r = Math.min(1, kcal / budget);
  return Math.max(0.05, r);
}

export type PlanListItem = { kind: "budget" } | { kind: "plan"; index: number } | { kind: "ad" };

/**
 * The plan list's items: the budget card, then the plans with the ad after the first two. With fewer
 * than two plans the ad follows the plans that exist. No plans: no items at all.
 */
export function planListItems(planCount: number): PlanListItem[] {
  if (planCount <= 0) return [];
  const items: PlanListItem[] = [{ kind: "budget" }];
  for (let i = 0; i < planCount; i++) {
    if (i === 2) items.push({ kind: "ad" });
    items.push({ kind: "plan", index: i });
  }
  if (planCount < 3) items.push({ kind: "ad" });
  return items;
}

export interface PlanProgress {
  /** The day reached, counted from 1; 0 when nothing of the plan was eaten. */
  reached: number;
  fraction: number;
}

/** A plan card's progress over the eaten log of every language. */
export function planProgress(plan: RecipePlan, eaten: readonly EatenRecipe[]): PlanProgress {
  let top = -1;
  for (const e of eaten) if (e.plan_id === plan.pid && e.day > top) top = e.day;
  const reached = top + 1;
  const total = plan.tdy ?? 15;
  const fraction = reached === 0 ? 0 : total > 0 ? Math.min(1, reached / total) : 1;
  return { reached, fraction };
}

/**
 * The plan's current day index: the day after the last one eaten, but only from the calendar day
 * after that day's first meal; capped at the last day.
 */
export function currentPlanDay(plan: RecipePlan, eaten: readonly EatenRecipe[], now: Date): number {
  const days = plan.rls.length;
  let top = -1;
  for (const e of eaten) if (e.plan_id === plan.pid && e.day > top) top = e.day;
  let g = top + 1;
  if (g >= days) g = days - 1;
  if (g > 0) {
    const midnight = localMidnight(now).getTime();
    const earlier = eaten.some((e) => e.plan_id === plan.pid && e.day === g - 1 && e.time < midnight);
    if (!earlier) g -= 1;
  }
  return Math.max(0, g);
}

/** The day pager's height for n slots, screen width w, scale s and measured header height h (0: none). */
export function dayPagerHeight(locked: boolean, n: number, w: number, s: number, h: number): number {
  if (locked) return h === 0 ? w + 80 + 196 * s : w - 32 + h + 14;
  return h === 0 ? (w - 32 + 16) * n + 302 * s : (w - 32 + 16) * n + 14 + h;
}

export interface DayTotals {
  kcal: number;
  carbs: number;
  protein: number;
  fat: number;
}

/** The sums over a day's slots; a recipe missing from the library adds 0. */
export function planDayTotals(
  slots: readonly RecipePlanSlot[],
  recipeById: (id: string) => Recipe | null,
): DayTotals {
  const t: DayTotals = { kcal: 0, carbs: 0, protein: 0, fat: 0 };
  for (const slot of slots) {
    const n = recipeById(slot.recipe_id)?.nutritions;
    if (!n) continue;
    t.kcal += n.kcal;
    t.carbs += n.carbohydrates;
    t.protein += n.protein;
    t.fat += n.fat;
  }
  return t;
}

/** The estimated deficit: the current weight in kilograms times 24, less the day's kcal, unsigned. */
export function calorieDeficit(currentWeight: Measurement, kcal: number): number {
  return Math.abs((weightInPounds(currentWeight) / POUNDS_PER_KILOGRAM) * 24 - kcal);
}

/** The meal a new calorie record starts on, by the local hour. */
export function mealForHour(hour: number): 0 | 1 | 2 | 3 {
  if (hour >= 4 && hour <= 9) return 0;
  if (hour >= 10 && hour <= 13) return 1;
  if (hour >= 17 && hour <= 19) return 2;
  return 3;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A typed decimal number; NaN when the text is not one. */
function parseDecimal(text: string): number {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : Number.NaN;
}

/** A typed amount as a number; text that does not parse (empty included) is 0. */
export function parsedAmount(text: string): number {
  const v = parseDecimal(text);
  return Number.isFinite(v) ? v : 0;
}

/** Save needs calories that parse to a finite number above 0 ("1e999" does not). */
export function caloriesSaveEnabled(text: string): boolean {
  const v = parseDecimal(text);
  return Number.isFinite(v) && v > 0;
}

/** The history's selectable range: from the install day (at least six days back) to today. */
export function historyRange(firstInstall: Date, now: Date): { first: Date; last: Date } {
  const last = localMidnight(now);
  const sixBack = new Date(last.getFullYear(), last.getMonth(), last.getDate() - 6);
  const install = localMidnight(firstInstall);
  return { first: install.getTime() > sixBack.getTime() ? sixBack : install, last };
}

/** The weeks (Sunday first) that hold the range, each as its seven days at local midnight. */
export function historyWeeks(first: Date, last: Date): Date[][] {
  const start = new Date(first.getFullYear(), first.getMonth(), first.getDate() - first.getDay());
  const weeks: Date[][] = [];
  for (let d = start; d.getTime() <= last.getTime(); ) {
    const week: Date[] = [];
    for (let i = 0; i < 7; i++) week.push(new Date(d.getFullYear(), d.getMonth(), d.getDate() + i));
    weeks.push(week);
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 7);
  }
  return weeks;
}
