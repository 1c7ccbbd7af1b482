// Tracker figures at 4x CPU throttling in the test build's UI harness, each run a fresh page holding
// 365 stored days of water and steps: opening My Water and My Steps to their first frame, and a DRINK
// tap to the frame that shows the new cup and total.
import { BENCH_RUNS, ms, type Row, repeatRuns, shown, timeToFrame, withBench } from "./benchSupport";

export async function trackerRows(): Promise<Row[]> {
  const installed = new Date(Date.now() - 400 * 864e5).toISOString().slice(0, 10);
  const t = await withBench((bench) =>
    repeatRuns(BENCH_RUNS, async () => {
      const { context, page } = await bench.openPage();
      await page.goto(
        `/devhost/ui-harness/index.html?trackers&activity=granted&seedDays=365&installed=${installed}`,
      );
      await page.waitForFunction(
        () => (window as unknown as { trackersHarness?: { ready: boolean } }).trackersHarness?.ready,
      );
      const water = () =>
        timeToFrame(
          page,
          "window.trackersHarness.openWater()",
          shown("[data-page=MyWaterPage] [data-testid=water-day-total]"),
        );
      const steps = () =>
        timeToFrame(
          page,
          "window.trackersHarness.openSteps()",
          shown("[data-page=MyStepsPage] [data-testid=steps-km]"),
        );
      const back = async () => {
        await page.waitForTimeout(600); // the transition ends
        await page.evaluate("window.trackersHarness.back()");
        await page.waitForTimeout(600);
      };
      const openWater = await water();
      await back(); // the first-visit guide
      const drinkTap = await timeToFrame(
        page,
        'window.__before = document.querySelector("[data-testid=water-today-total]").textContent; document.querySelector("[data-testid=water-drink]").click()',
        'document.querySelector("[data-testid=water-today-total]").textContent !== window.__before && document.querySelectorAll("[data-cup=filled]").length === 1',
      );
      await back();
      const openSteps = await steps();
      await back();
      // The same pages opened a second time in the page, their chunks loaded.
      const openWaterAgain = await water();
      await back();
      const openStepsAgain = await steps();
      await context.close();
      return { openWater, openSteps, openWaterAgain, openStepsAgain, drinkTap };
    }),
  );
  const rows: Row[] = [];
  for (const [label, first, again] of [
    ["open My Water, 365 stored days", t.openWater, t.openWaterAgain],
    ["open My Steps, 365 stored days", t.openSteps, t.openStepsAgain],
  ] as const) {
    rows.push([
      `${label} → first frame, 4x CPU (median of ${BENCH_RUNS} fresh pages)`,
      `${ms(first)} (opened again: ${ms(again)})`,
    ]);
  }
  rows.push([
    `DRINK tap → frame with the new cup and total, 4x CPU (median of ${BENCH_RUNS})`,
    ms(t.drinkTap),
  ]);
  return rows;
}
