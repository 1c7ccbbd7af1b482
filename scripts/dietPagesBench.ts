// Diet pages at 4x CPU throttling in the test build's diet harness page: from opening the plan page of
// a 7-day plan, and the history over a month of logged meals, through the app's openers, to the first
// frame that shows the page with its day's menu or its meals. Each run is a fresh browser context, so
// the first open also fetches the page's chunk; each page is then opened once more.
import { BENCH_RUNS, ms, msWithAll, type Row, repeatRuns, throttleCpu, withBench } from "./benchSupport";

const RECIPES = 500;

export async function dietPageRows(): Promise<Row[]> {
  const t = await withBench((bench) =>
    repeatRuns(BENCH_RUNS, async () => {
      const { context, page } = await bench.openPage({ throttle: false });
      await page.goto(`/devhost/harness/diet.html?recipes=${RECIPES}`);
      await page.waitForFunction(() => "dietHarness" in window);
      await page.evaluate("window.dietHarness.ready");
      const cdp = await throttleCpu(page);
      const time = async (fn: string) => Number(await page.evaluate(`window.dietHarness.${fn}()`));
      const plan = await time("timePlanPage");
      const planAgain = await time("timePlanPage");
      const history = await time("timeHistoryPage");
      const historyAgain = await time("timeHistoryPage");
      await cdp.detach();
      await context.close();
      return { plan, planAgain, history, historyAgain };
    }),
  );
  return (
    [
      ["RecipePlanPage, 7-day plan: open → first frame", t.plan, t.planAgain, " (target ≤ 300)"],
      ["DietHistoryPage, a month of entries: open → first frame", t.history, t.historyAgain, ""],
    ] as const
  ).map(([label, first, again, target]) => [
    `${label}, chunk cold, 4x CPU (median of ${BENCH_RUNS})`,
    `${msWithAll(first, 1)}${target} (opened again: ${ms(again, 1)})`,
  ]);
}
