/*
 * Checks the home cards in a harness page. The tests load it through openCards, whose query picks
 * things such as the language, the plan state and the cup count, and which returns only once the
 * harness reports ready. The layout test then measures the drawn boxes at 360 px in each colour
 * scheme, while the tap test clicks the targets in turn and reads back the list of taps the
 * harness kept.
 */
import { expect, type Page, test } from "@playwright/test";
import { drawingFaults, SCHEMES } from "./drawnChecks";

const HARNESS = "/devhost/ui-harness/index.html";

/**
 * The URL already has its question mark, so `query` must start with "&": "&cups=3" gives
 * "?homecards&cups=3".
 */
async function openCards(page: Page, query = ""): Promise<void> {
  await page.goto(`${HARNESS}?homecards${query}`);
  await page.waitForFunction(
    () => (window as { homeCardsHarness?: { ready: boolean } }).homeCardsHarness?.ready,
  );
  await expect(page.locator("[data-home-card=quiz] [data-testid=quiz-card-question]")).toBeVisible();
}

/** Every home card, and every text line inside one, that is wider than the box it is drawn in. */
function overflows(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    // 360 here and below is the viewport width the layout test sets; the two must change together.
    if (document.documentElement.scrollWidth > 360) out.push(`page ${document.documentElement.scrollWidth}`);
    for (const card of document.querySelectorAll<HTMLElement>("[data-home-card]")) {
      const box = card.getBoundingClientRect();
      if (box.right > 360.5 || box.left < -0.5)
        out.push(`${card.dataset.homeCard} ${box.left}..${box.right}`);
      for (const el of card.querySelectorAll<HTMLElement>("span, button")) {
        // One pixel of slack: with a client width of 100, a scroll width of 101 passes and 102 is
        // reported.
        if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflow !== "visible") {
          out.push(
            `${card.dataset.homeCard}: "${el.textContent?.slice(0, 40)}" ${el.scrollWidth}>${el.clientWidth}`,
          );
        }
        const r = el.getBoundingClientRect();
        // Text inside a tile is held to that tile, not to the card, or a line running from one
        // half into the other would pass.
        const own = (el.closest("[data-home-tile]") ?? card).getBoundingClientRect();
        if (r.width > 0 && (r.right > own.right + 0.5 || r.left < own.left - 0.5)) {
          out.push(`${card.dataset.homeCard}: "${el.textContent?.slice(0, 40)}" sticks out`);
        }
      }
    }
    return out;
  });
}

for (const scheme of SCHEMES)
  test.describe(scheme, () => {
    test.use({ colorScheme: scheme });
    test(`the home cards fit 360 px and are drawn in all six languages, started or not, ${scheme}`, async ({
      page,
    }) => {
      // Six languages, each with the plan started and not, make twelve page loads in one test.
      test.setTimeout(60_000);
      await page.setViewportSize({ width: 360, height: 1200 });
      for (const lang of ["en", "es", "pt", "de", "fr", "tr"]) {
        for (const started of ["", "&started"]) {
          await openCards(page, `&lang=${lang}${started}`);
          await expect(
            page.locator(`[data-plan-status=${started ? "started" : "not-started"}]`),
          ).toBeVisible();
          expect(await overflows(page), `${lang}${started}`).toEqual([]);
          expect.soft(await drawingFaults(page.locator("body")), `${lang}${started}`).toEqual([]);
        }
      }
    });
  });

test("each card's halves and rows are tap targets that run their actions", async ({ page }) => {
  await openCards(page, "&cups=3");
  await expect(page.locator("[data-home-tile=water]")).toHaveAttribute("data-cups", "3");
  for (const target of [
    "[data-home-card=plan]",
    "[data-home-tile=two-minute]",
    "[data-home-tile=all-plans]",
    "[data-home-card=quiz]",
    "[data-home-tile=water]",
    "[data-home-tile=steps]",
    "[data-home-row=period]",
    "[data-home-row=more]",
  ]) {
    await page.locator(target).click();
  }
  // Compared as a whole list, so a missing, doubled or misdirected tap fails, and so does a wrong
  // order.
  expect(
    await page.evaluate(
      () => (window as unknown as { homeCardsHarness: { taps: string[] } }).homeCardsHarness.taps,
    ),
  ).toEqual(["plan", "twoMinute", "allPlans", "quiz:q1", "water", "steps", "period", "more"]);
});
