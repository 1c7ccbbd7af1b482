// The bottom layer of the player: the current exercise's animation, its count or time, its name with
// the help icon, the controls, the position within the day and the banner.
import { usePageState } from "../../platform/pageState";
import "@preact/signals";
import { isPlacementEnabled } from "../../ads/adController";
import { AdPlaceId } from "../../ads/adPlaceId";
import { NativeAdView } from "../../ads/nativeAdView";
import { S } from "../../texts/S";
import { ProgressRing } from "../../ui/animated";
import { popCurrentRoute, showDialog, TopBarButton } from "../../ui/dialogs";
import { SvgIcon } from "../../ui/svgIcon";
import { paletteOf } from "../../ui/theme";
import { formatMinSec } from "../../ui/ticker";
import { localizedActionDetail, localizedActionName } from "../library/records";
import { ActionAnimation } from "./actionAnimation";
import { ExerciseViewState } from "./exerciseViewState";
import s from "./player.module.css";
import type { WorkoutController } from "./workoutController";

/** The help dialog's only effect on the workout: exercise time stops while it is open. */
export function openExerciseHelp(c: WorkoutController): void {
  // A false answer means no dialog opens, and `closeHelp` is then not called either, so each close
  // matches an open that took effect.
  if (!c.openHelp()) return;
  // `closeHelp` hangs on the dialog's promise rather than on the Close button, so it does not
  // depend on which control ended the dialog.
  void showDialog(<ExerciseHelpDialog controller={c} />, {
    barrierColor: "rgb(0 0 0 / 0.5)",
    barrierLabel: "help_quit",
    align: "fill",
  }).then(() => c.closeHelp());
}

export function ExerciseHelpDialog(props: { controller: WorkoutController }) {
  const c = props.controller;
  const a = c.currentAction.value;
  // Shows the exercise's full amount, not what is left of it: a 30-second exercise opened halfway
  // reads as 30 seconds here, while the view below shows the remaining time. A missing count reads
  // as zero.
  const count = c.shownTimed.value ? formatMinSec(c.actionCount ?? 0) : `x${c.actionCount ?? 0}`;
  return (
    <div class={s.help} role="dialog" aria-label={localizedActionName(a)} data-testid="exercise-help">
      <div class={s.helpScroll}>
        <div class={s.helpName}>{localizedActionName(a)}</div>
        <div class={s.helpAnimation}>
          <ActionAnimation aid={a.aid} />
        </div>
        <div class={s.helpCount}>{count}</div>
        <div class={s.helpDetail}>{localizedActionDetail(a)}</div>
      </div>
      <button type="button" class={s.close} onClick={() => popCurrentRoute()}>
        {S.current.fit_exercise_btn_close}
      </button>
    </div>
  );
}

/**
 * Reads the ring's progress in a component of its own, so that each step of the animation redraws
 * the ring alone and not the buttons around it.
 */
function Ring(props: { state: ExerciseViewState }) {
  const p = paletteOf();
  return (
    <ProgressRing
      radius={36}
      strokeWidth={4}
      sweepAngle={2 * Math.PI}
      colors={[p.mainColor80]}
      backgroundColor={0}
      progress={props.state.ring.value.value}
    />
  );
}

function Controls(props: { controller: WorkoutController; state: ExerciseViewState }) {
  const c = props.controller;
  const p = paletteOf();
  // On the first exercise the Previous button stays in the row, fully transparent, so the other
  // controls keep their positions. It is also taken out of the tab order and hidden from screen
  // readers, since opacity alone does neither.
  const first = c.actionIndex.value === 0;
  const previous = (
    <button
      type="button"
      class={s.iconButton}
      style={{ opacity: first ? 0 : 1 }}
      aria-label="Previous"
      aria-hidden={first}
      tabIndex={first ? -1 : 0}
      onClick={() => {
        // A transparent button still receives clicks, so the index is checked again here, at its
        // value at the moment of the click.
        if (c.actionIndex.peek() !== 0) c.previousAction();
      }}
    >
      <SvgIcon name="icon_skip_previous.svg" width={24} color={p.mainColor50} />
    </button>
  );
  // Next makes the same call as Done, so the controller gets no sign of whether the user finished
  // the exercise or skipped it.
  const next = (
    <button type="button" class={s.iconButton} aria-label="Next" onClick={() => c.completeAction()}>
      <SvgIcon name="icon_skip_next.svg" width={24} color={p.mainColor50} />
    </button>
  );
  // A timed exercise gets the disc with its ring, which switches between pause and play. A counted
  // one has no clock to end it, so the user ends it with Done.
  const middle = c.shownTimed.value ? (
    <button
      type="button"
      class={s.disc}
      aria-label={c.running.value ? "Pause" : "Play"}
      onClick={() => c.pauseExercise()}
    >
      <Ring state={props.state} />
      {c.running.value ? (
        <SvgIcon name="icon_pause.svg" width={36} color={p.mainColor} />
      ) : (
        <SvgIcon name="icon_play_arrow.svg" width={36} color={p.mainColor} class={s.playIcon} />
      )}
    </button>
  ) : (
    <button type="button" class={s.done} onClick={() => c.completeAction()}>
      {S.current.fit_exercise_btn_done}
    </button>
  );
  return (
    <div class={s.controls}>
      {previous}
      {middle}
      {next}
    </div>
  );
}

function Banner(props: { controller: WorkoutController }) {
  // The ad view is mounted only once the exercise has started, so it does not exist while this
  // layer merely lies beneath the ready view.
  if (props.controller.exerciseStarted.value) {
    return (
      <div class={s.banner}>
        <NativeAdView placement={AdPlaceId.actionPlayBanner} />
      </div>
    );
  }
  // Until then an empty block stands in for the banner, but only when the placement is enabled; a
  // disabled one leaves no gap.
  return isPlacementEnabled(AdPlaceId.actionPlayBanner) ? <div class={s.bannerSpace} /> : null;
}

/**
 * The index counts from zero and the title from one: index 0 in a day of 12 reads 1/12.
 */
function Title(props: { controller: WorkoutController }) {
  const c = props.controller;
  return (
    <div class={s.title} data-testid="exercise-title">
      {`${S.current.fit_exercise_txt_exercise} ${c.actionIndex.value + 1}/${c.dayActions.length}`}
    </div>
  );
}

/**
 * Kept apart from the main view so that the change of `remainingSeconds` redraws this text alone.
 */
function CountText(props: { controller: WorkoutController }) {
  const c = props.controller;
  return (
    <div class={s.count} data-testid="exercise-count">
      {c.shownTimed.value ? formatMinSec(c.remainingSeconds.value) : `x${c.actionCount ?? 0}`}
    </div>
  );
}

export function ExerciseMainView(props: { controller: WorkoutController }) {
  const c = props.controller;
  // One state object serves the whole view and moves from exercise to exercise by listening to the
  // index. The animation below does the opposite: its key joins index and id, so exercise 12 at
  // indexes 3 and 4 gives "3:12" and "4:12" and is built anew even when the same exercise repeats.
  const state = usePageState(() => new ExerciseViewState(c));
  const a = c.currentAction.value;
  const p = paletteOf();
  return (
    <div class={s.layer} data-testid="exercise-view">
      <div class={s.topBar}>
        <TopBarButton tint={p.textColor} onTap={() => c.quitFromExerciseView()} />
        <Title controller={c} />
      </div>
      <div class={s.animationArea}>
        {/* A new identity for each exercise, so its animation starts from the beginning. */}
        <ActionAnimation key={`${c.actionIndex.value}:${a.aid}`} aid={a.aid} />
      </div>
      <CountText controller={c} />
      <div class={s.nameRow}>
        <div class={s.name}>{localizedActionName(a)}</div>
        <button type="button" class={s.iconButton} aria-label="Help" onClick={() => openExerciseHelp(c)}>
          <SvgIcon name="icon_help.svg" width={24} color={p.iconColor} />
        </button>
      </div>
      <Controls controller={c} state={state} />
      <Banner controller={c} />
    </div>
  );
}
