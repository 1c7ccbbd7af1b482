// A native ad filling the screen, with a way out: a SKIP pill counting down from 5 (splash and reward
// use) or a white back button (article pager use). The page never decides whether an ad is there and
// never removes itself: it tells its owner through `onClose`, at most once, and the owner closes it.
import "@preact/signals";
import { signal } from "@preact/signals-core";
import { delay, every, type TimerHandle } from "../platform/clock";
import { addPostFrameCallback } from "../platform/frame";
import { useBackGuard } from "../platform/navigator";
import { type PageState, usePageState } from "../platform/pageState";
import { S } from "../texts/S";
import { TopBarButton } from "../ui/dialogs";
import { paletteVar } from "../ui/palette";
import { SvgIcon } from "../ui/svgIcon";
import { AdController } from "./adController";
import { AdPlaceId } from "./adPlaceId";
import { NativePlatformView } from "./adPlatformViews";
import s from "./fullScreenNativeAdPage.module.css";
import {
  HUGE_LAYOUT_POSITION,
  layoutIdAt,
  nativeUnitIdOf,
  reportNormalNativeShouldShow,
} from "./nativeAdTables";

export const SKIP_COUNTDOWN_FROM = 5;
/** The countdown starts this long after the first frame. */
export const SKIP_COUNTDOWN_DELAY_MS = 300;

export interface FullScreenNativeAdPageProps {
  placement: AdPlaceId;
  /** Told when the user skips, when the countdown ends or when the user presses back; at most once. */
  onClose: () => void;
  /** A SKIP pill with a 5 s countdown; otherwise a white back button and no countdown. */
  withSkip: boolean;
}

export class FullScreenNativeAdPageState implements PageState {
  readonly countdown = signal(SKIP_COUNTDOWN_FROM);
  private timer: TimerHandle | undefined;
  private startDelay: TimerHandle | undefined;
  private closed = false;
  private disposed = false;

  constructor(
    readonly placement: AdPlaceId,
    private readonly onClose: () => void,
    readonly withSkip: boolean,
  ) {}

  /** The page opened: the should-show report, and with SKIP the countdown after the first frame. */
  start(): void {
    reportNormalNativeShouldShow(this.placement);
    if (!this.withSkip) return;
    addPostFrameCallback(() => {
      if (this.disposed) return;
      this.startDelay = delay(SKIP_COUNTDOWN_DELAY_MS, () => {
        if (!this.disposed) this.timer = every(1000, () => this.tick());
      });
    });
  }

  private tick(): void {
    this.countdown.value -= 1;
    if (this.countdown.peek() >= 1) return;
    this.timer?.cancel();
    this.close();
  }

  onSkipTap(): void {
    this.timer?.cancel();
    this.close();
  }

  /** Back: the owner closes the page; the page itself refuses to be popped. */
  onFullScreenAdWillPop(): boolean {
    this.close();
    return false;
  }

  /** Repeated taps, back presses and the countdown reach the owner once. */
  private close(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
  }

  dispose(): void {
    this.disposed = true;
    this.startDelay?.cancel();
    this.timer?.cancel();
  }
}

/** The host's native view over the whole page; its tag matches no inline view. */
export function FullScreenNativeAd({ placement }: { placement: AdPlaceId }) {
  const unit =
    placement === AdPlaceId.openAd
      ? (AdController.instance.splashNativeUnitId ?? "")
      : nativeUnitIdOf(placement);
  return (
    <NativePlatformView
      positionId={placement.idText}
      placementId={unit}
      layoutId={layoutIdAt(HUGE_LAYOUT_POSITION)}
      tag=""
    />
  );
}

function SkipPill({ state }: { state: FullScreenNativeAdPageState }) {
  return (
    <button type="button" class={s.skip} onClick={() => state.onSkipTap()} data-testid="ad-skip">
      <span>{S.current.fit_exercise_txt_skip}</span>
      <span class={s.gap4} />
      <SvgIcon name="icon_skip_next.svg" width={14} height={14} color={paletteVar("surface")} />
      <span class={s.gap8} />
      <span class={s.divider} />
      <span class={s.gap8} />
      <span data-testid="ad-countdown">{state.countdown.value}</span>
    </button>
  );
}

export function FullScreenNativeAdPage({ placement, onClose, withSkip }: FullScreenNativeAdPageProps) {
  const state = usePageState(() => new FullScreenNativeAdPageState(placement, onClose, withSkip));
  useBackGuard(() => state.onFullScreenAdWillPop());
  return (
    <div class={s.page} data-page="full-screen-native-ad" data-placement={placement.idText}>
      <div class={s.ad}>
        <FullScreenNativeAd placement={placement} />
      </div>
      {withSkip ? (
        <SkipPill state={state} />
      ) : (
        <div class={s.back}>
          <TopBarButton tint={0xffffffff} />
        </div>
      )}
    </div>
  );
}
