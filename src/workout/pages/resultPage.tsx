// The workout result page: the day's figures, a true/false card question, four guides to the rest of
// the app and a celebration over it all. Every way out tries the result interstitial first and then
// leaves towards the root page.
import { signal } from "@preact/signals";
import { useState } from "preact/hooks";
import { isRepeatAdClick, reportHomeEntryOnce } from "../../ads/adController";
import { AdPlaceId } from "../../ads/adPlaceId";
import { showInterstitialAd } from "../../ads/interstitial";
import { NativeAdView } from "../../ads/nativeAdView";
import { reportEvent } from "../../core/events";
import { markRatingCondition } from "../../core/ratingCondition";
import { BarItemType, MainTabs } from "../../core/tabs";
import { checkConnectivity } from "../../platform/connectivity";
import { addPostFrameCallback } from "../../platform/frame";
import { LottieView } from "../../platform/lottieView";
import { AppNavigator, useWillPop } from "../../platform/navigator";
import { type PageState, usePageState } from "../../platform/pageState";
import { StoreKey } from "../../store/preferenceKeys";
import { storeNowMillis } from "../../store/preferenceStore";
import { Gender } from "../../store/profileRecords";
import { appLanguage } from "../../texts/contentLanguage";
import { S } from "../../texts/S";
import {
  openMyStepsPage,
  openMyWaterPage,
  openQuizAnswerPage,
  QuizAnswerItem,
  type QuizQuestion,
  randomCardQuestion,
} from "../../trackers";
import { TopBarButton } from "../../ui/dialogs";
import { SvgIcon } from "../../ui/svgIcon";
import { showTextToast } from "../../ui/toast";
import { UserProfileController } from "../../ui/userProfile";
import { dayKcalText, isTwoMinutePlan } from "../library/planLibrary";
import { localizedPlanName } from "../library/records";
import type { ResultPageProps } from "../player/resultPageProps";
import s from "./resultPage.module.css";

/** Minutes and seconds, each at least two digits: 754 gives "12:34", 6000 gives "100:00". */
export function formatDuration(seconds: number): string {
  // Fractions are cut, not rounded, so 59.9 still gives "00:59", and a negative input counts as 0.
  const whole = Math.max(0, Math.trunc(seconds));
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
  // Minutes are not carried into hours: 6000 / 60 is 100 with 0 left over, hence "100:00". The
  // padding adds a zero below 10 and never shortens a longer number.
  return `${pad(Math.trunc(whole / 60))}:${pad(whole % 60)}`;
}

/** The three figures of the stats row, left to right: value and label. */
export function resultStatText(props: ResultPageProps): [string, string][] {
  // Texts are read from S.current on each call, so the labels follow the language in force at that
  // render and not the one at load.
  const t = S.current;
  return [
    [String(props.day.acts.length), t.fit_exercise_txt_exercise],
    [dayKcalText(props.day), t.fit_common_txt_kcal],
    [formatDuration(props.activeSeconds), t.fit_common_txt_duration],
  ];
}

/**
 * One entry of the guide list. `event` does three jobs: it selects the branch in openResultGuide,
 * is the suffix of the click report and becomes the row's data-guide attribute, so renaming a
 * value touches all three.
 */
export interface ResultGuide {
  text: string;
  button: string;
  icon: string;
  colour: string;
  event: "recipe" | "water" | "step" | "feed";
}

/**
 * Valid indexes are 0 to 3, the same four that QuizCard maps over; the cast hides the undefined
 * that another index would give. The order of the array is the order on screen, and a tap passes
 * the same index back to openResultGuide.
 */
export function resultGuideRow(index: number): ResultGuide {
  const t = S.current;
  return [
    {
      text: t.fit_common_txt_guide_recipe,
      button: t.fit_common_btn_view,
      icon: "icon_recipes.svg",
      colour: "#FC5A64",
      event: "recipe",
    },
    {
      text: t.fit_common_txt_guide_water,
      button: t.fit_common_btn_drink,
      icon: "icon_water.svg",
      colour: "#349EFF",
      event: "water",
    },
    {
      text: t.fit_common_txt_guide_step,
      button: t.fit_common_btn_lowercasego,
      icon: "icon_steps_today.svg",
      colour: "#7FBC2F",
      event: "step",
    },
    {
      text: t.fit_common_txt_guide_insight,
      button: t.fit_common_btn_lowercasego,
      icon: "icon_run.svg",
      colour: "#FF9534",
      event: "feed",
    },
  ][index] as ResultGuide;
}

/**
 * Male is the one value tested for, so any other gender gets the pink.
 */
export const genderColour = (gender: Gender) => (gender === Gender.male ? "#3E7DE7" : "#F66993");

/**
 * Callers wait for this but ignore its result, so the way out goes on whether or not an ad was
 * shown.
 */
const interstitial = () => showInterstitialAd(AdPlaceId.actionResultInter);
/**
 * Back, guides and quiz all ask with the same placement, so a tap on one exit shortly after
 * another counts as a repeat too. Each caller asks before it reports or shows anything, which
 * keeps a double tap from leaving twice.
 */
const repeat = () => isRepeatAdClick(AdPlaceId.actionResultInter);

function selectTab(index: number): void {
  MainTabs.instance.tabIndex.value = index;
}

/**
 * Shared by the top bar button and the system back. The order matters: the repeat check first,
 * then the ad, and the pop once the ad's promise has resolved, so the result page stays underneath
 * until then. This is the exit that also reports the home entry; the guides and the quiz do not.
 */
export async function resultPageBack(): Promise<void> {
  if (repeat()) return;
  await interstitial();
  AppNavigator.instance.popUntilFirst();
  reportHomeEntryOnce();
}

/**
 * Runs a guide's tap in a fixed order: network check where needed, repeat check, report, ad, then
 * back to the root page and on to the target. An early return leaves the result page as it was.
 */
export async function openResultGuide(index: number): Promise<void> {
  const guide = resultGuideRow(index);
  if (guide.event === "water" || guide.event === "step") {
    // Water and step are stopped when offline; recipe and feed lead to tabs and skip the check. It
    // stands before the repeat check and the report, so an offline tap shows the toast and nothing
    // else.
    if ((await checkConnectivity()) === "none") {
      await showTextToast(S.current.fit_common_offline1);
      return;
    }
  }
  // This comes after the awaited network check, so two quick taps on water may both get past that
  // check, and the second is dropped here.
  if (repeat()) return;
  reportEvent("fit_fit_resultpageclick", guide.event);
  // The time is stored before the ad is shown, so it is already in place when the recipe tab gets
  // selected below.
  if (guide.event === "recipe") await storeNowMillis(StoreKey.dietTodayTabClickTime);
  await interstitial();
  const navigator = AppNavigator.instance;
  switch (guide.event) {
    case "recipe":
      // The pages above the root go first and the tab changes after, so the switch happens on the
      // page the user has come back to.
      navigator.popUntilFirst();
      selectTab(BarItemType.record);
      return;
    case "feed":
      navigator.popUntilFirst();
      selectTab(BarItemType.insight);
      return;
    case "water":
      reportEvent("fit_waterin", "fitresult");
      navigator.popUntilFirst();
      // Opened after the pop, so the water page lies directly on the root page and closing it does
      // not return to the result. The promise is not awaited, so this function does not wait for
      // the page's end.
      void openMyWaterPage(false);
      return;
    case "step":
      reportEvent("fit_stepin", "fitresult");
      navigator.popUntilFirst();
      void openMyStepsPage(false);
      return;
  }
}

/** The quiz card's tap; nothing happens until a question has arrived. */
export async function openResultQuiz(question: QuizQuestion | undefined): Promise<void> {
  // The missing question is tested before the repeat check, so a tap that comes too early does not
  // count as a click and cannot block a real tap right after it.
  if (!question) return;
  if (repeat()) return;
  reportEvent("fit_fit_resultpageclick", "quiz");
  await interstitial();
  AppNavigator.instance.popUntilFirst();
  // The very question shown on the card is handed on, so the answer page cannot come up with a
  // different one.
  void openQuizAnswerPage(new QuizAnswerItem(question));
}

/**
 * Draws the question card and, below it, the four guides. The whole card is a single button: the
 * true and false fields are plain drawings, and a tap on either runs the same flow without passing
 * on a choice.
 */
function QuizCard(props: { question: QuizQuestion | undefined }) {
  const t = S.current;
  // English and French get the regular badge text class, and every other language gets the small
  // one.
  const big = appLanguage() === "en" || appLanguage() === "fr";
  const tap = () => void openResultQuiz(props.question);
  return (
    <div class={s.quizCard}>
      <button
        type="button"
        class={s.quizFrame}
        onClick={tap}
        data-testid="result-quiz"
        aria-label={t.fit_push_title_torfshort}
      >
        <div class={s.quizTop} />
        <div class={s.quizBadge}>
          <img src="images/quiz_top.png" alt="" class={s.quizBadgeImage} />
          <span class={big ? s.quizBadgeText : s.quizBadgeTextSmall}>{t.fit_push_title_torfshort}</span>
        </div>
        <div class={s.quizQuestion}>{props.question?.t ?? ""}</div>
        <div class={s.answerRow}>
          <div class={s.answerTrue}>
            <SvgIcon name="icon_selected.svg" width={28} color={0xffffffff} />
            <span>{t.fit_home_quizcard_true}</span>
          </div>
          <div class={s.answerFalse}>
            <SvgIcon name="icon_close.svg" width={28} color={0xffffffff} />
            <span>{t.fit_home_quizcard_false}</span>
          </div>
        </div>
      </button>
      <div class={s.quizLine} />
      <div class={s.guides}>
        <div class={s.guidesTitle}>{t.fit_common_txt_youcando}</div>
        {[0, 1, 2, 3].map((i) => {
          // The row is drawn from index i and its tap passes the same i, so what is shown and what
          // opens cannot drift apart.
          const g = resultGuideRow(i);
          return (
            <div key={i}>
              {i > 0 && <div class={s.guideSeparator} />}
              <button
                type="button"
                class={s.guideRow}
                onClick={() => void openResultGuide(i)}
                data-guide={g.event}
              >
                <span class={s.guideIcon} style={{ background: g.colour }}>
                  <SvgIcon name={g.icon} width={20} color={0xffffffff} />
                </span>
                <span class={s.guideText}>{g.text}</span>
                <span class={s.guideButton}>{g.button}</span>
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The result page's work from open to close: its report, the rating mark and the quiz card's question. */
export class ResultPageState implements PageState {
  /**
   * Undefined until the question has arrived. The view reads the signal while rendering, so
   * setting it redraws the card; until then the card shows an empty question and its tap does
   * nothing.
   */
  readonly question = signal<QuizQuestion | undefined>(undefined);
  /**
   * The frame callback and the question's promise are not cancelled on closing. Both look at this
   * flag when they finally run and do nothing once it is set.
   */
  private disposed = false;

  constructor(private readonly planId: string) {}

  start(): void {
    // The mark waits for a frame. A page closed before that frame does not set the rating
    // condition.
    addPostFrameCallback(() => {
      if (!this.disposed) markRatingCondition();
    });
    reportEvent("fit_fit_resultpage", this.planId);
    // A quiz that cannot answer leaves the card without a question.
    Promise.resolve()
      .then(randomCardQuestion)
      .then((q) => {
        // Starting the chain from a resolved promise means that even a synchronous throw in
        // randomCardQuestion ends in the catch below instead of breaking the page's start.
        if (!this.disposed) this.question.value = q;
      })
      .catch((e: unknown) => console.warn("[workout] no card question", e));
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Ties the parts together: the state object supplies the question, the props supply title and
 * figures, and both the system back and the top bar button go through resultPageBack.
 */
export function ResultPageView(props: ResultPageProps) {
  const t = S.current;
  const { question } = usePageState(() => new ResultPageState(props.plan.pid));
  // The celebration lies over the page from the first render and is taken out of the tree when its
  // animation completes, so it plays once per opening.
  const [celebrate, setCelebrate] = useState(true);
  // Returning false refuses the navigator's own pop. The page leaves through popUntilFirst at the
  // end of resultPageBack instead; returning true would close it before the interstitial had been
  // dealt with.
  useWillPop(() => {
    void resultPageBack();
    return false;
  });
  const colour = genderColour(UserProfileController.instance.gender.value);
  // The day index counts from 0, so index 0 reads "Day 1". A 2-minute plan shows the praise text
  // instead of a day number.
  const title = isTwoMinutePlan(props.plan)
    ? t.fit_push_water_btn_welldone
    : `${t.fit_common_txt_day} ${props.dayIndex + 1}`;
  const stats = resultStatText(props);
  return (
    <div class={s.page} data-page="FitActionResultPage" data-active-seconds={props.activeSeconds}>
      <div class={s.topBar} style={{ background: colour }}>
        <TopBarButton tint={0xffffffff} onTap={() => void resultPageBack()} />
        <div class={s.topTitle}>{localizedPlanName(props.plan)}</div>
      </div>
      <div class={s.scroll}>
        <div class={s.header}>
          <svg class={s.headerShape} viewBox="0 0 360 340" preserveAspectRatio="none" aria-hidden="true">
            <path d="M0 310 L0 0 L360 0 L360 310 Q180 360 0 310 Z" fill={colour} />
          </svg>
          <div class={s.headerContent}>
            <SvgIcon name="adopt.svg" height={40} keepOwnColors />
            <div class={s.title} data-testid="result-title">
              {title}
            </div>
            <div class={s.subtitle}>{t.fit_exercise_txt_completed}</div>
            <div class={s.stats}>
              {stats.map(([value, label], i) => (
                <div key={label} class={s.statPair}>
                  {i > 0 && <div class={s.statDivider} />}
                  <div class={s.statCell} data-testid="result-stat">
                    <div class={s.statValue}>{value}</div>
                    <div class={s.statLabel}>{label}</div>
                  </div>
                </div>
              ))}
            </div>
            <QuizCard question={question.value} />
          </div>
        </div>
        <div class={s.ad}>
          <NativeAdView placement={AdPlaceId.actionResultNative} />
        </div>
      </div>
      {celebrate && (
        <div class={s.celebration}>
          <LottieView path="lottie/sprinkle_flowers.json" onComplete={() => setCelebrate(false)} />
        </div>
      )}
    </div>
  );
}
