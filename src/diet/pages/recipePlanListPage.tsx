// The Recipes tab once a plan exists: today's budget card, then one card per diet plan with its
// progress, and a native ad among them.
import { effect, signal, untracked } from "@preact/signals-core";
import { useRef } from "preact/hooks";
import { isPlacementEnabled } from "../../ads/adController";
import { AdPlaceId } from "../../ads/adPlaceId";
import { NativeAdView } from "../../ads/nativeAdView";
import { reportEvent } from "../../core/events";
import { runInBackground } from "../../platform/background";
import { clock } from "../../platform/clock";
import { type PageState, usePageState } from "../../platform/pageState";
import type { RecipePlan } from "../../store/dietRecords";
import { S } from "../../texts/S";
import { argbToCss } from "../../ui/color";
import { resolveImageUrl } from "../../ui/imageUrl";
import { NetworkImageBox } from "../../ui/networkImage";
import { paletteVar, randomPlaceholderColor } from "../../ui/palette";
import { profileFacts } from "../../ui/profileValues";
import { SvgIcon } from "../../ui/svgIcon";
import { DietController } from "../data/dietController";
import { budgetBarRatio, calorieBudgetOf, planListItems, planProgress } from "./dietNumbers";
import { GenderGradient } from "./genderGradient";
import { NutritionTargetBars } from "./nutritionTargetBars";
import { openCalorieBudgetPage } from "./openCalorieBudgetPage";
import { openCalorieRecordSheet } from "./openCalorieRecordSheet";
import { openDietHistoryPage, preloadDietHistoryPage } from "./openDietHistoryPage";
import { openRecipePlanPage, preloadRecipePlanPage } from "./openRecipePlanPage";
import s from "./recipePlanListPage.module.css";

/** The list's state: today's totals, read again whenever a meal is logged or the tab refreshes. */
export class RecipePlanListState implements PageState {
  /** Today's kcal, carbohydrates, protein and fat; null until first read. */
  readonly totals = signal<number[] | null>(null);
  /**
   * The effect's disposer. It also marks the page as shown: `takeTotals` drops a result that
   * arrives once this is undefined.
   */
  private stop: (() => void) | undefined;
  /**
   * The number of the latest read, against which a finished read compares its own.
   */
  private reads = 0;

  start(): void {
    // A plan or the history is what opens next from here.
    preloadRecipePlanPage();
    preloadDietHistoryPage();
    const diet = DietController.instance;
    // The first run happens inside `effect`, before `stop` is assigned. That does no harm, because
    // the totals are taken in a promise callback, which cannot run until `start` has returned.
    this.stop = effect(() => {
      const pending = diet.todayTotals.value;
      // Keeps `todayTotals` the effect's one dependency, whatever signals the call happens to
      // read.
      untracked(() => this.takeTotals(pending));
    });
  }

  /**
   * Clearing `stop` matters as much as calling it: a read still under way then finds it undefined
   * and leaves the signal alone.
   */
  dispose(): void {
    this.stop?.();
    this.stop = undefined;
  }

  /**
   * Numbers each read so that a slow one cannot overwrite a newer one. If read 1 finishes after
   * read 2 has begun, 1 no longer equals `reads` and its totals are dropped. The earlier totals
   * stay on show until the new ones arrive, and a read that fails leaves them as they were.
   */
  private takeTotals(pending: Promise<number[]>): void {
    const read = ++this.reads;
    runInBackground(
      "diet",
      pending.then((t) => {
        // Only the latest read of a page still shown counts.
        if (read === this.reads && this.stop !== undefined) this.totals.value = t;
      }),
      "reading today's totals",
    );
  }
}

/**
 * Until the first totals arrive this is an empty card in its loading style, with the same test id
 * as the full one. After that a refresh swaps the figures without going back to the loading look,
 * since `totals` is not set to null again.
 */
function BudgetCard({ state }: { state: RecipePlanListState }) {
  const totals = state.totals.value;
  if (totals === null) return <div class={`${s.budgetCard} ${s.loading}`} data-testid="budget-card" />;
  const target = profileFacts().value.targetWeight;
  const budget = calorieBudgetOf(target);
  const kcal = totals[0];
  // Held between 0 and 1 because it becomes the bar's width: 1.25 fills the bar to 100% and a
  // negative ratio leaves it empty.
  const ratio = Math.min(1, Math.max(0, budgetBarRatio(kcal, budget)));
  const t = S.current;
  return (
    <div class={s.budgetCard} data-testid="budget-card">
      <div class={s.budgetRow}>
        <button
          type="button"
          class={s.budgetButton}
          onClick={() => runInBackground("diet", openCalorieBudgetPage, "opening the budget page")}
        >
          <span>
            {t.fit_recipe_txt_start_budget}
            <span class={s.budgetValue} data-testid="budget-value">
              {Number.isFinite(budget) ? budget.toFixed(0) : "0"}
            </span>
          </span>
          <SvgIcon name="icon_right.svg" width={16} color={paletteVar("mainColor")} />
        </button>
        <button
          type="button"
          class={s.history}
          aria-label="History"
          onClick={() => {
            // Reported before the opening starts, so the tap is counted even if the page then
            // fails to open.
            reportEvent("fit_fit_recipe_planpage_history");
            runInBackground("diet", openDietHistoryPage, "opening the history");
          }}
        >
          <SvgIcon name="icon_plan.svg" width={20} keepOwnColors />
        </button>
      </div>
      <div class={s.kcalRow}>
        <span class={s.kcal} data-testid="today-kcal">
          {Number.isFinite(kcal) ? kcal.toFixed(0) : "0"}
        </span>
        <span class={s.kcalUnit}>{t.fit_recipe_txt_kcaluse}</span>
      </div>
      <div class={s.bar} data-ratio={ratio.toFixed(3)} data-testid="budget-bar">
        <div class={s.barFill} style={{ width: `${ratio * 100}%` }} />
      </div>
      <NutritionTargetBars targetWeight={target} totals={totals} />
      <div class={s.addBox}>
        <button
          type="button"
          class={s.add}
          onClick={() => {
            reportEvent("fit_fit_recipe_planpage_add");
            // The sheet is opened right here and its promise handed on, so `clock.now()` is the
            // time of the tap and not of the last render.
            runInBackground(
              "diet",
              openCalorieRecordSheet({ entry: null, date: clock.now(), presetMeal: null }),
              "opening the calorie record",
            );
          }}
        >
          <SvgIcon name="icon_add.svg" width={20} color={paletteVar("mainColor")} />
          {t.fit_recipe_btn_add}
        </button>
      </div>
    </div>
  );
}

/**
 * A plan with nothing reached shows the start label; any other shows a bar and a count. With 3
 * days reached of a plan whose `rls` has 14 entries, the count reads `3/14`. A plan without a
 * cover gets a plain coloured box, and a missing subtitle becomes empty text.
 */
function PlanCard({ plan }: { plan: RecipePlan }) {
  // The ref keeps the colour of the first render. A new random colour is drawn on later renders
  // too, but it is ignored, so the box does not change colour while the card is up.
  const placeholder = useRef(randomPlaceholderColor()).current;
  const t = S.current;
  const progress = planProgress(plan, DietController.instance.eatenRecipes.value);
  return (
    <button
      type="button"
      class={s.planCard}
      data-plan={plan.pid}
      onClick={() => {
        reportEvent("fit_recipe_recipeplan_click", plan.pid);
        runInBackground("diet", openRecipePlanPage(plan), "opening a plan");
      }}
    >
      <div class={s.cover}>
        {plan.cvi ? (
          <NetworkImageBox url={resolveImageUrl(plan.cvi)} fit="cover" />
        ) : (
          <div style={{ width: "100%", height: "100%", background: argbToCss(placeholder) }} />
        )}
      </div>
      <div class={s.planTop}>
        <span class={s.planName}>{plan.pn}</span>
        <span class={s.viewDetails}>{t.fit_recipe_btn_viewdetails}</span>
      </div>
      <div class={s.planBottom}>
        {progress.reached === 0 ? (
          <div class={s.startRow}>
            <span class={s.subtitle}>{plan.st ?? ""}</span>
            <span class={s.start}>{t.fit_common_btn_start}</span>
          </div>
        ) : (
          <>
            <span class={s.subtitle}>{plan.st ?? ""}</span>
            <div class={s.progressRow}>
              <div class={s.progress} data-fraction={progress.fraction.toFixed(3)}>
                <div class={s.progressFill} style={{ width: `${progress.fraction * 100}%` }} />
              </div>
              <span class={s.count} data-testid="plan-reached">
                {progress.reached}
              </span>
              <span class={s.days}>{`/${plan.rls.length}`}</span>
            </div>
          </>
        )}
      </div>
    </button>
  );
}

export function RecipePlanListPage() {
  const state = usePageState(() => new RecipePlanListState());
  const plans = DietController.instance.planList.value;
  // Read once for the whole list. When the placement is off, the ad's item renders nothing and the
  // other cards keep their order.
  const adShown = isPlacementEnabled(AdPlaceId.dietList);
  // A plan library that did not load (reported where it failed) leaves the list empty: say so rather
  // than leave the tab blank.
  const noLibrary = plans.length === 0;
  return (
    <div class={s.page} data-page="RecipePlanListPage">
      <GenderGradient />
      {noLibrary && (
        <p class={s.empty} data-testid="plan-list-empty">
          {S.current.fit_insight_txt_errortips}
        </p>
      )}
      <div class={s.list} data-testid="plan-list">
        {planListItems(plans.length).map((item) => {
          // The budget card and the ad have fixed keys and plans use their `pid`, so a card keeps
          // its own state, such as its placeholder colour, when the list around it changes. Two
          // plans with the same `pid` would break this.
          if (item.kind === "budget") return <BudgetCard key="budget" state={state} />;
          if (item.kind === "ad")
            return adShown ? <NativeAdView key="ad" placement={AdPlaceId.dietList} /> : null;
          // `index` points into `plans` and is not the row's position in the mixed list, so
          // `planListItems` has to be given the length of this same array.
          const plan = plans[item.index];
          return <PlanCard key={plan.pid} plan={plan} />;
        })}
      </div>
    </div>
  );
}
