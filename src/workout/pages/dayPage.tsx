// The day page: a picture header with the day's figures, the day's exercises with a native ad among
// them, a detail dialog per exercise, and the start button over a banner at the foot.
import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { isPlacementEnabled, isRepeatAdClick } from "../../ads/adController";
import { AdPlaceId } from "../../ads/adPlaceId";
import { showInterstitialAd } from "../../ads/interstitial";
import { preloadBannerAd } from "../../ads/nativeAdTables";
import { NativeAdView } from "../../ads/nativeAdView";
import { reportEvent } from "../../core/events";
import { runInBackground } from "../../platform/background";
import { preloadLottiePlayer } from "../../platform/lottieView";
import { AppNavigator, useRoute, useWillPop } from "../../platform/navigator";
import { type PageState, usePageState } from "../../platform/pageState";
import type { DayActionRef, PlanDay, WorkoutPlan } from "../../store/workoutRecords";
import { S } from "../../texts/S";
import { showDialog, TopBarButton } from "../../ui/dialogs";
import { formatMinSec } from "../../ui/ticker";
import { PlanLibrary } from "../library/libraryState";
import { loadDayHeaderPicture } from "../library/planHeaderImage";
import { dayKcalText, isTwoMinutePlan } from "../library/planLibrary";
import { localizedActionDetail, localizedActionName, localizedPlanName } from "../library/records";
import {
  ActionAnimation,
  actionAnimationFileName,
  chooseAnimationPath,
  readActionAnimation,
} from "../player/actionAnimation";
import { dayListItems, dayTotalSeconds, dialogAmountText, exerciseOf, rowAmountText } from "./dayList";
import { LoadedPicture } from "./loadedPicture";
import s from "./pages.module.css";
import { preloadWorkoutPlayer } from "./startWorkout";
import { StartWorkoutButton } from "./startWorkoutButton";

/**
 * `dayIndex` counts from 0, so the header titles index 4 as day 5. The home card opens a 2-minute
 * plan's day with 0, and the header then shows no day number at all.
 */
export interface DayPageProps {
  day: PlanDay;
  dayIndex: number;
  plan: WorkoutPlan;
}

/** The day's header picture, covering the header: the downloaded file, else the app's asset, else the network picture. */
export function loadDayHeaderImage(plan: WorkoutPlan): Promise<ComponentChildren> {
  return loadDayHeaderPicture(plan);
}

/**
 * The duration is the estimate of dayTotalSeconds, where a counted slot adds a flat minute: a
 * 30-second slot and a slot of 12 repetitions make 90 seconds.
 */
export function ActionDayHeader({ day, dayIndex, plan }: DayPageProps) {
  const t = S.current;
  const two = isTwoMinutePlan(plan);
  return (
    <div class={s.dayHeader} data-testid="day-header">
      <div class={s.fill}>
        <LoadedPicture load={() => loadDayHeaderImage(plan)} />
      </div>
      <div class={s.dayHeaderText}>
        {!two && <div class={s.dayNumber}>{`${t.fit_common_txt_day} ${dayIndex + 1}`}</div>}
        <div class={two ? s.dayTitleLarge : s.dayTitle}>{localizedPlanName(plan)}</div>
      </div>
      <div class={s.statsRow}>
        <Stat value={formatMinSec(dayTotalSeconds(day))} label={t.fit_common_txt_duration} />
        <div class={s.statLine} />
        <Stat value={dayKcalText(day)} label={t.fit_common_txt_kcal} />
        <div class={s.statLine} />
        <Stat value={String(day.acts.length)} label={t.fit_exercise_txt_exercise} />
      </div>
    </div>
  );
}

function Stat(props: { value: string; label: string }) {
  return (
    <div class={s.stat} data-testid="day-stat">
      <div class={s.statValue}>{props.value}</div>
      <div class={s.statLabel}>{props.label}</div>
    </div>
  );
}

/**
 * The exercise is looked up once, by the state initializer when the row mounts, and later renders
 * keep it. The amount is worked out from the reference as well as the exercise, since a slot can
 * carry its own kind and count.
 */
export function ActionRow(props: { actionRef: DayActionRef; onTap: () => void }) {
  const [exercise] = useState(() => exerciseOf(props.actionRef));
  // dayListItems has already left out references without an exercise, so for the day's list this
  // mainly narrows the type for the lines below.
  if (!exercise) return null;
  return (
    <button type="button" class={s.actionRow} onClick={props.onTap} data-testid="action-row">
      <div class={s.rowAnimation}>
        <ActionAnimation aid={exercise.aid} />
      </div>
      <div class={s.rowTexts}>
        <div class={s.rowName}>{localizedActionName(exercise)}</div>
        <div class={s.rowAmount} data-testid="row-amount">
          {rowAmountText(props.actionRef, exercise)}
        </div>
      </div>
    </button>
  );
}

/**
 * The amount goes by the exercise's kind, while the row goes by the slot's own kind when it has
 * one. A timed slot of 45 on a counted exercise therefore reads 00:45 in the row and x45 here.
 */
export function ActionDetailDialog(props: { actionRef: DayActionRef }) {
  const [exercise] = useState(() => exerciseOf(props.actionRef));
  const close = useRef<HTMLButtonElement>(null);
  // Focus moves to the close button once, after the mount, so the keyboard starts inside the
  // dialog. The optional call covers an unknown exercise, for which no button is drawn.
  useEffect(() => close.current?.focus(), []);
  if (!exercise) return null;
  return (
    <div
      class={s.detailDialog}
      role="dialog"
      aria-label={localizedActionName(exercise)}
      data-testid="action-detail"
    >
      <div class={s.detailScroll}>
        <div class={s.detailName}>{localizedActionName(exercise)}</div>
        <div class={s.detailAnimation}>
          <ActionAnimation aid={exercise.aid} />
        </div>
        <div class={s.detailAmount} data-testid="detail-amount">
          {dialogAmountText(props.actionRef, exercise)}
        </div>
        <div class={s.detailText}>{localizedActionDetail(exercise)}</div>
      </div>
      <button type="button" class={s.closeButton} onClick={() => AppNavigator.instance.pop()} ref={close}>
        {S.current.fit_exercise_btn_close}
      </button>
    </div>
  );
}

/**
 * Kept at module level, so it holds for every day page and not for one instance. It is true from
 * just before the dialog opens until the dialog's promise settles.
 */
let detailOpen = false;

/** Opens the detail dialog of the day's reference at `index`; one dialog at a time. */
export function showActionDetail(day: PlanDay, index: number): void {
  if (detailOpen) return;
  const actionRef = day.acts[index];
  // An index outside `acts` gives undefined, and a reference may name an unknown exercise. Both
  // are ruled out before the flag is set, so this return can't leave it stuck at true.
  if (!actionRef || !exerciseOf(actionRef)) return;
  detailOpen = true;
  void showDialog(<ActionDetailDialog actionRef={actionRef} />, {
    barrierColor: "rgb(0 0 0 / 0.5)",
    barrierLabel: "actionDialogLabel",
  }).finally(() => {
    // Done in `finally` so that a rejected dialog clears the flag too; otherwise no detail could
    // be opened again until the app reloads.
    detailOpen = false;
  });
}

/**
 * Reads each exercise's animation of the day as the player will (the downloaded file, else the app's
 * own), so that the player draws it at once after Start. Nothing waits for it.
 */
export async function prefetchDayAnimations(day: PlanDay): Promise<void> {
  // A set, because a day may repeat an exercise: references 1, 99, 1 with 99 unknown leave a
  // single file name to read.
  const names = new Set<string>();
  for (const ref of day.acts) {
    const exercise = exerciseOf(ref);
    if (exercise) names.add(actionAnimationFileName(exercise.aid));
  }
  // The files are read side by side, each one after its own path is chosen. The first failure
  // rejects the whole promise, but the other reads still run on.
  await Promise.all(
    [...names].map(async (name) => readActionAnimation(await chooseAnimationPath(name), name)),
  );
}

/** The day page's work when it opens: the events, and what its start will need fetched early. */
export class DayPageState implements PageState {
  constructor(private readonly day: PlanDay) {}

  start(): void {
    const library = PlanLibrary.instance;
    // A day opened from the plan page comes after PlanPageState.start has entered the area and
    // reported the total event. Only a day opened without it, as from the home card, does both
    // here, so a visit isn't counted twice.
    if (!library.inWorkoutArea.peek()) {
      library.enterWorkoutArea();
      reportEvent("Sum_fit_total_into");
    }
    reportEvent("fit_fit_todaylist");
    preloadBannerAd();
    // Start draws the player and its animation at once: their code and the day's animation files are
    // fetched while the user reads the day.
    preloadLottiePlayer();
    // Neither of these two fetches is awaited, so `start` returns at once and the page doesn't
    // wait for them.
    runInBackground("workout", preloadWorkoutPlayer(), "fetching the player");
    runInBackground("workout", prefetchDayAnimations(this.day), "reading the day's animations");
  }

  /**
   * Nothing is cancelled here: fetches begun in `start` may finish after the page has gone.
   */
  dispose(): void {}
}

/**
 * The way out depends on the plan. A 2-minute plan's day opens straight from home, so going back
 * shows the interstitial and leaves the workout area. Other plans' days just close, and the area
 * stays entered for the plan page beneath.
 */
export function FitActionDayPage({ day, dayIndex, plan }: DayPageProps) {
  const route = useRoute();
  usePageState(() => new DayPageState(day));
  const two = isTwoMinutePlan(plan);
  const close = () => {
    // The ad is awaited before this runs, and by then the page may have gone or something may lie
    // over it. Popping without the check would close the wrong route.
    if (route && route === AppNavigator.instance.currentRoute.peek()) AppNavigator.instance.pop();
  };
  const backArrow = async () => {
    if (!two) return close();
    // A repeated tap ends here, before the ad, the leaving and the closing.
    if (isRepeatAdClick(AdPlaceId.actionPlanInter)) return;
    await showInterstitialAd(AdPlaceId.actionPlanInter);
    PlanLibrary.instance.leaveWorkoutArea();
    close();
  };
  // The answer decides whether the pop goes ahead: true lets the page close, false keeps it. Plans
  // other than 2-minute ones answer at once, without an ad.
  useWillPop(async () => {
    if (!two) return true;
    PlanLibrary.instance.leaveWorkoutArea();
    if (isRepeatAdClick(AdPlaceId.actionPlanInter)) return false;
    await showInterstitialAd(AdPlaceId.actionPlanInter);
    return true;
  });
  // With the banner placement on, the closing spacer is 140 high instead of 80, which makes room
  // for the banner under the start button.
  const items = dayListItems(day, isPlacementEnabled(AdPlaceId.actionBanner));
  return (
    <div class={s.dayPage} data-page="FitActionDayPage">
      <div class={s.column}>
        <ActionDayHeader day={day} dayIndex={dayIndex} plan={plan} />
        <div class={s.list} data-testid="day-list">
          {items.map((item, i) => {
            if (item.kind === "row") {
              // This is the index in `acts`, not the place in the list. With the second of three
              // exercises unknown the rows carry 0 and 2, and the tap must pass on that same
              // number to open the right detail.
              const r = item.refIndex;
              return (
                <ActionRow key={`r${r}`} actionRef={day.acts[r]} onTap={() => showActionDetail(day, r)} />
              );
            }
            // A list holds at most one ad, so a fixed key is enough; a day without known exercises
            // has none.
            if (item.kind === "ad") {
              return (
                <div key="ad" class={item.divider ? s.adWithDivider : undefined} data-testid="day-ad">
                  <NativeAdView placement={AdPlaceId.actionDayNative} />
                </div>
              );
            }
            // An empty day has two spacers, so the key needs the list position to stay unique.
            return (
              <div key={`s${i}`} style={{ height: `${item.height}px`, flex: "none" }} data-testid="spacer" />
            );
          })}
        </div>
      </div>
      <div class={s.topBarOver}>
        <TopBarButton tint={0xffffffff} onTap={() => void backArrow()} />
      </div>
      <div class={s.bottomLayer}>
        <StartWorkoutButton day={day} dayIndex={dayIndex} plan={plan} />
        <NativeAdView placement={AdPlaceId.actionBanner} />
      </div>
    </div>
  );
}
FitActionDayPage.displayName = "FitActionDayPage";
