// The FEED tab in the feed harness, against the local backend's article fixtures.
import { randomUUID } from "node:crypto";
import { expect, type Page, test } from "@playwright/test";
import type {} from "../devhost/feed-harness/main";
import { drawingFaults, SCHEMES } from "./drawnChecks";

const HARNESS = "/devhost/feed-harness/index.html";

/**
 * Opens the harness as a new random device and waits only for the harness, not for any article,
 * because the offline start has none to show. The optional device name picks another start state,
 * as the German and offline tests do.
 */
async function openFeed(page: Page, options: { device?: string } = {}): Promise<string> {
  const deviceId = randomUUID();
  const params = new URLSearchParams({ deviceId });
  if (options.device) params.set("device", options.device);
  await page.goto(`${HARNESS}?${params}`);
  await page.waitForFunction(() => window.feedHarness?.ready === true);
  return deviceId;
}

/**
 * Returns the bodies of this device's list requests in the order of the log. Tests index and slice
 * the result by position, for example bodies[2] or slice(before), so that order must stay the
 * order of arrival.
 */
async function listBodies(page: Page, deviceId: string): Promise<Record<string, unknown>[]> {
  const log = (await (await page.request.get("/__dev/requests?path=/article/listByPage")).json()) as {
    body: Record<string, unknown>;
    identity: { device_id?: string } | null;
  }[];
  return log.filter((r) => r.identity?.device_id === deviceId).map((r) => r.body);
}

test("English FEED: ALL, Video and seven categories, and the ALL list's first page", async ({ page }) => {
  const deviceId = await openFeed(page);
  const tabs = page.getByRole("tab");
  // ALL, Video and the seven categories make nine.
  await expect(tabs).toHaveCount(9);
  await expect(tabs.nth(0)).toHaveText("ALL");
  await expect(tabs.nth(1)).toHaveText("Video");
  await expect(tabs.nth(2)).toHaveText("Weight Loss");
  const all = page.locator('[data-list="-1"]');
  await expect(all.locator("[data-article-id]").first()).toBeVisible();
  await expect(all).toHaveAttribute("data-articles", "20");

  // Entering the tab as a media entry refreshes the shown list, and only that one.
  await page.evaluate(() => window.feedHarness!.enterFeedTab(true));
  // One page 1 request comes from opening and one from the entry. A refresh of a second list would
  // add a third body and fail the comparison.
  await expect.poll(async () => (await listBodies(page, deviceId)).map((b) => b.p)).toEqual([1, 1]);
  // The ALL list is recognised by having no category key at all. The template string turns the
  // array [1, 2] and the string "1,2" into the same text, so either form passes.
  expect((await listBodies(page, deviceId)).every((b) => !("category" in b) && `${b.types}` === "1,2")).toBe(
    true,
  );
});

test("pull to refresh, page 2 on scrolling down, and back-to-top reloading with a new seed", async ({
  page,
}) => {
  const deviceId = await openFeed(page);
  const all = page.locator('[data-list="-1"]');
  await expect(all).toHaveAttribute("data-articles", "20");
  const scroller = all.locator('[data-part="pull-refresh-list"]');

  const box = (await scroller.boundingBox())!;
  // The pull starts 20 px below the list's top and ends 140 px lower, in small moves so that the
  // list sees a drag.
  await page.mouse.move(box.x + 100, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + 100, box.y + 160, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => (await listBodies(page, deviceId)).length).toBe(2);
  // The refresh must be over before the scrolling starts, or its result could still replace the
  // list while page 2 is being asked for.
  await expect(scroller).toHaveAttribute("data-header", "idle");
  // The pull opened nothing: a drag is not a tap on the card under it.
  expect(await page.evaluate(() => window.feedHarness!.routes())).toEqual(["/"]);

  // Scrolls down as a person would, until the next page has come.
  await expect(async () => {
    // Moving up first makes each retry a real scroll: setting the position to the bottom when
    // already there changes nothing and fires no scroll event.
    await scroller.evaluate((el) => el.scrollBy({ top: -400 }));
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Kept short so that a failed attempt leaves time for more scrolls within the 15 seconds.
    await expect(all).toHaveAttribute("data-articles", "40", { timeout: 1500 });
  }).toPass({ timeout: 15_000 });
  const bodies = await listBodies(page, deviceId);
  // The opening, the pull and the next page, in that order.
  expect(bodies.map((b) => b.p)).toEqual([1, 1, 2]);
  // Page 2 has to carry the seed of the refresh before it, since the seed decides the order that
  // the pages are cut from.
  expect(bodies[2].seed).toBe(bodies[1].seed);

  await page.getByRole("button", { name: "Back to top" }).click();
  await expect.poll(async () => (await listBodies(page, deviceId)).length).toBeGreaterThanOrEqual(4);
  // The reload is the request that follows the first three; a next page may come after it.
  const reload = (await listBodies(page, deviceId))[3];
  expect(reload.p).toBe(1);
  expect(reload.seed).not.toBe(bodies[1].seed);
  // The list was emptied: it holds the reload's pages alone (20 each), none of the 40 from before.
  await expect(async () => {
    // A request is logged before its articles reach the list, so the two can disagree for a
    // moment; the surrounding retry reads both again. One request since the reload must give 20
    // articles, two must give 40.
    const since = (await listBodies(page, deviceId)).slice(3);
    expect(since.map((b) => b.seed)).toEqual(since.map(() => reload.seed));
    expect(Number(await all.getAttribute("data-articles"))).toBe(20 * since.length);
  }).toPass({ timeout: 10_000 });
});

test("German shows one tab, Today's News, with the ALL list", async ({ page }) => {
  await openFeed(page, { device: "galaxyA13" });
  const tabs = page.getByRole("tab");
  await expect(tabs).toHaveCount(1);
  await expect(tabs).toHaveText("Neuigkeiten von heute");
  // With a single tab there is nothing to choose between, so the button for the category sheet is
  // absent too.
  await expect(page.getByRole("button", { name: "All categories" })).toHaveCount(0);
  await expect(page.locator('[data-list="-1"] [data-article-id]').first()).toBeVisible();
});

test("Retry while offline only says so; online it loads the tabs", async ({ page }) => {
  await openFeed(page, { device: "offline" });
  const retry = page.getByRole("button", { name: "Retry" });
  await expect(retry).toBeVisible();
  await retry.click();
  await expect(
    page.getByText("The current network status is unavailable. Please confirm and try again."),
  ).toBeVisible();
  // Checked after the message has appeared, so the offline Retry has already been handled and
  // still loaded no tabs.
  await expect(page.getByRole("tab")).toHaveCount(0);
  // Going online is followed by a second Retry; the button must still be there to be clicked.
  await page.evaluate(() => window.feedHarness!.host.setConnectivity("wifi"));
  await retry.click();
  await expect(page.getByRole("tab")).toHaveCount(9);
});

test("a tap after the ALL list is reordered opens the pager on the tapped video", async ({ page }) => {
  await openFeed(page);
  const all = page.locator('[data-list="-1"]');
  await expect(all).toHaveAttribute("data-articles", "20");
  // Pairs of article id and type in the list's own order, which can hold more articles than have
  // cards in the page.
  const listTypes = () => page.evaluate(() => window.feedHarness!.allListTypes());
  // Ids of the cards now in the page. They are turned into numbers because attributes are strings
  // and the ids from the harness are compared with includes().
  const shownIds = () =>
    all
      .locator("[data-article-id]")
      .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute("data-article-id"))));
  let listed = await listTypes();
  let shown = await shownIds();
  // The list's order follows a random seed: put a video near the top, past the first place, when none
  // is, so that it stays among the cards built near the view however the columns shift.
  if (!listed.some(([id, type], i) => i > 0 && i <= 4 && type === 2 && shown.includes(id))) {
    // Relies on the first 20 articles holding at least one video. Index 1 puts it inside the range
    // from 1 to 4 that the choice below accepts.
    const video = listed.find(([, type]) => type === 2)![0];
    await page.evaluate(([id]) => window.feedHarness!.moveArticle(id, 1), [video]);
    // The card has to be drawn before both lists are read again, or the video would be missing
    // from the shown ids.
    await expect(all.locator(`[data-article-id="${video}"]`)).toBeAttached();
    listed = await listTypes();
    shown = await shownIds();
  }
  // Only videos that have a card can be tapped, so the list is cut down to those.
  const videos = listed.filter(([id, type]) => type === 2 && shown.includes(id)).map(([id]) => id);
  // The tapped video T and another video V, which moves into T's place, as a pushed article moves up
  // and shifts the rest: a card that counts on its first list would open V.
  const tapped = videos.find((id) => {
    const at = listed.findIndex(([i]) => i === id);
    return at > 0 && at <= 4;
  })!;
  const at = listed.findIndex(([i]) => i === tapped);
  // Any other video of the list will do, on screen or not.
  const moved = listed.find(([id, type]) => type === 2 && id !== tapped)![0];
  // With the list a, T, b, V and T at index 1, moving V there gives a, V, T, b. T's old place now
  // belongs to V, which is what a card remembering its index would open.
  expect(await page.evaluate(([id, index]) => window.feedHarness!.moveArticle(id, index), [moved, at])).toBe(
    true,
  );
  expect((await page.evaluate(() => window.feedHarness!.allListTypes()))[at][0]).toBe(moved);
  // Found by id and not by position, so the click lands on T wherever the move has put it.
  await all.locator(`[data-article-id="${tapped}"]`).click();
  const pager = page.locator('[data-route="/ArticleDetailPager"]:not([inert])');
  await expect(pager.locator('[data-pager-page="0"] [data-page="VideoArticlePage"]')).toHaveAttribute(
    "data-article-id",
    String(tapped),
  );
});

test("after a language change the ALL tab is the one shown, selected and refreshed", async ({ page }) => {
  const deviceId = await openFeed(page);
  const tabs = page.getByRole("tab");
  await tabs.nth(3).click();
  await expect(tabs.nth(3)).toHaveAttribute("aria-selected", "true");
  // The tab's category is also the name of its list, so it leads to the list that the tab shows.
  const fourth = await tabs.nth(3).getAttribute("data-category");
  // Any count with a digit from 1 to 9 passes, such as "20", while "0" doesn't. It waits until the
  // category has loaded, whatever its size.
  await expect(page.locator(`[data-list="${fourth}"]`)).toHaveAttribute("data-articles", /[1-9]/);

  await page.evaluate(() => window.feedHarness!.languageChanged());
  await expect(tabs.nth(0)).toHaveAttribute("aria-selected", "true");
  await expect(tabs.nth(3)).toHaveAttribute("aria-selected", "false");
  const all = page.locator('[data-list="-1"]');
  // Waits for the list to settle, so that requests caused by the language change itself fall into
  // the count taken next.
  await expect(all.locator('[data-part="pull-refresh-list"]')).toHaveAttribute("data-header", "idle");
  const before = (await listBodies(page, deviceId)).length;

  await page.evaluate(() => window.feedHarness!.enterFeedTab(true));
  await expect.poll(async () => (await listBodies(page, deviceId)).length).toBeGreaterThan(before);
  const after = (await listBodies(page, deviceId)).slice(before);
  // Exactly one new request, for page 1 and without a category: the entry refreshed ALL and not
  // the tab chosen before the change.
  expect(after.map((b) => [b.p, "category" in b])).toEqual([[1, false]]);
});

test.describe("under a finger", () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

  /** A one-finger drag through the browser's touch input, as a phone sends it. */
  async function touchDrag(page: Page, x: number, fromY: number, toY: number, steps = 12): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    const point = (y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(fromY) });
    for (let i = 1; i <= steps; i++) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: point(fromY + ((toY - fromY) * i) / steps),
      });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  }

  test("a pull-down at the top refreshes the list and opens nothing", async ({ page }) => {
    const deviceId = await openFeed(page);
    const all = page.locator('[data-list="-1"]');
    await expect(all).toHaveAttribute("data-articles", "20");
    const scroller = all.locator('[data-part="pull-refresh-list"]');
    // A pull during the first load could be taken differently, so the header must be at rest
    // before the finger goes down.
    await expect(scroller).toHaveAttribute("data-header", "idle");
    const box = (await scroller.boundingBox())!;
    await touchDrag(page, box.x + 100, box.y + 30, box.y + 230);
    await expect.poll(async () => (await listBodies(page, deviceId)).map((b) => b.p)).toEqual([1, 1]);
    await expect(scroller).toHaveAttribute("data-header", "idle");
    // The root is still the only route, so the touch didn't also count as a tap on the card under
    // it.
    expect(await page.evaluate(() => window.feedHarness!.routes())).toEqual(["/"]);
  });

  test("a drag up scrolls the list and does not refresh it", async ({ page }) => {
    const deviceId = await openFeed(page);
    const all = page.locator('[data-list="-1"]');
    await expect(all).toHaveAttribute("data-articles", "20");
    const scroller = all.locator('[data-part="pull-refresh-list"]');
    const box = (await scroller.boundingBox())!;
    await touchDrag(page, box.x + 100, box.y + 500, box.y + 200);
    // The scroll is applied after the touch events return, hence the poll. The 300 px drag has to
    // move the list by more than 100 px.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    // Drags back down by 100 px, less than the list has scrolled, so the top isn't reached and no
    // pull begins.
    await touchDrag(page, box.x + 100, box.y + 200, box.y + 300);
    // A refresh asks for page 1 again; the scroll may already have asked for page 2, which is not one.
    expect((await listBodies(page, deviceId)).map((b) => b.p).filter((p) => p === 1)).toEqual([1]);
    await expect(scroller).toHaveAttribute("data-header", "idle");
  });
});

test.describe("at 390 px wide", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("the category sheet's names fit their cells, shrinking rather than cut", async ({ page }) => {
    await openFeed(page);
    await page.getByRole("button", { name: "All categories" }).click();
    const sheet = page.locator('[data-sheet="category-picker"]');
    await expect(sheet).toBeVisible();
    const cells = sheet.locator("button[title]");
    await expect(cells).toHaveCount(9);
    // Reads each cell's full name, whether its label fits and its width in one pass. Text wider
    // than its box makes scrollWidth exceed clientWidth, so a label that is cut off counts as not
    // fitting.
    const fits = await cells.evaluateAll((buttons) =>
      buttons.map((b) => {
        const label = b.firstElementChild as HTMLElement;
        return [b.getAttribute("title"), label.scrollWidth <= label.clientWidth, b.clientWidth];
      }),
    );
    // Comparing the rows that don't fit with an empty list makes a failure print their names.
    expect(fits.filter(([, fit]) => !fit)).toEqual([]);
    // Each cell is a third of the width less the gaps: (390 − 56) / 3.
    for (const [, , width] of fits) expect(Math.abs(Number(width) - (390 - 56) / 3)).toBeLessThan(3);
    expect(fits.map(([name]) => name)).toContain("Healthy Recipes");
  });
});

// Registers the drawing test once for each colour scheme; the scheme is in the titles so that the
// tests keep distinct names.
for (const scheme of SCHEMES)
  test.describe(scheme, () => {
    test.use({ colorScheme: scheme });
    test(`the FEED tab's bar and list are drawn at 360 px, ${scheme}`, async ({ page }) => {
      await openFeed(page);
      const all = page.locator('[data-list="-1"]');
      await expect(all.locator("[data-article-id]").first()).toBeVisible();
      await page.waitForTimeout(500); // the pictures settle
      // Content past the right edge raises scrollWidth. It is also never below the viewport's
      // width, so this needs a viewport of at most 360 px, which isn't set in this block.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
      // Compared with an empty list rather than by length, so that a failure shows the faults
      // found.
      expect(await drawingFaults(page.locator("body"))).toEqual([]);
    });
  });
