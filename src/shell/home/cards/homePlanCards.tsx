// The home tab's two workout cards: the featured plan with its picture and the user's progress in it,
// and the more-plan card with the 2-minute tile and the All Plan tile. Sizes written "× k" follow the
// home layout factor (1 in English); font sizes follow the text styles' own scale.
import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { reportEvent } from "../../../core/events";
import { clock } from "../../../platform/clock";
import { isSameLocalDay } from "../../../store/dayKey";
import { LocalBoxes } from "../../../store/localBoxes";
import type { WorkoutPlan, WorkoutRecord } from "../../../store/workoutRecords";
import { S } from "../../../texts/S";
import { white } from "../../../ui/color";
import { NetworkImageBox } from "../../../ui/networkImage";
import {
  MorePlanLeftClipper,
  MorePlanLeftPainter,
  MorePlanRightClipper,
  MorePlanRightPainter,
} from "../../../ui/painters";
import { languageScaleFactor, screenWidth } from "../../../ui/scale";
import { iconUrl, SvgIcon } from "../../../ui/svgIcon";
import { UserProfileController } from "../../../ui/userProfile";
import {
  difficultyName,
  IntensityFlames,
  isMaleGender,
  LoadedPicture,
  lastWorkoutDateText,
  localizedPlanName,
  PLACEHOLDER_PLAN_ID,
  PlanLibrary,
  type PlanPictureSource,
  planPictureSources,
  progressFromRecords,
  recordSexCode,
} from "../../../workout";
import { HomeFeedController } from "../homeFeedController";
import { decodeAhead, HomePreparation } from "../homePictureWarmUp";
import s from "./homePlanCards.module.css";

const ACTION_CARD_HEIGHT = 191;
const TILE_HEIGHT = 132;
/** The code workout records store for the current gender; a view that reads it follows a change. */
function currentSexCode(): number {
  return recordSexCode(isMaleGender(UserProfileController.instance.gender.value));
}

export type HomePlanStatus = { started: false } | { started: true; progress: number; lastStart: number };

/**
 * The featured plan's state from the records of the current gender: not started without any;
 * otherwise the highest day reached + 1 and the latest start (absent fields count as 0).
 */
export function homePlanStatus(
  plan: WorkoutPlan,
  records: readonly WorkoutRecord[],
  sexCode: number,
): HomePlanStatus {
  const own = records.filter((r) => r.sex === sexCode && r.plan_id === plan.pid);
  if (own.length === 0) return { started: false };
  let lastStart = -1;
  for (const r of own) lastStart = Math.max(lastStart, r.begin_day ?? 0);
  return { started: true, progress: progressFromRecords(plan.pid, own), lastStart };
}

/** The bar's filled share; a plan without days fills nothing. */
export function progressFill(progress: number, days: number): number {
  return days > 0 ? Math.min(1, progress / days) : 0;
}

/** Whether the 2-minute plan was begun today under the current gender (never for an empty id). */
export function twoMinuteDoneToday(
  secondPlanId: string,
  records: readonly WorkoutRecord[],
  sexCode: number,
): boolean {
  if (secondPlanId === "") return false;
  const today = clock.now();
  return records.some(
    (r) =>
      r.sex === sexCode && r.plan_id === secondPlanId && isSameLocalDay(new Date(r.begin_day ?? 0), today),
  );
}

// ---- the plan picture

function HomePlanPicture(props: { sources: readonly PlanPictureSource[]; revoke?: string }) {
  const [at, setAt] = useState(0);
  useEffect(() => () => (props.revoke ? URL.revokeObjectURL(props.revoke) : undefined), [props.revoke]);
  const source = props.sources[at];
  if (!source) return null;
  if (source.kind === "network") {
    return (
      <div class={s.picture} data-picture-source="network" data-url={source.url}>
        <NetworkImageBox url={source.url} fit="cover" />
      </div>
    );
  }
  return (
    <img
      key={source.url}
      class={s.picture}
      src={source.url}
      alt=""
      data-picture-source={source.kind}
      onError={() => setAt((i) => i + 1)}
    />
  );
}

/** The featured plan's card picture, by the workout library's rule of where it comes from. */
export async function loadHomePlanImage(plan: WorkoutPlan): Promise<ComponentChildren> {
  const ahead = HomePreparation.instance.takePlanPicture(plan.pid);
  const { sources, revoke } = await (ahead ?? planPictureSources(plan, "card"));
  return <HomePlanPicture sources={sources} revoke={revoke} />;
}

/** Reads the featured plan's picture ahead of its card's first build, and decodes where it comes from. */
export async function prepareFeaturedPlanPicture(plan: WorkoutPlan): Promise<void> {
  if (plan.pid === PLACEHOLDER_PLAN_ID) return;
  const ahead = HomePreparation.instance.readPlanPictureAhead(plan.pid, () =>
    planPictureSources(plan, "card"),
  );
  const first = (await ahead).sources[0];
  if (first && first.kind !== "network") await decodeAhead(first.url);
}

// ---- the featured plan card

function NotStartedView(props: { plan: WorkoutPlan; k: number }) {
  const t = S.current;
  const lv = props.plan.lv ?? 1;
  return (
    <div class={s.status} data-plan-status="not-started">
      <div class={s.intensityRow}>
        <span class={s.intensity}>{t.fit_fit_txt_intensity}</span>
        <IntensityFlames level={props.plan.kclv ?? 0} size={14} active={white} inactive={0x4dffffff} />
        <span class={s.thinDivider} />
        <span class={s.intensity}>{`L${lv} ${difficultyName(lv)}`}</span>
      </div>
      <span class={s.startButton} style={{ height: `${36 * props.k}px`, marginTop: `${27 * props.k}px` }}>
        {t.fit_common_btn_start}
        <SvgIcon name="icon_play_arrow.svg" width={16} height={16} color={0xff000000} />
      </span>
    </div>
  );
}

function StartedView(props: { days: number; progress: number; lastStart: number; k: number }) {
  const t = S.current;
  const { k } = props;
  const fill = progressFill(props.progress, props.days);
  return (
    <div class={s.status} data-plan-status="started" style={{ marginTop: `${27 * k}px` }}>
      <div class={s.progressRow}>
        <span class={s.progress} data-testid="plan-progress">
          {props.progress}
        </span>
        <span class={s.progressDays}>{`/${props.days}`}</span>
        <span class={s.daysWord}>{t.fit_home_txt_days}</span>
      </div>
      <span class={s.track} style={{ width: `${150 * k}px`, height: `${6 * k}px` }}>
        <span class={s.fill} style={{ width: `${150 * k * fill}px` }} data-fill={fill.toFixed(3)} />
      </span>
      <span class={s.lastWorkout} data-testid="plan-last-workout">
        {`${t.fit_home_txt_lastworkout} ${lastWorkoutDateText(props.lastStart, t.fit_common_txt_today, t.fit_home_txt_yesterday)}`}
      </span>
    </div>
  );
}

/** The status area: rebuilt when a workout finishes or the gender changes. */
function PlanStatusArea(props: { plan: WorkoutPlan; k: number }) {
  const records = PlanLibrary.instance.workoutRecords.value;
  const status = homePlanStatus(props.plan, records, currentSexCode());
  return status.started ? (
    <StartedView
      days={props.plan.als.length}
      progress={status.progress}
      lastStart={status.lastStart}
      k={props.k}
    />
  ) : (
    <NotStartedView plan={props.plan} k={props.k} />
  );
}

/**
 * The featured plan. The whole card is one tap target; for a female user a tap first reports whether
 * the plan was started (the card's `started` flag: the status its area shows, read at the tap).
 */
export function HomePlanCard(props: { plan: WorkoutPlan; onTap: () => void }) {
  const { plan } = props;
  const k = languageScaleFactor();
  const width = screenWidth();
  const name = localizedPlanName(plan);
  const onTap = () => {
    if (!isMaleGender(UserProfileController.instance.gender.peek())) {
      const status = homePlanStatus(plan, LocalBoxes.instance.workout.values, currentSexCode());
      reportEvent("fit_home_buttclick", status.started ? "start" : "unstart");
    }
    props.onTap();
  };
  return (
    <button
      type="button"
      class={s.planCard}
      style={{ height: `${ACTION_CARD_HEIGHT * k}px`, "--hs": k }}
      onClick={onTap}
      aria-label={name}
      data-home-card="plan"
    >
      <div class={s.pictureArea} style={{ top: `${15 * k}px` }}>
        <LoadedPicture load={() => loadHomePlanImage(plan)} deps={[plan]} />
        <span class={s.daysTag}>{`${plan.als.length} ${S.current.fit_home_txt_days}`}</span>
      </div>
      <div class={s.planText} style={{ right: `${(width * 87) / 360}px` }}>
        <span class={s.planTitle}>{name}</span>
        <PlanStatusArea plan={plan} k={k} />
      </div>
    </button>
  );
}

// ---- the more-plan card

/** "Restart" once the 2-minute plan was begun today, else "Start". */
function TwoMinuteButton(props: { k: number }) {
  const home = HomeFeedController.instance;
  const done = twoMinuteDoneToday(
    home.secondPlanId.value,
    PlanLibrary.instance.workoutRecords.value,
    currentSexCode(),
  );
  const t = S.current;
  return (
    <span class={s.outlinedButton} style={{ height: `${36 * props.k}px` }} data-testid="two-minute-button">
      {done ? t.fit_allplan_btn_restart : t.fit_common_btn_start}
      <SvgIcon name="icon_play_arrow.svg" width={16} height={16} color={white} />
    </span>
  );
}

function TwoMinuteFacts() {
  const t = S.current;
  return (
    <div class={s.factsRow}>
      <span>{`2 ${t.fit_home_txt_min}`}</span>
      <span class={s.thinDivider} />
      <span data-testid="two-minute-kcal">
        {`${HomeFeedController.instance.twoMinuteKcalText.value} ${t.fit_recipe_txt_kcaluse}`}
      </span>
    </div>
  );
}

/** A title that shrinks, from its right edge, when a word of it is wider than the room it has. */
function ShrinkingTitle(props: { class: string; text: string }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const shrinkTo = (room: number, need: number) => {
      i.style.transform = room > 0 && need > room ? `scale(${room / need})` : "";
    };
    if (typeof ResizeObserver === "undefined") {
      shrinkTo(o.clientWidth, i.offsetWidth);
      return;
    }
    // The sizes come with the frame's own layout: reading them here would force one while the
    // list's other cards are still being built. The scale does not change either size.
    let room = 0;
    let need = 0;
    const ro = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const box = entry.borderBoxSize?.[0];
        const width = box ? box.inlineSize : entry.contentRect.width;
        if (entry.target === o) room = entry.contentRect.width;
        else need = width;
      }
      shrinkTo(room, need);
    });
    ro.observe(o);
    ro.observe(i);
    return () => ro.disconnect();
  }, []);
  return (
    <span ref={outer} class={s.shrinkBox}>
      <span ref={inner} class={props.class}>
        {props.text}
      </span>
    </span>
  );
}

/** The 2-minute tile on the left and the All Plan tile over its right end; each is one tap target. */
export function HomeMorePlanCard(props: { onTwoMinuteTap: () => void; onAllPlansTap: () => void }) {
  const t = S.current;
  const k = languageScaleFactor();
  const height = TILE_HEIGHT * k;
  const leftWidth = Math.max(0, screenWidth() - 130 * k);
  const rightWidth = 151 * k;
  return (
    <div class={s.morePlanCard} style={{ height: `${height}px`, "--hs": k }} data-home-card="more-plan">
      <button
        type="button"
        class={s.tile}
        style={{ left: 0, width: `${leftWidth}px` }}
        onClick={props.onTwoMinuteTap}
        aria-label={t.fit_home_2minexercise}
        data-home-tile="two-minute"
      >
        <span class={s.layer}>
          <MorePlanLeftPainter width={leftWidth} height={height} />
        </span>
        <span class={s.layer}>
          <MorePlanLeftClipper width={leftWidth} height={height}>
            <img
              class={s.tilePictureRight}
              src={iconUrl("ima_home_2min.png")}
              alt=""
              style={{ height: `${height}px` }}
            />
          </MorePlanLeftClipper>
        </span>
        <span class={s.tileText}>
          <span class={s.twoMinuteTitle}>{t.fit_home_2minexercise}</span>
          <TwoMinuteFacts />
          <TwoMinuteButton k={k} />
        </span>
      </button>
      <button
        type="button"
        class={s.tile}
        style={{ right: 0, width: `${rightWidth}px` }}
        onClick={props.onAllPlansTap}
        aria-label={t.fit_home_btn_allplan}
        data-home-tile="all-plans"
      >
        <span class={s.layer}>
          <MorePlanRightPainter width={rightWidth} height={height} />
        </span>
        <span class={s.layer}>
          <MorePlanRightClipper width={rightWidth} height={height}>
            <img class={s.tilePicture} src={iconUrl("ima_home_allplan.png")} alt="" />
          </MorePlanRightClipper>
        </span>
        <span class={s.allPlanText} style={{ right: `${18 * k}px` }}>
          <ShrinkingTitle class={s.allPlanTitle} text={t.fit_home_btn_allplan} />
          <span class={s.roundButton} style={{ width: `${38 * k}px`, height: `${38 * k}px` }}>
            <SvgIcon name="icon_chevron_right.svg" width={20} height={20} color={white} />
          </span>
        </span>
      </button>
    </div>
  );
}
