/*
 * Checks the root element's background before and after the app's entry script runs, for a dark
 * device, a light device and a theme handed over by the host. The early readings work by stalling
 * the request for the entry script: the route has to be installed before the navigation, and the
 * function handed back lets the script through. The later readings wait until the simulated host
 * has recorded the NativeMain.mainRunComplete call.
 */
import { expect, type Page, test } from "@playwright/test";
import type {} from "../devhost/host";

const DARK = "rgb(20, 18, 24)";
const LIGHT = "rgb(245, 248, 250)";

/** Holds the app's entry script back, so the page shows what it paints before any app code runs. */
async function holdAppCode(page: Page): Promise<() => void> {
  // A Promise executor runs synchronously, so release is already the real resolver when it is
  // returned; the empty function only gives the variable a first value.
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route(/\/assets\/dev-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const rootBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);

test.describe("a dark device on a very first run", () => {
  test.use({ colorScheme: "dark" });

  test("paints the dark background before the app's code has loaded", async ({ page }) => {
    const release = await holdAppCode(page);
    // Waiting for the load event here could hang on the held script, which is released only
    // further down.
    await page.goto("/", { waitUntil: "commit" });
    await page.waitForFunction(
      () => document.readyState !== "loading" || document.documentElement.style.colorScheme,
    );
    expect(await rootBackground(page)).toBe(DARK);
    release();
    await page.waitForFunction(() =>
      window.devHost?.calls.some((c) => c.channel === "NativeMain.mainRunComplete"),
    );
    expect(await rootBackground(page)).toBe(DARK);
  });
});

test("the theme mode the host hands over is the one a later start paints first, whatever the device's scheme", async ({
  page,
}) => {
  await page.goto("/?theme=dark");
  await page.waitForFunction(() =>
    window.devHost?.calls.some((c) => c.channel === "NativeMain.mainRunComplete"),
  );
  expect(await rootBackground(page)).toBe(DARK);
  // This second visit has no theme in its query and its app code is held, so a dark root has to
  // come from what the first visit left behind. The last test gets LIGHT under the same default
  // scheme.
  const release = await holdAppCode(page);
  await page.goto("/", { waitUntil: "commit" });
  await page.waitForFunction(() => document.documentElement.style.colorScheme !== "");
  expect(await rootBackground(page)).toBe(DARK);
  release();
});

test("a light device starts light", async ({ page }) => {
  await page.goto("/");
  await page.waitForFunction(() =>
    window.devHost?.calls.some((c) => c.channel === "NativeMain.mainRunComplete"),
  );
  expect(await rootBackground(page)).toBe(LIGHT);
});
