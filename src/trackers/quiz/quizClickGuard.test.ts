/*
 * Checks the quiz tap guard on fake time, with the registry reset so that no stamp carries over.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Registry } from "../../platform/registry";
import { isRepeatQuizClick } from "./quizClickGuard";

beforeEach(() => {
  vi.useFakeTimers();
  Registry.reset();
});
afterEach(() => vi.useRealTimers());

it("refuses taps less than 300 ms after the previous one, renewing the stamp on every tap", () => {
  const taps: boolean[] = [];
  for (let k = 0; k < 3; k++) {
    taps.push(isRepeatQuizClick());
    vi.advanceTimersByTime(200);
  }
  // The third tap comes 400 ms after the first but 200 ms after the refused second, so it is
  // refused too.
  expect(taps).toEqual([false, true, true]);
  vi.advanceTimersByTime(100); // 300 ms after the last tap
  expect(isRepeatQuizClick()).toBe(false);
});
