// One diet plan day by day: a collapsing cover, the description, the day tabs and the selected day's
// menu. Every day starts locked and opens for good after the unlock button's interstitial.
import { signal } from "@preact/signals-core";
import { useLayoutEffect, useRef } from "preact/hooks";
import { AdController, isRepeatAdClick } from "../../ads/adController";
import { AdPlaceId } from "../../ads/adPlaceId";
import { showInterstitialAd } from "../../ads/interstitial";
import { reportEvent, reportRecipeTotalIn, reportRecipeTotalInto } from "../../core/events";
import { applyStatusBarStyle } from "../../core/statusBar";
import { runInBackground } from "../../platform/background";
import { clock, delay } from "../../platform/clock";
import { AppNavigator, type Route, useRoute, useWillPop } from "../../platform/navigator";
import { type PageState, usePageState } from "../../platform/pageState";
import { VisibilityDetector } from "../../platform/visibilityDetector";
import type { RecipePlan, RecipePlanSlot } from "../../store/dietRecords";
import { LocalBoxes } from "../../store/localBoxes";
import { S } from "../../texts/S";
import { argbToCss } from "../../ui/color";
import { showDialog, TopBarButton } from "../../ui/dialogs";
import { resolveImageUrl } from "../../ui/imageUrl";
import { hideLoadingDialog } from "../../ui/loadingDialog";
import { NetworkImageBox } from "../../ui/networkImage";
import { paletteVar, randomPlaceholderColor } from "../../ui/palette";
import { profileWeight } from "../../ui/profileValues";
import { scaleFactor, screenWidth } from "../../ui/scale";
import { SvgIcon } from "../../ui/svgIcon";
import { currentTheme, type ThemeData } from "../../ui/theme";
import { DietController } from "../data/dietController";
import { storePlanDayUnlock } from "../data/planDayUnlocks";
import { calorieDeficit, dayPagerHeight, currentPlanDay as planDayOf, planDayTotals } from "./dietNumbers";
import { openRecipeDetailPage, preloadRecipeDetailPage } from "./openRecipeDetailPage";
import { amountText } from "./recipeFormat";
import s from "./recipePlanPage.module.css";

/**
 * Keeps the page's own state in `RecipePlanPageState`, whose signals the components and `build`
 * functions read. A tap on a tab sets `selectedDay`, from which the pager works out the lock, the
 * slots and its height. Unlocks live in `DietController`: a finished ad stores the day and bumps a
 * counter, after which the pager finds the day open. The current day is taken when the page opens
 * and again on a theme change; it decides which tabs count as future and whether a recipe can be
 * marked. The top bar's button and the navigator's back both wait for the same ad placement.
 */
const COLLAPSE_OFFSET = 300;
/** How long the "Recorded" panel stays. */
export const CHECK_DIALOG_MS = 3000;

/**
 * A period outside this list gives an empty label, so the raw key never reaches the screen.
 * `streetFood` is shown with the snacks text.
 */
export function periodLabel(period: string): string {
  const t = S.current;
  switch (period) {
    case "breakfast":
      return t.fit_recipe_txt_breakfast;
    case "lunch":
      return t.fit_recipe_txt_lunch;
    case "dinner":
      return t.fit_recipe_txt_dinner;
    case "streetFood":
      return t.fit_recipe_txt_snacks;
    case "fastFood":
      return t.fit_recipe_txt_fastfood;
    case "afternoonTea":
      return t.fit_recipe_txt_afternoontea;
    default:
      return "";
  }
}

/** The current day index of the plan (see `currentPlanDay` of the figures). */
export function currentPlanDay(plan: RecipePlan): number {
  // Reads the stored records and the clock at the moment of the call. The page keeps the result,
  // so the day does not move under the user when a meal is logged or midnight passes.
  return planDayOf(plan, LocalBoxes.instance.dietEaten.values, clock.now());
}

/**
 * Sorts a copy, because `sort` works in place and would reorder the plan's own list. A day the
 * plan does not have gives an empty list.
 */
function sortedSlots(plan: RecipePlan, day: number): RecipePlanSlot[] {
  const d = plan.rls[day];
  return d ? [...d.rps].sort((a, b) => a.order_num - b.order_num) : [];
}

/**
 * One eaten recipe is enough for the whole day to count. `day` is the zero-based index, as stored
 * in the record.
 */
function dayHasEaten(pid: string, day: number): boolean {
  return DietController.instance.eatenRecipes.value.some((e) => e.plan_id === pid && e.day === day);
}

/** A short confirmation panel that closes itself after 3 s; only its own route, never one on top. */
export function showCheckDialog(message: string): void {
  // Declared ahead of the timer because the callback needs it, and filled in once the dialog is
  // up.
  let route: Route | undefined;
  const nav = AppNavigator.instance;
  // The callback looks at `route` when it fires, by which time it has been set below. The
  // `endedBy` check skips a panel that has already been closed in another way.
  delay(CHECK_DIALOG_MS, () => {
    if (route && route.endedBy === undefined) nav.remove(route);
  });
  const shown = showDialog(
    <div class={s.check} data-testid="check-dialog">
      <span class={s.checkCircle}>
        <SvgIcon name="icon_selected.svg" width={25.5} height={25.5} color={0xffffffff} />
      </span>
      <span class={s.checkText}>{message}</span>
    </div>,
    { barrierDismissible: false, barrierColor: "transparent", name: "/RecipeCheckDialog" },
  );
  // Relies on `showDialog` having put its route on top before it returns. Awaiting or pushing
  // something between the two would pick up the wrong route, and the timer would then close that
  // one.
  route = nav.currentRoute.peek();
  runInBackground("diet", shown, "the Recorded panel");
}

export class RecipePlanPageState implements PageState {
  /**
   * True once the page is scrolled past the cover; the toolbar's look and the status bar follow
   * it.
   */
  readonly collapsed = signal(false);
  /**
   * Zero-based, and free to point at a locked or future day.
   */
  readonly selectedDay = signal(0);
  /**
   * The day header's height in pixels, where 0 means not measured yet. It is measured once and
   * then used for whichever day is selected.
   */
  readonly headerHeight = signal(0);
  /**
   * One entry per plan day: 0 until that day's unlock button has been reported as shown, then 1.
   */
  unlockButtonShown: number[];
  /** The current day, fixed between whole-page builds. */
  current = 0;
  /** The theme of the last whole-page build: a build under another one is a whole-page rebuild. */
  private builtUnder: ThemeData | undefined;

  /** `initRecipePlanPage`'s figures: the current day is selected from the first frame. */
  constructor(
    readonly plan: RecipePlan,
    readonly route: Route | undefined,
  ) {
    this.unlockButtonShown = plan.rls.map(() => 0);
    this.current = currentPlanDay(plan);
    this.selectedDay.value = this.current;
  }

  /**
   * Run by each build of the page: when the page is built as a whole again (a theme change), the
   * current day is taken anew and selected, as when the page opened.
   */
  onPageBuild(theme: ThemeData): void {
    // The first build only notes the theme, since the constructor has just taken the day. For
    // builds under light, light and dark, the second returns on the next line and the third
    // selects the day anew, dropping the tab the user had chosen.
    if (this.builtUnder === undefined) this.builtUnder = theme;
    if (theme === this.builtUnder) return;
    this.builtUnder = theme;
    this.current = currentPlanDay(this.plan);
    this.selectedDay.value = this.current;
  }

  /** `initRecipePlanPage`'s report and the light status bar over the cover. */
  start(): void {
    // A single eaten record of this plan, from whatever day, makes it a started plan in the
    // report.
    const started = LocalBoxes.instance.dietEaten.values.some((e) => e.plan_id === this.plan.pid);
    reportEvent("fit_recipe_recipeplan_successin", started ? "start" : "unstart");
    applyStatusBarStyle(true);
    // A recipe is what opens next from here.
    preloadRecipeDetailPage();
  }

  // Nothing to restyle on leaving: the route rule styles the page that is shown next.
  dispose(): void {}

  onPlanPageScroll(offset: number): void {
    // An offset of 300 still counts as expanded and 301 as collapsed. The status bar gets the
    // opposite value: `true` while the cover is behind it, `false` over the collapsed bar.
    const collapsed = offset > COLLAPSE_OFFSET;
    this.collapsed.value = collapsed;
    applyStatusBarStyle(!collapsed);
  }

  onPlanPageVisible(fraction: number): void {
    // When the page comes into view, the status bar is set again to suit its scroll position. A
    // fraction of 0 sends nothing, so a hidden page does not restyle the bar for the one now
    // shown.
    if (fraction > 0) applyStatusBarStyle(!this.collapsed.peek());
  }

  onUnlockButtonVisible(day: number, fraction: number): void {
    // Counts a button in full view, once per day for as long as this state lives. A day outside
    // the array reads as undefined, which is not 0, and is ignored too.
    if (fraction < 1 || this.unlockButtonShown[day] !== 0) return;
    this.unlockButtonShown[day] = 1;
    reportEvent("fit_recipe_recipeplan_adsbtnshow");
  }

  /** The day is read at the tap, before the ad, so the day that was tapped is the one opened. */
  async unlockPlanDay(): Promise<void> {
    // A tap dropped here is neither reported nor followed by an ad.
    if (isRepeatAdClick(AdPlaceId.dietBreakfastInter)) return;
    const day = this.selectedDay.peek();
    reportEvent("fit_recipe_recipeplan_adsbtnclick");
    // The ad's outcome is not looked at: the day opens once this promise resolves, and stays
    // locked if it rejects.
    await showInterstitialAd(AdPlaceId.dietBreakfastInter);
    this.recordPlanDayUnlocked(day);
  }

  /**
   * The write is started but not awaited, and a failure goes to the background runner. The bump
   * comes after it because the bump is what makes the page look at the unlocks again.
   */
  recordPlanDayUnlocked(day: number): void {
    runInBackground("diet", storePlanDayUnlock(this.plan.pid, day), "storing the plan day unlock");
    hideLoadingDialog();
    reportEvent("fit_recipe_recipeplan_unlockwithad", this.plan.pid);
    DietController.instance.bumpPlanDayUnlockCounter();
  }

  /**
   * A slot whose recipe is not found does nothing. Marking is allowed up to the current day: with
   * `current` at 2, days 0 to 2 can be marked and day 3 can only be viewed.
   */
  openPlanRecipe(day: number, slot: RecipePlanSlot): void {
    const recipe = DietController.instance.recipeById(slot.recipe_id);
    if (!recipe) return;
    reportEvent("fit_recipe_recipepage_in");
    runInBackground(
      "diet",
      openRecipeDetailPage({
        recipe,
        planId: this.plan.pid,
        day,
        period: slot.period,
        canMarkEaten: day <= this.current,
        // Looked up when the recipe is marked, so the text is in the language of that moment.
        onMarked: () => showCheckDialog(S.current.fit_recipe_btn_logged),
      }),
      "opening a recipe",
    );
  }

  /**
   * The controller's answer decides for both reports, so they go out together or not at all.
   */
  private reportEntry(): void {
    if (!AdController.instance.clearRecipeEntryPending()) return;
    reportRecipeTotalIn();
    reportRecipeTotalInto();
  }

  /**
   * Another route may have come on top while the ad was up, so the page removes its own route and
   * leaves the top one alone. If that route has already ended, nothing happens; a plain pop is
   * used just when the page has no route.
   */
  private close(): void {
    const nav = AppNavigator.instance;
    if (this.route === undefined) nav.pop();
    else if (this.route.endedBy === undefined) nav.remove(this.route);
  }

  /**
   * The way out by the top bar's button, which has to close the page itself after the ad. The
   * entry is reported before the repeat check, so it goes out even when the tap is dropped.
   */
  async leaveRecipePlanPage(): Promise<void> {
    this.reportEntry();
    if (isRepeatAdClick(AdPlaceId.dietPlanDetailBackInter)) return;
    await showInterstitialAd(AdPlaceId.dietPlanDetailBackInter);
    this.close();
  }

  /**
   * The way out by the navigator's back, which asks here whether it may pop. This must not call
   * `close`: returning true leaves the closing to the navigator. A repeated press returns false
   * and the page stays.
   */
  async onRecipePlanPageBack(): Promise<boolean> {
    this.reportEntry();
    if (isRepeatAdClick(AdPlaceId.dietPlanDetailBackInter)) return false;
    await showInterstitialAd(AdPlaceId.dietPlanDetailBackInter);
    return true;
  }
}

function Picture(props: { path: string | null | undefined }) {
  // Kept in a ref so that the box does not change colour from one render to the next.
  const placeholder = useRef(randomPlaceholderColor()).current;
  return props.path ? (
    <NetworkImageBox url={resolveImageUrl(props.path)} fit="cover" />
  ) : (
    <div
      style={{ width: "100%", height: "100%", background: argbToCss(placeholder) }}
      data-placeholder="true"
    />
  );
}

export function buildDayTab(state: RecipePlanPageState, day: number) {
  const selected = state.selectedDay.value === day;
  const future = day > state.current;
  // The check mark is held back on a future day unless that day is selected. With `current` at 1,
  // an eaten recipe of day 3 shows its mark only while tab 3 is selected, while day 0 shows it
  // either way.
  const eaten = dayHasEaten(state.plan.pid, day);
  // Selection goes before the future look, so a selected future day is drawn as any other selected
  // one.
  const cls = selected ? s.tabSelected : future ? s.tabFuture : s.tabOpen;
  return (
    <button
      key={day}
      type="button"
      role="tab"
      aria-selected={selected}
      class={`${s.tab} ${cls}`}
      data-day-tab={day}
      onClick={() => {
        state.selectedDay.value = day;
      }}
    >
      {day + 1}
      {eaten && !(future && !selected) && (
        <span class={s.tabCheck}>
          <SvgIcon
            name="icon_selected.svg"
            width={14}
            height={14}
            color={selected ? 0xffffffff : paletteVar("mainColor")}
          />
        </span>
      )}
    </button>
  );
}

function DayTabs({ state }: { state: RecipePlanPageState }) {
  return (
    <div class={s.tabs} role="tablist">
      {state.plan.rls.map((_, day) => buildDayTab(state, day))}
    </div>
  );
}

/**
 * `kind` indexes both arrays, 0 for carbohydrates, 1 for protein and 2 for fat, so their order has
 * to stay the same. Grams are rounded to whole numbers: 12.5 shows as 13.
 */
export function buildMacroTotal(kind: 0 | 1 | 2, grams: number) {
  const t = S.current;
  const icons = ["icon_carbohydrate.svg", "icon_protein.svg", "icon_calories.svg"];
  const labels = [t.fit_repice_txt_carbs, t.fit_repice_txt_protein, t.fit_repice_txt_fat];
  return (
    <div class={s.macro} data-macro-total={kind}>
      <SvgIcon name={icons[kind]} width={20} keepOwnColors />
      <div class={s.macroLines}>
        <span class={s.grams}>{`${Math.round(grams).toFixed(0)}${t.fit_common_txt_g}`}</span>
        <span class={s.macroLabel}>{labels[kind]}</span>
      </div>
    </div>
  );
}

function PlanDayHeader(props: { state: RecipePlanPageState; day: number; slots: RecipePlanSlot[] }) {
  const box = useRef<HTMLDivElement>(null);
  const t = S.current;
  // Summed over the day's slots, with each recipe looked up by id. The deficit below it depends on
  // these kcal and on the profile's weight.
  const totals = planDayTotals(props.slots, (id) => DietController.instance.recipeById(id));
  const deficit = calorieDeficit(profileWeight(), totals.kcal);
  const kcal = t.fit_recipe_txt_kcaluse;
  // Measured once, from the resize observer's report after the first frame's own layout, so the
  // page's build forces no layout of its own.
  useLayoutEffect(() => {
    const st = props.state;
    const el = box.current;
    // A height that is already known is kept, whichever day it was measured on. Without
    // `ResizeObserver` it stays 0 and the pager works with that.
    if (st.headerHeight.peek() !== 0 || !el || typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver((entries) => {
      const h = entries[0]?.target.getBoundingClientRect().height ?? 0;
      // 0 stands for not measured, so it must not be stored as a result; the observer goes on
      // until a real height comes.
      if (h <= 0) return;
      ro.disconnect();
      // Written in the next frame and not in the observer's callback, because the new height
      // resizes the pager, and a resize during the callback can set off another round of
      // observing.
      requestAnimationFrame(() => (st.headerHeight.value = h));
    });
    ro.observe(el);
    // The empty list makes this run on mount alone. If the header goes away before it had a
    // height, the signal is still 0 and the next header to mount tries again.
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={box} data-testid="plan-day-header">
      <h3 class={s.dayTitle}>{`${t.fit_common_txt_day} ${props.day + 1}`}</h3>
      <div class={s.headerCard}>
        <div class={s.goalRow}>
          <SvgIcon name="icon_goals.svg" width={48} height={48} keepOwnColors />
          <div class={s.goalLines}>
            <span class={s.calories} data-testid="day-calories">
              {t.fit_recipe_txt_plandetail_todaycalories(`${Math.round(totals.kcal).toFixed(0)} ${kcal}`)}
            </span>
            <span class={s.deficit} data-testid="day-deficit">
              {t.fit_recipe_txt_plandetail_reducecalories(`${Math.round(deficit).toFixed(0)} ${kcal}`)}
            </span>
          </div>
        </div>
        <div class={s.tip}>{t.fit_recipe_txt_plandetail_reducecaloriestips}</div>
        <div class={s.line} />
        <div class={s.macros}>
          {buildMacroTotal(0, totals.carbs)}
          {buildMacroTotal(1, totals.protein)}
          {buildMacroTotal(2, totals.fat)}
        </div>
      </div>
    </div>
  );
}

export function buildPlanDayHeader(state: RecipePlanPageState, day: number, slots: RecipePlanSlot[]) {
  return <PlanDayHeader state={state} day={day} slots={slots} />;
}

/**
 * The key carries the day, so each day's button is tracked by itself. A day after the current one
 * gets another text, but the tap does the same and a future day can be unlocked as well.
 */
export function buildUnlockButton(state: RecipePlanPageState, day: number) {
  const t = S.current;
  return (
    <VisibilityDetector
      visibilityKey={`show_Ad_${day}`}
      onVisibilityChanged={(f) => state.onUnlockButtonVisible(day, f)}
    >
      <button
        type="button"
        class={s.unlock}
        onClick={() => runInBackground("diet", () => state.unlockPlanDay(), "unlocking a day")}
        data-testid="unlock-day"
      >
        {day > state.current
          ? t.fit_recipe_recipeplan_btn_unlocknottoday
          : t.fit_recipe_recipeplan_btn_unlocktoday}
      </button>
    </VisibilityDetector>
  );
}

/**
 * Needs at least one slot, because `slots[0]` is read unchecked; `buildPlanDayPage` returns before
 * this when the list is empty. The picture comes from the day's first slot, and a placeholder
 * takes its place when there is no image.
 */
export function buildLockedDay(state: RecipePlanPageState, day: number, slots: RecipePlanSlot[]) {
  const first = DietController.instance.recipeById(slots[0].recipe_id);
  // The height is the screen's width less 32 px, so 358 px on a screen 390 px wide.
  const side = screenWidth() - 32;
  return (
    <div class={s.dayPage} data-locked-day={day}>
      {buildPlanDayHeader(state, day, slots)}
      <div class={s.locked} style={{ height: `${side}px` }}>
        <Picture path={first?.image_url} />
        <div class={s.fade} />
        <div class={s.unlockBox}>{buildUnlockButton(state, day)}</div>
      </div>
    </div>
  );
}

function PlanSlotCard(props: { state: RecipePlanPageState; day: number; slot: RecipePlanSlot }) {
  const { state, day, slot } = props;
  // A slot without a recipe still gets a card, with a placeholder picture, 0 kcal and no name, and
  // `openPlanRecipe` ignores a tap on it.
  const recipe = DietController.instance.recipeById(slot.recipe_id);
  const side = screenWidth() - 32;
  // Plan, recipe and day must all match, so a recipe that comes back on another day of the plan is
  // not marked there.
  const eaten =
    recipe !== null &&
    DietController.instance.eatenRecipes.value.some(
      (e) => e.plan_id === state.plan.pid && e.recipe_id === recipe.recipe_id && e.day === day,
    );
  return (
    <button
      type="button"
      class={s.slot}
      style={{ height: `${side}px` }}
      data-slot={slot.recipe_id}
      onClick={() => state.openPlanRecipe(day, slot)}
    >
      <Picture path={recipe?.image_url} />
      <div class={s.shade} />
      <div class={s.slotText}>
        <div class={s.slotRow}>
          <span class={s.period}>{periodLabel(slot.period)}</span>
          <span
            class={s.slotKcal}
          >{`${amountText(recipe?.nutritions.kcal ?? 0)} ${S.current.fit_recipe_txt_kcaluse}`}</span>
          {eaten && (
            <span class={s.eaten} data-testid="slot-eaten">
              <SvgIcon name="icon_selected.svg" width={12} height={12} color={0xffffffff} />
            </span>
          )}
        </div>
        <span class={s.recipeName}>{recipe?.recipe_name ?? ""}</span>
      </div>
    </button>
  );
}

/**
 * The key joins the slot's order and the recipe's id, so one recipe served twice in a day still
 * gets two keys as long as the orders differ.
 */
export function buildPlanSlotCard(state: RecipePlanPageState, day: number, slot: RecipePlanSlot) {
  return <PlanSlotCard key={`${slot.order_num}-${slot.recipe_id}`} state={state} day={day} slot={slot} />;
}

/**
 * Draws the selected day alone, and nothing for a day without slots. `peek` is enough here because
 * the pager, which calls this, has already read the signal.
 */
export function buildPlanDayPage(state: RecipePlanPageState, day: number, locked: boolean) {
  const slots = sortedSlots(state.plan, day);
  if (day !== state.selectedDay.peek() || slots.length === 0) return null;
  if (locked) return buildLockedDay(state, day, slots);
  return (
    <div class={s.dayPage} data-open-day={day}>
      {buildPlanDayHeader(state, day, slots)}
      {slots.map((slot) => buildPlanSlotCard(state, day, slot))}
    </div>
  );
}

function DayPager({ state }: { state: RecipePlanPageState }) {
  const day = state.selectedDay.value;
  const h = state.headerHeight.value;
  const locked = !DietController.instance.planDayUnlocks.value.isUnlocked(state.plan.pid, day);
  const n = sortedSlots(state.plan, day).length;
  // The height is set outright from the lock, the number of slots, the screen and the header.
  // Until the header is measured `h` is 0; when the signal is set, the pager works its height out
  // again.
  const height = dayPagerHeight(locked, n, screenWidth(), scaleFactor(), h);
  return (
    <div class={s.pager} style={{ height: `${height}px` }} data-testid="day-pager">
      {buildPlanDayPage(state, day, locked)}
    </div>
  );
}

export function RecipePlanPage({ plan }: { plan: RecipePlan }) {
  const route = useRoute();
  const state = usePageState(() => new RecipePlanPageState(plan, route));
  useWillPop(() => state.onRecipePlanPageBack());
  // Has to run before the tabs and the pager are built: on a theme change it may select another
  // day, which they then draw in the same pass.
  state.onPageBuild(currentTheme());
  const collapsed = state.collapsed.value;
  const t = S.current;
  return (
    <div class={s.page} data-page="RecipePlanPage">
      <VisibilityDetector
        class={s.detector}
        visibilityKey="list_detail"
        onVisibilityChanged={(f) => state.onPlanPageVisible(f)}
      >
        <div
          class={s.scroll}
          onScroll={(e) => state.onPlanPageScroll((e.currentTarget as HTMLElement).scrollTop)}
        >
          <div class={`${s.toolbar} ${collapsed ? s.collapsedBar : ""}`}>
            <TopBarButton
              tint={collapsed ? paletteVar("textColor") : 0xffffffff}
              onTap={() => runInBackground("diet", () => state.leaveRecipePlanPage(), "leaving the plan")}
            />
          </div>
          <div class={s.cover} style={{ height: `${screenWidth()}px` }}>
            <div class={s.coverFill}>
              <Picture path={plan.cvi} />
            </div>
            <h1 class={s.planName}>{plan.pn}</h1>
            <span class={s.subtitle}>{plan.st ?? ""}</span>
          </div>
          <p class={s.desc}>{plan.pd ?? ""}</p>
          <h2 class={s.heading}>{t.fit_recipe_txt_dailymenus}</h2>
          <DayTabs state={state} />
          <DayPager state={state} />
        </div>
      </VisibilityDetector>
    </div>
  );
}
