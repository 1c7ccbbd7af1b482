// Tracker days and daily menus are keyed by the text of the day's local midnight. Local calendar
// fields are used throughout, never a 24-hour division, so days that are 23 or 25 hours long
// (daylight-saving changes) still give one key each.

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

/** Local date and time as "yyyy-MM-dd HH:mm:ss.mmm". */
export function localDateTimeText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
    `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The local midnight that starts the day of `moment`. */
export function localMidnight(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** The day key: 7 March 2024 at any hour gives "2024-03-07 00:00:00.000". */
export function dayKey(moment: Date): string {
  return localDateTimeText(localMidnight(moment));
}

/** Whether two moments fall on the same local calendar day. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
