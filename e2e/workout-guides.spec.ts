/*
 * Checks how a user leaves the result page and the plan page, with the interstitials that may come
 * in between. Each test starts the harness and opens its page directly; closeAdIfShown then clears
 * an ad so that the root page can be reached. The number of ads is read from the host's call log.
 */
import { expect, type Page, test } from "@playwright/test";
import type {} from "../devhost/host";
import type {} from "../devhost/workout-harness/main";
import { currentRoute, expectRootPage } from "./launchSupport";
import { startWorkoutHarness } from "./workoutHarness";

/**
 * The log keeps earlier shows too, so a test compares the count before and after.
 */
const interstitialShows = (page: Page) =>
  page.evaluate(() => window.devHost!.calls.filter((c) => c.channel === "VorInterstitialWrap.show").length);

async function closeAdIfShown(page: Page): Promise<void> {
  const overlay = page.locator("[data-dev-ad-overlay]").first();
  try {
    await overlay.waitFor({ state: "visible", timeout: 3000 });
    await overlay.locator("[data-dev-ad-close]").click();
  } catch {
    // no interstitial was ready
  }
}

// The recipes guide after a whole day is in workout-result.spec.ts.
test("the result page's feed guide lands on the root page with the feed tab", async ({ page }) => {
  await startWorkoutHarness(page);
  expect(await page.evaluate(() => window.workoutHarness!.openResult("200008", 0, 754))).toBe(true);
  const result = page.locator("[data-page=FitActionResultPage]");
  await result.locator("[data-guide=feed]").click();
  await closeAdIfShown(page);
  await expect(result).toHaveCount(0, { timeout: 10_000 });
  await expect(currentRoute(page, "/RootPage")).toBeVisible();
  await expect(page.locator("[data-route='/RootPage'] [data-tab='insight']")).not.toHaveAttribute(
    "inert",
    "",
  );
});

test("a day ahead of the progress shows its toast; a repeated back shows one interstitial and leaves once", async ({
  page,
}) => {
  await startWorkoutHarness(page);
  expect(await page.evaluate(() => window.workoutHarness!.openPlan("200008"))).toBe(true);
  const plan = currentRoute(page, "/FitPlanPage");
  // Index 2 is day 3, which is ahead of a user who has finished nothing.
  await plan.getByTestId("plan-day").nth(2).click();
  await expect(page.locator("[data-toast=text]")).toHaveText("Please finish the previous day's plan first");
  await expect(currentRoute(page, "/FitPlanPage")).toBeVisible();

  const before = await interstitialShows(page);
  // Both calls go out in one evaluate, so the second back arrives before the ad of the first has
  // been closed.
  await page.evaluate(() => {
    void window.workoutHarness!.back();
    void window.workoutHarness!.back();
  });
  await closeAdIfShown(page);
  await expectRootPage(page);
  // Leaves time for a second ad or a second step back to show itself before the counts are read.
  await page.waitForTimeout(1000);
  expect(await interstitialShows(page)).toBe(before + 1);
  expect(await page.evaluate(() => window.workoutHarness!.routes())).toEqual(["/RootPage"]);
});
