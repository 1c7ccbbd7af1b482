// The pages around a level: the wrong-answer page, the level-failed page with its reward skip, and
// the level-passed page. Each hands the player's choice to the action the level page gave it.
import "@preact/signals";
import { useEffect, useState } from "preact/hooks";
import { AdController, isRepeatAdClick } from "../../ads/adController";
import { AdPlaceId } from "../../ads/adPlaceId";
import { showInterstitialAd } from "../../ads/interstitial";
import { NativeAdView } from "../../ads/nativeAdView";
import { RewardRequestHost } from "../../ads/rewardAd";
import { LottieView } from "../../platform/lottieView";
import { useWillPop } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { S } from "../../texts/S";
import { BackButtonBox, CloseButtonBox } from "../../ui/dialogs";
import s from "./quiz.module.css";
import { isRepeatQuizClick } from "./quizClickGuard";
import {
  FAILED_PAGE_ROUTE,
  type FailedPageArgs,
  PASSED_PAGE_ROUTE,
  type PassedPageArgs,
  WRONG_PAGE_ROUTE,
  type WrongPageArgs,
} from "./quizLevelState";
import { QuizRepository, quizMaxLevel } from "./quizRepository";
import { showSnackBar } from "./quizSnackBar";
import { BigButton, QuestionCard, QuizBackground } from "./quizWidgets";

/** The guarded tap before an interstitial: refused taps change nothing. */
async function afterInterstitial(placement: AdPlaceId, action: () => void, quizGuard = true): Promise<void> {
  // The quiz guard is asked first, so a tap it refuses never gets as far as the ad guard.
  // LevelPassedPage passes false for quizGuard, which leaves its next-level button held back by
  // the ad guard alone.
  if (quizGuard && isRepeatQuizClick()) return;
  if (isRepeatAdClick(placement)) return;
  // The action waits for this promise to resolve, so the level does not move on while the ad call
  // is still pending.
  await showInterstitialAd(placement);
  action();
}

export function WrongAnswerPage({ args }: { args: WrongPageArgs }) {
  // A pop request counts as giving up the question: it runs failLevel, the same action as the back
  // button in the top bar. The callback answers false, leaving the change of page to that action.
  useWillPop(() => {
    args.failLevel();
    return false;
  });
  return (
    <QuizBackground page="QuizWrongPage">
      <div class={s.topBar}>
        <BackButtonBox onTap={() => !isRepeatQuizClick() && args.failLevel()} />
      </div>
      <div class={s.scroll}>
        <QuestionCard title={S.current.fit_quiz_txt_error_answer}>
          <p class={s.questionText}>{args.t}</p>
          <div class={s.separator} />
          <div class={`${s.answerBox} ${s.rightAnswer}`} data-right-answer>
            {args.s}
          </div>
          <p class={s.parseTitle}>{S.current.fit_push_btn_parse}</p>
          <div class={`${s.parse} ${s.parseText}`}>{args.a}</div>
        </QuestionCard>
        <div class={s.buttons}>
          <BigButton
            label={S.current.fit_quiz_btn_skip}
            color="orange"
            adIcon
            onTap={() => void afterInterstitial(AdPlaceId.quizFailSkipInter, args.skipQuestion)}
          />
          <BigButton
            label={S.current.fit_quiz_btn_again}
            color="green"
            adIcon
            onTap={() => void afterInterstitial(AdPlaceId.quizFailTryAgainInter, args.retryQuestion)}
          />
        </div>
      </div>
      <div class={s.adSlot}>
        <NativeAdView placement={AdPlaceId.quizFailNative} />
      </div>
    </QuizBackground>
  );
}

/**
 * Offers three ways out: quit, skip the level through the reward host, or retry after an
 * interstitial. The page keeps no level state of its own; the outcome lies in the three functions
 * of args.
 */
export function LevelFailedPage({ args }: { args: FailedPageArgs }) {
  // The initializer form of useState builds the host once per mount, so a re-render in the middle
  // of a request keeps the same host. It also means the host holds the args object of the first
  // render, though skipLevel is looked up on it only when the skip is carried out.
  const [reward] = useState(
    () =>
      new RewardRequestHost(
        () => args.skipLevel(),
        AdController.instance,
        (message) => void showSnackBar(message),
      ),
  );
  // The host never changes during a mount, so this cleanup runs once, when the page unmounts. It
  // ties the life of the host to the page that created it.
  useEffect(() => () => reward.dispose(), [reward]);
  // Shared by the top bar's back button and the pop handler, so both go through the same guard and
  // a quick second press on either is dropped.
  const quit = () => {
    if (!isRepeatQuizClick()) args.quitFailedLevel();
  };
  useWillPop(() => {
    quit();
    return false;
  });
  // The reward host checks the network, here and on the failure dialog's Retry.
  const skip = () => {
    // The tap only starts the request. skipLevel is called later by the host through the callback
    // given above, so a skip that fails on the way, such as one made offline, leaves the level as
    // it was.
    if (!isRepeatQuizClick()) reward.requestRewardSkip();
  };
  return (
    <QuizBackground page="QuizLevelFailedPage">
      <div class={s.topBar}>
        <BackButtonBox onTap={quit} />
      </div>
      <div class={s.center}>
        <h1 class={s.resultTitle}>{S.current.fit_quiz_txt_level_fail}</h1>
        <LottieView path="lottie/quiz_cry.json" loop height="120px" />
        <div class={s.buttons}>
          <BigButton label={S.current.fit_quiz_txt_level_skip} color="orange" adIcon onTap={skip} />
          <BigButton
            label={S.current.fit_quiz_btn_again}
            color="green"
            adIcon
            onTap={() => void afterInterstitial(AdPlaceId.quizLevelTryAgainInter, args.retryAfterFail)}
          />
        </div>
      </div>
      <div class={s.adSlot}>
        <NativeAdView placement={AdPlaceId.quizLevelNative} />
      </div>
    </QuizBackground>
  );
}

export function LevelPassedPage({ args }: { args: PassedPageArgs }) {
  useWillPop(() => {
    // Leaving by a pop request and by the close button end in the same action, so a passed level
    // is left in one way whichever the player uses.
    args.quitPassedLevel();
    return false;
  });
  const bank = Registry.find(QuizRepository);
  // At or above the top level the button shows the limit text instead of the next-level text. With
  // a maximum of 10, level 9 gives the next label and level 10 the limit label; the tap calls
  // nextLevel in both cases.
  const atMax = bank.level.value >= quizMaxLevel();
  return (
    <QuizBackground page="QuizLevelPassedPage">
      <div class={s.topBar}>
        <CloseButtonBox onTap={args.quitPassedLevel} />
      </div>
      <div class={s.center}>
        <h1 class={s.resultTitle}>{S.current.fit_quiz_txt_level_success}</h1>
        <p class={s.resultSubtitle}>{S.current.fit_quiz_txt_level_succes2}</p>
        <LottieView path="lottie/success.json" width="240px" height="240px" />
        <div class={s.buttons}>
          <BigButton
            label={atMax ? S.current.fit_quiz_txt_level_limit : S.current.fit_quiz_txt_level_next}
            color="green"
            weight="semiBold"
            onTap={() => void afterInterstitial(AdPlaceId.quizLevelNextInter, args.nextLevel, false)}
          />
        </div>
      </div>
      <div class={s.adSlot}>
        <NativeAdView placement={AdPlaceId.quizLevelNative} />
      </div>
    </QuizBackground>
  );
}

/**
 * The args arrive untyped and are cast by route alone, with no check at run time. A caller must
 * therefore pair each route with its own args type; a mismatch would surface only when a page
 * calls a missing function. A route that is not one of the three gives null.
 */
export function buildResultPage(route: string, args: unknown) {
  switch (route) {
    case WRONG_PAGE_ROUTE:
      return <WrongAnswerPage args={args as WrongPageArgs} />;
    case FAILED_PAGE_ROUTE:
      return <LevelFailedPage args={args as FailedPageArgs} />;
    case PASSED_PAGE_ROUTE:
      return <LevelPassedPage args={args as PassedPageArgs} />;
    default:
      return null;
  }
}
