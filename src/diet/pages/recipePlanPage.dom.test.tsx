// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { applyStatusBarForRoute } from "../../core/statusBar";
import { FAKE_TIMERS, settle } from "../../core/testing/coreTestHarness";
import { AppLifecycle } from "../../platform/lifecycle";
import { AppNavigator, NavigatorView } from "../../platform/navigator";
import { OverlayHost } from "../../platform/overlays";
import { EatenRecipe } from "../../store/dietRecords";
import { LocalBoxes } from "../../store/localBoxes";
import { StoreKey } from "../../store/preferenceKeys";
import { getSystemString } from "../../store/preferenceStore";
import { showDialog } from "../../ui/dialogs";
import { ThemeModeController } from "../../ui/theme";
import { DietController } from "../data/dietController";
import { type DietPageSetup, startDietPagesForTest, stubIconFetch } from "../testing/dietPageHarness";
import { RecipePlanPage, showCheckDialog } from "./recipePlanPage";

/**
 * Drives the plan page through the navigator and the overlay host, with the clock faked so that
 * transitions, ads and timed panels run on demand. Setup mounts a base route named `/`; most tests
 * then open plan `p1`, tap on elements and let time pass through `tick`. Results are read from the
 * DOM, from the stored unlock string, and from the event and host-call logs reached through `t`,
 * which is assigned anew before each test.
 */
let t: DietPageSetup;

/**
 * Moves the fake clock inside `act`, so that updates caused by timers and promises are rendered
 * before the next check reads the DOM.
 */
async function tick(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  });
}

/**
 * Imports the detail page's module first, so a later tap on a recipe does not wait for a module
 * load, which the fake clock cannot move forward. The 400 ms let the page finish coming in.
 */
async function openPlan(): Promise<void> {
  await import("./recipeDetailPage");
  const plan = DietController.instance.recipePlans.find((p) => p.pid === "p1");
  if (!plan) throw new Error("no plan p1");
  AppNavigator.instance.push(<RecipePlanPage plan={plan} />, { name: "/RecipePlanPage" });
  await tick(400);
}

beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  // Set before the pages start and before any plan opens, because the current day is worked out
  // from the clock.
  vi.setSystemTime(new Date(2025, 2, 10, 9));
  stubIconFetch();
  vi.stubGlobal("requestAnimationFrame", (fn: FrameRequestCallback) => setTimeout(() => fn(Date.now()), 16));
  t = await startDietPagesForTest();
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

describe("the plan page", () => {
  it("a fresh plan starts on day 1, locked, and its header shows the day's sums", async () => {
    await openPlan();
    expect(t.events()).toContain("fit_recipe_recipeplan_successin_unstart");
    expect(document.querySelector("[data-day-tab='0']")?.getAttribute("aria-selected")).toBe("true");
    expect(document.querySelector("[data-locked-day='0']")).not.toBeNull();
    expect(screen.getByTestId("unlock-day").textContent).toBe("Access Today's Menu");
    expect(screen.getByTestId("day-calories").textContent).toBe("Today's recipe calories: 550 kcal");
    // Index 3 lies after the current day 0, so the button changes to the text for a day not yet
    // reached.
    await act(() => (document.querySelector("[data-day-tab='3']") as HTMLElement).click());
    expect(screen.getByTestId("unlock-day").textContent).toBe("Access Daily Menu");
  });

  it("the unlock stores the tapped day and opens it, slots in their order", async () => {
    await openPlan();
    await act(() => (document.querySelector("[data-day-tab='2']") as HTMLElement).click());
    await act(() => screen.getByTestId("unlock-day").click());
    await tick(400);
    // The entry is a comma, the plan's id and the zero-based day, so the third tab of `p1` gives
    // `,p1_2`.
    expect(getSystemString(StoreKey.dietRewardVideoItems)).toBe(",p1_2");
    expect(document.querySelector("[data-open-day='2']")).not.toBeNull();
    expect([...document.querySelectorAll("[data-slot]")].map((e) => e.getAttribute("data-slot"))).toEqual([
      "1",
      "2",
    ]);
    // Slot cards show 350 with a decimal, unlike the day header, which rounds to whole numbers.
    expect(document.querySelector("[data-slot='1']")?.textContent).toContain("350.0 kcal");
    // The order counts as well: the unlock is reported after the tap, once the ad call has
    // finished.
    expect(t.events().filter((e) => e.startsWith("fit_recipe_recipeplan_"))).toEqual([
      "fit_recipe_recipeplan_successin_unstart",
      "fit_recipe_recipeplan_adsbtnclick",
      "fit_recipe_recipeplan_unlockwithad_p1",
    ]);
  });

  it("a recipe marked on the detail page shows its check mark and the Recorded panel", async () => {
    await openPlan();
    await act(() => screen.getByTestId("unlock-day").click());
    await tick(400);
    await act(() => (document.querySelector("[data-slot='1']") as HTMLElement).click());
    await tick(400);
    await act(() => screen.getByText("Mark as Eaten").click());
    await tick(400);
    expect(screen.getByTestId("check-dialog").textContent).toBe("Recorded");
    expect(screen.getAllByTestId("slot-eaten")).toHaveLength(1);
    // Outlasts the panel's 3 s. The plan page must then be on top again, which shows that the
    // detail page and the panel are both gone.
    await tick(3000);
    expect(AppNavigator.instance.currentRoute.peek()?.name).toBe("/RecipePlanPage");
  });

  it("a day eaten yesterday makes the next day current", async () => {
    // The record belongs to day 0 and its time is on the day before the faked now, so day index 1
    // becomes the current one.
    await LocalBoxes.instance.dietEaten.add(
      new EatenRecipe({
        plan_id: "p1",
        recipe_id: "1",
        kcal: 350,
        time: new Date(2025, 2, 9, 8).getTime(),
        day: 0,
        period: "breakfast",
        lang: "en",
      }),
    );
    await openPlan();
    expect(document.querySelector("[data-day-tab='1']")?.getAttribute("aria-selected")).toBe("true");
  });
});

describe("a whole-page rebuild of the plan page", () => {
  it.each([
    ["the theme mode turns dark", () => ThemeModeController.instance.setMode("dark")],
    [
      "the device turns dark under the system mode",
      () => AppLifecycle.instance.setPlatformBrightness("dark"),
    ],
  ])("when %s, takes the current day anew; other rebuilds keep it", async (_case, rebuild) => {
    await openPlan();
    expect(document.querySelector("[data-day-tab='0']")?.getAttribute("aria-selected")).toBe("true");
    // The new record would already make day 1 current if the day were worked out again. The
    // counter bump makes the page look at its unlocks under an unchanged theme, and day 0 has to
    // stay selected through that.
    await act(async () => {
      await LocalBoxes.instance.dietEaten.add(
        new EatenRecipe({
          plan_id: "p1",
          recipe_id: "1",
          kcal: 350,
          time: new Date(2025, 2, 9, 8).getTime(),
          day: 0,
          period: "breakfast",
          lang: "en",
        }),
      );
      DietController.instance.bumpPlanDayUnlockCounter();
    });
    await tick(100);
    expect(document.querySelector("[data-day-tab='0']")?.getAttribute("aria-selected")).toBe("true");
    // Only now does the theme differ from the one last built under, so the day is taken again and
    // moves from 0 to 1.
    await act(() => rebuild());
    await tick(100);
    expect(document.querySelector("[data-day-tab='1']")?.getAttribute("aria-selected")).toBe("true");
  });
});

describe("leaving the plan page", () => {
  /** The status-bar icon brightness of each style the host was sent. */
  const statusIcons = () =>
    t.host
      .filter((c) => c.channel === "PlatformSystemChrome.setStyle")
      .map((c) => (c.args as [Map<string, unknown>])[0].get("statusBarIconBrightness"));

  // Icon brightness is the reverse of the appearance. The last style sent has to be the one for
  // the page below, so a style sent by the plan page after its removal would fail the test.
  it.each([
    ["dark", "light"],
    ["light", "dark"],
  ])("in %s appearance leaves the style of the page below (%s icons) in place", async (brightness, icons) => {
    AppLifecycle.instance.setPlatformBrightness(brightness as "light" | "dark");
    // The app's route rule: each change styles the status bar for the route now on top.
    AppNavigator.instance.addObserver({
      didPop: (_route, below) => applyStatusBarForRoute(below?.name ?? ""),
      // The page's own button takes its route away with `remove` and not with a pop, so the rule
      // has to be applied here as well.
      didRemove: () => applyStatusBarForRoute(AppNavigator.instance.currentRoute.peek()?.name ?? ""),
    });
    await openPlan();
    await act(() => screen.getByRole("button", { name: "Back" }).click());
    // The back's ad check, the pop, then the page's exit and unmount.
    for (let i = 0; i < 6; i++) await tick(500);
    expect(AppNavigator.instance.currentRoute.peek()?.name).toBe("/");
    expect(statusIcons().at(-1)).toBe(icons);
  });
});

describe("the check panel", () => {
  // The second dialog opens 100 ms after the panel, so it is on top when the panel's timer fires.
  // After the third tick 3200 ms have passed, and the last 400 ms let the panel finish closing.
  it("closes itself after 3 s, never the dialog on top of it", async () => {
    showCheckDialog("Recorded");
    await tick(100);
    void showDialog(<p>on top</p>, { name: "/Other" });
    await tick(100);
    await tick(3000);
    await tick(400);
    expect(screen.queryByTestId("check-dialog")).toBeNull();
    expect(screen.getByText("on top")).not.toBeNull();
  });
});
