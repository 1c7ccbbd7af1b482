/*
 * Pins down when the library's plan and exercise assets are read, relative to the pages on screen.
 * A replaced asset reader notes the top route at the moment of each read and answers with sample
 * data. Each test then gives the start signal and steps the clock by hand, which separates reads
 * made before a page is drawn from those made after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKE_TIMERS } from "../core/testing/coreTestHarness";
import { LocalBoxes } from "../store/localBoxes";
import { parsePlanJson } from "../workout";
import { setLibraryAssetReader } from "../workout/testing";
import { startAfterSplash } from "./startSignal";
import {
  currentRouteName,
  resetLaunchForTest,
  sampleActions,
  samplePlans,
  settle,
  startLaunchForTest,
} from "./testing/launchTestSupport";
import { stubFeatures } from "./testing/stubFeatures";

let reads: string[];

/** Records each asset read with the route on top at that moment. */
function recordReads(): void {
  reads = [];
  setLibraryAssetReader(async (path) => {
    const plans = path.endsWith("action_plan.json");
    // The route is looked up when the read happens, not when the test checks it, which is what
    // makes the entry evidence of order.
    reads.push(`${plans ? "plans" : "actions"} on ${currentRouteName() ?? "no page"}`);
    return JSON.stringify(plans ? samplePlans : sampleActions);
  });
}

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  resetLaunchForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the library's asset reads at the start signal", () => {
  it("a first open with no plan stored reads the plans before its first page, the exercises after it is drawn", async () => {
    await startLaunchForTest({ device: { sdkLevel: 32 } });
    // The recipe syncs start from the same signal, so they are emptied to leave only the library's
    // work.
    stubFeatures({ syncRecipeLibrary: async () => {}, syncRecipePlans: async () => {} });
    recordReads();
    await startAfterSplash();
    await settle();
    // With no plan stored, the first page has nothing to show until the plans are read, so this
    // read comes before any route exists.
    expect(reads).toEqual(["plans on no page"]);
    await vi.advanceTimersByTimeAsync(1); // the first page's frame and the next
    await settle();
    expect(reads).toEqual(["plans on no page", "actions on /RootPage"]);
    // Equal counts also show that the plans read early were not stored a second time by the later
    // step.
    expect(LocalBoxes.instance.plan.length).toBe(samplePlans.length);
    expect(LocalBoxes.instance.action.length).toBe(sampleActions.length);
  });

  it("a returning start reads both once the launch page is drawn", async () => {
    await startLaunchForTest({ setupDone: true });
    stubFeatures({ syncRecipeLibrary: async () => {}, syncRecipePlans: async () => {} });
    // Plans already in the box are what spares this start the early read. They are added before
    // the recorder is set up and the signal given.
    await LocalBoxes.instance.plan.addAll(samplePlans.map(parsePlanJson));
    recordReads();
    await startAfterSplash();
    expect(currentRouteName()).toBe("/LaunchPage");
    await settle();
    expect(reads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1); // the launch page's frame and the next
    await settle();
    // Sorted because the two reads may come in either order; only the page they happen on is
    // fixed.
    expect(reads.sort()).toEqual(["actions on /LaunchPage", "plans on /LaunchPage"]);
  });
});
