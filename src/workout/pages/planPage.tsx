// The plan page: a header with the plan's picture and finished-day count, an intro with difficulty,
// intensity, focus area, description and comments, and one card per day with the native ad right
// after the current day. It scrolls to the current day when it opens.
import { signal, useSignal } from "@preact/signals";
import { createRef } from "preact";
import { useEffect, useState } from "preact/hooks";
import { isPlacementEnabled, isRepeatAdClick, reportHomeEntryOnce } from "../../ads/adController";
import { AdPlaceId } from "../../ads/adPlaceId";
import { showInterstitialAd } from "../../ads/interstitial";
import { NativeAdView } from "../../ads/nativeAdView";
import { reportEvent } from "../../core/events";
import { delay, type TimerHandle } from "../../platform/clock";
import { addPostFrameCallback } from "../../platform/frame";
import { AppNavigator, useRoute, useWillPop } from "../../platform/navigator";
import { type PageState, usePageState } from "../../platform/pageState";
import { StoreKey } from "../../store/preferenceKeys";
import { getSystemInt, putSystemValue } from "../../store/preferenceStore";
import type { PlanDay, WorkoutPlan } from "../../store/workoutRecords";
import { S } from "../../texts/S";
import { cubicBezier } from "../../ui/curves";
import { TopBarButton } from "../../ui/dialogs";
import { paletteVar } from "../../ui/palette";
import { scaleFactor } from "../../ui/scale";
import { SvgIcon } from "../../ui/svgIcon";
import { showTextToast } from "../../ui/toast";
import { PlanLibrary } from "../library/libraryState";
import { loadPlanHeaderImage } from "../library/planHeaderImage";
import { dayKcalText, loadPlanComments, refreshPlanProgress } from "../library/planLibrary";
import { difficultyName } from "../library/planStatus";
import {
  localizedCommentName,
  localizedCommentText,
  localizedPlanDescription,
  localizedPlanName,
  type PlanComment,
} from "../library/records";
import { IntensityFlames } from "./intensityFlames";
import { LoadedPicture } from "./loadedPicture";
import { openDayPage, preloadDayPage } from "./openDay";
import s from "./pages.module.css";
import {
  currentDayScrollOffset,
  firstFrameItemCount,
  gapAfter,
  planListItems,
  shownProgress,
} from "./planList";

/**
 * Turns the elapsed share of the scroll's time into the share of the distance covered: quick at
 * first, slow towards the end.
 */
const SCROLL_CURVE = cubicBezier(0.35, 0.91, 0.33, 0.97);

export { IntensityFlames };

/**
 * Reading the progress signal's value while rendering subscribes the header, so the count and the
 * bar follow a change of progress.
 */
export function PlanPageHeader(props: { plan: WorkoutPlan }) {
  const plan = props.plan;
  const n = plan.als.length;
  // The cap keeps the count within the plan: a progress of 6 on a plan of 5 days shows 5 / 5 and a
  // full bar.
  const k = shownProgress(PlanLibrary.instance.progress.value, n);
  // Without the zero case a plan with no days would divide 0 by 0 and give the bar a width of
  // NaN%.
  const fraction = n === 0 ? 0 : k / n;
  return (
    <div class={s.planHeader} data-testid="plan-header">
      <div class={s.fill}>
        <LoadedPicture load={() => loadPlanHeaderImage(plan)} />
      </div>
      <div class={s.planHeaderInner}>
        <div class={s.planName}>{localizedPlanName(plan)}</div>
        <div class={s.planHeaderBottom}>
          <div>
            <span class={s.planCount} data-testid="plan-count">{`${k} / ${n}`}</span>{" "}
            <span class={s.planCountLabel}>{S.current.fit_exercise_txt_time("")}</span>
          </div>
          <div class={s.planBar}>
            <div class={s.planBarFill} style={{ width: `${fraction * 100}%` }} data-testid="plan-bar" />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The five stars are fixed; no rating is read from the comment.
 */
export function PlanCommentCard(props: { comment: PlanComment }) {
  return (
    <div class={s.commentCard}>
      <div class={s.stars}>
        {[0, 1, 2, 3, 4].map((i) => (
          <SvgIcon key={i} name="icon_star_02.svg" width={24} height={24} keepOwnColors />
        ))}
      </div>
      <div class={s.commentText}>{localizedCommentText(props.comment)}</div>
      <div class={s.commentName}>{localizedCommentName(props.comment)}</div>
    </div>
  );
}

/**
 * Missing plan figures have fallbacks: without `kclv` the level is 0 and no flame is active, and
 * without `lv` the text reads L1.
 */
export function PlanIntro(props: { plan: WorkoutPlan }) {
  const plan = props.plan;
  // The signal belongs to this intro and is handed to loadPlanComments to fill. While it is empty,
  // a 16px gap stands in place of the comment row.
  const comments = useSignal<PlanComment[]>([]);
  // The empty dependency list loads the comments once per mount; another plan given to the same
  // mounted intro would not load its own.
  useEffect(() => {
    void loadPlanComments(plan, comments);
  }, []);
  const t = S.current;
  return (
    <div class={s.intro} data-testid="plan-intro">
      <div class={s.introRow}>
        <div class={s.introBlock}>
          <IntensityFlames
            inactive={paletteVar("mainColor30")}
            active={paletteVar("mainColor80")}
            level={plan.kclv ?? 0}
            size={14}
          />
          <div class={s.introLabel}>{t.fit_fit_txt_intensity}</div>
        </div>
        <div class={s.introSeparator} />
        <div class={s.introBlock}>
          <div class={s.levelText}>{`L${plan.lv ?? 1}`}</div>
          <div class={s.introLabelClamp}>{difficultyName(plan.lv)}</div>
        </div>
        <div class={s.grow} />
        <div class={s.focusBox}>
          <div class={s.focusText}>{plan.ptst ?? ""}</div>
          <div class={s.introLabel}>{t.fit_fit_txt_focusarea}</div>
        </div>
      </div>
      <div class={s.description}>{localizedPlanDescription(plan)}</div>
      {comments.value.length === 0 ? (
        <div style={{ height: "16px" }} />
      ) : (
        <div class={s.commentRow}>
          {comments.value.map((c, i) => (
            <PlanCommentCard key={i} comment={c} />
          ))}
        </div>
      )}
    </div>
  );
}

export interface PlanDayCardProps {
  day: PlanDay;
  /**
   * Counts from 1, unlike the day's index in the plan; day 3 is drawn as "03".
   */
  number: number;
  finished: boolean;
  /**
   * The page sets this for the day whose index equals the capped progress. A finished day has a
   * lower index, so the two flags are never both true, and in a completed plan no card is current.
   */
  current: boolean;
  onTap: () => void;
  /** Marks the first day card; only that card's pill pulses. */
  cardRef?: { current: HTMLElement | null };
}

export function PlanDayCard(props: PlanDayCardProps) {
  const t = S.current;
  const { current, finished } = props;
  // True while no tap on an open day has been stored. The initializer reads the store at the first
  // render only.
  const [pulse, setPulse] = useState(() => getSystemInt(StoreKey.userClickPlanPageStart) == null);
  useEffect(() => {
    // The stored mark is read once more after a frame; later changes to it reach the card only
    // when it mounts again.
    addPostFrameCallback(() => setPulse(getSystemInt(StoreKey.userClickPlanPageStart) == null));
  }, []);
  // The page gives `cardRef` to day 1 alone, and day 1 is current only at progress 0. So the pill
  // pulses just for a plan not yet begun, and only until a first tap has been stored.
  const pulsing = current && props.cardRef !== undefined && pulse;
  return (
    <button
      type="button"
      ref={props.cardRef as { current: HTMLButtonElement | null } | undefined}
      class={current ? s.dayCardCurrent : s.dayCard}
      onClick={props.onTap}
      data-testid="plan-day"
      data-day={props.number}
      data-state={finished ? "finished" : current ? "current" : "ahead"}
    >
      <div class={s.dayCardNumber}>
        <div class={current ? s.dayNumberBigCurrent : s.dayNumberBig}>
          {String(props.number).padStart(2, "0")}
        </div>
        <div class={current ? s.dayWordCurrent : s.dayWord}>{t.fit_common_txt_day}</div>
      </div>
      <div class={current ? s.dayCardLineCurrent : s.dayCardLine} />
      <div class={s.dayCardTexts}>
        <div class={current ? s.dayExercisesCurrent : s.dayExercises}>
          {`${props.day.acts.length} ${t.fit_exercise_txt_exercise}`}
        </div>
        {finished ? (
          <div class={s.dayFinished}>{t.fit_fit_txt_finished}</div>
        ) : (
          <div class={current ? s.dayKcalCurrent : s.dayKcal}>
            <SvgIcon
              name="icon_calories_1.svg"
              height={14}
              color={current ? 0xffffffff : paletteVar("iconColor80")}
            />
            <span>{`${dayKcalText(props.day)} ${t.fit_recipe_txt_kcaluse}`}</span>
          </div>
        )}
      </div>
      <div class={s.grow} />
      {finished ? (
        <div class={s.checkCircle}>
          <SvgIcon name="icon_line_determine.svg" width={16} color={0xffffffff} />
        </div>
      ) : current ? (
        <div class={pulsing ? s.startPillPulse : s.startPill} data-testid="start-pill" data-pulse={pulsing}>
          {t.fit_common_btn_start}
        </div>
      ) : null}
    </button>
  );
}

/** Runs the plan page's leaving interstitial; false when the page must stay. */
async function leavingAd(): Promise<boolean> {
  // Both ways out of the page ask here first. On a repeated click the answer is false, which stops
  // the back button's handler and refuses the pop.
  if (isRepeatAdClick(AdPlaceId.actionPlanInter)) return false;
  await showInterstitialAd(AdPlaceId.actionPlanInter);
  return true;
}

/** Leaving the plan page goes back out of the workout area. */
function leavePlanPage(): void {
  reportHomeEntryOnce();
  PlanLibrary.instance.leaveWorkoutArea();
}

/** The plan page's work from open to close: the events, the full list after the first frame, the scroll. */
export class PlanPageState implements PageState {
  // The first frame draws only the items the list can show under the header (3 : 2, the page's
  // width); a 30-day plan's other cards come after it.
  readonly itemLimit = signal(
    firstFrameItemCount(window.innerHeight - (window.innerWidth * 2) / 3, scaleFactor()),
  );
  /**
   * Filled when the page renders its list; scrollToCurrentDay measures and moves this box.
   */
  readonly list = createRef<HTMLDivElement>();
  /**
   * Points at day 1's card, from which the place of any other day is computed. It stays null for a
   * plan without days.
   */
  readonly firstCard: { current: HTMLElement | null } = { current: null };
  /**
   * Set once and never reset. The post-frame callback has no handle to cancel, so it checks this
   * flag instead.
   */
  private disposed = false;
  /**
   * The latest requested animation frame. Browsers never hand out 0, so cancelling before a scroll
   * has begun does nothing.
   */
  private frame = 0;
  /**
   * Stays undefined at progress 0, where no scroll is planned.
   */
  private scrollTimer: TimerHandle | undefined;

  constructor(private readonly plan: WorkoutPlan) {}

  start(): void {
    // Comes first, because the work after the first frame reads the progress to choose the event
    // and the scroll.
    refreshPlanProgress(this.plan);
    reportEvent("Sum_fit_total_into");
    PlanLibrary.instance.enterWorkoutArea();
    addPostFrameCallback(() => this.afterFirstFrame());
    preloadDayPage();
  }

  private afterFirstFrame(): void {
    if (this.disposed) return;
    // `slice` up to infinity takes the whole list. This must precede the scroll: the current day's
    // card may lie beyond the first frame's items, and a shorter list could not scroll that far.
    this.itemLimit.value = Number.POSITIVE_INFINITY;
    const p = PlanLibrary.instance.progress.peek();
    // At progress 0 the current day is the first card, so the list stays at its top, with the
    // intro in view.
    if (p <= 0) {
      reportEvent("fit_fit_fitlist", "unstart");
      return;
    }
    reportEvent("fit_fit_fitlist", "start");
    // The half second gives the full list time to render before its cards are measured.
    this.scrollTimer = delay(500, () => this.scrollToCurrentDay(p));
  }

  private scrollToCurrentDay(progress: number): void {
    const box = this.list.current;
    const card = this.firstCard.current;
    // Any of these can hold when the delay ends: the page has closed, or a plan without days has
    // no first card to measure from.
    if (this.disposed || !box || !card) return;
    // Screen positions shift as the list scrolls, and adding `scrollTop` cancels that. A card at
    // 420, a list at 160 and a scroll of 40 give 420 - 160 + 40 = 300, the same as with no scroll.
    const top = card.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    // From a top of 300, with progress 2 of 5 and scale 1, the target is 300 + 2 * 86 - 10 = 462.
    // The ad needs no share in this, as it comes after the current day.
    const target = currentDayScrollOffset(top, progress, this.plan.als.length, scaleFactor());
    const from = box.scrollTop;
    const begin = performance.now();
    const step = () => {
      if (this.disposed) return;
      // Progress is taken from the clock and not from a count of frames, so the scroll lasts one
      // second at any frame rate. The cap at 1 ends a late last frame on the target and stops the
      // loop.
      const f = Math.min(1, (performance.now() - begin) / 1000);
      box.scrollTop = from + (target - from) * SCROLL_CURVE(f);
      if (f < 1) this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  /**
   * The timer covers a scroll still waiting to begin and the frame one already running; the flag
   * is set first so that a callback arriving later does nothing.
   */
  dispose(): void {
    this.disposed = true;
    cancelAnimationFrame(this.frame);
    this.scrollTimer?.cancel();
    PlanLibrary.instance.leaveWorkoutArea();
  }
}

export function FitPlanPage(props: { plan: WorkoutPlan }) {
  const plan = props.plan;
  const route = useRoute();
  const state = usePageState(() => new PlanPageState(plan));
  const { list, firstCard } = state;
  const itemLimit = state.itemLimit.value;
  // Handles pops that reach the page from elsewhere. The workout area is left only once the pop
  // has been allowed, so a refused one changes nothing.
  useWillPop(async () => {
    if (!(await leavingAd())) return false;
    leavePlanPage();
    return true;
  });
  const backButton = async () => {
    if (!(await leavingAd())) return;
    const navigator = AppNavigator.instance;
    // Close whatever overlay is open over the page first.
    while (route && navigator.currentRoute.peek() !== route && navigator.routes.peek().includes(route)) {
      navigator.pop();
    }
    if (route && navigator.currentRoute.peek() === route) navigator.pop();
    leavePlanPage();
  };
  const n = plan.als.length;
  // The list, the finished marks and the current day all use this capped value, so none of them
  // points past the last day.
  const p = shownProgress(PlanLibrary.instance.progress.value, n);
  const nativeEnabled = isPlacementEnabled(AdPlaceId.actionPlanNative);
  const tapDay = (d: number) => {
    // Days open in order, and finished ones stay open. With a progress of 2 the indexes 0 to 2
    // open their page, while index 3 gets only the toast.
    if (PlanLibrary.instance.progress.peek() < d) {
      void showTextToast(S.current.fit_exercise_msg_previousundone);
      return;
    }
    // Stored for an open day only, so a tap on a locked one leaves the pulse going. The write
    // isn't awaited and doesn't hold up the page.
    void putSystemValue(StoreKey.userClickPlanPageStart, 1);
    void openDayPage(plan.als[d], d, plan);
  };
  return (
    <div class={s.planPage} data-page="FitPlanPage" data-plan-page={plan.pid}>
      <div class={s.column}>
        <PlanPageHeader plan={plan} />
        <div class={s.list} ref={list} data-testid="plan-list">
          {planListItems(p, n)
            .slice(0, itemLimit)
            .map((item, i) => {
              // The slice starts at 0, so `i` is the place in the full list and a card keeps its
              // gap when the limit is lifted.
              const gap = { marginBottom: `${gapAfter(i, nativeEnabled)}px` };
              if (item.kind === "intro")
                return (
                  <div key="intro" style={gap}>
                    <PlanIntro plan={plan} />
                  </div>
                );
              // The fixed key lets the ad keep its element when a change of progress moves it to
              // another place.
              if (item.kind === "ad") {
                return (
                  <div key="ad" style={gap} data-testid="plan-ad">
                    <NativeAdView placement={AdPlaceId.actionPlanNative} />
                  </div>
                );
              }
              // The index in the plan's days, already free of the intro and the ad. With p = 2,
              // days 0 and 1 are finished, 2 is current and the rest lie ahead.
              const d = item.index;
              return (
                <div key={`d${d}`} class={s.dayCardBox} style={gap}>
                  <PlanDayCard
                    day={plan.als[d]}
                    number={d + 1}
                    finished={d < p}
                    current={d === p}
                    onTap={() => tapDay(d)}
                    cardRef={d === 0 ? firstCard : undefined}
                  />
                </div>
              );
            })}
        </div>
      </div>
      <div class={s.topBarOver}>
        <TopBarButton tint={0xffffffff} onTap={() => void backButton()} />
      </div>
    </div>
  );
}
FitPlanPage.displayName = "FitPlanPage";
