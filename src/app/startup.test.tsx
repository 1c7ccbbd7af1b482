// @vitest-environment happy-dom
import { render } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceContext } from "../core/deviceContext";
import { UnsupportedPlatformError } from "../core/pushProject";
import { MemoryBoxBackend } from "../platform/boxStore";
import { channelName } from "../platform/bridge";
import { encodeMessage } from "../platform/codec";
import { FakeConnectivity, setConnectivitySource } from "../platform/connectivity";
import { setCrashReporter } from "../platform/crashReporting";
import { FixedDeviceInfo, setDeviceInfoSource } from "../platform/deviceInfo";
import { type BinaryMessenger, createMessengerPair, setBinaryMessenger } from "../platform/messenger";
import { resetPlatformPreferences } from "../platform/preferences";
import { RecordingCrashReporter } from "../platform/testing/recordingCrashReporter";
import { StoreKey } from "../store/preferenceKeys";
import { getSystemValue } from "../store/preferenceStore";
import { freshLocalStore } from "../store/testing/freshStore";
import { loadTextsNow } from "../texts/loading";
import { S } from "../texts/S";
import { startApp, startupSteps } from "./startup";
import { StartupOutcome } from "./startupOutcome";

/**
 * The test's end of the messenger pair. It and the two variables below are replaced before each
 * test, so no recorded call carries over.
 */
let host: BinaryMessenger;
/**
 * Channel names in order of arrival, so a test can check which call came last as well as whether
 * one came.
 */
let hostCalls: string[];
let reporter: RecordingCrashReporter;

beforeEach(() => {
  freshLocalStore({ backend: new MemoryBoxBackend() });
  // mountRoot throws without an #app element, and the could-not-start page is rendered into the
  // same one.
  document.body.innerHTML = '<div id="app"></div>';
  // The app end becomes the app's messenger, while the test keeps the other end and plays the
  // host.
  const pair = createMessengerPair();
  setBinaryMessenger(pair.app);
  host = pair.host;
  hostCalls = [];
  // Every app-to-host call is answered with an empty result.
  host.setFallbackHandler?.((channel) => {
    hostCalls.push(channel);
    return encodeMessage([null]);
  });
  setDeviceInfoSource(new FixedDeviceInfo());
  setConnectivitySource(new FakeConnectivity("wifi"));
  resetPlatformPreferences();
  reporter = new RecordingCrashReporter();
  setCrashReporter(reporter);
});

afterEach(() => {
  // The root view goes with its test, so nothing of it runs on into the next one.
  const app = document.getElementById("app");
  // Rendering null unmounts the tree, which runs the cleanups of its effects.
  if (app) render(null, app);
  setDeviceInfoSource(null);
  setConnectivitySource(null);
});

describe("startApp", () => {
  it("has the 26 steps in order, awaited where they must be", () => {
    // Joining name and mode in one string makes a moved step and a changed mode both fail the
    // comparison. Building the list runs no step.
    const steps = startupSteps().map((s) => `${s.name}:${s.mode}`);
    expect(steps).toEqual([
      "ensureUiBinding:sync",
      "initDeviceContext:await",
      "openLocalBoxes:await",
      "recordFirstInstall:sync",
      "setUpAppMainHandlers:sync",
      "setUpPushNavigateHandler:sync",
      "initWaterController:sync",
      "initStepsController:await",
      "loadRecipeLibrary:await",
      "registerQuizRepository:sync",
      "initPushProject:await",
      "installFrameworkErrorHook:sync",
      "installPlatformErrorHook:sync",
      "registerBackgroundMessageHandler:sync",
      "initAccountAtStart:await",
      "refreshBasicConfig:start",
      "disableSystemBarsAutoAdjust:sync",
      "transparentStatusBar:sync",
      "portraitOnly:sync",
      "defaultTransition:sync",
      "loadWorkoutLibrary:sync",
      "initAdsOnStart:await",
      "loadNotificationImages:start",
      "registerStatusBarController:sync",
      "mountAppRoot:await",
      "mainRunComplete:start",
    ]);
  });

  it("on a first start writes the install stamps, mounts the root view and tells the host last", async () => {
    await startApp();
    // mainRunComplete is a "start" step, so startApp resolves without awaiting it; this gives
    // pending microtasks a turn before the check.
    await Promise.resolve();
    expect(hostCalls.at(-1)).toBe(channelName("NativeMain", "mainRunComplete"));
    expect(document.getElementById("app")?.childElementCount).toBe(1);
    expect(DeviceContext.isFirstOpen).toBe(true);
    expect(getSystemValue(StoreKey.firstInstallVersion)).toBe("100");
    // The stored stamp and the device context must agree on the install date; toEqual compares by
    // value, not by identity.
    expect(getSystemValue(StoreKey.firstInstallDateTime)).toEqual(DeviceContext.firstInstallDate);
    expect(reporter.initializedWith?.projectId).toBe(import.meta.env.VITE_PUSH_PROJECT_ID);
  });

  it("mounts the root view with the device locale's texts, fetched before it", async () => {
    // Must be set before startApp, whose early initDeviceContext step and later text loading work
    // from the device.
    setDeviceInfoSource(new FixedDeviceInfo({ locale: "tr_TR" }));
    await startApp();
    expect(document.getElementById("app")?.childElementCount).toBe(1);
    // mountRoot awaits the locale's texts before it renders, so they are already current when
    // startApp resolves.
    expect(S.current.fit_push_btn_true).toBe("Doğru");
    loadTextsNow({ languageCode: "en" }); // the other tests read English
  });

  it("goes on without crash reporting when the host fails to start it, and logs it", async () => {
    const failure = new Error("PlatformCrashReporting.initialize failed");
    // initCrashReporting catches this rejection itself, so the step still counts as done and
    // runStartup goes on to the next one.
    vi.spyOn(reporter, "initialize").mockRejectedValue(failure);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    await startApp();
    await Promise.resolve();
    expect(errors).toHaveBeenCalledWith(
      "start-up: crash reporting did not start; the app goes on without it",
      failure,
    );
    expect(hostCalls.at(-1)).toBe(channelName("NativeMain", "mainRunComplete"));
    // Only onStartupFailed sets this in the start-up sequence, so undefined shows that the failure
    // never left its step.
    expect(StartupOutcome.instance.failedStep).toBeUndefined();
    expect(document.querySelector("[data-page=StartFailedPage]")).toBeNull();
  });

  it("stops at the push project step off Android: the could-not-start page, no run complete", async () => {
    // The options lookup for the platform stands outside the try block in initCrashReporting, so
    // its error ends the sequence, unlike a rejected initialize.
    setDeviceInfoSource(
      new FixedDeviceInfo({ platform: "ios", model: undefined, release: undefined, sdkLevel: undefined }),
    );
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // This resolves even though a step failed: startApp catches the StartupStepError and hands it
    // to onStartupFailed.
    await startApp();
    // The logged value is the step error's cause, so the original error type is matched here, not
    // the StartupStepError around it.
    expect(errors).toHaveBeenCalledWith(
      "start-up: initPushProject failed, the later steps are skipped",
      expect.any(UnsupportedPlatformError),
    );
    // The host report is the last step, so a stop at any awaited or sync step before it leaves it
    // unsent.
    expect(hostCalls).not.toContain(channelName("NativeMain", "mainRunComplete"));
    expect(document.querySelector("[data-page=StartFailedPage] button")?.textContent).toBe("Retry");
    expect(StartupOutcome.instance.failedStep).toBe("initPushProject");
  });
});
