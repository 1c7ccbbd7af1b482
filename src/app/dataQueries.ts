// The host's questions for the figures and contents of its own notifications: today's calories, steps
// and cups, a quiz question, an insight article and a picture. The trackers, the quiz, the feed and the
// notification images answer through their hooks.

import { QuizPushQa, ResidentData, StepData } from "../core/bridge/records";
import { clock, nextTask } from "../platform/clock";
import { isSameLocalDay } from "../store/dayKey";
import { LocalBoxes } from "../store/localBoxes";
import { UserProfileController } from "../ui/userProfile";
import { isMaleGender, recordSexCode } from "../workout";
import { features } from "./features";

/** The calories of today's workouts of the current gender (records code 0 male, 1 female). */
export function todayWorkoutCalories(): number {
  const box = LocalBoxes.instance.workout;
  if (box.isEmpty) return 0;
  const sex = recordSexCode(isMaleGender(UserProfileController.instance.gender.peek()));
  const now = clock.now();
  let total = 0.0;
  for (const record of box.values) {
    if (record.sex !== sex) continue;
    if (!isSameLocalDay(new Date(record.begin_day ?? 0), now)) continue;
    total += record.double_kcal ?? 0;
  }
  return total;
}

export function queryResidentData(): Promise<ResidentData> {
  const hooks = features;
  const steps = hooks.heldTodaySteps();
  const water = hooks.heldTodayWater();
  const calories = todayWorkoutCalories() + (steps ? hooks.estimateStepCalories(steps) : 0);
  // The other figures are read in the zero-delay task, so a change made meanwhile is included.
  return nextTask(() => new ResidentData(calories, steps?.steps ?? 0, water?.entities.length ?? 0));
}

export function getStepData(): Promise<StepData> {
  const hooks = features;
  const steps = hooks.heldTodaySteps();
  return nextTask(() =>
    steps
      ? new StepData(
          Math.trunc(hooks.estimateStepCalories(steps)),
          steps.steps,
          hooks.estimateStepDistanceKm(steps),
        )
      : new StepData(0, 0, 0),
  );
}

export function getCurDrinkCount(): Promise<number> {
  const water = features.loadTodayWaterRecord();
  return nextTask(() => water?.entities.length ?? 0);
}

export async function getQa(): Promise<QuizPushQa> {
  const question = await features.randomQuizQuestion();
  return new QuizPushQa(question.t, question.i);
}

export function getRandomPushInsight(): Promise<Map<string, string>> {
  return features.nextInsightPushContent();
}

/** The push kinds that have pictures; every other kind answers "". */
const PICTURE_KINDS: ReadonlySet<number> = new Set([0, 1, 2, 3, 4, 5, 7, 8]);

export async function getRandomPushImgPath(pushKind: number): Promise<string> {
  if (!PICTURE_KINDS.has(pushKind)) return "";
  return features.randomPushImagePath(pushKind);
}

export { QuizPushQa };
