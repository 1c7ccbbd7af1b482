import { expect, test } from "@playwright/test";
import type {} from "../devhost/host";

// Each step the start-up awaits, made to fail in turn through the simulated host's URL option.
const AWAITED_STEPS = [
  "initDeviceContext",
  "openLocalBoxes",
  "initStepsController",
  "loadRecipeLibrary",
  "initPushProject",
  "initAccountAtStart",
  "initAdsOnStart",
];

for (const step of AWAITED_STEPS) {
  test(`a start whose ${step} fails shows the could-not-start page, never a blank app`, async ({ page }) => {
    await page.goto(`/?failStartupStep=${step}`);
    const failed = page.locator("[data-page=StartFailedPage]");
    await expect(failed).toBeVisible();
    await expect(failed.getByRole("button", { name: "Retry" })).toBeVisible();
    await expect(failed).toContainText("Loading failed");
    // The later steps stay skipped, and the start signal chooses no page over it.
    expect(
      await page.evaluate(() =>
        window.devHost!.calls.some((c) => c.channel === "NativeMain.mainRunComplete"),
      ),
    ).toBe(false);
    await page.evaluate(() => window.devHost!.send("AppMain", "startRunApp"));
    await expect(failed).toBeVisible();
    await expect(page.locator("[data-route]")).toHaveCount(0);
  });
}

test("Retry loads the app again", async ({ page }) => {
  await page.goto("/?failStartupStep=openLocalBoxes");
  await expect(page.locator("[data-page=StartFailedPage]")).toBeVisible();
  const reload = page.waitForEvent("load");
  await page.getByRole("button", { name: "Retry" }).click();
  await reload;
});

for (const call of [
  "PlatformDevice.getDeviceInfo",
  "PlatformConnectivity.check",
  "PlatformCrashReporting.initialize",
]) {
  test(`a start whose ${call} fails goes on with safe defaults to the root page`, async ({ page }) => {
    await page.goto(`/?failHostCall=${call}`);
    await page.waitForFunction(() =>
      window.devHost?.calls.some((c) => c.channel === "NativeMain.mainRunComplete"),
    );
    await expect(page.locator("[data-route]")).not.toHaveCount(0);
    await expect(page.locator("[data-page=StartFailedPage]")).toHaveCount(0);
    // An unknown phone counts as older than Android 13: no permission page, the tabs come first.
    if (call === "PlatformDevice.getDeviceInfo")
      await expect(page.locator('[data-route="/RootPage"]')).toBeVisible();
  });
}
