// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceContext } from "../../core/deviceContext";
import { FAKE_TIMERS, settle } from "../../core/testing/coreTestHarness";
import { AppNavigator, NavigatorView } from "../../platform/navigator";
import { OverlayHost } from "../../platform/overlays";
import { LocalBoxes } from "../../store/localBoxes";
import { DietController } from "../data/dietController";
import { type DietPageSetup, startDietPagesForTest, stubIconFetch } from "../testing/dietPageHarness";
import { CalorieRecordSheet } from "./calorieRecordSheet";
import { DietHistoryPage } from "./dietHistoryPage";

/**
 * Set anew before each test; it gives access to the events reported during that test.
 */
let t: DietPageSetup;

/**
 * Moves the fake clock on and lets pending async work finish. Both happen inside act, so that
 * whatever they cause to render is on the page before the next check.
 */
async function tick(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  });
}

/**
 * Finds a field by its data-input number: 0 is calories, 1 carbs and 2 protein. The fields after
 * calories are typed into once "Set more" has been tapped.
 */
function type(index: number, text: string): void {
  const input = document.querySelector(`[data-input='${index}']`) as HTMLInputElement;
  fireEvent.input(input, { target: { value: text } });
}

const saveButton = () => screen.getByText("Save") as HTMLButtonElement;

beforeEach(async () => {
  // The order matters. The clock is faked and set before the pages start, because selected day,
  // week strip and meal preset all derive from the current time. Months count from 0, so this is
  // 12 March 2025, 12:30.
  vi.useFakeTimers(FAKE_TIMERS);
  vi.setSystemTime(new Date(2025, 2, 12, 12, 30));
  stubIconFetch();
  // A frame becomes a 16 ms timeout, so animation frames arrive as tick advances the timers.
  vi.stubGlobal("requestAnimationFrame", (fn: FrameRequestCallback) => setTimeout(() => fn(Date.now()), 16));
  t = await startDietPagesForTest();
  // Installed on the same day as "now", so the strip falls back to its shortest range, the seven
  // days from 6 to 12 March.
  DeviceContext.firstInstallDate = new Date(2025, 2, 12, 8);
  // Loading both modules up front leaves them in the module cache, so a later dynamic import of
  // them does not need real loading time, which tick cannot advance.
  await Promise.all([import("./calorieRecordSheet"), import("./dietHistoryPage")]);
  // A base route lies beneath whatever a test pushes, so a sheet or page that closes has something
  // to return to.
  AppNavigator.instance.push(<p>list</p>, { name: "/" });
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
});
// The tree is unmounted while the fake timers are still installed, so timers cleared on unmount
// belong to the same clock that created them.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the calorie record sheet", () => {
  it("starts on the meal of the hour; Save waits for calories above 0 and adds to the day's entry", async () => {
    AppNavigator.instance.push(<CalorieRecordSheet entry={null} date={new Date()} presetMeal={null} />, {
      popup: true,
      name: "/CalorieRecordSheet",
    });
    await tick(400);
    expect(document.querySelector("[data-meal=lunch]")?.getAttribute("aria-pressed")).toBe("true");
    // "1e999" is the odd one: it parses to Infinity, which is above 0 but must still not be saved.
    for (const bad of ["", "0", "abc", "1e999"]) {
      await act(() => type(0, bad));
      expect(saveButton().disabled).toBe(true);
    }
    await act(() => type(0, "300"));
    expect(saveButton().disabled).toBe(false);
    await act(() => screen.getByText("Set more").click());
    // Only calories decide whether Save is enabled. Here carbs do not parse and are stored as 0,
    // protein keeps its minus sign, and the untouched fat is 0.
    await act(() => type(1, "abc"));
    await act(() => type(2, "-2"));
    await act(() => saveButton().click());
    // Long enough for the save to finish, yet the confirmation text checked below is still
    // showing.
    await tick(1500);
    const [entry] = LocalBoxes.instance.dietHistory.values;
    expect([entry.period, entry.kcal, entry.carbs, entry.protein, entry.fat]).toEqual([
      "lunch",
      300,
      0,
      -2,
      0,
    ]);
    expect(t.events()).toContain("fit_fit_recipe_addsuccess_lunch");
    expect(document.body.textContent).toContain("Today's Calories recorded.");
  });
});

describe("the diet history", () => {
  it("marks today, shows the meals and total, and an edit updates the row and the total", async () => {
    const diet = DietController.instance;
    await diet.logMealCalories({
      accumulate: true,
      date: new Date(2025, 2, 12, 8),
      period: "breakfast",
      kcal: 200,
      carbs: 10,
      protein: 5,
      fat: 2,
    });
    await diet.logMealCalories({
      accumulate: true,
      date: new Date(2025, 2, 12, 12),
      period: "lunch",
      kcal: 300,
      carbs: 20,
      protein: 10,
      fat: 4,
    });
    // A second lunch on the same day accumulates with the first: 300 + 99 = 399, and with the
    // breakfast of 200 the day comes to 599.
    await diet.logMealCalories({
      accumulate: true,
      date: new Date(2025, 2, 12, 12),
      period: "lunch",
      kcal: 99,
      carbs: 0,
      protein: 0,
      fat: 0,
    });
    AppNavigator.instance.push(<DietHistoryPage />, { name: "/DietHistoryPage" });
    await tick(400);
    expect(document.querySelectorAll("[data-day]:not([disabled])").length).toBe(7);
    // The data-day key has no zero padding and its month counts from 1, unlike the month passed to
    // Date.
    expect(document.querySelector("[data-day='3-12']")?.getAttribute("data-logged")).toBe("true");
    expect(document.querySelector("[data-day='3-12']")?.getAttribute("aria-pressed")).toBe("true");
    const rowKcal = (period: string) =>
      document.querySelector(`[data-meal-row=${period}] [data-testid=meal-kcal]`)?.textContent;
    expect([rowKcal("breakfast"), rowKcal("lunch"), rowKcal("dinner")]).toEqual(["200", "399", "0"]);
    expect(screen.getByTestId("day-total").textContent).toBe("599 kcal Eaten ");
    await act(() => (document.querySelector("[data-meal-row=lunch]") as HTMLElement).click());
    await tick(400);
    // The sheet is filled from the one entry the row hands it, so 399.0 shows that the two lunches
    // were merged into a single entry.
    expect((document.querySelector("[data-input='0']") as HTMLInputElement).value).toBe("399.0");
    await act(() => type(0, "250"));
    await act(() => saveButton().click());
    await tick(400);
    // An edit replaces the meal instead of adding to it: lunch becomes 250, and the total 200 +
    // 250 = 450.
    expect(rowKcal("lunch")).toBe("250");
    expect(screen.getByTestId("day-total").textContent).toBe("450 kcal Eaten ");
  });

  it("a day before install and inside the last seven days is selectable; its log is its own", async () => {
    await DietController.instance.logMealCalories({
      accumulate: true,
      date: new Date(2025, 2, 8, 19),
      period: "dinner",
      kcal: 120,
      carbs: 0,
      protein: 0,
      fat: 0,
    });
    AppNavigator.instance.push(<DietHistoryPage />, { name: "/DietHistoryPage" });
    await tick(400);
    // 5 March is one day outside the range, which begins on 6 March, six days before today.
    expect((document.querySelector("[data-day='3-5']") as HTMLButtonElement).disabled).toBe(true);
    await act(() => (document.querySelector("[data-day='3-8']") as HTMLElement).click());
    // Selecting a day reads its meals asynchronously, so the total is checked only after this
    // wait.
    await tick(100);
    expect(screen.getByTestId("day-total").textContent).toBe("120 kcal Eaten ");
  });
});
