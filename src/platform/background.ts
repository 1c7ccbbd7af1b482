// Work the caller does not wait for. One helper, so every failure is logged under its folder's tag and
// reported the same way, and none surfaces as an unhandled rejection.
import { onPlatformError } from "./errors";

/** The work: a promise already under way, or a function to start now (its synchronous throw counts too). */
export type BackgroundWork = Promise<unknown> | (() => unknown) | undefined;

/**
 * Lets `work` run on without the caller waiting. A failure, at once or later, is logged as
 * "[tag] what failed" and reported as non-fatal; this never throws.
 */
export function runInBackground(tag: string, work: BackgroundWork, what = "background work"): void {
  const fail = (error: unknown) => {
    try {
      console.warn(`[${tag}] ${what} failed`, error);
      onPlatformError(error);
    } catch {
      // Logging and reporting are best effort: a failing reporter must not break the caller.
    }
  };
  try {
    const running = typeof work === "function" ? work() : work;
    if (running instanceof Promise) running.catch(fail);
  } catch (error) {
    fail(error);
  }
}
