/*
 * Follows the full-screen overlay permission page on the Android 13 preset: when it comes, and
 * where Continue and SKIP lead. Tests that need an earlier run open the app twice with the same
 * device id, so the second start finds what the first one stored. The host's call log begins anew
 * with each page load, which is why events checked after the second opening belong to that start
 * alone.
 */
import { expect, test } from "@playwright/test";
import { currentRoute, expectRootPage, hostEvents, openApp, waitForFirstOpenToEnd } from "./launchSupport";

test("Android 13 without the overlay permission: the full-screen permission page first, Continue asks and leads on", async ({
  page,
}) => {
  await openApp(page, { device: "galaxyA13", overlay: "denied" });
  const permissionPage = currentRoute(page, "/FullScreenPermissionPage");
  await expect(permissionPage).toBeVisible();
  expect(await hostEvents(page)).toEqual(expect.arrayContaining(["fit_firstopen", "fit_newplan_float_show"]));

  await permissionPage.locator("[data-action='continue']").click();
  await expectRootPage(page);
  await expect
    .poll(() => hostEvents(page))
    .toEqual(
      expect.arrayContaining([
        "fit_newplan_float_click_continue",
        "fit_newplan_float_syssuccess",
        "fit_newplan_float_allow_1",
      ]),
    );
  // 23 is the number openApp uses to set the overlay status, so this shows that Continue asked for
  // that very permission.
  expect(await page.evaluate(() => window.devHost!.permissions.prompts.map((p) => p.permission))).toContain(
    23,
  );
});

test("a user who left before finishing the first-open setup gets the permission page again; SKIP leads on", async ({
  page,
}) => {
  const deviceId = await openApp(page, { device: "galaxyA13", overlay: "denied" });
  await expect(currentRoute(page, "/FullScreenPermissionPage")).toBeVisible();
  // Reopening before firstOpen is stored would make the second start a first open again. The setup
  // itself is deliberately left unfinished: finishFirstOpenSetup is not called.
  await waitForFirstOpenToEnd(page);

  // The denied status is passed again so that the second start meets the same condition as the
  // first.
  await openApp(page, { deviceId, device: "galaxyA13", overlay: "denied" });
  const permissionPage = currentRoute(page, "/FullScreenPermissionPage");
  await expect(permissionPage).toBeVisible();
  await permissionPage.locator("[data-action='skip']").click();
  // The root page comes, and its first frame asks for the overlay permission in its popup.
  await expect(page.locator("[data-float-popup]")).toBeVisible();
  // The plain route selector does not require the root page to be the top route while the popup is
  // open.
  await expect(page.locator('[data-route="/RootPage"] [data-bar-item]')).toHaveCount(4);
  const events = await hostEvents(page);
  expect(events).toContain("fit_newplan_float_click_skip");
  expect(events).not.toContain("fit_newplan_float_syssuccess");
  expect(events).not.toContain("fit_appopen");
});

test("a permission granted on the permission page is still granted after a reload, as on a phone", async ({
  page,
}) => {
  const deviceId = await openApp(page, { device: "galaxyA13", overlay: "denied" });
  const permissionPage = currentRoute(page, "/FullScreenPermissionPage");
  await expect(permissionPage).toBeVisible();
  await permissionPage.locator("[data-action='continue']").click();
  await expectRootPage(page);

  // Reloaded with no permission option: the host remembers the grant, so the page is not asked again.
  await openApp(page, { deviceId, device: "galaxyA13" });
  await expectRootPage(page);
  expect(await page.evaluate(() => window.devHost!.permissions.status(23))).toBe("granted");
  // The first run did report this event, so its absence shows both that the page was skipped and
  // that the log covers this start only.
  expect(await hostEvents(page)).not.toContain("fit_newplan_float_show");
});
