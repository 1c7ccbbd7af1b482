// The trackers' answers to the host's figure queries and to the home cards, in the hook forms. Each
// runs the day check first, synchronously, so a query after midnight already reads the new day.
import type { StepDayRecord, WaterDayRecord } from "../store/trackerRecords";
import { TodayStepsReader } from "./steps/todayStepsReader";
import { loadTodayWaterRecord as loadWaterRecord, WaterController } from "./water/waterController";

/**
 * Today's water record as the controller holds it, the live one, so a figure read in a later task
 * includes a change made meanwhile; null before the start-up set it.
 */
export function heldTodayWater(): WaterDayRecord | null {
  const water = WaterController.instance;
  if (!water.isInitialized) return null;
  water.checkDayRollover();
  return water.today;
}

/** Today's record of the box "water", created when missing; the held record follows the day first. */
export function loadTodayWaterRecord(): WaterDayRecord {
  const water = WaterController.instance;
  if (water.isInitialized) water.checkDayRollover();
  return loadWaterRecord();
}

/** Today's step record as the controller holds it, the live one; null before the start-up set it. */
export function heldTodaySteps(): StepDayRecord | null {
  return TodayStepsReader.instance.read?.() ?? null;
}
