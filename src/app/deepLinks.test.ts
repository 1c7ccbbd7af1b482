/*
 * Sends link texts through the two host entry points and checks what comes out: the backend
 * report, the events, the selected tab, the plan page or dialog, and whether a code is still
 * pending. The common start has a user id, sample plans and a tab controller, so a link is routed
 * at once. The waiting tests take away the user id or the tab controller to hold routing back,
 * then let it go on through the timer or the root page's first frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { findLoginController } from "../core/loginController";
import { MainTabs } from "../core/tabs";
import { FAKE_TIMERS } from "../core/testing/coreTestHarness";
import { AppNavigator } from "../platform/navigator";
import { Registry } from "../platform/registry";
import { MainTabController } from "../shell/mainTabController";
import { Gender } from "../store/profileRecords";
import type { WorkoutPlan } from "../store/workoutRecords";
import { UserProfileController } from "../ui/userProfile";
import { PlanLibrary, parsePlanJson } from "../workout";
import { AppMainHandler } from "./appMainHandler";
import { PendingDeepLink } from "./deepLinks";
import { runRootFirstFrameFlow } from "./rootFirstFrame";
import {
  currentRouteName,
  hostCustomEvents,
  hostEvents,
  type LaunchTestSetup,
  resetLaunchForTest,
  samplePlans,
  settle,
  startLaunchForTest,
} from "./testing/launchTestSupport";
import { stubFeatures } from "./testing/stubFeatures";

let t: LaunchTestSetup;
let dialogs: string[];
const DEEPLINK_EVENT = /deeplink/;

const events = () => hostEvents(t.host).filter((e) => DEEPLINK_EVENT.test(e));
/**
 * The raw link texts sent to the backend, in order. This report is separate from the events, so a
 * text can be submitted without any event.
 */
const submitted = () =>
  t.backend.requests
    .filter((r) => r.path === "/user/deeplink/submit")
    .map((r) => JSON.parse(r.body ?? "{}").deeplink);
const tab = () => MainTabController.instance.tabIndex.peek();
/**
 * The plan id of the page on top, or undefined when another page or none is there. The placeholder
 * plan shows up as "-1".
 */
const planRoute = () => {
  const top = AppNavigator.instance.currentRoute.peek();
  return top?.name === "/FitPlanPage" ? (top.args as WorkoutPlan).pid : undefined;
};

async function receive(text: string | undefined, isAf: boolean): Promise<void> {
  // Picking the method off the instance loses its `this`, so the call passes the instance again.
  (isAf ? AppMainHandler.instance.afDeepLink : AppMainHandler.instance.fbDeepLink).call(
    AppMainHandler.instance,
    text,
  );
  await settle();
}

beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  t = await startLaunchForTest();
  // The plan page looks its plan up here when the code is routed, so the samples must be in place
  // before a link arrives.
  PlanLibrary.instance.plans = samplePlans.map(parsePlanJson);
  // With a user id present a link is handled at once instead of after the account wait.
  findLoginController().userId.value = 77;
  dialogs = [];
  stubFeatures({
    showWaterPushDialog: () => void dialogs.push("water"),
    showStepPushDialog: () => void dialogs.push("steps"),
  });
  // Writing the index also creates the controller, without which a code stays pending. Tab 3 then
  // serves as the mark for "not moved" in the tests of failed and ignored links.
  MainTabController.instance.tabIndex.value = 3; // the root page exists, on some other tab
});
afterEach(() => {
  vi.useRealTimers();
  resetLaunchForTest();
});

describe("the route table", () => {
  // Code 1 stands for plan 200008, which the sample plans lack, so the placeholder opens with
  // "-1". Code 13 finds 200011 and also switches the gender to male; rows without that switch keep
  // the female start value.
  it.each([
    { code: "1", tab: 0, plan: "-1", male: false },
    { code: "13", tab: 0, plan: "200011", male: true },
    { code: "10", tab: 0, plan: "200001", male: true },
    { code: "4", tab: 0, plan: "200002", male: false },
    { code: "5", tab: 1, plan: undefined, male: false },
    { code: "14", tab: 2, plan: undefined, male: false },
    { code: "15", tab: 3, plan: undefined, male: false },
  ])("attribution code $code: tab $tab, plan page $plan", async ({ code, tab: expectedTab, plan, male }) => {
    await receive(code, true);
    expect(tab()).toBe(expectedTab);
    expect(planRoute()).toBe(plan);
    expect(UserProfileController.instance.gender.peek()).toBe(male ? Gender.male : Gender.female);
    expect(events()).toEqual([`fit_afdeeplink_success_${code}`, `fit_afdeeplink_jumpsuccess_${code}`]);
    expect(submitted()).toEqual([code]);
    expect(PendingDeepLink.instance.code).toBeUndefined();
  });

  it.each([
    ["6", "water"],
    ["7", "steps"],
  ])("code %s shows the %s card over the home tab", async (code, dialog) => {
    // The code follows the last "=", so "a=b=6" gives "6"; cutting at the first one would give
    // "b=6", which has no route.
    await receive(`a=b=${code}`, false);
    expect(tab()).toBe(0);
    expect(dialogs).toEqual([dialog]);
    expect(events()).toEqual([`fit_deeplink_success_${code}`, `fit_deeplink_jumpsuccess_${code}`]);
  });

  it("a Facebook link ending in code=13: male, home tab, the plan page of 200011", async () => {
    await receive("https://fb.example/app?campaign=x&code=13", false);
    expect(UserProfileController.instance.gender.peek()).toBe(Gender.male);
    expect(tab()).toBe(0);
    expect(planRoute()).toBe("200011");
    expect(events()).toEqual(["fit_deeplink_success_13", "fit_deeplink_jumpsuccess_13"]);
  });

  it("does not open a second plan page over one that is current", async () => {
    await receive("13", true);
    // Code 1 still sets its tab, but the plan page is skipped because one is already on top. The
    // first link's plan therefore stays.
    await receive("1", true);
    expect(AppNavigator.instance.routes.peek().filter((r) => r.name === "/FitPlanPage")).toHaveLength(1);
    expect(planRoute()).toBe("200011");
  });

  // Codes are matched as exact text, so "01" is not "1". The others have no row in the route table
  // either.
  it.each(["11", "0", "01", "17"])("code %s fails: fail events and deeplinkFailUrl", async (code) => {
    vi.setSystemTime(1_700_000_000_123);
    await receive(`x=${code}`, false);
    // The success event means that a code was read from the link and is sent before the route
    // lookup, so an unknown code reports it too. The fail event carries no code; the custom event
    // does.
    expect(events()).toEqual([`fit_deeplink_success_${code}`, "fit_deeplink_jumpfaile"]);
    expect(hostCustomEvents(t.host)).toContainEqual([
      "deeplinkFailUrl",
      `{fail_url: ${code}, timestamp: 1700000000123}`,
    ]);
    expect(tab()).toBe(3);
    expect(PendingDeepLink.instance.code).toBeUndefined();
  });
});

describe("texts that are not routed", () => {
  // Submission comes before the format checks, so even an empty or malformed text reaches the
  // backend. Only undefined and the literal text "null" are held back.
  it.each([
    { text: "no-equals-sign", isAf: false, submitted: ["no-equals-sign"] },
    { text: "code=", isAf: false, submitted: ["code="] },
    { text: "", isAf: true, submitted: [""] },
    { text: "null", isAf: true, submitted: [] },
    { text: undefined, isAf: false, submitted: [] },
  ])(
    "$text (attribution: $isAf) reports nothing and routes nothing",
    async ({ text, isAf, submitted: sent }) => {
      await receive(text, isAf);
      expect(events()).toEqual([]);
      expect(submitted()).toEqual(sent);
      expect(tab()).toBe(3);
    },
  );
});

describe("waiting", () => {
  it("waits 5 s for the account when there is no user id yet", async () => {
    findLoginController().userId.value = undefined;
    await receive("5", true);
    expect(events()).toEqual([]);
    // One millisecond short of the wait nothing has been reported yet. The timer then runs the
    // link without looking at the user id again, so it is routed here although the id is still
    // undefined.
    await vi.advanceTimersByTimeAsync(4999);
    await settle();
    expect(events()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(events()).toEqual(["fit_afdeeplink_success_5", "fit_afdeeplink_jumpsuccess_5"]);
    expect(tab()).toBe(1);
  });

  it("keeps the code until the root page's first frame routes it, with its own source", async () => {
    // With no tab controller registered, routing returns early and leaves the code in place.
    Registry.remove(MainTabController);
    Registry.remove(MainTabs);
    await receive("code=14", false);
    expect(events()).toEqual(["fit_deeplink_success_14"]);
    expect(PendingDeepLink.instance.code).toBe("14");
    MainTabController.instance; // the root page's bar creates the controller
    // The flow goes on to wait for the version check, which this start never runs.
    void runRootFirstFrameFlow();
    await settle();
    expect(tab()).toBe(2);
    // The first event is not repeated, since the first frame only resumes the routing. The second
    // keeps the Facebook name because the source was stored beside the code.
    expect(events()).toEqual(["fit_deeplink_success_14", "fit_deeplink_jumpsuccess_14"]);
    expect(currentRouteName()).toBeUndefined();
  });
});
