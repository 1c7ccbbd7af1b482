// HOME's drag past the end of its list under a finger: real touch events in a mobile context.
import { expect, type Page, test } from "@playwright/test";
import { expectRootPage, hostEvents, openApp } from "./launchSupport";
import { Finger, MOBILE_TOUCH } from "./touchSupport";

test.use(MOBILE_TOUCH);

const list = (page: Page) => page.locator("[data-route='/RootPage'] [data-tab-page='home'] [data-home-list]");
const feedTab = (page: Page) => page.locator("[data-bar-item='insight']");
const findMores = async (page: Page) =>
  (await hostEvents(page)).filter((e) => e === "fit_home_feed_findmore").length;

async function openHome(page: Page): Promise<void> {
  await openApp(page, { overlay: "granted" });
  await expectRootPage(page);
  await expect(page.locator("[data-home-slot]")).toHaveCount(8);
}

/**
 * Where a finger starts near the bottom of the list, once the list is scrolled to an end that stays
 * put (its cards are built over several frames, and each one built moves the end).
 */
async function endOfList(page: Page) {
  await expect
    .poll(
      () =>
        list(page).evaluate(async (el) => {
          el.scrollTo({ top: el.scrollHeight });
          const height = el.scrollHeight;
          await new Promise((resolve) => setTimeout(resolve, 150));
          return el.scrollHeight === height && el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
  const box = (await list(page).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height - 60 };
}

test("three finger drags of 120 px past the end each report and switch to FEED", async ({ page }) => {
  await openHome(page);
  const finger = await Finger.on(page);
  for (let i = 1; i <= 3; i++) {
    await expect(async () => {
      const from = await endOfList(page);
      await finger.drag(from, { x: from.x, y: from.y - 120 }, 12);
      await expect(feedTab(page)).toHaveAttribute("aria-selected", "true", { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    expect(await findMores(page)).toBe(i);
    await page.locator("[data-bar-item='home']").click();
    await expect(feedTab(page)).toHaveAttribute("aria-selected", "false");
  }
});

test("under a finger the footer grows with the drag and FEED opens at 50 px, before the finger lifts", async ({
  page,
}) => {
  await openHome(page);
  const finger = await Finger.on(page);
  let from = { x: 0, y: 0 };
  // Again from the top when the list's end moved away under the finger (a late card or section).
  await expect(async () => {
    from = await endOfList(page);
    await finger.down(from);
    await finger.move({ x: from.x, y: from.y - 30 }, 6);
    try {
      await expect(page.locator("[data-home-footer='drag']")).toBeVisible({ timeout: 1000 });
    } catch (e) {
      await finger.up();
      throw e;
    }
  }).toPass({ timeout: 20_000 });
  await expect(page.locator("[data-home-footer='drag']")).toContainText("Feed");
  expect(await findMores(page)).toBe(0);
  await finger.move({ x: from.x, y: from.y - 60 }, 6);
  // Still down: the switch came with the drag itself.
  await expect(feedTab(page)).toHaveAttribute("aria-selected", "true");
  expect(await findMores(page)).toBe(1);
  await finger.move({ x: from.x, y: from.y - 140 }, 6);
  await finger.up();
  expect(await findMores(page)).toBe(1);
});

test("a finger drag that stays short of 50 px past the end only scrolls", async ({ page }) => {
  await openHome(page);
  const finger = await Finger.on(page);
  const from = await endOfList(page);
  await finger.drag(from, { x: from.x, y: from.y - 40 }, 8);
  await expect(page.locator("[data-home-footer='idle']")).toBeAttached();
  expect([await findMores(page), await feedTab(page).getAttribute("aria-selected")]).toEqual([0, "false"]);
});
