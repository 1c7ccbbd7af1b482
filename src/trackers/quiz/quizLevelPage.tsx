// The quiz tab page: the quiz home and the level view, switched with a 1500 ms fade. The result pages
// are pushed over the root page and load as a chunk of their own.
import { usePageState } from "../../platform/pageState";
import "@preact/signals";
import { type ComponentChildren, h } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { AdPlaceId } from "../../ads/adPlaceId";
import { NativeAdView } from "../../ads/nativeAdView";
import { delay } from "../../platform/clock";
import { LottieView, preloadLottiePlayer } from "../../platform/lottieView";
import { Registry } from "../../platform/registry";
import { S } from "../../texts/S";
import s from "./quiz.module.css";
import { QuizLevelState, VIEW_SWITCH_MS, type ViewSwitch } from "./quizLevelState";
import { QuizRepository } from "./quizRepository";
import { AnswerTiles, BigButton, QuestionCard, QuestionText, QuizBackground, quizImage } from "./quizWidgets";

export const QUIZ_LEVEL_PAGE_NAME = "QuizLevelPage";

type ResultPagesModule = typeof import("./quizResultPages");
/**
 * Holds the one promise shared by the early fetch at level start and by ResultPage, so both wait
 * for the same import.
 */
let resultPages: Promise<ResultPagesModule> | undefined;
/** The result pages' chunk, fetched when a level starts so that the first wrong answer finds it. */
export function loadResultPages(): Promise<ResultPagesModule> {
  resultPages ??= import("./quizResultPages");
  return resultPages;
}

/**
 * Stands in for a result page until its chunk is there: the route opens at once on the bare quiz
 * background, and the content follows. If the import fails, the background stays and the error is
 * logged.
 */
function ResultPage(props: { route: string; args: unknown }) {
  const [module, setModule] = useState<ResultPagesModule | undefined>(undefined);
  useEffect(() => {
    // Set on unmount, so a chunk that arrives after the page has closed no longer touches its
    // state.
    let gone = false;
    loadResultPages()
      .then((m) => !gone && setModule(m))
      .catch((e: unknown) => console.error("[quiz] the result pages did not load", e));
    return () => {
      gone = true;
    };
  }, []);
  return module ? (
    module.buildResultPage(props.route, props.args)
  ) : (
    <QuizBackground page={props.route}>{null}</QuizBackground>
  );
}

/**
 * The whole view is the tap target. The button's handler stays empty because its click bubbles up
 * to the outer element; starting the level there too would ask for two starts in one press.
 */
function HomeView({ state, bank }: { state: QuizLevelState; bank: QuizRepository }) {
  // Reading a signal's value while rendering subscribes the view to it, which is why the next read
  // matters although its result is dropped.
  const level = bank.level.value;
  bank.loads.value; // the maximum level changes with every load
  const label = bank.atMaxLevel ? S.current.fit_quiz_txt_level_limit : S.current.fit_quiz_txt_level(level);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the level button is the keyboard path
    <div class={s.home} data-quiz-view="home" onClick={() => state.startFromHome()}>
      <img class={s.homeBg2} src={quizImage("quiz_bg2.png")} alt="" />
      <div class={s.homeColumn}>
        <img class={s.star} src={quizImage("star_quiz.png")} alt="" />
        <h1 class={s.homeTitle}>{S.current.fit_quiz_txt_title}</h1>
        <p class={s.homeSubtitle}>{S.current.fit_quiz_txt_level_subtitle}</p>
        <div class={s.buttons}>
          <BigButton
            label={label}
            color="levelGreen"
            onTap={() => {
              /* the view's own tap handler starts the level */
            }}
          />
        </div>
      </div>
    </div>
  );
}

function CountdownRow({ state, bank }: { state: QuizLevelState; bank: QuizRepository }) {
  // Runs from 0 to 1 as time is used up, so 1 - value is the share left. The bar shrinks smoothly
  // with it, while the number steps in whole seconds.
  const value = state.countdown.value.value;
  // The small term keeps a whole second whole despite the float product (25 × 0.44 is 10.999…).
  const remaining = Math.trunc(25 * (1 - value) + 1e-9);
  // Compared with the number shown, so the colour turns just as 10 appears. At 0.56 the row shows
  // 11 in green; at 0.564, 25 × 0.436 gives 10.9, shown as 10 in red.
  const red = remaining <= 10;
  const level = bank.level.value;
  return (
    <div class={s.levelRow}>
      <div class={s.levelNumber}>
        <span class={s.levelNum} data-quiz-level>
          {String(level).padStart(2, "0")}
        </span>
        <span class={s.levelLabel}>{S.current.fit_quiz_txt_level("")}</span>
      </div>
      <div class={s.bar} role="progressbar" aria-valuenow={Math.round((1 - value) * 100)}>
        <div
          class={s.barFill}
          style={{ width: `${(1 - value) * 100}%`, background: red ? "#ff3f57" : "#20c087" }}
          data-bar-color={red ? "red" : "green"}
        />
      </div>
      <div class={s.seconds} data-quiz-seconds={remaining} data-red={red || undefined}>
        <span class={s.secondsNum}>{String(remaining).padStart(2, "0")}</span>
        <span class={s.secondsUnit}>s</span>
      </div>
    </div>
  );
}

/**
 * Draws the current question from the shared state and sends the answer back to it. The ad view's
 * pause and resume callbacks go to the state too, so the countdown stands still while the player
 * is away at the ad.
 */
function LevelView({ state, bank }: { state: QuizLevelState; bank: QuizRepository }) {
  const items = state.answerItems.value;
  const index = state.questionIndex.value;
  // Serves as the ad view's key: a new serial replaces the ad view with a fresh one, while other
  // redraws, such as those of the shake, keep it mounted.
  const serial = state.questionSerial.value;
  const shakeValue = state.shake.value.value;
  const item = items[index];
  // The signals above are read before this return, so the empty layer is subscribed and redraws
  // once the questions arrive.
  if (items.length === 0) return <div data-quiz-view="level" />;
  const veil = state.answerResult.value === true && state.likeShown.value;
  return (
    <div class={s.viewLayer} data-quiz-view="level">
      <div class={s.scroll}>
        <CountdownRow state={state} bank={bank} />
        <QuestionCard title={`${S.current.fit_study_txt_question1} ${index + 1}/3`}>
          <QuestionText text={item?.question.t ?? ""} />
        </QuestionCard>
        <AnswerTiles
          answer={state.answerShown.value}
          shakeValue={shakeValue}
          onAnswer={(label) => state.answerQuestion(label)}
        />
      </div>
      <div class={s.adSlot}>
        <NativeAdView
          key={serial}
          placement={AdPlaceId.quizQuestionNative}
          onPause={() => state.pauseForAd()}
          onResume={() => state.resumeForAd()}
        />
      </div>
      {/* Built with the level, so that a right answer only has to play it. */}
      <div class={veil ? s.veil : `${s.veil} ${s.veilHidden}`} data-quiz-like={veil ? "shown" : "hidden"}>
        <LottieView path="lottie/like.json" durationMs={2000} playing={veil} label="Right" />
      </div>
    </div>
  );
}

/**
 * A layer fading out is inert, so taps and focus cannot reach the view that is leaving while it is
 * still visible.
 */
function ViewLayer(props: {
  which: ViewSwitch["showing"];
  children: ComponentChildren;
  fade?: "in" | "out";
}) {
  const cls = props.fade === "in" ? s.fadeIn : props.fade === "out" ? s.fadeOut : "";
  return (
    <div class={`${s.viewLayer} ${cls}`} inert={props.fade === "out"} data-quiz-layer={props.which}>
      {props.children}
    </div>
  );
}

/**
 * Shows the current view and, during a switch, the old one fading out beside it. The outgoing
 * layer has a key of its own and is therefore mounted anew: anything that must survive the switch
 * belongs in QuizLevelState, not in a view's local state.
 */
function Views({ state, bank }: { state: QuizLevelState; bank: QuizRepository }) {
  const view = state.view.value;
  const previous = useRef(view);
  const [outgoing, setOutgoing] = useState<ViewSwitch["showing"] | undefined>(undefined);
  const [switched, setSwitched] = useState(false);
  useEffect(() => {
    const old = previous.current;
    // True on the first run, so the view the page opens with appears without a fade.
    if (old === view) return;
    previous.current = view;
    setSwitched(true);
    // Here no layer fades out, and one left from an earlier switch is removed at once.
    if (view.dropOutgoing || old.showing === view.showing) {
      setOutgoing(undefined);
      return;
    }
    setOutgoing(old.showing);
    const timer = delay(VIEW_SWITCH_MS, () => setOutgoing(undefined));
    // A switch during a fade cancels the older timer. With switches at 0 and 1000 ms, the second
    // outgoing layer stays until 2500 ms and is not cut off at 1500 ms.
    return () => timer.cancel();
  }, [view]);
  const render = (which: ViewSwitch["showing"]) =>
    which === "home" ? <HomeView state={state} bank={bank} /> : <LevelView state={state} bank={bank} />;
  // On a quick switch back, the outgoing name can equal the current one until the effect has run;
  // the check below keeps that view from being drawn twice.
  return (
    <div class={s.viewStack}>
      {outgoing && outgoing !== view.showing && (
        <ViewLayer key={`out-${outgoing}`} which={outgoing} fade="out">
          {render(outgoing)}
        </ViewLayer>
      )}
      <ViewLayer key={view.showing} which={view.showing} fade={switched ? "in" : undefined}>
        {render(view.showing)}
      </ViewLayer>
    </div>
  );
}

/** The quiz tab page; one per root page. */
export function QuizLevelPage() {
  // Start-up registers the bank; a page drawn without one (its chunk arriving after a teardown) shows
  // nothing rather than failing its render.
  if (!Registry.isRegistered(QuizRepository)) return null;
  // The hooks live in the inner component, so the early return above cannot change their order
  // between renders.
  return <QuizLevelView bank={Registry.find(QuizRepository)} />;
}

function QuizLevelView({ bank }: { bank: QuizRepository }) {
  // The state gets a page builder that wraps each result route in ResultPage, so it can open one
  // before the chunk has loaded.
  const state = usePageState(
    () => new QuizLevelState({ bank, buildPage: (route, args) => h(ResultPage, { route, args }) }),
  );
  // Entering a level fetches what its first answer may need: the result pages and the animation
  // player. A failed fetch is ignored here because ResultPage logs it if a result page is opened.
  useEffect(() => {
    if (!state.inLevel.value) return;
    void loadResultPages().catch(() => {});
    preloadLottiePlayer();
  }, [state.inLevel.value]);
  return (
    <QuizBackground page={QUIZ_LEVEL_PAGE_NAME}>
      <Views state={state} bank={bank} />
    </QuizBackground>
  );
}
QuizLevelPage.displayName = QUIZ_LEVEL_PAGE_NAME;
