/*
 * Checks when the app asks for a rating and how the rating dialog behaves. Both tests build the
 * same state: a first open in which one cup is logged on the water card, then a second start under
 * the same device id, at which the dialog is due. One test goes on to rate and starts a third time
 * to see that it is not asked again; the other follows the star row through its intro. The cup
 * must come before the restart, and the id must stay the same throughout.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  expectRootPage,
  finishFirstOpenSetup,
  openApp,
  openToRootPage,
  waitForFirstOpenToEnd,
} from "./launchSupport";

const rateDialog = (page: Page) => page.locator("[data-rate-dialog]");

/** Closes the app-open ad of a returning start once it shows. */
async function closeOpenAd(page: Page): Promise<void> {
  const overlay = page.locator("[data-dev-ad-overlay=open]");
  await overlay
    .locator("[data-dev-ad-close]")
    .click({ timeout: 5000 })
    .catch(() => {});
  // Fails if an ad showed but did not close, which the swallowed click error would otherwise hide.
  await expect(overlay).toHaveCount(0);
}

test("a cup, a restart: the rating once; the next start of the same build does not ask", async ({ page }) => {
  const deviceId = await openToRootPage(page);
  // This deep link opens the water card without a notification tap.
  await page.evaluate(() => window.devHost!.send("AppMain", "afDeepLink", ["6"]));
  const card = page.locator('[role=dialog][aria-label="notification_type_five_dialog"]');
  await card.getByTestId("push-water-drink").click();
  // Waits for the cup to be counted before going on, since the rating after the restart depends on
  // it.
  await expect(card.getByTestId("push-water-count")).toHaveText("1/8");
  await waitForFirstOpenToEnd(page);
  await finishFirstOpenSetup(page);

  await openApp(page, { deviceId });
  await expect(rateDialog(page)).toBeVisible({ timeout: 12_000 });
  // The dialog can already be up beneath the ad, which would catch the click on the stars.
  await closeOpenAd(page);
  await expect(rateDialog(page)).toContainText("We would appreciate your rating");
  await page.locator("[data-rate-dialog] button[aria-label='5']").click({ timeout: 5000 });
  await expect(rateDialog(page)).toContainText("We like you too!");
  // Must be set before RATE is clicked, so that the launcher accepts the store link and its launch
  // can be checked.
  await page.evaluate(() => {
    window.devHost!.launcher.canLaunch = () => true;
  });
  await rateDialog(page).getByRole("button", { name: "RATE" }).click();
  await expect(rateDialog(page)).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => window.devHost!.launcher.launches))
    .toEqual(["https://play.google.com/store/apps/details?id=app.movanta"]);

  await openApp(page, { deviceId });
  await expectRootPage(page, { timeout: 12_000 });
  await closeOpenAd(page);
  // The dialog could come later than the root page, so it gets a second to appear before its
  // absence counts.
  await page.waitForTimeout(1000);
  await expect(rateDialog(page)).toHaveCount(0);
});

test("the rating dialog's intro plays over the row, then the stars and both pointers show; it plays again after the app-open ad; its last line fits 176 px", async ({
  page,
}) => {
  await page.setViewportSize({ width: 720, height: 1280 });
  const deviceId = await openToRootPage(page);
  await page.evaluate(() => window.devHost!.send("AppMain", "afDeepLink", ["6"]));
  const card = page.locator('[role=dialog][aria-label="notification_type_five_dialog"]');
  await card.getByTestId("push-water-drink").click();
  await expect(card.getByTestId("push-water-count")).toHaveText("1/8");
  await waitForFirstOpenToEnd(page);
  await finishFirstOpenSetup(page);

  await openApp(page, { deviceId });
  await expect(rateDialog(page)).toBeVisible({ timeout: 12_000 });
  const row = rateDialog(page).locator("[data-intro]");
  const intro = row.locator("[data-lottie='lottie/comments_star.json']");
  const adOverlay = page.locator("[data-dev-ad-overlay=open]");
  if ((await adOverlay.count()) > 0) {
    // Read before the ad is closed, to have something to compare with: a value of 1 must become 2
    // or more.
    const before = Number(await row.getAttribute("data-intro"));
    await closeOpenAd(page);
    // The ad's close starts the intro anew: the stars hide until it has played.
    await expect.poll(async () => Number(await row.getAttribute("data-intro"))).toBeGreaterThan(before);
  }
  // This check and the next two hold only while the intro plays, so a slow step placed among them
  // could miss that phase.
  await expect(row).toHaveAttribute("data-stars-shown", "false");
  await expect(intro.locator("svg")).toBeAttached();
  await expect(row.locator("button[aria-label='1']")).toBeHidden();
  await expect(row).toHaveAttribute("data-stars-shown", "true", { timeout: 5000 });
  // The animation is taken out of the page once played, not merely hidden.
  await expect(intro).toHaveCount(0);
  await expect(row.locator("button[aria-label='5']")).toBeVisible();
  for (const n of ["1", "2"]) {
    await expect(row.locator(`img[data-pointer='${n}']`)).toHaveAttribute(
      "src",
      `images/rate_indicator_${n}.svg`,
    );
    await expect(row.locator(`img[data-pointer='${n}']`)).toBeVisible();
  }
  // At this width the design size would overflow 176 px: the font shrinks instead of cutting the text.
  const best = rateDialog(page).locator("[data-fit-width]");
  await expect(best).toHaveText("The best we can get :)");
  const fit = await best.evaluate((el) => ({ width: el.scrollWidth, box: el.clientWidth }));
  expect(fit.width).toBeLessThanOrEqual(176);
  // scrollWidth covers text that overflows and is never below clientWidth, so this passes only
  // when the two are equal and nothing is cut off.
  expect(fit.width).toBeLessThanOrEqual(fit.box);
});
