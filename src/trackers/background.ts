// Work the trackers start and do not wait for: a failure is logged with the folder's tag and reported
// to the error hook as non-fatal, never thrown.
import { onPlatformError } from "../platform/errors";

export function runTrackerWork(what: string, work: Promise<unknown>): void {
  work.catch((e: unknown) => {
    console.warn(`[trackers] ${what} failed`, e);
    onPlatformError(e);
  });
}
