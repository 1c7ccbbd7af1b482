// Every kind of notification tap on a returning user lands on a page or card with content, and the
// host's insight query answers a cached picture once the day's pictures are in.
import { expect, type Page, test } from "@playwright/test";
import type { DevTap } from "../devhost/push";
import { currentRoute, expectRootPage, finishFirstOpen, openApp } from "./launchSupport";

/**
 * Finishes a first open, then starts the app again under the same device id, so that the taps meet
 * a device the app already knows. It returns only once no ad overlay is left on the page, because
 * an overlay would cover what the caller checks next.
 */
async function returningUser(page: Page): Promise<void> {
  const deviceId = await finishFirstOpen(page);
  await openApp(page, { deviceId });
  await expectRootPage(page, { timeout: 12_000 });
  try {
    // The click waits up to 5 s for an app-open ad. A start without one spends those 5 s, ends in
    // the catch and goes on.
    await page.locator("[data-dev-ad-overlay=open] [data-dev-ad-close]").click({ timeout: 5000 });
  } catch {
    // No app-open ad this time.
  }
  // The catch above swallows every click failure, so this is the check that proves the page is
  // uncovered. It counts overlays of any kind, not only the app-open one.
  await expect(page.locator("[data-dev-ad-overlay]")).toHaveCount(0);
}

type Tab = "home" | "record" | "insight";
/**
 * The variants are told apart by their key: expectLanding tests for dialog, route and article with
 * `in` and treats what is left as nothing. A new variant needs its own branch there, or it would
 * be checked as if the tap should open nothing.
 */
type Landing = { dialog: string } | { route: "/AllPlansPage" } | { article: string } | { nothing: true };

interface Row {
  tap: DevTap;
  /**
   * Left out, no tab is checked. That is so for the two rows whose landing is nothing.
   */
  tab?: Tab;
  /**
   * Left out, as for dietGenerate, the selected tab on the root page is the whole result. That is
   * weaker than { nothing: true }, which also demands that no dialog is open.
   */
  landing?: Landing;
}

const text = { key_push_title: "A tip for today", key_push_content: "Two minutes of stretching help." };
const knowledge = { dialog: "notification_type_one_dialog" };
const water = { dialog: "notification_type_five_dialog" };
const steps = { dialog: "notification_type_four_dialog" };
/**
 * Without `as const` the route would widen to string and no longer fit Landing, which allows this
 * one literal.
 */
const plans = { route: "/AllPlansPage" } as const;

// The push navigation's table, row by row: the tap, its tab and its landing.
const ROWS: Row[] = [
  { tap: { pushType: "sportKnowledge1", extra: text }, tab: "home", landing: knowledge },
  { tap: { pushType: "sportTip" }, tab: "home", landing: plans },
  { tap: { pushType: "mediaSport" }, tab: "home", landing: plans },
  { tap: { pushType: "sportKnowledge2", extra: text }, tab: "insight", landing: knowledge },
  { tap: { pushType: "dietGenerate" }, tab: "record" },
  { tap: { pushType: "dietTips", extra: text }, tab: "record", landing: knowledge },
  { tap: { pushType: "wakeupWater" }, tab: "home", landing: water },
  { tap: { pushType: "residentWater" }, tab: "home", landing: water },
  { tap: { pushType: "mediaWater" }, tab: "home", landing: water },
  { tap: { pushType: "waterTip", extra: text }, tab: "home", landing: knowledge },
  { tap: { pushType: "waterKnowledge", extra: text }, tab: "home", landing: knowledge },
  { tap: { pushType: "step" }, tab: "home", landing: steps },
  { tap: { pushType: "mediaStep" }, tab: "home", landing: steps },
  {
    tap: { pushType: "interactive", extra: { key_qa_id: "q1" } },
    tab: "home",
    landing: { dialog: "notification_type_two_dialog" },
  },
  {
    tap: { pushType: "mediaQuiz", extra: { key_qa_id: "q1", key_qa_sel_answer: "true" } },
    tab: "home",
    landing: { dialog: "notification_type_three_dialog" },
  },
  { tap: { pushType: "resident", pageType: "home" }, tab: "home" },
  { tap: { pushType: "resident", pageType: "diet" }, tab: "record" },
  { tap: { pushType: "resident", pageType: "water" }, tab: "home", landing: water },
  { tap: { pushType: "resident", pageType: "step" }, tab: "home", landing: steps },
  { tap: { pushType: "resident", pageType: "allPlan" }, tab: "home", landing: plans },
  { tap: { pushType: "resident", pageType: "insight" }, landing: { nothing: true } },
  { tap: { pushType: "resident" }, landing: { nothing: true } },
  {
    tap: { pushType: "insight", extra: { key_insight_id: "3007" } },
    tab: "insight",
    landing: { article: "3007" },
  },
  {
    tap: { pushType: "mediaInsight", extra: { key_insight_id: "3007" } },
    tab: "insight",
    landing: { article: "3007" },
  },
];

/**
 * Labels a row in test titles and steps: resident with the page type diet gives "resident diet",
 * and sportTip alone gives "sportTip".
 */
const name = (row: Row) => `${row.tap.pushType}${row.tap.pageType ? ` ${row.tap.pageType}` : ""}`;

/** The visible text of the element, trimmed. */
const shownText = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => (el.textContent ?? "").trim());

async function expectLanding(page: Page, row: Row): Promise<void> {
  if (row.tab) {
    await expect(page.locator(`[data-bar-item='${row.tab}']`)).toHaveAttribute("aria-selected", "true");
    const tabPage = `[data-route='/RootPage'] [data-tab-page='${row.tab}']`;
    // Polled because a tab can be selected before its content is drawn. White space alone counts
    // as empty, since shownText trims.
    await expect.poll(() => shownText(page, tabPage), { timeout: 10_000 }).not.toBe("");
  }
  const landing = row.landing;
  if (!landing) {
    await expectRootPage(page);
  } else if ("dialog" in landing) {
    const dialog = `[role=dialog][aria-label="${landing.dialog}"]`;
    // The card of the tap before may still be on its way out.
    await expect(page.locator(dialog)).toHaveCount(1, { timeout: 10_000 });
    // Playwright refuses this check when several elements match, so the count of one has to be
    // settled first.
    await expect(page.locator(dialog)).toBeVisible();
    await expect.poll(() => shownText(page, dialog)).not.toBe("");
  } else if ("route" in landing) {
    const plansPage = currentRoute(page, landing.route).locator("[data-page=AllPlansPage]");
    // Counts the route in the whole page, not just the current one: sportTip and mediaSport follow
    // each other and must still leave a single all-plans page.
    await expect(page.locator("[data-route='/AllPlansPage']")).toHaveCount(1, { timeout: 10_000 });
    await expect(plansPage).toBeVisible();
    await expect.poll(() => plansPage.evaluate((el) => (el.textContent ?? "").trim())).not.toBe("");
  } else if ("article" in landing) {
    // Only the first item of the list is read, so the pushed article further down would not pass.
    const all = currentRoute(page, "/RootPage").locator("[data-list='-1'] [data-article-id]").first();
    await expect(all).toHaveAttribute("data-article-id", landing.article, { timeout: 15_000 });
    await expect(all).not.toHaveText("");
  } else {
    // An absence would pass at once, before a late page or dialog could appear, hence the short
    // wait.
    await page.waitForTimeout(300);
    // The first row of this kind follows one that lands on the all-plans page, so it also shows
    // that the tap leads back to the root page.
    await expectRootPage(page);
    await expect(page.locator("[role=dialog]")).toHaveCount(0);
  }
}

// A few devices share the rows, so each test stays short; every row taps over the landing before it.
const GROUPS = [ROWS.slice(0, 8), ROWS.slice(8, 16), ROWS.slice(16)];

// The tests are registered while the module loads. The 24 rows split into 8, 8 and 8; the last
// slice is open-ended, so rows appended to the table join the third test.
for (const [i, rows] of GROUPS.entries()) {
  test(`every tap lands on content (${i + 1}/${GROUPS.length}): ${rows.map(name).join(", ")}`, async ({
    page,
  }) => {
    // A single row may wait 15 s for its article, so eight rows and the starts need more than
    // Playwright's default of 30 s.
    test.setTimeout(90_000);
    await returningUser(page);
    for (const row of rows) {
      await test.step(name(row), async () => {
        // The callback runs in the browser and cannot see `row`, so the tap is handed over as an
        // argument.
        await page.evaluate((tap) => window.devHost!.push.tap(tap), row.tap);
        await expectLanding(page, row);
        // An interstitial of the tab change may cover the page: closed before the next tap.
        const ad = page.locator("[data-dev-ad-overlay] [data-dev-ad-close]");
        // count() reads the present state without waiting, so a row without an ad loses no time.
        if ((await ad.count()) > 0) await ad.first().click();
      });
    }
  });
}

test("two sport taps at once open one all-plans page; back leaves it for the root page", async ({ page }) => {
  await returningUser(page);
  // Both taps leave in one call, the second without waiting for the first, so they overlap inside
  // the app.
  await page.evaluate(() => {
    void window.devHost!.push.tap({ pushType: "sportTip" });
    void window.devHost!.push.tap({ pushType: "mediaSport" });
  });
  await expect(currentRoute(page, "/AllPlansPage").locator("[data-page=AllPlansPage]")).toBeVisible();
  // Gives a second page time to appear; the count of one would also hold just before it did.
  await page.waitForTimeout(500);
  await expect(page.locator("[data-route='/AllPlansPage']")).toHaveCount(1);
  await page.evaluate(() => window.devHost!.back());
  await expectRootPage(page);
  // None left after a single back means that no second copy lay beneath the first.
  await expect(page.locator("[data-route='/AllPlansPage']")).toHaveCount(0);
});

test("after the day's pictures are in, the host's insight query answers a cached picture; a language change reloads the candidates", async ({
  page,
}) => {
  await returningUser(page);
  const query = () =>
    page.evaluate(async () => {
      const reply = await window.devHost!.send("AppMain", "getRandomPushInsight");
      const value = Array.isArray(reply) ? reply[0] : reply;
      // Anything but a Map becomes null, which the callers read as no answer yet. The Map is
      // turned into a plain object so that its keys and values can be read on the test's side.
      return value instanceof Map ? (Object.fromEntries(value) as Record<string, string>) : null;
    });
  // While there is no picture the poll sees an empty string, which cannot match the pattern, so it
  // keeps asking for up to 20 s.
  await expect
    .poll(async () => (await query())?.image ?? "", { timeout: 20_000 })
    .toMatch(/^tmp\/libCachedImageData\//);
  // The comparison includes the order: Object.fromEntries keeps the Map's insertion order, so the
  // four keys must come in this sequence.
  expect(Object.keys((await query()) ?? {})).toEqual(["title", "id", "image", "isVideo"]);

  await page.evaluate(() => window.devHost!.send("AppMain", "onLanguageChange", ["de", "DE"]));
  const germanTitles = await page.evaluate(async () => {
    const list = (await (await fetch("assets/insight_push_de.json")).json()) as { title: string }[];
    return list.map((a) => a.title);
  });
  // Any title of the German list will do, so only membership is tested. It is polled because the
  // candidates of the language before may still answer for a while.
  await expect
    .poll(async () => germanTitles.includes((await query())?.title ?? ""), { timeout: 15_000 })
    .toBe(true);
});
