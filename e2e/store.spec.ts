/*
 * Writes records and a token through the harness page, reloads it, and checks that both come back
 * whole and that the harness does not find the token readable in the raw stored data.
 */
import { expect, test } from "@playwright/test";
// The harness page declares window.storeHarness.
import type {} from "../devhost/harness/store";

test("records survive a reload, and the token is not stored in the clear", async ({ page }) => {
  await page.goto("/devhost/harness/store.html");
  await page.evaluate(() => window.storeHarness.write());
  // The reload drops the page's memory, so the read below can only be answered from what was
  // persisted.
  await page.reload();
  const read = await page.evaluate(() => window.storeHarness.read());
  expect(read.keys).toEqual([0, 1]);
  expect(read.titles).toEqual(["Hydration basics", "Sleep and recovery"]);
  expect(read.token).toBe("token-abcdef-123456");
  expect(read.rawTokenVisible).toBe(false);
});
