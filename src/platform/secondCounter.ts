// Whole seconds of a running period, read from the monotonic clock rather than counted from ticks, so
// a late or stalled timer never loses time: the tick that comes late hands over every second crossed
// since the last one, in order. Stopping drops the part second under way; the next start begins a
// fresh one.
import { clock, delay, type TimerHandle } from "./clock";

export class SecondCounter {
  private startedAt = 0;
  private handled = 0;
  private timer: TimerHandle | undefined;
  /** Moves on every start and stop, so a tick of an earlier run does nothing. */
  private run = 0;
  private live = false;

  /** `onSecond` runs once for each whole second crossed; it may stop or restart the counter. */
  constructor(private readonly onSecond: () => void) {}

  get running(): boolean {
    return this.live;
  }

  /** Begins a new period now; the first second ends one second from now. */
  start(): void {
    this.stop();
    this.live = true;
    this.startedAt = clock.monotonicMillis();
    this.handled = 0;
    this.schedule(this.run);
  }

  /** Ends the period; the part second under way is not counted. */
  stop(): void {
    this.run++;
    this.live = false;
    this.timer?.cancel();
    this.timer = undefined;
  }

  /**
   * Moves the period's start later by whole seconds, as if they had not passed yet: the next second
   * still ends when it would have, and the ones after follow from it.
   */
  giveBack(seconds: number): void {
    this.startedAt += seconds * 1000;
    this.handled -= seconds;
  }

  /** Handles now every whole second crossed that a late tick has not handed over yet. */
  catchUp(): void {
    if (this.live) this.tick(this.run, false);
  }

  private schedule(run: number): void {
    const due = this.startedAt + (this.handled + 1) * 1000;
    this.timer = delay(Math.max(0, due - clock.monotonicMillis()), () => this.tick(run));
  }

  private tick(run: number, fromTimer = true): void {
    if (run !== this.run) return;
    if (fromTimer) this.timer = undefined;
    const crossed = Math.floor((clock.monotonicMillis() - this.startedAt) / 1000);
    while (this.handled < crossed && run === this.run) {
      this.handled++;
      this.onSecond();
    }
    if (run === this.run && !this.timer) this.schedule(run);
  }
}
