// What the rest of the app may use from workout/. Everything else in the folder is private.
import { h } from "preact";
import type { WorkoutPlan } from "../store/workoutRecords";

export { parsePlanJson, syncActions, syncWorkoutPlans, workoutPlansMerged } from "./library/librarySync";
export { loadPlanHeaderImage } from "./library/planHeaderImage";
export {
  dayKcal,
  dayKcalText,
  findPlanById,
  HomePlanSlot,
  isOrdinaryPlan,
  isTwoMinutePlan,
  loadPlanComments,
  loadWorkoutLibrary,
  PLACEHOLDER_PLAN_ID,
  PlanLibrary,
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

/** The plan page of a plan, opened under "/FitPlanPage". Not built yet: an empty page naming its plan. */
export function buildPlanPage(plan: WorkoutPlan) {
  return h("div", {
    "data-plan-page": plan.pid,
    style: { position: "absolute", inset: 0, background: "var(--c-background)" },
  });
}
