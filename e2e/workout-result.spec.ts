/*
 * Plays a one-exercise day through to its result page, then checks the figures shown there and the
 * way out through the recipe guide. The helper moves a paused page clock by hand past the ready
 * count and the exercise, and sets it running again before it returns, so the checks after it run
 * in ordinary time.
 */
import { expect, type Page, test } from "@playwright/test";
import type {} from "../devhost/audio";
import type {} from "../devhost/host";
import type {} from "../devhost/workout-harness/main";
import { startWorkoutHarness } from "./workoutHarness";

/** Runs day 1 of plan 200001 cut to its first slot (a timed 30 s exercise) to the result page. */
async function finishOneSlotDay(page: Page): Promise<void> {
  await page.clock.install();
  await startWorkoutHarness(page);
  const now = await page.evaluate(() => Date.now());
  // The 1 s margin keeps the pause point ahead of the clock, which runs on after `now` is read.
  await page.clock.pauseAt(now + 1000);
  expect(await page.evaluate(() => window.workoutHarness!.openPlayer("200001", 0, 1))).toBe(true);
  await expect(page.getByTestId("ready-view")).toBeVisible();
  for (let i = 0; i < 10; i++) {
    await page.clock.runFor(1000);
    await page.waitForTimeout(15);
  }
  await page.clock.runFor(100);
  await page.evaluate(() => window.devHost!.audio!.complete());
  // One second more than the 30 s exercise lasts.
  for (let i = 0; i < 31; i++) {
    await page.clock.runFor(1000);
    await page.waitForTimeout(15);
  }
  await page.clock.runFor(1500);
  await expect(page.locator("[data-page=FitActionResultPage]")).toBeVisible();
  await page.clock.resume();
}

test("the result page shows the day's figures; the recipes guide lands on the recipes tab", async ({
  page,
}) => {
  await finishOneSlotDay(page);
  const result = page.locator("[data-page=FitActionResultPage]");
  await expect(result.getByTestId("result-title")).toHaveText("Day 1");
  // The element's text joins the figure 1 and its label without a space.
  await expect(result.getByTestId("result-stat").first()).toHaveText("1Exercises");
  await expect(result).toContainText("WORKOUT COMPLETED!");
  await result.locator("[data-guide=recipe]").click();
  const overlay = page.locator("[data-dev-ad-overlay]").first();
  try {
    await overlay.waitFor({ state: "visible", timeout: 3000 });
    await overlay.locator("[data-dev-ad-close]").click();
  } catch {
    // no interstitial was ready
  }
  await expect(page.locator("[data-page=FitActionResultPage]")).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator("[data-route='/RootPage'] [data-tab='record']")).not.toHaveAttribute("inert", "");
});
