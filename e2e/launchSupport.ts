// Shared steps of the launch specs: opening the app as a device of its own, reading what the simulated
// host received, and putting a device into the state an earlier run would have left.
import { randomUUID } from "node:crypto";
import { expect, type Page } from "@playwright/test";
// The simulated host declares window.devHost and its permissions.
import type { AdSimChange } from "../devhost/ads/adSim";
import type {} from "../devhost/host";
import type {} from "../devhost/permissions";

export interface OpenOptions {
  /** A device preset of the simulated host. */
  device?: "pixel7" | "galaxyA13" | "oldPhone";
  /** Status of display over other apps before the start signal. */
  overlay?: "granted" | "denied";
  deviceId?: string;
  /** Changes to the simulated ad SDK before the start signal, so they hold from the first load. */
  ads?: AdSimChange;
}

/** Opens the app, scripts the host, then sends the start signal. Returns the device id. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<string> {
  const deviceId = options.deviceId ?? randomUUID();
  const params = new URLSearchParams({ manualStart: "", deviceId });
  if (options.device) params.set("device", options.device);
  await page.goto(`/?${params}`);
  await page.waitForFunction(() =>
    window.devHost?.calls.some((c) => c.channel === "NativeMain.mainRunComplete"),
  );
  await page.evaluate(
    ({ overlay, ads }) => {
      if (overlay) window.devHost!.permissions.set(23, overlay);
      if (ads) window.devHost!.ads!.configure(ads);
      void window.devHost!.startRunApp();
    },
    { overlay: options.overlay, ads: options.ads },
  );
  return deviceId;
}

/** The analytics events the host received, as event texts (name, or name "_" value). */
export async function hostEvents(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window
      .devHost!.calls.filter((c) => c.channel === "NativeMain.onEvent")
      .map((c) => {
        const [name, text] = c.args as [string, string | null];
        return text ?? name;
      }),
  );
}

export async function customEvents(page: Page): Promise<[string, string][]> {
  return page.evaluate(() =>
    window
      .devHost!.calls.filter((c) => c.channel === "NativeMain.onCustomEvent")
      .map((c) => c.args as [string, string]),
  );
}

/** The current (top) route. */
export function currentRoute(page: Page, name: string) {
  return page.locator(`[data-route="${name}"]:not([inert])`);
}

/** Waits for the root page with its four tabs and bar entries. */
export async function expectRootPage(page: Page, options: { timeout?: number } = {}): Promise<void> {
  const root = currentRoute(page, "/RootPage");
  await expect(root).toBeVisible(options);
  await expect(root.locator("[data-tab]")).toHaveCount(4);
  await expect(root.locator("[data-bar-item]")).toHaveCount(4);
}

/** Waits until the account is registered: the host has been told the statistics user id. */
export async function waitForAccount(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    window.devHost?.calls.some((c) => c.channel === "NativeMain.bindStatisticsUserId"),
  );
}

/**
 * Opens the app on a phone that allows display over other apps, and waits for the root page and the
 * registered account (so a deep link is handled at once). Returns the device id.
 */
export async function openToRootPage(page: Page, options: OpenOptions = {}): Promise<string> {
  const deviceId = await openApp(page, { overlay: "granted", ...options });
  await expectRootPage(page);
  await waitForAccount(page);
  return deviceId;
}

/**
 * A first open on a phone that allows display over other apps, to the root page and to its end, with
 * the first-open setup marked finished: opened again, the device is a returning user. Returns its id.
 */
export async function finishFirstOpen(page: Page, options: OpenOptions = {}): Promise<string> {
  const deviceId = await openApp(page, { overlay: "granted", ...options });
  await expectRootPage(page);
  await waitForFirstOpenToEnd(page);
  await finishFirstOpenSetup(page);
  return deviceId;
}

/** The simulated host's "returning user" preset: the first open marked finished through the app's store. */
export async function finishFirstOpenSetup(page: Page): Promise<void> {
  await page.evaluate(() => window.devHost!.makeReturningUser());
}

/** Waits until the first run has ended its first open (the start stores firstOpen after 1 s). */
export async function waitForFirstOpenToEnd(page: Page): Promise<void> {
  await page.waitForFunction(() => window.devHost!.firstOpenEnded());
}
