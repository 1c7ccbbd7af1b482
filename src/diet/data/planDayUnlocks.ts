// The diet-plan days opened after an ad, kept for ever in the system text `dietRewardVideoItems`:
// each entry is a comma, the plan's `pid`, an underscore and the day index (",p3_0,p3_1").

import { StoreKey } from "../../store/preferenceKeys";
import { getSystemValue, putSystemValue } from "../../store/preferenceStore";

function entryOf(pid: string, day: number): string {
  return `${pid}_${day}`;
}

/** The stored text; anything but a text is logged and read as empty. */
function storedUnlocks(): string {
  const v = getSystemValue(StoreKey.dietRewardVideoItems);
  if (v === null || typeof v === "string") return v ?? "";
  console.warn(`[diet] "${StoreKey.dietRewardVideoItems.key}" holds ${typeof v}, not a text; read as empty`);
  return "";
}

/** The unlocked days as stored at one moment. */
export interface PlanDayUnlocks {
  /** Whether that day of that plan was unlocked: a whole entry of the text, never a part of one. */
  isUnlocked(pid: string, day: number): boolean;
}

/** The unlocked days as stored now. */
export function readPlanDayUnlocks(): PlanDayUnlocks {
  const entries = new Set(storedUnlocks().split(","));
  return { isUnlocked: (pid, day) => entries.has(entryOf(pid, day)) };
}

/** Whether that day of that plan was unlocked: a whole entry of the text, never a part of one. */
export function isPlanDayUnlocked(pid: string, day: number): boolean {
  return readPlanDayUnlocks().isUnlocked(pid, day);
}

/** Appends the day's entry unless it is already there. Callers need not await it. */
export function storePlanDayUnlock(pid: string, day: number): Promise<void> {
  const text = storedUnlocks();
  const entry = entryOf(pid, day);
  if (text.split(",").includes(entry)) return Promise.resolve();
  return putSystemValue(StoreKey.dietRewardVideoItems, `${text},${entry}`);
}
