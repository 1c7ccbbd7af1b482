// The stored days of water, as My Water's calendar reads them; apart from today's controller, so they
// load with the page.
import { clock } from "../../platform/clock";
import { dayKey, localMidnight } from "../../store/dayKey";
import { LocalBoxes } from "../../store/localBoxes";
import type { WaterDayRecord } from "../../store/trackerRecords";

/** The stored record of a day, or null. */
export function waterRecordOfDay(day: Date): WaterDayRecord | null {
  return LocalBoxes.instance.water.get(dayKey(day));
}

/** Stored days with at least one cup, today left out, oldest first. */
export function waterHistoryRecords(): WaterDayRecord[] {
  const today = localMidnight(clock.now()).getTime();
  return LocalBoxes.instance.water.values
    .filter((r) => r.entities.length > 0 && r.date_time.getTime() !== today)
    .sort((a, b) => a.date_time.getTime() - b.date_time.getTime());
}
