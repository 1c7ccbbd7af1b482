// The feed's article pages in the feed harness: the web page, favourites, the video pager with the
// stand-in player and the author's channel page.
import { randomUUID } from "node:crypto";
import { expect, type Frame, type Page, test } from "@playwright/test";
import type {} from "../devhost/feed-harness/main";

/**
 * Relative to the base URL, so the tests run against whichever server the Playwright configuration
 * names.
 */
const HARNESS = "/devhost/feed-harness/index.html";

/**
 * Each call opens the harness as a fresh random device. The returned id lets a test pick its own
 * requests out of the backend's log and limit a fault to itself, so parallel tests don't disturb
 * each other. It resolves only once the first article of list -1 is visible, so callers can click
 * a card straight away.
 */
async function openFeed(page: Page): Promise<string> {
  const deviceId = randomUUID();
  await page.goto(`${HARNESS}?${new URLSearchParams({ deviceId })}`);
  await page.waitForFunction(() => window.feedHarness?.ready === true);
  await expect(page.locator('[data-list="-1"] [data-article-id]').first()).toBeVisible();
  return deviceId;
}

/**
 * Leaves out a route element marked inert. A count of 0 therefore means that no such page is
 * active, whether its element was removed or is only inert.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([inert])`);

/**
 * The player's frame attaches some time after its page appears, hence the poll. The poll accepts
 * any dev-player frame, so a caller passing videoId must know that video's frame is already there;
 * otherwise the result is undefined despite the type. Without an id, the first matching frame is
 * returned.
 */
async function standIn(page: Page, videoId?: string): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => f.url().includes("dev-player"))).toBe(true);
  const frames = page.frames().filter((f) => f.url().includes("dev-player"));
  return videoId ? frames.find((f) => f.url().includes(videoId))! : frames[0];
}

test("an image article's page loads, and a javascript: address shows the failure view", async ({ page }) => {
  await openFeed(page);
  await page.locator('[data-list="-1"] [data-article-type="1"]').first().click();
  const web = route(page, "/WebPage");
  await expect(web.locator('[data-page="WebPage"]')).toHaveAttribute("data-loading", "false", {
    timeout: 15_000,
  });
  // A string here is compared with the whole attribute, so adding, dropping or reordering a token
  // fails the test. With no allow-same-origin in the list, the framed page runs in an opaque
  // origin.
  await expect(web.locator("iframe[data-web-view]")).toHaveAttribute(
    "sandbox",
    "allow-scripts allow-forms allow-popups",
  );
  await page.evaluate(() => window.feedHarness!.back());
  // Waits for the first web page to go, so that the same locator below can only match the page
  // opened next.
  await expect(route(page, "/WebPage")).toHaveCount(0);

  await page.evaluate(() => window.feedHarness!.openWeb("javascript:alert(1)"));
  await expect(route(page, "/WebPage").locator('[data-view="web-failed"]')).toBeVisible();
  // Searched in the whole page rather than in the route, so a frame left behind anywhere also
  // fails.
  await expect(page.locator("iframe[data-web-view]")).toHaveCount(0);
});

test("My Favorite after an add, and empty after removing the last one", async ({ page }) => {
  await openFeed(page);
  const card = page.locator('[data-list="-1"] [data-article-type="1"]').first();
  // Read before the click, because the id is what finds the same article again in the favourites
  // list.
  const id = await card.getAttribute("data-article-id");
  await card.click();
  // A role name given as a string matches part of a name, so "Favorite" would also match the "My
  // Favorite" button; limiting the search to the web page's route keeps that one out.
  const favorite = route(page, "/WebPage").getByRole("button", { name: "Favorite" });
  await favorite.click();
  await expect(favorite).toHaveAttribute("aria-pressed", "true");
  await page.evaluate(() => window.feedHarness!.back());
  await expect(route(page, "/WebPage")).toHaveCount(0);

  await page.getByRole("button", { name: "My Favorite" }).click();
  const favorites = route(page, "/FavoritesPage");
  await expect(favorites.locator('[data-page="FavoritesPage"]')).toHaveAttribute("data-state", "success");
  await favorites.locator(`[data-article-id="${id}"]`).first().click();
  const again = route(page, "/WebPage").getByRole("button", { name: "Favorite" });
  // The article was closed and opened again from the list, so the pressed state has to come from
  // the saved favourite and not from the earlier click.
  await expect(again).toHaveAttribute("aria-pressed", "true");
  await again.click();
  await expect(again).toHaveAttribute("aria-pressed", "false");
  // The favourites page was left open under the article. It has to show the empty text on return,
  // with no reload asked for by the test.
  await page.evaluate(() => window.feedHarness!.back());
  await expect(route(page, "/FavoritesPage").getByText("You haven't saved any favorites yet.")).toBeVisible();
});

test("the pager: the stand-in plays, a swipe pauses, a faulted favourite flips back", async ({ page }) => {
  const deviceId = await openFeed(page);
  await page.getByRole("tab", { name: "Video" }).click();
  const first = page.locator('[data-list="-2"] [data-article-type="2"]').first();
  await expect(first).toBeVisible();
  await first.click();
  const pager = route(page, "/ArticleDetailPager");
  const video = pager.locator('[data-pager-page="0"] [data-page="VideoArticlePage"]');
  await expect(video).toHaveAttribute("data-player-state", "playing");
  const player = await standIn(page);
  expect(
    await player.evaluate(() => (window as unknown as { standIn: { commands: string[] } }).standIn.commands),
  ).toContain("hideTopMenu");

  // One player error is one report.
  await player.evaluate(() =>
    (window as unknown as { standIn: { error(code: number): void } }).standIn.error(150),
  );
  // The backend's log holds requests from all devices, so it is narrowed to this test's own device
  // before the bodies are compared.
  const reports = async () => {
    const log = (await (await page.request.get("/__dev/requests?path=/article/error/report")).json()) as {
      body: { detail: string; error: number };
      identity: { device_id?: string } | null;
    }[];
    return log.filter((r) => r.identity?.device_id === deviceId).map((r) => r.body);
  };
  await expect.poll(reports).toEqual([{ detail: expect.stringMatching(/^youtubeError_/), error: 150 }]);

  // The fault carries the device id, so the 500 answer is meant for this test's add request alone.
  await page.request.post("/__dev/faults", { data: { path: "/article/favorite/add", code: 500, deviceId } });
  const favorite = video.getByRole("button", { name: "Favorite" });
  await favorite.click();
  // The button is unpressed before the click too, so the message is awaited first: it shows that
  // the request has failed before the flipped-back state is checked.
  await expect(page.getByText("No network detected. Please try again.")).toBeVisible();
  await expect(favorite).toHaveAttribute("aria-pressed", "false");
  await page.request.delete(`/__dev/faults?deviceId=${deviceId}`);

  await pager
    .locator('[data-part="swipe-hint"]')
    .waitFor({ state: "detached", timeout: 1 })
    .catch(() => {});
  // Scrolls the pages' container by exactly one page height: in a container 800 px high, page 1
  // starts at 800.
  await pager
    .locator("[data-pager-page]")
    .first()
    .evaluate((el) => {
      const pages = el.parentElement!;
      pages.scrollTo({ top: pages.clientHeight });
    });
  await expect(pager.locator('[data-page="ArticleDetailPager"]')).toHaveAttribute("data-shown", "1");
  // The frame was taken before the swipe, so this asks the first video's player, not the one of
  // the page now shown.
  await expect
    .poll(() =>
      player.evaluate(() => (window as unknown as { standIn: { commands: string[] } }).standIn.commands),
    )
    .toContain("pauseVideo");
});

test("the author's page ends its list, and a pick plays in place", async ({ page }) => {
  await openFeed(page);
  await page.getByRole("tab", { name: "Video" }).click();
  await page.locator('[data-list="-2"] [data-article-type="2"]').first().click();
  const video = route(page, "/ArticleDetailPager").locator(
    '[data-pager-page="0"] [data-page="VideoArticlePage"]',
  );
  await expect(video).toHaveAttribute("data-player-state", "playing");
  const before = await video.getAttribute("data-article-id");
  await video.locator('[data-part="author-row"]').click();
  const author = route(page, "/AuthorChannelPage");
  await expect(author.getByText("There is no more content.")).toBeVisible();
  // Leaves out the video already playing. Picking the same one would let the id check below pass
  // with nothing changed.
  const pick = author.locator(`[data-article-id]:not([data-article-id="${before}"])`).first();
  const picked = await pick.getAttribute("data-article-id");
  await pick.click();
  await expect(route(page, "/AuthorChannelPage")).toHaveCount(0);
  await expect(video).toHaveAttribute("data-article-id", picked!);
  // loadVideoById in the command log shows that a running player was handed the new video.
  const player = await standIn(page);
  await expect
    .poll(() =>
      player.evaluate(() => (window as unknown as { standIn: { commands: string[] } }).standIn.commands),
    )
    .toContain("loadVideoById");
  await expect(video).toHaveAttribute("data-player-state", "playing");
});

test.describe("the pager under a finger", () => {
  // Playwright's tap() needs hasTouch. The swipe coordinates below assume this size: x 195 is the
  // middle of 390.
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

  /** A one-finger swipe through the browser's touch input, as a phone sends it. */
  async function swipe(page: Page, x: number, fromY: number, toY: number): Promise<void> {
    // A DevTools protocol session exists only in Chromium, so these touch tests can't run in other
    // browsers.
    const cdp = await page.context().newCDPSession(page);
    const point = (y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(fromY) });
    // Ten even moves make a drag rather than a jump: from 640 to 200 the finger passes 596, 552
    // and so on, and ends exactly at 200.
    for (let i = 1; i <= 10; i++) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: point(fromY + ((toY - fromY) * i) / 10),
      });
    }
    // The protocol wants an empty point list when the last finger lifts.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  }

  test("a swipe up pauses this video and the next one plays by itself; a swipe down comes back", async ({
    page,
  }) => {
    await openFeed(page);
    await page.getByRole("tab", { name: "Video" }).tap();
    const first = page.locator('[data-list="-2"] [data-article-type="2"]').first();
    await expect(first).toBeVisible();
    await first.tap();
    const pager = route(page, "/ArticleDetailPager");
    const view = pager.locator('[data-page="ArticleDetailPager"]');
    const page0 = pager.locator('[data-pager-page="0"] [data-page="VideoArticlePage"]');
    await expect(page0).toHaveAttribute("data-player-state", "playing");
    const firstId = (await page0.getAttribute("data-article-id"))!;
    // The swipe hint of a first pager goes when the next page is built; it takes no touches.
    await swipe(page, 195, 640, 200);
    await expect(view).toHaveAttribute("data-shown", "1");
    const page1 = pager.locator('[data-pager-page="1"] [data-page="VideoArticlePage"]');
    // Nothing has tapped this page, so "playing" here means that being shown started it.
    await expect(page1).toHaveAttribute("data-player-state", "playing");
    await expect(page0).toHaveAttribute("data-player-state", "paused");
    expect(firstId).not.toBe(await page1.getAttribute("data-article-id"));

    await swipe(page, 195, 200, 640);
    await expect(view).toHaveAttribute("data-shown", "0");
    await expect(page1).toHaveAttribute("data-player-state", "paused");
  });
});

test("a web page chunk that fails to load offers Retry, which opens the page", async ({ page }) => {
  // The route handler reads this flag at each request, so clearing it later lets the retried load
  // through without changing the route.
  let failing = true;
  // Set before the harness opens, so that no earlier load of the chunk can slip past. The pattern
  // expects a built file name with a suffix, such as /assets/webPage-Ab3_x.js.
  await page.route(/\/assets\/webPage-[\w-]+\.js$/, (r) => (failing ? r.abort("failed") : r.continue()));
  await openFeed(page);
  await page.locator('[data-list="-1"] [data-article-type="1"]').first().click();
  const web = route(page, "/WebPage");
  const retry = web.getByRole("button", { name: "Retry" });
  await expect(retry).toBeVisible();
  // The route is already open although its code failed to load; this element stands in the page's
  // place and holds the Retry button's view.
  await expect(web.locator("[data-lazy-page=WebPage]")).toBeVisible();
  failing = false;
  await retry.click();
  await expect(web.locator('[data-page="WebPage"]')).toBeVisible();
  await expect(retry).toHaveCount(0);
});
