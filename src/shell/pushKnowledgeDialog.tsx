// The knowledge card of a tapped notification: the notification's title and text over a dimmed layer,
// with the kind's native ad below; Close and back both leave through the card's interstitial.

import { useState } from "preact/hooks";
import {
  AdController,
  AdGlobals,
  isPlacementEnabled,
  isRepeatAdClick,
  reportHomeEntryOnce,
} from "../ads/adController";
import { AdPlaceId } from "../ads/adPlaceId";
import { showInterstitialAd } from "../ads/interstitial";
import { NativeAdView } from "../ads/nativeAdView";
import { AppNavigator, useWillPop } from "../platform/navigator";
import { S } from "../texts/S";
import { Button } from "../ui/button";
import { popCurrentRoute } from "../ui/dialogs";
import s from "./pushKnowledgeDialog.module.css";
import type { PushKnowledgeType } from "./pushNavigator";

/**
 * Serves as both the route name and the barrier label when the card is pushed.
 */
export const KNOWLEDGE_DIALOG_LABEL = "notification_type_one_dialog";

/**
 * Each pair is native placement first, interstitial second. The constructor takes them apart by
 * position and both have the same type, so a swapped pair would still compile.
 */
const PLACEMENTS: Record<PushKnowledgeType, readonly [AdPlaceId, AdPlaceId]> = {
  sport: [AdPlaceId.pushActionNative, AdPlaceId.pushActionInter],
  diet: [AdPlaceId.pushDietNative, AdPlaceId.pushDietInter],
  water: [AdPlaceId.pushWaterNative, AdPlaceId.pushWaterInter],
};

export class PushKnowledgeDialogState {
  readonly nativePlacement: AdPlaceId;
  readonly interPlacement: AdPlaceId;
  /**
   * Read once at construction, so the 150px the card leaves below itself for the ad does not
   * change while the card is open.
   */
  readonly nativeEnabled: boolean;
  private leaving = false;

  constructor(kind: PushKnowledgeType) {
    [this.nativePlacement, this.interPlacement] = PLACEMENTS[kind];
    this.nativeEnabled = isPlacementEnabled(this.nativePlacement);
    // Raised only when this card has a native placement to show while the resume splash is up;
    // `showKnowledgePushDialogNow` raises the same flag without looking at the placement.
    if (this.nativeEnabled && AdController.instance.resumeSplashShowing)
      AdGlobals.instance.pushPageAdShowing = true;
  }

  /** A second tap within a second does nothing; otherwise the interstitial, then the card closes. */
  async leave(): Promise<void> {
    // `leaving` is never reset, so one card asks for its interstitial at most once, even when the
    // ad outlasts the repeat-click window and Close or back comes again.
    if (isRepeatAdClick(this.interPlacement) || this.leaving) return;
    this.leaving = true;
    try {
      await showInterstitialAd(this.interPlacement);
    } finally {
      // Runs in `finally` so that a failing interstitial cannot leave the user stuck on the card.
      popCurrentRoute();
    }
  }
}

export function PushKnowledgeDialog(props: { title: string; content: string; kind: PushKnowledgeType }) {
  // The lazy initializer builds the state once per mounted card. The constructor can raise an ad
  // flag and `leaving` must survive re-renders, so it must not be built on every render.
  const [state] = useState(() => new PushKnowledgeDialogState(props.kind));
  // Back is always refused here, and `leave` closes the card itself once the interstitial is done;
  // returning true would close it before the ad.
  useWillPop(() => {
    void state.leave();
    return false;
  });
  return (
    <div class={s.layer} data-knowledge-kind={props.kind}>
      <div
        class={s.card}
        role="dialog"
        aria-modal="true"
        style={{ marginBottom: state.nativeEnabled ? "150px" : "0" }}
      >
        <div class={s.title}>{props.title}</div>
        <div class={s.tear}>
          <span class={s.notchLeft} />
          <span class={s.line} />
          <span class={s.notchRight} />
        </div>
        <div class={s.content}>{props.content}</div>
        <Button class={s.close} onClick={() => void state.leave()}>
          {S.current.fit_common_btn_close}
        </Button>
      </div>
      <div class={s.ad}>
        <NativeAdView placement={state.nativePlacement} />
      </div>
    </div>
  );
}

/** Opens the card; resolves once it has closed and its after-close step has run. */
export async function showKnowledgePushDialogNow(
  title: string,
  content: string,
  kind: PushKnowledgeType,
  clearDietPushFlag: () => void,
): Promise<void> {
  // Done before the push, so the flag is already up when the card first renders.
  if (AdController.instance.resumeSplashShowing) AdGlobals.instance.pushPageAdShowing = true;
  await AppNavigator.instance.push(<PushKnowledgeDialog title={title} content={content} kind={kind} />, {
    name: KNOWLEDGE_DIALOG_LABEL,
    popup: {
      barrierColor: "transparent",
      barrierDismissible: false,
      barrierLabel: KNOWLEDGE_DIALOG_LABEL,
      align: "fill",
    },
  });
  // Reached only after the pushed route has closed, and for every kind, not just diet.
  clearDietPushFlag();
  reportHomeEntryOnce();
}
