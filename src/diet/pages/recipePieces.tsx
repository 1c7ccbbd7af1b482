// The small views a recipe's detail page is built from: the section card, the info chips, an
// ingredient row and a direction step.
import type { ComponentChildren } from "preact";
import { Fragment } from "preact";
import type { Recipe } from "../../store/dietRecords";
import { EnergyUnit } from "../../store/profileRecords";
import { appLanguage } from "../../texts/contentLanguage";
import { S } from "../../texts/S";
import { ExpandingTile } from "../../ui/expandingTile";
import { SeparatorLinePainter } from "../../ui/painters";
import { paletteVar } from "../../ui/palette";
import { SvgIcon } from "../../ui/svgIcon";
import { energyUnitLabel } from "../../ui/units";
import { wholeText } from "./recipeFormat";
import s from "./recipePieces.module.css";

/**
 * Turns titles, row lists and a recipe's figures into markup, and keeps no state of its own. The
 * section card hands its rows to the expanding tile as a function, so the tile decides when they
 * are built. Chips and rows take ready strings, so a number has to be formatted before it gets to
 * them. Paddings and blank gaps are multiplied by the `--s` style variable, while separator lines
 * keep raw pixels.
 */
export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const NO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * `children` is a function, so the rows are made when the card's body is built and not with the
 * props. `separatorExtent` is the gap between two rows: raw pixels when `showLines` is set, scaled
 * ones otherwise.
 */
export interface ExpandableSectionCardProps {
  title: string;
  children: () => readonly ComponentChildren[];
  listPadding: Insets;
  separatorExtent: number;
  initiallyExpanded: boolean;
  onExpansionChanged: (expanded: boolean) => void;
  showLines: boolean;
  testId?: string;
}

/**
 * Leaves the scaling to CSS: `px(16)` gives `calc(16px * var(--s))`, so a change of the variable
 * takes effect without a new render.
 */
const px = (n: number) => `calc(${n}px * var(--s))`;

/**
 * A separator goes before each row but the first, so three rows get two and none trails at the
 * end. With `showLines` and an extent of 0 the box stays but the painter is left out. Rows are
 * keyed by index, so state inside a row belongs to its position and not to its content.
 */
export function ExpandableSectionCard(props: ExpandableSectionCardProps) {
  const p = props.listPadding;
  return (
    <section class={s.card} data-testid={props.testId}>
      <ExpandingTile
        title={props.title}
        titleClass={s.cardTitle}
        initiallyExpanded={props.initiallyExpanded}
        onExpansionChanged={props.onExpansionChanged}
        arrowColor={paletteVar("iconColor")}
      >
        {() => (
          <div
            class={s.rows}
            style={{ padding: `${px(p.top)} ${px(p.right)} ${px(p.bottom)} ${px(p.left)}` }}
          >
            {props.children().map((row, i) => (
              <Fragment key={i}>
                {i > 0 &&
                  (props.showLines ? (
                    <div class={s.line} style={{ height: `${props.separatorExtent}px` }}>
                      {props.separatorExtent > 0 && (
                        <SeparatorLinePainter
                          thickness={props.separatorExtent}
                          color={paletteVar("lineColor")}
                        />
                      )}
                    </div>
                  ) : (
                    <div style={{ height: px(props.separatorExtent) }} />
                  ))}
                {row}
              </Fragment>
            ))}
          </div>
        )}
      </ExpandingTile>
    </section>
  );
}

/**
 * The icon's file name doubles as the `data-chip` attribute, so renaming an icon changes what
 * selectors on that attribute find.
 */
export function RecipeInfoChip(props: { icon: string; value: string; label: string }) {
  return (
    <div class={s.chip} data-chip={props.icon}>
      <SvgIcon name={props.icon} width={22} height={22} color={paletteVar("iconColor80")} />
      <span class={s.chipValue}>{props.value}</span>
      <span class={s.chipLabel}>{props.label}</span>
    </div>
  );
}

/**
 * The serving count is cut toward zero, so 2.7 shows as 2, and a count that is not finite shows as
 * 0. The divider is drawn before each chip but the first.
 */
export function RecipeInfoChips(props: { recipe: Recipe }) {
  const r = props.recipe;
  const t = S.current;
  const chips = [
    <RecipeInfoChip
      key="t"
      icon="icon_timer.svg"
      value={wholeText(r.cost_minutes)}
      label={t.fit_common_txt_minutes}
    />,
    <RecipeInfoChip
      key="k"
      icon="icon_calories.svg"
      value={wholeText(r.nutritions.kcal)}
      label={energyUnitLabel(EnergyUnit.kilocalories)}
    />,
    <RecipeInfoChip
      key="s"
      icon="icon_steps.svg"
      value={String(r.steps.length)}
      label={t.fit_common_txt_steps}
    />,
    <RecipeInfoChip
      key="v"
      icon="icon_serving.svg"
      value={String(Number.isFinite(r.serving_count) ? Math.trunc(r.serving_count) : 0)}
      label={t.fit_common_txt_serving}
    />,
  ];
  return (
    <div class={s.chips} data-testid="recipe-info-chips">
      {chips.map((c, i) => (
        <Fragment key={i}>
          {i > 0 && <span class={s.chipLine} />}
          {c}
        </Fragment>
      ))}
    </div>
  );
}

/** A food; the amount and unit show only in English (the amounts are written in English). */
export function IngredientRow(props: { name: string; amount: string; unit: string }) {
  return (
    <div class={s.ingredient} data-testid="ingredient-row">
      <span class={s.foodName}>{props.name}</span>
      {appLanguage() === "en" && (
        <span class={s.amountColumn}>
          <span class={s.amount}>{props.amount}</span>
          <span class={s.unit}>{props.unit}</span>
        </span>
      )}
    </div>
  );
}

export function DirectionStepRow(props: { title: string; text: string }) {
  return (
    <div data-testid="direction-step">
      <div class={s.stepTitle}>{props.title}</div>
      <p class={s.stepText}>{props.text}</p>
    </div>
  );
}
