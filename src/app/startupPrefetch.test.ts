import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKE_TIMERS } from "../core/testing/coreTestHarness";
import { LocalBoxes } from "../store/localBoxes";
import { parsePlanJson, prefetchLibrarySync } from "../workout";
import { prefetchAfterStoreOpen } from "./startup";
import { planJson, resetLaunchForTest, startLaunchForTest } from "./testing/launchTestSupport";

vi.mock("../workout", async (original) => ({
  ...(await original<typeof import("../workout")>()),
  prefetchLibrarySync: vi.fn(),
}));

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.mocked(prefetchLibrarySync).mockClear();
});

afterEach(() => {
  resetLaunchForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("what a start fetches once the store is open", () => {
  it.each([
    { case: "a start with no stored plan (its start signal waits for the plan sync)", stored: 0, fetched: 1 },
    { case: "a start with stored plans (the sync runs behind its first page)", stored: 1, fetched: 0 },
  ])("$case: the library sync fetched $fetched time(s)", async ({ stored, fetched }) => {
    await startLaunchForTest({ device: { sdkLevel: 34 }, setupDone: stored > 0 });
    if (stored > 0) await LocalBoxes.instance.plan.add(parsePlanJson(planJson("200001")));
    prefetchAfterStoreOpen();
    expect(prefetchLibrarySync).toHaveBeenCalledTimes(fetched);
  });
});
