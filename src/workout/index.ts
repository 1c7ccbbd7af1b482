// What the rest of the app may use from workout/. Everything else in the folder is private.
export { PlanLibrary } from "./library/libraryState";
export { loadPlanHeaderImage } from "./library/planHeaderImage";
export {
  dayKcal,
  dayKcalText,
  findPlanById,
  HomePlanSlot,
  isOrdinaryPlan,
  isTwoMinutePlan,
  loadPlanComments,
  PLACEHOLDER_PLAN_ID,
  pickTodayTwoMinuteDay,
  placeholderPlan,
  planProgress,
  plansForGender,
  refreshPlanProgress,
  savePlan,
  selectPlanForSlot,
  validateLottieFile,
} from "./library/planLibrary";
export {
  localizedActionDetail,
  localizedActionName,
  localizedCommentName,
  localizedCommentText,
  localizedPlanDescription,
  localizedPlanName,
  PlanComment,
  parsePlanCommentJson,
  toJson,
} from "./library/records";
export { ActionAnimation } from "./player/actionAnimation";
export { isAppForeground } from "./player/appForeground";
export { FitActionResultPage } from "./player/resultPageStub";
export {
  AudioPlayType,
  PlayPosition,
  WorkoutController,
  workoutRecordsChanged,
} from "./player/workoutController";
export {
  WORKOUT_PLAYER_PAGE_NAME,
  WorkoutPlayerPage,
  type WorkoutPlayerPageProps,
} from "./player/workoutPlayerPage";

/** The player page as its own chunk. */
export const loadWorkoutPlayerPage = () =>
  import("./player/workoutPlayerPage").then((m) => m.WorkoutPlayerPage);
