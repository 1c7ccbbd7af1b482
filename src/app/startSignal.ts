// The host's start signal: once per process, the launch work of the other services, the workout library
// brought up to date, the first page chosen and shown, and the diet content sync started.
//
// Nothing that goes wrong on the way keeps the user on the blank page: each step's failure is caught
// and reported, and a first page is always chosen (the root page when the choice itself fails).

import { AdGlobals } from "../ads/adController";
import { LaunchPage } from "../ads/launchPage";
import { checkDayActive } from "../core/attribution";
import { DeviceContext } from "../core/deviceContext";
import { reportEvent } from "../core/events";
import { isAndroid13OrLater, reportOverlayGuideDaily } from "../core/overlayPermission";
import { runInBackground } from "../platform/background";
import { delay } from "../platform/clock";
import { crashReporter } from "../platform/crashReporting";
import { addPostFrameCallback } from "../platform/frame";
import { AppNavigator } from "../platform/navigator";
import { isPermissionGranted, Permission } from "../platform/permissions";
import { Registry } from "../platform/registry";
import { timelineMark, timelineMeasure } from "../platform/timeline";
import { prepareHomeCards } from "../shell/home/homeCardCode";
import { barIconNames, prefetchBarIcons, RootPage } from "../shell/rootPage";
import { LazyFullScreenPermissionPage } from "../shell/shellPages";
import { VersionUpdateService } from "../shell/versionUpdate";
import { LocalBoxes } from "../store/localBoxes";
import { StoreKey } from "../store/preferenceKeys";
import { putSystemValue, shouldShowInfoGuide } from "../store/preferenceStore";
import { reportDefaultUi, UserProfileController } from "../ui/userProfile";
import { syncActions, syncWorkoutPlans } from "../workout";
import { features } from "./features";
import { StartupOutcome } from "./startupOutcome";

export const CLEAR_FIRST_OPEN_DELAY_MS = 1000;

/** Whether the start signal's work has begun and whether it is running now. */
class StartSignalState {
  static get instance(): StartSignalState {
    return Registry.findOrPut(StartSignalState, () => new StartSignalState());
  }
  started = false;
  running = false;
}

/** Whether the first page has been chosen in this process. */
export function hasStarted(): boolean {
  return StartSignalState.instance.started;
}

function report(step: string, error: unknown): void {
  console.error(`start: ${step} failed`, error);
  crashReporter().recordError(error, error instanceof Error ? error.stack : undefined, false);
}

function planBoxEmpty(): boolean {
  return LocalBoxes.instance.plan.isEmpty;
}

/** The first-open setup is pending until the home page's first gender choice stores false. */
function setupPending(): boolean {
  try {
    return shouldShowInfoGuide();
  } catch (e) {
    // A stored value of another kind: the setup counts as not done, so the user gets to make it.
    report("reading info_guide", e);
    return true;
  }
}

/**
 * Fetches the permission page's code as soon as the store is open when it may be the first page (a
 * first open on Android 13 or later), so that it is in before the start signal chooses it.
 */
export function prefetchFirstOpenPage(): void {
  if (!setupPendingUnreported() || !isAndroid13OrLater()) return;
  LazyFullScreenPermissionPage.preload().catch(() => {}); // a failure shows on the page, with Retry
}

/** `setupPending` for what only fetches ahead: a bad stored value counts as pending, unreported here. */
function setupPendingUnreported(): boolean {
  try {
    return shouldShowInfoGuide();
  } catch {
    return true;
  }
}

/** The page that comes first after the launch: the launch page, without a done callback. */
export function firstPageAfterLaunch(): void {
  AppNavigator.instance.replaceWithPage(LaunchPage, { onDone: rootPage });
}

/** The first open's page asking for display over other apps. */
export function floatPermissionPage(): void {
  AppNavigator.instance.replaceWithPage(LazyFullScreenPermissionPage);
}

function rootPage(): void {
  AppNavigator.instance.replaceWithPage(RootPage);
}

async function chooseFirstPage(): Promise<void> {
  try {
    await chooseFirstPageNow();
  } finally {
    timelineMeasure("start signal → first page chosen", "startSignal");
  }
}

async function chooseFirstPageNow(): Promise<void> {
  if (setupPending()) {
    reportEvent("fit_firstopen");
    UserProfileController.instance.markProfileGuidePending();
    AdGlobals.instance.skipNextNativeRefresh = false;
    if (!isAndroid13OrLater()) {
      rootPage();
      return;
    }
    // Fetched while the host answers, since a missing permission opens the page next.
    LazyFullScreenPermissionPage.preload().catch(() => {}); // a failure shows on the page, with Retry
    let granted = true;
    try {
      granted = await isPermissionGranted(Permission.systemAlertWindow);
    } catch (e) {
      // Without an answer the app goes on to its tabs rather than asking for something it cannot check.
      report("the overlay permission query", e);
    }
    if (granted) {
      rootPage();
    } else {
      reportEvent("fit_newplan_float_show");
      floatPermissionPage();
    }
    return;
  }
  reportDefaultUi(UserProfileController.instance.gender.peek());
  reportEvent("fit_appopen");
  firstPageAfterLaunch();
}

/** One step of the start signal: started and left to run, or awaited before the next. */
export interface StartSignalStep {
  readonly name: string;
  /** "await" may depend on the moment: a function is asked at the step's turn. */
  readonly mode: "start" | "await" | (() => "start" | "await");
  /** Skips the step when it answers false at the step's turn. */
  readonly when?: () => boolean;
  run(): unknown;
  /** An awaited step's fallback when it fails, after the failure is reported. */
  readonly onFailure?: () => void;
}

/** The start signal's steps, in order. Each failure is caught and reported; the next step runs. */
export const startSignalSteps: readonly StartSignalStep[] = [
  { name: "reportOverlayGuideDaily", mode: "start", run: reportOverlayGuideDaily },
  { name: "startAdsOnLaunch", mode: "start", run: () => features.startAdsOnLaunch() },
  { name: "checkDayActive", mode: "start", run: checkDayActive },
  // Behind the launch page: the tab bar's icons, so the root page paints without fetching them.
  // While the setup is pending the first page may be the permission page, which comes first: the
  // root page's code waits until the first page is chosen.
  { name: "prefetchBarIcons", mode: "start", when: () => !setupPendingUnreported(), run: prefetchBarIcons },
  // And HOME's cards: their code, icons and pictures (the bar's icons drawn ahead with theirs), so
  // each card is cheap to build when its turn comes after the launch page leaves.
  {
    name: "prefetchHomeCards",
    mode: "start",
    when: () => !setupPendingUnreported(),
    run: () => prepareHomeCards(barIconNames()),
  },
  {
    name: "fetchVersionInfo",
    mode: "start",
    when: () => !setupPending(),
    run: () => VersionUpdateService.instance.fetchVersionInfo(),
  },
  { name: "syncActions", mode: "start", run: syncActions },
  // Awaited only on a first open, so deep links and the home cards find their plans; otherwise the sync
  // runs behind the launch page and the first page is not held back for it.
  { name: "syncWorkoutPlans", mode: () => (planBoxEmpty() ? "await" : "start"), run: syncWorkoutPlans },
  // A first page is always chosen: the root page when the choice itself fails.
  { name: "choosing the first page", mode: "await", run: chooseFirstPage, onFailure: rootPage },
  {
    name: "markStarted",
    mode: "start",
    run: () => {
      StartSignalState.instance.started = true;
    },
  },
  // Once the first page is drawn: a slow device can take long to draw it, and its frame comes first.
  {
    name: "prefetchBarIconsAfterSetupPage",
    mode: "start",
    when: setupPendingUnreported,
    run: () => addPostFrameCallback(prefetchBarIcons),
  },
  {
    name: "prefetchHomeCardsAfterSetupPage",
    mode: "start",
    when: setupPendingUnreported,
    run: () =>
      addPostFrameCallback(() =>
        runInBackground("app", prepareHomeCards(barIconNames()), "start: prefetchHomeCards"),
      ),
  },
  { name: "syncRecipeLibrary", mode: "start", run: () => features.syncRecipeLibrary() },
  { name: "syncRecipePlans", mode: "start", run: () => features.syncRecipePlans() },
  { name: "clearFirstOpenLater", mode: "start", run: clearFirstOpenLater },
];

async function run(): Promise<void> {
  for (const step of startSignalSteps) {
    if (step.when && !step.when()) continue;
    const mode = typeof step.mode === "function" ? step.mode() : step.mode;
    if (mode === "start") {
      runInBackground("app", () => step.run(), `start: ${step.name}`);
      continue;
    }
    try {
      await step.run();
    } catch (e) {
      report(step.name, e);
      step.onFailure?.();
    }
  }
}

/**
 * The body of `AppMain.startRunApp`. Runs once per process; a start signal that comes while it runs
 * or after it is ignored. Never fails.
 */
export async function startAfterSplash(): Promise<void> {
  const state = StartSignalState.instance;
  if (state.started || state.running) return;
  // After a failed start-up the could-not-start page stays: no first page is chosen over it.
  if (StartupOutcome.instance.failedStep !== undefined) return;
  state.running = true;
  timelineMark("startSignal");
  try {
    await run();
  } catch (e) {
    report("startAfterSplash", e);
  } finally {
    state.running = false;
  }
}

/** One second later, the first open is over: stored, and in the device context. */
export function clearFirstOpenLater(): void {
  delay(CLEAR_FIRST_OPEN_DELAY_MS, () => {
    runInBackground("app", putSystemValue(StoreKey.firstOpen, false), "storing firstOpen");
    DeviceContext.isFirstOpen = false;
  });
}
