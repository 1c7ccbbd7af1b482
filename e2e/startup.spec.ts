import { expect, test } from "@playwright/test";

type Call = { channel: string; args: unknown };

test("start-up runs to mainRunComplete and answers the start signal", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto("/");
  await page.waitForFunction(() => (window as unknown as { devHost?: { startRunAppReplied?: boolean } }).devHost?.startRunAppReplied === true);
  const calls = (await page.evaluate(() => (window as unknown as { devHost: { calls: Call[] } }).devHost.calls)) as Call[];
  const channels = calls.map((c) => c.channel);
  const done = channels.indexOf("NativeMain.mainRunComplete");
  expect(done).toBeGreaterThan(0);
  // Device facts come first; the system chrome is set before the run completes.
  expect(channels[0]).toBe("PlatformDevice.getDeviceInfo");
  const before = channels.slice(0, done);
  expect(before).toEqual(expect.arrayContaining(["PlatformDevice.getDeviceInfo", "PlatformConnectivity.check"]));
  expect(channels.filter((c) => c === "NativeMain.mainRunComplete")).toHaveLength(1);
  expect(errors).toEqual([]);
});
