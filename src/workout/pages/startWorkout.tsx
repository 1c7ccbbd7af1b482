// The gate in front of the exercise player: the label of the day's start button, the day lock, and the
// tap flow (network check, events, at most one interstitial, the unlock stamp, then the player).
import { isPlacementEnabled, isRepeatAdClick } from "../../ads/adController";
import { AdPlaceId } from "../../ads/adPlaceId";
import { showInterstitialAd } from "../../ads/interstitial";
import { preloadBannerAd } from "../../ads/nativeAdTables";
import { reportEvent } from "../../core/events";
import { lastResumeTime } from "../../core/resumeTime";
import { clock } from "../../platform/clock";
import { checkConnectivity } from "../../platform/connectivity";
import { AppNavigator } from "../../platform/navigator";
import { StoreKey } from "../../store/preferenceKeys";
import { isStoredTimeToday, storeNowMillis } from "../../store/preferenceStore";
import type { PlanDay, WorkoutPlan } from "../../store/workoutRecords";
import { S } from "../../texts/S";
import { lazyPage } from "../../ui/lazyPage";
import { paletteVar } from "../../ui/palette";
import { showTextToast } from "../../ui/toast";
import { PlanLibrary } from "../library/libraryState";
import { isTwoMinutePlan, isUserMale, savePlan } from "../library/planLibrary";
import { WORKOUT_PLAYER_PAGE_NAME } from "../player/pageNames";

/** Gap to the last return to the foreground below which a start opens no player. */
export const FOREGROUND_GAP_MS = 500;

export const PLAYER_ROUTE = `/${WORKOUT_PLAYER_PAGE_NAME}`;

const LazyWorkoutPlayerPage = lazyPage<StartInputs>(
  () => import("../player/workoutPlayerPage").then((m) => m.WorkoutPlayerPage),
  // The player never closes by back; nor does it while its code is on the way.
  { name: WORKOUT_PLAYER_PAGE_NAME, background: paletteVar("background"), onBackBeforeLoad: () => false },
);

/** Fetches the player's code ahead of a start, such as when the day page opens. */
export const preloadWorkoutPlayer = () => LazyWorkoutPlayerPage.preload();

export interface StartInputs {
  day: PlanDay;
  dayIndex: number;
  plan: WorkoutPlan;
}

export type StartLabel = "startNow" | "doItAgain" | "freeToUnlock";

const todayAdKey = () => (isUserMale() ? StoreKey.action2MinTodayAdTimeMale : StoreKey.action2MinTodayAdTime);
const startTimeKey = () => (isUserMale() ? StoreKey.action2MinStartTimeMale : StoreKey.action2MinStartTime);

export function isDayLocked({ day, dayIndex, plan }: StartInputs): boolean {
  return (
    !isTwoMinutePlan(plan) &&
    day.last_ad_time == null &&
    dayIndex >= PlanLibrary.instance.progress.value &&
    isPlacementEnabled(AdPlaceId.actionDayInter)
  );
}

export function startButtonLabel(inputs: StartInputs): StartLabel {
  if (isTwoMinutePlan(inputs.plan)) return isStoredTimeToday(startTimeKey()) ? "doItAgain" : "startNow";
  if (isDayLocked(inputs)) return "freeToUnlock";
  return inputs.dayIndex < PlanLibrary.instance.progress.value ? "doItAgain" : "startNow";
}

export function startLabelText(label: StartLabel): string {
  const t = S.current;
  if (label === "doItAgain") return t.fit_exercise_btn_doitagain;
  if (label === "freeToUnlock") return t.fit_exercise_btn_freetounlock;
  return t.fit_exercise_btn_startnow;
}

/** Whether `at` lies far enough from the last return to the foreground for a page to open. */
function clearOfResume(at: number): boolean {
  return Math.abs(at - lastResumeTime()) >= FOREGROUND_GAP_MS;
}

/**
 * Opens the player for the day; resolves once it is pushed (nothing waits for its end). A start from
 * the button has had the foreground gap judged at its tap (`gapChecked`), so a full-screen ad's own
 * pause and resume on the way cannot swallow the player.
 */
export async function startWorkout({ day, dayIndex, plan }: StartInputs, gapChecked = false): Promise<void> {
  if (!gapChecked && !clearOfResume(clock.nowMillis())) return;
  PlanLibrary.instance.leaveWorkoutArea();
  if (isTwoMinutePlan(plan)) reportEvent("fit_fit_2min_previewpage");
  preloadBannerAd();
  const navigator = AppNavigator.instance;
  if (navigator.currentRoute.peek()?.name === PLAYER_ROUTE) return;
  void navigator.push(<LazyWorkoutPlayerPage day={day} dayIndex={dayIndex} plan={plan} />, {
    name: PLAYER_ROUTE,
  });
}

/** Marks the day unlocked on the day and in the plan, saves the plan and starts the workout. */
export function stampDayUnlock(inputs: StartInputs, gapChecked = false, rebuild?: () => void): Promise<void> {
  const t = clock.nowMillis();
  inputs.day.last_ad_time = t;
  const kept = inputs.plan.als[inputs.dayIndex];
  if (kept) kept.last_ad_time = t;
  savePlan(inputs.plan);
  rebuild?.();
  return startWorkout(inputs, gapChecked);
}

/** The start button's tap. `rebuild` redraws the button after an unlock. */
export async function onStartWorkoutTap(inputs: StartInputs, rebuild?: () => void): Promise<void> {
  if (!clearOfResume(clock.nowMillis())) return;
  if ((await checkConnectivity()) === "none") {
    await showTextToast(S.current.fit_common_offline1);
    return;
  }
  const { plan, dayIndex } = inputs;
  reportEvent("Sum_fit_total_in");
  reportEvent("fit_fit_actionlist_start", plan.pid);
  if (isTwoMinutePlan(plan)) {
    const adKey = todayAdKey();
    if (!isStoredTimeToday(adKey)) {
      if (isRepeatAdClick(AdPlaceId.action2minInter)) return;
      await showInterstitialAd(AdPlaceId.action2minInter);
      await storeNowMillis(adKey);
    }
    reportEvent(isStoredTimeToday(startTimeKey()) ? "fit_fit_2min_againclick" : "fit_fit_2min_startclick");
    await startWorkout(inputs, true);
    return;
  }
  if (!isDayLocked(inputs)) {
    reportEvent(
      "fit_fit_todaylist_click",
      dayIndex < PlanLibrary.instance.progress.value ? "restart" : "startnow",
    );
    await startWorkout(inputs, true);
    return;
  }
  reportEvent("fit_fit_todaylist_click", "freetounlock");
  await showInterstitialAd(AdPlaceId.actionDayInter);
  await stampDayUnlock(inputs, true, rebuild);
}
