// The start-up sequence: every long-lived service comes up in a fixed order, then the root view
// mounts and the host is told that the main run is complete.
import { render } from "preact";
import { AdController } from "../ads/adController";
import { initAdsOnStart, prefetchAdStart } from "../ads/adStartEntry";
import { initAccountAtStart, LoginController } from "../core/account";
import { refreshBasicConfig } from "../core/basicConfig";
import { setUpAppMainHandlers } from "../core/bridge/appMain";
import { nativeMain } from "../core/bridge/nativeMain";
import { DeviceContext, initDeviceContext } from "../core/deviceContext";
import { pushProjectOptionsFor } from "../core/pushProject";
import { StatusBarController } from "../core/statusBar";
import { loadRecipeLibrary, prefetchDietCode } from "../diet";
import { runInBackground } from "../platform/background";
import { setBridgeErrorReporter } from "../platform/bridge";
import { crashReporter } from "../platform/crashReporting";
import { onFrameworkError, onPlatformError } from "../platform/errors";
import { AppLifecycle } from "../platform/lifecycle";
import { AppNavigator } from "../platform/navigator";
import { Registry } from "../platform/registry";
import { installSystemBack } from "../platform/systemBack";
import {
  setPreferredOrientations,
  setSystemBarStyle,
  setSystemBarsAutoAdjust,
} from "../platform/systemChrome";
import { registerSystemPromptHandler } from "../platform/systemPrompt";
import { loadNotificationImages } from "../shell/notificationImagesEntry";
import {
  onBackgroundMessage,
  registerBackgroundMessageHandler,
  setUpPushNavigateHandler,
} from "../shell/pushNavigator";
import { LocalBoxes, openLocalBoxes } from "../store/localBoxes";
import {
  initStepsController,
  initWaterController,
  prefetchStepsController,
  QuizRepository,
} from "../trackers";
import { loadWorkoutLibrary, prefetchLibrarySync } from "../workout";
import { AppMainHandler } from "./appMainHandler";
import { AppRoot, loadDeviceLocaleTexts } from "./appRoot";
import { recordFirstInstall } from "./firstInstall";
import { StartFailedPage } from "./startFailedPage";
import { prefetchFirstOpenPage } from "./startSignal";
import { StartupOutcome } from "./startupOutcome";
import { runStartup, type StartupStep, StartupStepError } from "./startupRunner";
import { wireApp } from "./wiring";

/** Routes uncaught errors and unhandled rejections of the page to the platform error hook. */
export function installPlatformErrorHook(target: Window = window): void {
  target.addEventListener("error", (e) => {
    if (onPlatformError(e.error ?? e.message, e.error instanceof Error ? e.error.stack : undefined))
      e.preventDefault();
  });
  target.addEventListener("unhandledrejection", (e) => {
    if (onPlatformError(e.reason)) e.preventDefault();
  });
}

/** Mounts the root view once the device locale's texts are in, so its first frame shows them. */
async function mountRoot(): Promise<void> {
  const host = document.getElementById("app");
  if (!host) throw new Error("the page has no #app element");
  await loadDeviceLocaleTexts();
  render(<AppRoot />, host);
}

/**
 * Starts the push messaging and crash reporting project. Off Android there are no options and the
 * start stops; a host that fails to start it is logged and the app goes on without crash reports,
 * which nobody needs to use the app.
 */
async function initCrashReporting(): Promise<void> {
  const options = pushProjectOptionsFor(DeviceContext.platform);
  try {
    await crashReporter().initialize(options);
  } catch (e) {
    console.error("start-up: crash reporting did not start; the app goes on without it", e);
  }
}

/**
 * What a start fetches once the store is open, for the pages and steps after start-up: a first open's
 * permission page, and the library sync that a start with no stored plans awaits before its first page.
 */
export function prefetchAfterStoreOpen(): void {
  prefetchFirstOpenPage();
  if (LocalBoxes.instance.plan.isEmpty) prefetchLibrarySync();
}

/**
 * Loads the cached notification pictures once the first page is drawn: no first page shows them, and
 * on a start bound by the main thread their code and reads would only delay that page.
 */
function loadNotificationImagesAfterFirstPage(): Promise<void> {
  return AppNavigator.instance.firstPageDrawn().then(loadNotificationImages);
}

/**
 * Registers the quiz bank in its turn. Its questions and level load once the first page is drawn: no
 * first page shows them, and the quiz's pages and cards wait for the bank to be ready.
 */
function registerQuizRepository(): void {
  const repository = Registry.put(QuizRepository, new QuizRepository({ start: false }));
  void AppNavigator.instance
    .firstPageDrawn()
    .then(() => runInBackground("quiz", repository.initQuizRepository(), "initQuizRepository"));
}

export function startupSteps(): StartupStep[] {
  return [
    { name: "ensureUiBinding", mode: "sync", run: () => AppLifecycle.instance },
    { name: "initDeviceContext", mode: "await", run: initDeviceContext },
    { name: "openLocalBoxes", mode: "await", run: openLocalBoxes },
    { name: "recordFirstInstall", mode: "sync", run: recordFirstInstall },
    {
      name: "setUpAppMainHandlers",
      mode: "sync",
      run: () => {
        setUpAppMainHandlers(AppMainHandler.instance);
        installSystemBack();
        registerSystemPromptHandler();
      },
    },
    { name: "setUpPushNavigateHandler", mode: "sync", run: () => setUpPushNavigateHandler() },
    { name: "initWaterController", mode: "sync", run: initWaterController },
    { name: "initStepsController", mode: "await", run: initStepsController },
    { name: "loadRecipeLibrary", mode: "await", run: loadRecipeLibrary },
    { name: "registerQuizRepository", mode: "sync", run: registerQuizRepository },
    {
      name: "initPushProject",
      mode: "await",
      run: initCrashReporting,
    },
    { name: "installFrameworkErrorHook", mode: "sync", run: () => setBridgeErrorReporter(onFrameworkError) },
    { name: "installPlatformErrorHook", mode: "sync", run: () => installPlatformErrorHook() },
    {
      name: "registerBackgroundMessageHandler",
      mode: "sync",
      run: () => registerBackgroundMessageHandler(onBackgroundMessage),
    },
    { name: "initAccountAtStart", mode: "await", run: () => initAccountAtStart(LoginController.instance) },
    { name: "refreshBasicConfig", mode: "start", run: refreshBasicConfig },
    { name: "disableSystemBarsAutoAdjust", mode: "sync", run: () => setSystemBarsAutoAdjust(false) },
    {
      name: "transparentStatusBar",
      mode: "sync",
      run: () => setSystemBarStyle({ statusBarColor: 0x00000000 }),
    },
    { name: "portraitOnly", mode: "sync", run: () => setPreferredOrientations(["portraitUp"]) },
    {
      name: "defaultTransition",
      mode: "sync",
      run: () => AppNavigator.instance.setDefaultTransition("rightToLeft"),
    },
    { name: "loadWorkoutLibrary", mode: "sync", run: loadWorkoutLibrary },
    { name: "initAdsOnStart", mode: "await", run: () => initAdsOnStart(AdController.instance) },
    { name: "loadNotificationImages", mode: "start", run: loadNotificationImagesAfterFirstPage },
    {
      name: "registerStatusBarController",
      mode: "sync",
      run: () =>
        AppLifecycle.instance.addObserver(Registry.put(StatusBarController, new StatusBarController())),
    },
    { name: "mountAppRoot", mode: "await", run: mountRoot },
    { name: "mainRunComplete", mode: "start", run: () => nativeMain().mainRunComplete() },
  ];
}

/**
 * A failed start: logged, reported when the crash reporter came up before the failure, and shown as a
 * could-not-start page with a Retry (a reload), never a blank app. The later steps, the host's
 * main-run report among them, stay skipped.
 */
function onStartupFailed(failure: StartupStepError): void {
  StartupOutcome.instance.failedStep = failure.step;
  console.error(`start-up: ${failure.step} failed, the later steps are skipped`, failure.cause);
  if (failure.done.includes("initPushProject")) {
    const cause = failure.cause;
    crashReporter().recordError(cause, cause instanceof Error ? cause.stack : undefined, true);
  }
  const host = document.getElementById("app");
  if (host) render(<StartFailedPage onRetry={() => window.location.reload()} />, host);
}

/**
 * Runs the start-up sequence once. `failStep` (development builds only: the simulated host's URL
 * option) makes that step fail, so the could-not-start page can be tried.
 */
export async function startApp(options: { failStep?: string } = {}): Promise<void> {
  wireApp();
  // The steps controller is a chunk; it arrives while the first steps open the device context and boxes.
  prefetchStepsController();
  // So are the diet's code and the ad start, awaited by their own steps further on. Once the store
  // is open, a first open also fetches the permission page it may show first and the plan sync its
  // start signal waits for.
  prefetchDietCode();
  prefetchAdStart();
  const steps = startupSteps()
    .map((step) =>
      step.name === "openLocalBoxes"
        ? { ...step, run: () => Promise.resolve(step.run()).then(prefetchAfterStoreOpen) }
        : step,
    )
    .map((step) =>
      step.name === options.failStep
        ? {
            ...step,
            run: () => {
              throw new Error(`${step.name} made to fail`);
            },
          }
        : step,
    );
  try {
    await runStartup(steps);
  } catch (e) {
    if (e instanceof StartupStepError) onStartupFailed(e);
    else throw e;
  }
}
