// What the local backend serves the test build's pages: videos for a new organic user, a web
// article's cover inside its sandboxed frame, and the legal pages at the backend's own address.
import { randomUUID } from "node:crypto";
import { expect, test } from "@playwright/test";
import type {} from "../devhost/feed-harness/main";
import { currentRoute, openToRootPage } from "./launchSupport";

test("a new organic user sees videos in the Video tab", async ({ page }) => {
  // A fresh id makes the user new and later picks this test's own requests out of the log.
  const deviceId = randomUUID();
  // A new install counts as organic until the host reports a conversion.
  await page.goto(`/devhost/feed-harness/index.html?${new URLSearchParams({ deviceId, organic: "1" })}`);
  // The page's load event can come before the harness is set up, so the flag is awaited before the
  // first click.
  await page.waitForFunction(() => window.feedHarness?.ready === true);
  await page.getByRole("tab", { name: "Video" }).click();
  const videos = page.locator('[data-list="-2"] [data-article-id]');
  await expect(videos.first()).toBeVisible();
  // Comes after the first video is visible, because an empty list would pass as well.
  await expect(page.locator('[data-list="-2"] [data-article-type="1"]')).toHaveCount(0);
  const log = (await (await page.request.get("/__dev/requests?path=/article/listByPage")).json()) as {
    body: { visible_level?: number; types?: number[] };
    identity: { device_id?: string } | null;
  }[];
  // The list of types is compared as a string: [2] gives "2" and passes, while [1, 2] gives "1,2"
  // and a missing list "undefined".
  const asked = log.filter((r) => r.identity?.device_id === deviceId && `${r.body.types}` === "2");
  // One request with level 0 is enough; others may carry a different level.
  expect(asked.map((r) => r.body.visible_level)).toContain(0);
});

test("a web article shows its cover inside the sandboxed frame", async ({ page }) => {
  await page.goto("/devhost/feed-harness/index.html");
  await page.waitForFunction(() => window.feedHarness?.ready === true);
  await page.locator('[data-list="-1"] [data-article-type="1"]').first().click();
  const web = currentRoute(page, "/WebPage");
  await expect(web.locator('[data-page="WebPage"]')).toHaveAttribute("data-loading", "false", {
    timeout: 15_000,
  });
  const frame = page.frameLocator("iframe[data-web-view]");
  // naturalWidth stays 0 until the picture has loaded, so a value above 0 proves more than the
  // presence of an img element.
  await expect
    .poll(() =>
      frame
        .locator("img")
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
});

test("Term of use opens the terms page of the backend the test build talks to", async ({ page }) => {
  await openToRootPage(page);
  await page.locator("[data-home-card=more] button").last().click();
  await currentRoute(page, "/MorePage").getByRole("button", { name: "Setting" }).click();
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // response.
  const terms = page.waitForResponse((r) => r.url().endsWith("/static/legal/terms.html"));
  await page.locator("[data-page=settings]").getByRole("button", { name: "Term of use" }).click();
  const reply = await terms;
  expect(reply.status()).toBe(200);
  // A terms page served from another origin would fail here even with status 200.
  expect(new URL(reply.url()).origin).toBe(new URL(page.url()).origin);
});
