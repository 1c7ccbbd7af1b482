// Feed: the FEED tab when one reply holds 1,000 articles (for a page of 20): the longest task from
// showing the tab until its cards are drawn, and while scrolling down through the list. The harness
// runs as the release variant: the test build's log of every reply would be most of the figure.
import {
  BENCH_RUNS,
  finishFirstOpen,
  loadHeldApp,
  msWithAll,
  padNextListReply,
  type Row,
  repeatRuns,
  shown,
  throttleCpu,
  timeToFrame,
  watchLongTasks,
  withBench,
} from "./benchSupport";

const ARTICLES = Number(process.env.FEED_BENCH_ARTICLES ?? 1000);

export async function feedThousandRows(): Promise<Row[]> {
  const feed = await withBench((bench) =>
    repeatRuns(BENCH_RUNS, async (i) => {
      const { context, page } = await bench.openPage();
      await padNextListReply(page, ARTICLES);
      await page.goto(`/devhost/feed-harness/index.html?defer=1&variant=aab&deviceId=bench1k${i}`);
      await page.waitForFunction(
        () => (window as unknown as { feedHarness?: { ready: boolean } }).feedHarness?.ready,
      );
      const [toCards, scrolling] = (await page.evaluate(`new Promise((resolve) => {
        const tasks = ${watchLongTasks};
        window.feedHarness.showFeed();
        const list = () => document.querySelector("[data-list='-1']");
        const waitCards = () => {
          const l = list();
          if (${shown("[data-list='-1'] [data-article-id]")} && l.getAttribute("data-articles") === "${ARTICLES}") {
            setTimeout(() => {
              const toCards = tasks.stop();
              const scroll = ${watchLongTasks};
              const scroller = l.querySelector("[data-part='pull-refresh-list']");
              let steps = 0;
              const step = () => {
                scroller.scrollBy({ top: 400 });
                if (++steps < 40) setTimeout(step, 50);
                else setTimeout(() => resolve([toCards, scroll.stop()]), 300);
              };
              step();
            }, 300);
          } else setTimeout(waitCards, 20);
        };
        waitCards();
      })`)) as [number, number];
      await context.close();
      return { toCards, scrolling };
    }),
  );
  return [
    [
      `FEED tab, one reply of ${ARTICLES} articles: longest task until its cards are drawn, 4x CPU (median of ${BENCH_RUNS})`,
      msWithAll(feed.toCards),
    ],
    [`  the same, longest task while scrolling 40 steps down the list`, msWithAll(feed.scrolling)],
  ];
}

/**
 * The FEED tab in the whole app, a returning user's start: from the tap on its bar item to the next
 * frame, on its first visit in the run and on a second visit after HOME.
 */
export async function feedTabRows(): Promise<Row[]> {
  const t = await withBench((bench) =>
    repeatRuns(BENCH_RUNS, async (i) => {
      const { context, page } = await bench.openPage({ throttle: false });
      const path = `/?manualStart&deviceId=bench-feedtab${i}-${Date.now()}`;
      await finishFirstOpen(page, path);
      await loadHeldApp(page, path);
      await page.evaluate("window.devHost.ads.use('noFill'); void window.devHost.startRunApp()");
      await page.waitForSelector("[data-route='/RootPage'] [data-tab-page='home'] [data-home-slot]");
      await page.waitForTimeout(1500); // HOME has built its cards
      const cdp = await throttleCpu(page);
      const tap = (item: string) =>
        timeToFrame(page, `document.querySelector("[data-bar-item='${item}']").click()`, "true");
      const first = await tap("insight");
      await page.waitForSelector("[data-tab-page='insight'] [data-article-id]");
      await page.waitForTimeout(1000);
      await tap("home");
      await page.waitForTimeout(1000);
      const second = await tap("insight");
      await cdp.detach();
      await context.close();
      return { first, second };
    }),
  );
  return [
    [
      `FEED tab tap → next frame, first visit, returning user, 4x CPU (target ≤ 100, median of ${BENCH_RUNS})`,
      msWithAll(t.first),
    ],
    [`  the same, second visit after HOME`, msWithAll(t.second)],
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const rows = process.argv.includes("tab") ? await feedTabRows() : await feedThousandRows();
  for (const [k, v] of rows) console.log(`${k}  ${v}`);
}
