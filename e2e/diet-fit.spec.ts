// Every diet page fits a 360 px wide screen in each of the six languages: nothing reaches past the
// screen's edge, and no text is cut off inside its box.
import { expect, type Locator, type Page, test } from "@playwright/test";
import type {} from "../devhost/harness/dietPages";
import { drawingFaults, SCHEMES } from "./drawnChecks";

const HARNESS = "/devhost/harness/diet.html";

async function openPages(page: Page, lang: string): Promise<void> {
  await page.goto(`${HARNESS}?pages&lang=${lang}`);
  await page.waitForFunction(() => window.dietPages?.ready === true, undefined, { timeout: 20_000 });
}

/**
 * What does not fit: a box past either edge of the 360 px screen or of its parent (except inside the
 * strips that scroll sideways by design), a page that scrolls sideways, or a box whose text is wider
 * than the box and is clipped without an ellipsis.
 */
function misfits(view: Locator): Promise<string[]> {
  return view.evaluate((root) => {
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute("data-testid") ? `[${el.getAttribute("data-testid")}]` : ""} "${(el.textContent ?? "").trim().slice(0, 40)}"`;
    // The two strips that are meant to scroll sideways: the history's weeks and the plan's day tabs.
    const sideways = (el: Element) =>
      el.parentElement?.closest("[data-testid=week-strip], [role=tablist]") != null;
    // A view that pulses is measured with its transform of the moment, so it and its content are left out.
    const running = new Set(
      document
        .getAnimations()
        .filter((a) => a.playState === "running" && a.effect instanceof KeyframeEffect)
        .map((a) => (a.effect as KeyframeEffect).target),
    );
    const moving = (el: Element) => {
      for (let up: Element | null = el; up && up !== document.body; up = up.parentElement)
        if (running.has(up)) return true;
      return false;
    };
    const out: string[] = [];
    for (const el of [root, ...root.querySelectorAll("*")]) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || moving(el)) continue;
      if ((box.right > 361 || box.left < -1) && !sideways(el)) out.push(`past the edge: ${name(el)}`);
      const parent = el.parentElement;
      if (el !== root && parent && !sideways(el)) {
        const outer = parent.getBoundingClientRect();
        if (box.right > outer.right + 1 || box.left < outer.left - 1) out.push(`past its box: ${name(el)}`);
      }
      const style = getComputedStyle(el);
      const clips =
        style.overflowX !== "visible" && style.overflowX !== "auto" && style.overflowX !== "scroll";
      if (clips && style.textOverflow !== "ellipsis" && el.scrollWidth > el.clientWidth + 1)
        out.push(`text cut off: ${name(el)}`);
    }
    return out;
  });
}

async function expectFits(page: Page, view: Locator, what: string): Promise<void> {
  await expect(view).toBeVisible();
  await page.waitForTimeout(400); // the slide or fade ends
  expect(await misfits(view), what).toEqual([]);
  expect.soft(await drawingFaults(view), `${what}: drawn`).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth), what).toBeLessThanOrEqual(360);
}

const call = (page: Page, fn: (h: NonNullable<Window["dietPages"]>) => unknown) =>
  page.evaluate(`(${fn.toString()})(window.dietPages)`);

for (const scheme of SCHEMES)
  test.describe(scheme, () => {
    test.use({ colorScheme: scheme });
    for (const lang of ["en", "de", "es", "fr", "pt", "tr"]) {
      test(`the diet pages fit 360 px and are drawn in "${lang}", ${scheme}`, async ({ page }) => {
        test.setTimeout(120_000);
        await page.setViewportSize({ width: 360, height: 740 });
        const errors: string[] = [];
        page.on("pageerror", (e) => errors.push(String(e)));
        await openPages(page, lang);

        await call(page, (h) => h.showTab(true));
        const create = page.locator("[data-page=DietPlanCreatePage]");
        await expectFits(page, create, `the creation page in ${lang}`);
        if (lang !== "en")
          await expect(create.locator("[data-profile-row]").last()).not.toContainText("Purpose");

        await call(page, (h) => h.openGenerating());
        const generating = page.getByTestId("recipe-generating");
        await expectFits(page, generating, `the generating dialog in ${lang}`);
        await expect(generating).toHaveCount(0, { timeout: 12_000 });

        await call(page, (h) => h.logToday());
        await call(page, (h) => h.showTab(false));
        const list = page.locator("[data-page=RecipePlanListPage]");
        await expect(list.getByTestId("today-kcal")).toHaveText(/^\d{4}$/); // four meals and a plan recipe
        await expectFits(page, list, `the plan list in ${lang}`);

        await call(page, (h) => h.showHomeCard());
        await expectFits(page, page.getByTestId("home-diet-card"), `the home diet card in ${lang}`);

        const pages: [string, (h: NonNullable<Window["dietPages"]>) => unknown, string][] = [
          ["a locked plan day", (h) => h.openPlan(false), "[data-page=RecipePlanPage] [data-locked-day]"],
          ["an open plan day", (h) => h.openPlan(true), "[data-page=RecipePlanPage] [data-open-day]"],
          ["the recipe", (h) => h.openDetail(), "[data-page=RecipeDetailPage]"],
          ["a new calorie record", (h) => h.openRecordSheet(false), "[data-testid=calorie-record-sheet]"],
          ["an edited calorie record", (h) => h.openRecordSheet(true), "[data-testid=calorie-record-sheet]"],
          ["the history", (h) => h.openHistory(), "[data-page=DietHistoryPage]"],
          ["the budget page", (h) => h.openBudget(), "[data-page=CalorieBudgetPage]"],
          ["the developer recipe list", (h) => h.openDeveloperList(), "[data-page=DeveloperRecipeListPage]"],
          ["the Recorded panel", (h) => h.showRecorded(), "[data-testid=check-dialog]"],
        ];
        for (const [what, open, selector] of pages) {
          await call(page, open);
          const view = page.locator(selector);
          await expectFits(page, view.first(), `${what} in ${lang}`);
          if (selector.includes("calorie-record-sheet")) {
            // A meal's name too long for its tile is hyphenated in the page's language, not cut bare.
            expect(await page.evaluate(() => document.documentElement.lang)).toMatch(
              new RegExp(`^${lang}\\b`),
            );
            const hyphens = await view
              .locator("[data-meal] > span:not(:has(*))")
              .evaluateAll((labels) => labels.map((el) => getComputedStyle(el).hyphens));
            expect(hyphens.length).toBeGreaterThan(0);
            expect(new Set(hyphens)).toEqual(new Set(["auto"]));
            // The macro inputs too.
            await view.locator("button").nth(-2).click();
            await expect(view.locator("[data-input='3']")).toBeVisible();
            await expectFits(page, view, `${what} with its macros in ${lang}`);
          }
          await call(page, (h) => h.closeAll());
          await expect(view).toHaveCount(0);
        }
        expect(errors).toEqual([]);
      });
    }
  });
