// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EatenRecipe, type Recipe } from "../../store/dietRecords";
import { LocalBoxes } from "../../store/localBoxes";
import { DietController } from "../data/dietController";
import { startDietPagesForTest, stubIconFetch } from "../testing/dietPageHarness";
import { DeveloperRecipeListPage } from "./developerRecipeList";
import { HomeDietCard } from "./homeDietCard";

// The tests reach for LocalBoxes.instance and DietController.instance directly, so the start has
// to be awaited before any of them runs.
beforeEach(async () => {
  stubIconFetch();
  await startDietPagesForTest();
});
// Unmounting comes first, so no mounted component outlives the stubbed globals it was rendered
// with.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("the home diet card", () => {
  it("invites a start until a plan recipe is eaten, then shows the plan and the day reached", async () => {
    let taps = 0;
    render(<HomeDietCard onTap={() => void taps++} />);
    expect(screen.getByTestId("diet-card-start")).not.toBeNull();
    expect(screen.getByTestId("diet-card-badge").textContent).toBe("15 Days");
    const recipe = DietController.instance.recipeById("1") as Recipe;
    // Both writes happen inside an awaited act, so the card has rendered their result before the
    // checks below read it.
    await act(async () => {
      // Days in the eaten log count from 0, so this record stands for the second day of p1. Its
      // highest day decides the progress: index 1 gives day 2 of 7, although the record added
      // after it is for index 0.
      await LocalBoxes.instance.dietEaten.add(
        new EatenRecipe({
          plan_id: "p1",
          recipe_id: "2",
          kcal: 1,
          time: 0,
          day: 1,
          period: "lunch",
          lang: "en",
        }),
      );
      await DietController.instance.markRecipeEaten("p1", 0, "breakfast", recipe);
    });
    expect(screen.getByTestId("diet-card-progress").textContent).toContain("My Diet Plan: Lean week");
    // The badge changes with the state too: "15 Days" on the invitation, then the 7 days of the
    // plan once it has been started.
    expect(screen.getByTestId("diet-card-progress").textContent).toContain("2/7");
    expect(screen.getByTestId("diet-card-badge").textContent).toBe("7 Days");
    await act(() => screen.getByTestId("home-diet-card").click());
    expect(taps).toBe(1);
  });
});

describe("the developer recipe list", () => {
  it("lists every English recipe with its kilocalories and step count", () => {
    render(<DeveloperRecipeListPage />);
    const tiles = [...document.querySelectorAll("[data-recipe]")];
    // Comparing the whole array checks the order and that no further recipe appears, not just that
    // these three are present.
    expect(tiles.map((t) => t.getAttribute("data-recipe"))).toEqual(["1", "2", "3"]);
    expect(tiles[0].textContent).toContain("id: 1");
    expect(screen.getAllByTestId("recipe-kcal")[0].textContent).toBe("350.00kcal");
    expect(screen.getAllByTestId("recipe-steps")[0].textContent).toBe("3 Steps");
  });
});
