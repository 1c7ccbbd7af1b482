/*
 * Checks that a language sent by the host reaches the running page: the tab labels and the `lang`
 * attribute follow from English to German to Turkish with no reload between.
 */
import { expect, test } from "@playwright/test";
import { currentRoute, expectRootPage, openApp } from "./launchSupport";

test("a language change from the host switches the texts without a restart", async ({ page }) => {
  await openApp(page, { overlay: "granted" });
  await expectRootPage(page);
  const bar = currentRoute(page, "/RootPage").locator("[data-bar-item]");
  await expect(bar).toHaveText(["HOME", "RECIPES", "FEED", "FUNTEST"]);
  // Matched by its start only, so a region after the language makes no difference.
  await expect(page.locator("html")).toHaveAttribute("lang", /^en/);
  const reply = await page.evaluate(() => window.devHost?.send("AppMain", "onLanguageChange", ["de", "DE"]));
  expect(reply).toBeNull();
  await expect(bar.first()).toHaveText("START");
  await expect(page.locator("html")).toHaveAttribute("lang", /^de/);
  await page.evaluate(() => window.devHost?.send("AppMain", "onLanguageChange", ["tr", "TR"]));
  await expect(bar.first()).toHaveText("ANA SAYFA");
  await expect(page.locator("html")).toHaveAttribute("lang", /^tr/);
});
