// What the start signal, the host's lifecycle calls, the data queries and the deep links ask of the
// features, in one typed table. Every row must be filled, so a missing part is a compile error.
import type { ComponentChildren } from "preact";
import { AdController } from "../ads/adController";
import { startAdsOnLaunch } from "../ads/adStartEntry";
import { syncRecipeLibrary, syncRecipePlans } from "../diet";
import { createHomeTabService } from "../shell/home/homeTabService";
import {
  fetchPushImagesOncePerDay,
  nextPushInsightContent,
  randomPushImagePath,
} from "../shell/notificationImagesEntry";
import { handlePushNavigation } from "../shell/pushNavigator";
import { onPushToken, pushToken } from "../shell/pushToken";
import type { StepDayRecord, WaterDayRecord } from "../store/trackerRecords";
import type { WorkoutPlan } from "../store/workoutRecords";
import {
  estimateStepCalories,
  estimateStepDistanceKm,
  heldTodaySteps,
  heldTodayWater,
  loadTodayWaterRecord,
  type QuizQuestionText,
  randomQuizQuestion,
  showStepPushDialog,
  showWaterPushDialog,
} from "../trackers";
import { buildPlanPage } from "../workout";

export type { QuizQuestionText };

export interface FeatureTable {
  /** Ads: the launch work of the ad system, on every start; not awaited. */
  startAdsOnLaunch(): void;
  /** Diet: the recipe library sync; it catches and logs its own errors. */
  syncRecipeLibrary(): Promise<void>;
  /** Diet: the diet-plan sync; it catches and logs its own errors. */
  syncRecipePlans(): Promise<void>;
  /** Home: creates the home tab's service, which observes the UI binding. */
  createHomeTabService(): void;
  /** Workouts: the plan page of a plan, opened under "/FitPlanPage". */
  buildPlanPage(plan: WorkoutPlan): ComponentChildren;
  /** Notifications: the water card dialog over the current page; not awaited. */
  showWaterPushDialog(): void;
  /** Notifications: the steps card dialog over the current page; not awaited. */
  showStepPushDialog(): void;
  /** Notifications: carries out a pending notification tap. */
  handlePushNavigation(): Promise<void>;
  /** Push messaging: the device's push token; null when it has none. */
  pushToken(): Promise<string | null>;
  /** Push messaging: uploads a push token unless it is the one last registered. */
  onPushToken(token: string): Promise<void>;
  /** Notification images: the fetch that runs at most once per local calendar day. */
  fetchPushImagesOncePerDay(): Promise<void>;
  /** Steps: today's step record as the steps controller holds it, after its day check. */
  heldTodaySteps(): StepDayRecord | null;
  /** Water: today's water record as the water controller holds it, after its day check. */
  heldTodayWater(): WaterDayRecord | null;
  /** Water: today's record of the box "water", created empty when there is none. */
  loadTodayWaterRecord(): WaterDayRecord | null;
  /** Steps: the calories of a step record for the profile's gender. */
  estimateStepCalories(record: StepDayRecord): number;
  /** Steps: the distance of a step record in kilometres. */
  estimateStepDistanceKm(record: StepDayRecord): number;
  /** Quiz: a random question of the whole bank; fails while the bank is empty. */
  randomQuizQuestion(): Promise<QuizQuestionText>;
  /**
   * Notification images and feed: the next insight push content ("title", "id", "image", "isVideo") of a
   * picked candidate, its picture a cached file when one is held; fails without a candidate.
   */
  nextInsightPushContent(): Promise<Map<string, string>>;
  /** Notification images: a picture path or URL for a push kind; "" for a kind without pictures. */
  randomPushImagePath(kind: number): Promise<string>;
}

export const features: FeatureTable = {
  startAdsOnLaunch: () => void startAdsOnLaunch(AdController.instance),
  syncRecipeLibrary,
  syncRecipePlans,
  createHomeTabService,
  buildPlanPage,
  showWaterPushDialog,
  showStepPushDialog,
  handlePushNavigation,
  pushToken,
  onPushToken,
  fetchPushImagesOncePerDay,
  heldTodaySteps,
  heldTodayWater,
  loadTodayWaterRecord,
  estimateStepCalories,
  estimateStepDistanceKm,
  randomQuizQuestion,
  nextInsightPushContent: nextPushInsightContent,
  randomPushImagePath,
};
