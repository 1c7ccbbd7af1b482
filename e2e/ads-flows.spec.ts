/*
 * Runs the app in a browser against a simulated host whose ad SDK is scripted, and follows ads
 * from loading through showing to closing and reward. Each test loads the page with a manual
 * start, so permissions and the ad script are in place before the start signal goes out. What the
 * app and the host said to each other is then read back from window.devHost, while the page's DOM
 * shows what the user sees. Uncaught page errors gather in an array that each test expects to be
 * empty at its end.
 */
import { randomUUID } from "node:crypto";
import { expect, type Page, test } from "@playwright/test";
// The simulated host declares window.devHost, and its ad SDK devHost.ads.
import type { AdSimChange } from "../devhost/ads";
import type {} from "../devhost/host";
import { currentRoute, expectRootPage, finishFirstOpen, hostEvents } from "./launchSupport";

/** Opens the app as `deviceId`, scripts the simulated ad SDK, then sends the start signal. */
async function open(page: Page, deviceId: string, ads?: AdSimChange | string): Promise<string[]> {
  const errors: string[] = [];
  // Registered before the navigation so that errors during loading count too. The returned array
  // stays live and keeps filling, which is why the tests check it last.
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`/?${new URLSearchParams({ manualStart: "", deviceId })}`);
  await page.waitForFunction(() =>
    window.devHost?.calls.some((c) => c.channel === "NativeMain.mainRunComplete"),
  );
  // The order matters: the start-up must already find the permission and the ad script. `void`
  // leaves the start promise unawaited, so this returns at once and a test can still watch the
  // launch page.
  await page.evaluate((change) => {
    const host = window.devHost!;
    host.permissions.set(23, "granted");
    // Without a script the simulated SDK keeps the settings it has.
    if (change) host.ads!.use(change);
    void host.startRunApp();
  }, ads);
  return errors;
}

/** A device that has finished its first open, started again: a returning user's launch. */
async function openAsReturningUser(page: Page, ads?: AdSimChange | string): Promise<string[]> {
  // The argument is awaited before `open` runs, so the first open is complete and its device id
  // known when the page is loaded again.
  return open(page, await finishFirstOpen(page), ads);
}

const openAdOverlay = (page: Page) => page.locator("[data-dev-ad-overlay=open]");
const launchOverlay = (page: Page) => page.locator("[data-page=LaunchPage]");

/** The page goes to the background and comes back, as the host's activity would. */
async function backgroundAndBack(page: Page, awayMs = 400): Promise<void> {
  // An own property on the document shadows the built-in getter; `configurable` lets the second
  // call replace the first. The state is set before the event, so listeners already read the new
  // value.
  const setVisibility = (state: string) =>
    page.evaluate((s) => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => s });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
  await setVisibility("hidden");
  await page.waitForTimeout(awayMs);
  await setVisibility("visible");
}

test("a returning user's launch shows the open ad, and closing it reaches the root page", async ({
  page,
}) => {
  const errors = await openAsReturningUser(page);
  await expect(currentRoute(page, "/LaunchPage")).toBeVisible();
  await expect(openAdOverlay(page)).toBeVisible({ timeout: 8000 });
  await expect.poll(() => hostEvents(page)).toContain("sum_openad_show_1001");
  await openAdOverlay(page).locator("[data-dev-ad-close]").click();
  await expect(openAdOverlay(page)).toHaveCount(0);
  await expectRootPage(page);
  // The overlay vanishing only proves the host's side; this shows that the close was also sent to
  // the app.
  expect(await page.evaluate(() => window.devHost!.ads!.sentChannels)).toContain(
    "VorAdShowListenerWrap.onAdClose",
  );
  expect(errors).toEqual([]);
});

test("after the background, the resume splash covers the app and leaves with the ad", async ({ page }) => {
  const errors = await openAsReturningUser(page);
  await expect(openAdOverlay(page)).toBeVisible({ timeout: 8000 });
  await openAdOverlay(page).locator("[data-dev-ad-close]").click();
  await expectRootPage(page);
  // A return within a second of a full-screen close shows nothing; later it is a hot start.
  await page.waitForTimeout(1200);
  await backgroundAndBack(page);
  await expect(launchOverlay(page)).toBeVisible();
  await expect(currentRoute(page, "/RootPage")).toHaveCount(1); // the page stays underneath
  await expect(openAdOverlay(page)).toBeVisible({ timeout: 8000 });
  // The splash has to go while the ad is still open, since the ad is closed only on the next line.
  await expect(launchOverlay(page)).toHaveCount(0);
  await openAdOverlay(page).locator("[data-dev-ad-close]").click();
  await expectRootPage(page);
  // The launch and one return together may ask for exactly two app-open loads, so a duplicate
  // request on either leg fails here.
  const loads = await page.evaluate(
    () => window.devHost!.calls.filter((c) => c.channel === "VorAppOpenWrap.loadAd").length,
  );
  expect(loads).toBe(2);
  expect(errors).toEqual([]);
});

test("with no ad anywhere the launch page leaves after the splash minimum", async ({ page }) => {
  const errors = await openAsReturningUser(page, "noFill");
  await expect(currentRoute(page, "/LaunchPage")).toBeVisible();
  // Timed from the moment the launch page is seen, so page loading does not count. The wait below
  // allows 5 s, more than the 4 s bound: leaving after 4.5 s fails on the measured time instead of
  // on a timeout.
  const shownAt = Date.now();
  await expectRootPage(page, { timeout: 5000 });
  expect(Date.now() - shownAt).toBeLessThan(4000);
  expect(errors).toEqual([]);
});

test("a native view grows from a hairline when the host fills it late", async ({ page }) => {
  // A new random id makes this a device without earlier state.
  const errors = await open(page, randomUUID(), { formats: { native: { fill: false } } });
  await expectRootPage(page);
  // The fetched ad units are in force by now.
  await expect
    .poll(() =>
      page.evaluate(() =>
        window.devHost!.calls.some(
          (c) => c.args?.[0] instanceof Object && JSON.stringify(c.args[0]).includes("dev/native/normal"),
        ),
      ),
    )
    .toBe(true);
  await page.evaluate(async () => (await window.devHost!.ads!.samples!()).mountSampleNativeAdView(1308));
  const view = page.locator("[data-dev-ad-sample=view] [data-native-ad]");
  await expect(view).toHaveAttribute("data-refresh-count", "0");
  const height = () => view.evaluate((el) => el.getBoundingClientRect().height);
  // Gives the unfilled view time to grow wrongly. Its height may be a fraction of a pixel, so the
  // check is for less than 1 and not for 0.
  await page.waitForTimeout(1000);
  expect(await height()).toBeLessThan(1);
  // The host's own reload ends with an ad 3 s later.
  await page.evaluate(() => {
    const ads = window.devHost!.ads!;
    // Fill has to be restored before the loads below, or they would come back empty again.
    ads.set("native", { fill: true, loadDelayMs: 0 });
    for (const slot of ads.slots.values())
      if (slot.format === "native") ads.load("native", slot.unitId, true);
  });
  await expect(view).toHaveAttribute("data-refresh-count", "1");
  // Polled because the height can settle later than the refresh count changes.
  await expect.poll(height).toBe(144);
  await expect(page.frameLocator("[data-dev-ad-sample=view] iframe").getByText("Test Ad")).toBeVisible();
  await expect.poll(() => hostEvents(page)).toContain("sum_nativead_show_1308");
  expect(errors).toEqual([]);
});

test("a reward ad earned twice grants its skip exactly once", async ({ page }) => {
  const errors = await open(page, randomUUID(), { reward: { afterMs: 300 } });
  await expectRootPage(page);
  await page.evaluate(async () => (await window.devHost!.ads!.samples!()).sampleRewardPage().requestSkip());
  await expect(page.getByTestId("loading-dialog")).toBeVisible();
  const overlay = page.locator("[data-dev-ad-overlay=reward]");
  await expect(overlay).toBeVisible({ timeout: 5000 });
  // Waits for the SDK's own reward, so that the report fired below really is the second one.
  await expect
    .poll(() => page.evaluate(() => window.devHost!.ads!.sentChannels))
    .toContain("VorAdShowListenerWrap.onAdReward");
  // A second reward report of the same ad.
  await page.evaluate(() =>
    window.devHost!.ads!.fire("VorAdShowListenerWrap", "onAdReward", { format: 4, placementId: "1905" }, 1),
  );
  await overlay.locator("[data-dev-ad-close]").click();
  await expect(page.getByTestId("loading-dialog")).toHaveCount(0);
  // Leaves time for a late second grant to arrive before the skips are counted.
  await page.waitForTimeout(300);
  // The count carries over only because sampleRewardPage() yields the same page object as in the
  // request above.
  expect(
    await page.evaluate(async () => (await window.devHost!.ads!.samples!()).sampleRewardPage().skips),
  ).toBe(1);
  expect(errors).toEqual([]);
});

test("the full-screen native fallback of the reward closes once on two SKIP taps and grants one skip", async ({
  page,
}) => {
  // With neither a reward nor an interstitial ad to be had, the skip request has to fall back to
  // the native ad.
  const errors = await open(page, randomUUID(), {
    formats: { reward: { fill: false }, interstitial: { fill: false } },
  });
  await expectRootPage(page);
  await page.waitForTimeout(800); // the shared native slot has its ad
  await page.evaluate(async () => (await window.devHost!.ads!.samples!()).sampleRewardPage().requestSkip());
  const skip = page.getByTestId("ad-skip");
  await expect(skip).toBeVisible({ timeout: 5000 });
  // Both clicks run in one script call, with no pause in which the test could see the page close.
  // Two separate locator clicks could find the button gone before the second.
  await skip.evaluate((el) => {
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });
  await expect(page.locator("[data-page=full-screen-native-ad]")).toHaveCount(0);
  await expectRootPage(page);
  expect(
    await page.evaluate(async () => (await window.devHost!.ads!.samples!()).sampleRewardPage().skips),
  ).toBe(1);
  expect(errors).toEqual([]);
});
