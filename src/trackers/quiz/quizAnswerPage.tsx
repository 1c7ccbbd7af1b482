// The single-question page of the quiz cards: the player answers one question, and 1500 ms later the
// app moves to the quiz tab and starts a level there. That step runs even after the page has closed.
import "@preact/signals";
import { computed, signal } from "@preact/signals-core";
import { useEffect, useState } from "preact/hooks";
import { AdPlaceId } from "../../ads/adPlaceId";
import { NativeAdView } from "../../ads/nativeAdView";
import { flipPlanRefresh } from "../../core/homeRefresh";
import { delay } from "../../platform/clock";
import { AppNavigator, type Route, useRoute } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { S } from "../../texts/S";
import { TopBarButton } from "../../ui/dialogs";
import s from "./quiz.module.css";
import { selectQuizTab } from "./quizLinks";
import { answerSnapshot, isRightAnswer, type QuizAnswerItem, QuizInfoState } from "./quizRecords";
import { QuizRepository } from "./quizRepository";
import { Shake } from "./quizTimers";
import { AnswerTiles, QuestionCard, QuestionText, QuizBackground } from "./quizWidgets";

export const QUIZ_ANSWER_PAGE_ROUTE = "/QuizAnswerPage";
export const ANSWER_STEP_MS = 1500;

/** The page's state: its item, its shake and the answer result. */
export class QuizAnswerState {
  readonly result = signal<boolean | null>(null);
  /** The tiles' answer; the result is set once, right after the item's chosen tile. */
  readonly answerShown = computed(() => {
    this.result.value;
    return answerSnapshot(this.item);
  });
  private runs = 0;
  readonly shake = new Shake(
    240,
    () => this.runs < 5,
    () => {
      this.runs++;
    },
  );

  constructor(
    readonly item: QuizAnswerItem,
    private readonly route: () => Route | undefined,
  ) {}

  answer(label: string): void {
    if (this.result.peek() !== null) return;
    const right = isRightAnswer(label, this.item.question.s);
    this.item.chosenAnswer = label;
    this.item.state = right ? QuizInfoState.finished : QuizInfoState.fail;
    if (!right) {
      this.runs = 0;
      this.shake.runFromZero();
    }
    this.result.value = right;
    // Not cancelled with the page: the move to the quiz tab happens whether or not it is still open.
    delay(ANSWER_STEP_MS, () => this.moveToQuizTab());
  }

  private moveToQuizTab(): void {
    const route = this.route();
    if (route && route.endedBy === undefined) {
      const navigator = AppNavigator.instance;
      if (navigator.currentRoute.peek() === route) navigator.pop();
      else navigator.remove(route);
    }
    flipPlanRefresh();
    selectQuizTab();
    if (Registry.isRegistered(QuizRepository)) Registry.find(QuizRepository).startLevelRequest.value = true;
  }

  dispose(): void {
    this.shake.cancel();
  }
}

export function QuizAnswerPage({ item }: { item: QuizAnswerItem }) {
  const route = useRoute();
  const [state] = useState(() => new QuizAnswerState(item, () => route));
  useEffect(() => () => state.dispose(), [state]);
  const shakeValue = state.shake.value.value;
  return (
    <QuizBackground page="QuizAnswerPage">
      <div class={s.topBar}>
        <TopBarButton tint={0xffffffff} />
      </div>
      <div class={s.scroll}>
        <QuestionCard title={S.current.fit_study_txt_question1}>
          <QuestionText text={item.question.t} />
        </QuestionCard>
        <AnswerTiles
          answer={state.answerShown.value}
          shakeValue={shakeValue}
          onAnswer={(label) => state.answer(label)}
        />
      </div>
      <div class={s.adSlot}>
        <NativeAdView placement={AdPlaceId.quizHomeNative} />
      </div>
    </QuizBackground>
  );
}
QuizAnswerPage.displayName = "QuizAnswerPage";
