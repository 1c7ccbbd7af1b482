// The pages a tapped quiz notification lands on: the question with TRUE and FALSE, and the result
// with the right answer and its explanation. Both lead to the quiz tab through "Play more" and show
// one interstitial when they are closed.
import "@preact/signals";
import { useEffect, useState } from "preact/hooks";
import {
  AdController,
  AdGlobals,
  isPlacementEnabled,
  isRepeatAdClick,
  reportHomeEntryOnce,
} from "../../ads/adController";
import { AdPlaceId } from "../../ads/adPlaceId";
import { showInterstitialAd } from "../../ads/interstitial";
import { NativeAdView } from "../../ads/nativeAdView";
import { reportEvent } from "../../core/events";
import { AppNavigator, type Route, useRoute, useWillPop } from "../../platform/navigator";
import { appLanguage } from "../../texts/contentLanguage";
import { S } from "../../texts/S";
import { SvgIcon } from "../../ui/svgIcon";
import s from "./quiz.module.css";
import { selectQuizTab } from "./quizLinks";
import { isRightAnswer, type PushQuizQuestion } from "./quizRecords";
import { quizImage } from "./quizWidgets";

/** The gap kept under the card so that it stays above the native ad. */
export const PUSH_AD_GAP_PX = 150;

/**
 * Ends the page's own route and passes on the navigator's answer. A route that has already ended
 * gives false, so a late ad callback or a second press changes nothing. The route on top is
 * popped; one covered by another page is removed in place, because a pop would close the page
 * above it instead.
 */
function closeRoute(route: Route | undefined): boolean {
  if (!route || route.endedBy !== undefined) return false;
  const navigator = AppNavigator.instance;
  return navigator.currentRoute.peek() === route ? navigator.pop() : navigator.remove(route);
}

/** The start of either page: the native ad flag, the hold while a return's ad flow runs, the event. */
function usePushPageStart(event: string): boolean {
  // The initializer runs on the first render only, so the card's bottom gap stays as first decided
  // while the page is open, and the shared flag is raised before the page's effects run.
  const [showNativeAd] = useState(() => {
    const enabled = isPlacementEnabled(AdPlaceId.pushAnswerNative);
    if (enabled && AdController.instance.resumeSplashShowing) AdGlobals.instance.pushPageAdShowing = true;
    return enabled;
  });
  // Both pages pass a fixed name, so the event goes out once for each opening and not on redraws.
  useEffect(() => reportEvent(event), [event]);
  return showNativeAd;
}

/** The close button and the system back: one interstitial, then the dialog closes once. */
function useClosingStep(afterClose?: () => void): () => void {
  const route = useRoute();
  // The repeat check comes before the ad, so a quick second press starts no second interstitial.
  // The route is closed after the ad has finished, and afterClose runs only if this call closed
  // it: when the page ended meanwhile, the callback is skipped.
  const close = async () => {
    if (isRepeatAdClick(AdPlaceId.pushAnswerInter)) return;
    await showInterstitialAd(AdPlaceId.pushAnswerInter);
    if (closeRoute(route)) afterClose?.();
  };
  // False keeps the page open for the moment, because close() has to wait for the interstitial and
  // then ends the route itself.
  useWillPop(() => {
    void close();
    return false;
  });
  return () => void close();
}

/**
 * The ad slot is laid over the bottom edge and takes no room in the column, so only the padding
 * keeps the card clear of it: 150 px with the placement enabled, none otherwise.
 */
function PushFrame(props: {
  page: string;
  showNativeAd: boolean;
  onClose(): void;
  children: preact.ComponentChildren;
}) {
  return (
    <div class={s.pushBackdrop} data-page={props.page}>
      <div class={s.pushColumn} style={{ paddingBottom: props.showNativeAd ? `${PUSH_AD_GAP_PX}px` : "0px" }}>
        <button type="button" class={s.pushClose} aria-label="Close" onClick={props.onClose}>
          <SvgIcon name="icon_close02.svg" width={28} keepOwnColors />
        </button>
        <div class={s.pushCard} data-push-card>
          {props.children}
        </div>
      </div>
      <div class={s.adSlot} style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
        <NativeAdView placement={AdPlaceId.pushAnswerNative} />
      </div>
    </div>
  );
}

function Ticket() {
  return (
    <div class={s.ticket} aria-hidden="true">
      <div class={s.ticketLine} />
    </div>
  );
}

/**
 * Calls closeRoute directly and not the closing step, so neither the interstitial nor the question
 * page's afterClose runs on this way out. The quiz tab is selected even if the route had already
 * ended.
 */
function PlayMore(props: { event: string }) {
  const route = useRoute();
  return (
    <div class={s.pushCardPart}>
      <button
        type="button"
        class={s.pushPlay}
        onClick={() => {
          reportEvent(props.event);
          closeRoute(route);
          selectQuizTab();
        }}
      >
        <span class={s.pushButtonLabel}>{S.current.fit_quiz_btn_playmore}</span>
      </button>
    </div>
  );
}

export function PushQuizQuestionDialog({ question }: { question: PushQuizQuestion }) {
  const route = useRoute();
  const showNativeAd = usePushPageStart("fit_quiz_push_answershow");
  // The home entry is reported here only for a close by button or system back. After an answer the
  // result page follows, and its opener reports the entry when that page closes.
  const close = useClosingStep(reportHomeEntryOnce);
  const choose = (label: string) => {
    // Closing first also guards against double taps: the second tap finds the route ended and
    // opens no second result page.
    if (!closeRoute(route)) return;
    // The text shown on the button is what gets compared, so the pushed answer has to be in the
    // same language as the labels.
    const correct = isRightAnswer(label, question.answer, { ignoreCaseIn: appLanguage() });
    void showQuizResultPushDialog(question, correct);
  };
  return (
    <PushFrame page="PushQuizQuestionDialog" showNativeAd={showNativeAd} onClose={close}>
      <div class={s.pushCardPart}>
        <p class={s.pushTitle}>{question.title}</p>
      </div>
      <Ticket />
      <div class={s.pushCardPart}>
        {[S.current.fit_push_btn_true, S.current.fit_push_btn_false].map((label) => (
          <button key={label} type="button" class={s.pushButton} onClick={() => choose(label)}>
            <span class={s.pushButtonLabel}>{label}</span>
          </button>
        ))}
      </div>
      <PlayMore event="fit_quiz_push_answershow_playmore" />
    </PushFrame>
  );
}

export function PushQuizResultDialog({
  question,
  correct,
}: {
  question: PushQuizQuestion;
  correct: boolean;
}) {
  const showNativeAd = usePushPageStart("fit_quiz_push_resultshow");
  // No callback is passed, because showQuizResultPushDialog reports the home entry after the route
  // has ended; a second report from here would be redundant.
  const close = useClosingStep();
  return (
    <PushFrame page="PushQuizResultDialog" showNativeAd={showNativeAd} onClose={close}>
      <div class={s.pushCardPart}>
        <img
          class={s.pushResultImage}
          src={quizImage(correct ? "star_results03.png" : "star_results01.png")}
          alt=""
        />
        <p class={s.pushHeading} data-push-result={correct ? "correct" : "wrong"}>
          {correct ? S.current.fit_push_txt_resultcorrect : S.current.fit_push_txt_resultwrong}
        </p>
      </div>
      <Ticket />
      <div class={s.pushCardPart}>
        <p class={s.pushText}>{question.title}</p>
        <p class={s.pushText} data-push-answer-line>
          {S.current.fit_push_btn_currectanswer}
          <b class={s.pushAnswer}>{question.answer}</b>
        </p>
        <p class={s.pushAnalyze}>{question.analyze}</p>
      </div>
      <PlayMore event="fit_quiz_push_resultshow_playmore" />
    </PushFrame>
  );
}

export const QUIZ_QUESTION_DIALOG = "notification_type_two_dialog";
export const QUIZ_RESULT_DIALOG = "notification_type_three_dialog";

/**
 * The barrier cannot be dismissed, so a tap beside the card does not bypass the closing step. It
 * is transparent because PushFrame draws its own backdrop.
 */
function openLanding(label: string, page: preact.ComponentChildren): Promise<unknown> {
  return AppNavigator.instance.push(page, {
    name: label,
    transition: "fade",
    popup: { barrierLabel: label, barrierDismissible: false, barrierColor: "transparent", align: "fill" },
  });
}

/** Opens the question page; completes when it has closed (the page reports the home entry itself). */
export async function showQuizQuestionPushDialog(question: PushQuizQuestion): Promise<void> {
  // This also completes when an answer closes the question, at which point the result page is only
  // just opening; a caller must not take it as the end of the whole landing.
  await openLanding(QUIZ_QUESTION_DIALOG, <PushQuizQuestionDialog question={question} />);
}

/** Opens the result page; once it has closed, the home entry is reported. */
export async function showQuizResultPushDialog(question: PushQuizQuestion, correct: boolean): Promise<void> {
  await openLanding(QUIZ_RESULT_DIALOG, <PushQuizResultDialog question={question} correct={correct} />);
  // Placed after the wait and not in the page, so that leaving through Play more is reported as
  // well.
  reportHomeEntryOnce();
}
