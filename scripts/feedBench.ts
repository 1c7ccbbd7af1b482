// Feed: the FEED tab when one reply holds 1,000 articles (for a page of 20): the longest task from
// showing the tab until its cards are drawn, and while scrolling down through the list. The harness
// runs as the release variant: the test build's log of every reply would be most of the figure.
import type { Page } from "@playwright/test";
import {
  BENCH_RUNS,
  msWithAll,
  type Row,
  repeatRuns,
  shown,
  watchLongTasks,
  withBench,
} from "./benchSupport";

const ARTICLES = Number(process.env.FEED_BENCH_ARTICLES ?? 1000);

/** The first list reply carries ARTICLES articles: the backend's own, repeated under new ids. */
async function padFirstListReply(page: Page): Promise<void> {
  let padded = false;
  await page.route("**/article/listByPage", async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data?: { contents?: { id: number }[] | null } };
    const contents = body.data?.contents ?? [];
    if (padded || contents.length === 0) return route.fulfill({ response: reply, json: body });
    padded = true;
    body.data!.contents = Array.from({ length: ARTICLES }, (_, i) => ({
      ...contents[i % contents.length],
      id: 900_000 + i,
    }));
    return route.fulfill({ response: reply, json: body });
  });
}

export async function feedThousandRows(): Promise<Row[]> {
  const feed = await withBench((bench) =>
    repeatRuns(BENCH_RUNS, async (i) => {
      const { context, page } = await bench.openPage();
      await padFirstListReply(page);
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

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [k, v] of await feedThousandRows()) console.log(`${k}  ${v}`);
}
