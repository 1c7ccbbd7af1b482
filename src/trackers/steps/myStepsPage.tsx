// The steps page: the goal ring, today's summary, a native ad and the history card with four figures
// for the chosen day. Opening it without the activity permission starts the permission flow.
import { signal } from "@preact/signals-core";
import { isRepeatAdClick } from "../../ads/adController";
import { AdPlaceId } from "../../ads/adPlaceId";
import { showInterstitialAd } from "../../ads/interstitial";
import { NativeAdView } from "../../ads/nativeAdView";
import { clock } from "../../platform/clock";
import { addPostFrameCallback } from "../../platform/frame";
import { AppNavigator, useRoute, useWillPop } from "../../platform/navigator";
import { usePageState } from "../../platform/pageState";
import { isPermissionGranted, Permission } from "../../platform/permissions";
import { isSameLocalDay } from "../../store/dayKey";
import { type StepDayRecord, StepDayRecord as StepRecord } from "../../store/trackerRecords";
import { S } from "../../texts/S";
import { ProgressRing, RotatingBox } from "../../ui/animated";
import { type Argb, argbToCss, white } from "../../ui/color";
import { TopBarButton } from "../../ui/dialogs";
import { SvgIcon } from "../../ui/svgIcon";
import { paletteOf } from "../../ui/theme";
import { todayDate } from "../../ui/ticker";
import { Tween } from "../../ui/tween";
import { TrackerHistoryCard } from "../historyCard";
import { trackerLinks } from "../links";
import s from "./myStepsPage.module.css";
import { PermissionRequester } from "./permissionRequester";
import {
  activeTimeText,
  dailyStepGoal,
  estimateActiveHours,
  estimateStepCalories,
  estimateStepDistanceKm,
  StepsController,
  stepHistoryRecords,
  stepRecordOfDay,
} from "./stepsController";

export const MY_STEPS_PAGE_NAME = "/MyStepsPage";
const RING_MS = 1000;

/** The summary's distance: raised to the next hundredth. */
export function summaryKmText(record: StepDayRecord): string {
  // Rounding up works on hundredths: 8000 steps at the 0.7 m stride give 5.60000018 km, times 100
  // is 560.000018, raised to 561 and shown as 5.61. Zero steps stay at 0.00.
  return (Math.ceil(estimateStepDistanceKm(record) * 100) / 100).toFixed(2);
}

/** The history tiles' distance: to the nearest hundredth. */
export function tileKmText(record: StepDayRecord): string {
  // The same 5.60000018 km gives 5.60 here, so a tile can read 0.01 less than the summary for the
  // same record.
  return estimateStepDistanceKm(record).toFixed(2);
}

/**
 * What the page keeps between renders: the day picked in the history card and the progress of the
 * ring. Today's steps are not held here; the views read them from StepsController, so both sources
 * can change independently.
 */
export class StepsPageState {
  /**
   * Starts as the day the page is opened. HistoryCard writes it and ChosenDayTiles reads it; the
   * ring and the summary do not depend on it.
   */
  readonly chosenDay = signal(todayDate());
  /**
   * GoalRing multiplies the share of the goal by this tween's value, so the arc grows from nothing
   * to its full share.
   */
  readonly ring = new Tween(RING_MS);

  constructor(private readonly requester: PermissionRequester = new PermissionRequester()) {}

  start(): void {
    this.ring.forward();
    // The check waits for a frame, so a popup it may push comes after the page has been drawn. The
    // promise can be dropped because checkPermission catches its own failures.
    addPostFrameCallback(() => void this.checkPermission());
  }

  dispose(): void {
    this.ring.stop();
  }

  private async checkPermission(): Promise<void> {
    try {
      // With the permission already granted the flow ends here. The requester repeats the same
      // check itself, as it can also be called on its own.
      if (await isPermissionGranted(Permission.activityRecognition)) return;
      await this.requester.askActivityPermission();
    } catch (e) {
      console.warn("[trackers] the activity permission flow failed", e);
    }
  }

  /**
   * Runs the top bar button's way out: the ad first, then the pop, then the report of the home
   * entry. The caller passes isCurrent as a function because the answer may change while the ad is
   * awaited.
   */
  async onLeave(isCurrent: () => boolean): Promise<void> {
    // A tap that counts as a repeat ends here, without an ad, a pop or a report, and the page
    // stays open.
    if (isRepeatAdClick(AdPlaceId.stepNormalInter)) return;
    await showInterstitialAd(AdPlaceId.stepNormalInter);
    // pop acts on the navigator and not on this page in particular, so the check keeps it from
    // closing another route if this one is no longer on top after the ad. The report below is made
    // either way.
    if (isCurrent()) AppNavigator.instance.pop();
    trackerLinks().reportHomeEntryOnce();
  }

  /**
   * The same sequence as onLeave for pops the navigator asks about, but it only answers: true lets
   * the pop go on, false keeps the page. It must not pop by itself, or the page would be left
   * twice.
   */
  async willPop(): Promise<boolean> {
    if (isRepeatAdClick(AdPlaceId.stepNormalInter)) return false;
    await showInterstitialAd(AdPlaceId.stepNormalInter);
    trackerLinks().reportHomeEntryOnce();
    return true;
  }
}

/**
 * The test id sits on the value alone, so its text content is the bare figure, without the label.
 */
function SummaryFigure(props: { value: string; label: string; testId: string }) {
  return (
    <div class={s.figure}>
      <span class={s.tBold20mainColor} data-testid={props.testId}>
        {props.value}
      </span>
      <span class={`${s.figureLabel} ${s.tMedium12textColor50}`}>{props.label}</span>
    </div>
  );
}

/**
 * Derives all three figures from the one record by the estimates of the profile's gender. For 8000
 * steps and the female constants they read 280.0, 02:14:22 and 5.61.
 */
export function StepsTodaySummary(props: { record: StepDayRecord }) {
  const t = S.current;
  const r = props.record;
  return (
    <section class={s.summary}>
      <SummaryFigure
        value={estimateStepCalories(r).toFixed(1)}
        label={t.fit_common_txt_calories}
        testId="steps-kcal"
      />
      <div class={s.vline} />
      <SummaryFigure
        value={activeTimeText(estimateActiveHours(r))}
        label={t.fit_step_txt_activetime}
        testId="steps-active"
      />
      <div class={s.vline} />
      <SummaryFigure value={summaryKmText(r)} label={t.fit_step_txt_km} testId="steps-km" />
    </section>
  );
}

/**
 * Keep the value as the last child: the page's tests pick it by that position among the elements
 * marked with data-tile.
 */
export function StepStatTile(props: { icon: string; color: Argb; label: string; value: string }) {
  return (
    <div class={s.tile} data-tile={props.label}>
      <span class={s.tileIcon} style={{ background: argbToCss(props.color) }}>
        <SvgIcon name={props.icon} width={20} color={white} />
      </span>
      <span class={`${s.tileLabel} ${s.tSemiBold14}`}>{props.label}</span>
      <span class={s.tBold16textColor}>{props.value}</span>
    </div>
  );
}

/** Today's record as held, or an empty one before the start-up set it. */
function useTodaySteps(): StepDayRecord {
  const steps = StepsController.instance;
  // Each render that comes through here also queues a day check for after the next frame, so a
  // page rendered past midnight moves to the new day's record. Reading the signal's value ties the
  // view to later step changes.
  const held = steps.observeTodaySteps().value;
  return held ?? new StepRecord({ date_time: todayDate(), steps: 0 });
}

function ChosenDayTiles(props: { state: StepsPageState }) {
  // Read before the choice of day, so it runs on every render, whichever day is chosen.
  const today = useTodaySteps();
  const chosen = props.state.chosenDay.value;
  // Today's figures come from the held record, which follows the sensor; other days are read from
  // the box. A day without a stored record gives null and is shown as 0, 00:00:00, 0.0 and 0.00.
  const isToday = isSameLocalDay(chosen, clock.now());
  const record =
    (isToday ? today : stepRecordOfDay(chosen)) ?? new StepRecord({ date_time: chosen, steps: 0 });
  const t = S.current;
  return (
    <div class={s.tiles} data-testid="step-tiles">
      <StepStatTile
        icon="icon_run.svg"
        color={0xff4184e9}
        label={t.fit_common_txt_steps}
        value={String(record.steps)}
      />
      <StepStatTile
        icon="icon_timer.svg"
        color={0xff52c07e}
        label={t.fit_step_txt_activetime}
        value={activeTimeText(estimateActiveHours(record))}
      />
      <StepStatTile
        icon="icon_calories.svg"
        color={0xffff9534}
        label={t.fit_common_txt_calories}
        value={estimateStepCalories(record).toFixed(1)}
      />
      <StepStatTile
        icon="icon_timer.svg"
        color={0xffaa7de2}
        label={t.fit_step_txt_km}
        value={tileKmText(record)}
      />
    </div>
  );
}

/**
 * The marked days come from stepHistoryRecords, so today and days with no steps are not among
 * them. They are passed as a function, which reads the box anew at each call.
 */
function HistoryCard(props: { state: StepsPageState }) {
  return (
    <TrackerHistoryCard
      class={s.card}
      markedDays={() => stepHistoryRecords().map((r) => r.date_time)}
      onDayChosen={(day) => {
        // Writing the signal is all a choice does; ChosenDayTiles reads it and rebuilds with the
        // new day.
        props.state.chosenDay.value = day;
      }}
    >
      <ChosenDayTiles state={props.state} />
    </TrackerHistoryCard>
  );
}

/**
 * The arc spans 3π/2, or 270 degrees, leaving a quarter of the circle open, and 0.625 turns rotate
 * it by 225 degrees. Progress is steps / goal times the tween: 4000 of 8000 ends at 0.5, and 12000
 * of 8000 passes on 1.5, as nothing is capped here.
 */
function GoalRing(props: { state: StepsPageState }) {
  const today = useTodaySteps();
  const goal = dailyStepGoal();
  const palette = paletteOf();
  return (
    <div class={s.ring}>
      <RotatingBox turns={0.625}>
        <ProgressRing
          radius={120}
          strokeWidth={14}
          sweepAngle={(3 * Math.PI) / 2}
          progress={(today.steps / goal) * props.state.ring.value.value}
          colors={[palette.mainColor]}
          backgroundColor={palette.mainColor20}
        />
      </RotatingBox>
      <div class={s.ringCentre}>
        <span class={s.cSemiBold64textColor} data-testid="steps-today">
          {today.steps}
        </span>
        <span class={s.tMedium12textColor50}>{`${S.current.fit_step_txt_stepgoal} ${goal}`}</span>
      </div>
    </div>
  );
}

/**
 * Reads the observable on behalf of StepsTodaySummary, which takes a plain record and so can be
 * rendered without the controller's signal.
 */
function TodaySummary() {
  const today = useTodaySteps();
  // A copy: the held record changes in place, and a view whose props are all the same is not rebuilt.
  return <StepsTodaySummary record={new StepRecord({ date_time: today.date_time, steps: today.steps })} />;
}

export function MyStepsPage(_props: { fromPush: boolean }) {
  const state = usePageState(() => new StepsPageState());
  // The route is asked only when onLeave calls the function, after the ad. Without a route the
  // answer is false and nothing is popped.
  const route = useRoute();
  useWillPop(() => state.willPop());
  return (
    <div class={s.page} data-page="MyStepsPage">
      <header class={s.topBar}>
        <TopBarButton onTap={() => void state.onLeave(() => route?.isCurrent.peek() ?? false)} />
        <h1 class={`${s.title} ${s.tBold20textColor}`}>{S.current.fit_home_txt_mysteps}</h1>
      </header>
      <div class={s.body}>
        <GoalRing state={state} />
        <TodaySummary />
        <NativeAdView placement={AdPlaceId.stepNormalNative} margin={{ top: 12, bottom: 12 }} />
        <HistoryCard state={state} />
      </div>
    </div>
  );
}
MyStepsPage.displayName = "MyStepsPage";
