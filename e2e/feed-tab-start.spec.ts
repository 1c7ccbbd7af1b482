// The FEED tab built behind HOME at start, in the whole app: its loading animation waits for it.
import { expect, type Page, test } from "@playwright/test";
import { expectRootPage, openApp } from "./launchSupport";

const playerFetched = (page: Page) =>
  page.evaluate(() =>
    performance.getEntriesByType("resource").some((e) => /\/lottie_light-[\w-]+\.js$/.test(e.name)),
  );

test("a start on HOME loads no animation player; the FEED tab's first show draws its loading animation", async ({
  page,
}) => {
  await openApp(page, { overlay: "granted" });
  await expectRootPage(page);
  const feed = page.locator("[data-route='/RootPage'] [data-tab-page='insight']");
  // The tab's list has loaded behind HOME, its footer holding the animation's place.
  await expect(feed.locator("[data-article-id]").first()).toBeAttached({ timeout: 15_000 });
  await expect(feed.locator("[data-part='load-footer'] [data-lottie-held]").first()).toBeAttached();
  await page.waitForTimeout(1000);
  expect(await playerFetched(page)).toBe(false);
  await expect(feed.locator("[data-lottie]")).toHaveCount(0);

  await page.locator("[data-bar-item='insight']").click();
  const footer = feed.locator("[data-list='-1'] [data-part='load-footer']");
  await expect(footer.locator("[data-lottie='lottie/Insight_loading.json'] svg")).toBeAttached();
  expect(await playerFetched(page)).toBe(true);
});
