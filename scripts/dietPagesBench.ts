// Diet pages at 4x CPU throttling in the test build's diet harness page: from opening the plan page of
// a 7-day plan, and the history over a month of logged meals, through the app's openers, to the first
// frame that shows the page with its day's menu or its meals. Each run is a fresh browser context, so
// the first open also fetches the page's chunk; each page is then opened once more.
// Alone: `npx tsx scripts/dietPagesBench.ts [port]` against a fresh `npm run build:test`.
import { type ChildProcess, spawn } from "node:child_process";
import { chromium } from "@playwright/test";

export const DIET_PAGE_RUNS = 7;
const RECIPES = 500;

export interface DietPageFigures {
  plan: number[];
  history: number[];
  /** The same pages opened a second time in the page, their chunks loaded. */
  planAgain: number[];
  historyAgain: number[];
}

async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no server at ${url}`);
}

export async function dietPageMillis(
  port: number,
  chromiumPath: string | undefined,
): Promise<DietPageFigures> {
  const server: ChildProcess = spawn(
    "node_modules/.bin/tsx",
    ["devserver/main.ts", "--port", String(port), "--app", "dist-test"],
    { stdio: "ignore" },
  );
  const out: DietPageFigures = { plan: [], history: [], planAgain: [], historyAgain: [] };
  try {
    await waitForServer(`http://127.0.0.1:${port}/__dev/requests`);
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
    });
    try {
      for (let i = 0; i < DIET_PAGE_RUNS; i++) {
        const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
        const page = await context.newPage();
        await page.goto(`http://127.0.0.1:${port}/devhost/harness/diet.html?recipes=${RECIPES}`);
        // A function, not text: the page's content policy forbids evaluating text, which polling does.
        await page.waitForFunction(() => "dietHarness" in window);
        await page.evaluate("window.dietHarness.ready");
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
        const time = async (fn: string) => Number(await page.evaluate(`window.dietHarness.${fn}()`));
        out.plan.push(await time("timePlanPage"));
        out.planAgain.push(await time("timePlanPage"));
        out.history.push(await time("timeHistoryPage"));
        out.historyAgain.push(await time("timeHistoryPage"));
        await cdp.detach();
        await context.close();
      }
    } finally {
      await browser.close();
    }
    return out;
  } finally {
    server.kill("SIGTERM");
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { findChromium } = await import("./ensure-chromium.mjs");
  const figures = await dietPageMillis(Number(process.argv[2] ?? 8793), findChromium());
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  for (const [name, xs] of Object.entries(figures) as [string, number[]][])
    console.log(
      `${name}: median ${median(xs).toFixed(1)} ms (all: ${xs.map((x) => x.toFixed(0)).join(", ")})`,
    );
}
