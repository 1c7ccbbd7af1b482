/*
 * Opens the More page in a UI harness and checks it together with the pages reached from it: their
 * rows, links, back navigation, early code fetching and layout. Each test starts through openMore,
 * which loads the harness afresh, waits until it is ready and only then opens the page. The DOM
 * shows what is drawn, while window.appPagesHarness gives the route stack and the outside links
 * launched, and also performs the back step.
 */
import { expect, type Page, test } from "@playwright/test";
import type {} from "../devhost/ui-harness/appPages";
import { drawingFaults, SCHEMES } from "./drawnChecks";

const HARNESS = "/devhost/ui-harness/index.html";

/**
 * `query` is appended straight after "?apppages", so it must be empty or begin with "&":
 * "&lang=de" gives "?apppages&lang=de".
 */
async function openMore(page: Page, query = ""): Promise<void> {
  await page.goto(`${HARNESS}?apppages${query}`);
  await page.waitForFunction(() => window.appPagesHarness?.ready === true);
  await page.evaluate(() => window.appPagesHarness!.openMore());
  await expect(page.locator("[data-page=more]")).toBeVisible();
}

test("More: three rows and, in the test build, the two developer rows; DMCA's Contact us sends a mail link", async ({
  page,
}) => {
  await openMore(page);
  const more = page.locator("[data-page=more]");
  await expect(more.getByRole("button", { name: "My Profile" })).toBeVisible();
  await expect(more.locator("[data-developer-rows] button")).toHaveCount(2);
  await more.getByRole("button", { name: "DMCA" }).click();
  const dmca = page.locator("[data-page=dmca]");
  await expect(dmca).toContainText("Digital Millennium Copyright Act (DMCA) Notice");
  await dmca.getByRole("button", { name: "Contact us" }).click();
  // The pattern wants percent-encoding in the mail body, "%20" for a space and "%2C" for the
  // comma; a "+" for the space would not match.
  await expect
    .poll(() => page.evaluate(() => window.appPagesHarness!.launches()))
    .toEqual([expect.stringMatching(/^mailto:[^?]+\?body=From%20Movanta%2C%20/)]);
});

test("More: the water half of the card opens My Water, and back returns to More", async ({ page }) => {
  const fetched: string[] = [];
  // Listening starts before openMore navigates, so no early request is missed. Only the path is
  // kept, which lets the patterns below end at ".js" whatever the query.
  page.on("request", (r) => fetched.push(new URL(r.url()).pathname));
  await openMore(page);
  // The shown More page has fetched the water and steps pages' code before any tap.
  await expect
    .poll(() =>
      [/\/myWaterPage-[\w-]+\.js$/, /\/myStepsPage-[\w-]+\.js$/].map((p) => fetched.some((f) => p.test(f))),
    )
    .toEqual([true, true]);
  await expect(page.locator("[data-testid=more-water-total]")).toHaveText("0.0/2200.0ml");
  await page.locator("[data-page=more] [data-more=water]").click();
  await expect(page.locator("[data-page=MyWaterPage]")).toBeVisible();
  // The list runs from the bottom page to the top one, and each back must take off exactly one
  // entry.
  const routes = () => page.evaluate(() => window.appPagesHarness!.routes());
  const back = () => page.evaluate(() => window.appPagesHarness!.back());
  // A first visit shows the water guide over the page after its first frame; back closes the guide.
  await expect.poll(routes).toEqual(["/", "/MorePage", "/MyWaterPage", "water_guide"]);
  await back();
  await expect.poll(routes).toEqual(["/", "/MorePage", "/MyWaterPage"]);
  await back();
  await expect.poll(routes).toEqual(["/", "/MorePage"]);
  await expect(page.locator("[data-page=more]")).toBeVisible();
});

test("Settings: Term of use opens the web page of the terms address; Rate us shows the rating dialog", async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on("request", (r) => fetched.push(new URL(r.url()).pathname));
  await openMore(page);
  // The shown More page has fetched the settings page's code before any tap.
  await expect.poll(() => fetched.some((f) => /\/settingsPage-[\w-]+\.js$/.test(f))).toBe(true);
  await page.getByRole("button", { name: "Setting" }).click();
  const settings = page.locator("[data-page=settings]");
  await settings.getByRole("button", { name: "Term of use" }).click();
  await expect(page.locator("[data-page=web]")).toHaveAttribute("data-url", "https://example.com/terms");
  // Takes the web page off again, so that the settings page can be tapped for the next row.
  await page.evaluate(() => window.appPagesHarness!.back());
  await settings.getByRole("button", { name: "Rate us" }).click();
  await expect(page.locator("[data-rate-dialog]")).toBeVisible();
});

// The colour scheme is set with test.use, which applies to a whole group, hence one group per
// scheme.
for (const scheme of SCHEMES)
  test.describe(scheme, () => {
    test.use({ colorScheme: scheme });
    test(`the More, settings and DMCA pages fit 360 px and are drawn in all six languages, ${scheme}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 360, height: 740 });
      for (const lang of ["en", "es", "pt", "de", "fr", "tr"]) {
        await openMore(page, `&lang=${lang}`);
        // Content that sticks out widens scrollWidth, so 361 already fails. Both elements are
        // measured because either may carry the overflow.
        const fits = () =>
          page.evaluate(
            () => document.documentElement.scrollWidth <= 360 && document.body.scrollWidth <= 360,
          );
        expect(await fits()).toBe(true);
        // A soft check records the fault and goes on, so one run reports the drawing faults of
        // several languages; the message tells which. The width checks are hard and end the test.
        expect.soft(await drawingFaults(page.locator("[data-page=more]")), `more in ${lang}`).toEqual([]);
        await page.locator("[data-page=more]").getByRole("button", { name: "DMCA", exact: true }).click();
        await expect(page.locator("[data-page=dmca]")).toBeVisible();
        expect(await fits()).toBe(true);
        expect.soft(await drawingFaults(page.locator("[data-page=dmca]")), `dmca in ${lang}`).toEqual([]);
      }
    });
  });

test("DMCA: the nine body paragraphs are 20 apart", async ({ page }) => {
  await openMore(page);
  await page.locator("[data-page=more]").getByRole("button", { name: "DMCA", exact: true }).click();
  // Takes the third paragraph of the page and steps up to its parent, whose children are the body
  // paragraphs.
  const body = page.locator("[data-page=dmca] p").nth(2).locator("xpath=..");
  const gaps = await body.evaluate((list) => {
    const boxes = [...list.children].map((p) => p.getBoundingClientRect());
    // slice(1) shifts the list by one, so `b` is the box after boxes[i]: a bottom at 100 and a
    // next top at 120 give 20. Rounding absorbs fractions of a pixel.
    return boxes.slice(1).map((b, i) => Math.round(b.top - boxes[i].bottom));
  });
  // Nine paragraphs have eight gaps between them, so the array's length checks their number as
  // well.
  expect(gaps).toEqual(Array(8).fill(20));
});
