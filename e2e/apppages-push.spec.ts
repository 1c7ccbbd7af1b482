/*
 * Sends notification taps through window.devHost and checks what the app makes of them: a card, a
 * pushed article in the feed, nothing at all, an error reply, or a wait behind the forced update
 * dialog. The card and feed tests first run returningUser and then closeAdIfShown, in that order,
 * because the ad can come after the root page and would cover what they click. The device id is
 * what ties one start to the next, so a test that needs an earlier state opens the app again under
 * the same id.
 */
import { expect, type Page, test } from "@playwright/test";
import type {} from "../devhost/push";
import { currentRoute, expectRootPage, finishFirstOpen, hostEvents, openApp } from "./launchSupport";

/** A device past its first open, started again and on its root page. */
async function returningUser(page: Page): Promise<string> {
  const deviceId = await finishFirstOpen(page);
  // The id must be the one just finished: a new one would begin another first open, during which a
  // tap does nothing.
  await openApp(page, { deviceId });
  await expectRootPage(page, { timeout: 12_000 });
  return deviceId;
}

/**
 * The kind keeps the two ads apart, so waiting for an interstitial is not satisfied by an app-open
 * ad.
 */
const adOverlay = (page: Page, kind = "open") => page.locator(`[data-dev-ad-overlay=${kind}]`);

/** Closes the app-open ad of a returning start once it shows (it may come after the root page). */
async function closeAdIfShown(page: Page, kind = "open"): Promise<void> {
  try {
    await adOverlay(page, kind).locator("[data-dev-ad-close]").click({ timeout: 5000 });
  } catch {
    // No ad this time.
  }
  // Runs after a failed click too: a start without an ad passes here, while an ad that showed and
  // stayed up fails.
  await expect(adOverlay(page, kind)).toHaveCount(0);
}

const dialog = (page: Page, label: string) => page.locator(`[role=dialog][aria-label="${label}"]`);

test("a water tap opens the water card over the home tab; a steps tap the steps card", async ({ page }) => {
  await returningUser(page);
  await closeAdIfShown(page);
  await page.evaluate(() => window.devHost!.push.tap({ pushType: "wakeupWater" }));
  const water = dialog(page, "notification_type_five_dialog");
  await expect(water).toContainText("Drink enough water to burn more fat");
  await water.getByRole("button", { name: "Close" }).click();
  // The water card has to be gone before the next tap, so that the steps card is opened from the
  // plain home tab.
  await expect(water).toHaveCount(0);
  await page.evaluate(() => window.devHost!.push.tap({ pushType: "resident", pageType: "step" }));
  // The test feeds in no step count, and the card is expected to show 0 rather than a blank.
  await expect(dialog(page, "notification_type_four_dialog").getByTestId("push-steps")).toHaveText("0");
});

test("a knowledge tap shows its card; two quick Close taps close it once", async ({ page }) => {
  await returningUser(page);
  await closeAdIfShown(page);
  await page.evaluate(() =>
    window.devHost!.push.tap({
      pushType: "sportKnowledge1",
      extra: { key_push_title: "Stretch <b>daily</b>", key_push_content: "Two minutes help." },
    }),
  );
  const card = dialog(page, "notification_type_one_dialog");
  // The payload's texts are shown as text, never as markup.
  await expect(card).toContainText("Stretch <b>daily</b>");
  await expect(card).toContainText("Two minutes help.");
  // Both clicks run in one call inside the page, so the second arrives before any asynchronous
  // work of the first. Two Playwright clicks would be a round trip apart, and the second could
  // find the button already covered.
  await card.getByRole("button", { name: "Close" }).evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  // One interstitial for the two taps; the card closes once it has closed, and the root page stays.
  await expect(adOverlay(page, "interstitial")).toHaveCount(1);
  await closeAdIfShown(page, "interstitial");
  await expect(card).toHaveCount(0);
  await expectRootPage(page);
  // The overlay count only tells what was on screen at that moment. The host's call log would also
  // reveal a second request to show an ad that came later.
  const shows = await page.evaluate(
    () => window.devHost!.calls.filter((c) => c.channel === "VorInterstitialWrap.show").length,
  );
  expect(shows).toBe(1);
  await expectRootPage(page);
});

test("an insight tap shows the feed tab with the pushed article at the top of ALL", async ({ page }) => {
  await returningUser(page);
  await closeAdIfShown(page);
  // An image article of the shipped push list, by its id.
  await page.evaluate(() =>
    window.devHost!.push.tap({ pushType: "insight", extra: { key_insight_id: "3007" } }),
  );
  const all = currentRoute(page, "/RootPage").locator("[data-list='-1']");
  await expect(all.locator("[data-article-id]").first()).toHaveAttribute("data-article-id", "3007", {
    timeout: 15_000,
  });
  // The article is to be moved to the top, not added a second time further down.
  await expect(all.locator("[data-article-id='3007']")).toHaveCount(1);
  await expect(all.locator("[data-article-id]").first()).toContainText("Hidden Sugar in Everyday Foods");
});

test("a tap during the first open does nothing", async ({ page }) => {
  // No device id is passed and the first open is not finished, unlike in returningUser, so the tap
  // arrives while it is still under way.
  await openApp(page, { overlay: "granted" });
  await expectRootPage(page);
  await page.evaluate(() => window.devHost!.push.tap({ pushType: "wakeupWater" }));
  await page.waitForTimeout(500);
  await expect(dialog(page, "notification_type_five_dialog")).toHaveCount(0);
});

test("a malformed tap gets an error reply and changes nothing", async ({ page }) => {
  await returningUser(page);
  const reply = await page.evaluate(() => window.devHost!.send("PushNavigate", "navigate", ["not a record"]));
  // More than one element marks the error reply here; a bare value or an array of one would fail
  // the check.
  expect(Array.isArray(reply) && reply.length > 1).toBe(true);
  await expectRootPage(page);
});

test("the forced reply: no Ask again later, the button keeps it up, back is ignored", async ({
  page,
  request,
}) => {
  const deviceId = await finishFirstOpen(page);
  // Set between the two starts, so the second one already gets the forced answer, and for this
  // device id only.
  await request.post("/__dev/version", { data: { answer: "forced", deviceId } });
  await openApp(page, { deviceId });
  const update = page.locator("[data-update-dialog=forced]");
  await expect(update).toBeVisible({ timeout: 12_000 });
  // The ad may lie over the dialog, so it goes before the button is clicked.
  await closeAdIfShown(page);
  await expect(update).toContainText("Please update to continue");
  await expect(update.getByRole("button", { name: "Ask again later" })).toHaveCount(0);
  // The host now accepts every launch, so the empty list of launches below means that the app
  // chose its own page, not that the host refused.
  await page.evaluate(() => (window.devHost!.launcher.canLaunch = () => true));
  await update.getByRole("button", { name: "Update" }).click();
  // Its https page opens in the app's own web page, over the dialog; the host's browser is not used.
  await expect(currentRoute(page, "/WebPage").locator("[data-page=WebPage]")).toBeVisible();
  expect(await page.evaluate(() => window.devHost!.launcher.launches)).toEqual([]);
  await page.evaluate(() => window.devHost!.back());
  await expect(currentRoute(page, "/WebPage")).toHaveCount(0);
  await expect(update).toBeVisible();
  // The first back closed the web page above the dialog; this one meets the dialog itself.
  await page.evaluate(() => window.devHost!.back());
  await expect(update).toBeVisible();
  // A tap while the forced dialog is up waits.
  await page.evaluate(() => window.devHost!.push.tap({ pushType: "wakeupWater" }));
  await page.waitForTimeout(300);
  await expect(dialog(page, "notification_type_five_dialog")).toHaveCount(0);
  expect(await hostEvents(page)).toContain("fit_appopen");
  // Neither the back calls nor the waiting tap may have closed the dialog or stacked a second one.
  await expect(currentRoute(page, "UpdateReminderDialog")).toHaveCount(1);
});
