// The phase views stacked over the exercise view: get ready, 3-2-1, rest, pause and quit feedback.
// Each is created when the player's phase turns to it and released when the phase moves on; their rules
// are in phaseStates.ts.
import "@preact/signals";
import { AdPlaceId } from "../../ads/adPlaceId";
import { NativeAdView } from "../../ads/nativeAdView";
import { usePageState } from "../../platform/pageState";
import { appLanguage } from "../../texts/contentLanguage";
import { S } from "../../texts/S";
import { ProgressRing } from "../../ui/animated";
import { white } from "../../ui/color";
import { TopBarButton } from "../../ui/dialogs";
import { SvgIcon } from "../../ui/svgIcon";
import { paletteOf } from "../../ui/theme";
import { formatMinSec } from "../../ui/ticker";
import { localizedActionDetail, localizedActionName } from "../library/records";
import { ActionAnimation } from "./actionAnimation";
import { PauseState, ReadyCountdownState, RestState, StartCountdownState } from "./phaseStates";
import s from "./player.module.css";
import type { WorkoutController } from "./workoutController";

/** The rest buttons' width and SKIP's text size: German texts are longer. */
export function restButtonMetrics(language = appLanguage()): { width: number; skipFont: 16 | 18 } {
  // Both rest buttons take this width, so the pair needs 320 px in German and 240 px otherwise.
  // Only the exact code "de" selects the wide form. RestView tests skipFont against 16 to choose
  // between two style classes, so another size needs a class of its own there as well.
  return language === "de" ? { width: 160, skipFont: 16 } : { width: 120, skipFont: 18 };
}

/**
 * The ring's value changes on animation frames and the number once a second. Reading both signals
 * in this small component keeps the frame updates from rendering ReadyCountdownView again, with
 * its animation and ad. In ring.value.value the first value is the animation's signal and the
 * second its number: 2.5 s into the count the ring stands at 0.25 while the number reads 8.
 */
function ReadyRing(props: { state: ReadyCountdownState }) {
  const p = paletteOf();
  return (
    <div class={s.ring}>
      <ProgressRing
        radius={40}
        strokeWidth={6}
        sweepAngle={2 * Math.PI}
        colors={[p.mainColor]}
        backgroundColor={0}
        progress={props.state.ring.value.value}
      />
      <div class={s.ringNumber} data-testid="ready-count">
        {props.state.secondsLeft.value}
      </div>
    </div>
  );
}

export function ReadyCountdownView(props: { controller: WorkoutController }) {
  const c = props.controller;
  // The state is made before the check for an empty day because a hook has to run on every render
  // in the same order.
  const state = usePageState(() => new ReadyCountdownState(c));
  const first = c.dayActions[0];
  // A day without exercises gets the bare cover, with no count or buttons. Returning here also
  // avoids reading currentAction's aid.
  if (!first) return <div class={`${s.cover} ${s.ready}`} />;
  // The start button and the count reaching zero both end in endReadyPhase, with true and false.
  // Its ended flag lets only the first one through, so a tap in the last second can't end the
  // phase twice.
  return (
    <div class={`${s.cover} ${s.ready}`} data-testid="ready-view">
      <div class={s.topBar}>
        <TopBarButton tint={white} onTap={() => state.back()} />
      </div>
      <div class={s.card}>
        <ActionAnimation aid={c.currentAction.value.aid} />
      </div>
      <div class={s.phaseName}>{localizedActionName(first)}</div>
      <ReadyRing state={state} />
      <button type="button" class={`${s.outline} ${s.startNow}`} onClick={() => state.endReadyPhase(true)}>
        {S.current.fit_exercise_btn_startnow}
        <SvgIcon name="icon_right.svg" width={20} color={white} />
      </button>
      <NativeAdView placement={AdPlaceId.actionRestBanner} />
    </div>
  );
}

/**
 * There is nothing to tap here: the count shows 3, 2, 1, and at zero the state starts the main
 * ticker. The number is read in the overlay itself, as one render a second of so small a tree
 * costs little.
 */
export function StartCountdownOverlay(props: { controller: WorkoutController }) {
  const state = usePageState(() => new StartCountdownState(props.controller));
  return (
    <div class={`${s.cover} ${s.countdownCover}`} data-testid="countdown-view">
      <div class={s.bigCount}>{state.secondsLeft.value}</div>
    </div>
  );
}

/**
 * Kept apart from RestView so that a changing count renders only this text. During +20s the number
 * climbs instead of falling: pressed with 12 seconds left, it passes 22 halfway through the
 * one-second animation and counts down again from 32.
 */
function RestCount(props: { state: RestState }) {
  return (
    <div class={s.restCount} data-testid="rest-count">
      {formatMinSec(props.state.shownSeconds.value)}
    </div>
  );
}

export function RestView(props: { controller: WorkoutController }) {
  const c = props.controller;
  const state = usePageState(() => new RestState(c));
  // The exercise index has already moved on when the rest opens, so currentAction is the coming
  // exercise. After the first of three the index is 1 and the head reads "2 / 3".
  const a = c.currentAction.value;
  const { width, skipFont } = restButtonMetrics();
  // A timed exercise shows its seconds as a time and a counted one its repetitions, for example
  // "x9". A missing count is shown as 0.
  const amount = c.isTimed ? formatMinSec(c.actionCount ?? 0) : `x${c.actionCount ?? 0}`;
  // The 20 in the add button's label is written out here, while the amount added is
  // REST_ADD_SECONDS in phaseStates.ts; change the two together. SKIP passes true to endRestPhase,
  // a count that runs out passes false.
  return (
    <div class={`${s.cover} ${s.rest}`} data-testid="rest-view">
      <div class={s.topBar}>
        <TopBarButton tint={white} onTap={() => state.back()} />
      </div>
      <div class={s.preview}>
        <div class={`${s.previewRow} ${s.previewHead}`}>
          <span>{S.current.fit_exercise_txt_next}</span>
          <span>{`${c.actionIndex.value + 1} / ${c.dayActions.length}`}</span>
        </div>
        <div class={s.previewRow}>
          <span class={s.previewName}>{localizedActionName(a)}</span>
          <span class={s.previewName}>{amount}</span>
        </div>
      </div>
      <div class={s.card}>
        <ActionAnimation aid={a.aid} />
      </div>
      <div class={s.restTitle}>{S.current.fit_exercise_btn_takearest}</div>
      <RestCount state={state} />
      <div class={s.buttonRow}>
        <button
          type="button"
          class={s.outline}
          style={{ width: `${width}px` }}
          data-testid="rest-add"
          onClick={() => state.addRestTwentySeconds()}
        >
          {`+${S.current.fit_exercise_txt_second(20)}`}
        </button>
        <button
          type="button"
          class={`${s.skip} ${skipFont === 16 ? s.skipSmall : s.skipLarge}`}
          style={{ width: `${width}px` }}
          data-testid="rest-skip"
          onClick={() => state.endRestPhase(true)}
        >
          {S.current.fit_exercise_txt_skip}
        </button>
      </div>
      <NativeAdView placement={AdPlaceId.actionRestBanner} />
    </div>
  );
}

export function PauseView(props: { controller: WorkoutController }) {
  const c = props.controller;
  // Resuming goes through the state rather than straight to the controller because the pause
  // ticker has to be reset before the exercise runs on. Quitting only asks, through the same
  // askQuit as the back arrows of the other views.
  const state = usePageState(() => new PauseState(c));
  const a = c.currentAction.value;
  return (
    <div class={`${s.cover} ${s.pauseCover}`} data-testid="pause-view">
      <div class={s.centre}>
        <div class={s.pauseCard}>
          <div class={s.pauseName}>{localizedActionName(a)}</div>
          <div class={s.pauseAnimation}>
            <ActionAnimation aid={a.aid} />
          </div>
          <div class={s.detail}>{localizedActionDetail(a)}</div>
        </div>
        <button type="button" class={s.resume} onClick={() => state.resumeFromPause()}>
          {S.current.fit_exercise_btn_resume}
        </button>
        <button type="button" class={s.textButton} onClick={() => state.quitFromPause()}>
          {S.current.fit_exercise_btn_quit}
          <SvgIcon name="icon_right.svg" width={24} color={white} />
        </button>
      </div>
    </div>
  );
}

export function QuitFeedbackView(props: { controller: WorkoutController }) {
  const c = props.controller;
  // The order is a contract with onQuitFeedbackChoice, which gets only the index: 0 and 1 leave
  // the player with their reason, 2 goes back to the exercise. Index 2 also carries the main
  // button style below, so moving or adding an entry means changing both places.
  const choices = [
    S.current.fit_exercise_btn_justtakealook,
    S.current.fit_exercise_btn_toohard,
    S.current.fit_exercise_btn_resume,
  ];
  // Each label doubles as the list key, so the three texts must differ in every language. The
  // separate quit button below gives no reason and calls quitFromQuitView instead of passing an
  // index.
  return (
    <div class={`${s.cover} ${s.quitCover}`} data-testid="quit-view">
      <div class={s.centre}>
        <div class={s.whyQuit}>{S.current.fit_exercise_txt_whyquit}</div>
        <div class={s.quitDetail}>{S.current.fit_exercise_txt_quitdetail}</div>
        <div class={s.choices}>
          {choices.map((label, i) => (
            <button
              key={label}
              type="button"
              class={`${s.choice} ${i === 2 ? s.choiceMain : ""}`}
              onClick={() => c.onQuitFeedbackChoice(i)}
            >
              {label}
            </button>
          ))}
        </div>
        <button type="button" class={s.textButton} onClick={() => c.quitFromQuitView()}>
          {S.current.fit_exercise_btn_quit}
          <SvgIcon name="icon_right.svg" width={24} color={white} />
        </button>
      </div>
      <div class={s.quitAd}>
        <NativeAdView placement={AdPlaceId.actionQuit} />
      </div>
    </div>
  );
}
