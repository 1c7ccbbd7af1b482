// The trackers' answers to the host's figure queries and to the home cards, in the hook forms. Each
// runs the day check first, synchronously, so a query after midnight already reads the new day.
import type { StepDayRecord, WaterDayRecord } from "../store/trackerRecords";
import { TodayStepsReader } from "./steps/todayStepsReader";
import { loadTodayWaterRecord as loadWaterRecord, WaterController } from "./water/waterController";

/** Today's water record as the controller holds it; null before the start-up set it. */
export function observeTodayWater(): WaterDayRecord | null {
  const water = WaterController.instance;
  if (!water.isInitialized) return null;
  water.checkDayRollover();
  return water.observeTodayWater().peek() ?? null;
}

/** Today's record of the box "water", created when missing; the held record follows the day first. */
export function loadTodayWaterRecord(): WaterDayRecord {
  const water = WaterController.instance;
  if (water.isInitialized) water.checkDayRollover();
  return loadWaterRecord();
}

/** Today's step record as the controller holds it; null before the start-up set it. */
export function observeTodaySteps(): StepDayRecord | null {
  return TodayStepsReader.instance.read?.() ?? null;
}
