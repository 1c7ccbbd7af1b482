// What the start signal, the host's lifecycle calls, the data queries and the deep links ask of features
// that register their part when they are built (ads launch, diet sync, home, workouts, trackers, quiz,
// feed, notifications). A part nobody has registered yet does nothing, or answers what a device with no
// data would, so the core runs on with whatever features exist.
import type { ComponentChildren } from "preact";
import type { StepDayRecord, WaterDayRecord } from "../store/trackerRecords";
import type { WorkoutPlan } from "../store/workoutRecords";

/** A quiz question as the host's quiz notification needs it: its text ("t") and its id ("i"). */
export interface QuizQuestionText {
  t: string;
  i: string;
}

export interface FeatureHooks {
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
  /** Steps: today's step record as the steps controller holds it (also schedules its day check). */
  observeTodaySteps(): StepDayRecord | null;
  /** Water: today's water record as the water controller holds it (also schedules its day check). */
  observeTodayWater(): WaterDayRecord | null;
  /** Water: today's record of the box "water", created empty when there is none. */
  loadTodayWaterRecord(): WaterDayRecord | null;
  /** Steps: the calories of a step record for the profile's gender. */
  estimateStepCalories(record: StepDayRecord): number;
  /** Steps: the distance of a step record in kilometres. */
  estimateStepDistanceKm(record: StepDayRecord): number;
  /** Quiz: a random question of the whole bank; fails while the bank is empty. */
  randomQuizQuestion(): Promise<QuizQuestionText>;
  /** Feed: the next insight push content ("title", "id", "image", "isVideo"); fails without a candidate. */
  nextInsightPushContent(): Promise<Map<string, string>>;
  /** Notification images: a picture path or URL for a push kind; "" for a kind without pictures. */
  randomPushImagePath(kind: number): Promise<string>;
}

const unregistered: FeatureHooks = Object.freeze({
  startAdsOnLaunch: () => {},
  syncRecipeLibrary: () => Promise.resolve(),
  syncRecipePlans: () => Promise.resolve(),
  createHomeTabService: () => {},
  buildPlanPage: () => null,
  showWaterPushDialog: () => {},
  showStepPushDialog: () => {},
  handlePushNavigation: () => Promise.resolve(),
  observeTodaySteps: () => null,
  observeTodayWater: () => null,
  loadTodayWaterRecord: () => null,
  estimateStepCalories: () => 0,
  estimateStepDistanceKm: () => 0,
  randomQuizQuestion: () => Promise.reject(new Error("the quiz bank holds no question")),
  nextInsightPushContent: () => Promise.reject(new Error("no insight push candidate exists")),
  randomPushImagePath: () => Promise.resolve(""),
});

const hooks: FeatureHooks = { ...unregistered };

/** Registers (or replaces) some of the parts. */
export function setFeatureHooks(parts: Partial<FeatureHooks>): void {
  Object.assign(hooks, parts);
}

export function featureHooks(): Readonly<FeatureHooks> {
  return hooks;
}

/** Test helper: every part back to doing nothing. */
export function resetFeatureHooks(): void {
  Object.assign(hooks, unregistered);
}
