// The state and rules of the player's phase views: the 10-second get-ready count, the 30-second rest
// with +20s and SKIP, the 3-2-1 count, and the pause view's two controls. Each state lives exactly as
// long as its view: `start` when the view is created (its timers begin after the view's first frame),
// `dispose` when its phase ends. The phase itself changes only through the controller's transitions.
//
// Counts are whole seconds of the monotonic clock since the count (re)started, so a late tick catches
// up; the views hold their counts while the player is in the background, also when they were created
// there. The foreground question at 3 is answered asynchronously: an answer that comes after the count
// has left 3, or after the view has gone, is ignored.
import { computed, type ReadonlySignal, type Signal, signal } from "@preact/signals-core";
import { reportEvent } from "../../core/events";
import { addPostFrameCallback } from "../../platform/frame";
import { listen } from "../../platform/listen";
import { SecondCounter } from "../../platform/secondCounter";
import { isAppForeground } from "./appForeground";
import { ProgressAnimation } from "./progressAnimation";
import { PlayPosition, type WorkoutController } from "./workoutController";

export const READY_SECONDS = 10;
export const REST_SECONDS = 30;
export const COUNTDOWN_SECONDS = 3;
export const REST_ADD_SECONDS = 20;
/** The count at which the start cue plays, after the foreground question. */
const CUE_AT = 3;

/** A phase view's state: `start` begins it, `afterFirstFrame` runs once the view is shown. */
abstract class PhaseState {
  protected disposed = false;

  start(): void {
    addPostFrameCallback(() => {
      if (!this.disposed) this.afterFirstFrame();
    });
  }

  protected abstract afterFirstFrame(): void;

  dispose(): void {
    this.disposed = true;
  }
}

/** A count down from `initial` with the foreground question at 3 and the background rule. */
abstract class CountdownState extends PhaseState {
  protected readonly _secondsLeft: Signal<number>;
  readonly secondsLeft: ReadonlySignal<number>;
  protected readonly counter = new SecondCounter(() => this.tick());
  private asked = 0;
  private unlisten: (() => void) | undefined;

  constructor(
    protected readonly c: WorkoutController,
    initial: number,
  ) {
    super();
    this._secondsLeft = signal(initial);
    this.secondsLeft = this._secondsLeft;
  }

  override start(): void {
    this.unlisten = listen(this.c.inBackground, (b) => this.onBackgroundChanged(b));
    super.start();
  }

  /** Starts the count unless the player is in the background, where it waits for the return. */
  protected startCounting(): void {
    if (this.disposed) return;
    if (!this.c.inBackground.peek()) this.counter.start();
  }

  protected onBackgroundChanged(background: boolean): void {
    this.counter.stop();
    if (!background) this.counter.start();
  }

  protected tick(): void {
    this._secondsLeft.value--;
    const left = this._secondsLeft.peek();
    if (left === CUE_AT && this.asksAtThree()) this.askForeground();
    if (left <= 0) this.reachedZero();
  }

  protected asksAtThree(): boolean {
    return true;
  }

  protected abstract reachedZero(): void;

  private askForeground(): void {
    const ask = ++this.asked;
    isAppForeground().then(
      (foreground) => {
        if (this.disposed || ask !== this.asked || this._secondsLeft.peek() !== CUE_AT) return;
        if (foreground) {
          this.c.playStartCue(false);
        } else {
          // Back to 4: the cue and the end of the phase wait until the app is in front.
          this._secondsLeft.value = CUE_AT + 1;
          this.counter.giveBack(1);
        }
      },
      (e: unknown) => console.warn("[workout] the foreground question failed", e),
    );
  }

  override dispose(): void {
    super.dispose();
    this.counter.stop();
    this.unlisten?.();
    this.unlisten = undefined;
  }
}

export class ReadyCountdownState extends CountdownState {
  readonly ring = new ProgressAnimation(READY_SECONDS * 1000);
  private ended = false;

  constructor(c: WorkoutController) {
    super(c, READY_SECONDS);
  }

  override start(): void {
    super.start();
    reportEvent("fit_fit_previewpage", this.c.plan.pid);
  }

  protected afterFirstFrame(): void {
    if (!this.c.inBackground.peek()) this.ring.forward();
    this.c.preloadStartCue();
    this.startCounting();
  }

  protected override onBackgroundChanged(background: boolean): void {
    super.onBackgroundChanged(background);
    if (background) this.ring.stop();
    else this.ring.forward();
  }

  protected reachedZero(): void {
    this.endReadyPhase(false);
  }

  endReadyPhase(startNow: boolean): void {
    if (this.ended || this.disposed) return;
    this.ended = true;
    this.counter.stop();
    this.ring.stop();
    this.c.resetPhaseTicker(PlayPosition.ready);
    this.c.endReady(startNow);
    reportEvent("fit_fit_followpage", this.c.plan.pid);
  }

  /** The view's back arrow. */
  back(): void {
    if (this.ended || this.disposed) return;
    this.c.askQuit();
  }

  override dispose(): void {
    super.dispose();
    this.ring.dispose();
  }
}

export class RestState extends CountdownState {
  /** Runs the +20s count over one second; used only by +20s. */
  readonly addAnimation = new ProgressAnimation(1000);
  private readonly _adding = signal(false);
  readonly adding: ReadonlySignal<boolean> = this._adding;
  private range: [number, number] = [0, 0];
  private ended = false;
  /** What the countdown shows: the seconds left, or the +20s count on its way up. */
  readonly shownSeconds = computed(() => {
    if (!this._adding.value) return this._secondsLeft.value;
    const [from, to] = this.range;
    return Math.floor(from + (to - from) * this.addAnimation.value.value);
  });

  constructor(c: WorkoutController) {
    super(c, REST_SECONDS);
  }

  override start(): void {
    super.start();
    reportEvent("fit_fit_restpage", this.c.plan.pid);
  }

  protected afterFirstFrame(): void {
    this.c.startPhaseTicker(PlayPosition.rest);
    this.startCounting();
  }

  protected override onBackgroundChanged(background: boolean): void {
    super.onBackgroundChanged(background);
    if (background) this.addAnimation.stop();
    else if (this._adding.peek()) this.addAnimation.forward();
  }

  protected reachedZero(): void {
    this.endRestPhase(false);
  }

  endRestPhase(skip: boolean): void {
    if (this.ended || this.disposed) return;
    this.ended = true;
    this.counter.stop();
    this.addAnimation.stop();
    this.c.resetPhaseTicker(PlayPosition.rest);
    this.c.endRest(skip);
  }

  addRestTwentySeconds(): void {
    if (this.ended || this.disposed) return;
    this.counter.stop();
    this.c.stopCueAudio(); // a start cue that began at 3 stops; it plays again at the next 3
    const n = this._secondsLeft.peek();
    this.range = [n, n + REST_ADD_SECONDS];
    this._adding.value = true;
    this._secondsLeft.value = n + REST_ADD_SECONDS;
    this.addAnimation.reset();
    this.addAnimation.forward(() => {
      this.startCounting();
      this._adding.value = false;
    });
  }

  back(): void {
    if (this.ended || this.disposed) return;
    this.c.askQuit();
  }

  override dispose(): void {
    super.dispose();
    this.addAnimation.dispose();
  }
}

export class StartCountdownState extends CountdownState {
  constructor(c: WorkoutController) {
    super(c, COUNTDOWN_SECONDS);
  }

  protected afterFirstFrame(): void {
    this.startCounting();
  }

  // The start cue was played by whoever opened the count.
  protected override asksAtThree(): boolean {
    return false;
  }

  protected reachedZero(): void {
    if (this.disposed) return;
    this.counter.stop();
    this.c.startPhaseTicker(PlayPosition.main);
  }
}

export class PauseState extends PhaseState {
  constructor(private readonly c: WorkoutController) {
    super();
  }

  override start(): void {
    this.c.newPauseCount();
    super.start();
  }

  protected afterFirstFrame(): void {
    if (this.c.showPause.peek()) this.c.startPhaseTicker(PlayPosition.pause);
  }

  resumeFromPause(): void {
    this.c.resetPhaseTicker(PlayPosition.pause);
    this.c.resume();
  }

  quitFromPause(): void {
    this.c.askQuit();
  }
}
