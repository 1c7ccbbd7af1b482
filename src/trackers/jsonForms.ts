// The JSON forms of the tracker records: dates as ISO 8601 extended text in local time (a UTC date
// carries a trailing Z), milliseconds always written.
import { UtcDate } from "../platform/boxStoreBytes";
import type { PeriodRecord, StepDayRecord, WaterDayRecord, WaterEntry } from "../store/trackerRecords";

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

function yearText(y: number): string {
  return y < 0 ? `-${pad(-y, 6)}` : y > 9999 ? `+${pad(y, 6)}` : pad(y, 4);
}

/** "2026-03-05T08:15:30.250" for a local date; "…Z" with the UTC fields for a UTC date. */
export function isoDateTimeText(d: Date): string {
  if (d instanceof UtcDate) {
    return (
      `${yearText(d.getUTCFullYear())}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
      `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${pad(d.getUTCMilliseconds(), 3)}Z`
    );
  }
  return (
    `${yearText(d.getFullYear())}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

export function waterEntryJson(e: WaterEntry): { milliliter: number; time: string } {
  return { milliliter: e.milliliter, time: isoDateTimeText(e.time) };
}

export function waterDayRecordJson(r: WaterDayRecord): {
  date_time: string;
  entities: { milliliter: number; time: string }[];
} {
  return { date_time: isoDateTimeText(r.date_time), entities: r.entities.map(waterEntryJson) };
}

export function stepDayRecordJson(r: StepDayRecord): { date_time: string; steps: number } {
  return { date_time: isoDateTimeText(r.date_time), steps: r.steps };
}

export function periodRecordJson(r: PeriodRecord): { begin_date: string; end_date: string | null } {
  return {
    begin_date: isoDateTimeText(r.begin_date),
    end_date: r.end_date === null ? null : isoDateTimeText(r.end_date),
  };
}

/** A double as JSON text: whole values keep their ".0". */
function doubleText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : JSON.stringify(n);
}

/** The JSON text of a water day, volumes written as doubles. */
export function waterDayRecordJsonText(r: WaterDayRecord): string {
  const entries = r.entities.map(
    (e) => `{"milliliter":${doubleText(e.milliliter)},"time":${JSON.stringify(isoDateTimeText(e.time))}}`,
  );
  return `{"date_time":${JSON.stringify(isoDateTimeText(r.date_time))},"entities":[${entries.join(",")}]}`;
}
