/*
 * Drives the activity-permission flow from the popup's answer to the events, stored flag and host
 * calls that follow, under fake time and a fake host. Each test sets what the system will answer,
 * runs the flow through a real PermissionRequester and then reads the recorded events in order.
 * The stored denial flag links one ask to the next, since it decides between the system request
 * and the settings page. The last group covers the daily report, which depends on the calendar day
 * and on the permission.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKE_TIMERS, settle } from "../../core/testing/coreTestHarness";
import { platformPreferences } from "../../platform/preferences";
import { PlatformKey } from "../../store/preferenceKeys";
import {
  resetTrackersForTest,
  startTrackersForTest,
  type TrackerTestSetup,
} from "../testing/trackerTestSupport";
import { type PopupAnswer, reportActivityPermissionDaily } from "./activityPermission";
import { PermissionRequester } from "./permissionRequester";
import { initStepsController, StepsController } from "./stepsController";

let t: TrackerTestSetup;
/**
 * Has three outcomes: true after a permanent denial, false after a grant, and undefined while
 * nothing was stored.
 */
const denied = () => platformPreferences().getBool(PlatformKey.activityRecognitionDenied);
const guides = () => t.count("NativeMain.showActivePermissionGuide");

/**
 * The answer is given in place of the popup, so no dialog has to be rendered. Settling afterwards
 * lets work that the flow starts without awaiting, such as storing the flag, finish before the
 * checks.
 */
async function ask(answer: PopupAnswer): Promise<void> {
  await new PermissionRequester(async () => answer).askActivityPermission();
  await settle();
}

// Fake time is set before the trackers start, and the permission begins as denied, so a test that
// needs a grant has to set it.
beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  vi.setSystemTime(new Date(2025, 2, 10, 9));
  t = await startTrackersForTest({ activity: "denied" });
  await initStepsController();
});
afterEach(() => {
  vi.useRealTimers();
  resetTrackersForTest();
});

describe("askActivityPermission", () => {
  it("does nothing while the permission is granted", async () => {
    t.permissions.statuses.set(19, "granted");
    await ask(true);
    expect(t.events()).toEqual([]);
    expect(t.permissions.requests).toEqual([]);
  });

  it("reports the dismissed popup", async () => {
    await ask(undefined);
    expect(t.events()).toEqual(["fit_activitysysshow_guideshow", "fit_activitysysshow_guideclose"]);
  });

  it("starts counting on a grant, so a later resume reports nothing", async () => {
    t.permissions.answer = () => "granted";
    await ask(true);
    expect(t.events()).toEqual([
      "fit_activitysysshow_guideshow",
      "fit_activitysysshow_guidesallow",
      "fit_activitysysshow_guide_sysshow",
      "fit_activitysysshow_guide_sysallow",
    ]);
    expect(t.sensor.subscriptions).toBe(1);
    expect(denied()).toBe(false);
    // The grant already started counting inside the app, so this resume must not be mistaken for a
    // return from the settings page.
    StepsController.instance.startStepCounting(true);
    await settle();
    expect(t.events()).not.toContain("fit_activitysysshow_guide_jumpsyspage_on");
  });

  it("after a permanent denial opens the settings page, and the host's guide 200 ms later", async () => {
    t.permissions.answer = () => "permanentlyDenied";
    await ask(true);
    expect(t.events().at(-1)).toBe("fit_activitysysshow_guide_sysnotallow");
    expect(denied()).toBe(true);
    const settings = vi.spyOn(t.permissions, "openAppSettings");
    // The flag stored by the first ask sends this one to the settings page instead of the system
    // request, which is why the request count at the end is still 1.
    await ask(true);
    expect(settings).toHaveBeenCalledTimes(1);
    expect(t.events().slice(-2)).toEqual([
      "fit_activitysysshow_guidesallow",
      "fit_activitysysshow_guide_jumpsyspage",
    ]);
    // The guide's delay starts just before the settings page is opened. Stopping at 199 ms and
    // then adding 1 ms pins it to exactly 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(guides()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(guides()).toBe(1);
    expect(t.permissions.requests).toHaveLength(1);
  });

  it("reports a plain denial and stores nothing", async () => {
    t.permissions.answer = () => "denied";
    await ask(true);
    expect(t.events().at(-1)).toBe("fit_activitysysshow_guide_sysnotallow");
    // Undefined rather than false shows that a plain denial writes nothing, so the next ask may go
    // to the system again.
    expect(denied()).toBeUndefined();
  });

  it("reports a failing host guide as non-fatal", async () => {
    // Storing the flag directly reaches the settings branch without acting out a first denial.
    platformPreferences().setBool(PlatformKey.activityRecognitionDenied, true);
    t.failing.add("NativeMain.showActivePermissionGuide");
    await ask(true);
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(t.crashes.errors.map((e) => e.fatal)).toEqual([false]);
  });

  it("the resume start after a grant in the settings page reports the return", async () => {
    t.permissions.statuses.set(19, "granted");
    StepsController.instance.startStepCounting(true);
    await settle();
    expect(t.events()).toEqual(["fit_activitysysshow_guide_jumpsyspage_on"]);
  });
});

describe("reportActivityPermissionDaily", () => {
  it("reports once a day and only while granted", async () => {
    // Called while still denied, this returns before the day is stamped, so it does not use up the
    // report that follows the grant.
    await reportActivityPermissionDaily();
    t.permissions.statuses.set(19, "granted");
    await reportActivityPermissionDaily();
    await reportActivityPermissionDaily();
    await settle();
    expect(t.events()).toEqual(["fit_activityrecognition"]);
    // Only about 15 hours after the 09:00 start, but past midnight: a new calendar day is enough
    // for a second report, without a full 24 hours.
    vi.setSystemTime(new Date(2025, 2, 11, 0, 0, 5));
    await reportActivityPermissionDaily();
    await settle();
    expect(t.events()).toEqual(["fit_activityrecognition", "fit_activityrecognition"]);
  });
});
