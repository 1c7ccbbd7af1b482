// When the app last came back to the foreground. A full-screen ad pauses and resumes the page, and a
// page opened in that moment would be lost under the returning activity, so openers check the gap.
import { clock } from "../platform/clock";
import { Registry } from "../platform/registry";

class ResumeTime {
  // Starts at creation, so a tap right after the start counts as right after a return.
  at = clock.nowMillis();
}

/** Epoch milliseconds of the last return from the background, else of the first read. */
export function lastResumeTime(): number {
  return Registry.findOrPut(ResumeTime, () => new ResumeTime()).at;
}

/** Called by the app on every return from the background. */
export function noteAppResumed(): void {
  Registry.findOrPut(ResumeTime, () => new ResumeTime()).at = clock.nowMillis();
}
