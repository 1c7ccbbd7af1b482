// App pages figures at 4x CPU throttling in the test build: a water-push tap over the root page to the
// first frame of its landing card (a returning user, each run a fresh load, so the card's chunk is cold),
// and opening More to its first frame in the UI harness (each run a fresh page; then opened again).
import {
  BENCH_RUNS,
  finishFirstOpen,
  loadHeldApp,
  ms,
  msWithAll,
  type Row,
  repeatRuns,
  shown,
  throttleCpu,
  timeToFrame,
  withBench,
} from "./benchSupport";

const ROOT = '[data-route="/RootPage"]:not([inert])';
const WATER_CARD = '[role=dialog][aria-label="notification_type_five_dialog"] [data-testid=push-water-drink]';
const MORE = "[data-page=more] [data-more=water]";

export async function appPagesRows(): Promise<Row[]> {
  const t = await withBench(async (bench) => {
    // One device finishes its first open, then starts again as a returning user for every run.
    const { context, page } = await bench.openPage({ throttle: false });
    const path = "/?manualStart&deviceId=bench-app-pages";
    await finishFirstOpen(page, path);
    const push = await repeatRuns(BENCH_RUNS, async () => {
      await loadHeldApp(page, path);
      await page.evaluate("window.devHost.ads.use('noFill'); window.devHost.startRunApp()");
      await page.waitForSelector(ROOT, { timeout: 30_000 });
      await page.waitForTimeout(1500); // the start's late work settles
      const cdp = await throttleCpu(page);
      const waterPushTap = await timeToFrame(
        page,
        "void window.devHost.push.tap({ pushType: 'wakeupWater' })",
        shown(WATER_CARD),
      );
      await cdp.detach();
      return { waterPushTap };
    });
    await context.close();

    const more = await repeatRuns(BENCH_RUNS, async () => {
      const fresh = await bench.openPage();
      const harness = fresh.page;
      await harness.goto("/devhost/ui-harness/index.html?apppages");
      await harness.waitForFunction(
        () => (window as unknown as { appPagesHarness?: { ready: boolean } }).appPagesHarness?.ready,
        undefined,
        { timeout: 60_000 },
      );
      const openMore = await timeToFrame(harness, "window.appPagesHarness.openMore()", shown(MORE));
      await harness.waitForTimeout(500); // the transition ends
      await harness.evaluate("window.appPagesHarness.back()");
      await harness.waitForTimeout(500);
      const openMoreAgain = await timeToFrame(harness, "window.appPagesHarness.openMore()", shown(MORE));
      await fresh.context.close();
      return { openMore, openMoreAgain };
    });
    return { ...push, ...more };
  });
  return [
    [
      `water-push tap over the root page → the card's first frame, chunk cold, 4x CPU (median of ${BENCH_RUNS})`,
      `${msWithAll(t.waterPushTap)} (target ≤ 300)`,
    ],
    [
      `open More → first frame, 4x CPU (median of ${BENCH_RUNS} fresh pages)`,
      `${ms(t.openMore)} (target ≤ 200; opened again: ${ms(t.openMoreAgain)})`,
    ],
  ];
}
