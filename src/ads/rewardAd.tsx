// The reward ad that lets a user skip a failed quiz level: the reward slot loads for up to 8 s; a
// ready reward ad is shown; otherwise the interstitial or the full-screen native ad, whichever has
// the higher value, stands in; the skip is granted without an ad when the placement is off or there
// is nothing to show; only a load that found no ad at all, or a reward ad that failed to show, ends
// in the failure dialog with Retry.

import { DeviceContext } from "../core/deviceContext";
import { runInBackground } from "../platform/background";
import { clock } from "../platform/clock";
import { AppNavigator, type Route } from "../platform/navigator";
import { S } from "../texts/S";
import { AppDialog, popCurrentRoute, showDialog } from "../ui/dialogs";
import { hideLoadingDialog, showLoadingDialog } from "../ui/loadingDialog";
import { showTextToast } from "../ui/toast";
import { AdController, type RewardRequester } from "./adController";
import { debugLog } from "./adCore";
import { LazyFullScreenNativeAdPage } from "./adPages";
import { AdPlaceId } from "./adPlaceId";
import { CoreEventAdType } from "./adRecords";
import { reportAdCounter } from "./adReports";
import { type AdSlotManager, findAdSlotManager } from "./adSlots";
import { ConsentController } from "./consentController";
import { showInterstitialOnSlot } from "./interstitial";
import { isNativeAdReady } from "./nativeAdTables";
import { pollUntil } from "./splashFlow";

export const REWARD_LOAD_TIMEOUT_MS = 8000;
/** A second "Skip This Level" tap within this long of the last one is ignored. */
export const REWARD_TAP_GUARD_MS = 300;
const REWARD_ID = AdPlaceId.quizLevelReward.idText;

/** The value of a ready ad, taken undivided, or -1 when there is none or it has no value. */
async function ecpmOf(query: Promise<{ value?: number } | undefined>): Promise<number> {
  return (await query)?.value ?? -1;
}

export function normalInterstitialEcpm(slots: AdSlotManager = findAdSlotManager()): Promise<number> {
  return ecpmOf(slots.normalInterSlot.isReady());
}

export function normalNativeEcpm(slots: AdSlotManager = findAdSlotManager()): Promise<number> {
  return ecpmOf(slots.normalNativeSlot.isReady());
}

export function loadRewardSlot(slots: AdSlotManager = findAdSlotManager()): void {
  runInBackground("ads", slots.rewardSlot.load());
}

export function isRewardLoadComplete(slots: AdSlotManager = findAdSlotManager()): Promise<boolean> {
  return slots.rewardSlot.isLoadComplete();
}

export function sendRewardShouldShow(slots: AdSlotManager = findAdSlotManager()): void {
  runInBackground("ads", slots.rewardSlot.shouldShow(REWARD_ID));
}

/** Consent first, then the reward ad under "1905". */
export async function showRewardWithConsent(slots: AdSlotManager = findAdSlotManager()): Promise<void> {
  const consent = ConsentController.instance;
  consent.consentPlacement = AdPlaceId.quizLevelReward;
  await consent.ensureConsent();
  await slots.rewardSlot.show(REWARD_ID);
}

/** A bridge error on the way ends the attempt as a failure, so the page is never left waiting. */
function failOnError(controller: AdController, e: unknown): void {
  runInBackground("ads", Promise.reject(e));
  controller.rewardRequester?.onRewardFailed();
}

/** Starts a reward attempt for the requester set in `AdController.rewardRequester`. */
export async function loadRewardAd(controller: AdController = AdController.instance): Promise<void> {
  if (!controller.isPlacementEnabled(AdPlaceId.quizLevelReward)) {
    controller.rewardRequester?.startRewardShow();
    return;
  }
  loadRewardSlot();
  let decided = false;
  const decideOnce = () => {
    if (decided) return;
    decided = true;
    decideRewardAfterLoad(controller).catch((e: unknown) => failOnError(controller, e));
  };
  await pollUntil(
    async () => {
      let complete = false;
      try {
        complete = await isRewardLoadComplete();
      } catch {
        complete = false; // counted as not complete; the timeout still decides
      }
      if (complete) decideOnce();
      return complete;
    },
    REWARD_LOAD_TIMEOUT_MS,
    decideOnce,
  );
}

/** After the load: show when the reward ad or a fallback is ready, else the failure dialog. */
export async function decideRewardAfterLoad(controller: AdController): Promise<void> {
  const slots = findAdSlotManager();
  const requester = controller.rewardRequester;
  if (await slots.isRewardAdReady()) requester?.startRewardShow();
  else if ((await isNativeAdReady()) || (await slots.isInterstitialReady())) requester?.startRewardShow();
  else requester?.onRewardFailed();
}

/** Which fallback shows when the reward ad is not ready: the tie-break of the two values. */
export function chooseRewardFallback(
  inter: number,
  native: number,
  interOn: boolean,
  nativeOn: boolean,
): "interstitial" | "native" | "none" {
  if (!(inter >= 0 || native >= 0)) return "none";
  if (inter > native && interOn) return "interstitial";
  if (nativeOn) return "native";
  return "none";
}

/** Shows the reward ad, or a fallback, or grants the skip without an ad. */
export async function showRewardAd(controller: AdController = AdController.instance): Promise<void> {
  try {
    await showRewardOrFallback(controller);
  } catch (e) {
    failOnError(controller, e);
  }
}

async function showRewardOrFallback(controller: AdController): Promise<void> {
  const grantWithoutAd = () => {
    controller.markRewardEarned();
    controller.closeRewardAd();
  };
  if (!controller.isPlacementEnabled(AdPlaceId.quizLevelReward)) {
    grantWithoutAd();
    return;
  }
  const slots = findAdSlotManager();
  reportAdCounter(CoreEventAdType.rewardedAd, "shouldshow", REWARD_ID);
  if (await slots.isRewardAdReady()) {
    sendRewardShouldShow(slots);
    showRewardWithConsent(slots).catch((e: unknown) => failOnError(controller, e));
    return;
  }
  const inter = await normalInterstitialEcpm(slots);
  const native = await normalNativeEcpm(slots);
  const interOn = controller.isPlacementEnabled(AdPlaceId.quizLevelRewardInter);
  const nativeOn = controller.isPlacementEnabled(AdPlaceId.quizLevelRewardNative);
  const fallback = chooseRewardFallback(inter, native, interOn, nativeOn);
  debugLog(`AAAA----reward fallback inter=${inter} native=${native} on=${interOn}/${nativeOn}: ${fallback}`);
  if (fallback === "interstitial") {
    runInBackground("ads", slots.normalInterSlot.shouldShow(REWARD_ID));
    showInterstitialOnSlot(slots, AdPlaceId.quizLevelReward).catch((e: unknown) => {
      runInBackground("ads", Promise.reject(e));
      controller.rewardRequester?.onRewardClosed();
    });
    return;
  }
  if (fallback === "native") {
    runInBackground("ads", slots.normalNativeSlot.shouldShow(REWARD_ID));
    pushRewardNativePage(controller);
    return;
  }
  sendRewardShouldShow(slots);
  grantWithoutAd();
}

/** The full-screen native fallback as a page of its own; closing it always grants the skip, once. */
function pushRewardNativePage(controller: AdController): void {
  const navigator = AppNavigator.instance;
  let route: Route | undefined;
  let closed = false;
  const onRewardNativePageClosed = () => {
    if (closed) return;
    closed = true;
    if (route && route.endedBy === undefined) {
      if (navigator.currentRoute.peek() === route) navigator.pop();
      else navigator.remove(route);
    }
    controller.markRewardEarned();
    controller.closeRewardAd();
  };
  void navigator.push(
    <LazyFullScreenNativeAdPage
      placement={AdPlaceId.quizLevelReward}
      onClose={onRewardNativePageClosed}
      withSkip
    />,
    { name: "/FullScreenNativeAdPage" },
  );
  route = navigator.currentRoute.peek();
}

// --- the requesting page ---------------------------------------------------------------------------

/** The failure dialog of a reward attempt: Quit closes it, Retry closes it and asks again. */
export function showRewardFailedDialog(onRetry: () => void): Promise<unknown> {
  return showDialog(
    <AppDialog
      message={S.current.fit_quiz_toast_error_network2}
      cancelLabel={S.current.fit_quiz_btn_quite}
      confirmLabel={S.current.fit_common_btn_retry}
      onConfirm={() => {
        popCurrentRoute();
        onRetry();
      }}
    />,
    { name: "quizSkipLevelFailedDialog", barrierDismissible: false },
  );
}

/**
 * The reward side of a page that lets the user skip with a reward ad: its busy and earned flags and
 * its skip action. Each request starts with nothing earned; once the page is gone (`dispose`),
 * callbacks of its attempt change nothing.
 */
export class RewardRequestHost implements RewardRequester {
  /** A request of this page is under way. */
  busy = false;
  /** The current ad has earned the reward. */
  earned = false;
  private gone = false;
  private lastTapMs = Number.NEGATIVE_INFINITY;

  /**
   * `offlineNotice` tells the user there is no network, on the tap and on the failure dialog's Retry
   * alike; a page with a notice of its own passes it, the others get a toast.
   */
  constructor(
    private readonly skip: () => void,
    private readonly controller: AdController = AdController.instance,
    private readonly offlineNotice: (message: string) => void = (message) => void showTextToast(message),
  ) {}

  /** "Skip This Level": the tap guard, the network check, the loading dialog, then the attempt. */
  requestRewardSkip(): void {
    const now = clock.nowMillis();
    if (now - this.lastTapMs < REWARD_TAP_GUARD_MS) return;
    this.lastTapMs = now;
    this.startRequest();
  }

  private startRequest(): void {
    if (this.gone) return;
    if (DeviceContext.networkType === "none") {
      this.offlineNotice(S.current.fit_event_rxt_error2);
      return;
    }
    void showLoadingDialog();
    if (this.busy) return;
    this.busy = true;
    this.earned = false;
    this.controller.rewardRequester = this;
    runInBackground("ads", loadRewardAd(this.controller));
  }

  private isCurrent(): boolean {
    return !this.gone && this.controller.rewardRequester === this;
  }

  onRewardEarned(): void {
    if (this.isCurrent()) this.earned = true;
  }

  onRewardClosed(): void {
    if (!this.isCurrent()) return;
    this.busy = false;
    hideLoadingDialog();
    if (this.earned) {
      this.earned = false;
      this.skip();
    }
  }

  onRewardFailed(): void {
    if (!this.isCurrent()) return;
    this.busy = false;
    hideLoadingDialog();
    void showRewardFailedDialog(() => this.startRequest());
  }

  startRewardShow(): void {
    if (!this.isCurrent()) return;
    this.busy = false;
    runInBackground("ads", showRewardAd(this.controller));
  }

  /** The page is gone: later callbacks of its attempt are ignored. */
  dispose(): void {
    this.gone = true;
    this.busy = false;
  }
}
