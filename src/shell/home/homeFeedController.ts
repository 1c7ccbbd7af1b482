// The home feed controller: which cards the home tab shows and in which order, the two featured
// plans of the user's gender, and today's 2-minute kcal text. One per process.
//
// It owns none of the shared signals: `planRefreshSignal` is the quiz's, `dietRefreshSignal` the
// diet's, `workoutRefreshSignal` the workouts' (a finished workout flips it), and the last resume time
// lives in core/resumeTime.ts.
import { type ReadonlySignal, signal } from "@preact/signals-core";
import { HomePageCard } from "../../core/homePageCard";
import { dietRefreshSignal } from "../../diet";
import { Registry } from "../../platform/registry";
import type { WorkoutPlan } from "../../store/workoutRecords";
import { planRefreshSignal } from "../../trackers";
import { workoutRecordsChanged } from "../../workout";

export class HomeFeedController {
  static get instance(): HomeFeedController {
    return Registry.findOrPut(HomeFeedController, () => new HomeFeedController());
  }

  /** The home list's scrolling element once it is mounted; the feed section listens to its scrolls. */
  readonly scrollController = signal<HTMLElement | null>(null);
  /** `pid` of `firstPlan`; empty until the first `loadHomeCards`. */
  readonly firstPlanId = signal("");
  firstPlan: WorkoutPlan | undefined;
  /** `pid` of `secondPlan`: "-1" when the gender has no 2-minute plan, empty until first loaded. */
  readonly secondPlanId = signal("");
  secondPlan: WorkoutPlan | undefined;
  readonly planRefreshSignal = planRefreshSignal;
  readonly dietRefreshSignal = dietRefreshSignal;
  /** Flipped when a workout finishes (the workouts' `workoutRecordsChanged`). */
  readonly workoutRefreshSignal: ReadonlySignal<boolean> = workoutRecordsChanged;
  /** Kcal of today's 2-minute day, as `dayKcalText` writes it. */
  readonly twoMinuteKcalText = signal("0");
  cardOrder: HomePageCard[] = [];
  displayedCards: HomePageCard[] = [];
  wasPaused = false;

  resetHomeCardOrder(): void {
    this.cardOrder = [
      HomePageCard.actionCard,
      HomePageCard.morePlan,
      HomePageCard.dietCard,
      HomePageCard.quizCard,
      HomePageCard.mainAd,
      HomePageCard.waterAndStep,
      HomePageCard.more,
      HomePageCard.feed,
    ];
    this.displayedCards = [...this.cardOrder];
  }
}
