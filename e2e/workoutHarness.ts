// Starting the workout harness page (the whole app with the ad system started) for the workout specs.
import { randomUUID } from "node:crypto";
import { expect, type Page } from "@playwright/test";
import type {} from "../devhost/host";
import type {} from "../devhost/workout-harness/main";
import { expectRootPage, finishFirstOpenSetup, waitForFirstOpenToEnd } from "./launchSupport";

/** Loads the harness held before the start signal, then starts it with the overlay permission granted. */
export async function startWorkoutHarnessApp(page: Page, deviceId: string, lang?: string): Promise<void> {
  const query = new URLSearchParams({ manualStart: "", deviceId, ...(lang ? { lang } : {}) });
  await page.goto(`/devhost/workout-harness/index.html?${query}`);
  await page.waitForFunction(() =>
    window.devHost?.calls.some((c) => c.channel === "NativeMain.mainRunComplete"),
  );
  await page.evaluate(() => {
    window.devHost!.permissions.set(23, "granted");
    void window.devHost!.startRunApp();
  });
}

/**
 * A fresh device's start up to the root page with the exercise library loaded; with `firstOpenEnded`
 * also until the first open has ended.
 */
export async function startWorkoutHarness(
  page: Page,
  options: { lang?: string; firstOpenEnded?: boolean } = {},
): Promise<void> {
  await startWorkoutHarnessApp(page, randomUUID(), options.lang);
  await expectRootPage(page, { timeout: 15_000 });
  if (options.firstOpenEnded ?? true) await waitForFirstOpenToEnd(page);
  await expect.poll(() => page.evaluate(() => window.workoutHarness!.actionCount())).toBeGreaterThan(0);
}

/**
 * Opens the player on the first `slots` exercises of day 1 of plan 200001 (a timed 30 s exercise, then
 * a counted one, x7), with the page clock paused. A returning user (the profile guide done) gets the
 * open ad at launch, which is closed first.
 */
export async function openPlayer(
  page: Page,
  options: { slots?: number; returning?: boolean } = {},
): Promise<void> {
  await page.clock.install();
  const deviceId = randomUUID();
  await startWorkoutHarnessApp(page, deviceId);
  await expectRootPage(page, { timeout: 15_000 });
  await waitForFirstOpenToEnd(page);
  if (options.returning) {
    await finishFirstOpenSetup(page);
    await startWorkoutHarnessApp(page, deviceId);
    const openAd = page.locator("[data-dev-ad-overlay=open]");
    await expect(openAd).toBeVisible({ timeout: 10_000 });
    await openAd.locator("[data-dev-ad-close]").click();
    await expectRootPage(page);
  }
  await expect.poll(() => page.evaluate(() => window.workoutHarness!.actionCount())).toBeGreaterThan(0);
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  expect(
    await page.evaluate((n) => window.workoutHarness!.openPlayer("200001", 0, n), options.slots ?? 2),
  ).toBe(true);
  await expect(page.getByTestId("ready-view")).toBeVisible();
}

/** Moves the page clock second by second, letting host replies arrive in between. */
export async function seconds(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await page.clock.runFor(1000);
    await page.waitForTimeout(15);
  }
}

/** Runs the 10 s ready count out; the exercise starts a frame after the view's first frame. */
export async function pastReady(page: Page): Promise<void> {
  await seconds(page, 10);
  await page.clock.runFor(100);
  await expect(page.getByTestId("ready-view")).toHaveCount(0);
}

/** Hides or shows the page as the host does when the app leaves or comes back to the front. */
export async function setVisibility(page: Page, state: "hidden" | "visible"): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => s });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

/** After a quit choice: the interstitial shows, is closed, and the player is gone. */
export async function closesAfterInterstitial(page: Page): Promise<void> {
  await page.clock.runFor(3000);
  await page.evaluate(() => window.devHost!.ads!.close());
  await page.clock.runFor(500);
  await expect
    .poll(() => page.evaluate(() => window.workoutHarness!.routes().includes("/WorkoutPlayerPage")))
    .toBe(false);
}
