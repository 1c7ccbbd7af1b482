// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isRepeatAdClick } from "../../ads/adController";
import { AdPlaceId } from "../../ads/adPlaceId";
import { FAKE_TIMERS, settle } from "../../core/testing/coreTestHarness";
import { AppNavigator, NavigatorView } from "../../platform/navigator";
import { OverlayHost } from "../../platform/overlays";
import { EatenRecipe } from "../../store/dietRecords";
import { LocalBoxes } from "../../store/localBoxes";
import { DietController } from "../data/dietController";
import { type DietPageSetup, startDietPagesForTest, stubIconFetch } from "../testing/dietPageHarness";
import { RecipeDetailPage, type RecipeDetailPageProps } from "./recipeDetailPage";

let t: DietPageSetup;
/**
 * Counts the calls of `onMarked`, so a test can tell a confirmed meal from a page that merely
 * closed.
 */
let marked: number;

/**
 * Moves the fake clock inside `act`, so state changes made by timers and promises are rendered
 * before the test reads the page.
 */
async function tick(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  });
}

/**
 * Opens the page over the plan route with recipe "1" on day 0 of plan "p1". A recipe override is
 * looked up again by its id, and the overrides are spread last, so they win over the defaults.
 */
async function open(overrides: Partial<RecipeDetailPageProps> = {}): Promise<void> {
  const recipe = DietController.instance.recipeById(overrides.recipe?.recipe_id ?? "1");
  if (!recipe) throw new Error("no recipe 1");
  const props: RecipeDetailPageProps = {
    recipe,
    planId: "p1",
    day: 0,
    period: "breakfast",
    canMarkEaten: true,
    onMarked: () => void marked++,
    ...overrides,
  };
  AppNavigator.instance.push(<RecipeDetailPage {...props} />, { name: "/RecipeDetailPage" });
  await tick(400);
}

const markButton = () => screen.queryByText("Mark as Eaten");

// The fake clock is installed first, so timers started by the harness and the pages run on it and
// move only with `tick`.
beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  vi.setSystemTime(new Date(2025, 2, 10, 9));
  stubIconFetch();
  // Frames become 16 ms timeouts, which lets the fake clock drive animations too.
  vi.stubGlobal("requestAnimationFrame", (fn: FrameRequestCallback) => setTimeout(() => fn(Date.now()), 16));
  t = await startDietPagesForTest();
  marked = 0;
  // The recipe needs a route beneath it: the closing tests check that this one is current again.
  AppNavigator.instance.push(<p>plan</p>, { name: "/RecipePlanPage" });
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
});
// Unmounts while the stubs and fake timers are still in place, then restores them.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the recipe's sections", () => {
  it("shows the chips, the ingredients with their English amounts, the pie and numbered steps", async () => {
    await open();
    const chips = screen.getByTestId("recipe-info-chips").textContent;
    expect(chips).toContain("15Minutes");
    expect(chips).toContain("350kcal");
    expect(chips).toContain("3Steps");
    expect(screen.getByTestId("ingredients").textContent).toContain("3 Ingredients");
    const rows = screen.getAllByTestId("ingredient-row").map((r) => r.textContent);
    // A whole amount keeps one decimal and the unit follows without a space; salt shows no unit.
    expect(rows).toEqual(["Oats40.0g", "Milk0.5cup", "Salt1.0"]);
    const pie = [...document.querySelectorAll("[data-pie-section] text")].map((e) => e.textContent);
    // 10, 20 and 5 g of 35 g are 28.57, 57.14 and 14.29 per cent. They are cut, not rounded, so
    // the titles add up to 99.
    expect(pie).toEqual(["28%", "57%", "14%"]);
    expect(screen.getAllByTestId("legend-row").map((r) => r.textContent)).toEqual([
      "Protein10.00g",
      "Carbs20.00g",
      "Fat5.00g",
    ]);
    expect(screen.getAllByTestId("direction-step").map((r) => r.firstChild?.textContent)).toEqual([
      "Step 1/3",
      "Step 2/3",
      "Step 3/3",
    ]);
  });

  it("a zero section is left out of the pie, and the legend still lists it", async () => {
    await open({ recipe: DietController.instance.recipeById("2") ?? undefined });
    expect(document.querySelectorAll("[data-pie-section]").length).toBe(2);
    expect(screen.getAllByTestId("legend-row")[2].textContent).toBe("Fat0.00g");
  });

  it("a collapsed card builds none of its rows", async () => {
    await open();
    const header = screen.getByTestId("ingredients").querySelector("button") as HTMLElement;
    await act(() => header.click());
    expect(screen.queryAllByTestId("ingredient-row")).toHaveLength(0);
  });
});

describe("Mark as Eaten", () => {
  it("is not offered for a future day, nor for a recipe already eaten on that plan day", async () => {
    await open({ canMarkEaten: false });
    expect(markButton()).toBeNull();
    AppNavigator.instance.pop();
    // The page reads the eaten log once, when its state is built, so the record is added between
    // two openings.
    await LocalBoxes.instance.dietEaten.add(
      new EatenRecipe({
        plan_id: "p1",
        recipe_id: "1",
        kcal: 350,
        time: 0,
        day: 0,
        period: "breakfast",
        lang: "en",
      }),
    );
    await tick(400);
    await open();
    expect(markButton()).toBeNull();
    AppNavigator.instance.pop();
    await tick(400);
    // Plan and recipe are the same here, but the day is part of the match, so day 1 still offers
    // the button.
    await open({ day: 1 });
    expect(markButton()).not.toBeNull();
  });

  it("stores the meal, closes the page and only then confirms; a second tap does nothing", async () => {
    await open();
    // The element is kept in a variable because the first tap takes the button off the page, and
    // the second tap must still reach its handler.
    const button = markButton() as HTMLElement;
    await act(() => button.click());
    await act(() => button.click());
    await tick(400);
    expect(LocalBoxes.instance.dietEaten.values.map((e) => [e.plan_id, e.recipe_id, e.day])).toEqual([
      ["p1", "1", 0],
    ]);
    expect(AppNavigator.instance.currentRoute.peek()?.name).toBe("/RecipePlanPage");
    expect(marked).toBe(1);
    // The plan id ends up as the last part of the event name.
    expect(t.events()).toContain("fit_recipe_recipepage_log_p1");
  });

  it("a tripped repeat guard leaves the button working", async () => {
    await open();
    // Asking the guard counts as a tap itself, so the page's own question right afterwards is
    // refused.
    isRepeatAdClick(AdPlaceId.dietDetailInter);
    await act(() => (markButton() as HTMLElement).click());
    await tick(0);
    expect(markButton()).not.toBeNull();
    // Enough time for the guard to accept a tap again.
    await tick(1200);
    await act(() => (markButton() as HTMLElement).click());
    await tick(400);
    expect(marked).toBe(1);
  });

  it("a failed write shows an error toast and no confirmation", async () => {
    await open();
    // Only the write fails; the ad and the closing of the page run as usual, so the toast has to
    // appear without the page.
    vi.spyOn(DietController.instance, "markRecipeEaten").mockRejectedValue(new Error("disk full"));
    await act(() => (markButton() as HTMLElement).click());
    await tick(1500);
    expect(marked).toBe(0);
    expect(document.body.textContent).toContain("Not saved. Please try again.");
  });
});

describe("leaving", () => {
  it("the system back flips the tab's refresh switch and closes the page after the ad", async () => {
    await open();
    const before = DietController.instance.dietRefreshSwitch.peek();
    let popped: boolean | undefined;
    await act(async () => {
      popped = await AppNavigator.instance.handleBack();
    });
    await tick(400);
    // Back counts as handled although the page's handler refuses the default pop; the page removes
    // its own route later.
    expect(popped).toBe(true);
    expect(DietController.instance.dietRefreshSwitch.peek()).toBe(!before);
    expect(AppNavigator.instance.currentRoute.peek()?.name).toBe("/RecipePlanPage");
  });
});
