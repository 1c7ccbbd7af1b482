// The pull-to-refresh state of a list: the header (refreshing, then held 600 ms as completed or
// failed) and the load-more footer. The footer changes land after the current frame.
import { signal } from "@preact/signals-core";
import { delay, type TimerHandle } from "../../platform/clock";
import { addPostFrameCallback } from "../../platform/frame";
import type { RefreshIndicator } from "../list/insightListController";

export type HeaderStatus = "idle" | "refreshing" | "completed" | "failed";
export type FooterStatus = "idle" | "loading" | "noMore" | "failed";

export const REFRESH_HOLD_MS = 600;

export class PullRefreshController implements RefreshIndicator {
  readonly header = signal<HeaderStatus>("idle");
  readonly footer = signal<FooterStatus>("idle");
  /** Whether a list shows this controller; before that the header status is unknown. */
  attached = false;
  onRefresh: (() => void) | undefined;
  onLoad: (() => void) | undefined;
  private hold: TimerHandle | undefined;
  private disposed = false;

  get refreshing(): boolean | undefined {
    return this.attached ? this.header.peek() === "refreshing" : undefined;
  }

  /** Shows the header as refreshing and starts the list's refresh. */
  requestRefresh(): void {
    this.hold?.cancel();
    this.header.value = "refreshing";
    this.onRefresh?.();
  }

  /** Shows the footer as loading and starts the list's load-more. */
  requestLoading(): void {
    if (this.footer.peek() === "loading") return;
    this.footer.value = "loading";
    this.onLoad?.();
  }

  refreshCompleted(): void {
    this.endHeader("completed");
    this.footer.value = "idle";
  }

  refreshFailed(): void {
    this.endHeader("failed");
  }

  loadComplete(): void {
    this.afterFrame("idle");
  }

  loadNoData(): void {
    this.afterFrame("noMore");
  }

  loadFailed(): void {
    this.afterFrame("failed");
  }

  dispose(): void {
    this.disposed = true;
    this.hold?.cancel();
  }

  private endHeader(status: HeaderStatus): void {
    this.header.value = status;
    this.hold = delay(REFRESH_HOLD_MS, () => {
      if (!this.disposed && this.header.peek() === status) this.header.value = "idle";
    });
  }

  private afterFrame(status: FooterStatus): void {
    addPostFrameCallback(() => {
      if (!this.disposed) this.footer.value = status;
    });
  }
}
