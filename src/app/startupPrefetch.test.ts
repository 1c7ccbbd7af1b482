import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKE_TIMERS } from "../core/testing/coreTestHarness";
import { AppNavigator } from "../platform/navigator";
import { Registry } from "../platform/registry";
import { loadNotificationImages } from "../shell/notificationImagesEntry";
import { LocalBoxes } from "../store/localBoxes";
import { QuizRepository } from "../trackers";
import { parsePlanJson, prefetchLibrarySync } from "../workout";
import { prefetchAfterStoreOpen, startupSteps } from "./startup";
import { planJson, resetLaunchForTest, settle, startLaunchForTest } from "./testing/launchTestSupport";

vi.mock("../shell/notificationImagesEntry", async (original) => ({
  ...(await original<typeof import("../shell/notificationImagesEntry")>()),
  loadNotificationImages: vi.fn(async () => {}),
}));

vi.mock("../workout", async (original) => ({
  ...(await original<typeof import("../workout")>()),
  prefetchLibrarySync: vi.fn(),
}));

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.mocked(prefetchLibrarySync).mockClear();
  vi.mocked(loadNotificationImages).mockClear();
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

function showFirstPage(): void {
  AppNavigator.instance.replaceWithPage(function LaunchPage() {
    return null;
  });
}

describe("what start-up leaves until the first page is drawn", () => {
  it("the notification pictures: the step starts in its turn, the pictures load after the page's frame", async () => {
    await startLaunchForTest({ setupDone: true });
    const step = startupSteps().find((s) => s.name === "loadNotificationImages");
    expect(step?.mode).toBe("start");
    void step?.run();
    await vi.advanceTimersByTimeAsync(1000);
    expect(loadNotificationImages).not.toHaveBeenCalled();
    showFirstPage();
    await vi.advanceTimersByTimeAsync(1); // the page's frame and the next
    expect(loadNotificationImages).toHaveBeenCalledTimes(1);
  });

  it("the quiz bank: registered in its turn, its questions loaded after the page's frame", async () => {
    await startLaunchForTest({ setupDone: true });
    startupSteps()
      .find((s) => s.name === "registerQuizRepository")
      ?.run();
    const bank = Registry.find(QuizRepository);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(bank.isReady).toBe(false);
    showFirstPage();
    await vi.advanceTimersByTimeAsync(1); // the page's frame and the next
    await settle();
    expect(bank.isReady).toBe(true);
  });
});
