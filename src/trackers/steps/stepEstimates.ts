// The estimates of a day's steps (calories, distance, active time) and the daily goal, by the
// profile's gender. Apart from the controller, so the host's queries answer without its chunk.
import { Gender } from "../../store/profileRecords";
import type { StepDayRecord } from "../../store/trackerRecords";
import { UserProfileController } from "../../ui/userProfile";

interface StepConstants {
  strideMetres: number;
  activeDivisorA: number;
  activeDivisorB: number;
  dailyGoal: number;
}

const FEMALE: StepConstants = {
  strideMetres: 0.7,
  activeDivisorA: 0.76,
  activeDivisorB: 4700,
  dailyGoal: 8000,
};
const MALE: StepConstants = {
  strideMetres: 0.76,
  activeDivisorA: 0.85,
  activeDivisorB: 5500,
  dailyGoal: 10000,
};
const KCAL_PER_STRIDE_METRE = 0.05;
const FEET_PER_METRE = 3.28084;
const METRES_PER_FOOT = 0.3048;

function constants(): StepConstants {
  return UserProfileController.instance.gender.peek() === Gender.male ? MALE : FEMALE;
}

/** The daily step goal of the profile's gender. */
export function dailyStepGoal(): number {
  return constants().dailyGoal;
}

/** Kilocalories of a day's steps. */
export function estimateStepCalories(record: StepDayRecord): number {
  return record.steps * constants().strideMetres * KCAL_PER_STRIDE_METRE;
}

/** Kilometres of a day's steps; through feet and back, so slightly above the stride product. */
export function estimateStepDistanceKm(record: StepDayRecord): number {
  const feet = record.steps * constants().strideMetres * FEET_PER_METRE;
  return (feet * METRES_PER_FOOT) / 1000;
}

/** Hours of activity of a day's steps. */
export function estimateActiveHours(record: StepDayRecord): number {
  const c = constants();
  return record.steps / c.activeDivisorA / c.activeDivisorB;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, "0");
}

/** Hours as HH:MM:SS, each part truncated. */
export function activeTimeText(hours: number): string {
  const h = Math.trunc(hours);
  const fraction = hours - h;
  const m = Math.trunc(fraction * 60);
  const s = Math.trunc((fraction * 3600) % 60);
  return `${twoDigits(h)}:${twoDigits(m)}:${twoDigits(s)}`;
}
