// One tap guard for all quiz result pages: a tap less than 300 ms after the previous guarded tap is
// refused, and every tap, refused or not, renews the stamp.
import { clock } from "../../platform/clock";

export const QUIZ_CLICK_GUARD_MS = 300;

let lastTapMs: number | undefined;

/** True when the tap must be ignored. */
export function isRepeatQuizClick(): boolean {
  const now = clock.nowMillis();
  const repeat = lastTapMs !== undefined && now - lastTapMs < QUIZ_CLICK_GUARD_MS;
  lastTapMs = now;
  return repeat;
}

/** Test helper. */
export function resetQuizClickGuardForTest(): void {
  lastTapMs = undefined;
}
