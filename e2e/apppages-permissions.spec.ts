import { expect, type Page, test } from "@playwright/test";
import {
  currentRoute,
  expectRootPage,
  finishFirstOpenSetup,
  hostEvents,
  openApp,
  waitForFirstOpenToEnd,
} from "./launchSupport";

const openPrompts = (page: Page) =>
  page.evaluate(() => window.devHost!.permissions.openPrompts.map((p) => p.permission));

async function answer(page: Page, permission: number, status: string): Promise<void> {
  await expect.poll(() => openPrompts(page)).toContain(permission);
  await page.evaluate(([p, s]) => window.devHost!.permissions.answerPrompt(s as "denied", p as number), [
    permission,
    status,
  ] as const);
}

test("a first open on Android 13: the overlay during the system prompt, the permission page, the prompts and the float popup", async ({
  page,
}) => {
  await openApp(page, { device: "galaxyA13", overlay: "denied" });
  const permissionPage = currentRoute(page, "/FullScreenPermissionPage");
  await expect(permissionPage).toBeVisible();
  await page.evaluate(() => window.devHost!.permissions.answerWith(17, "manual"));

  // The start's notification request: the hint lies over the app while the system prompt is up.
  await page.evaluate(() => void window.devHost!.send("AppMain", "onActivityCreated"));
  const hint = page.getByTestId("notification-hint");
  await expect(hint).toBeVisible();
  // A 500-high band centred on the screen; its text centred in the band's upper 250, above the prompt.
  const place = await hint.evaluate((el) => {
    const band = (el.firstElementChild as HTMLElement).getBoundingClientRect();
    const upper = (el.firstElementChild!.firstElementChild as HTMLElement).getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(el.firstElementChild!.firstElementChild!);
    const text = range.getBoundingClientRect();
    return {
      bandCentre: band.top + band.height / 2 - window.innerHeight / 2,
      upper: [upper.top - band.top, upper.height],
      textCentre: text.top + text.height / 2 - band.top,
    };
  });
  expect(Math.abs(place.bandCentre)).toBeLessThan(1);
  expect(place.upper).toEqual([0, 250]);
  expect(Math.abs(place.textCentre - 125)).toBeLessThan(1);
  await answer(page, 17, "denied");
  await expect(hint).toHaveCount(0);

  await permissionPage.locator("[data-action='skip']").click();
  await expectRootPage(page);
  await answer(page, 17, "denied");
  const float = page.locator("[data-float-popup]");
  // This preset speaks German; the popup is found by its place, not its texts.
  await expect(float).toBeVisible();
  // Back does not close it.
  await page.evaluate(() => window.devHost!.back());
  await expect(float).toBeVisible();
  await float.locator("button").last().click();
  await expect(float).toHaveCount(0);
  await answer(page, 17, "denied");
  await expect
    .poll(() => hostEvents(page))
    .toEqual(
      expect.arrayContaining([
        "fit_newplan_sys2_show",
        "fit_newplan_sys2_click_0",
        "fit_newplan_float2_show",
        "fit_newplan_float2_click_open",
        "fit_newplan_float_syssuccess",
        "fit_newplan_float_allow_1",
        "fit_newplan_sys3_show",
        "fit_newplan_sys3_click_0",
        "fit_newplan_homein",
      ]),
    );
});

test("the notification request dialog after a return's ad: labelled, focused, kept by a barrier tap", async ({
  page,
}) => {
  // Installed two days ago: the request dialog never shows on the install day.
  const day = 86_400_000;
  await page.clock.install({ time: Date.now() - 2 * day });
  const deviceId = await openApp(page, { overlay: "granted" });
  await expectRootPage(page);
  await waitForFirstOpenToEnd(page);
  await finishFirstOpenSetup(page);
  await page.evaluate(() => window.devHost!.permissions.set(17, "denied"));
  await page.clock.setSystemTime(Date.now());
  await openApp(page, { deviceId });
  await expectRootPage(page, { timeout: 12_000 });
  // Half a second after the return's full-screen ad has closed (or not come), the guide asks.
  const openAd = page.locator("[data-dev-ad-overlay=open]");
  try {
    await openAd.locator("[data-dev-ad-close]").click({ timeout: 5000 });
  } catch {
    // No ad this time.
  }
  const dialog = page.locator('[role=dialog][aria-label="notification_request_dialog"]');
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog.locator("[data-permission-popup=notify]")).toBeVisible();
  await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  // A tap on the barrier, beside the card, leaves it open.
  await page.mouse.click(8, 8);
  await page.waitForTimeout(500);
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Grant Now" }).click();
  await expect(dialog).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => window.devHost!.permissions.prompts.map((p) => p.permission)))
    .toContain(17);
});
