// The FEED tab in the feed harness, against the local backend's article fixtures.
import { randomUUID } from "node:crypto";
import { expect, type Page, test } from "@playwright/test";
import type {} from "../devhost/feed-harness/main";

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
  await openFeed(page);
  const tabs = page.getByRole("tab");
  await expect(tabs).toHaveCount(9);
  await expect(tabs.nth(0)).toHaveText("ALL");
  await expect(tabs.nth(1)).toHaveText("Video");
  await expect(tabs.nth(2)).toHaveText("Weight Loss");
  const all = page.locator('[data-list="-1"]');
  await expect(all.locator("[data-article-id]").first()).toBeVisible();
  await expect(all).toHaveAttribute("data-articles", "20");
  await page.screenshot({ path: "test-results/feed-en.png" });
});
