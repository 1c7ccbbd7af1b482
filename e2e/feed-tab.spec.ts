// The FEED tab in the feed harness, against the local backend's article fixtures.
import { randomUUID } from "node:crypto";
import { expect, type Page, test } from "@playwright/test";
import type {} from "../devhost/feed-harness/main";
import { drawingFaults, SCHEMES } from "./drawnChecks";

const HARNESS = "/devhost/feed-harness/index.html";

async function openFeed(page: Page, options: { device?: string } = {}): Promise<string> {
  const deviceId = randomUUID();
  const params = new URLSearchParams({ deviceId });
  if (options.device) params.set("device", options.device);
  await page.goto(`${HARNESS}?${params}`);
  await page.waitForFunction(() => window.feedHarness?.ready === true);
  return deviceId;
}

async function listBodies(page: Page, deviceId: string): Promise<Record<string, unknown>[]> {
  const log = (await (await page.request.get("/__dev/requests?path=/article/listByPage")).json()) as {
    body: Record<string, unknown>;
    identity: { device_id?: string } | null;
  }[];
  return log.filter((r) => r.identity?.device_id === deviceId).map((r) => r.body);
}

test("English FEED: ALL, Video and seven categories, and the ALL list's first page", async ({ page }) => {
  const deviceId = await openFeed(page);
  const tabs = page.getByRole("tab");
  await expect(tabs).toHaveCount(9);
  await expect(tabs.nth(0)).toHaveText("ALL");
  await expect(tabs.nth(1)).toHaveText("Video");
  await expect(tabs.nth(2)).toHaveText("Weight Loss");
  const all = page.locator('[data-list="-1"]');
  await expect(all.locator("[data-article-id]").first()).toBeVisible();
  await expect(all).toHaveAttribute("data-articles", "20");

  // Entering the tab as a media entry refreshes the shown list, and only that one.
  await page.evaluate(() => window.feedHarness!.enterFeedTab(true));
  await expect.poll(async () => (await listBodies(page, deviceId)).map((b) => b.p)).toEqual([1, 1]);
  expect((await listBodies(page, deviceId)).every((b) => !("category" in b) && `${b.types}` === "1,2")).toBe(
    true,
  );
});

test("pull to refresh, page 2 on scrolling down, and back-to-top reloading with a new seed", async ({
  page,
}) => {
  const deviceId = await openFeed(page);
  const all = page.locator('[data-list="-1"]');
  await expect(all).toHaveAttribute("data-articles", "20");
  const scroller = all.locator('[data-part="pull-refresh-list"]');

  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + 100, box.y + 160, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => (await listBodies(page, deviceId)).length).toBe(2);
  await expect(scroller).toHaveAttribute("data-header", "idle");
  // The pull opened nothing: a drag is not a tap on the card under it.
  expect(await page.evaluate(() => window.feedHarness!.routes())).toEqual(["/"]);

  // Scrolls down as a person would, until the next page has come.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollBy({ top: -400 }));
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(all).toHaveAttribute("data-articles", "40", { timeout: 1500 });
  }).toPass({ timeout: 15_000 });
  const bodies = await listBodies(page, deviceId);
  expect(bodies.map((b) => b.p)).toEqual([1, 1, 2]);
  expect(bodies[2].seed).toBe(bodies[1].seed);

  await page.getByRole("button", { name: "Back to top" }).click();
  await expect.poll(async () => (await listBodies(page, deviceId)).length).toBeGreaterThanOrEqual(4);
  // The reload is the request that follows the first three; a next page may come after it.
  const reload = (await listBodies(page, deviceId))[3];
  expect(reload.p).toBe(1);
  expect(reload.seed).not.toBe(bodies[1].seed);
  // The list was emptied: it holds the reload's pages alone (20 each), none of the 40 from before.
  await expect(async () => {
    const since = (await listBodies(page, deviceId)).slice(3);
    expect(since.map((b) => b.seed)).toEqual(since.map(() => reload.seed));
    expect(Number(await all.getAttribute("data-articles"))).toBe(20 * since.length);
  }).toPass({ timeout: 10_000 });
});

test("German shows one tab, Today's News, with the ALL list", async ({ page }) => {
  await openFeed(page, { device: "galaxyA13" });
  const tabs = page.getByRole("tab");
  await expect(tabs).toHaveCount(1);
  await expect(tabs).toHaveText("Neuigkeiten von heute");
  await expect(page.getByRole("button", { name: "All categories" })).toHaveCount(0);
  await expect(page.locator('[data-list="-1"] [data-article-id]').first()).toBeVisible();
});

test("Retry while offline only says so; online it loads the tabs", async ({ page }) => {
  await openFeed(page, { device: "offline" });
  const retry = page.getByRole("button", { name: "Retry" });
  await expect(retry).toBeVisible();
  await retry.click();
  await expect(
    page.getByText("The current network status is unavailable. Please confirm and try again."),
  ).toBeVisible();
  await expect(page.getByRole("tab")).toHaveCount(0);
  await page.evaluate(() => window.feedHarness!.host.setConnectivity("wifi"));
  await retry.click();
  await expect(page.getByRole("tab")).toHaveCount(9);
});

for (const scheme of SCHEMES)
  test.describe(scheme, () => {
    test.use({ colorScheme: scheme });
    test(`the FEED tab's bar and list are drawn at 360 px, ${scheme}`, async ({ page }) => {
      await openFeed(page);
      const all = page.locator('[data-list="-1"]');
      await expect(all.locator("[data-article-id]").first()).toBeVisible();
      await page.waitForTimeout(500); // the pictures settle
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
      expect(await drawingFaults(page.locator("body"))).toEqual([]);
    });
  });
