// The branded waiting page that covers the screen while the splash ad flow runs: a bar that fills in
// 7 s, and a departure when the ad system reports the flow's end, or 10 s after opening unless a
// consent request is still pending. Without a done callback it leads on to the root page.
import "@preact/signals";
import { signal } from "@preact/signals-core";
import { LAUNCH_PAGE_NAME } from "../core/routeNames";
import { assetUrl } from "../platform/assetUrl";
import { delay, type TimerHandle } from "../platform/clock";
import { addPostFrameCallback } from "../platform/frame";
import { type PageState, usePageState } from "../platform/pageState";
import { timelineMeasure } from "../platform/timeline";
import { S } from "../texts/S";
import { AdController, type AdEventListener, AdGlobals } from "./adController";
import { ConsentController } from "./consentController";
import s from "./launchPage.module.css";

export const LAUNCH_PROGRESS_MS = 7000;
export const LAUNCH_FALLBACK_MS = 10_000;

/** True while the consent controller's latest check has not ended. */
function consentRequestPending(): boolean {
  const waiter = ConsentController.instance.consentWaiter;
  return waiter !== undefined && !waiter.isCompleted;
}

/** The launch page's state while it is shown; an ad listener from opening to closing. */
export class LaunchPageState implements AdEventListener, PageState {
  /** False for the first frame (the bar is not drawn), then true while the bar fills. */
  readonly running = signal(false);
  /** Once set, the bar shows full whatever the animation. */
  readonly full = signal(false);
  private left = false;
  private closed = false;
  private timer: TimerHandle | undefined;

  /** `onDone` shows what comes after the launch; the page itself knows no other page. */
  constructor(private readonly onDone: () => void) {}

  get hasLeft(): boolean {
    return this.left;
  }

  /** The page opened (also called initLaunchPage): start the bar, listen to the ad system, arm the fallback. */
  start(): void {
    addPostFrameCallback(() => {
      if (!this.closed) this.running.value = true;
      timelineMeasure("navigation → launch page drawn");
    });
    AdController.instance.addAdListener(this);
    this.timer = delay(LAUNCH_FALLBACK_MS, () => this.onFallback());
  }

  /** The page closed (also called disposeLaunchPage): no notification and no timer reaches it any more. */
  dispose(): void {
    this.closed = true;
    this.timer?.cancel();
    AdController.instance.removeAdListener(this);
  }

  private onFallback(): void {
    if (this.closed) return;
    // While consent is being asked, only the ad system's notifications end the page.
    if (consentRequestPending()) return;
    this.leaveLaunchPage();
  }

  /** Leaves at most once; the bar shows full from the first call on. */
  leaveLaunchPage(): void {
    this.full.value = true;
    if (this.left) return;
    this.left = true;
    this.onDone();
  }

  finishLaunchPage(): void {
    this.leaveLaunchPage();
  }

  /** An ending without a splash ad: native views may refresh at once. */
  finishLaunchPageForAd(): void {
    AdGlobals.instance.skipNextNativeRefresh = false;
    this.leaveLaunchPage();
  }

  // The ad system's notifications. The ones after which an ad closed or is on screen leave as they
  // are (every close has cleared the native-refresh flag itself); the ones without an ad clear it.
  onOpenAdShown(): void {
    this.finishLaunchPage();
  }
  onOpenAdClosed(): void {
    this.finishLaunchPage();
  }
  onOpenAdNotShown(): void {
    this.finishLaunchPageForAd();
  }
  onSplashNoAd(): void {
    this.finishLaunchPageForAd();
  }
  onSplashAbandoned(): void {
    this.finishLaunchPageForAd();
  }
}

/** The bar: nothing at the first frame, then a 168 x 6 bar that fills linearly, or shows full. */
export function LaunchPageProgress({ state }: { state: LaunchPageState }) {
  const full = state.full.value;
  if (!state.running.value && !full) return <div data-launch-progress="empty" />;
  return (
    <div
      class={s.track}
      data-launch-progress={full ? "full" : "running"}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={full ? 100 : undefined}
    >
      <div class={full ? `${s.fill} ${s.full}` : s.fill} />
    </div>
  );
}

export function LaunchPage({ onDone }: { onDone: () => void }) {
  const state = usePageState(() => new LaunchPageState(onDone));
  return (
    <div class={s.page} data-page={LAUNCH_PAGE_NAME}>
      <img class={s.cover} src={assetUrl("images/start_screen.jpg")} alt="" draggable={false} />
      <div class={s.column}>
        <img class={s.logo} src={assetUrl("images/logo.png")} alt="" draggable={false} />
        <div class={s.name}>{S.current.fit_common_appname}</div>
        <LaunchPageProgress state={state} />
        <div class={s.bottomGap} />
      </div>
    </div>
  );
}
LaunchPage.displayName = LAUNCH_PAGE_NAME;
