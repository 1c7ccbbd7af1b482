/*
 * Sends the app deep links from the simulated host and follows the card each one opens: "6" gives
 * the water card, "7" the steps card. The tests press the card's buttons and check both what the
 * page shows and what the host side can see, such as logged events, the drink count and permission
 * prompts. The app is brought to its root page before a link is sent.
 */
import { expect, test } from "@playwright/test";
import { currentRoute, hostEvents, openToRootPage } from "./launchSupport";

test("the water-card deep link: DRINK gives 1/8 and Well Done, then no second cup", async ({ page }) => {
  await openToRootPage(page);
  await page.evaluate(() => window.devHost!.send("AppMain", "afDeepLink", ["6"]));
  const card = page.locator('[role=dialog][aria-label="notification_type_five_dialog"]');
  await expect(card).toContainText("Drink enough water to burn more fat");
  const drink = card.getByTestId("push-water-drink");
  await drink.click();
  await expect(card.getByTestId("push-water-count")).toHaveText("1/8");
  await expect(drink).toHaveText("Well Done");
  // The second tap must change nothing: the count stays at 1/8 and the click event below is still
  // logged only once.
  await drink.click();
  await expect(card.getByTestId("push-water-count")).toHaveText("1/8");
  expect((await hostEvents(page)).filter((e) => e === "fit_water_drinkclick_pushpage")).toHaveLength(1);
  // Asks the app itself over the channel, so the cup is checked beyond the card's own text.
  // Polling allows for a count that settles after the text has changed.
  await expect.poll(() => page.evaluate(() => window.devHost!.send("AppMain", "getCurDrinkCount"))).toBe(1);
  await card.getByRole("button", { name: "Close" }).click();
  await expect(card).toHaveCount(0);
});

test("the steps card's More details: My Steps, the popup, GO, a grant, then 500 steps", async ({ page }) => {
  await openToRootPage(page);
  await page.evaluate(() => window.devHost!.send("AppMain", "afDeepLink", ["7"]));
  const card = page.locator('[role=dialog][aria-label="notification_type_four_dialog"]');
  await expect(card.getByTestId("push-steps")).toHaveText("0");
  await card.getByRole("button", { name: "More details" }).click();
  await expect(currentRoute(page, "/MyStepsPage")).toBeVisible();
  const popup = page.locator('[role=dialog][aria-label="active_request_dialog"]');
  await expect(popup).toContainText(
    "Enable fitness and health permissions to enjoy getting slimmer every day.",
  );
  await popup.getByRole("button", { name: "GO" }).click();
  await expect(popup).toHaveCount(0);
  // Steps walked before the app has subscribed could go uncounted, so the test waits for the
  // subscription first.
  await page.waitForFunction(() => window.devHost!.steps.subscribed);
  await page.evaluate(() => window.devHost!.steps.walk(500));
  await expect(page.getByTestId("steps-today")).toHaveText("500");
  // arrayContaining ignores order and extra entries, so this proves that each event was logged,
  // not in what sequence or how often.
  await expect
    .poll(() => hostEvents(page))
    .toEqual(
      expect.arrayContaining([
        "fit_stepin_pushpage",
        "fit_activitysysshow_guideshow",
        "fit_activitysysshow_guidesallow",
        "fit_activitysysshow_guide_sysshow",
        "fit_activitysysshow_guide_sysallow",
      ]),
    );
  // The whole path may raise one system prompt in all; a second request for the same permission
  // would lengthen this list.
  expect(await page.evaluate(() => window.devHost!.permissions.prompts.map((p) => p.permission))).toEqual([
    19,
  ]);
});
