// @vitest-environment happy-dom
// Its own file, so that no earlier test has fetched the icons this one expects to be fetched.
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { FAKE_TIMERS, settle } from "../../core/testing/coreTestHarness";
import { AppNavigator, NavigatorView } from "../../platform/navigator";
import { OverlayHost } from "../../platform/overlays";
import { DietController } from "../data/dietController";
import { startDietPagesForTest } from "../testing/dietPageHarness";
import { RecipePlanPage } from "./recipePlanPage";

/**
 * Mounts the plan page with `fetch` replaced by a recorder, then looks at which icon files were
 * asked for while no recipe page is on screen. Setup empties the record and installs the stubs
 * before the pages start, so requests made during startup are recorded too. The test pushes the
 * plan page over a base route and lets 400 ms pass before it reads the record.
 */
const fetched: string[] = [];

beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  vi.setSystemTime(new Date(2025, 2, 10, 9));
  fetched.length = 0;
  vi.stubGlobal("fetch", async (url: RequestInfo | URL) => {
    fetched.push(String(url));
    return new Response("<svg xmlns='http://www.w3.org/2000/svg'/>", {
      headers: { "content-type": "image/svg+xml" },
    });
  });
  // Turns frames into 16 ms timeouts, so that advancing the timers also runs frame callbacks.
  vi.stubGlobal("requestAnimationFrame", (fn: FrameRequestCallback) => setTimeout(() => fn(Date.now()), 16));
  await startDietPagesForTest();
  AppNavigator.instance.push(<p>list</p>, { name: "/" });
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

it("the plan page, once shown, fetches what a recipe's page draws first, before any recipe is tapped", async () => {
  const plan = DietController.instance.recipePlans.find((p) => p.pid === "p1");
  if (!plan) throw new Error("no plan p1");
  AppNavigator.instance.push(<RecipePlanPage plan={plan} />, { name: "/RecipePlanPage" });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
    await settle();
  });
  expect(document.querySelector("[data-page=RecipeDetailPage]")).toBeNull();
  // Keeps the last path segment, so the check does not depend on the folder the icons come from;
  // other fetches and any order are allowed.
  const icons = fetched.map((u) => u.split("/").pop());
  expect(icons).toEqual(
    expect.arrayContaining(["icon_timer.svg", "icon_steps.svg", "icon_serving.svg", "back.svg"]),
  );
});
