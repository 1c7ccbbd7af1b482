// The pages' content policy blocks nothing the app does: a first open through every tab, a returning
// launch with its open ad, and the UI kit's and the store's harness pages.
import { randomUUID } from "node:crypto";
import { expect, type Page, test } from "@playwright/test";
import type {} from "../devhost/harness/store";
import type {} from "../devhost/ui-harness/main";
import {
  currentRoute,
  expectRootPage,
  finishFirstOpenSetup,
  openApp,
  waitForFirstOpenToEnd,
} from "./launchSupport";

/** Every violation the page reports, from its first script on, with the console's own lines. */
function watchPolicy(page: Page): string[] {
  const seen: string[] = [];
  page.on("console", (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(`${m.text()} @ ${JSON.stringify(m.location())}`);
  });
  return seen;
}

async function recorded(page: Page): Promise<unknown[]> {
  return page.evaluate(() => window.devHost?.policyViolations ?? []);
}

test("a first open through every tab and a returning launch break no content policy", async ({ page }) => {
  const seen = watchPolicy(page);
  const deviceId = randomUUID();
  await openApp(page, { deviceId, overlay: "granted" });
  await expectRootPage(page);
  const root = currentRoute(page, "/RootPage");
  for (const tab of ["recipe", "insight", "quiz", "home"]) {
    const item = root.locator(`[data-bar-item='${tab}']`);
    if ((await item.count()) > 0) await item.click();
  }
  await waitForFirstOpenToEnd(page);
  expect(await recorded(page)).toEqual([]);
  await finishFirstOpenSetup(page);
  await openApp(page, { deviceId, overlay: "granted" });
  await expect(page.locator("[data-dev-ad-overlay=open]")).toBeVisible({ timeout: 8000 });
  await page.locator("[data-dev-ad-close]").click();
  await expectRootPage(page);
  expect(await recorded(page)).toEqual([]);
  expect(seen).toEqual([]);
});

test("the harness pages break no content policy", async ({ page }) => {
  const seen = watchPolicy(page);
  await page.goto("/devhost/ui-harness/index.html");
  await page.waitForFunction(() => window.uiHarness?.ready === true);
  await page.evaluate(() => void window.uiHarness!.toast("policy"));
  await expect(page.locator("[data-toast=text]")).toHaveText(["policy"]);
  await page.goto("/devhost/harness/store.html");
  await page.evaluate(async () => {
    await window.storeHarness.write();
    await window.storeHarness.read();
  });
  expect(seen).toEqual([]);
});
