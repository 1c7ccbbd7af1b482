/*
 * Drives the water, steps and period pages through window.trackersHarness, which opens the pages,
 * performs back and gives the logged events. A test loads the harness with its settings in the
 * query, waits until it reports ready, and then works on the rendered page. The two flow tests
 * install a fake clock before loading, because their checks depend on which day is today. The last
 * block opens the three pages in turn for each colour scheme and language and checks their width
 * and drawing.
 */
import { expect, type Page, test } from "@playwright/test";
import type {} from "../devhost/host";
import type {} from "../devhost/permissions";
import type {} from "../devhost/steps";
import type {} from "../devhost/ui-harness/trackers";
import { drawingFaults, SCHEMES } from "./drawnChecks";

const HARNESS = "/devhost/ui-harness/index.html";

/**
 * The query is appended after ?trackers, so a non-empty one must begin with an ampersand.
 */
async function openTrackers(page: Page, query = ""): Promise<void> {
  await page.goto(`${HARNESS}?trackers${query}`);
  await page.waitForFunction(() => window.trackersHarness?.ready === true);
}

const events = (page: Page) => page.evaluate(() => window.trackersHarness!.events());

test("My Water: the guide, eight cups, the maximum toast once with back held, a past day", async ({
  page,
}) => {
  // Months count from 0, so this is 18 March 2026 at 10:00. It has to be installed before the page
  // loads, so that the page's code sees this date from its start.
  await page.clock.install({ time: new Date(2026, 2, 18, 10) });
  await openTrackers(page, "&installed=2026-02-01");
  await page.evaluate(() => window.trackersHarness!.openWater());
  const guide = page.locator("[data-dialog=water-guide]");
  await expect(guide.getByTestId("water-guide-title")).toHaveText(
    "Adults should drink 2200ml of water a day.",
  );
  await guide.getByRole("button", { name: "Record my water intake." }).click();
  await expect(guide).toHaveCount(0);
  const water = page.locator("[data-page=MyWaterPage]");
  const drink = water.getByTestId("water-drink");
  // Eight clicks fill all eight cups and reach 2200 ml, which is 275 ml a cup.
  for (let i = 0; i < 8; i++) await drink.click();
  await expect(water.locator("[data-cup=filled]")).toHaveCount(8);
  await expect(water.locator("[data-cup=empty]")).toHaveCount(0);
  await expect(water.getByTestId("water-today-total")).toHaveText("Today's water intake:2200ml");
  // Two clicks beyond the full day: they share a single toast, yet both are logged, so the event
  // count below is 8 + 2 = 10.
  await drink.click();
  await drink.click();
  await expect(page.locator("[data-toast=text]")).toHaveCount(1);
  await expect(page.locator("[data-toast=text]")).toHaveText(
    "You have reached today's maximum water intake.",
  );
  // While the toast is up, neither back nor the top bar's button may leave the page.
  await page.evaluate(() => window.trackersHarness!.back());
  await water.getByTestId("top-bar-button").click();
  await expect(water).toBeVisible();
  expect((await events(page)).filter((e) => e === "fit_water_drinkclick_ownpage")).toHaveLength(10);
  // This day lies after the install date and in the month on show, so its cell is there without
  // paging. Nothing was drunk on it, hence 0 ml and no rows.
  await water.locator('[data-day="2026-03-05"]').click();
  await expect(water.getByTestId("water-day-label")).toHaveText("03/05");
  await expect(water.getByTestId("water-day-total")).toHaveText("0 ml");
  await expect(water.getByTestId("water-rows").locator("li")).toHaveCount(0);
});

test("the period page: Y and N today, and a period begun yesterday ended in the date picker", async ({
  page,
}) => {
  await page.clock.install({ time: new Date(2026, 2, 18, 10) });
  await openTrackers(page, "&installed=2026-02-01");
  await page.evaluate(() => window.trackersHarness!.openPeriod());
  const today = page.locator('[data-tab-pane="today"]');
  const status = today.getByTestId("period-status");
  await expect(status).toContainText("Period Not Recorded");
  await today.locator("[data-choice=Y]").click();
  await expect(status).toContainText("Today is in Period");
  await expect(status.getByTestId("period-day-number")).toHaveText("1");
  // N on the day the period was begun takes the record back: the status is again Period Not
  // Recorded, not that of a period that has ended.
  await today.locator("[data-choice=N]").click();
  await expect(status).toContainText("Period Not Recorded");

  // Begun yesterday: the next day, Y opens the date picker; picking yesterday ends it.
  await today.locator("[data-choice=Y]").click();
  // Setting the system time changes the date without firing timers. The page is then closed and
  // opened again, so it is built on 19 March.
  await page.clock.setSystemTime(new Date(2026, 2, 19, 9));
  await page.evaluate(() => window.trackersHarness!.back());
  // Runs the page's timers 500 ms on, so that the closing page can finish leaving before its
  // absence is checked.
  await page.clock.runFor(500);
  await expect(page.locator("[data-page=PeriodPage]")).toHaveCount(0);
  await page.evaluate(() => window.trackersHarness!.openPeriod());
  await expect(page.locator('[data-tab-pane="today"]').getByTestId("period-status")).toContainText(
    "Today is in Period",
  );
  // The period begun on the 18th is still open, so Y now asks for its last day instead of starting
  // one. Picking the 18th makes it one day long, which leaves today, the 19th, outside it.
  await page.locator('[data-tab-pane="today"] [data-choice=Y]').click();
  const picker = page.locator("[data-dialog=date-picker]");
  await picker.locator('[data-pick-day="2026-03-18"]').click();
  await picker.getByRole("button", { name: "OK" }).click();
  await expect(page.locator('[data-tab-pane="today"]').getByTestId("period-status")).toContainText(
    "You are not in your period",
  );
});

for (const scheme of SCHEMES)
  test.describe(scheme, () => {
    test.use({ colorScheme: scheme });
    for (const lang of ["en", "de", "es", "fr", "pt", "tr"]) {
      test(`the tracker pages fit 360 px and are drawn in "${lang}", ${scheme}`, async ({ page }) => {
        await openTrackers(page, `&lang=${lang}&activity=granted`);
        // The const assertion keeps the method names as literal types, so that indexing the
        // harness with them type-checks.
        for (const [open, name] of [
          ["openWater", "MyWaterPage"],
          ["openSteps", "MyStepsPage"],
          ["openPeriod", "PeriodPage"],
        ] as const) {
          await page.evaluate((fn) => window.trackersHarness![fn](), open);
          const view = page.locator(`[data-page=${name}]`);
          await expect(view).toBeVisible();
          // A heading that still shows the English title would mean that the chosen language was
          // not applied.
          if (lang !== "en" && name === "MyWaterPage")
            await expect(view.locator("h1")).not.toHaveText("My Water");
          await page.waitForTimeout(400); // the slide ends
          // Counts the page element and all its descendants whose right edge passes 361, one pixel
          // more than the 360 px width, so fractional rounding is not taken for overflow.
          const overflow = await view.evaluate(
            (el) =>
              [el, ...el.querySelectorAll("*")].filter((e) => e.getBoundingClientRect().right > 361).length,
          );
          expect(overflow, `${name} in ${lang}`).toBe(0);
          // A soft expectation fails the test without stopping it, so the remaining pages are
          // still opened and checked.
          expect.soft(await drawingFaults(view), `${name} in ${lang}: drawn`).toEqual([]);
          await page.evaluate(() => window.trackersHarness!.back());
          // My Water opens with its guide on top: the first back closes the guide and this second
          // one closes the page.
          if (name === "MyWaterPage") await page.evaluate(() => window.trackersHarness!.back());
          await expect(view).toHaveCount(0);
        }
      });
    }
  });
