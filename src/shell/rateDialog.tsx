// The rating dialog and the feedback question after a low rating.
import { signal } from "@preact/signals-core";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { addAdListener, removeAdListener } from "../ads/adController";
import { LottieView } from "../platform/lottieView";
import { AppNavigator } from "../platform/navigator";
import { S } from "../texts/S";
import { Button } from "../ui/button";
import { ConfirmDialog, showDialog } from "../ui/dialogs";
import { SvgIcon } from "../ui/svgIcon";
import s from "./rateDialog.module.css";

/** The stars' intro, played once over the star row. */
export const RATE_INTRO = "lottie/comments_star.json";
/** The widest "The best we can get :)" may be; a longer text shrinks its font to fit. */
const BEST_MAX_PX = 176;

export class RateDialogState {
  readonly stars = signal(0);
  /** True once the intro has played; the stars and the pointers hide until then. */
  readonly starsShown = signal(false);
  /** A new value starts the intro anew. */
  readonly introKey = signal(0);

  startIntro(): void {
    this.introKey.value += 1;
    this.starsShown.value = false;
  }

  /** The intro has played, or its file could not be shown: the stars show either way. */
  introEnded(key: number): void {
    if (key === this.introKey.peek()) this.starsShown.value = true;
  }

  // An app-open ad over the dialog hides the intro; it plays again after the ad.
  onOpenAdClosed(): void {
    this.startIntro();
  }
  onOpenAdShown(): void {
    this.startIntro();
  }
}

/** One line that shrinks its font until it fits `maxPx`. */
function ShrinkToFit(props: { class: string; maxPx: number; text: string }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    el.style.fontSize = "";
    const natural = el.scrollWidth;
    if (natural > props.maxPx) {
      const size = Number.parseFloat(getComputedStyle(el).fontSize);
      el.style.fontSize = `${Math.floor(((size * props.maxPx) / natural) * 10) / 10}px`;
    }
  }, [props.text, props.maxPx]);
  return (
    <div ref={box} class={props.class} data-fit-width={props.maxPx}>
      {props.text}
    </div>
  );
}

export function RateDialog(props: { onResult: (stars: number) => void }) {
  const [state] = useState(() => new RateDialogState());
  useEffect(() => {
    // The intro plays from the first frame; the ad listener restarts it.
    addAdListener(state);
    return () => removeAdListener(state);
  }, [state]);
  const stars = state.stars.value;
  const shown = state.starsShown.value;
  const introKey = state.introKey.value;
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
      <div class={s.row} data-intro={introKey} data-stars-shown={String(shown)}>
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
        <span class={s.pointers} style={{ visibility: shown ? "visible" : "hidden" }} aria-hidden="true">
          <img class={s.pointer} src="images/rate_indicator_1.svg" alt="" data-pointer="1" />
          <img class={s.pointer} src="images/rate_indicator_2.svg" alt="" data-pointer="2" />
        </span>
        {!shown && (
          <div class={s.intro}>
            <LottieView
              key={introKey}
              path={RATE_INTRO}
              height="100%"
              onComplete={() => state.introEnded(introKey)}
              onFailed={() => state.introEnded(introKey)}
            />
          </div>
        )}
      </div>
      <ShrinkToFit class={s.best} maxPx={BEST_MAX_PX} text={texts.fit_rate_txt_thebestwecanget} />
      <Button
        class={s.rate}
        onClick={() => {
          AppNavigator.instance.pop();
          props.onResult(state.stars.peek());
        }}
      >
        {texts.fit_rate_btn_rate}
      </Button>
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
