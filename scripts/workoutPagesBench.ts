// Plan page figures for `npm run bench`: in the test build at 4x CPU, the time from a deep link's
// request for the plan page of a 30-day plan to its first frame, the one that draws the page with the
// day cards a screen can show (the page adds the others after that frame; the page's chunk cold, each
// run a fresh page).
import {
  BENCH_RUNS,
  ms,
  type Row,
  repeatRuns,
  shown,
  startToRootPage,
  throttleCpu,
  timeToFrame,
  withBench,
} from "./benchSupport";

/** The deep link code "1" names plan 200008, 30 days. */
export async function planPageRows(): Promise<Row[]> {
  const { firstFrame } = await withBench((bench) =>
    repeatRuns(BENCH_RUNS, async (i) => {
      const { context, page } = await bench.openPage({ throttle: false });
      await startToRootPage(page, `/?manualStart&deviceId=bench-plan-page-${i}`);
      await page.waitForFunction(() =>
        window.devHost?.calls.some((c) => c.channel === "NativeMain.bindStatisticsUserId"),
      );
      await page.waitForTimeout(1500);
      await throttleCpu(page);
      const firstFrame = await timeToFrame(
        page,
        'void window.devHost.send("AppMain", "afDeepLink", ["1"])',
        shown('[data-route="/FitPlanPage"] [data-plan-page="200008"] [data-testid=plan-day]'),
      );
      await context.close();
      return { firstFrame };
    }),
  );
  return [
    [
      `deep link → plan page of a 30-day plan, first frame, chunk cold, 4x CPU (median of ${BENCH_RUNS})`,
      `${ms(firstFrame)} (target < 300)`,
    ],
  ];
}
