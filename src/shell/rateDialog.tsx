// The rating dialog and the feedback question after a low rating.
import { signal } from "@preact/signals-core";
import { useEffect, useState } from "preact/hooks";
import { addAdListener, removeAdListener } from "../ads/adController";
import { delay, type TimerHandle } from "../platform/clock";
import { AppNavigator } from "../platform/navigator";
import { S } from "../texts/S";
import { ConfirmDialog, showDialog } from "../ui/dialogs";
import { SvgIcon } from "../ui/svgIcon";
import s from "./rateDialog.module.css";

/** How long the stars' intro plays before the stars show. */
const INTRO_MS = 1200;

export class RateDialogState {
  readonly stars = signal(0);
  readonly starsShown = signal(false);
  readonly introKey = signal(0);
  private timer: TimerHandle | undefined;

  startIntro(): void {
    this.timer?.cancel();
    this.introKey.value += 1;
    this.starsShown.value = false;
    this.timer = delay(INTRO_MS, () => {
      this.starsShown.value = true;
    });
  }

  // An app-open ad over the dialog hides the intro; it plays again after the ad.
  onOpenAdClosed(): void {
    this.startIntro();
  }
  onOpenAdShown(): void {
    this.startIntro();
  }

  dispose(): void {
    this.timer?.cancel();
  }
}

export function RateDialog(props: { onResult: (stars: number) => void }) {
  const [state] = useState(() => new RateDialogState());
  useEffect(() => {
    state.startIntro();
    addAdListener(state);
    return () => {
      removeAdListener(state);
      state.dispose();
    };
  }, [state]);
  const stars = state.stars.value;
  const shown = state.starsShown.value;
  const picture =
    stars === 0 ? "star_results02.png" : stars > 3 ? "star_results03.png" : "star_results01.png";
  const texts = S.current;
  const messages = [texts.fit_rate_txt_describe, texts.fit_rate_txt_rate2, texts.fit_rate_txt_rate1];
  const current = stars === 0 ? 0 : stars > 3 ? 1 : 2;
  return (
    <div class={s.card} role="dialog" aria-modal="true" data-rate-dialog>
      <img class={s.picture} src={`images/${picture}`} alt="" />
      <div class={s.messages}>
        {messages.map((m, i) => (
          <p key={m} class={s.message} style={{ visibility: i === current ? "visible" : "hidden" }}>
            {m}
          </p>
        ))}
      </div>
      <div class={s.row} data-intro={state.introKey.value}>
        {[1, 2, 3, 4, 5].map((k) => (
          <button
            key={k}
            type="button"
            class={s.star}
            aria-label={`${k}`}
            style={{ visibility: shown ? "visible" : "hidden" }}
            onClick={() => {
              state.stars.value = k;
            }}
          >
            <SvgIcon name={k <= stars ? "icon_star_02.svg" : "icon_star_01.svg"} width={32} keepOwnColors />
          </button>
        ))}
      </div>
      <div class={s.best}>{texts.fit_rate_txt_thebestwecanget}</div>
      <button
        type="button"
        class={s.rate}
        onClick={() => {
          AppNavigator.instance.pop();
          props.onResult(state.stars.peek());
        }}
      >
        {texts.fit_rate_btn_rate}
      </button>
    </div>
  );
}

export async function openRateDialog(onResult: (stars: number) => void): Promise<void> {
  await showDialog(<RateDialog onResult={onResult} />, { name: "RateDialog", barrierDismissible: true });
}

export async function openFeedbackQuestion(onConfirm: () => void): Promise<void> {
  const texts = S.current;
  await showDialog(
    <ConfirmDialog
      title={texts.fit_setting_txt_feedback}
      message={texts.fit_rate_msg_thankyou}
      confirmLabel={texts.fit_setting_txt_feedback}
      onConfirm={() => {
        AppNavigator.instance.pop();
        onConfirm();
      }}
    />,
    { name: "FeedbackQuestion", barrierDismissible: true },
  );
}
