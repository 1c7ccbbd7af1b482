// What the home diet card shows: the plan of the latest eaten recipe in the app language, and the day
// reached in it; (0, 15) when there is none.
import type { EatenRecipe, RecipePlan } from "../../store/dietRecords";

export type HomeDietCardData = [day: 0, total: number] | [day: number, total: number, plan: RecipePlan];

export function homeDietCardDataOf(
  eaten: readonly EatenRecipe[],
  plans: readonly RecipePlan[],
  language: string,
): HomeDietCardData {
  const kept = eaten.filter((e) => e.lang === language);
  if (kept.length === 0) return [0, 15];
  const planId = kept[kept.length - 1].plan_id;
  let top = -1;
  for (const e of kept) if (e.plan_id === planId && e.day > top) top = e.day;
  const plan = plans.find((p) => p.pid === planId);
  if (!plan) return [0, 15];
  return [top + 1, plan.tdy ?? 1, plan];
}

/** The progress bar's fill, as a fraction of its track: capped at the track, empty for 0 days. */
export function homeDietCardFill(day: number, total: number): number {
  if (!(total > 0) || !(day > 0)) return 0;
  return Math.min(1, day / total);
}
