// Exercise player figures for `npm run bench`, in the test build's workout harness at 4x CPU: the time
// from the start of a day to the player's first frame with the exercise animation drawn (player and
// animation chunks cold, each run a fresh page), and the frames over 20 s of a timed exercise (the
// longest task and the 95th percentile of the frame intervals).
import {
  BENCH_RUNS,
  median,
  ms,
  type Row,
  repeatRuns,
  shown,
  startToRootPage,
  throttleCpu,
  timeToFrame,
  watchLongTasks,
  withBench,
} from "./benchSupport";

export async function workoutPlayerRows(): Promise<Row[]> {
  const player = await withBench((bench) =>
    repeatRuns(BENCH_RUNS, async (i) => {
      const { context, page } = await bench.openPage({ throttle: false });
      await startToRootPage(
        page,
        `/devhost/workout-harness/index.html?manualStart&deviceId=bench-workout-${i}`,
      );
      await page.waitForFunction(() => (window.workoutHarness?.actionCount() ?? 0) > 0);
      await page.waitForTimeout(1500);
      await throttleCpu(page);
      const firstFrame = await timeToFrame(
        page,
        'void window.workoutHarness.openPlayer("200001", 0)',
        shown("[data-testid=ready-view] [data-testid=action-animation] svg"),
      );
      // Start Now, the 3-2-1 count, then 20 s of the first (timed, 30 s) exercise.
      await page.getByRole("button", { name: "Start Now" }).click();
      await page.waitForSelector("[data-testid=countdown-view]", { state: "detached", timeout: 10_000 });
      const frames = (await page.evaluate(`new Promise((resolve) => {
        const tasks = ${watchLongTasks};
        const gaps = [];
        let last = performance.now();
        const end = last + 20000;
        const frame = (t) => {
          gaps.push(t - last);
          last = t;
          if (t < end) requestAnimationFrame(frame);
          else {
            const longest = tasks.stop();
            gaps.sort((a, b) => a - b);
            resolve({ longest, p95: gaps[Math.floor(gaps.length * 0.95)] ?? 0 });
          }
        };
        requestAnimationFrame(frame);
      })`)) as { longest: number; p95: number };
      await context.close();
      return { firstFrame, longestTask: frames.longest, p95Frame: frames.p95 };
    }),
  );
  return [
    [
      `open the player → first frame with the animation, chunks cold, 4x CPU (median of ${BENCH_RUNS})`,
      `${ms(player.firstFrame)} (target < 500)`,
    ],
    [
      `20 s of a timed exercise, 4x CPU (median of ${BENCH_RUNS}): longest task / p95 frame interval`,
      `${ms(player.longestTask)} (target none > 50) / ${median(player.p95Frame).toFixed(1)} ms (target < 34)`,
    ],
  ];
}
