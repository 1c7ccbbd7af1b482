// The HOME tab in the whole app, driven through the simulated host.
import { expect, type Page, test } from "@playwright/test";
import { currentRoute, expectRootPage, hostEvents, openApp } from "./launchSupport";

/**
 * The slots from top to bottom. The position matters beyond the order check: the first six, up to
 * waterAndStep, are the ones expected to be built without scrolling.
 */
const ORDER = ["actionCard", "morePlan", "dietCard", "quizCard", "mainAd", "waterAndStep", "more", "feed"];

async function openHome(page: Page): Promise<void> {
  await openApp(page, { overlay: "granted" });
  await expectRootPage(page);
  // Counts slots, not finished cards: all eight are there from the start, even the feed one, whose
  // section shows only later.
  await expect(homeSlots(page)).toHaveCount(8);
}

function home(page: Page) {
  return page.locator("[data-route='/RootPage'] [data-tab-page='home']");
}

function homeSlots(page: Page) {
  return home(page).locator("[data-home-slot]");
}

function list(page: Page) {
  return home(page).locator("[data-home-list]");
}

/** Drags the list up past its end by `dy` pixels, as a finger would. */
async function dragPastEnd(page: Page, dy: number): Promise<void> {
  // Only a drag that starts at the end of the list goes past it. A card built after this scroll
  // moves the end away again, which is why the caller repeats the whole drag.
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const box = (await list(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight steps give the page a run of moves instead of one jump: a drag of 120 px arrives as 15
  // px at a time.
  await page.mouse.move(x, y - dy, { steps: 8 });
  await page.mouse.up();
}

const leaves = (page: Page) =>
  page.evaluate(() => window.devHost!.calls.filter((c) => c.channel === "PlatformBack.leaveApp").length);

test("a new user's first open shows HOME with every card in order; the feed section once FEED has loaded", async ({
  page,
}) => {
  await openHome(page);
  expect(
    await homeSlots(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-home-slot"))),
  ).toEqual(ORDER);
  // The cards within 500 px below the view are built, one after another.
  for (const kind of ORDER.slice(0, 6)) {
    await expect(home(page).locator(`[data-home-slot='${kind}']`)).toHaveAttribute("data-built", "true");
  }
  await expect(home(page).locator("[data-home-slot='quizCard']")).toHaveCSS("height", "210px");
  await expect.poll(() => hostEvents(page)).toContain("fit_home_totalin");

  // FEED loads its lists; back on HOME, the section shows its articles at the end of the list.
  await page.locator("[data-bar-item='insight']").click();
  // Waiting for an article here makes sure the lists have loaded before going back to HOME.
  await expect(page.locator("[data-tab-page='insight'] [data-article-id]").first()).toBeVisible();
  await page.locator("[data-bar-item='home']").click();
  await expect(async () => {
    // Scrolls again on each attempt, as the end moves while cards and the section are added. The
    // short inner timeout leaves room for several attempts.
    await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(home(page).locator("[data-section='home-feed']")).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await expect(home(page).locator("[data-section='home-feed'] [data-article-id]").first()).toBeVisible();
});

test("once the cards on the screen are built, the pages they open are fetched before any tap", async ({
  page,
}) => {
  const fetched: string[] = [];
  // Listening starts before the app opens; requests made during the start would otherwise be
  // missed.
  page.on("request", (r) => fetched.push(new URL(r.url()).pathname));
  await openHome(page);
  await expect(home(page).locator("[data-home-slot='waterAndStep']")).toHaveAttribute("data-built", "true");
  const pages = [
    /\/planPage-[\w-]+\.js$/,
    /\/myWaterPage-[\w-]+\.js$/,
    /\/myStepsPage-[\w-]+\.js$/,
    /\/morePage-[\w-]+\.js$/,
  ];
  // Comparing four flags at once makes a failure show which page was not fetched.
  await expect.poll(() => pages.map((p) => fetched.some((f) => p.test(f)))).toEqual([true, true, true, true]);
});

test("two drags past the end each report and switch to FEED", async ({ page }) => {
  await openHome(page);
  for (let i = 1; i <= 2; i++) {
    await expect(async () => {
      await dragPastEnd(page, 120);
      await expect(page.locator("[data-bar-item='insight']")).toHaveAttribute("aria-selected", "true", {
        timeout: 1000,
      });
    }).toPass({ timeout: 15_000 });
    // The events add up over the test, so drag `i` must bring the total to exactly `i`; a drag
    // that reported twice would fail here.
    expect((await hostEvents(page)).filter((e) => e === "fit_home_feed_findmore")).toHaveLength(i);
    await page.locator("[data-bar-item='home']").click();
  }
});

test("back on HOME opens the exit dialog; a panel tap opens the answer page; back twice asks the host to leave", async ({
  page,
}) => {
  await openHome(page);
  // true means the app handled the back itself, here by opening the dialog.
  expect(await page.evaluate(() => window.devHost!.back())).toBe(true);
  const dialog = page.locator("[data-dialog='home-exit']");
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText("You are leaving the app")).toBeVisible();
  expect(await hostEvents(page)).toContain("fit_home_backpage");
  // The dark area above only closes it.
  await dialog.locator("[data-exit-part='upper']").click({ position: { x: 20, y: 20 } });
  // Has to be closed before the next back, which would otherwise count as the second one and
  // leave.
  await expect(dialog).toHaveCount(0);

  await page.evaluate(() => window.devHost!.back());
  await expect(dialog.locator("[data-exit-question]")).not.toBeEmpty();
  await dialog.locator("[data-exit-part='quiz']").click();
  await expect(currentRoute(page, "/QuizAnswerPage")).toBeVisible();
  await expect(dialog).toHaveCount(0);
  expect(await hostEvents(page)).toContain("fit_home_backpagequizclick");
  await page.evaluate(() => window.devHost!.back());
  await expect(currentRoute(page, "/RootPage")).toBeVisible();

  await page.evaluate(() => window.devHost!.back());
  await expect(dialog).toBeVisible();
  // Opening the dialog three times has not asked the host to leave.
  expect(await leaves(page)).toBe(0);
  // The second back is also handled by the app, which closes the dialog and then asks the host to
  // leave in a call of its own, so that call is polled for.
  expect(await page.evaluate(() => window.devHost!.back())).toBe(true);
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => leaves(page)).toBe(1);
});

test("back on FEED never opens the exit dialog", async ({ page }) => {
  await openHome(page);
  await page.locator("[data-bar-item='insight']").click();
  // false means the app did not take the back. The host then leaves by itself, and the call is
  // already recorded when it is counted below.
  expect(await page.evaluate(() => window.devHost!.back())).toBe(false);
  await expect(page.locator("[data-dialog='home-exit']")).toHaveCount(0);
  expect(await hostEvents(page)).not.toContain("fit_home_backpage");
  expect(await leaves(page)).toBe(1);
});
