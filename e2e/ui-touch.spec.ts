// The kit's gestures under a finger: real touch events in a mobile context (the calendar's month swipe,
// the pickers' wheels and their sheet's drag down, the toast's swipe away).
import { expect, type Page, test } from "@playwright/test";
import type {} from "../devhost/ui-harness/main";
import { centreOf, Finger, MOBILE_TOUCH } from "./touchSupport";

// Applies to every test in this file, so the pages open with touch input.
test.use(MOBILE_TOUCH);

const HARNESS = "/devhost/ui-harness/index.html";

async function openHarness(page: Page, query = ""): Promise<void> {
  await page.goto(`${HARNESS}${query}`);
  await page.waitForFunction(() => window.uiHarness?.ready === true);
}

/**
 * A snapshot of what the harness has recorded since it loaded; where the reaction may come late,
 * the tests poll it.
 */
const events = (page: Page) => page.evaluate(() => window.uiHarness!.events);

test("the calendar pages by a finger's swipe either way and a finger's tap picks a day", async ({ page }) => {
  // Set before the page loads, so the calendar opens on June 2025. Only the date is fixed; timers
  // go on running, which the swipe's animation needs.
  await page.clock.setFixedTime(new Date("2025-06-15T10:00:00+02:00"));
  await openHarness(page, "?installed=2025-04-20");
  await page.evaluate(() => window.uiHarness!.calendar());
  const grid = page.getByTestId("calendar-grid");
  const finger = await Finger.on(page);
  const from = await centreOf(page, "[data-testid=calendar-grid]", -100);
  // The 6 px of downward drift makes the swipe slightly slanted, and it must still count as
  // sideways. Dragging right goes back a month, June to May.
  await finger.drag(from, { x: from.x + 200, y: from.y + 6 }, 8);
  await expect(grid).toHaveAttribute("data-month", "2025-05");
  await finger.drag(from, { x: from.x + 200, y: from.y }, 8);
  await expect(grid).toHaveAttribute("data-month", "2025-04");
  // Not before the install month.
  await finger.drag(from, { x: from.x + 200, y: from.y }, 8);
  await expect(grid).toHaveAttribute("data-month", "2025-04");
  const back = await centreOf(page, "[data-testid=calendar-grid]", 100);
  await finger.drag(back, { x: back.x - 200, y: back.y }, 8);
  await expect(grid).toHaveAttribute("data-month", "2025-05");
  // A short slide is no swipe.
  await finger.drag(back, { x: back.x - 20, y: back.y }, 4);
  await expect(grid).toHaveAttribute("data-month", "2025-05");
  // tap takes x and y as two arguments. Object.values yields them in the order in which the
  // point's keys were set, so x has to come first there.
  await page.touchscreen.tap(
    ...(Object.values(await centreOf(page, '[data-day="2025-05-12"]')) as [number, number]),
  );
  // The exact list also shows that none of the swipes before it picked a day.
  await expect.poll(() => events(page)).toEqual(["day:2025-05-12"]);
  await expect(page.getByTestId("calendar-month")).toHaveText("May 2025");
});

test("a picker's wheel turns under a finger and settles on a row; Save takes it", async ({ page }) => {
  await openHarness(page);
  const rows = Array.from({ length: 30 }, (_, i) => `r${i}`);
  await page.evaluate((r) => window.uiHarness!.picker([r], [0], "Pick one"), rows);
  const wheel = page.locator("[data-testid=string-picker] [data-wheel='0']");
  // A wheel that is still adding rows could not yet be turned the full distance.
  await expect(wheel).toHaveAttribute("data-complete", "true");
  const finger = await Finger.on(page);
  const from = await centreOf(page, "[data-testid=string-picker] [data-wheel='0']");
  // Three rows of 60 up, slowly, so no fling carries it on.
  await finger.down(from);
  // 180 px / 60 px per row = row 3, in 18 steps of 10 px.
  await finger.move({ x: from.x, y: from.y - 180 }, 18);
  // The finger rests before it lifts, so the wheel is let go without speed.
  await page.waitForTimeout(100);
  await finger.up();
  await expect(wheel).toHaveAttribute("data-settled", "3", { timeout: 5000 });
  await expect(wheel.locator("[aria-selected=true]")).toHaveAttribute("data-row", "3");
  await page.getByRole("button", { name: "Save" }).tap();
  await expect(page.getByTestId("string-picker")).toHaveCount(0);
  expect(await events(page)).toEqual(["saved:r3"]);
});

test("a finger's drag down on a picker's sheet closes it like Cancel; a short one does not", async ({
  page,
}) => {
  await openHarness(page);
  await page.evaluate(() => window.uiHarness!.picker([["a", "b", "c"]], [1], "Pick one"));
  const sheet = page.getByTestId("string-picker");
  await expect(sheet).toBeVisible();
  const finger = await Finger.on(page);
  const title = await centreOf(page, "[data-testid=string-picker] h2");
  // The drag starts on the title, because a finger on a wheel turns the wheel instead. 15 px is
  // too short to close the sheet.
  await finger.drag(title, { x: title.x, y: title.y + 15 }, 5);
  await expect(sheet).toBeVisible();
  // Gives the sheet time to come to rest, since the next drag starts from the title position
  // measured at the beginning.
  await page.waitForTimeout(400);
  await finger.drag(title, { x: title.x, y: title.y + 160 }, 10);
  await expect(sheet).toHaveCount(0);
  // No event at all means that nothing was saved.
  expect(await events(page)).toEqual([]);
});

test("a finger swipes a toast away", async ({ page }) => {
  await openHarness(page);
  // void keeps evaluate from waiting for whatever toast returns; the toast has to be swiped while
  // it is still up.
  await page.evaluate(() => void window.uiHarness!.toast("swipe me"));
  const toast = page.locator("[data-toast=text]");
  await expect(toast).toBeVisible();
  // The swipe starts only after the entry phase, when the toast's measured position no longer
  // shifts.
  await expect(page.locator("[data-toast-phase]")).not.toHaveAttribute("data-toast-phase", "entering");
  const finger = await Finger.on(page);
  const at = await centreOf(page, "[data-toast=text]");
  await finger.drag(at, { x: at.x + 150, y: at.y }, 8);
  await expect.poll(() => events(page), { timeout: 3000 }).toEqual(["closed:swipe me"]);
});
