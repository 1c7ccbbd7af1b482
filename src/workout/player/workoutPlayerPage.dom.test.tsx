// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startAdsForTest } from "../../ads/testing/adTestHarness";
import { FAKE_TIMERS } from "../../core/testing/coreTestHarness";
import { setAudioPlayerFactory } from "../../platform/audio";
import { AppNavigator, NavigatorView } from "../../platform/navigator";
import { deviceLocaleText } from "../../texts/contentLanguage";
import { loadTextsNow } from "../../texts/loading";
import { PlanLibrary } from "../library/libraryState";
import { setWorkoutAssetReader } from "../library/planLibrary";
import { FakeAudioPlayer } from "../testing/fakeAudio";
import { action, day, plan, ref } from "../testing/workoutFixtures";
import { restButtonMetrics } from "./phaseViews";
import { WorkoutPlayerPage } from "./workoutPlayerPage";

let host: Awaited<ReturnType<typeof startAdsForTest>>;

/**
 * Advancing inside act flushes the state changes and renders the timers cause, so an assertion
 * right after it sees the settled page.
 */
async function tick(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(async () => {
  host = await startAdsForTest();
  loadTextsNow({ languageCode: "en" });
  PlanLibrary.instance.plans = [];
  setWorkoutAssetReader(async () => "{}");
  setAudioPlayerFactory(() => new FakeAudioPlayer());
  // performance is faked on top of the shared list, so performance.now() moves with the advanced
  // time; exercise seconds come from a monotonic clock and not from counted ticks.
  vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake, "performance"] });
});
afterEach(async () => {
  // Inside act, so the unmounted page's effect cleanups run now and not in the next test.
  await act(async () => {
    // Unmounting comes before the resets below, so the page's cleanup still runs with the fake
    // player and fake timers it was opened with.
    cleanup();
  });
  setAudioPlayerFactory(null);
  setWorkoutAssetReader(null);
  deviceLocaleText.value = "";
  vi.useRealTimers();
});

async function openPage(acts = [ref(1), ref(2)]) {
  // The library must be filled before the page is rendered, because the controller resolves the
  // day's slots against it once, in its constructor.
  PlanLibrary.instance.actions = [
    action(1, { ct: 1, cl: 45, an: "Jumping jacks" }),
    action(2, { ct: 0, cl: 12 }),
  ];
  const nav = AppNavigator.instance;
  // A route under the player gives pop somewhere to return to, and makes the route count tell an
  // open player (2) from a closed one (1).
  nav.push(<p>home</p>, { name: "/" });
  nav.push(<WorkoutPlayerPage day={day(acts)} dayIndex={0} plan={plan("200001")} />, {
    name: "/WorkoutPlayerPage",
    transition: "none",
  });
  render(<NavigatorView />);
  await tick(0);
  return nav;
}

const wakeLockCalls = () =>
  host.calls.filter((c) => c.channel === "PlatformWakeLock.setKeepScreenOn").map((c) => c.args?.[0]);

describe("WorkoutPlayerPage", () => {
  it("shows the ready count, then a timed exercise with its time and ring", async () => {
    await openPage();
    expect(screen.getByTestId("ready-count").textContent).toBe("10");
    expect(screen.getByTestId("exercise-title").textContent).toBe("Exercises 1/2");
    // The ready count runs out by itself and leads straight into the exercise, with no 3-2-1 count
    // between; no exercise second has passed yet, so the full 00:45 shows.
    await tick(10_000);
    expect(screen.queryByTestId("ready-view")).toBeNull();
    expect(screen.getByTestId("exercise-count").textContent).toBe("00:45");
    await tick(3_000);
    expect(screen.getByTestId("exercise-count").textContent).toBe("00:42");
    expect(screen.getByRole("button", { name: "Pause" })).toBeTruthy();
  });

  it("pauses for the help dialog and runs on when it closes", async () => {
    const nav = await openPage();
    await tick(10_000);
    fireEvent.click(screen.getByRole("button", { name: "Help" }));
    await tick(300);
    expect(screen.getByTestId("exercise-help")).toBeTruthy();
    // The help hold is set on the click, so none of the 5300 ms spent under the dialog is taken
    // from the 45 seconds.
    await tick(5_000);
    expect(screen.getByTestId("exercise-count").textContent).toBe("00:45");
    // Back closes the dialog on top instead of asking to quit; that lifts the hold, and one more
    // second gives 00:44.
    await act(async () => {
      await nav.handleBack();
    });
    await tick(1_000);
    expect(screen.getByTestId("exercise-count").textContent).toBe("00:44");
  });

  it("hands back to the quit view, and Resume runs on", async () => {
    const nav = await openPage();
    await tick(10_000);
    await act(async () => {
      await nav.handleBack();
    });
    expect(screen.getByTestId("quit-view")).toBeTruthy();
    // Back never closes a running player: home and the player both stay, with the quit view shown
    // inside the page.
    expect(nav.routes.value).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "Resume" }));
    await tick(1_000);
    expect(screen.queryByTestId("quit-view")).toBeNull();
    expect(screen.getByTestId("exercise-count").textContent).toBe("00:44");
  });

  it("shows a counted exercise as x and its count with the DONE button, then the rest", async () => {
    // The slots are swapped so that the exercise with ct 0 comes first.
    await openPage([ref(2), ref(1)]);
    await tick(10_000);
    expect(screen.getByTestId("exercise-count").textContent).toBe("x12");
    fireEvent.click(screen.getByRole("button", { name: "DONE" }));
    // One millisecond past the 1500 ms a completed step waits, so the index has moved to the
    // second exercise and the rest still shows its full 30 seconds.
    await tick(1_501);
    expect(screen.getByTestId("rest-count").textContent).toBe("00:30");
    expect(screen.getByText("2 / 2")).toBeTruthy();
  });

  it("keeps the screen on while open and lets it go when the page closes", async () => {
    const nav = await openPage();
    await tick(0);
    // Comparing the whole list also catches a repeated call, not just a missing one.
    expect(wakeLockCalls()).toEqual([true]);
    await act(async () => {
      nav.pop();
    });
    await tick(0);
    expect(wakeLockCalls()).toEqual([true, false]);
  });

  it("does not start a day whose slots name no exercise", async () => {
    const nav = await openPage([ref(99)]);
    // Twice the length of the ready count, so a late start would show as well.
    await tick(20_000);
    expect(screen.queryByTestId("ready-view")).toBeNull();
    await act(async () => {
      await nav.handleBack();
    });
    // With no exercises to run, back closes the page instead of opening the quit view.
    expect(nav.routes.value).toHaveLength(1);
  });
});

describe("rest buttons", () => {
  it.each([
    ["de", 160, 16],
    ["en", 120, 18],
    ["tr", 120, 18],
  ] as const)("in %s: %i wide, SKIP at %i", (language, width, font) => {
    expect(restButtonMetrics(language)).toEqual({ width, skipFont: font });
  });
});
