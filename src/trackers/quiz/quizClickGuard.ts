// One tap guard for all quiz result pages: a tap less than 300 ms after the previous guarded tap is
// refused, and every tap, refused or not, renews the stamp.
import { clock } from "../../platform/clock";
import { Registry } from "../../platform/registry";

export const QUIZ_CLICK_GUARD_MS = 300;

/** The stamp of the last guarded tap. */
class QuizClickStamp {
  static get instance(): QuizClickStamp {
    return Registry.findOrPut(QuizClickStamp, () => new QuizClickStamp());
  }
  lastTapMs: number | undefined;
}

/** True when the tap must be ignored. */
export function isRepeatQuizClick(): boolean {
  const stamp = QuizClickStamp.instance;
  const now = clock.nowMillis();
  const repeat = stamp.lastTapMs !== undefined && now - stamp.lastTapMs < QUIZ_CLICK_GUARD_MS;
  stamp.lastTapMs = now;
  return repeat;
}
