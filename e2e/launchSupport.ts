// Shared steps of the launch specs: opening the app as a device of its own, reading what the simulated
// host received, and putting a device into the state an earlier run would have left.
import { randomUUID } from "node:crypto";
import { expect, type Page } from "@playwright/test";
// The simulated host declares window.devHost and its permissions.
import type {} from "../devhost/host";
import type {} from "../devhost/permissions";

export interface OpenOptions {
  /** A device preset of the simulated host. */
  device?: "pixel7" | "galaxyA13" | "oldPhone";
  /** Status of display over other apps before the start signal. */
  overlay?: "granted" | "denied";
  deviceId?: string;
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
  await page.evaluate((overlay) => {
    if (overlay) window.devHost!.permissions.set(23, overlay);
    void window.devHost!.startRunApp();
  }, options.overlay);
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

/**
 * Records in the device's store that the first-open setup was finished, as the home page's first
 * gender choice does: "info_guide" = false in the user box, appended to the box's log like any write.
 */
export async function finishFirstOpenSetup(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("movanta-boxes");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const key = new TextEncoder().encode("info_guide");
    // Frame: version 1; op put (1); text key (1), its length and bytes; value length 2: bool kind 3, false.
    const frame = new Uint8Array(3 + 2 + key.length + 4 + 2);
    const view = new DataView(frame.buffer);
    frame.set([1, 1, 1]);
    view.setUint16(3, key.length, true);
    frame.set(key, 5);
    view.setUint32(5 + key.length, 2, true);
    frame.set([3, 0], 9 + key.length);
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction("frames", "readwrite");
      const store = tx.objectStore("frames");
      const last = store.openKeyCursor(IDBKeyRange.bound(["user"], ["user", []]), "prev");
      last.onsuccess = () => {
        const seq = last.result ? (last.result.key as [string, number])[1] + 1 : 0;
        store.put(frame, ["user", seq]);
      };
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  });
}

/** Waits until the first run has ended its first open (the start stores firstOpen after 1 s). */
export async function waitForFirstOpenToEnd(page: Page): Promise<void> {
  await page.waitForTimeout(1500);
}
