/*
 * Checks what a page loaded as its own chunk shows when that chunk cannot be fetched, and how it
 * recovers. Both tests wait for the harness to be ready, break the fetch, open My Profile and then
 * restore the connection. In the first the user has to press Retry, in the second the page opens
 * without a click.
 */
import { expect, test } from "@playwright/test";
// The harness declares window.uiHarness.
import type {} from "../devhost/ui-harness/main";

const HARNESS = "/devhost/ui-harness/index.html";

test("a page chunk that fails to load offers Retry, which opens the page", async ({ page }) => {
  const logged: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") logged.push(m.text());
  });
  // Read anew on each request, so setting it to false lets the next fetch through without
  // replacing the route handler.
  let failing = true;
  let fetches = 0;
  // My Profile is a chunk of its own; its first fetch is lost, as on a flaky connection.
  await page.route(/\/assets\/myProfilePage-[\w-]+\.js$/, (route) => {
    fetches += 1;
    return failing ? route.abort("failed") : route.continue();
  });
  await page.goto(HARNESS);
  await page.waitForFunction(() => window.uiHarness?.ready === true);
  // Proves the chunk is not fetched along with the start; otherwise the failure would not belong
  // to opening the page.
  expect(fetches).toBe(0);

  await page.evaluate(() => window.uiHarness!.openMyProfile());
  const retry = page.getByRole("button", { name: "Retry" });
  await expect(retry).toBeVisible();
  await expect(page.locator("[data-lazy-page=MyProfilePage]")).toHaveCSS(
    "background-color",
    "rgb(245, 248, 250)",
  );
  expect(logged.some((text) => text.includes("MyProfilePage did not load"))).toBe(true);

  // Has to change before the click, because Retry starts the new fetch.
  failing = false;
  await retry.click();
  await expect(page.locator("[data-page=my-profile]")).toBeVisible();
  await expect(page.getByTestId("profile-purpose")).toBeVisible();
  await expect(retry).toHaveCount(0);
});

test("a page chunk lost offline says so and opens by itself once the network is back", async ({
  page,
  context,
}) => {
  page.on("console", () => {});
  await page.goto(HARNESS);
  await page.waitForFunction(() => window.uiHarness?.ready === true);
  // Goes offline only after the harness is ready, since the harness itself must be loaded over the
  // network.
  await context.setOffline(true);
  await page.evaluate(() => window.uiHarness!.openMyProfile());
  const pending = page.locator("[data-lazy-page=MyProfilePage]");
  await expect(pending.getByRole("alert")).toContainText(
    "The current network status is unavailable. Please confirm and try again.",
  );
  await expect(pending.getByRole("button", { name: "Retry" })).toBeVisible();

  // Nothing is clicked after this: the return of the network alone must load the chunk and remove
  // the alert page.
  await context.setOffline(false);
  await expect(page.locator("[data-page=my-profile]")).toBeVisible();
  await expect(page.getByRole("button", { name: "Retry" })).toHaveCount(0);
});
