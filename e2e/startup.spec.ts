import { expect, test } from "@playwright/test";
// The simulated host declares window.devHost.
import type {} from "../devhost/host";

test("start-up calls the host in order, ends with mainRunComplete and answers the start signal", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto("/");
  await page.waitForFunction(() => window.devHost?.startRunAppReplied === true);

  const channels = await page.evaluate(() => window.devHost!.calls.map((c) => c.channel));
  const done = channels.indexOf("NativeMain.mainRunComplete");
  // Work the start-up only starts (account binding, the basic configuration's block list) may reach
  // the host between the awaited steps; the order asserted is that of the steps themselves.
  const started = new Set([
    "NativeMain.bindStatisticsUserId",
    "NativeMain.blacklist",
    "PlatformCrashReporting.setUserId",
    "PlatformCrashReporting.recordError",
    // The push token report, started once the account is known.
    "PlatformPush.getToken",
    "NativeMain.reportAppsFlyerFcmToken",
  ]);
  expect(channels.slice(0, done + 1).filter((c) => !started.has(c))).toEqual([
    "PlatformDevice.getDeviceInfo",
    "PlatformConnectivity.check",
    // The steps controller asks for the activity permission before it counts.
    "PlatformPermissions.status",
    "PlatformCrashReporting.initialize",
    "PlatformSystemChrome.setAutoAdjust",
    "PlatformSystemChrome.setStyle",
    "PlatformSystemChrome.setOrientations",
    "NativeMain.configsParameter",
    "NativeMain.getFilterForegroundActivity",
    "VorAdSdkWrap.initialize",
    "NativeMain.getAllAdLayoutId",
    "NativeMain.mainRunComplete",
  ]);
  expect(channels.filter((c) => c === "NativeMain.mainRunComplete")).toHaveLength(1);
  // The start signal has no result: the app answers with an empty reply.
  expect(await page.evaluate(() => window.devHost!.startRunAppReply)).toBeNull();
  // The root view is mounted: a blank white page until the first page is chosen.
  await expect(page.locator("#app > *")).toHaveCount(1);
  expect(errors).toEqual([]);
});

test("with ?manualStart the host waits, and a start signal sent later is answered", async ({ page }) => {
  await page.goto("/?manualStart");
  await page.waitForFunction(() =>
    window.devHost?.calls.some((c) => c.channel === "NativeMain.mainRunComplete"),
  );
  expect(await page.evaluate(() => window.devHost!.startRunAppReplied)).toBe(false);
  const reply = await page.evaluate(() => window.devHost!.send("AppMain", "startRunApp"));
  expect(reply).toBeNull();
});
