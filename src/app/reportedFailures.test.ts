/*
 * Makes five background calls fail, one per case, and checks that the crash reporter hears of
 * each. A case breaks one call and then triggers the code that makes it; the shared body lets
 * pending work settle and asks only for at least one recorded error, not for a particular one. The
 * launch and the reporter are rebuilt before each case, so an error from one cannot satisfy
 * another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { networkReconnected } from "../core/deviceContext";
import { FAKE_TIMERS } from "../core/testing/coreTestHarness";
import { setCrashReporter } from "../platform/crashReporting";
import { RecordingCrashReporter } from "../platform/testing/recordingCrashReporter";
import { submitDeeplink } from "./deepLinks";
import { onActivityCreated, onEnterForeground } from "./hostLifecycle";
import { runRootFirstFrameFlow } from "./rootFirstFrame";
import {
  type LaunchTestSetup,
  resetLaunchForTest,
  settle,
  startLaunchForTest,
} from "./testing/launchTestSupport";
import { stubFeatures } from "./testing/stubFeatures";

let t: LaunchTestSetup;
let reporter: RecordingCrashReporter;
const failure = new Error("went wrong");

beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  for (const level of ["log", "warn", "error"] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  t = await startLaunchForTest();
  reporter = new RecordingCrashReporter();
  // Installed once the launch is set up, so errors reported before this point don't count towards
  // a case.
  setCrashReporter(reporter);
});
afterEach(() => {
  vi.useRealTimers();
  resetLaunchForTest();
});

describe("caught failures reach the error hook", () => {
  it.each<[string, () => void | Promise<void>]>([
    [
      "the deep-link report to the backend",
      () => {
        t.backend.always("/user/deeplink/submit", { json: { code: 9, message: "no" } });
        submitDeeplink("af_dp=code");
      },
    ],
    [
      "the foreground fetch of notification images",
      () => {
        stubFeatures({ fetchPushImagesOncePerDay: () => Promise.reject(failure) });
        onEnterForeground();
      },
    ],
    [
      "the reconnect fetch of notification images",
      () => {
        stubFeatures({ fetchPushImagesOncePerDay: () => Promise.reject(failure) });
        networkReconnected.emit("wifi");
      },
    ],
    [
      "the first open's notification request",
      () => {
        vi.spyOn(t.permissions, "status").mockRejectedValue(failure);
        onActivityCreated();
      },
    ],
    [
      "the root page's notification tap",
      () => {
        stubFeatures({ handlePushNavigation: () => Promise.reject(failure) });
        // The stubbed rejection is handled by runInBackground inside the flow, not by this
        // promise. The catch only keeps a later failure of the flow from surfacing as an unhandled
        // rejection.
        void runRootFirstFrameFlow().catch(() => {});
      },
    ],
  ])("%s", async (_name, fail) => {
    await fail();
    await settle();
    expect(reporter.errors.length).toBeGreaterThan(0);
  });
});
