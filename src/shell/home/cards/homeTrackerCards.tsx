// The home tab's tracker, quiz and more cards, and the More page's water and steps card.
import type { QuizQuestion } from "../../../trackers";

export function HomeQuizCard(props: { onQuestionTap: (q: QuizQuestion) => void }) {
  void props;
  return <div data-home-card="quiz" />;
}

export function HomeWaterStepCard(props: { onWaterTap: () => void; onStepsTap: () => void }) {
  return (
    <div data-home-card="water-step">
      <button type="button" data-home-tile="water" onClick={props.onWaterTap}>
        water
      </button>
      <button type="button" data-home-tile="steps" onClick={props.onStepsTap}>
        steps
      </button>
    </div>
  );
}

export function HomeMoreCard(props: { onPeriodTap: () => void; onMoreTap: () => void }) {
  return (
    <div data-home-card="more">
      <button type="button" data-home-row="period" onClick={props.onPeriodTap}>
        period
      </button>
      <button type="button" data-home-row="more" onClick={props.onMoreTap}>
        more
      </button>
    </div>
  );
}

export function MoreWaterStepCard(props: { onWaterTap: () => void; onStepsTap: () => void }) {
  return (
    <div data-more-card="water-step">
      <button type="button" data-more="water" onClick={props.onWaterTap}>
        water
      </button>
      <button type="button" data-more="steps" onClick={props.onStepsTap}>
        steps
      </button>
    </div>
  );
}
