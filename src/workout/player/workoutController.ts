// The exercise player's state and rules for one day of a plan: which exercise is current, which phase
// is shown, how many seconds of real exercise have passed, which cue plays, and how the day ends (the
// result page and a stored workout, or a quit through the interstitial).
//
// Exercise seconds are read from the monotonic clock, not counted from ticks, so a late tick catches
// up and a stall loses nothing; a part second before a stop is dropped. For 1500 ms after an
// exercise completes the next step is pending: the controls do nothing, back holds the step (Resume
// runs it at once), and after the last exercise back is ignored, so a finished day is always stored.
//
// The phase is one value, written only by the transitions below; the flags the views read (`showRest`,
// `running`, ...) are derived from it, so two phases can never be shown at once.

import { computed, type ReadonlySignal, signal } from "@preact/signals-core";
import {
  type AdEventListener,
  addAdClickObserver,
  addAdListener,
  isRepeatAdClick,
  removeAdClickObserver,
  removeAdListener,
} from "../../ads/adController";
import { AdPlaceId } from "../../ads/adPlaceId";
import { showInterstitialAd } from "../../ads/interstitial";
import { reportEvent } from "../../core/events";
import { applyStatusBarStyle } from "../../core/statusBar";
import { type AssetAudioPlayer, createAssetAudioPlayer } from "../../platform/audio";
import { runInBackground } from "../../platform/background";
import { clock, delay, type TimerHandle } from "../../platform/clock";
import { AppLifecycle, AppLifecycleState, type BindingObserver } from "../../platform/lifecycle";
import { listen } from "../../platform/listen";
import { AppNavigator } from "../../platform/navigator";
import { SecondCounter } from "../../platform/secondCounter";
import { LocalBoxes } from "../../store/localBoxes";
import { StoreKey } from "../../store/preferenceKeys";
import { storeNowMillis } from "../../store/preferenceStore";
import { ExerciseAction, type PlanDay, type WorkoutPlan, WorkoutRecord } from "../../store/workoutRecords";
import { S } from "../../texts/S";
import { ThemeModeController } from "../../ui/theme";
import { resetSecondTicker, SecondTicker, stopSecondTicker } from "../../ui/ticker";
import { showTextToast } from "../../ui/toast";
import { PlanLibrary } from "../library/libraryState";
import { dayKcal, isTwoMinutePlan, isUserMale } from "../library/planLibrary";
import { recordSexCode } from "../library/planStatus";
import { localizedPlanName } from "../library/records";
import { FitActionResultPage } from "./resultPageEntry";
import { workoutRecordsChanged } from "./workoutSignals";

/** The phases that have a ticker of their own. */
export const PlayPosition = { main: 0, ready: 1, rest: 2, pause: 3 } as const;
export type PlayPosition = (typeof PlayPosition)[keyof typeof PlayPosition];
export const playPositionName = (p: PlayPosition): string =>
  `PlayPosition.${(["main", "ready", "rest", "pause"] as const)[p]}`;

/** The cues and their asset files; the letter case of the names matters. */
export const AudioPlayType = {
  start321: "assets/begin.mp3",
  takeARest: "assets/takerest.MP3",
  wellDone: "assets/welldone.MP3",
} as const;
export type AudioPlayType = keyof typeof AudioPlayType;

/** The 1500 ms between a completion and its next step. */
export const COMPLETION_STEP_MILLIS = 1500;
/** A trip to the background that begins this soon after a player ad click resumes at once. */
export const AD_CLICK_RESUME_MILLIS = 3000;

export { workoutRecordsChanged };

function placeholderAction(): ExerciseAction {
  return new ExerciseAction({
    an: "name",
    aid: 1,
    ct: 1,
    cl: 0,
    del: 0,
    ver: 0,
    dtl: "",
    sx: null,
    res: null,
    tags: null,
    pts: null,
    ad: null,
    kcal: 0,
    an_i18n: null,
    dtl_i18n: null,
  });
}

/** What a completed exercise moves on to once its 1500 ms are over. */
type PendingStep = "rest" | "finish";

/**
 * What stops a shown exercise: the help dialog, a trip to the background (also after the return, until
 * the resume steps run) or a completion waiting for its next step. Without one, exercise time runs.
 */
export type ExerciseHold =
  { hold?: undefined } | { hold: "help" | "background" } | { hold: "step"; step: PendingStep };
export type ExercisePhase = { kind: "exercise" } & ExerciseHold;

/** The player's phase: exactly one view is on top of the exercise view, or none. */
export type PlayerPhase =
  | { kind: "ready" }
  | ExercisePhase
  | { kind: "rest" }
  | { kind: "countdown" }
  | { kind: "paused"; resumeTo: ExercisePhase }
  | { kind: "quitAsked"; resumeTo: PlayerPhase }
  /** The day's last step has run; the result page takes over. */
  | { kind: "finished" };

const EXERCISE: ExercisePhase = { kind: "exercise" };

/** What the quit view's Resume comes back to; an interrupted 3-2-1 count is not brought back. */
function quitResumeTarget(now: PlayerPhase): PlayerPhase {
  switch (now.kind) {
    case "ready":
    case "rest":
      return now;
    case "exercise":
      return now.hold === "step" ? now : EXERCISE;
    case "quitAsked":
      return now.resumeTo;
    default:
      return EXERCISE;
  }
}

/** The step a completion holds, also while the quit view holds it. */
function heldStep(now: PlayerPhase): PendingStep | undefined {
  const p = now.kind === "quitAsked" ? now.resumeTo : now;
  return p.kind === "exercise" && p.hold === "step" ? p.step : undefined;
}

/** One slot of the day: its exercise, whether its time is preset, and its seconds or repetitions. */
export interface DaySlot {
  action: ExerciseAction;
  /** The slot's `ct` or the exercise's `ct` is 1. */
  isTimed: boolean;
  /** The slot's `cl` when set, else the exercise's. */
  actionCount: number;
}

export class WorkoutController implements AdEventListener, BindingObserver {
  private readonly _phase = signal<PlayerPhase>({ kind: "ready" });
  /** Written only by the transitions below. */
  readonly phase: ReadonlySignal<PlayerPhase> = this._phase;
  readonly showReady = computed(() => this._phase.value.kind === "ready");
  readonly showRest = computed(() => this._phase.value.kind === "rest");
  readonly showCountdown = computed(() => this._phase.value.kind === "countdown");
  readonly showPause = computed(() => this._phase.value.kind === "paused");
  readonly showQuit = computed(() => this._phase.value.kind === "quitAsked");
  /** Exercise time runs (the exercise counter and the main ticker run). */
  readonly running = computed(() => {
    const p = this._phase.value;
    return p.kind === "exercise" && p.hold === undefined;
  });
  /** A completion's next step is waiting out its 1500 ms (or is held by the quit view). */
  readonly stepPending = computed(() => heldStep(this._phase.value) !== undefined);
  /** The quit view interrupted the rest. */
  readonly restInterrupted = computed(() => {
    const p = this._phase.value;
    return p.kind === "quitAsked" && p.resumeTo.kind === "rest";
  });
  /** The quit view interrupted the get-ready phase. */
  readonly readyInterrupted = computed(() => {
    const p = this._phase.value;
    return p.kind === "quitAsked" && p.resumeTo.kind === "ready";
  });

  private readonly _inBackground = signal(false);
  /** The player has been put in the background by `pauseForBackground`. */
  readonly inBackground: ReadonlySignal<boolean> = this._inBackground;
  private readonly _exerciseStarted = signal(false);
  /** The get-ready phase has ended. */
  readonly exerciseStarted: ReadonlySignal<boolean> = this._exerciseStarted;
  private readonly _actionIndex = signal(0);
  /** The current exercise's position in `dayActions`. */
  readonly actionIndex: ReadonlySignal<number> = this._actionIndex;
  private readonly _currentAction = signal<ExerciseAction>(placeholderAction());
  readonly currentAction: ReadonlySignal<ExerciseAction> = this._currentAction;
  /** Shown as timed, and counting down, by the exercise's own `ct`, whatever its slot says. */
  readonly shownTimed = computed(() => this._currentAction.value.ct === 1);
  private readonly _remainingSeconds = signal(30);
  readonly remainingSeconds: ReadonlySignal<number> = this._remainingSeconds;
  private _pauseSeconds = signal(0);

  readonly dayActions: ExerciseAction[] = [];
  private _isTimed: boolean | undefined;
  private _actionCount: number | undefined;
  activeSeconds = 0;
  startTimeMillis = 0;
  /** Written by the ad service on every click on the player's banners. */
  lastPlayerAdClickMillis = 0;
  resumeOnReturn = false;
  wentToBackground = false;
  audioInterrupted = false;
  private _currentCue: AudioPlayType | undefined;

  readonly phaseTickers: readonly [SecondTicker, SecondTicker, SecondTicker, SecondTicker] = [
    new SecondTicker(),
    new SecondTicker(),
    new SecondTicker(),
    new SecondTicker(),
  ];
  private readonly exerciseTimer = new SecondCounter(() => this.onExerciseSecond());
  private player: AssetAudioPlayer | undefined;
  private loadedCue: AudioPlayType | undefined;
  /** The 1500 ms of a held step; cancelled while the quit view holds it. */
  private stepTimer: TimerHandle | undefined;
  private readonly unsubscribes: (() => void)[] = [];
  private disposed = false;

  /** Resolves the day's exercises at once, so the page knows from its first frame whether it can run. */
  constructor(
    readonly day: PlanDay,
    readonly dayIndex: number,
    readonly plan: WorkoutPlan,
  ) {
    this.loadDayActions();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The current slot's `ct` or its exercise's `ct` is 1; unset for a day without exercises. */
  get isTimed(): boolean | undefined {
    return this._isTimed;
  }

  /** Seconds of a timed exercise, repetitions otherwise; unset for a day without exercises. */
  get actionCount(): number | undefined {
    return this._actionCount;
  }

  get currentCue(): AudioPlayType | undefined {
    return this._currentCue;
  }

  /** The pause ticker's counter; the pause view replaces it each time it opens. */
  get pauseSeconds(): ReadonlySignal<number> {
    return this._pauseSeconds;
  }

  get cueAudioPlayer(): AssetAudioPlayer {
    this.player ??= createAssetAudioPlayer();
    return this.player;
  }

  /** True when the day resolved to at least one exercise, so the player can run. */
  get hasExercises(): boolean {
    return this.dayActions.length > 0;
  }

  /** The controller's start (`startController`); the day's exercises are already resolved. */
  start(): void {
    this.startTimeMillis = clock.nowMillis();
    applyStatusBarStyle(true);
    this.phaseTickers[PlayPosition.main].mainCounter = signal(0);
    this.phaseTickers[PlayPosition.ready].mainCounter = signal(0);
    this.unsubscribes.push(
      listen(this.actionIndex, () => this.onActionIndexChanged()),
      listen(this.running, (v) => this.onRunningChanged(v)),
      this.cueAudioPlayer.onEvent((e) => {
        if (e === "completed") this.onCueCompleted();
      }),
    );
    AppLifecycle.instance.addObserver(this);
    addAdListener(this);
    addAdClickObserver(this);
  }

  /** Pairs slots and exercises by position; a slot that names no exercise is skipped. */
  private loadDayActions(): void {
    const actions = PlanLibrary.instance.actions;
    for (const ref of this.day.acts) {
      const found = actions.find((a) => a.aid === ref.aid);
      if (found) this.dayActions.push(found);
    }
    const first = this.slotAt(0);
    if (first) this.applySlot(first);
  }

  /**
   * The exercise at position `i` of the day with the slot at the same position (not the slot that named
   * it, when an earlier slot was skipped); undefined outside the day.
   */
  slotAt(i: number): DaySlot | undefined {
    if (i < 0 || i >= this.dayActions.length) return undefined;
    const action = this.dayActions[i];
    const r = this.day.acts[i];
    return { action, isTimed: r?.ct === 1 || action.ct === 1, actionCount: r?.cl ?? action.cl };
  }

  /** Makes `slot` the current exercise; `currentAction` changes last, with the rest already in place. */
  applySlot(slot: DaySlot): void {
    this._isTimed = slot.isTimed;
    this._actionCount = slot.actionCount;
    if (slot.isTimed) this._remainingSeconds.value = slot.actionCount;
    this._currentAction.value = slot.action;
  }

  /** The exercise view's start: a timed first exercise begins with its full time. */
  presetRemainingSeconds(): void {
    if (this._isTimed) this._remainingSeconds.value = this._actionCount ?? 0;
  }

  onActionIndexChanged(): void {
    resetSecondTicker(this.phaseTickers[PlayPosition.main]);
    resetSecondTicker(this.phaseTickers[PlayPosition.rest]);
    this.exerciseTimer.stop();
    this.phaseTickers[PlayPosition.main].mainCounter = signal(0);
    this.phaseTickers[PlayPosition.rest].mainCounter = signal(0);
  }

  onRunningChanged(running: boolean): void {
    const main = this.phaseTickers[PlayPosition.main];
    if (running) {
      applyStatusBarStyle(ThemeModeController.instance.mode.peek() === "dark");
      main.start();
      this.exerciseTimer.start();
    } else {
      applyStatusBarStyle(true);
      stopSecondTicker(main);
      this.exerciseTimer.stop();
    }
  }

  onExerciseSecond(): void {
    if (this.shownTimed.peek()) {
      this._remainingSeconds.value--;
      // At or below 0: a timed exercise of no seconds ends on its first second instead of never.
      if (this._remainingSeconds.peek() <= 0) this.completeActionByTimer();
    }
    this.activeSeconds++;
  }

  /**
   * Hands over the exercise seconds a late tick still owes before a tap or a trip to the background
   * stops the exercise, so every whole second is counted, and a timed exercise that has already run out
   * completes first.
   */
  private catchUpExercise(): void {
    this.exerciseTimer.catchUp();
  }

  // ---- transitions: the only writers of the phase

  /** Exercise time runs on the current exercise. */
  private runExercise(): void {
    this._phase.value = EXERCISE;
  }

  /** The 3-2-1 count before the current exercise; whoever opens it has played the start cue. */
  startCountdown(): void {
    this._phase.value = { kind: "countdown" };
  }

  /** The get-ready phase ends, into the 3-2-1 count (Start Now) or straight into the exercise. */
  endReady(startNow: boolean): void {
    if (startNow) {
      this.playStartCue(true);
      this.startCountdown();
    } else {
      this.startPhaseTicker(PlayPosition.main);
    }
    this._exerciseStarted.value = true;
  }

  /** The rest ends, into the 3-2-1 count (SKIP) or straight into the next exercise. */
  endRest(skip: boolean): void {
    if (skip) {
      this.playStartCue(false);
      this.startCountdown();
    } else {
      this.startPhaseTicker(PlayPosition.main);
    }
  }

  /** The next or DONE control. */
  completeAction(): void {
    this.catchUpExercise();
    if (!this.running.peek()) return;
    this.completeActionByTimer();
  }

  completeActionByTimer(): void {
    const last = this.actionIndex.peek() + 1 >= this.dayActions.length;
    const step: PendingStep = last ? "finish" : "rest";
    this._phase.value = { kind: "exercise", hold: "step", step };
    if (last) this.playWellDoneCue();
    else this.playTakeRestCue();
    this.stepTimer?.cancel();
    this.stepTimer = delay(COMPLETION_STEP_MILLIS, () => this.runPendingStep());
  }

  private runPendingStep(): void {
    const step = heldStep(this._phase.peek());
    this.stepTimer?.cancel();
    this.stepTimer = undefined;
    if (!step) return;
    if (step === "rest") {
      this.advanceToRest();
    } else {
      this._phase.value = { kind: "finished" };
      void this.finishWorkout();
    }
  }

  advanceToRest(): void {
    this._actionIndex.value++;
    this._phase.value = { kind: "rest" };
  }

  /** The previous control. */
  previousAction(): void {
    this.catchUpExercise();
    if (!this.running.peek()) return;
    // Exercise time stops before the index moves, so the ticks of this exercise end with it.
    this.startCountdown();
    this.playStartCue();
    this._actionIndex.value--;
  }

  /** The pause control of a timed exercise. */
  pauseExercise(): void {
    this.catchUpExercise();
    const now = this._phase.peek();
    if (now.kind !== "exercise" || now.hold === "step") return;
    this._phase.value = { kind: "paused", resumeTo: EXERCISE };
  }

  /** Before the help dialog opens; false while a completion's step is pending. */
  openHelp(): boolean {
    this.catchUpExercise();
    const now = this._phase.peek();
    if (now.kind !== "exercise" || now.hold === "step") return false;
    this._phase.value = { kind: "exercise", hold: "help" };
    return true;
  }

  /** The help dialog has closed, whichever way. */
  closeHelp(): void {
    if (this.disposed) return;
    const now = this._phase.peek();
    if (now.kind === "exercise" && now.hold === "help") this.runExercise();
  }

  /**
   * Opens the quit view over whatever is shown, remembering what Resume comes back to. A completion's
   * rest step waits for the answer; the step after the last exercise goes on, so a finished day is stored.
   */
  askQuit(): void {
    const now = this._phase.peek();
    if (now.kind === "quitAsked" || now.kind === "finished") return;
    if (now.kind === "exercise" && now.hold === "step") {
      if (now.step === "finish") return;
      this.stepTimer?.cancel();
      this.stepTimer = undefined;
    }
    this._phase.value = { kind: "quitAsked", resumeTo: quitResumeTarget(now) };
  }

  /** Leaves the pause or quit view for what it interrupted; a step that back held runs now. */
  resume(): void {
    const now = this._phase.peek();
    if (now.kind !== "paused" && now.kind !== "quitAsked") return;
    if (heldStep(now) !== undefined) {
      this.runPendingStep();
      return;
    }
    this._phase.value = now.resumeTo;
  }

  /** The back arrow of the exercise view. */
  quitFromExerciseView(): void {
    this.catchUpExercise();
    this.askQuit();
  }

  async finishWorkout(): Promise<void> {
    AppNavigator.instance.replaceWithPage(FitActionResultPage, {
      day: this.day,
      dayIndex: this.dayIndex,
      activeSeconds: this.activeSeconds,
      plan: this.plan,
    });
    const kcal = dayKcal(this.day);
    const male = isUserMale();
    const record = new WorkoutRecord({
      plan_id: this.plan.pid,
      plan_title: localizedPlanName(this.plan),
      day_index: this.dayIndex,
      begin_day: this.startTimeMillis,
      use_time: this.activeSeconds,
      kcal: Number.parseInt(kcal.toFixed(0), 10),
      sex: recordSexCode(male),
      double_kcal: kcal,
    });
    await LocalBoxes.instance.workout.add(record);
    workoutRecordsChanged.value = !workoutRecordsChanged.peek();
    if (isTwoMinutePlan(this.plan)) {
      runInBackground(
        "workout",
        storeNowMillis(male ? StoreKey.action2MinStartTimeMale : StoreKey.action2MinStartTime),
      );
      reportEvent("fit_fit_2min_resultpage");
    }
  }

  // ---- phase tickers

  startPhaseTicker(position: PlayPosition): void {
    if (position === PlayPosition.main) {
      this.runExercise();
    } else if (position === PlayPosition.pause) {
      const t = this.phaseTickers[PlayPosition.pause];
      t.mainCounter = this._pauseSeconds;
      t.start();
    } else {
      this.phaseTickers[position].start();
    }
  }

  resetPhaseTicker(position: PlayPosition): void {
    resetSecondTicker(this.phaseTickers[position]);
  }

  /** The pause view's start: a new pause counter at 0. */
  newPauseCount(): void {
    this._pauseSeconds = signal(0);
  }

  // ---- cues

  private loadCue(cue: AudioPlayType): void {
    const p = this.cueAudioPlayer;
    p.stop();
    p.load(AudioPlayType[cue]);
    this.loadedCue = cue;
  }

  preloadStartCue(): void {
    if (this.disposed) return;
    this.loadCue("start321");
  }

  /** With `replayLoaded`, the start cue that `preloadStartCue` loaded plays again from its beginning. */
  playStartCue(replayLoaded = false): void {
    if (this.disposed) return;
    if (!replayLoaded || this.loadedCue !== "start321") this.loadCue("start321");
    this._currentCue = "start321";
    this.cueAudioPlayer.play();
  }

  playTakeRestCue(): void {
    if (this.disposed) return;
    this.loadCue("takeARest");
    this._currentCue = "takeARest";
    this.cueAudioPlayer.play();
  }

  playWellDoneCue(): void {
    if (this.disposed) return;
    this.loadCue("wellDone");
    this._currentCue = "wellDone";
    this.cueAudioPlayer.play();
  }

  stopCueAudio(): void {
    this.player?.stop();
  }

  /** The well-done cue is left to end by itself. */
  onCueCompleted(): void {
    if (this._currentCue === "start321" || this._currentCue === "takeARest") this.stopCueAudio();
  }

  // ---- background

  pauseForBackground(): void {
    if (this.showPause.peek() || this.showQuit.peek()) return;
    this.catchUpExercise();
    if (this.player?.playing) {
      this.audioInterrupted = true;
      this.player.pause();
    }
    this._inBackground.value = true;
    // The countdown views hold their own counts; a help, step or earlier stop keeps its reason.
    const now = this._phase.peek();
    if (now.kind === "exercise" && now.hold === undefined) {
      this._phase.value = { kind: "exercise", hold: "background" };
    }
  }

  resumeFromBackground(): void {
    if (this.disposed || this.showPause.peek() || this.showQuit.peek()) return;
    if (this.audioInterrupted) {
      this.audioInterrupted = false;
      this.player?.resume();
    }
    this._inBackground.value = false;
    // A completed exercise stays stopped until its pending step runs, one under the help dialog until
    // the dialog closes; the countdown views run on by themselves.
    const now = this._phase.peek();
    if (now.kind === "exercise" && now.hold !== "step" && now.hold !== "help") this.runExercise();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.onPlayerLifecycle(state);
  }

  onPlayerLifecycle(state: AppLifecycleState): void {
    if (state === AppLifecycleState.paused) {
      this.wentToBackground = true;
      this.pauseForBackground();
      this.resumeOnReturn = clock.nowMillis() - this.lastPlayerAdClickMillis < AD_CLICK_RESUME_MILLIS;
    } else if (state === AppLifecycleState.resumed) {
      if (this.wentToBackground && this.resumeOnReturn) {
        this.resumeOnReturn = false;
        this.resumeFromBackground();
      }
    }
  }

  onOpenAdFlowEnded(): void {
    this.resumeFromBackground();
  }

  /**
   * The ad service's word on each return: when no app-open flow runs (the profile guide, a recent
   * full-screen close or ad click, inert ads, a pending consent check, the one-time skip), no
   * `onOpenAdFlowEnded` follows, so the player resumes now instead of staying stopped for good.
   */
  onResumeHandled(appOpenFlowRan: boolean): void {
    if (!appOpenFlowRan) this.resumeFromBackground();
  }

  // ---- back and quit

  /** The system back; the page never closes by it. */
  onPlayerBackPressed(): boolean {
    if (this.disposed) return false;
    this.catchUpExercise();
    if (this.showQuit.peek()) {
      if (isRepeatAdClick(AdPlaceId.actionQuitInter)) return false;
      reportEvent("fit_fit_quit_click", "quit");
      this.stopCueAudio();
      PlanLibrary.instance.enterWorkoutArea();
      void this.leaveThroughInterstitial();
      return false;
    }
    this.askQuit();
    return false;
  }

  /** 0 "I'll do it later", 1 "Too hard", anything else Resume. */
  onQuitFeedbackChoice(choice: number): void {
    if (choice === 0 || choice === 1) {
      if (isRepeatAdClick(AdPlaceId.actionQuitInter)) return;
      reportEvent("fit_fit_quit_click", choice === 0 ? "takealook" : "hard");
      this.stopCueAudio();
      void this.leaveThroughInterstitial().then(() => {
        PlanLibrary.instance.enterWorkoutArea();
        if (choice === 1) void showTextToast(S.current.fit_exercise_msg_quittoast);
      });
      return;
    }
    reportEvent("fit_fit_quit_click", "resume");
    if (this.showQuit.peek()) this.resume();
  }

  /** The Quit text button of the quit view; the cue player is left as it is on this path. */
  quitFromQuitView(): void {
    if (isRepeatAdClick(AdPlaceId.actionQuitInter)) return;
    reportEvent("fit_fit_quit_click", "quit");
    void this.leaveThroughInterstitial().then(() => {
      PlanLibrary.instance.enterWorkoutArea();
    });
  }

  private async leaveThroughInterstitial(): Promise<void> {
    this.stepTimer?.cancel();
    this.stepTimer = undefined;
    await showInterstitialAd(AdPlaceId.actionQuitInter);
    if (!this.disposed) AppNavigator.instance.pop();
  }

  // ---- release

  /** The controller's release (`disposeWorkoutController`), run by the page's end. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.exerciseTimer.stop();
    this.stepTimer?.cancel();
    this.stepTimer = undefined;
    removeAdClickObserver(this);
    removeAdListener(this);
    AppLifecycle.instance.removeObserver(this);
    for (const t of this.phaseTickers) resetSecondTicker(t);
    for (const u of this.unsubscribes.splice(0)) u();
    const p = this.player;
    if (!p) return;
    if (this._currentCue === "wellDone" && p.playing) {
      // The day's last cue may finish over the result page; the player goes when it ends.
      const off = p.onEvent((e) => {
        if (e !== "completed") return;
        off();
        p.release();
      });
    } else {
      p.release();
    }
  }
}
