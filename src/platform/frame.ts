// Post-frame callbacks: work that must wait until the next frame has been drawn, such as styling the
// system bars or measuring a laid-out view. In the browser that is the next animation frame followed
// by a task (the frame is painted between the two); without animation frames, a zero-delay timer.

import { delay } from "./clock";

function run(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    // Surface through the global error hooks; the other callbacks of the frame still run.
    queueMicrotask(() => {
      throw e;
    });
  }
}

/**
 * Runs `fn` once, after the next frame. Callbacks run in the order they were added; one added while
 * another runs waits for the frame after.
 */
export function addPostFrameCallback(fn: () => void): void {
  if (typeof requestAnimationFrame === "function") {
    requestAnimationFrame(() => delay(0, () => run(fn)));
  } else {
    delay(0, () => run(fn));
  }
}

/** Resolves after the next frame. */
export function endOfFrame(): Promise<void> {
  return new Promise((resolve) => addPostFrameCallback(resolve));
}
