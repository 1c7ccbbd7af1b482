// The calorie budget page's figures: budget, deficit and the food the deficit equals.
import type { Measurement } from "../../store/profileRecords";
import { S } from "../../texts/S";
import { weightInPounds } from "../../ui/units";

export interface BudgetSummary {
  budget: number;
  deficit: number;
}

/** Budget from the target weight (22 kcal per kg); deficit against the current weight (24 per kg), unsigned. */
export function budgetSummaryOf(current: Measurement, target: Measurement): BudgetSummary {
  const budget = (weightInPounds(target) / 2.2046) * 22;
  const deficit = Math.abs((weightInPounds(current) / 2.2046) * 24 - budget);
  return { budget, deficit };
}

/** Rounded with halves up, no decimals. */
export function wholeHalfUp(v: number): string {
  return Number.isFinite(v) ? Math.floor(v + 0.5).toFixed(0) : "0";
}

/** The food the (unrounded) deficit equals. */
export function foodEquivalentText(deficit: number): string {
  const t = S.current;
  const rows = [
    t.fit_repices_like1,
    t.fit_repices_like2,
    t.fit_repices_like3,
    t.fit_repices_like4,
    t.fit_repices_like5,
    t.fit_repices_like6,
    t.fit_repices_like7,
    t.fit_repices_like8,
    t.fit_repices_like9,
    t.fit_repices_like10,
  ];
  for (let i = 0; i < rows.length; i++) if (deficit <= (i + 1) * 100) return rows[i];
  const n = Math.floor((deficit / 300) * 10 + 0.5) / 10;
  return t.fit_repices_like11(n.toFixed(1));
}
