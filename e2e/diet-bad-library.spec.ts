// The Recipes tab with a damaged bundled recipe or plan file: never blank, the failure reported.
import { expect, type Page, test } from "@playwright/test";
import type {} from "../devhost/host";
import { currentRoute, expectRootPage, openApp } from "./launchSupport";

/**
 * The route must be set before `openApp`, or the app could load the file undamaged. The real reply
 * is fetched and an element is inserted without removing another, so the bad item has the bundled
 * ones around it and any loss beyond it comes from the app's handling.
 */
async function openWithDamagedFile(page: Page, file: RegExp): Promise<void> {
  await page.route(file, async (route) => {
    const reply = await route.fetch();
    const list = (await reply.json()) as unknown[];
    // One element of the list is not a record at all.
    list.splice(1, 0, { broken: true });
    await route.fulfill({ response: reply, body: JSON.stringify(list) });
  });
  await openApp(page, { overlay: "granted" });
  await expectRootPage(page, { timeout: 15_000 });
}

const adOverlay = (page: Page) => page.locator("[data-dev-ad-overlay]");

/** Closes the full-screen ad when one comes within the wait. */
async function closeAdIfShown(page: Page, waitMs = 3000): Promise<void> {
  // `waitFor` throws when the time runs out, which here means that no ad came and is no failure.
  try {
    await adOverlay(page).first().waitFor({ timeout: waitMs });
  } catch {
    return;
  }
  await adOverlay(page).locator("[data-dev-ad-close]").click();
  await expect(adOverlay(page)).toHaveCount(0);
}

// The third value picks the expected end: with a bad recipe the plan list still shows its plans,
// with a bad plan item it shows the empty message.
for (const [what, file, list] of [
  ["recipe", /\/assets\/recipe\.json$/, "plans"],
  ["plan", /\/assets\/diet_plan\.json$/, "empty"],
] as const) {
  test(`one bad item in the bundled ${what} file never blanks the Recipes tab, and is reported`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openWithDamagedFile(page, file);
    await currentRoute(page, "/RootPage").locator("[data-bar-item=record]").click();
    await closeAdIfShown(page);
    const create = page.locator("[data-page=DietPlanCreatePage]");
    await expect(create).toContainText("Customize your healthy recipes for free");
    await create.getByRole("button", { name: "Generate" }).click({ force: true }); // it pulses
    await expect(page.getByTestId("recipe-generating")).toHaveCount(0, { timeout: 15_000 });
    await closeAdIfShown(page, 5000);
    const listPage = page.locator("[data-page=RecipePlanListPage]");
    await expect(listPage).toBeVisible();
    if (list === "empty") {
      await expect(page.getByTestId("plan-list-empty")).toHaveText(
        "Sorry,we're currently unable to load more content. Please try again later.",
      );
    } else {
      await expect(page.getByTestId("plan-list-empty")).toHaveCount(0);
      await expect(listPage).toContainText("Today's Budget:");
    }
    // The pages above could look right while the failure was swallowed, so the host's call log
    // must also hold a `recordError`.
    const reported = await page.evaluate(() =>
      window.devHost!.calls.some((c) => c.channel === "PlatformCrashReporting.recordError"),
    );
    expect(reported).toBe(true);
  });
}
