// A new user's whole 2-minute day in the test build: the first open of the app, a deep link to the
// 2-minute plan, its day page, the daily interstitial, four 30 s exercises with each rest skipped, the
// result page and the way back to the root page. The page clock is paused once the player is up and
// moved by hand.
import { expect, type Locator, type Page, test } from "@playwright/test";
import type {} from "../devhost/ads";
import type {} from "../devhost/audio";
import type {} from "../devhost/host";
import { currentRoute, expectRootPage, hostEvents, openApp } from "./launchSupport";

/**
 * Moves the paused page clock second by second until `target` is visible (or, with `gone`, until it
 * is not there); fails after `limit` seconds.
 */
async function secondsUntil(page: Page, target: Locator, limit: number, gone = false): Promise<void> {
  const reached = async () => ((await target.count()) > 0 && (await target.first().isVisible())) !== gone;
  for (let i = 0; i < limit && !(await reached()); i++) {
    await page.clock.runFor(1000);
    await page.waitForTimeout(15);
  }
  if (gone) await expect(target).toHaveCount(0);
  else await expect(target.first()).toBeVisible();
}

async function deepLinkTwoMinutePlan(page: Page): Promise<Locator> {
  await page.evaluate(() => window.devHost!.send("AppMain", "afDeepLink", ["12"]));
  const plan = currentRoute(page, "/FitPlanPage");
  await expect(plan.locator("[data-plan-page='200010']")).toBeVisible();
  return plan;
}

test("a new user does a whole 2-minute day from the deep link to the root page", async ({ page }) => {
  test.setTimeout(180_000);
  await page.clock.install();
  await openApp(page, { overlay: "granted" });
  await expectRootPage(page, { timeout: 15_000 });
  await page.waitForFunction(() =>
    window.devHost!.calls.some((c) => c.channel === "NativeMain.bindStatisticsUserId"),
  );
  const before = (await hostEvents(page)).length;

  const plan = await deepLinkTwoMinutePlan(page);
  await expect(plan.getByTestId("plan-day").first()).toHaveAttribute("data-state", "current");
  // The page reports after its first frame, which a person sees before the tap.
  await expect.poll(() => hostEvents(page)).toContain("fit_fit_fitlist_unstart");
  await plan.getByTestId("plan-day").first().click();
  const day = currentRoute(page, "/FitActionDayPage");
  const start = day.getByTestId("start-workout");
  await expect(start).toHaveText("Start Now");
  // The day page, too, reports once it is up, which a person sees before the tap.
  await expect.poll(() => hostEvents(page)).toContain("fit_fit_todaylist");
  await start.click();
  const ad = page.locator("[data-dev-ad-overlay=interstitial]");
  await expect(ad).toBeVisible({ timeout: 10_000 });
  await ad.locator("[data-dev-ad-close]").click();
  await expect(page.getByTestId("ready-view")).toBeVisible({ timeout: 10_000 });

  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
  const count = page.getByTestId("exercise-count");
  await secondsUntil(page, page.getByTestId("ready-view"), 15, true);
  for (let i = 0; i < 4; i++) {
    // The next exercise starts once the 3 s count after a rest is over.
    await secondsUntil(page, page.getByTestId("countdown-view"), 5, true);
    await expect(count).toHaveText("00:30");
    await page.evaluate(() => window.devHost!.audio!.complete());
    if (i < 3) {
      await secondsUntil(page, page.getByTestId("rest-count"), 35);
      await page.getByTestId("rest-skip").click();
    }
  }
  const result = page.locator("[data-page=FitActionResultPage]");
  await secondsUntil(page, result, 40);
  await page.clock.resume();

  await expect(result.getByTestId("result-title")).toHaveText("Well Done");
  await expect(result.getByTestId("result-stat").first()).toHaveText("4Exercises");
  await expect(result.getByTestId("result-stat").last()).toHaveText("02:00Duration");

  await result.getByTestId("top-bar-button").click();
  await expect(ad).toBeVisible({ timeout: 10_000 });
  await ad.locator("[data-dev-ad-close]").click();
  await expectRootPage(page);

  // The workout events and the interstitials shown, in order. The result page's own report and the
  // finished 2-minute day's come from two steps that run side by side (the page's start and the
  // record's write), so that pair is compared without its order.
  const shown = (await hostEvents(page))
    .slice(before)
    .filter((e) => /^(fit_fit_|Sum_fit_|sum_interstitialad_show_)/.test(e));
  expect(shown.slice(0, -3)).toEqual([
    "Sum_fit_total_into",
    "fit_fit_fitlist_unstart",
    "fit_fit_todaylist",
    "Sum_fit_total_in",
    "fit_fit_actionlist_start_200010",
    "sum_interstitialad_show_1216",
    "fit_fit_2min_startclick",
    "fit_fit_2min_previewpage",
    "fit_fit_previewpage_200010",
    "fit_fit_followpage_200010",
    "fit_fit_restpage_200010",
    "fit_fit_restpage_200010",
    "fit_fit_restpage_200010",
  ]);
  expect(shown.slice(-3, -1).sort()).toEqual(["fit_fit_2min_resultpage", "fit_fit_resultpage_200010"]);
  expect(shown.at(-1)).toBe("sum_interstitialad_show_1210");

  // Again: the plan page shows day 1 finished, and the day's second start reads "Do it again" and
  // opens the player without an ad.
  const again = await deepLinkTwoMinutePlan(page);
  await expect(again.getByTestId("plan-day").first()).toHaveAttribute("data-state", "finished");
  // The page scrolls to the current day, day 2.
  await expect(again.getByTestId("plan-day").nth(1)).toHaveAttribute("data-state", "current");
  await expect(again.getByTestId("plan-day").nth(1)).toBeInViewport({ ratio: 1 });
  await expect.poll(() => again.getByTestId("plan-list").evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
  await again.getByTestId("plan-day").first().click();
  await expect(start).toHaveText("Do it again");
  const adsBefore = await page.evaluate(
    () => window.devHost!.calls.filter((c) => c.channel === "VorInterstitialWrap.show").length,
  );
  expect(adsBefore).toBe(2);
  await start.click();
  await expect(page.getByTestId("ready-view")).toBeVisible({ timeout: 10_000 });
  await expect(ad).toHaveCount(0);
  expect(
    await page.evaluate(
      () => window.devHost!.calls.filter((c) => c.channel === "VorInterstitialWrap.show").length,
    ),
  ).toBe(adsBefore);
  expect((await hostEvents(page)).filter((e) => e.startsWith("fit_fit_2min_"))).toContain(
    "fit_fit_2min_againclick",
  );
});
