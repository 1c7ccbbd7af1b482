// A plan recipe: the dish's picture under a collapsing bar, its name, description and chips, then the
// ingredients, a native ad, the nutrition pie and the directions. "Mark as Eaten" shows an
// interstitial, stores the meal and closes the page; leaving shows an interstitial of its own.
import { effect, signal } from "@preact/signals-core";
import { useEffect, useRef, useState } from "preact/hooks";
import { isRepeatAdClick } from "../../ads/adController";
import { AdPlaceId } from "../../ads/adPlaceId";
import { showInterstitialAd } from "../../ads/interstitial";
import { NativeAdView } from "../../ads/nativeAdView";
import { reportEvent } from "../../core/events";
import { applyStatusBarStyle } from "../../core/statusBar";
import { runInBackground } from "../../platform/background";
import { AppNavigator, type Route, useRoute, useWillPop } from "../../platform/navigator";
import { type PageState, usePageState } from "../../platform/pageState";
import type { Recipe } from "../../store/dietRecords";
import { LocalBoxes } from "../../store/localBoxes";
import { appLanguage } from "../../texts/contentLanguage";
import { S } from "../../texts/S";
import { type Argb, argbToCss } from "../../ui/color";
import { resolveImageUrl } from "../../ui/imageUrl";
import { NetworkImageBox } from "../../ui/networkImage";
import { paletteVar, randomPlaceholderColor } from "../../ui/palette";
import { PieChart } from "../../ui/pieChart";
import { scaleFactor, screenWidth } from "../../ui/scale";
import { SvgIcon } from "../../ui/svgIcon";
import { showTextToast } from "../../ui/toast";
import { DietController } from "../data/dietController";
import s from "./recipeDetailPage.module.css";
import { amountText, nutritionShares, twoDecimals } from "./recipeFormat";
import {
  DirectionStepRow,
  ExpandableSectionCard,
  IngredientRow,
  NO_INSETS,
  RecipeInfoChips,
} from "./recipePieces";

export const RECIPE_DETAIL_PAGE_ROUTE = "/RecipeDetailPage";
/**
 * Height of the picture still in view when the bar starts to count as collapsed.
 */
const TOOLBAR_HEIGHT = 56;

/** Protein, carbohydrates and fat. */
export const PIE_COLOURS: readonly Argb[] = [0xffffc83a, 0xff4872c6, 0xff9f7ded];

/**
 * `planId`, `day` and the recipe's id together identify an eaten meal. `period` is only handed on
 * to be stored.
 */
export interface RecipeDetailPageProps {
  recipe: Recipe;
  planId: string;
  day: number;
  period: string;
  canMarkEaten: boolean;
  /**
   * Runs after the write has succeeded, when this page is already closed, so it must not depend on
   * the page.
   */
  onMarked: () => void;
}

/** Whether the eaten log holds this recipe for this plan and day. */
export function isSameEatenRecipe(planId: string, recipeId: string, day: number): boolean {
  // The meal period takes no part in the match.
  return LocalBoxes.instance.dietEaten.values.some(
    (e) => e.plan_id === planId && e.recipe_id === recipeId && e.day === day,
  );
}

/**
 * Holds what one open recipe page remembers and its two ways out, marking and leaving. Both ask
 * the repeat guard, wait for an interstitial and end in `close`, but each has its own ad
 * placement, so the guard is asked separately for each. The views read the signals and call the
 * methods through `runInBackground`.
 */
export class RecipeDetailPageState implements PageState {
  /**
   * The three section flags record what the cards report. The cards read them only as their
   * starting state, so writing a flag here does not by itself fold a mounted card.
   */
  readonly ingredientsExpanded = signal(true);
  readonly nutritionExpanded = signal(true);
  readonly directionsExpanded = signal(true);
  readonly collapsed = signal(false);
  /**
   * True hides the button and turns further marking away. It is set on opening from the eaten log,
   * or by the first accepted tap.
   */
  readonly marked = signal(false);
  private stopStatusBar: (() => void) | undefined;

  /** `initRecipeDetailPage`: a recipe already eaten that plan day offers no Mark as Eaten. */
  constructor(
    readonly props: RecipeDetailPageProps,
    readonly route: Route | undefined,
  ) {
    // Read once: a meal logged elsewhere while the page is open does not change the button.
    this.marked.value = isSameEatenRecipe(props.planId, props.recipe.recipe_id, props.day);
  }

  /** The status bar is light over the picture and dark once the bar has collapsed. */
  start(): void {
    // The effect runs at once and again whenever `collapsed` changes; its stop function is kept
    // for `dispose`.
    this.stopStatusBar = effect(() => applyStatusBarStyle(!this.collapsed.value));
  }

  /**
   * Ends the effect so that a page that is gone no longer sets the status bar. Calling it before
   * `start`, or twice, does nothing.
   */
  dispose(): void {
    this.stopStatusBar?.();
    this.stopStatusBar = undefined;
  }

  onDetailPageScroll(offset: number): void {
    // The picture is as tall as the screen is wide, so on a 360 px screen the bar collapses from
    // an offset of 304, with 56 px of picture left. A signal ignores an equal value, so scrolling
    // on one side of that limit notifies nobody.
    this.collapsed.value = offset >= screenWidth() - TOOLBAR_HEIGHT;
  }

  /** Closes this page's own route, wherever it is on the stack. */
  private close(): void {
    const nav = AppNavigator.instance;
    // Without a known route the top one is popped. A route that has already ended is left alone,
    // so a leave and a mark that overlap cannot close a second page.
    if (this.route === undefined) nav.pop();
    else if (this.route.endedBy === undefined) nav.remove(this.route);
  }

  /**
   * The repeat guard comes first, so a tripped guard leaves the button working; the confirmation
   * runs only once the meal is stored, and a failed write says so.
   */
  async markDetailRecipeEaten(): Promise<void> {
    const p = this.props;
    // Stands before the guard, so a tap on a recipe already marked does not count as an ad click.
    if (this.marked.peek()) return;
    if (isRepeatAdClick(AdPlaceId.dietDetailInter)) return;
    // Set before the first await: a second tap while the ad is up stops at the check above, and
    // the meal is stored once.
    this.marked.value = true;
    await showInterstitialAd(AdPlaceId.dietDetailInter);
    reportEvent("fit_recipe_recipepage_log", p.planId);
    // The write starts before the page closes but is awaited after it, so closing does not wait
    // for storage. Nothing is awaited in between, so a rejection still lands in the catch below.
    const stored = DietController.instance.markRecipeEaten(p.planId, p.day, p.period, p.recipe);
    this.close();
    try {
      await stored;
    } catch (e) {
      console.error("[diet] the eaten recipe was not stored", e);
      // The page is closed by now, so the toast is the user's only sign that the meal was not
      // saved.
      runInBackground("diet", showTextToast(S.current.fit_recipe_msg_savefailed), "the save failure toast");
      return;
    }
    p.onMarked();
  }

  /** `leaveRecipeDetailPage`: back button and system back. */
  async leaveRecipeDetailPage(): Promise<void> {
    // A refused call changes nothing: no flip and no second ad. The call that was accepted still
    // closes the page.
    if (isRepeatAdClick(AdPlaceId.dietDetailBackInter)) return;
    // Flipped before the wait, so whoever watches the switch hears of it while the ad is still to
    // come. Marking a meal does not flip it here.
    DietController.instance.flipDietRefreshSwitch();
    await showInterstitialAd(AdPlaceId.dietDetailBackInter);
    this.close();
  }

  /** `onRecipeDetailPageBack`: starts the leave and refuses the default pop. */
  onRecipeDetailPageBack(): boolean {
    // The handler must answer at once, while leaving waits for an ad. It therefore answers false,
    // and `close` removes the route later.
    runInBackground("diet", () => this.leaveRecipeDetailPage(), "leaving the recipe");
    return false;
  }
}

/**
 * Over the picture the arrow is white on a dark backing; on the collapsed bar it takes the text
 * colour and the backing disappears.
 */
function BackButton({ state }: { state: RecipeDetailPageState }) {
  const collapsed = state.collapsed.value;
  return (
    <button
      type="button"
      class={s.back}
      aria-label="Back"
      data-testid="detail-back"
      style={{ background: collapsed ? "transparent" : "rgb(0 0 0 / 0.6)" }}
      onClick={() => runInBackground("diet", () => state.leaveRecipeDetailPage(), "leaving the recipe")}
    >
      <SvgIcon
        name="back.svg"
        width={24}
        height={24}
        fit="scaleDown"
        color={collapsed ? paletteVar("textColor") : 0xffffffff}
      />
    </button>
  );
}

function TitleBlock({ recipe }: { recipe: Recipe }) {
  const desc = recipe.recipe_desc;
  return (
    <div>
      <h1 class={s.name}>{recipe.recipe_name}</h1>
      {desc ? <p class={s.desc}>{desc}</p> : <div class={s.gap20} />}
      <div class={s.chipsBox}>
        <RecipeInfoChips recipe={recipe} />
      </div>
    </div>
  );
}

/**
 * `index` is the one from `nutritionShares`; it picks the ring's colour, so the ring matches the
 * pie section of the same nutrient.
 */
export function NutritionLegendRow(props: { index: number; label: string; grams: number }) {
  // English rows have a fixed width; the other languages get a wider one that follows the screen's
  // scale factor.
  const wide = appLanguage() === "en" ? 140 : 145 * scaleFactor();
  return (
    <div class={s.legendRow} style={{ width: `${wide}px` }} data-testid="legend-row">
      <span class={s.ring} style={{ borderColor: argbToCss(PIE_COLOURS[props.index]) }} />
      <span class={s.legendLabel}>{props.label}</span>
      <span class={s.legendGrams}>{`${twoDecimals(props.grams)}${S.current.fit_common_txt_g}`}</span>
    </div>
  );
}

/**
 * The shares, `labels` and `PIE_COLOURS` must all keep the order protein, carbohydrates, fat,
 * because only the index ties them together. The pie draws shares of the gram sum, while the
 * legend shows the grams as the recipe gives them.
 */
function NutritionValues({ recipe }: { recipe: Recipe }) {
  const n = recipe.nutritions;
  const shares = nutritionShares(n.protein, n.carbohydrates, n.fat);
  const t = S.current;
  const labels = [t.fit_repice_txt_protein, t.fit_repice_txt_carbs, t.fit_repice_txt_fat];
  return (
    <div class={s.nutrition}>
      <PieChart
        width={130}
        height={110}
        radius={40}
        gap={1}
        sections={shares.map((x) => ({ value: x.share, color: PIE_COLOURS[x.index], title: x.title }))}
        label={t.fit_recipe_txt_nutritionvalues}
      />
      <span class={s.flex} />
      <div class={s.legend}>
        {shares.map((x) => (
          <NutritionLegendRow key={x.index} index={x.index} label={labels[x.index]} grams={x.grams} />
        ))}
      </div>
    </div>
  );
}

/**
 * True from the build after the page's first frame has been painted. The sections below the first
 * screen (the ad, the nutrition and the directions) are built then, so the tap's frame holds only
 * the picture, the title and the ingredients; the list stays one list, built in full once it is shown.
 */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  // The empty dependency list makes this run once per mount, after the first render; the state
  // change then causes the second build.
  useEffect(() => setAfter(true), []);
  return after;
}

function Sections({ state }: { state: RecipeDetailPageState }) {
  const r = state.props.recipe;
  const t = S.current;
  const rest = useAfterFirstFrame();
  return (
    <div class={s.sections}>
      <TitleBlock recipe={r} />
      <ExpandableSectionCard
        testId="ingredients"
        title={t.fit_common_txt_ingredients(`${r.foods.length} `)}
        listPadding={NO_INSETS}
        separatorExtent={1}
        showLines
        initiallyExpanded={state.ingredientsExpanded.peek()}
        onExpansionChanged={(v) => {
          // Keeps the card's state in the page state, where a card mounted again would pick it up.
          state.ingredientsExpanded.value = v;
        }}
      >
        {() =>
          r.foods.map((f, i) => (
            <IngredientRow
              key={i}
              name={f.food_name}
              amount={amountText(f.measure.value)}
              unit={f.measure.unit ?? ""}
            />
          ))
        }
      </ExpandableSectionCard>
      {rest && <BelowTheFold state={state} />}
    </div>
  );
}

function BelowTheFold({ state }: { state: RecipeDetailPageState }) {
  const r = state.props.recipe;
  const t = S.current;
  // The count is shown in each title, so the second of three steps reads 2/3 after the step label.
  const steps = r.steps;
  return (
    <>
      <div class={s.ad}>
        <NativeAdView placement={AdPlaceId.dietDetailNative} />
      </div>
      <ExpandableSectionCard
        testId="nutrition"
        title={t.fit_recipe_txt_nutritionvalues}
        listPadding={NO_INSETS}
        separatorExtent={0}
        showLines
        initiallyExpanded={state.nutritionExpanded.peek()}
        onExpansionChanged={(v) => {
          state.nutritionExpanded.value = v;
        }}
      >
        {() => [<NutritionValues key="n" recipe={r} />]}
      </ExpandableSectionCard>
      <ExpandableSectionCard
        testId="directions"
        title={t.fit_recipe_txt_directions}
        listPadding={{ left: 16, top: 16, right: 16, bottom: 16 }}
        separatorExtent={24}
        showLines={false}
        initiallyExpanded={state.directionsExpanded.peek()}
        onExpansionChanged={(v) => {
          state.directionsExpanded.value = v;
        }}
      >
        {() =>
          steps.map((text, i) => (
            <DirectionStepRow
              key={i}
              title={`${t.fit_common_txt_stepnos} ${i + 1}/${steps.length}`}
              text={text}
            />
          ))
        }
      </ExpandableSectionCard>
    </>
  );
}

export function RecipeDetailPage(props: RecipeDetailPageProps) {
  const route = useRoute();
  // The state is given its route so that `close` can remove this very page even when another route
  // lies above it.
  const state = usePageState(() => new RecipeDetailPageState(props, route));
  useWillPop(() => state.onRecipeDetailPageBack());
  // The ref keeps the first colour. A new one is drawn on every render but dropped, so the
  // placeholder does not change colour while scrolling.
  const placeholder = useRef(randomPlaceholderColor()).current;
  const r = props.recipe;
  // A missing picture becomes an empty text, which selects the coloured placeholder instead of a
  // network image.
  const imageUrl = r.image_url == null ? "" : resolveImageUrl(r.image_url);
  // Also the picture's height, which the collapse limit in `onDetailPageScroll` relies on.
  const w = screenWidth();
  const collapsed = state.collapsed.value;
  return (
    <div class={s.page} data-page="RecipeDetailPage">
      <div
        class={s.scroll}
        onScroll={(e) => state.onDetailPageScroll((e.currentTarget as HTMLElement).scrollTop)}
      >
        <div class={`${s.toolbar} ${collapsed ? s.collapsedBar : ""}`}>
          <BackButton state={state} />
        </div>
        <div class={s.cover} style={{ height: `${w}px` }} data-testid="detail-cover">
          {imageUrl !== "" ? (
            <NetworkImageBox url={imageUrl} fit="cover" alt={r.recipe_name} />
          ) : (
            <div
              class={s.placeholder}
              data-testid="detail-placeholder"
              style={{ background: argbToCss(placeholder) }}
            />
          )}
        </div>
        <Sections state={state} />
      </div>
      {!state.marked.value && props.canMarkEaten && (
        <div class={s.markBar}>
          <button
            type="button"
            class={s.markButton}
            onClick={() =>
              runInBackground("diet", () => state.markDetailRecipeEaten(), "marking the recipe eaten")
            }
          >
            {S.current.fit_recipe_btn_eatenthismeal}
          </button>
        </div>
      )}
    </div>
  );
}
