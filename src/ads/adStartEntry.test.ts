/*
 * Follows one process whose ad start chunk cannot be imported through both halves of the entry:
 * the start-up step, then the launch work. The first marks the shared AdController as begun and
 * inert, and the second decides from those marks, so the calls must come in that order.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FAKE_TIMERS, settle } from "../core/testing/coreTestHarness";
import { setCrashReporter } from "../platform/crashReporting";
import { RecordingCrashReporter } from "../platform/testing/recordingCrashReporter";
import { AdController } from "./adController";
import { initAdsOnStart, startAdsOnLaunch } from "./adStartEntry";
import { type AdTestSetup, startAdsForTest } from "./testing/adTestHarness";

// The ad start's chunk never arrives.
vi.mock("./adStart", () => {
  throw new Error("chunk lost");
});

let t: AdTestSetup;

beforeEach(async () => {
  t = await startAdsForTest();
});

describe("an ad start whose chunk does not arrive", () => {
  it("is reported, leaves the ads inert and tells the waiting pages that no splash ad comes", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const reporter = new RecordingCrashReporter();
    setCrashReporter(reporter);
    await expect(initAdsOnStart(AdController.instance)).resolves.toBeUndefined();
    expect(AdController.instance.inert).toBe(true);
    expect(reporter.errors).toHaveLength(1);
    const heard: string[] = [];
    AdController.instance.addAdListener({ onSplashNoAd: () => heard.push("no ad") });
    // The fake clock is in place before the launch call, because the wait of SPLASH_MINIMUM_MS set
    // there must run out within the 1000 ms advanced below.
    vi.useFakeTimers(FAKE_TIMERS);
    try {
      void startAdsOnLaunch(AdController.instance);
      vi.advanceTimersByTime(1000);
      await settle(10);
    } finally {
      vi.useRealTimers();
    }
    expect(heard).toEqual(["no ad"]);
    expect([t.calls, t.backend.paths()]).toEqual([[], []]);
  });
});
