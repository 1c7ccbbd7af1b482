/*
 * Runs each form of background work through `runInBackground` and looks at two outlets: the
 * console warning and the crash reporter. Both are replaced before a test and put back after it,
 * so a count of zero in one test means that this test's own work reported nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runInBackground } from "./background";
import { type CrashReporter, RecordingCrashReporter, setCrashReporter } from "./crashReporting";

let reporter: RecordingCrashReporter;
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  reporter = new RecordingCrashReporter();
  setCrashReporter(reporter);
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  // Restoring the mocks does not undo `setCrashReporter`, so the throwing reporter of the last
  // test is replaced here by hand.
  setCrashReporter(new RecordingCrashReporter());
  vi.restoreAllMocks();
});

const boom = new Error("boom");

describe("runInBackground", () => {
  // Each row holds a factory, so a rejected promise is made inside the test and gets its handler
  // in the same turn; one built in the table would reject with no handler attached.
  it.each([
    ["a rejected promise", () => Promise.reject(boom)],
    ["a function whose promise rejects", () => () => Promise.reject(boom)],
    [
      "a function that throws at once",
      () => () => {
        throw boom;
      },
    ],
  ])("%s is logged under the tag and reported as non-fatal", async (_case, make) => {
    expect(() => runInBackground("diet", make(), "syncing recipes")).not.toThrow();
    // The catch handler runs as a microtask after `runInBackground` has returned, so the test must
    // yield before it looks.
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith("[diet] syncing recipes failed", boom);
    expect(reporter.errors).toEqual([{ error: boom, stack: boom.stack, fatal: false }]);
  });

  it("leaves work that succeeds, or no work, alone", async () => {
    runInBackground("ads", Promise.resolve(1));
    runInBackground("ads", () => 2);
    runInBackground("ads", undefined);
    await Promise.resolve();
    expect([warn.mock.calls.length, reporter.errors.length]).toEqual([0, 0]);
  });

  it("never throws, even when reporting fails", async () => {
    const failing: CrashReporter = {
      initialize: async () => {},
      recordError: () => {
        throw new Error("reporter down");
      },
      setUserId: () => {},
    };
    setCrashReporter(failing);
    // This work throws in the caller's own turn, so an error escaping from the failure handler
    // would reach the caller. The warning is written before the reporting starts, which is why it
    // is still expected.
    expect(() =>
      runInBackground("ads", () => {
        throw boom;
      }),
    ).not.toThrow();
    expect(warn).toHaveBeenCalledWith("[ads] background work failed", boom);
  });
});
