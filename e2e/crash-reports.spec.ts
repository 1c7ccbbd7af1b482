// What the app hears of as an uncaught error reaches the host's crash reporting channel.
import { expect, test } from "@playwright/test";
import { expectRootPage, openApp } from "./launchSupport";

test("an uncaught error and a rejected promise reach the host's crash reporting", async ({ page }) => {
  await openApp(page, { overlay: "granted" });
  await expectRootPage(page);
  // Neither failure may surface through `evaluate` itself: a direct throw would reject the call
  // and fail the test here. The timer throws after the callback has returned, and `void` drops a
  // promise that has no handler, so both reach the page as uncaught.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error("thrown-out-of-a-timer");
    }, 0);
    void Promise.reject(new Error("rejected-without-a-catch"));
  });
  const crashes = () => page.evaluate(() => window.devHost!.reports.crashes.map((c) => c.error));
  // The reports arrive later, so they are polled for; order and additional crashes do not matter.
  await expect
    .poll(crashes)
    .toEqual(
      expect.arrayContaining([
        expect.stringContaining("thrown-out-of-a-timer"),
        expect.stringContaining("rejected-without-a-catch"),
      ]),
    );
  const calls = await page.evaluate(() =>
    window
      .devHost!.calls.filter((c) => c.channel.startsWith("PlatformCrashReporting."))
      .map((c) => c.channel),
  );
  expect(calls).toEqual(
    expect.arrayContaining(["PlatformCrashReporting.initialize", "PlatformCrashReporting.recordError"]),
  );
});
