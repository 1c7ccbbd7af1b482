// The host's start signal: once per process, the launch work of the other services, the workout library
// brought up to date, the first page chosen and shown, and the diet content sync started.
//
// Nothing that goes wrong on the way keeps the user on the blank page: each step's failure is caught
// and reported, and a first page is always chosen (the root page when the choice itself fails).
import { adGlobals } from "../ads/adController";
import { delay } from "../platform/clock";
import { AppNavigator } from "../platform/navigator";
import { isPermissionGranted, Permission } from "../platform/permissions";
import { FullScreenPermissionPage } from "../shell/fullScreenPermissionPage";
import { isAndroid13OrLater, reportOverlayGuideDaily } from "../shell/permissionGuides";
import { RootPage } from "../shell/rootPage";
import { VersionUpdateService } from "../shell/versionUpdate";
import { syncActions, syncWorkoutPlans } from "../store/librarySync";
import { StoreKey } from "../store/preferenceKeys";
import { putSystemValue, shouldShowInfoGuide } from "../store/preferenceStore";
import { reportDefaultUi, UserProfileController } from "../ui/userProfile";
import { checkDayActive } from "./attribution";
import { crashReporter } from "./crashReporting";
import { DeviceContext } from "./deviceContext";
import { reportEvent } from "./events";
import { featureHooks } from "./featureHooks";
import { LaunchPage } from "./launchPage";

export const CLEAR_FIRST_OPEN_DELAY_MS = 1000;

let started = false;
let running = false;

/** Whether the first page has been chosen in this process. */
export function hasStarted(): boolean {
  return started;
}

function report(step: string, error: unknown): void {
  console.error(`start: ${step} failed`, error);
  crashReporter().recordError(error, error instanceof Error ? error.stack : undefined, false);
}

/** Runs a step that is only started; its failure, at once or later, is reported. */
function startStep(step: string, run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch((e: unknown) => report(step, e));
  } catch (e) {
    report(step, e);
  }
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

/** The page that comes first after the launch: the launch page, without a done callback. */
export function firstPageAfterLaunch(): void {
  AppNavigator.instance.replaceWithPage(LaunchPage, {});
}

/** The first open's page asking for display over other apps. */
export function floatPermissionPage(): void {
  AppNavigator.instance.replaceWithPage(FullScreenPermissionPage);
}

function rootPage(): void {
  AppNavigator.instance.replaceWithPage(RootPage);
}

async function chooseFirstPage(): Promise<void> {
  if (setupPending()) {
    reportEvent("fit_firstopen");
    UserProfileController.instance.firstOpenSetupPending = true;
    adGlobals.refuseNextNativeRefresh = false;
    if (!isAndroid13OrLater()) {
      rootPage();
      return;
    }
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

async function run(): Promise<void> {
  startStep("reportOverlayGuideDaily", reportOverlayGuideDaily);
  startStep("startAdsOnLaunch", () => featureHooks().startAdsOnLaunch());
  startStep("checkDayActive", checkDayActive);
  if (!setupPending()) startStep("fetchVersionInfo", () => VersionUpdateService.instance.fetchVersionInfo());
  startStep("syncActions", syncActions);
  try {
    await syncWorkoutPlans();
  } catch (e) {
    report("syncWorkoutPlans", e);
  }
  try {
    await chooseFirstPage();
  } catch (e) {
    report("choosing the first page", e);
    rootPage();
  }
  started = true;
  startStep("syncRecipeLibrary", () => featureHooks().syncRecipeLibrary());
  startStep("syncRecipePlans", () => featureHooks().syncRecipePlans());
  clearFirstOpenLater();
}

/**
 * The body of `AppMain.startRunApp`. Runs once per process; a start signal that comes while it runs
 * or after it is ignored. Never fails.
 */
export async function startAfterSplash(): Promise<void> {
  if (started || running) return;
  running = true;
  try {
    await run();
  } catch (e) {
    report("startAfterSplash", e);
  } finally {
    running = false;
  }
}

/** One second later, the first open is over: stored, and in the device context. */
export function clearFirstOpenLater(): void {
  delay(CLEAR_FIRST_OPEN_DELAY_MS, () => {
    putSystemValue(StoreKey.firstOpen, false).catch((e) => report("storing firstOpen", e));
    DeviceContext.isFirstOpen = false;
  });
}

/** Test helper. */
export function resetStartSignalForTest(): void {
  started = false;
  running = false;
}
