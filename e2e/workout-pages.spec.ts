// The workout pages in the whole app: a deep link opens a plan page, a day opens its day page, and the
// start button opens the player; an offline start shows the toast only.
import { expect, type Page, test } from "@playwright/test";
import {
  currentRoute,
  expectRootPage,
  hostEvents,
  openApp,
  openToRootPage,
  waitForAccount,
} from "./launchSupport";

/**
 * Link value 13 leads to plan 200011. The app is brought to its root page first, and the wait for
 * the plan's own marker means that callers can tap a day at once.
 */
async function openPlanByDeepLink(page: Page): Promise<void> {
  await openToRootPage(page);
  await page.evaluate(() => window.devHost!.send("AppMain", "afDeepLink", ["13"]));
  await expect(currentRoute(page, "/FitPlanPage").locator("[data-plan-page='200011']")).toBeVisible();
}

/** Closes a simulated full-screen ad if one comes up. */
async function closeAdIfShown(page: Page): Promise<void> {
  const overlay = page.locator("[data-dev-ad-overlay]");
  try {
    // An ad may or may not be ready, so a wait of 3 s without one is accepted. Only this wait is
    // inside the try: an ad that shows but cannot be closed still fails the test.
    await overlay.first().waitFor({ state: "visible", timeout: 3000 });
  } catch {
    return;
  }
  await overlay.first().locator("[data-dev-ad-close]").click();
}

test("a deep-linked plan page opens day 1, and its start opens the player", async ({ page }) => {
  const fetched: string[] = [];
  // Attached before the app opens, so no request is missed. The path alone is kept, without host
  // or query, which lets the patterns below end in .js.
  page.on("request", (r) => fetched.push(new URL(r.url()).pathname));
  await openPlanByDeepLink(page);
  const plan = currentRoute(page, "/FitPlanPage");
  await expect(plan.getByTestId("plan-day").first()).toHaveAttribute("data-state", "current");
  // The shown plan page has fetched the day page's code before any tap.
  await expect.poll(() => fetched.some((f) => /\/dayPage-[\w-]+\.js$/.test(f))).toBe(true);
  await plan.getByTestId("plan-day").first().click();
  const day = currentRoute(page, "/FitActionDayPage");
  // The visible start button shows that the day page is up; the fetches polled next must happen
  // without a tap on it.
  await expect(day.getByTestId("start-workout")).toBeVisible();
  // The open day page has fetched the player's code and the animation player before any tap.
  await expect
    .poll(() => [
      fetched.some((f) => /\/workoutPlayerPage-[\w-]+\.js$/.test(f)),
      fetched.some((f) => /\/lottie_light-[\w-]+\.js$/.test(f)),
    ])
    .toEqual([true, true]);
  await day.getByTestId("start-workout").click();
  // The player may come up behind an ad, so a shown one is closed before the player is looked for.
  await closeAdIfShown(page);
  await expect(currentRoute(page, "/WorkoutPlayerPage")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId("ready-view")).toBeVisible();
  const events = await hostEvents(page);
  // arrayContaining ignores order and further events, so other reports of the app do not disturb
  // the check.
  expect(events).toEqual(
    expect.arrayContaining(["Sum_fit_total_into", "fit_fit_todaylist", "Sum_fit_total_in"]),
  );
  expect(events).toContain("fit_fit_actionlist_start_200011");
});

test("an offline start shows the toast and nothing else", async ({ page }) => {
  await openPlanByDeepLink(page);
  await currentRoute(page, "/FitPlanPage").getByTestId("plan-day").first().click();
  const day = currentRoute(page, "/FitActionDayPage");
  await expect(day.getByTestId("start-workout")).toBeVisible();
  // Cut only now, since the plan and day pages were opened online and just the start is to meet
  // the missing network.
  await page.evaluate(() => window.devHost!.setConnectivity("none"));
  // The events so far are counted, so that only those after the tap are compared.
  const before = (await hostEvents(page)).length;
  await day.getByTestId("start-workout").click();
  await expect(page.getByText("The current network status is unavailable.", { exact: false })).toBeVisible();
  // That nothing happens cannot be waited for, so a late event or page change gets half a second
  // to appear.
  await page.waitForTimeout(500);
  // The day page's own ad views may still report their showing; the start reports nothing.
  const after = (await hostEvents(page)).slice(before).filter((e) => !e.startsWith("sum_"));
  expect(after).toEqual([]);
  await expect(currentRoute(page, "/FitActionDayPage")).toBeVisible();
});

test("a locked day: Free to unlock, the ad, the player; it stays unlocked after a restart", async ({
  page,
}) => {
  // The device id is kept so that the app can be opened again below as the same device.
  const deviceId = await openToRootPage(page);
  await page.evaluate(() => window.devHost!.send("AppMain", "afDeepLink", ["1"]));
  await currentRoute(page, "/FitPlanPage").getByTestId("plan-day").first().click();
  const start = currentRoute(page, "/FitActionDayPage").getByTestId("start-workout");
  // The label tells the lock state: "Free to unlock" before the ad, "Start Now" once the day is
  // open.
  await expect(start).toHaveText("Free to unlock");
  await start.click();
  await closeAdIfShown(page);
  await expect(currentRoute(page, "/WorkoutPlayerPage")).toBeVisible({ timeout: 10_000 });
  expect(await hostEvents(page)).toContain("fit_fit_todaylist_click_freetounlock");

  // Opens the app anew with the same id, so the unlock has to come from what was stored and not
  // from the running page.
  await openApp(page, { overlay: "granted", deviceId });
  // An ad shown at the start would lie over the root page, so it is cleared before the page is
  // checked.
  await closeAdIfShown(page);
  await expectRootPage(page);
  await waitForAccount(page);
  await page.evaluate(() => window.devHost!.send("AppMain", "afDeepLink", ["1"]));
  await currentRoute(page, "/FitPlanPage").getByTestId("plan-day").first().click();
  await expect(currentRoute(page, "/FitActionDayPage").getByTestId("start-workout")).toHaveText("Start Now");
});

test("a 2-minute day: the daily interstitial before the first start only", async ({ page }) => {
  const deviceId = await openApp(page, { overlay: "granted" });
  // Used for both starts. "Start Now" is expected each time because the first run stops in the
  // player and the day is never finished. The root page and the account are awaited before the
  // link is sent.
  const openDay1 = async () => {
    await expectRootPage(page);
    await waitForAccount(page);
    await page.evaluate(() => window.devHost!.send("AppMain", "afDeepLink", ["12"]));
    await expect(currentRoute(page, "/FitPlanPage").locator("[data-plan-page='200010']")).toBeVisible();
    await currentRoute(page, "/FitPlanPage").getByTestId("plan-day").first().click();
    await expect(currentRoute(page, "/FitActionDayPage").getByTestId("start-workout")).toHaveText(
      "Start Now",
    );
  };
  await openDay1();
  await currentRoute(page, "/FitActionDayPage").getByTestId("start-workout").click();
  // A locator searches anew at each use, so the same one also serves after the restart.
  const ad = page.locator("[data-dev-ad-overlay=interstitial]");
  await expect(ad).toBeVisible({ timeout: 10_000 });
  await ad.locator("[data-dev-ad-close]").click();
  await expect(currentRoute(page, "/WorkoutPlayerPage")).toBeVisible({ timeout: 10_000 });
  // The player reports its preview once it has started, which may be a frame after it shows.
  await expect
    .poll(() => hostEvents(page))
    .toEqual(expect.arrayContaining(["fit_fit_2min_startclick", "fit_fit_2min_previewpage"]));

  // The second opening as the same device: the interstitial has already been shown, so this start
  // must go straight to the player.
  await openApp(page, { overlay: "granted", deviceId });
  // Clears an ad from the app's own start, so that the count at the end speaks of the workout's
  // start alone.
  await closeAdIfShown(page);
  await openDay1();
  await currentRoute(page, "/FitActionDayPage").getByTestId("start-workout").click();
  await expect(currentRoute(page, "/WorkoutPlayerPage")).toBeVisible({ timeout: 10_000 });
  // Checked once the player is visible, when an ad before it would already have come up.
  await expect(ad).toHaveCount(0);
});

test("with ads that pause the page, the unlock ad's own pause and resume do not swallow the player", async ({
  page,
}) => {
  await openToRootPage(page);
  await page.evaluate(() => {
    // Set before the link is sent, so the unlock ad already pauses and resumes the page when it
    // shows. The link is not awaited; the plan page's appearance is the signal to go on.
    window.devHost!.ads!.pausesPage = true;
    void window.devHost!.send("AppMain", "afDeepLink", ["2"]);
  });
  await currentRoute(page, "/FitPlanPage").getByTestId("plan-day").first().click();
  const start = currentRoute(page, "/FitActionDayPage").getByTestId("start-workout");
  await expect(start).toHaveText("Free to unlock");
  await start.click();
  const ad = page.locator("[data-dev-ad-overlay=interstitial]");
  await expect(ad).toBeVisible({ timeout: 10_000 });
  await ad.locator("[data-dev-ad-close]").click();
  // Counts the player's route wherever it lies in the stack: exactly one means that the resume
  // after the ad neither dropped the player nor opened it twice.
  await expect(page.locator("[data-route='/WorkoutPlayerPage']")).toHaveCount(1, { timeout: 10_000 });
});
