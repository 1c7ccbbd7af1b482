// Shared set-up of the workout pages' DOM tests: started ads with a recording host, fake timers that
// also drive frames and `performance`, a pinned clock, English texts, a fresh plan library and a fake
// connection. Each test file seeds its own library and keeps its own mocks.

import { act, cleanup, render } from "@testing-library/preact";
import { vi } from "vitest";
import { type AdTestSetup, startAdsForTest } from "../../ads/testing/adTestHarness";
import { FAKE_TIMERS } from "../../core/testing/coreTestHarness";
import { FakeConnectivity, setConnectivitySource } from "../../platform/connectivity";
import { AppNavigator, NavigatorView } from "../../platform/navigator";
import { OverlayHost } from "../../platform/overlays";
import { Registry } from "../../platform/registry";
import { loadTextsNow } from "../../texts/loading";
import { UserProfileController } from "../../ui/userProfile";
import { PlanLibrary } from "../library/libraryState";

export interface WorkoutPageSetup {
  /** Starts everything; `seed` runs once the plan library is fresh, before the connection is set. */
  start(seed: () => void): Promise<FakeConnectivity>;
  /** Lets the start settle, then shows a root page under a rendered navigator and overlay host. */
  showRoot(): Promise<void>;
  stop(): Promise<void>;
  /** Advances the clock by `ms`, lets lazy pages load, then advances by the file's tail. */
  tick(ms: number): Promise<void>;
  /** The analytics events the host received, by name. */
  events(): string[];
  routes(): (string | undefined)[];
}

export function workoutPageSetup(options: { tickTailMs: number }): WorkoutPageSetup {
  let host: AdTestSetup | undefined;
  const tick = async (ms: number): Promise<void> => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(options.tickTailMs);
    });
  };
  return {
    async start(seed) {
      vi.stubGlobal("fetch", async () => new Response("<svg xmlns='http://www.w3.org/2000/svg'/>"));
      host = await startAdsForTest();
      vi.useFakeTimers({
        toFake: [...FAKE_TIMERS.toFake, "performance", "requestAnimationFrame", "cancelAnimationFrame"],
      });
      vi.setSystemTime(new Date(2024, 2, 7, 9, 0, 0));
      loadTextsNow({ languageCode: "en" });
      Registry.remove(UserProfileController);
      Registry.remove(PlanLibrary);
      seed();
      const net = new FakeConnectivity("wifi");
      setConnectivitySource(net);
      return net;
    },
    async showRoot() {
      await tick(1000);
      void AppNavigator.instance.push(<p>root</p>, { name: "/RootPage" });
      render(
        <>
          <NavigatorView />
          <OverlayHost />
        </>,
      );
    },
    async stop() {
      await act(async () => {
        cleanup();
      });
      setConnectivitySource(null);
      vi.unstubAllGlobals();
      vi.useRealTimers();
    },
    tick,
    events: () => (host?.timeline ?? []).filter((e) => e.startsWith("event ")).map((e) => e.slice(6)),
    routes: () => AppNavigator.instance.routes.peek().map((r) => r.name),
  };
}
