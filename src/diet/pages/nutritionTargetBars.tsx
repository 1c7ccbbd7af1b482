// Carbs, protein and fat of a day against their targets from the target weight, as three small bars.
import type { Measurement } from "../../store/profileRecords";
import { S } from "../../texts/S";
import { type Argb, argbToCss, shade } from "../../ui/color";
import { macroTargets, targetBarRatio } from "./dietNumbers";
import s from "./nutritionTargetBars.module.css";

/**
 * Both this array and `labels` are indexed by a target's `kind`: carbs, protein, fat. The recipe
 * page's `PIE_COLOURS` starts with protein, so the two arrays are not interchangeable.
 */
const BAR_COLOURS: readonly Argb[] = [0xff4872c6, 0xffffc83a, 0xff9f7ded];

/**
 * NaN and infinite values read "0"; 12.5 reads "13".
 */
const whole = (v: number) => (Number.isFinite(v) ? Math.round(v).toFixed(0) : "0");

export function NutritionTargetBars(props: { targetWeight: Measurement; totals: readonly number[] }) {
  const t = S.current;
  const labels = [t.fit_repice_txt_carbs, t.fit_repice_txt_protein, t.fit_repice_txt_fat];
  const g = t.fit_common_txt_g;
  return (
    <div class={s.bars} data-testid="nutrition-target-bars">
      {macroTargets(props.targetWeight, props.totals).map((m) => {
        const colour = BAR_COLOURS[m.kind];
        // Clamped so that a day over its target fills the bar and no more: a ratio of 0.5 draws
        // 30px, and 1.4 draws 60px.
        const ratio = Math.min(1, Math.max(0, targetBarRatio(m.logged, m.target)));
        // With nothing logged the target stands alone, as in "120g"; otherwise it follows the
        // logged grams, as in "35/120g". A log of 0.3 is not none and reads "0/120g".
        const none = m.logged === 0;
        return (
          <div key={m.kind} class={s.column} data-macro={m.kind} data-ratio={ratio.toFixed(3)}>
            <span class={s.label}>{labels[m.kind]}</span>
            <span class={s.track} style={{ background: argbToCss(shade(colour, 0.3)) }}>
              <span class={s.fill} style={{ width: `${ratio * 60}px`, background: argbToCss(colour) }} />
            </span>
            <span>
              <span class={s.value}>{none ? "" : whole(m.logged)}</span>
              <span class={`${s.target} ${none ? "" : s.gap}`}>
                {none ? `${whole(m.target)}${g}` : `/${whole(m.target)}${g}`}
              </span>
            </span>
          </div>
        );
      })}
    </div>
  );
}
