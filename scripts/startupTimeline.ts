// The start-up timeline of `npm run bench`: each start-up step's median time (from the test build's
// performance marks), the first usable page of a first open and of a returning user, and a bare Preact
// page served the same way, at 4x CPU in fresh profiles.
import { type ChildProcess, spawn } from "node:child_process";
import { type Browser, chromium, type Page } from "@playwright/test";
import { findChromium } from "./ensure-chromium.mjs";

const PORT = 8798;
export const TIMELINE_RUNS = Number(process.env.TIMELINE_RUNS ?? 7);

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server at ${url} did not start`);
}

/** The duration of a measure once it exists. */
async function measured(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => performance.getEntriesByName(n, "measure")[0]?.duration,
    name,
    { timeout: 60_000 },
  );
  return Number(await handle.jsonValue());
}

async function throttledPage(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { context, page };
}

export interface StartupTimeline {
  steps: Map<string, number[]>;
  firstPageChosen: number[];
  firstOpenRootDrawn: number[];
  returningLaunchDrawn: number[];
  barePage: number[];
  /** The longest task in the 3 s after the root page's first frame, per first open. */
  longestTaskAfterRoot: number[];
}

export async function startupTimeline(): Promise<StartupTimeline> {
  const server: ChildProcess = spawn(
    "node_modules/.bin/tsx",
    ["devserver/main.ts", "--port", String(PORT), "--app", "dist-test"],
    { stdio: "ignore" },
  );
  const out: StartupTimeline = {
    steps: new Map(),
    firstPageChosen: [],
    firstOpenRootDrawn: [],
    returningLaunchDrawn: [],
    barePage: [],
    longestTaskAfterRoot: [],
  };
  try {
    await waitForServer(`http://127.0.0.1:${PORT}/__dev/requests`);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
    });
    try {
      for (let i = 0; i < TIMELINE_RUNS; i++) {
        const { context, page } = await throttledPage(browser);
        await page.addInitScript(() => {
          // A phone that already allows display over other apps, so a first open goes to the tabs.
          localStorage.setItem("devhost.memory", JSON.stringify({ permissions: { 23: "granted" } }));
          const w = window as unknown as { longTasks: { start: number; duration: number }[] };
          w.longTasks = [];
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) w.longTasks.push({ start: e.startTime, duration: e.duration });
          }).observe({ type: "longtask", buffered: true });
        });
        await page.goto(`http://127.0.0.1:${PORT}/`);
        out.firstOpenRootDrawn.push(await measured(page, "navigation → root page drawn"));
        out.firstPageChosen.push(await measured(page, "start signal → first page chosen"));
        await page.waitForTimeout(3000);
        const { steps, longest } = await page.evaluate(() => {
          const root = performance.getEntriesByName("navigation → root page drawn", "measure")[0];
          const after = root.startTime + root.duration;
          const tasks = (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks;
          return {
            steps: performance
              .getEntriesByType("measure")
              .filter((m) => m.name.startsWith("startup "))
              .map((m) => [m.name.slice("startup ".length), m.duration] as const),
            longest: Math.max(0, ...tasks.filter((t) => t.start >= after).map((t) => t.duration)),
          };
        });
        out.longestTaskAfterRoot.push(longest);
        for (const [name, ms] of steps) {
          const list = out.steps.get(name) ?? [];
          list.push(ms);
          out.steps.set(name, list);
        }
        // The same device again, as a returning user: the launch page is its first usable page.
        await page.evaluate(() =>
          (
            window as unknown as { devHost: { makeReturningUser(): Promise<void> } }
          ).devHost.makeReturningUser(),
        );
        await page.reload();
        out.returningLaunchDrawn.push(await measured(page, "navigation → launch page drawn"));
        await context.close();

        const bare = await throttledPage(browser);
        await bare.page.goto(`http://127.0.0.1:${PORT}/devhost/harness/bare.html`);
        out.barePage.push(await measured(bare.page, "navigation → bare page drawn"));
        await bare.context.close();
      }
    } finally {
      await browser.close();
    }
  } finally {
    server.kill("SIGTERM");
  }
  return out;
}

/** The timeline as rows of the benchmark table. */
export function timelineRows(t: StartupTimeline): [string, string][] {
  const ms = (xs: number[]) => `${median(xs).toFixed(0)} ms`;
  const rows: [string, string][] = [];
  for (const [name, times] of t.steps) rows.push([`start-up step ${name}`, ms(times)]);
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
