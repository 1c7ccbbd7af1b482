// The start-up timeline of `npm run bench`: each start-up step's median time (from the test build's
// performance marks), the first usable page of a first open and of a returning user, and a bare Preact
// page served the same way, at 4x CPU in fresh profiles.
import type { Page } from "@playwright/test";
import {
  longestTaskSince,
  median,
  ms,
  type Row,
  recordLongTasks,
  repeatRuns,
  withBench,
} from "./benchSupport";

export const TIMELINE_RUNS = Number(process.env.TIMELINE_RUNS ?? 7);
const VIEWPORT = { width: 390, height: 844 };

/** The duration of a measure once it exists. */
async function measured(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => performance.getEntriesByName(n, "measure")[0]?.duration,
    name,
    { timeout: 60_000 },
  );
  return Number(await handle.jsonValue());
}

export async function timelineRows(): Promise<Row[]> {
  const steps = new Map<string, number[]>();
  const t = await withBench((bench) =>
    repeatRuns(TIMELINE_RUNS, async () => {
      const { context, page } = await bench.openPage({ viewport: VIEWPORT });
      // A phone that already allows display over other apps, so a first open goes to the tabs.
      await page.addInitScript(() => {
        localStorage.setItem("devhost.memory", JSON.stringify({ permissions: { 23: "granted" } }));
      });
      await recordLongTasks(page);
      await page.goto("/");
      const firstOpenRootDrawn = await measured(page, "navigation → root page drawn");
      const firstPageChosen = await measured(page, "start signal → first page chosen");
      await page.waitForTimeout(3000);
      const { runSteps, rootDrawnAt } = await page.evaluate(() => {
        const root = performance.getEntriesByName("navigation → root page drawn", "measure")[0];
        return {
          runSteps: performance
            .getEntriesByType("measure")
            .filter((m) => m.name.startsWith("startup "))
            .map((m) => [m.name.slice("startup ".length), m.duration] as const),
          rootDrawnAt: root.startTime + root.duration,
        };
      });
      // The longest task in the 3 s after the root page's first frame.
      const longestTaskAfterRoot = await longestTaskSince(page, rootDrawnAt);
      for (const [name, ms] of runSteps) steps.set(name, [...(steps.get(name) ?? []), ms]);
      // The same device again, as a returning user: the launch page is its first usable page.
      await page.evaluate(() =>
        (
          window as unknown as { devHost: { makeReturningUser(): Promise<void> } }
        ).devHost.makeReturningUser(),
      );
      await page.reload();
      const returningLaunchDrawn = await measured(page, "navigation → launch page drawn");
      await context.close();

      const bare = await bench.openPage({ viewport: VIEWPORT });
      await bare.page.goto("/devhost/harness/bare.html");
      const barePage = await measured(bare.page, "navigation → bare page drawn");
      await bare.context.close();
      return { firstPageChosen, firstOpenRootDrawn, returningLaunchDrawn, barePage, longestTaskAfterRoot };
    }),
  );

  const rows: Row[] = [];
  for (const [name, times] of steps) rows.push([`start-up step ${name}`, ms(times)]);
  const bare = median(t.barePage);
  rows.push(
    ["start signal → first page chosen", ms(t.firstPageChosen)],
    ["first open: navigation → root page drawn", ms(t.firstOpenRootDrawn)],
    ["returning user: navigation → launch page drawn", ms(t.returningLaunchDrawn)],
    ["bare Preact page: navigation → drawn", ms(t.barePage)],
    ["first open ÷ bare page", `${(median(t.firstOpenRootDrawn) / bare).toFixed(2)}x`],
    ["returning user ÷ bare page", `${(median(t.returningLaunchDrawn) / bare).toFixed(2)}x`],
    ["longest task in the 3 s after the root page's first frame", ms(t.longestTaskAfterRoot)],
  );
  return rows.map(([label, value]) => [`${label}, 4x CPU (median of ${TIMELINE_RUNS})`, value]);
}
