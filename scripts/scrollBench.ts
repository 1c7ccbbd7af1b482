// Scrolling the app's long lists at 4x CPU: the longest task while a list is scrolled down in 40 steps
// of 400 px, 50 ms apart (a fast fling), or until its end. Each list is opened in its harness (or the
// whole app, for HOME) in a fresh page, filled as a heavy user's would be, and left to settle first.
import type { Page } from "@playwright/test";
import {
  BENCH_RUNS,
  type Bench,
  finishFirstOpen,
  loadHeldApp,
  msWithAll,
  padNextListReply,
  type Row,
  repeatRuns,
  throttleCpu,
  withBench,
} from "./benchSupport";

/**
 * Together with STEP_PX this caps a scroll at 40 x 400 = 16000 px, however long the list is.
 */
const STEPS = 40;
const STEP_PX = 400;

/**
 * Page text: scrolls the longest scrolling element under `root` (down, or for "back" towards earlier
 * days: a calendar strip to its left) and resolves with [longest task, pixels scrolled]. The list is
 * found by its layout, so no list needs a name of its own.
 */
function scrollList(root: string, way: "down" | "back"): string {
  // Picks the axis: every size, position and overflow read in the page text below is horizontal
  // for "back" and vertical for "down".
  const x = way === "back";
  // A candidate must hide more than 100 px; with none, the result is [0, 0]. A step that does not
  // move ends the run: a list with 1000 px hidden goes 400, 400, 200, then stops, giving 1000 px.
  // Only a first step to the left that does not move turns round instead. The last 300 ms let late
  // long-task entries arrive before the observer is disconnected.
  return `new Promise((resolve) => {
    let longest = 0;
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
    });
    const sel = ${JSON.stringify(root)};
    const size = (el) => ${x ? "el.scrollWidth - el.clientWidth" : "el.scrollHeight - el.clientHeight"};
    const candidates = [...document.querySelectorAll(sel + ", " + sel + " *")].filter((el) => {
      const o = getComputedStyle(el).${x ? "overflowX" : "overflowY"};
      return (o === "auto" || o === "scroll") && size(el) > 100;
    });
    const scroller = candidates.sort((a, b) => size(b) - size(a))[0];
    if (!scroller) return resolve([0, 0]);
    const at = () => ${x ? "scroller.scrollLeft" : "scroller.scrollTop"};
    const start = at();
    observer.observe({ type: "longtask" });
    let steps = 0;
    // A strip that opens on its earliest days goes the other way.
    let dir = ${x ? -1 : 1};
    const step = () => {
      const before = at();
      scroller.scrollBy({ ${x ? "left" : "top"}: dir * ${STEP_PX} });
      if (steps === 0 && at() === before && dir === -1) {
        dir = 1;
        scroller.scrollBy({ left: dir * ${STEP_PX} });
      }
      if (++steps < ${STEPS} && at() !== before) setTimeout(step, 50);
      else setTimeout(() => { observer.disconnect(); resolve([longest, Math.abs(at() - start)]); }, 300);
    };
    step();
  })`;
}

async function scrolled(
  page: Page,
  root: string,
  way: "down" | "back" = "down",
): Promise<{ longest: number; px: number }> {
  // The page text yields a plain pair, so the cast must keep the order of scrollList's resolve
  // calls.
  const [longest, px] = (await page.evaluate(scrollList(root, way))) as [number, number];
  return { longest, px };
}

/**
 * A pause between opening a list and scrolling it, so the work of opening is not taken for
 * scrolling.
 */
const settle = (page: Page) => page.waitForTimeout(800);

/**
 * Opens the feed and waits for an article in list -1. The callers do not throttle the CPU
 * themselves, so they measure at whatever openPage sets by default. Date.now() keeps device ids
 * apart where the author and favourites cases share the same i.
 */
async function feedHarness(bench: Bench, i: number): Promise<Page> {
  const { page } = await bench.openPage();
  await page.goto(`/devhost/feed-harness/index.html?variant=aab&deviceId=bench-scroll${i}-${Date.now()}`);
  await page.waitForFunction(
    () => (window as unknown as { feedHarness?: { ready: boolean } }).feedHarness?.ready,
  );
  await page.waitForSelector("[data-list='-1'] [data-article-id]");
  await settle(page);
  return page;
}

async function authorPage(bench: Bench, i: number) {
  const page = await feedHarness(bench, i);
  // Must come before the author page opens, as it acts on the next list reply, the one meant to
  // fill that page.
  await padNextListReply(page, 200);
  // Without an author there is nothing to measure; the error ends up as a "not measured" row in
  // scrollRows.
  if (!(await page.evaluate("window.feedHarness.openFirstAuthor()"))) throw new Error("no author");
  await page.waitForSelector("[data-page=AuthorChannelPage] [data-article-id]");
  await settle(page);
  const r = await scrolled(page, "[data-page=AuthorChannelPage]");
  await page.context().close();
  return r;
}

async function favoritesPage(bench: Bench, i: number) {
  const page = await feedHarness(bench, i);
  await page.evaluate("window.feedHarness.openFavoritesWith(20)");
  await page.waitForSelector("[data-page=FavoritesPage] [data-article-id]");
  await settle(page);
  const r = await scrolled(page, "[data-page=FavoritesPage]");
  await page.context().close();
  return r;
}

/** HOME of a returning user, after FEED has been shown once, so its feed section has articles. */
async function homeList(bench: Bench, i: number) {
  const { context, page } = await bench.openPage({ throttle: false });
  // Both loads below use this one path, so the second finds the device that finished its first
  // open.
  const path = `/?manualStart&deviceId=bench-scroll-home${i}-${Date.now()}`;
  await finishFirstOpen(page, path);
  await loadHeldApp(page, path);
  // The void keeps evaluate from waiting for the app's start to finish; the selector below tells
  // when HOME is there.
  await page.evaluate("window.devHost.ads.use('noFill'); void window.devHost.startRunApp()");
  await page.waitForSelector("[data-route='/RootPage'] [data-tab-page='home'] [data-home-slot]");
  await page.locator("[data-bar-item='insight']").click();
  await page.waitForSelector("[data-tab-page='insight'] [data-article-id]");
  await page.locator("[data-bar-item='home']").click();
  await settle(page);
  // Throttled only now, so the first open, the restart and the tab changes run at full speed.
  const cdp = await throttleCpu(page);
  const r = await scrolled(page, "[data-tab-page='home']");
  await cdp.detach();
  await context.close();
  return r;
}

/**
 * `open` is the name of a dietHarness method, pasted into page text and called without arguments;
 * `root` is the page that method brings up.
 */
async function dietPage(bench: Bench, open: string, root: string, way: "down" | "back" = "down") {
  const { context, page } = await bench.openPage({ throttle: false });
  await page.goto("/devhost/harness/diet.html?recipes=500");
  await page.waitForFunction(() => "dietHarness" in window);
  // evaluate waits if `ready` is a promise, so the page is opened only after it resolves.
  await page.evaluate("window.dietHarness.ready");
  const cdp = await throttleCpu(page);
  await page.evaluate(`window.dietHarness.${open}()`);
  await settle(page);
  const r = await scrolled(page, root, way);
  await cdp.detach();
  await context.close();
  return r;
}

async function waterHistory(bench: Bench) {
  // 864e5 is the milliseconds of a day, so the install date is 400 days back, earlier than the 365
  // seeded days, cut to its UTC yyyy-mm-dd part.
  const installed = new Date(Date.now() - 400 * 864e5).toISOString().slice(0, 10);
  const { context, page } = await bench.openPage();
  await page.goto(`/devhost/ui-harness/index.html?trackers&seedDays=365&installed=${installed}`);
  await page.waitForFunction(
    () => (window as unknown as { trackersHarness?: { ready: boolean } }).trackersHarness?.ready,
  );
  await page.evaluate("window.trackersHarness.openWater()");
  await page.waitForSelector("[data-page=MyWaterPage] [data-testid=water-day-total]");
  await settle(page);
  await page.evaluate("window.trackersHarness.back()"); // the first-visit guide
  // A second pause, as going back changes the screen again just before the scroll.
  await settle(page);
  const r = await scrolled(page, "[data-page=MyWaterPage]", "back");
  await context.close();
  return r;
}

/**
 * Runs the cases one after another in a shared bench. Each case gives exactly one row, whether it
 * was measured, had nothing to scroll or failed.
 */
export async function scrollRows(): Promise<Row[]> {
  const cases: [string, (bench: Bench, i: number) => Promise<{ longest: number; px: number }>][] = [
    ["author channel page, 200 articles", authorPage],
    ["favourites, 20 articles", favoritesPage],
    ["HOME, with its feed section", homeList],
    ["recipe plan page, 7-day plan", (b) => dietPage(b, "timePlanPage", "[data-page=RecipePlanPage]")],
    [
      "diet history's calendar, back through a month of meals",
      (b) => dietPage(b, "timeHistoryPage", "[data-page=DietHistoryPage]", "back"),
    ],
    ["My Water's history calendar, back through 365 days", (b) => waterHistory(b)],
  ];
  const rows: Row[] = [];
  await withBench(async (bench) => {
    for (const [label, run] of cases) {
      try {
        const t = await repeatRuns(BENCH_RUNS, async (i) => run(bench, i));
        // The furthest scroll of any run, so 0 means that no run moved the list.
        const px = Math.max(...t.px);
        rows.push(
          px === 0
            ? [`scroll ${label}`, "nothing to scroll: it fits the screen or pages by swiping"]
            : [
                `scroll ${label} (${px} px): longest task, 4x CPU (target < 50, median of ${BENCH_RUNS})`,
                msWithAll(t.longest),
              ],
        );
      } catch (e) {
        // A failing case costs only its own row and the loop goes on; the first line of the
        // message is enough, as Playwright's errors often run over several.
        rows.push([`scroll ${label}`, `not measured: ${(e as Error).message.split("\n")[0]}`]);
      }
    }
  });
  return rows;
}

// Prints the rows only when this script is run directly; importing scrollRows measures nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [k, v] of await scrollRows()) console.log(`${k}  ${v}`);
}
