// The trackers' history calendars under a finger: real touch events in a mobile context.
import { expect, type Page, test } from "@playwright/test";
import type {} from "../devhost/ui-harness/trackers";
import { centreOf, Finger, MOBILE_TOUCH } from "./touchSupport";

// The touch option in this context is needed for tap() and touchscreen.tap, which Playwright
// refuses without it.
test.use(MOBILE_TOUCH);

const HARNESS = "/devhost/ui-harness/index.html";

async function openTrackers(page: Page, query = ""): Promise<void> {
  await page.goto(`${HARNESS}?trackers${query}`);
  await page.waitForFunction(() => window.trackersHarness?.ready === true);
}

test("My Water's calendar pages by a finger's swipe inside the scrolling page, and a finger's tap shows a past day", async ({
  page,
}) => {
  await page.clock.install({ time: new Date(2026, 2, 18, 10) });
  // An install date in January leaves February open to the backward swipe.
  await openTrackers(page, "&installed=2026-01-10");
  await page.evaluate(() => window.trackersHarness!.openWater());
  const guide = page.locator("[data-dialog=water-guide]");
  await guide.getByRole("button", { name: "Record my water intake." }).tap();
  await expect(guide).toHaveCount(0);
  const water = page.locator("[data-page=MyWaterPage]");
  const grid = water.getByTestId("calendar-grid");
  // Finger sends raw viewport coordinates and does not scroll by itself, so the grid must be on
  // screen before its centre is measured.
  await grid.scrollIntoViewIfNeeded();
  await expect(grid).toHaveAttribute("data-month", "2026-03");
  const finger = await Finger.on(page);
  // The drag starts 100 px left of the centre and ends 100 px right of it. With 200 px across and
  // only 12 px down, it must page to the earlier month rather than scroll the page.
  const from = await centreOf(page, "[data-page=MyWaterPage] [data-testid=calendar-grid]", -100);
  // A swipe that drifts a little downwards, as a thumb does.
  await finger.drag(from, { x: from.x + 200, y: from.y + 12 }, 8);
  await expect(grid).toHaveAttribute("data-month", "2026-02");
  // The centre is measured afresh in case the page has moved, and the mirrored drag to the left
  // returns to March.
  const back = await centreOf(page, "[data-page=MyWaterPage] [data-testid=calendar-grid]", 100);
  await finger.drag(back, { x: back.x - 200, y: back.y - 12 }, 8);
  await expect(grid).toHaveAttribute("data-month", "2026-03");
  // The page's slide in ends before the day is looked for.
  await page.waitForTimeout(600);
  // The tap goes to bare coordinates, so a cell measured in mid-slide could send it to the wrong
  // place.
  const day = await centreOf(page, '[data-page=MyWaterPage] [data-day="2026-03-05"]');
  await page.touchscreen.tap(day.x, day.y);
  await expect(water.getByTestId("water-day-label")).toHaveText("03/05");
});
