// What the rest of the app may use from workout/. Everything else in the folder is private.
import { h } from "preact";
import { runInBackground } from "../platform/background";
import { lazyModule } from "../platform/lazyModule";
import { AppNavigator } from "../platform/navigator";
import { LocalBoxes } from "../store/localBoxes";
import type { WorkoutPlan } from "../store/workoutRecords";
import { refreshPlanProgress } from "./library/planStatus";
import { LazyFitPlanPage } from "./pages/planPageChunk";

export { workoutPlansMerged } from "./library/libraryEvents";
export { loadWorkoutLibrary } from "./library/libraryLoad";
export { parsePlanJson } from "./library/librarySync";
export {
  dayKcal,
  dayKcalText,
  findPlanById,
  HomePlanSlot,
  isOrdinaryPlan,
  isTwoMinutePlan,
  loadPlanComments,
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
  isPlainPlanId,
  type PlanPictureKind,
  type PlanPictureSource,
  type PlanPictureSources,
  planPictureSources,
} from "./library/planPicture";
export {
  difficultyName,
  isMaleGender,
  planSexCode,
  progressFromRecords,
  recordSexCode,
  recordsOfSex,
} from "./library/planStatus";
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
export { isAppForeground } from "./player/appForeground";
export { WORKOUT_PLAYER_PAGE_NAME } from "./player/pageNames";
export { FitActionResultPage } from "./player/resultPageEntry";
export {
  AudioPlayType,
  PlayPosition,
  WorkoutController,
} from "./player/workoutController";
export type { WorkoutPlayerPageProps } from "./player/workoutPlayerPage";
export { workoutRecordsChanged } from "./player/workoutSignals";

// Views load as chunks of their own, so the app's first chunk carries none of their code or styles.

/** The exercise player page. */
export const loadWorkoutPlayerPage = () =>
  import("./player/workoutPlayerPage").then((m) => m.WorkoutPlayerPage);

/** The looping exercise animation, for the day page. */
export const loadActionAnimation = () => import("./player/actionAnimation").then((m) => m.ActionAnimation);

/** A plan's header picture (the downloaded file, the app's asset, else the network picture). */
export async function loadPlanHeaderImage(plan: WorkoutPlan) {
  return (await import("./library/planHeaderImage")).loadPlanHeaderImage(plan);
}

/**
 * The plan library's choices (the home slots' plans, today's 2-minute day and its kcal text), for
 * callers in the app's first chunk, which show plans only after their first frame.
 */
export const loadPlanChoices = () => import("./library/planLibrary");

// The library sync runs at the start signal, after the first frame, so it is a chunk of its own.
// Only the two entry points are taken from the chunk, so its other exports stay out of the bundle.
const librarySyncModule = lazyModule(() =>
  import("./library/librarySync").then((sync) => ({
    syncActions: sync.syncActions,
    syncWorkoutPlans: sync.syncWorkoutPlans,
  })),
);

/**
 * Starts fetching the library sync's chunk ahead of the start signal, for a start whose first page
 * waits for the plan sync; a failure is logged, and the sync's own fetch tries again.
 */
export function prefetchLibrarySync(): void {
  runInBackground("workout", librarySyncModule.load(), "fetching the library sync");
}

/**
 * The exercise sync: completes when its asset step is done and its fetch step is scheduled. No first
 * page shows exercises, so the step reads its asset once the first page is on the screen: the start
 * is bound by the main thread, and the read, check and store of every exercise would delay that page.
 */
export function syncActions(): Promise<void> {
  return AppNavigator.instance
    .firstPageDrawn()
    .then(() => librarySyncModule.load())
    .then((sync) => sync.syncActions());
}

/**
 * The plan sync: completes when its asset step is done and its fetch step is scheduled. With plans
 * stored, the first page is not held for it (only a start with none waits for its plans), so it then
 * reads its asset once the first page is on the screen, as the exercise sync does.
 */
export function syncWorkoutPlans(): Promise<void> {
  const ready = LocalBoxes.instance.plan.isEmpty ? Promise.resolve() : AppNavigator.instance.firstPageDrawn();
  return ready.then(() => librarySyncModule.load()).then((sync) => sync.syncWorkoutPlans());
}

/** Fetches the plan page's code ahead, for a view whose tap opens a plan. */
export function preloadPlanPage(): void {
  LazyFitPlanPage.preload().catch(() => {}); // a failure shows on the page itself, with Retry
}

/** The plan page of a plan, opened under "/FitPlanPage". */
export function buildPlanPage(plan: WorkoutPlan) {
  // The page's first frame shows this plan's progress, not the last plan's.
  refreshPlanProgress(plan);
  return h(LazyFitPlanPage, { plan });
}

export { lastWorkoutDateText } from "./pages/allPlans";
export { IntensityFlames } from "./pages/intensityFlames";
export { LoadedPicture } from "./pages/loadedPicture";
export {
  openAllPlans,
  openAllPlansFromPush,
  openDayPage,
  openPlanCatalog,
  openPlanFromHomeCard,
  openPlanPage,
} from "./pages/openers";
export const loadIntensityFlames = () => import("./pages/intensityFlames").then((m) => m.IntensityFlames);
