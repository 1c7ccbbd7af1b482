// HOME figures for `npm run bench`: a returning user's start in the test build at 4x CPU, with no open
// ad. From the start signal: the root page's first frame, the first frame that shows HOME's placeholders,
// and the frame in which all eight cards are built, with the longest task between the root page's
// frame and that one. The window is tall enough for every card to lie within the list's 500 px reach.
import {
  BENCH_RUNS,
  finishFirstOpen,
  loadHeldApp,
  msWithAll,
  type Row,
  repeatRuns,
  throttleCpu,
  withBench,
} from "./benchSupport";

type HomeFigure = "root" | "placeholders" | "firstBuilt" | "allBuilt" | "longestTask";

export async function homeRows(): Promise<Row[]> {
  const t = await withBench(async (bench) => {
    const { context, page } = await bench.openPage({
      throttle: false,
      viewport: { width: 360, height: 1600 },
    });
    const path = "/?manualStart&deviceId=bench-home";
    await finishFirstOpen(page, path);
    const runs = await repeatRuns(BENCH_RUNS, async () => {
      await loadHeldApp(page, path);
      const cdp = await throttleCpu(page);
      // Sent as text, so the runner's own helpers never reach the page.
      const figures = (await page.evaluate(`new Promise((resolve) => {
        const host = window.devHost;
        host.ads.use("noFill");
        const tasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
        }).observe({ type: "longtask", buffered: false });
        const t0 = performance.now();
        let root, placeholders, firstBuilt;
        void host.startRunApp();
        const check = () => {
          const now = performance.now();
          if (root === undefined && document.querySelector('[data-route="/RootPage"]:not([inert])')) root = now;
          if (placeholders === undefined && document.querySelector('[data-tab-page=home] [data-home-slot]'))
            placeholders = now;
          const built = document.querySelectorAll('[data-tab-page=home] [data-home-slot][data-built=true]').length;
          if (firstBuilt === undefined && built > 0) firstBuilt = now;
          if (root !== undefined && built === 8) {
            setTimeout(() => {
              const end = performance.now();
              const during = tasks.filter(([s, d]) => s + d > root && s < end).map(([, d]) => d);
              resolve({
                root: root - t0,
                placeholders: placeholders - root,
                firstBuilt: firstBuilt - root,
                allBuilt: end - root,
                longestTask: during.length ? Math.max(...during) : 0,
              });
            });
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      })`)) as Record<HomeFigure, number>;
      await cdp.detach();
      return figures;
    });
    await context.close();
    return runs;
  });
  return (
    [
      ["HOME: start signal → root page's first frame", t.root, ""],
      ["HOME: root page's first frame → first frame with placeholders", t.placeholders, " (target ≤ 50)"],
      ["HOME: root page's first frame → first card built", t.firstBuilt, ""],
      ["HOME: root page's first frame → all eight cards built", t.allBuilt, " (target ≤ 1000)"],
      ["HOME: longest task while the cards build", t.longestTask, " (target none > 50)"],
    ] as const
  ).map(([label, times, target]) => [
    `${label}, returning user, 4x CPU, 360 × 1600 (median of ${BENCH_RUNS})`,
    `${msWithAll(times)}${target}`,
  ]);
}
