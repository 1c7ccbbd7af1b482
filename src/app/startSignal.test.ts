/*
 * Runs the start signal against a test launch and checks which first page it shows, what it
 * reports and which work it holds back until that page is chosen. A test calls `begin` to build
 * the launch, changes what its case needs, and then calls `signal`; spies and stored values have
 * to go in between, since `begin` sets up the state they act on. `begin` also replaces the shared
 * launch, crash reporter and list of diet syncs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdGlobals } from "../ads/adController";
import { DeviceContext } from "../core/deviceContext";
import { FAKE_TIMERS } from "../core/testing/coreTestHarness";
import { setCrashReporter } from "../platform/crashReporting";
import { AppNavigator } from "../platform/navigator";
import { Registry } from "../platform/registry";
import { RecordingCrashReporter } from "../platform/testing/recordingCrashReporter";
import { homeCardViews } from "../shell/home/homeCardCode";
import { HomeFeedController } from "../shell/home/homeFeedController";
import { HomePreparation } from "../shell/home/homePictureWarmUp";
import { LazyFullScreenPermissionPage } from "../shell/shellPages";
import { VersionUpdateService } from "../shell/versionUpdate";
import { LocalBoxes } from "../store/localBoxes";
import { StoreKey, UserKey } from "../store/preferenceKeys";
import { getSystemValue } from "../store/preferenceStore";
import { UserProfileController } from "../ui/userProfile";
import { PlanLibrary, parsePlanJson } from "../workout";
import { setLibraryAssetReader } from "../workout/testing";
import { prefetchFirstOpenPage, startAfterSplash, startSignalSteps } from "./startSignal";
import {
  currentRouteName,
  hostCustomEvents,
  hostEvents,
  type LaunchTestOptions,
  type LaunchTestSetup,
  resetLaunchForTest,
  sampleActions,
  samplePlans,
  settle,
  startLaunchForTest,
} from "./testing/launchTestSupport";
import { stubFeatures } from "./testing/stubFeatures";

/**
 * The lists of events are compared exactly, so events outside this set, reported by other launch
 * work, are filtered out first.
 */
const OURS = new Set(["fit_firstopen", "fit_newplan_float_show", "fit_appopen"]);
let t: LaunchTestSetup;
let reporter: RecordingCrashReporter;
let dietSyncs: string[];

async function begin(options: LaunchTestOptions): Promise<void> {
  t = await startLaunchForTest(options);
  reporter = new RecordingCrashReporter();
  setCrashReporter(reporter);
  dietSyncs = [];
  // The steps look these functions up on `features` when they run, so stubs put in after the
  // import still take effect. The shared array records the order of the calls.
  stubFeatures({
    syncRecipeLibrary: async () => void dietSyncs.push("recipes"),
    syncRecipePlans: async () => void dietSyncs.push("plans"),
  });
}

/**
 * `startAfterSplash` waits only for the awaited steps; `settle` then gives the steps left running
 * in the background time to finish.
 */
async function signal(): Promise<void> {
  await startAfterSplash();
  await settle();
}

const ourEvents = () => hostEvents(t.host).filter((e) => OURS.has(e));

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  resetLaunchForTest();
});

describe("the first page", () => {
  // The device level is checked before the permission. At SDK 32 the root page is chosen without a
  // query, so a denied overlay makes no difference; at 33 and 34 the query is made, and its answer
  // decides between the root page and the permission page.
  it.each([
    {
      case: "setup pending on Android 12",
      sdk: 32,
      overlay: "denied",
      page: "/RootPage",
      events: ["fit_firstopen"],
      asked: false,
    },
    {
      case: "setup pending, Android 13, overlay granted",
      sdk: 33,
      overlay: "granted",
      page: "/RootPage",
      events: ["fit_firstopen"],
      asked: true,
    },
    {
      case: "setup pending, Android 14, overlay missing",
      sdk: 34,
      overlay: "denied",
      page: "/FullScreenPermissionPage",
      events: ["fit_firstopen", "fit_newplan_float_show"],
      asked: true,
    },
  ] as const)("$case: $page", async ({ sdk, overlay, page, events, asked }) => {
    await begin({ device: { sdkLevel: sdk }, overlay });
    await signal();
    expect(currentRouteName()).toBe(page);
    expect(ourEvents()).toEqual(events);
    expect(t.permissions.queries.includes(23)).toBe(asked);
    expect(UserProfileController.instance.profileGuidePending).toBe(true);
    expect(AdGlobals.instance.skipNextNativeRefresh).toBe(false);
  });

  it("setup done: the default-look report, fit_appopen and the launch page, on any device", async () => {
    // The overlay is denied on purpose: once the setup is done, the choice goes to the launch page
    // without looking at the permission or the device level.
    await begin({ setupDone: true, overlay: "denied" });
    const versionCheck = vi.spyOn(VersionUpdateService.instance, "fetchVersionInfo");
    await signal();
    expect(currentRouteName()).toBe("/LaunchPage");
    expect(ourEvents()).toEqual(["fit_appopen"]);
    expect(hostCustomEvents(t.host)).toContainEqual(["uInfo", "{default_ui: 1}"]);
    expect(versionCheck).toHaveBeenCalledTimes(1);
    expect(UserProfileController.instance.profileGuidePending).toBe(false);
  });

  it("a pending setup skips the version check and starts the diet syncs after the page", async () => {
    await begin({ device: { sdkLevel: 32 } });
    const versionCheck = vi.spyOn(VersionUpdateService.instance, "fetchVersionInfo");
    await signal();
    expect(versionCheck).not.toHaveBeenCalled();
    // The order follows the step list, where the recipe library comes before the recipe plans.
    expect(dietSyncs).toEqual(["recipes", "plans"]);
  });
});

describe("the workout library sync", () => {
  // The asset read waits for the gate, so the test sees whether the first page waits for the sync.
  async function gatedSync(): Promise<() => void> {
    // The promise's executor runs at once, so `open` already holds the real resolve function when
    // it is returned.
    let open = () => {};
    const gate = new Promise<void>((r) => {
      open = r;
    });
    // Both the action and the plan reads wait here, but the step for actions is never awaited, so
    // only the plan sync can hold back the first page.
    setLibraryAssetReader(async (path) => {
      await gate;
      return JSON.stringify(path.endsWith("action_plan.json") ? samplePlans : sampleActions);
    });
    return open;
  }

  it("with plans stored, runs behind the launch page: the first page does not wait for it", async () => {
    await begin({ setupDone: true });
    // The sync step picks its mode at its turn: a plan box that isn't empty makes it "start"
    // instead of "await".
    await LocalBoxes.instance.plan.addAll(samplePlans.map(parsePlanJson));
    const open = await gatedSync();
    await signal();
    expect(currentRouteName()).toBe("/LaunchPage");
    open();
  });

  it("on a first open with no plan stored, is awaited before the first page", async () => {
    await begin({ device: { sdkLevel: 32 } });
    const open = await gatedSync();
    // Not awaited yet: the signal cannot finish while the gate is closed, so awaiting it here
    // would hang the test.
    const started = startAfterSplash();
    await settle();
    expect(currentRouteName()).toBeUndefined();
    open();
    await started;
    expect(currentRouteName()).toBe("/RootPage");
    expect(LocalBoxes.instance.plan.length).toBe(samplePlans.length);
  });
});

describe("once per process", () => {
  it("ignores a start signal that comes after the first page and one that comes while it runs", async () => {
    await begin({ device: { sdkLevel: 32 } });
    const during = startAfterSplash();
    // The first call sets `running` before it first yields, so this second call returns at once.
    // The later `signal` is stopped by `started` instead, as `running` is false again by then.
    const alsoDuring = startAfterSplash();
    await Promise.all([during, alsoDuring]);
    await signal();
    expect(ourEvents()).toEqual(["fit_firstopen"]);
    expect(AppNavigator.instance.routes.peek()).toHaveLength(1);
    expect(dietSyncs).toEqual(["recipes", "plans"]);
  });
});

describe("failures still lead to a first page", () => {
  it("a library that cannot sync", async () => {
    await begin({ setupDone: true });
    Registry.remove(PlanLibrary); // the library is unset: the sync fails at once
    await signal();
    expect(currentRouteName()).toBe("/LaunchPage");
    expect(ourEvents()).toEqual(["fit_appopen"]);
    // The failed sync is caught and reported, and the loop still goes on to the step that chooses
    // the page.
    expect(reporter.errors.length).toBeGreaterThan(0);
  });

  it("a setup flag of the wrong kind counts as pending", async () => {
    await begin({ device: { sdkLevel: 32 } });
    // A string where a flag is expected makes reading the setting throw; `setupPending` reports
    // that and answers true, so the first-open path is taken.
    await LocalBoxes.instance.user.put(UserKey.infoGuide, "yes");
    await signal();
    expect(currentRouteName()).toBe("/RootPage");
    expect(ourEvents()).toEqual(["fit_firstopen"]);
  });

  it("a permission query that fails", async () => {
    await begin({ device: { sdkLevel: 34 } });
    // At SDK 34 a plain "denied" would open the permission page. A query that throws leaves
    // `granted` at its initial true, so the root page comes up and the error is reported.
    t.permissions.status = async () => {
      throw new Error("no permission service");
    };
    await signal();
    expect(currentRouteName()).toBe("/RootPage");
    expect(reporter.errors.map((e) => String(e.error))).toContain("Error: no permission service");
  });
});

describe("clearFirstOpenLater", () => {
  it("ends the first open one second after the page is chosen", async () => {
    await begin({ device: { sdkLevel: 32 } });
    expect(DeviceContext.isFirstOpen).toBe(true);
    await signal();
    // Checks both sides of the 1000 ms delay: at 999 ms the first open still holds, and one more
    // millisecond ends it, in the device context and in the store.
    await vi.advanceTimersByTimeAsync(999);
    expect(DeviceContext.isFirstOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(DeviceContext.isFirstOpen).toBe(false);
    expect(getSystemValue(StoreKey.firstOpen)).toBe(false);
  });
});

describe("what a start fetches ahead of its first page", () => {
  const prefetchesAround = () => {
    // Applies the same `when` test as the real run, but runs no step, so it shows what would be
    // fetched in the current state.
    const steps = startSignalSteps.filter((s) => !s.when || s.when()).map((s) => s.name);
    // Depends on the step's exact name. After a rename indexOf would give -1, and the slices would
    // become all steps but the last and all steps, no longer the two sides of the choice.
    const choice = steps.indexOf("choosing the first page");
    // Steps are picked by name, so a new fetch-ahead step is covered here only if its name starts
    // with "prefetch".
    const prefetch = (names: string[]) => names.filter((n) => n.startsWith("prefetch"));
    return { before: prefetch(steps.slice(0, choice)), after: prefetch(steps.slice(choice + 1)) };
  };

  it("a first open leaves the root page's icons and HOME's code until its first page is chosen", async () => {
    await begin({ device: { sdkLevel: 34 }, overlay: "denied" });
    expect(prefetchesAround()).toEqual({
      before: [],
      after: ["prefetchBarIconsAfterSetupPage", "prefetchHomeCardsAfterSetupPage"],
    });
  });

  it("a returning start fetches them behind the launch page", async () => {
    await begin({ setupDone: true });
    expect(prefetchesAround()).toEqual({ before: ["prefetchBarIcons", "prefetchHomeCards"], after: [] });
  });
});

describe("HOME prepared behind a returning user's launch page", () => {
  it("starts with the start signal, while the launch page shows, and reports nothing of HOME", async () => {
    await begin({ setupDone: true });
    // The store is open from here on; nothing is prepared before the host's start signal.
    expect(HomePreparation.instance.prepared).toBe(false);
    await signal();
    await vi.advanceTimersByTimeAsync(500); // within the launch page's 1 s minimum
    expect(currentRouteName()).toBe("/LaunchPage");
    expect(homeCardViews.loaded).toBeDefined();
    // With fake timers on, each retry of waitFor also advances the fake clock, so the time may be
    // past 500 ms afterwards. That is why the launch page is checked before this line.
    await vi.waitFor(() => expect(HomePreparation.instance.prepared).toBe(true));
    expect(hostEvents(t.host).filter((e) => e.startsWith("fit_home"))).toEqual([]);
    expect(Registry.isRegistered(HomeFeedController)).toBe(false); // no home state started
  });

  it("a first open prepares nothing before its first page is chosen", async () => {
    await begin({ device: { sdkLevel: 34 }, overlay: "denied" });
    await signal();
    expect(currentRouteName()).toBe("/FullScreenPermissionPage");
    // The step after the choice only queues the preparation behind a frame, so it is not complete
    // when `signal` returns.
    expect(HomePreparation.instance.prepared).toBe(false);
  });
});

describe("the permission page's code at start", () => {
  // The fetch needs both a pending setup and Android 13 or later; the second and third cases each
  // lack one of the two.
  it.each([
    { case: "a first open on Android 14", sdkLevel: 34, setupDone: false, fetched: 1 },
    { case: "a first open on Android 12", sdkLevel: 32, setupDone: false, fetched: 0 },
    { case: "a returning start", sdkLevel: 34, setupDone: true, fetched: 0 },
  ])("$case: fetched $fetched time(s) once the store is open", async ({ sdkLevel, setupDone, fetched }) => {
    await begin({ device: { sdkLevel }, setupDone });
    const preload = vi.spyOn(LazyFullScreenPermissionPage, "preload").mockResolvedValue(undefined as never);
    // Called directly, without the start signal, because choosing the first page preloads the same
    // code on a first open and would add to the count.
    prefetchFirstOpenPage();
    expect(preload).toHaveBeenCalledTimes(fetched);
  });
});
