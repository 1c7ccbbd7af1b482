// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdController, AdGlobals } from "../ads/adController";
import { Completer } from "../ads/completer";
import { ConsentController } from "../ads/consentController";
import { LAUNCH_FALLBACK_MS, LaunchPage, LaunchPageState } from "../ads/launchPage";
import { FAKE_TIMERS } from "../core/testing/coreTestHarness";
import { AppNavigator } from "../platform/navigator";
import { RootPage } from "../shell/rootPage";
import { currentRouteName, resetLaunchForTest, startLaunchForTest } from "./testing/launchTestSupport";

// The fake clock is installed before anything starts, so the page's timers run on it. Replacing
// the route only puts LaunchPage on the navigator; the state tests create their own state object.
beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  vi.spyOn(console, "log").mockImplementation(() => {});
  await startLaunchForTest({ setupDone: true });
  AppNavigator.instance.replaceWithPage(LaunchPage, { onDone: toRootPage });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetLaunchForTest();
});

const toRootPage = () => AppNavigator.instance.replaceWithPage(RootPage);

/**
 * Without an argument, leaving really navigates, so tests can read the route. With a spy as
 * callback the route stays put and the calls are counted instead.
 */
function opened(onDone: () => void = toRootPage): LaunchPageState {
  const state = new LaunchPageState(onDone);
  state.start();
  return state;
}

describe("LaunchPageState", () => {
  it("leaves for the root page 10 s after opening when nothing else ends it", async () => {
    opened();
    // Still on the page one millisecond before the limit, gone at the limit itself.
    await vi.advanceTimersByTimeAsync(LAUNCH_FALLBACK_MS - 1);
    expect(currentRouteName()).toBe("/LaunchPage");
    await vi.advanceTimersByTimeAsync(1);
    expect(currentRouteName()).toBe("/RootPage");
  });

  it("leaves at once when the splash flow ends, and only once", async () => {
    const onDone = vi.fn();
    const state = opened(onDone);
    // Three things could end the page here: this event, the next one and the fallback timer. Only
    // the first may call onDone.
    AdController.instance.tellListeners("onSplashNoAd");
    AdController.instance.tellListeners("onOpenAdClosed");
    await vi.advanceTimersByTimeAsync(LAUNCH_FALLBACK_MS);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(state.full.peek()).toBe(true);
    expect(currentRouteName()).toBe("/LaunchPage"); // with a done callback the page does not navigate
  });

  // An ad that was shown or closed keeps the refresh flag, while the three outcomes without an ad
  // clear it.
  it.each([
    ["onOpenAdShown", true],
    ["onOpenAdClosed", true],
    ["onOpenAdNotShown", false],
    ["onSplashNoAd", false],
    ["onSplashAbandoned", false],
  ] as const)("%s leaves the page; the native refresh flag stays %s", (event, flagAfter) => {
    // Raised beforehand, so that false afterwards proves the event cleared it.
    AdGlobals.instance.skipNextNativeRefresh = true;
    const state = opened();
    AdController.instance.tellListeners(event);
    expect(state.hasLeft).toBe(true);
    expect(currentRouteName()).toBe("/RootPage");
    expect(AdGlobals.instance.skipNextNativeRefresh).toBe(flagAfter);
  });

  it("stays past 10 s while a consent request is pending, until the ad system reports", async () => {
    // A waiter that is never completed stands for an unanswered consent request. It holds back the
    // fallback even after three times the limit, yet an ad event still ends the page without it.
    ConsentController.instance.consentWaiter = new Completer<void>();
    const state = opened();
    await vi.advanceTimersByTimeAsync(LAUNCH_FALLBACK_MS * 3);
    expect(state.hasLeft).toBe(false);
    AdController.instance.tellListeners("onOpenAdClosed");
    expect(currentRouteName()).toBe("/RootPage");
  });

  it("does nothing once closed: no timer, no notification", async () => {
    const onDone = vi.fn();
    const state = opened(onDone);
    // Disposal has to undo both ways out, the listener and the timer, so each is tried afterwards.
    state.dispose();
    AdController.instance.tellListeners("onSplashNoAd");
    await vi.advanceTimersByTimeAsync(LAUNCH_FALLBACK_MS);
    expect(onDone).not.toHaveBeenCalled();
    expect(AdController.instance.pageListeners).not.toContain(state);
  });
});

describe("LaunchPage", () => {
  it("draws no bar at the first frame, then a filling bar, and a full one when it leaves", async () => {
    const onDone = vi.fn();
    const view = render(<LaunchPage onDone={onDone} />);
    // Queries the document on every call, so each check sees the current render and not an old
    // element.
    const bar = () =>
      view.container.querySelector("[data-launch-progress]")?.getAttribute("data-launch-progress");
    expect(bar()).toBe("empty");
    expect(view.container.textContent).toContain("Movanta");
    // act applies the state updates caused by the timers before the bar is read again.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(bar()).toBe("running");
    await act(() => AdController.instance.tellListeners("onSplashNoAd"));
    expect(bar()).toBe("full");
    expect(onDone).toHaveBeenCalledTimes(1);
    // Leaving does not unregister the page. The spy does not navigate, so the component stays
    // mounted and its listener goes only with the unmount.
    expect(AdController.instance.pageListeners).toHaveLength(1);
    act(() => view.unmount());
    expect(AdController.instance.pageListeners).toHaveLength(0);
  });
});
