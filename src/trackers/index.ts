// What the rest of the app may use from trackers/. Everything else in the folder is private.

// ---- water, steps and periods
export { INSIGHT_CARD_KIND, type PeriodArticleHolder, setTrackerLinks, type TrackerLinks } from "./links";
export {
  MY_STEPS_PAGE_ROUTE,
  MY_WATER_PAGE_ROUTE,
  openMyStepsPage,
  openMyWaterPage,
  preloadTrackerPages,
  showStepPushDialog,
  showWaterPushDialog,
} from "./openers";
export { PeriodController } from "./period/periodController";
export { openPeriodPage } from "./periodOpener";

// What a return from the background runs: their code loads with the first call, so the app's first
// chunk carries none of it.

/** Reloads the period records from the box. */
export async function loadPeriodRecords(): Promise<void> {
  const { PeriodController } = await import("./period/periodController");
  await PeriodController.instance.loadPeriodRecords();
}

/** The once-a-day report of a granted activity permission. */
export async function reportActivityPermissionDaily(): Promise<void> {
  await (await import("./steps/activityPermission")).reportActivityPermissionDaily();
}
export { WaterWave, type WaterWaveProps, type WaveLayer } from "./push/waterWave";
export {
  requestActivityPermission,
  showActivityPermissionDialog,
} from "./steps/activityPermission";
export { PermissionPopup } from "./steps/permissionPopup";
export { type PermissionGuideType, showPermissionPopup } from "./steps/permissionPopupOpener";
export { PermissionRequester } from "./steps/permissionRequester";
export {
  activeTimeText,
  dailyStepGoal,
  estimateActiveHours,
  estimateStepCalories,
  estimateStepDistanceKm,
} from "./steps/stepEstimates";
export {
  loadTodayStepRecord,
  StepsController,
  stepHistoryRecords,
  stepRecordOfDay,
} from "./steps/stepsController";
export { initStepsController, prefetchStepsController } from "./steps/stepsStart";
export { heldTodaySteps, heldTodayWater, loadTodayWaterRecord } from "./trackerHooks";
export {
  DAILY_CUP_CAP,
  dayTotalMl,
  initWaterController,
  WaterController,
} from "./water/waterController";
export { dismissWaterGuide, isWaterGuidePending } from "./water/waterGuide";
export { waterHistoryRecords, waterRecordOfDay } from "./water/waterHistory";

// ---- end of water, steps and periods

// ---- quiz
export { openQuizAnswerPage } from "./quiz/quizAnswerOpener";
export type { QuizQuestionText } from "./quiz/quizEntry";
export {
  bumpQuizReloadCounter,
  loadPushQuizQuestion,
  QuizTabPage,
  quizBankLoads,
  randomCardQuestion,
  randomQuizQuestion,
  reloadQuizForLanguage,
  setQuizTabShown,
  showQuizQuestionPushDialog,
  showQuizResultPushDialog,
} from "./quiz/quizEntry";
export {
  PushQuizQuestion,
  QuizAnswerItem,
  QuizInfoState,
  QuizQuestion,
  SelectButtonState,
} from "./quiz/quizRecords";
export { QuizRepository, quizMaxLevel } from "./quiz/quizRepository";
// ---- end quiz
