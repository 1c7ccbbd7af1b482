// What the rest of the app may use from trackers/. Everything else in the folder is private.
import type { StepDayRecord, WaterDayRecord } from "../store/trackerRecords";

export { initStepsController } from "./stepsController";
export { initWaterController } from "./waterController";

// ---- water and steps. Not built yet: each entry answers as a device with no tracker data.

/** Today's step record as the steps controller holds it. Not built yet: none. */
export function observeTodaySteps(): StepDayRecord | null {
  return null;
}

/** Today's water record as the water controller holds it. Not built yet: none. */
export function observeTodayWater(): WaterDayRecord | null {
  return null;
}

/** Today's record of the box "water". Not built yet: none. */
export function loadTodayWaterRecord(): WaterDayRecord | null {
  return null;
}

/** The calories of a step record for the profile's gender. Not built yet: 0. */
export function estimateStepCalories(_record: StepDayRecord): number {
  return 0;
}

/** The distance of a step record in kilometres. Not built yet: 0. */
export function estimateStepDistanceKm(_record: StepDayRecord): number {
  return 0;
}

/** The water card dialog over the current page. Not built yet: nothing shows. */
export function showWaterPushDialog(): void {}

/** The steps card dialog over the current page. Not built yet: nothing shows. */
export function showStepPushDialog(): void {}

export type { QuizQuestionText } from "./quiz/quizEntry";
// ---- quiz
export {
  bumpQuizReloadCounter,
  loadPushQuizQuestion,
  openQuizAnswerPage,
  QuizTabPage,
  randomCardQuestion,
  randomQuizQuestion,
  reloadQuizForLanguage,
  setQuizTabShown,
  showQuizQuestionPushDialog,
  showQuizResultPushDialog,
} from "./quiz/quizEntry";
export { planRefreshSignal } from "./quiz/quizLinks";
export {
  PushQuizQuestion,
  QuizAnswerItem,
  QuizInfoState,
  QuizQuestion,
  SelectButtonState,
} from "./quiz/quizRecords";
export { QuizRepository, quizMaxLevel } from "./quiz/quizRepository";
// ---- end quiz
