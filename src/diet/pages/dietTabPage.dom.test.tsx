// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKE_TIMERS, settle } from "../../core/testing/coreTestHarness";
import { AppNavigator, NavigatorView } from "../../platform/navigator";
import { OverlayHost } from "../../platform/overlays";
import { LocalBoxes } from "../../store/localBoxes";
import { StoreKey, UserKey } from "../../store/preferenceKeys";
import { getSystemInt, shouldShowDietGuide } from "../../store/preferenceStore";
import { DietController } from "../data/dietController";
import { type DietPageSetup, startDietPagesForTest, stubIconFetch } from "../testing/dietPageHarness";
import { DietTabPage } from "./dietTabPage";
// The tab's pages are chunks of their own; imported with this file so that no test waits for them.
import "./dietPlanCreatePage";
import "./recipePlanListPage";
import "./calorieRecordSheet";
import "./recipePlanPage";

/**
 * Set anew by each test, through `openTab` or directly; the tests read the reported events from
 * it.
 */
let t: DietPageSetup;

/**
 * Moves the fake clock inside `act`, so state changes made by timers are drawn before the test
 * goes on; `settle` then lets pending promise work finish.
 */
async function tick(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  });
}

/**
 * The zero tick runs what the click has started, such as promise continuations, without moving the
 * time on.
 */
async function tap(el: Element): Promise<void> {
  await act(() => (el as HTMLElement).click());
  await tick(0);
}

/**
 * The test setup has to finish before the tab is pushed and drawn, because the tab reads the diet
 * controller as it renders. Each of the two waits is longer than the tab's 300 ms cross-fade,
 * which leaves room for the lazy page to load and then fade in.
 */
async function openTab(network: "wifi" | "none" = "wifi"): Promise<void> {
  t = await startDietPagesForTest(network);
  AppNavigator.instance.push(<DietTabPage />, { name: "/" });
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
  await tick(400);
  await tick(400);
}

/**
 * Looks the row up by its displayed label, so the tests depend on the English texts. The cast
 * hides a missing row, which then fails at its first use.
 */
function profileRow(label: string): HTMLElement {
  return document.querySelector(`[data-profile-row="${label}"]`) as HTMLElement;
}

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS);
  // Months count from 0, so this is 10 March 2025, 9:00 local time.
  vi.setSystemTime(new Date(2025, 2, 10, 9));
  stubIconFetch();
  // Frames run as 16 ms timers, so animations move only when a test advances the fake clock. The
  // frame id is the timer's id, which is why cancelling can use `clearTimeout`.
  vi.stubGlobal("requestAnimationFrame", (fn: FrameRequestCallback) => setTimeout(() => fn(Date.now()), 16));
  vi.stubGlobal("cancelAnimationFrame", (id: number) => clearTimeout(id));
});
afterEach(() => {
  // Unmounting comes first, while the stubs and fake timers are still in place for anything the
  // components cancel on their way out.
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("plan creation", () => {
  it("a new user sees the creation page with the profile form and the default purpose", async () => {
    await openTab();
    expect(document.querySelector("[data-page=DietPlanCreatePage]")).not.toBeNull();
    expect(profileRow("Purpose").textContent).toContain("Stay healthy");
    expect(profileRow("Age").textContent).toContain("50");
  });

  it("the purpose picker stores its choice at once and the row shows it", async () => {
    await openTab();
    await tap(profileRow("Purpose"));
    await tick(400);
    const wheel = document.querySelector("[data-wheel='0']") as HTMLElement;
    expect(wheel.querySelector("[aria-selected=true]")?.textContent).toBe("Stay healthy");
    // End moves the wheel to its last choice, which is stored as 4 and shown as "Heart Health".
    await act(() => {
      wheel.dispatchEvent(new KeyboardEvent("keydown", { key: "End", bubbles: true }));
    });
    // The smooth scroll lands on the DOM's own timer, not on the fake clock: the scroll is reported
    // once it has landed.
    await (
      window as unknown as { happyDOM: { waitUntilComplete(): Promise<void> } }
    ).happyDOM.waitUntilComplete();
    await act(() => {
      wheel.dispatchEvent(new Event("scroll"));
    });
    await tick(400);
    await tap(document.querySelector("[data-action=save]") as HTMLElement);
    await tick(400);
    expect(LocalBoxes.instance.user.get(UserKey.purpose)).toBe(4);
    expect(profileRow("Purpose").textContent).toContain("Heart Health");
  });

  it("offline, Generate shows the toast and the tab stays on the creation page", async () => {
    await openTab("none");
    await tap(screen.getByText("Generate"));
    await tick(1200);
    expect(document.body.textContent).toContain("The current network status is unavailable");
    await tick(5000);
    expect(shouldShowDietGuide()).toBe(true);
    expect(document.querySelector("[data-page=DietPlanCreatePage]")).not.toBeNull();
    // The click event is sent only after the offline check, so its absence shows that the
    // generation stopped there.
    expect(t.events()).not.toContain("fit_fit_recipe_create_click");
  });

  it("online, Generate shows the generating dialog, which ignores back, then the plan list", async () => {
    await openTab();
    const generate = screen.getByText("Generate");
    await tap(generate);
    // The second tap must be dropped as a repeat; the event list below would otherwise hold the
    // click twice.
    await tap(generate);
    expect(screen.getByTestId("recipe-generating")).not.toBeNull();
    await act(async () => {
      await AppNavigator.instance.handleBack();
    });
    expect(document.querySelector("[data-testid=recipe-generating]")).not.toBeNull();
    // The dialog is bounded: without an animation it closes after 8 s at most.
    await tick(8000);
    // Leaves time for the steps that follow the dialog: the ad, the stored values and the refresh
    // of the tab.
    await tick(1000);
    expect(document.querySelector("[data-testid=recipe-generating]")).toBeNull();
    expect(shouldShowDietGuide()).toBe(false);
    // Strictly later than the start, because the stamp is taken after the dialog has used up fake
    // time.
    expect(getSystemInt(StoreKey.dietFirstGenerateTime)).toBeGreaterThan(new Date(2025, 2, 10, 9).getTime());
    await tick(400);
    expect(document.querySelector("[data-page=RecipePlanListPage]")).not.toBeNull();
    const mine = t.events().filter((e) => /recipe|Sum_recipe/.test(e));
    // The comparison is exact, so it fixes the order as well as the names. The last entry is the
    // event's name joined with its value, here the one for the default purpose.
    expect(mine).toEqual([
      "fit_fit_recipe_create_click",
      "fit_fit_recipe_create_success",
      "Sum_recipe_total_in",
      "fit_fit_recipe_planpage",
      "fit_recipe_create_purpose_stayhealth",
    ]);
  });
});

describe("the plan list", () => {
  it("shows the budget card and a card per plan, with the budget from the target weight", async () => {
    t = await startDietPagesForTest();
    // Stored before the tab is drawn, so it opens on the plan list without going through a
    // generation.
    await LocalBoxes.instance.user.put(UserKey.dietGuide, false);
    AppNavigator.instance.push(<DietTabPage />, { name: "/" });
    render(<NavigatorView />);
    await tick(400);
    await tick(400);
    expect(document.querySelectorAll("[data-plan]").length).toBe(3);
    expect(screen.getByTestId("today-kcal").textContent).toBe("0");
    // Nothing eaten gives an empty bar, not the small minimum that `budgetBarRatio` keeps for
    // logged amounts.
    expect(screen.getByTestId("budget-bar").dataset.ratio).toBe("0.000");
    // `new Date()` follows the fake clock, so the meal falls on the day the card shows; its 300
    // kcal must then appear without the page being opened again.
    await act(() =>
      DietController.instance.logMealCalories({
        accumulate: true,
        date: new Date(),
        period: "lunch",
        kcal: 300,
        carbs: 10,
        protein: 5,
        fat: 2,
      }),
    );
    await tick(0);
    expect(screen.getByTestId("today-kcal").textContent).toBe("300");
  });
});
