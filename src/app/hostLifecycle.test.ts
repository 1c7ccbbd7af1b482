/*
 * Runs the host's activity calls on a launched app with fake timers and watches what they set off.
 * begin starts the app, counts home services through a stubbed feature and records each change of
 * the guide's prompt flag. The tests then fire onActivityCreated, let pending work settle and move
 * the clock, because the handler returns before its work is done and the final flag pulse waits on
 * a one-second timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdController } from "../ads/adController";
import { DeviceContext } from "../core/deviceContext";
import { FAKE_TIMERS } from "../core/testing/coreTestHarness";
import { listen } from "../platform/listen";
import { NotificationGuide } from "../shell/notificationGuide";
import { onActivityCreated, onActivityResume } from "./hostLifecycle";
import {
  hostEvents,
  type LaunchTestOptions,
  type LaunchTestSetup,
  resetLaunchForTest,
  settle,
  startLaunchForTest,
} from "./testing/launchTestSupport";
import { stubFeatures } from "./testing/stubFeatures";

let t: LaunchTestSetup;
let homeServices: number;
/**
 * Holds changes only: the starting value is not recorded, so an empty list means the flag was
 * never touched.
 */
let flag: boolean[];

async function begin(options: LaunchTestOptions): Promise<void> {
  t = await startLaunchForTest(options);
  homeServices = 0;
  stubFeatures({ createHomeTabService: () => void homeServices++ });
  flag = [];
  listen(NotificationGuide.instance.isSystemPromptUp, (v) => void flag.push(v));
}

/** The activity is created; the prompt (if any) and the one-second pulse run to their end. */
async function created(): Promise<void> {
  onActivityCreated();
  await settle();
  // The pulse timer is armed only when the permission work ends, so that work has to settle before
  // the clock moves.
  await vi.advanceTimersByTimeAsync(1000);
}

const sys1 = () => hostEvents(t.host).filter((e) => e.startsWith("fit_newplan_sys1"));

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS);
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  resetLaunchForTest();
});

describe("onActivityCreated", () => {
  it("does nothing when this is not the first open", async () => {
    await begin({});
    DeviceContext.isFirstOpen = false;
    await created();
    expect(homeServices).toBe(0);
    expect(t.permissions.queries).toEqual([]);
    expect(flag).toEqual([]);
  });

  it("on Android 12 creates the home service and asks nothing", async () => {
    // SDK 32 is the last level below Android 13. The request returns before its try block, so even
    // the closing pulse is left out and the flag list stays empty.
    await begin({ device: { sdkLevel: 32 } });
    await created();
    expect(homeServices).toBe(1);
    expect(t.permissions.queries).toEqual([]);
    expect(sys1()).toEqual([]);
    expect(flag).toEqual([]);
  });

  // The during column lists the flag changes before the pulse. Only "denied" opens a prompt. The
  // code lowers the flag twice after an answer, but the second write changes nothing and adds no
  // entry.
  it.each([
    { status: "granted", answer: undefined, events: [], during: [] },
    { status: "permanentlyDenied", answer: undefined, events: [], during: [] },
    {
      status: "denied",
      answer: "granted",
      events: ["fit_newplan_sys1_show", "fit_newplan_sys1_click_1"],
      during: [true, false],
    },
    {
      status: "denied",
      answer: "denied",
      events: ["fit_newplan_sys1_show", "fit_newplan_sys1_click_0"],
      during: [true, false],
    },
  ] as const)(
    "Android 13, notifications $status, answer $answer",
    async ({ status, answer, events, during }) => {
      await begin({ device: { sdkLevel: 33 }, notification: status });
      if (answer) t.permissions.answer = () => answer;
      onActivityCreated();
      await settle();
      expect(sys1()).toEqual(events);
      expect(t.permissions.requests).toHaveLength(answer ? 1 : 0);
      expect(flag).toEqual(during);
      // Stops one millisecond short of the pulse, then steps onto it. For a prompted row the full
      // record is true, false, true, false; for the others it is the pulse alone, true, false.
      await vi.advanceTimersByTimeAsync(999);
      expect(flag).toEqual(during);
      await vi.advanceTimersByTimeAsync(1);
      expect(flag).toEqual([...during, true, false]);
    },
  );

  it("keeps the flag up while the prompt is open", async () => {
    await begin({ device: { sdkLevel: 34 } });
    let answer!: (s: "granted") => void;
    // The request stays open until the test calls the captured resolver, which is assigned only
    // once the handler has actually asked.
    t.permissions.answer = () => new Promise((r) => (answer = r));
    onActivityCreated();
    await settle();
    expect(NotificationGuide.instance.isSystemPromptUp.peek()).toBe(true);
    answer("granted");
    await settle();
    expect(NotificationGuide.instance.isSystemPromptUp.peek()).toBe(false);
  });
});

describe("onActivityResume", () => {
  it("clears the full-screen ad flag", async () => {
    await begin({});
    AdController.instance.setFullScreenAdShowing(true);
    onActivityResume();
    expect(AdController.instance.fullScreenAdShowing.value).toBe(false);
  });
});
