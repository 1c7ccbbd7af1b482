// The exercise player's state and rules for one day of a plan: which exercise is current, which phase
// is shown, how many seconds of real exercise have passed, which cue plays, and how the day ends (the
// result page and a stored workout, or a quit through the interstitial).
//
// Exercise seconds are read from the monotonic clock, not counted from ticks, so a late tick catches
// up and a stall loses nothing; a part second before a stop is dropped. For 1500 ms after an
// exercise completes the next step is pending: the controls do nothing, back holds the step (Resume
// runs it at once), and after the last exercise back is ignored, so a finished day is always stored.

import { type Signal, signal } from "@preact/signals-core";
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

type PendingStep = "rest" | "finish";

export class WorkoutController implements AdEventListener, BindingObserver {
  readonly showReady = signal(true);
  readonly showRest = signal(false);
  readonly showCountdown = signal(false);
  readonly showPause = signal(false);
  readonly showQuit = signal(false);
  /** Exercise time runs (the exercise counter and the main ticker run). */
  readonly running = signal(false);
  readonly inBackground = signal(false);
  /** The get-ready phase has ended. */
  readonly exerciseStarted = signal(false);
  readonly actionIndex = signal(0);
  readonly currentAction = signal<ExerciseAction>(placeholderAction());
  readonly remainingSeconds = signal(30);
  /** The pause ticker's counter; the pause view replaces it each time it opens. */
  pauseSeconds: Signal<number> = signal(0);
  /** A completion's next step is waiting out its 1500 ms (or is held by the quit view). */
  readonly stepPending = signal(false);

  dayActions: ExerciseAction[] = [];
  isTimed: boolean | undefined;
  actionCount: number | undefined;
  activeSeconds = 0;
  startTimeMillis = 0;
  /** Written by the ad service on every click on the player's banners. */
  lastPlayerAdClickMillis = 0;
  resumeOnReturn = false;
  wentToBackground = false;
  audioInterrupted = false;
  restInterrupted = false;
  readyInterrupted = false;
  currentCue: AudioPlayType | undefined;

  readonly phaseTickers: readonly [SecondTicker, SecondTicker, SecondTicker, SecondTicker] = [
    new SecondTicker(),
    new SecondTicker(),
    new SecondTicker(),
    new SecondTicker(),
  ];
  private readonly exerciseTimer = new SecondCounter(() => this.onExerciseSecond());
  private player: AssetAudioPlayer | undefined;
  private loadedCue: AudioPlayType | undefined;
  private pending: { kind: PendingStep; timer: TimerHandle | undefined } | undefined;
  private readonly unsubscribes: (() => void)[] = [];
  private disposed = false;

  constructor(
    readonly day: PlanDay,
    readonly dayIndex: number,
    readonly plan: WorkoutPlan,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  get cueAudioPlayer(): AssetAudioPlayer {
    this.player ??= createAssetAudioPlayer();
    return this.player;
  }

  /** True when the day resolved to at least one exercise, so the player can run. */
  get hasExercises(): boolean {
    return this.dayActions.length > 0;
  }

  startController(): void {
    this.startTimeMillis = clock.nowMillis();
    applyStatusBarStyle(true);
    this.currentAction.value = placeholderAction();
    this.loadDayActions();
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
  loadDayActions(): void {
    const actions = PlanLibrary.instance.actions;
    this.dayActions = [];
    for (const ref of this.day.acts) {
      const found = actions.find((a) => a.aid === ref.aid);
      if (found) this.dayActions.push(found);
    }
    if (this.dayActions.length === 0) return;
    const r = this.day.acts[0];
    const a = this.dayActions[0];
    this.isTimed = r.ct === 1 || a.ct === 1;
    this.actionCount = r.cl ?? a.cl;
    this.currentAction.value = a;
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
    if (this.currentAction.peek().ct === 1) {
      this.remainingSeconds.value--;
      // At or below 0: a timed exercise of no seconds ends on its first second instead of never.
      if (this.remainingSeconds.peek() <= 0) this.completeActionByTimer();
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

  /** The next or DONE control. */
  completeAction(): void {
    this.catchUpExercise();
    if (!this.running.peek()) return;
    this.completeActionByTimer();
  }

  completeActionByTimer(): void {
    this.running.value = false;
    const last = this.actionIndex.peek() + 1 >= this.dayActions.length;
    if (last) this.playWellDoneCue();
    else this.playTakeRestCue();
    this.holdStep(last ? "finish" : "rest", true);
  }

  private holdStep(kind: PendingStep, timed: boolean): void {
    this.pending?.timer?.cancel();
    const timer = timed ? delay(COMPLETION_STEP_MILLIS, () => this.runPendingStep()) : undefined;
    this.pending = { kind, timer };
    this.stepPending.value = true;
  }

  private runPendingStep(): void {
    const step = this.pending;
    if (!step) return;
    step.timer?.cancel();
    this.pending = undefined;
    this.stepPending.value = false;
    if (step.kind === "rest") this.advanceToRest();
    else void this.finishWorkout();
  }

  advanceToRest(): void {
    this.actionIndex.value++;
    this.showRest.value = true;
  }

  /** The previous control. */
  previousAction(): void {
    this.catchUpExercise();
    if (!this.running.peek()) return;
    this.running.value = false;
    this.playStartCue();
    this.actionIndex.value--;
    this.showCountdown.value = true;
  }

  /** The pause control of a timed exercise. */
  pauseExercise(): void {
    this.catchUpExercise();
    if (this.stepPending.peek()) return;
    this.running.value = false;
    this.showPause.value = true;
  }

  /** Before the help dialog opens; false while a completion's step is pending. */
  openHelp(): boolean {
    this.catchUpExercise();
    if (this.stepPending.peek()) return false;
    this.running.value = false;
    return true;
  }

  /** The help dialog has closed, whichever way. */
  closeHelp(): void {
    if (this.disposed || this.stepPending.peek()) return;
    this.running.value = true;
  }

  /** The back arrow of the exercise view. */
  quitFromExerciseView(): void {
    this.catchUpExercise();
    if (this.pending) {
      this.holdPendingForQuit();
      return;
    }
    this.running.value = false;
    this.showQuit.value = true;
  }

  /** Back during the 1500 ms: a rest step waits for the quit view's answer; a finished day goes on. */
  private holdPendingForQuit(): void {
    const step = this.pending;
    if (!step || step.kind === "finish") return;
    step.timer?.cancel();
    step.timer = undefined;
    this.showQuit.value = true;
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
      this.running.value = true;
    } else if (position === PlayPosition.pause) {
      const t = this.phaseTickers[PlayPosition.pause];
      t.mainCounter = this.pauseSeconds;
      t.start();
    } else {
      this.phaseTickers[position].start();
    }
  }

  resetPhaseTicker(position: PlayPosition): void {
    resetSecondTicker(this.phaseTickers[position]);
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
    this.currentCue = "start321";
    this.cueAudioPlayer.play();
  }

  playTakeRestCue(): void {
    if (this.disposed) return;
    this.loadCue("takeARest");
    this.currentCue = "takeARest";
    this.cueAudioPlayer.play();
  }

  playWellDoneCue(): void {
    if (this.disposed) return;
    this.loadCue("wellDone");
    this.currentCue = "wellDone";
    this.cueAudioPlayer.play();
  }

  stopCueAudio(): void {
    this.player?.stop();
  }

  /** The well-done cue is left to end by itself. */
  onCueCompleted(): void {
    if (this.currentCue === "start321" || this.currentCue === "takeARest") this.stopCueAudio();
  }

  // ---- background

  pauseForBackground(): void {
    if (this.showPause.peek() || this.showQuit.peek()) return;
    this.catchUpExercise();
    if (this.player?.playing) {
      this.audioInterrupted = true;
      this.player.pause();
    }
    this.inBackground.value = true;
    if (this.showReady.peek() || this.showRest.peek() || this.showCountdown.peek()) return;
    this.running.value = false;
  }

  resumeFromBackground(): void {
    if (this.disposed || this.showPause.peek() || this.showQuit.peek()) return;
    if (this.audioInterrupted) {
      this.audioInterrupted = false;
      this.player?.resume();
    }
    this.inBackground.value = false;
    if (this.showReady.peek() || this.showRest.peek() || this.showCountdown.peek()) return;
    // A completed exercise stays stopped until its pending step runs.
    if (this.stepPending.peek()) return;
    this.running.value = true;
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
    if (this.pending) {
      this.holdPendingForQuit();
      return false;
    }
    if (this.showPause.peek()) this.showPause.value = false;
    if (this.showRest.peek()) {
      this.restInterrupted = true;
      this.showRest.value = false;
    } else if (this.showReady.peek()) {
      this.readyInterrupted = true;
      this.showReady.value = false;
    } else if (this.showCountdown.peek()) {
      this.showCountdown.value = false;
    } else {
      this.running.value = false;
    }
    this.showQuit.value = true;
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
    this.showQuit.value = false;
    if (this.pending) {
      this.runPendingStep(); // the step that back held runs now
    } else if (this.restInterrupted) {
      this.restInterrupted = false;
      this.showRest.value = true;
    } else if (this.readyInterrupted) {
      this.readyInterrupted = false;
      this.showReady.value = true;
    } else {
      this.running.value = true;
    }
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
    this.pending?.timer?.cancel();
    this.pending = undefined;
    await showInterstitialAd(AdPlaceId.actionQuitInter);
    if (!this.disposed) AppNavigator.instance.pop();
  }

  // ---- release

  disposeWorkoutController(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.exerciseTimer.stop();
    this.pending?.timer?.cancel();
    this.pending = undefined;
    removeAdClickObserver(this);
    removeAdListener(this);
    AppLifecycle.instance.removeObserver(this);
    for (const t of this.phaseTickers) resetSecondTicker(t);
    for (const u of this.unsubscribes.splice(0)) u();
    const p = this.player;
    if (!p) return;
    if (this.currentCue === "wellDone" && p.playing) {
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
