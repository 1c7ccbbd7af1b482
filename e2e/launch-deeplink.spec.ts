/*
 * Sends deep links into the running app through the simulated host and checks which route ends up
 * on top and what the app reports. In each test the app first reaches the root page with a
 * registered account, since a link is then handled at once; a single AppMain message follows.
 * Results are read back from the calls the host recorded and, for the submitted link, from the dev
 * server's request log. What arrives some time after the message is polled rather than read once.
 */
import { expect, test } from "@playwright/test";
import { currentRoute, customEvents, hostEvents, openToRootPage } from "./launchSupport";

interface LoggedRequest {
  path: string;
  body: unknown;
  identity: Record<string, unknown> | null;
}

test("a Facebook deep link ending in code=13: male, home tab, the plan page of 200011, and the events", async ({
  page,
  request,
}) => {
  // The account is registered first, so the link is handled at once.
  const deviceId = await openToRootPage(page);
  // This locator matches only while the root page is the top route, so it serves for the tab click
  // but finds nothing once the plan page covers it.
  const root = currentRoute(page, "/RootPage");
  // Leaving the home tab first gives the later check its meaning: home can only be active again if
  // the link switched to it.
  await root.locator("[data-bar-item='quiz']").click();

  const link = "https://fb.example/app?campaign=spring&code=13";
  await page.evaluate((text) => window.devHost!.send("AppMain", "fbDeepLink", [text]), link);

  const planPage = currentRoute(page, "/FitPlanPage");
  await expect(planPage).toBeVisible();
  await expect(planPage.locator("[data-plan-page='200011']")).toHaveCount(1);
  // The root page lies under the plan page here, so it is found by its plain route attribute and
  // not through currentRoute.
  await expect(page.locator("[data-route='/RootPage'] [data-tab='home']")).not.toHaveAttribute("inert", "");
  await expect
    .poll(() => hostEvents(page))
    .toEqual(expect.arrayContaining(["fit_deeplink_success_13", "fit_deeplink_jumpsuccess_13"]));
  expect(await customEvents(page)).toContainEqual(["uInfo", "{default_ui: 0}"]);

  await expect
    .poll(async () => {
      const log = (await (
        await request.get("/__dev/requests?path=/user/deeplink/submit")
      ).json()) as LoggedRequest[];
      // The log can hold other devices' requests, so only those with this test's device id count.
      // The exact list below then fails on a missing or altered link.
      return log.filter((r) => r.identity?.device_id === deviceId).map((r) => r.body);
    })
    .toEqual([{ deeplink: link }]);
});

test("a code outside the route table reports the failure and stays on the root page", async ({ page }) => {
  await openToRootPage(page);
  await page.evaluate(() => window.devHost!.send("AppMain", "afDeepLink", ["11"]));
  await expect
    .poll(() => hostEvents(page))
    .toEqual(expect.arrayContaining(["fit_afdeeplink_success_11", "fit_afdeeplink_jumpfaile"]));
  await expect
    .poll(async () => (await customEvents(page)).map(([name]) => name))
    .toContain("deeplinkFailUrl");
  await expect(currentRoute(page, "/RootPage")).toBeVisible();
});

test("the phone's back closes a deep-linked plan page; on HOME it opens the exit dialog, whose back asks the host to leave", async ({
  page,
}) => {
  // No interstitial fills: the plan page's leaving ad would otherwise hold the back press whenever
  // one has loaded by then.
  await openToRootPage(page, { ads: { formats: { interstitial: { fill: false } } } });
  await page.evaluate(() => window.devHost!.send("AppMain", "afDeepLink", ["13"]));
  await expect(currentRoute(page, "/FitPlanPage")).toBeVisible();

  expect(await page.evaluate(() => window.devHost!.back())).toBe(true);
  await expect(page.locator("[data-route='/FitPlanPage']")).toHaveCount(0);
  await expect(currentRoute(page, "/RootPage")).toBeVisible();
  // Counts over the host's whole call log, so the number only grows: 0 after the plan page closes,
  // still 0 while the exit dialog is open, 1 after the third back press.
  const leaves = () =>
    page.evaluate(() => window.devHost!.calls.filter((c) => c.channel === "PlatformBack.leaveApp").length);
  expect(await leaves()).toBe(0);

  expect(await page.evaluate(() => window.devHost!.back())).toBe(true);
  await expect(page.locator("[data-dialog='home-exit']")).toBeVisible();
  expect(await leaves()).toBe(0);
  expect(await page.evaluate(() => window.devHost!.back())).toBe(true);
  await expect.poll(leaves).toBe(1);
  await expect(currentRoute(page, "/RootPage")).toBeVisible();
});
