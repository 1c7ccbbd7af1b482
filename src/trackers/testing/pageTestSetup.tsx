// Shared set-up of the trackers' page tests: fake timers that also drive frames, icons that load an
// empty picture, a pinned clock and started trackers; a home page under the navigator and overlay host;
// and the matching tear-down.

import { act, cleanup, render } from "@testing-library/preact";
import { vi } from "vitest";
import { FAKE_TIMERS } from "../../core/testing/coreTestHarness";
import { AppNavigator, NavigatorView } from "../../platform/navigator";
import { OverlayHost } from "../../platform/overlays";
import {
  resetTrackersForTest,
  startTrackersForTest,
  stubIconFetch,
  type TrackerTestSetup,
} from "./trackerTestSupport";

export async function startTrackerPage(
  options?: Parameters<typeof startTrackersForTest>[0],
): Promise<TrackerTestSetup> {
  vi.useFakeTimers(FAKE_TIMERS);
  // Frames follow the fake clock too.
  stubIconFetch();
  vi.stubGlobal("requestAnimationFrame", (fn: FrameRequestCallback) => setTimeout(() => fn(Date.now()), 16));
  vi.setSystemTime(new Date(2025, 2, 10, 9));
  return startTrackersForTest(options);
}

export function stopTrackerPage(): void {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  resetTrackersForTest();
}

export async function tick(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Shows a home page ("/") under a rendered navigator and overlay host. */
export function showHomeWithOverlays(): void {
  AppNavigator.instance.push(<p>home</p>, { name: "/" });
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
}
