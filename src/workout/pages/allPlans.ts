// The all-plans list: the plans exercised most recently first, and what each card's status shows.

import { clock } from "../../platform/clock";
import { isSameLocalDay as sameDay } from "../../store/dayKey";
import type { WorkoutPlan, WorkoutRecord } from "../../store/workoutRecords";
import { isTwoMinutePlan } from "../library/planLibrary";
import { progressFromRecords } from "../library/planStatus";

/** Each plan's rank: the position of its latest record among all plans' latest records, from 1. */
export function lastWorkoutRanks(records: readonly WorkoutRecord[]): Map<string, number> {
  const latest = new Map<string, number>();
  for (const r of records) {
    if (r.plan_id == null) continue;
    const t = r.begin_day ?? 0;
    if (!latest.has(r.plan_id) || t > (latest.get(r.plan_id) as number)) latest.set(r.plan_id, t);
  }
  const ordered = [...latest.entries()].sort((a, b) => a[1] - b[1]);
  return new Map(ordered.map(([pid], i) => [pid, i + 1]));
}

/** The plans by rank, highest first; equal ranks keep their order (Array.prototype.sort is stable). */
export function sortPlansByRank(plans: WorkoutPlan[], records: readonly WorkoutRecord[]): WorkoutPlan[] {
  const ranks = lastWorkoutRanks(records);
  return plans.sort((a, b) => (ranks.get(b.pid) ?? 0) - (ranks.get(a.pid) ?? 0));
}

export type PlanCardStatus =
  { kind: "start" } | { kind: "finishedToday" } | { kind: "progress"; done: number; last: number };

export function planCardStatus(plan: WorkoutPlan, records: readonly WorkoutRecord[]): PlanCardStatus {
  const own = records.filter((r) => r.plan_id === plan.pid);
  if (own.length === 0) return { kind: "start" };
  let last = -Infinity;
  for (const r of own) last = Math.max(last, r.begin_day ?? 0);
  if (isTwoMinutePlan(plan)) {
    return sameDay(new Date(last), clock.now()) ? { kind: "finishedToday" } : { kind: "start" };
  }
  return { kind: "progress", done: progressFromRecords(plan.pid, own), last };
}

const two = (n: number) => String(n).padStart(2, "0");

/** "Today", "Yesterday", "MM-dd" this year, else "yyyy-MM-dd". */
export function lastWorkoutDateText(beginDay: number, today: string, yesterday: string): string {
  const now = clock.now();
  const d = new Date(beginDay);
  if (sameDay(d, now)) return today;
  if (sameDay(new Date(beginDay + 24 * 3600 * 1000), now)) return yesterday;
  const md = `${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return d.getFullYear() === now.getFullYear() ? md : `${d.getFullYear()}-${md}`;
}
