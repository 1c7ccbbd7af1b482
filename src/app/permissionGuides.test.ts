/*
 * Exercises the overlay-permission guide through the host's recorded events, the permission
 * requests and the navigator's routes. A test calls begin with its device and permission set-up,
 * which starts the launch and then puts the full-screen permission page in place as the starting
 * route. The clock is fixed beforehand because the guide report is limited per day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdController } from "../ads/adController";
import { reportOverlayGuideDaily } from "../core/overlayPermission";
import { FAKE_TIMERS } from "../core/testing/coreTestHarness";
import { AppNavigator } from "../platform/navigator";
import { FullScreenPermissionPage } from "../shell/fullScreenPermissionPage";
import { onFullScreenPermissionContinue, onFullScreenPermissionSkip } from "../shell/permissionGuides";
import {
  currentRouteName,
  hostEvents,
  type LaunchTestOptions,
  type LaunchTestSetup,
  resetLaunchForTest,
  settle,
  startLaunchForTest,
} from "./testing/launchTestSupport";

let t: LaunchTestSetup;
const NOW = new Date(2024, 2, 7, 9, 0).getTime();

async function begin(options: LaunchTestOptions): Promise<void> {
  t = await startLaunchForTest(options);
  AppNavigator.instance.replaceWithPage(FullScreenPermissionPage);
}

const ours = () => hostEvents(t.host).filter((e) => e.startsWith("fit_newplan"));

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS);
  vi.setSystemTime(NOW);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  resetLaunchForTest();
});

describe("reportOverlayGuideDaily", () => {
  // The guide is reported only in the row with SDK 34 and a denied permission; changing either one
  // gives no event.
  it.each([
    { sdk: 34, overlay: "denied", events: ["fit_newplan_guideshow_dau"] },
    { sdk: 34, overlay: "granted", events: [] },
    { sdk: 32, overlay: "denied", events: [] },
  ] as const)("SDK $sdk, overlay $overlay: $events, at most once a day", async ({ sdk, overlay, events }) => {
    await begin({ device: { sdkLevel: sdk }, overlay });
    await reportOverlayGuideDaily();
    await reportOverlayGuideDaily();
    await settle();
    expect(ours()).toEqual(events);
    // One minute past midnight is only about 15 hours after NOW, so the limit has to go by
    // calendar day and not by 24 hours elapsed.
    vi.setSystemTime(new Date(2024, 2, 8, 0, 1));
    await reportOverlayGuideDaily();
    await settle();
    expect(ours()).toEqual([...events, ...events]);
  });
});

describe("the full-screen permission page", () => {
  it("Continue asks for the overlay permission, then shows the root page", async () => {
    await begin({ overlay: "denied" });
    t.permissions.answer = () => "granted";
    await onFullScreenPermissionContinue();
    await settle();
    expect(ours()).toEqual([
      "fit_newplan_float_click_continue",
      "fit_newplan_float_syssuccess",
      "fit_newplan_float_allow_1",
    ]);
    expect(AdController.instance.skipNextResumeAd.value).toBe(true);
    expect(currentRouteName()).toBe("/RootPage");
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(t.host.map((c) => c.channel)).toContain("NativeMain.showFloatWindowPermissionGuide");
  });

  it("Continue still shows the root page when the permission service fails", async () => {
    await begin({});
    // The status query itself throws, so the failure comes before any answer from the user;
    // leaving the permission page must not depend on that query.
    t.permissions.status = async () => {
      throw new Error("no service");
    };
    await onFullScreenPermissionContinue();
    expect(currentRouteName()).toBe("/RootPage");
  });

  it("SKIP shows the root page without asking", async () => {
    await begin({ overlay: "denied" });
    onFullScreenPermissionSkip();
    await settle();
    expect(ours()).toEqual(["fit_newplan_float_click_skip"]);
    expect(t.permissions.requests).toEqual([]);
    expect(currentRouteName()).toBe("/RootPage");
    // One route means the root page took the permission page's place and was not stacked on it, so
    // going back cannot return to the guide.
    expect(AppNavigator.instance.routes.peek()).toHaveLength(1);
  });
});
