// Day and time texts of the tracker pages, from local calendar fields.
import { UtcDate } from "../platform/boxStoreBytes";
import { localDate } from "../ui/calendarModel";

const two = (n: number) => String(n).padStart(2, "0");

/** "MM/dd". */
export function monthDayText(d: Date): string {
  return `${two(d.getMonth() + 1)}/${two(d.getDate())}`;
}

/** "HH:mm". */
export function hourMinuteText(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The calendar reports a tapped day at UTC midnight; the trackers key days by local midnight. */
export function localDayOf(tapped: Date): Date {
  return tapped instanceof UtcDate
    ? localDate(tapped.getUTCFullYear(), tapped.getUTCMonth(), tapped.getUTCDate())
    : localDate(tapped.getFullYear(), tapped.getMonth(), tapped.getDate());
}
