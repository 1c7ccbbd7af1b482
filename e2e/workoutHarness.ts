// Starting the workout harness page (the whole app with the ad system started) for the workout specs.
import { randomUUID } from "node:crypto";
import { expect, type Page } from "@playwright/test";
import type {} from "../devhost/host";
import type {} from "../devhost/workout-harness/main";
import { expectRootPage, waitForFirstOpenToEnd } from "./launchSupport";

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
