// What the rest of the app may use from trackers/. Everything else in the folder is private.

export { isoDateTimeText, periodRecordJson, stepDayRecordJson, waterDayRecordJson } from "./jsonForms";
// ---- water, steps and periods
export { INSIGHT_CARD_KIND, type PeriodArticleHolder, setTrackerLinks, type TrackerLinks } from "./links";
export { PeriodController } from "./period/periodController";
export {
  reportActivityPermissionDaily,
  requestActivityPermission,
  showActivityPermissionDialog,
} from "./steps/activityPermission";
export { type PermissionGuideType, PermissionPopup, showPermissionPopup } from "./steps/permissionPopup";
export { PermissionRequester } from "./steps/permissionRequester";
export {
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
  initWaterController,
  WaterController,
  waterHistoryRecords,
  waterRecordOfDay,
} from "./water/waterController";
// ---- end of water, steps and periods
