// The home tab's quiz, water-and-steps and more cards, and the More page's water-and-steps card. The
// cards only show figures and call the actions they are given. Sizes written "× k" follow the home
// layout factor (1 in English); font sizes follow the text styles' own scale.
import { type ReadonlySignal, signal } from "@preact/signals-core";
import { useLayoutEffect } from "preact/hooks";
import { usePageState } from "../../../platform/pageState";
import { VisibilityDetector } from "../../../platform/visibilityDetector";
import { LocalBoxes } from "../../../store/localBoxes";
import { Gender } from "../../../store/profileRecords";
import { appLanguage } from "../../../texts/contentLanguage";
import { S } from "../../../texts/S";
import {
  dailyStepGoal,
  estimateStepCalories,
  type QuizQuestion,
  quizBankLoads,
  randomCardQuestion,
  StepsController,
  WaterController,
  WaterWave,
} from "../../../trackers";
import { ProgressRing, RotatingBox } from "../../../ui/animated";
import { white } from "../../../ui/color";
import { HeightFractionClipper } from "../../../ui/painters";
import { languageScaleFactor, screenWidth } from "../../../ui/scale";
import { iconUrl, SvgIcon } from "../../../ui/svgIcon";
import { paletteOf } from "../../../ui/theme";
import { Tween } from "../../../ui/tween";
import { UserProfileController } from "../../../ui/userProfile";
import s from "./homeTrackerCards.module.css";

const HOME_CUP_CAP = 8;
const WAVE_RISE_PER_CUP = 24.75;
const RING_MS = 1000;
const FEMALE_WATER_GOAL_ML = 2200;
const MALE_WATER_GOAL_ML = 3700;

function isMale(): boolean {
  return UserProfileController.instance.gender.value === Gender.male;
}

// ---- the quiz card

/** The card's question: each build asks for one; only the answer to the latest request is shown. */
export class HomeQuizCardState {
  private readonly _shown = signal<QuizQuestion | null>(null);
  readonly shown: ReadonlySignal<QuizQuestion | null> = this._shown;
  private asked = 0;
  private alive = true;

  /** Forgets the shown question and asks for the next one. */
  ask(): void {
    const id = ++this.asked;
    this._shown.value = null;
    Promise.resolve()
      .then(() => randomCardQuestion())
      .then(
        (q) => {
          if (this.alive && id === this.asked && q) this._shown.value = q;
        },
        (e: unknown) => console.warn("[shell] no quiz card question", e),
      );
  }

  start(): void {}
  dispose(): void {
    this.alive = false;
  }
}

function QuizCardContent(props: { state: HomeQuizCardState }) {
  const q = props.state.shown.value;
  if (!q) return null;
  const t = S.current;
  return (
    <span class={s.quizContent}>
      <span class={s.quizTitle}>{t.fit_push_title_torf}</span>
      <span class={s.quizQuestion} data-testid="quiz-card-question">
        {q.t}
      </span>
      <span class={s.quizButtons}>
        <span class={`${s.quizButton} ${s.quizTrue}`}>
          <SvgIcon name="icon_selected.svg" width={18} height={18} color={white} />
          {t.fit_home_quizcard_true}
        </span>
        <span class={`${s.quizButton} ${s.quizFalse}`}>
          <SvgIcon name="icon_close.svg" width={18} height={18} color={white} />
          {t.fit_home_quizcard_false}
        </span>
      </span>
    </span>
  );
}

/** The quiz card: one tap target that hands the shown question on; before it arrives a tap does nothing. */
export function HomeQuizCard(props: { onQuestionTap: (q: QuizQuestion) => void }) {
  const state = usePageState(() => new HomeQuizCardState());
  // Every build of the card asks anew, and each load of the bank (a language change's) builds it
  // again; the answer rebuilds only the content below.
  quizBankLoads();
  useLayoutEffect(() => state.ask());
  const onTap = () => {
    const q = state.shown.peek();
    if (q) props.onQuestionTap(q);
  };
  return (
    <button
      type="button"
      class={s.quizCard}
      onClick={onTap}
      aria-label={S.current.fit_push_title_torf}
      data-home-card="quiz"
    >
      <img class={s.fillPicture} src={iconUrl("ima_quiz.jpg")} alt="" />
      <QuizCardContent state={state} />
    </button>
  );
}

// ---- the water-and-steps card

export class HomeWaterStepCardState {
  /** 0 to 1 over a second, run forward from 0 on `forward()`. */
  readonly ring = new Tween(RING_MS);
  ringPlayed = false;

  /** The ring fills from empty whenever it is mostly in view after having been wholly out of it. */
  onRingVisibility(fraction: number): void {
    if (fraction <= 0) {
      this.ringPlayed = false;
    } else if (fraction >= 0.8 && !this.ringPlayed) {
      this.ringPlayed = true;
      this.ring.forward();
    }
  }

  start(): void {}
  dispose(): void {
    this.ring.stop();
  }
}

/** Today's cups as the home card counts them: at most 8. */
export function homeCupCount(entries: number): number {
  return Math.min(entries, HOME_CUP_CAP);
}

function WaterHalf(props: { onTap: () => void; k: number }) {
  const water = WaterController.instance;
  water.observeTodayWater();
  const n = homeCupCount(water.todayCount.value);
  const { k } = props;
  const t = S.current;
  const inset = appLanguage() === "de" ? 5 : 10 * k;
  return (
    <button
      type="button"
      class={`${s.half} ${s.waterHalf}`}
      onClick={props.onTap}
      aria-label={t.fit_water_txt_name}
      data-home-tile="water"
      data-cups={n}
    >
      {n > 0 ? (
        <span class={s.waveBox}>
          <WaterWave
            width={screenWidth() / 2 - 20}
            height={WAVE_RISE_PER_CUP * n * k}
            layers={[
              { periodMs: 5000, heightShare: 0.01 },
              { periodMs: 8000, heightShare: 0.01 },
            ]}
            color="rgb(255 255 255 / 10%)"
            amplitude={1}
            frequency={0.5}
            phase={100}
          />
        </span>
      ) : null}
      <span class={s.halfContent}>
        <span class={s.header}>
          <span class={s.headerText}>{t.fit_water_txt_name}</span>
          <SvgIcon name="icon_right.svg" width={16} height={16} color={white} />
        </span>
        <span class={s.circle} style={{ width: `${56 * k}px`, height: `${56 * k}px` }}>
          <img
            src={iconUrl("ima_water.png")}
            alt=""
            style={{ width: `${28 * k}px`, height: `${28 * k}px` }}
          />
        </span>
        {n === 0 ? (
          <span class={s.waterEmpty} style={{ padding: `${10 * k}px ${inset}px` }} data-testid="water-empty">
            {t.fit_home_water_empty}
          </span>
        ) : (
          <span class={s.cupRow} data-testid="water-cups">
            <span class={s.cupCount}>{n}</span>
            <span class={s.cupCap}>{`/${HOME_CUP_CAP}`}</span>
          </span>
        )}
        <span class={s.drinkPill} style={{ height: `${34 * k}px` }}>
          <SvgIcon name="icon_add.svg" width={16 * k} height={16 * k} color={0xff1565c0} />
          {t.fit_drink_btn_drink}
        </span>
      </span>
    </button>
  );
}

function StepsHalf(props: { onTap: () => void; k: number; state: HomeWaterStepCardState }) {
  const steps = StepsController.instance;
  const record = steps.observeTodaySteps().value;
  isMale(); // the goal and the calories follow the gender
  const today = record?.steps ?? 0;
  const kcal = record ? estimateStepCalories(record) : 0;
  const { k, state } = props;
  const t = S.current;
  return (
    <button
      type="button"
      class={`${s.half} ${s.stepsHalf}`}
      onClick={props.onTap}
      aria-label={t.fit_common_txt_steps}
      data-home-tile="steps"
    >
      <span class={s.halfContent}>
        <span class={s.header}>
          <span class={s.headerText}>{t.fit_common_txt_steps}</span>
          <SvgIcon name="icon_right.svg" width={16} height={16} color={white} />
        </span>
        <VisibilityDetector
          visibilityKey="step_circular"
          onVisibilityChanged={(v) => state.onRingVisibility(v)}
        >
          <span class={s.ringBox} style={{ width: `${56 * k}px`, height: `${56 * k}px` }}>
            <ProgressRing
              radius={28 * k}
              strokeWidth={4 * k}
              sweepAngle={2 * Math.PI}
              progress={(today / dailyStepGoal()) * state.ring.value.value}
              colors={[white]}
              backgroundColor={0x4dffffff}
            />
            <span class={s.ringIcon}>
              <SvgIcon name="icon_steps_today.svg" width={28 * k} height={28 * k} color={white} />
            </span>
          </span>
        </VisibilityDetector>
        <span class={s.stepsCount} style={{ marginTop: `${6 * k}px` }} data-testid="home-steps">
          {Math.trunc(today)}
        </span>
        <span class={s.stepsLabel}>{t.fit_common_txt_steps}</span>
        <span class={s.kcalRow} style={{ marginTop: `${10 * k}px`, gap: `${2 * k}px` }}>
          <SvgIcon name="icon_calories_1.svg" width={14 * k} height={14 * k} color={white} />
          <span class={s.kcal} data-testid="home-step-kcal">
            {kcal.toFixed(1)}
          </span>
          <span class={s.kcalUnit}>{` ${t.fit_recipe_txt_kcaluse}`}</span>
        </span>
      </span>
    </button>
  );
}

/** Today's water on the left and today's steps on the right; each half is one tap target. */
export function HomeWaterStepCard(props: { onWaterTap: () => void; onStepsTap: () => void }) {
  const state = usePageState(() => new HomeWaterStepCardState());
  const k = languageScaleFactor();
  return (
    <div class={s.waterStepCard} data-home-card="water-step">
      <WaterHalf onTap={props.onWaterTap} k={k} />
      <StepsHalf onTap={props.onStepsTap} k={k} state={state} />
    </div>
  );
}

// ---- the more card

/** Whether the card shows the Period Tracker row: a user who is not male, with a period record. */
export function showsPeriodRow(male: boolean, periodRecords: number): boolean {
  return !male && periodRecords > 0;
}

function MoreRow(props: { icon: string; label: string; onTap: () => void; divider?: boolean; row: string }) {
  return (
    <button
      type="button"
      class={`${s.moreRow} ${props.divider ? s.moreRowDivided : ""}`}
      onClick={props.onTap}
      data-home-row={props.row}
    >
      <SvgIcon name={props.icon} width={40} height={40} keepOwnColors />
      <span class={s.moreLabel}>{props.label}</span>
      <SvgIcon name="icon_right.svg" width={24} height={24} />
    </button>
  );
}

/** The More row, with the Period Tracker row above it for a user who is not male and has records. */
export function HomeMoreCard(props: { onPeriodTap: () => void; onMoreTap: () => void }) {
  const t = S.current;
  const period = showsPeriodRow(isMale(), LocalBoxes.instance.menstrual.length);
  return (
    <div class={s.moreCard} style={{ height: `${period ? 144 : 72}px` }} data-home-card="more">
      {period ? (
        <MoreRow
          icon="icon_period_tracker.svg"
          label={t.fit_period_txt_periodtracker}
          onTap={props.onPeriodTap}
          divider
          row="period"
        />
      ) : null}
      <MoreRow icon="icon_more_home.svg" label={t.fit_txt_barname_more} onTap={props.onMoreTap} row="more" />
    </div>
  );
}

// ---- the More page's water-and-steps card

/** A number as a decimal in its shortest form, always with a point: 1250 → "1250.0", 137.5 → "137.5". */
export function decimalText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** Today's millilitres (the exact sum) and the day's goal for the gender. */
export function moreWaterFigures(
  milliliters: readonly number[],
  male: boolean,
): { total: number; goal: number; fraction: number } {
  let total = 0.0;
  for (const ml of milliliters) total += ml;
  const goal = male ? MALE_WATER_GOAL_ML : FEMALE_WATER_GOAL_ML;
  return { total, goal, fraction: Math.min(1, total / goal) };
}

function MoreWaterHalf(props: { onTap: () => void }) {
  const water = WaterController.instance;
  const record = water.observeTodayWater().value;
  const { total, goal, fraction } = moreWaterFigures(
    (record?.entities ?? []).map((e) => e.milliliter),
    isMale(),
  );
  const t = S.current;
  return (
    <button type="button" class={s.moreHalf} onClick={props.onTap} data-more="water">
      <span class={s.moreHalfTitle}>{t.fit_water_txt_name}</span>
      <span class={s.cup} data-fill={fraction.toFixed(3)}>
        <SvgIcon name="cup_01.svg" width={54} height={76} keepOwnColors />
        <span class={s.cupWater}>
          <HeightFractionClipper fraction={fraction}>
            <SvgIcon name="cup_02.svg" width={43} height={65} keepOwnColors />
          </HeightFractionClipper>
        </span>
        <span class={s.cupWater}>
          <SvgIcon name="cup_03.svg" width={48} height={65} keepOwnColors />
        </span>
      </span>
      <span class={s.moreWaterText} data-testid="more-water-total">
        <span class={s.moreWaterTotal}>{decimalText(total)}</span>
        <span class={s.moreWaterGoal}>{`/${decimalText(goal)}${t.fit_common_txt_ml}`}</span>
      </span>
    </button>
  );
}

function MoreStepsHalf(props: { onTap: () => void }) {
  const steps = StepsController.instance;
  const record = steps.observeTodaySteps().value;
  const palette = paletteOf();
  const today = record?.steps ?? 0;
  const t = S.current;
  return (
    <button type="button" class={s.moreHalf} onClick={props.onTap} data-more="steps">
      <span class={s.moreHalfTitle}>{t.fit_home_txt_mysteps}</span>
      <span class={s.moreRing}>
        <RotatingBox turns={0.625}>
          <ProgressRing
            radius={57}
            strokeWidth={6.5}
            sweepAngle={(3 * Math.PI) / 2}
            progress={today / dailyStepGoal()}
            colors={[palette.mainColor]}
            backgroundColor={palette.mainColor20}
          />
        </RotatingBox>
        <span class={s.moreRingCentre}>
          <span class={s.moreSteps} data-testid="more-steps">
            {Math.trunc(today)}
          </span>
          <span class={s.moreStepsLabel}>{t.fit_common_txt_steps}</span>
        </span>
      </span>
    </button>
  );
}

/** The More page's card: today's cup toward the day's goal, and today's steps on a gauge. */
export function MoreWaterStepCard(props: { onWaterTap: () => void; onStepsTap: () => void }) {
  return (
    <div class={s.moreWaterStepCard} data-more-card="water-step">
      <MoreWaterHalf onTap={props.onWaterTap} />
      <MoreStepsHalf onTap={props.onStepsTap} />
    </div>
  );
}
