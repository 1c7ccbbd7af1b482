// What the rest of the app may use from trackers/. Everything else in the folder is private.
import type { StepDayRecord, WaterDayRecord } from "../store/trackerRecords";

export { QuizRepository } from "./quizRepository";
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

// ---- quiz. Not built yet: the bank is empty.

/** A quiz question as the host's quiz notification needs it: its text ("t") and its id ("i"). */
export interface QuizQuestionText {
  t: string;
  i: string;
}

/** A random question of the whole bank; fails while the bank is empty. */
export function randomQuizQuestion(): Promise<QuizQuestionText> {
  return Promise.reject(new Error("the quiz bank holds no question"));
}

/** Reloads the questions and the level of the current content language. Not built yet: nothing to load. */
export async function reloadQuizForLanguage(): Promise<void> {}

/** Increases the quiz reload counter. Not built yet: there is no counter. */
export function bumpQuizReloadCounter(): void {}

/** Whether the quiz tab is the current tab. Not built yet: no countdown to pause. */
export function setQuizTabShown(_shown: boolean): void {}
