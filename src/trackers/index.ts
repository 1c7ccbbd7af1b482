// What the rest of the app may use from trackers/. Everything else in the folder is private.

// ---- water, steps and periods
export { INSIGHT_CARD_KIND, type PeriodArticleHolder, setTrackerLinks, type TrackerLinks } from "./links";
export {
  MY_STEPS_PAGE_ROUTE,
  MY_WATER_PAGE_ROUTE,
  openMyStepsPage,
  openMyWaterPage,
  openPeriodPage,
  showStepPushDialog,
  showWaterPushDialog,
} from "./openers";
export { PeriodController } from "./period/periodController";
export { WaterWave, type WaterWaveProps, type WaveLayer } from "./push/waterWave";
export { QuizRepository } from "./quizRepository";
export {
  reportActivityPermissionDaily,
  requestActivityPermission,
  showActivityPermissionDialog,
} from "./steps/activityPermission";
export { type PermissionGuideType, showPermissionPopup } from "./steps/permissionPopupOpener";
export { PermissionRequester } from "./steps/permissionRequester";
export {
  activeTimeText,
  dailyStepGoal,
  estimateActiveHours,
  estimateStepCalories,
  estimateStepDistanceKm,
  initStepsController,
  loadTodayStepRecord,
  StepsController,
  stepHistoryRecords,
  stepRecordOfDay,
} from "./steps/stepsController";
export { loadTodayWaterRecord, observeTodaySteps, observeTodayWater } from "./trackerHooks";
export {
  DAILY_CUP_CAP,
  dayTotalMl,
  initWaterController,
  WaterController,
  waterHistoryRecords,
  waterRecordOfDay,
} from "./water/waterController";
export { dismissWaterGuide, isWaterGuidePending } from "./water/waterGuide";
// ---- end of water, steps and periods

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
