// The two cards a tapped step or water notification shows over the current page: today's steps with
// a way to the steps page, and today's cups with one DRINK per showing and the rising water.
import { signal } from "@preact/signals-core";
import type { ComponentChildren } from "preact";

import { reportEvent } from "../../core/events";
import { addPostFrameCallback } from "../../platform/frame";
import { AppNavigator, useWillPop } from "../../platform/navigator";
import { usePageState } from "../../platform/pageState";
import { S } from "../../texts/S";
import { ProgressRing, SpinningLoader } from "../../ui/animated";
import { white } from "../../ui/color";
import { popCurrentRoute } from "../../ui/dialogs";
import { scaleFactor, screenWidth } from "../../ui/scale";
import { iconUrl, SvgIcon } from "../../ui/svgIcon";
import { Tween } from "../../ui/tween";
import { trackerLinks } from "../links";
import { dailyStepGoal, StepsController } from "../steps/stepsController";
import { DAILY_CUP_CAP, WaterController } from "../water/waterController";
import s from "./pushCards.module.css";
import { WaterWave } from "./waterWave";

const RING_MS = 1000;
/**
 * Longer than the ring's run, as this one plays after a tap and not on showing.
 */
const LEVEL_MS = 2000;
/** Each cup raises the water by this much (scaled); the cup just drunk rises by LEVEL_RISE. */
const CUP_RISE = 36.25;
const LEVEL_RISE = 37.5;
const BLUE_TEXT = 0xff1b6ed8;

/**
 * Shared by both cards. It pops the route and reports nothing, because `showPushCard` reports the
 * home entry for each way of closing.
 */
function CloseRow() {
  return (
    <div class={s.closeRow}>
      <button type="button" class={s.close} aria-label="Close" onClick={popCurrentRoute}>
        <SvgIcon name="icon_close02.svg" width={28} keepOwnColors />
      </button>
    </div>
  );
}

export class PushStepsCardState {
  readonly ring = new Tween(RING_MS);
  start(): void {
    // Started on a later frame, so the card is first drawn with an empty ring and the fill is seen
    // from its beginning.
    addPostFrameCallback(() => this.ring.forward());
  }
  dispose(): void {
    // Stops the tween if the card closes in mid-run, so it does not go on for a page that has
    // gone.
    this.ring.stop();
  }
}

/** "More details": close the card, report, then the steps page (from the push). */
export async function onStepCardMoreDetails(openSteps: () => Promise<void>): Promise<void> {
  // The pop has to come first. Once the steps page is open the card is no longer the current
  // route, and a pop then would act on the wrong one.
  popCurrentRoute();
  reportEvent("fit_stepin", "pushpage");
  await openSteps();
}

export function StepPushDialog(props: { openSteps: () => Promise<void> }) {
  const state = usePageState(() => new PushStepsCardState());
  // The back closes the card itself and keeps the route's own pop from closing a second route.
  useWillPop(() => {
    popCurrentRoute();
    return false;
  });
  const steps = StepsController.instance;
  const record = steps.observeTodaySteps().value;
  // No record for today counts as 0 steps, which also leaves the ring empty.
  const today = record?.steps ?? 0;
  const k = scaleFactor();
  const t = S.current;
  // The ring's progress is the share of the goal times the tween: 3000 of 6000 steps halfway
  // through the run draws 0.5 × 0.5 = 0.25 of the circle. The number below it is not animated.
  return (
    <div class={s.veil} data-dialog="step-push">
      <div class={s.column} style={{ marginLeft: "50px", marginRight: "50px" }}>
        <CloseRow />
        <div class={s.stepsCard}>
          <span class={s.tSemiBold22fff}>{t.fit_common_txt_steps}</span>
          <div class={s.ringBox} style={{ width: `${90 * k}px`, height: `${90 * k}px` }}>
            <ProgressRing
              radius={45 * k}
              strokeWidth={6 * k}
              sweepAngle={2 * Math.PI}
              progress={(today / dailyStepGoal()) * state.ring.value.value}
              colors={[white]}
              backgroundColor={0x4cffffff}
            />
            <span class={s.ringIcon}>
              <SvgIcon name="icon_steps_today.svg" width={42 * k} color={white} />
            </span>
          </div>
          <span class={s.stepsCount} style={{ marginTop: `${8 * k}px` }} data-testid="push-steps">
            {today}
          </span>
          <span class={s.stepsLabel}>{t.fit_common_txt_steps}</span>
          <button
            type="button"
            class={s.moreDetails}
            style={{ marginTop: `${25 * k}px`, marginBottom: `${20 * k}px` }}
            onClick={() => void onStepCardMoreDetails(props.openSteps)}
          >
            <span class={s.tSemiBold1813a784}>{t.fit_new_btn_moredetailes}</span>
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Lives for one showing of the card, so a new push offers DRINK again. The cups themselves are
 * kept by `WaterController`.
 */
export class PushWaterCardState {
  /** Set by the first DRINK tap; the card then shows "Well Done" until it closes. */
  readonly drunk = signal(false);
  readonly level = new Tween(LEVEL_MS);
  /**
   * Nothing runs on showing: the water stands at its height, and only a tap sets off the rise.
   */
  start(): void {}
  dispose(): void {
    this.level.stop();
  }

  onDrink(): void {
    // The button stays clickable after the first tap, and this check is what limits a showing to
    // one cup. It stands before the report, so further taps add neither an event nor a cup.
    if (this.drunk.peek()) return;
    reportEvent("fit_water_drinkclick", "pushpage");
    WaterController.instance.drinkWater(true);
    // Set right after the cup is added so the water does not jump. Going from 3 to 4 cups at scale
    // 1, the height stays 3 × 36.25 = 108.75 with `drunk` set, and would leap to 145 without it.
    this.drunk.value = true;
    // Waits for a frame so the rise starts from a card already drawn in its "Well Done" state.
    addPostFrameCallback(() => this.level.forward());
  }
}

/** The wave's height: each cup's rise (the one just drunk excepted) and the animated rise of that one. */
export function waterLevelHeight(cups: number, drunk: boolean, level: number, scale: number): number {
  // Guards the subtraction below: with 0 cups and `drunk` set it would give a negative height.
  if (cups <= 0) return 0;
  // For 4 cups with the last just drunk, at scale 1, the height goes from 108.75 at level 0 to
  // 108.75 + 37.5 = 146.25 at level 1.
  return CUP_RISE * scale * (drunk ? cups - 1 : cups) + LEVEL_RISE * level;
}

/**
 * The card has this button in two places, one for the empty day and one for a day with cups, and
 * the first cup moves it from one to the other. `drunk` is held in the state passed in, so it
 * survives that change. `compact` narrows the side margins and picks the smaller label style.
 */
function DrinkButton(props: { state: PushWaterCardState; compact: boolean }) {
  const drunk = props.state.drunk.value;
  const k = scaleFactor();
  return (
    <button
      type="button"
      class={s.drink}
      style={{
        height: `${41.67 * k}px`,
        marginLeft: `${props.compact ? 30 : 40}px`,
        marginRight: `${props.compact ? 30 : 40}px`,
      }}
      onClick={() => props.state.onDrink()}
      data-testid="push-water-drink"
    >
      {drunk ? (
        <>
          <SpinningLoader>
            <span class={s.spinner} />
          </SpinningLoader>
          <span class={s.tSemiBold144caf50}>{S.current.fit_push_water_btn_welldone}</span>
        </>
      ) : (
        <>
          <SvgIcon name="icon_add.svg" width={16} color={BLUE_TEXT} />
          <span class={props.compact ? s.drinkLabelCompact : s.drinkLabel}>
            {S.current.fit_drink_btn_drink}
          </span>
        </>
      )}
    </button>
  );
}

export function WaterPushDialog() {
  const state = usePageState(() => new PushWaterCardState());
  const water = WaterController.instance;
  water.observeTodayWater();
  const count = water.todayCount.value;
  // Capped, so neither the figure nor the water can pass the full day, even if more cups are
  // stored.
  const n = Math.min(count, DAILY_CUP_CAP);
  const drunk = state.drunk.value;
  const k = scaleFactor();
  const t = S.current;
  // Worked out at each render from the capped count and the tween's present value, so the wave
  // follows both the new cup and the animation.
  const height = waterLevelHeight(n, drunk, state.level.value.value, k);
  // The wave is left out while there are no cups. Its width is the screen less 160, the two 80px
  // side margins of the column, so a change to one needs the other.
  return (
    <div class={s.veil} data-dialog="water-push">
      <div class={s.column} style={{ marginLeft: "80px", marginRight: "80px", transform: "scale(1.2)" }}>
        <CloseRow />
        <div class={s.waterCard}>
          {n > 0 && (
            <WaterWave
              width={screenWidth() - 160}
              height={height}
              layers={[
                { periodMs: 5000, heightShare: 0.01 },
                { periodMs: 8000, heightShare: 0.01 },
              ]}
              color="rgb(255 255 255 / 0.1)"
              amplitude={1}
              frequency={1.2}
              phase={10}
            />
          )}
          <div class={s.waterContent}>
            <span class={s.tSemiBold20fff}>{t.fit_water_txt_name}</span>
            <span class={s.glass} style={{ width: `${75 * k}px`, height: `${75 * k}px` }}>
              <img src={iconUrl("ima_water.png")} alt="" style={{ width: `${37.5 * k}px` }} />
            </span>
            {count === 0 ? (
              <>
                <span class={`${s.empty} ${s.tMedium12fff}`}>{t.fit_home_water_empty}</span>
                <DrinkButton state={state} compact />
              </>
            ) : (
              <>
                <span data-testid="push-water-count">
                  <span class={s.cBold30fff}>{n}</span>
                  <span class={s.cBold30rgb25525525507}>{`/${DAILY_CUP_CAP}`}</span>
                </span>
                <DrinkButton state={state} compact={false} />
              </>
            )}
            <span style={{ height: `${20 * k}px` }} />
          </div>
        </div>
      </div>
    </div>
  );
}

/** Full-screen, not closed by the barrier, transparent; the home entry is reported once it closes. */
function showPushCard(content: ComponentChildren, label: string): Promise<void> {
  // Both cards report here, after the push has resolved, so the close button, back and "More
  // details" are all covered. The cards must not report the entry themselves, or it would be sent
  // twice.
  return AppNavigator.instance
    .push(content, {
      popup: { barrierColor: "transparent", barrierDismissible: false, barrierLabel: label, align: "fill" },
      transition: "fade",
    })
    .then(() => trackerLinks().reportHomeEntryOnce());
}

/**
 * The way to the steps page is passed in by the caller, so this module does not import it.
 */
export function showStepPushDialogWith(openSteps: () => Promise<void>): Promise<void> {
  return showPushCard(<StepPushDialog openSteps={openSteps} />, "notification_type_four_dialog");
}

export function showWaterPushDialogNow(): Promise<void> {
  return showPushCard(<WaterPushDialog />, "notification_type_five_dialog");
}
