// One back tap closes one page: on a phone, a quick double tap on the recipe's back button closes the
// recipe and leaves the plan page beneath it open.
import { expect, type Page, test } from "@playwright/test";
import type {} from "../devhost/harness/dietPages";

test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } });

const call = (page: Page, fn: (h: NonNullable<Window["dietPages"]>) => unknown) =>
  page.evaluate(`(${fn.toString()})(window.dietPages)`);

test("a quick double tap on the recipe's back closes only the recipe", async ({ page }) => {
  await page.goto("/devhost/harness/diet.html?pages&lang=en");
  await page.waitForFunction(() => window.dietPages?.ready === true, undefined, { timeout: 20_000 });
  await call(page, (h) => h.openPlan(true));
  const plan = page.locator("[data-route='/RecipePlanPage']");
  await expect(plan).toBeVisible();
  await call(page, (h) => h.openDetail());
  const back = page.locator("[data-route='/RecipeDetailPage'] [data-testid=detail-back]");
  await expect(back).toBeVisible();
  await page.waitForTimeout(600); // the recipe has slid in
  const box = (await back.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(80);
  await page.touchscreen.tap(x, y);
  await expect(page.locator("[data-route='/RecipeDetailPage']")).toHaveCount(0);
  await page.waitForTimeout(1000);
  await expect(plan).toBeVisible();
  await expect(plan).not.toHaveAttribute("inert");
});
