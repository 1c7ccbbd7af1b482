/*
 * Opens the app as a new device and checks what the first run shows, reports and stores. Each test
 * goes through openApp and expectRootPage, so its own checks begin only when all four tabs are
 * there. Analytics come from the host's recorded calls, while the stored library files are read
 * from the browser's private file system inside the page.
 */
import { expect, test } from "@playwright/test";
import { currentRoute, expectRootPage, hostEvents, openApp } from "./launchSupport";

test("a first open shows the root page with its four tabs, without the launch page", async ({ page }) => {
  const errors: string[] = [];
  // Registered before the page loads, so uncaught errors from the start-up itself are collected
  // too.
  page.on("pageerror", (e) => errors.push(String(e)));
  await openApp(page, { overlay: "granted" });
  await expectRootPage(page);
  const root = currentRoute(page, "/RootPage");
  await expect(root.locator("[data-bar-item]")).toHaveText(["HOME", "RECIPES", "FEED", "FUNTEST"]);
  // Exactly one tab may be without inert: the attribute check fails if the locator matches several
  // elements.
  await expect(root.locator("[data-tab]:not([inert])")).toHaveAttribute("data-tab", "home");
  const events = await hostEvents(page);
  expect(events).toContain("fit_firstopen");
  expect(events).not.toContain("fit_appopen");
  expect(events).not.toContain("fit_newplan_float_show");
  expect(errors).toEqual([]);
});

test("a tap on a tab shows its page and reports it", async ({ page }) => {
  await openApp(page, { device: "oldPhone" });
  await expectRootPage(page);
  const root = currentRoute(page, "/RootPage");
  await root.locator("[data-bar-item='insight']").click();
  await expect(root.locator("[data-tab]:not([inert])")).toHaveAttribute("data-tab", "insight");
  await expect
    .poll(() => hostEvents(page))
    .toEqual(expect.arrayContaining(["fit_insight_tabclick", "Sum_insight_total_into"]));
});

test("the library sync stores the updated plans' pictures and exercises' animations in the private file system", async ({
  page,
}) => {
  await openApp(page, { overlay: "granted" });
  await expectRootPage(page);
  // Lists a folder's file names, sorted because the directory promises no order and the lists are
  // compared exactly. Until the sync has made the folder, getDirectoryHandle rejects and the
  // result is an empty list, so the poll simply tries again.
  const names = (folder: string) =>
    page.evaluate(async (name) => {
      const root = await navigator.storage.getDirectory();
      try {
        const dir = await root.getDirectoryHandle(name);
        const out: string[] = [];
        // The cast supplies the keys() iterator that the directory handle's type is not relied on
        // to declare.
        for await (const entry of (dir as unknown as { keys(): AsyncIterable<string> }).keys())
          out.push(entry);
        return out.sort();
      } catch {
        return [];
      }
    }, folder);
  // The whole list must match, so a surplus file fails the test just as a missing one does.
  await expect
    .poll(() => names("lottie"), { timeout: 10_000 })
    .toEqual(["F10.json", "F49.json", "M10.json", "M49.json"]);
  await expect
    .poll(() => names("planImg"), { timeout: 10_000 })
    .toEqual(["200001_1.jpg", "200001_2.jpg", "200013_1.jpg", "200013_2.jpg"]);
  // A stored file is the one the backend named, byte for byte.
  const same = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle("lottie");
    const stored = new Uint8Array(
      await (await (await dir.getFileHandle("M49.json")).getFile()).arrayBuffer(),
    );
    const served = new Uint8Array(
      await (await fetch("/static/fitness/lottie/actions/M49.json")).arrayBuffer(),
    );
    // Two empty files would compare as equal, hence the first condition. The length comparison is
    // needed because every() walks only the stored bytes and would accept a file cut short.
    return stored.length > 0 && stored.length === served.length && stored.every((b, i) => b === served[i]);
  });
  expect(same).toBe(true);
});
