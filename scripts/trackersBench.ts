// Tracker figures at 4x CPU throttling in the test build's UI harness, each run a fresh page holding
// 365 stored days of water and steps: opening My Water and My Steps to their first frame, and a DRINK
// tap to the frame that shows the new cup and total.
import { type ChildProcess, spawn } from "node:child_process";
import { chromium } from "@playwright/test";

export const TRACKER_RUNS = 7;
const PORT = 8796;

export interface TrackerFigures {
  openWater: number[];
  openSteps: number[];
  /** The same pages opened a second time in the page, their chunks loaded. */
  openWaterAgain: number[];
  openStepsAgain: number[];
  drinkTap: number[];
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

export async function trackerMillis(chromiumPath: string | undefined): Promise<TrackerFigures> {
  const server: ChildProcess = spawn(
    "node_modules/.bin/tsx",
    ["devserver/main.ts", "--port", String(PORT), "--app", "dist-test"],
    { stdio: "ignore" },
  );
  const out: TrackerFigures = {
    openWater: [],
    openSteps: [],
    openWaterAgain: [],
    openStepsAgain: [],
    drinkTap: [],
  };
  try {
    await waitForServer(`http://127.0.0.1:${PORT}/__dev/requests`);
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
    });
    try {
      const installed = new Date(Date.now() - 400 * 864e5).toISOString().slice(0, 10);
      for (let i = 0; i < TRACKER_RUNS; i++) {
        const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
        await page.goto(
          `http://127.0.0.1:${PORT}/devhost/ui-harness/index.html?trackers&activity=granted&seedDays=365&installed=${installed}`,
        );
        await page.waitForFunction(
          () => (window as unknown as { trackersHarness?: { ready: boolean } }).trackersHarness?.ready,
        );
        // Runs `act` and resolves with the time until the frame that first satisfies `ready`. Sent as
        // text, so the runner's own helpers never reach the page.
        const timeTo = (act: string, ready: string): Promise<number> =>
          page.evaluate(`new Promise((resolve) => {
            const t0 = performance.now();
            ${act};
            const check = () => {
              if (${ready}) setTimeout(() => resolve(performance.now() - t0));
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          })`);
        const water = () =>
          timeTo(
            "window.trackersHarness.openWater()",
            'document.querySelector("[data-page=MyWaterPage] [data-testid=water-day-total]")',
          );
        const steps = () =>
          timeTo(
            "window.trackersHarness.openSteps()",
            'document.querySelector("[data-page=MyStepsPage] [data-testid=steps-km]")',
          );
        const back = async () => {
          await page.waitForTimeout(600); // the transition ends
          await page.evaluate("window.trackersHarness.back()");
          await page.waitForTimeout(600);
        };
        out.openWater.push(await water());
        await back(); // the first-visit guide
        out.drinkTap.push(
          await timeTo(
            'window.__before = document.querySelector("[data-testid=water-today-total]").textContent; document.querySelector("[data-testid=water-drink]").click()',
            'document.querySelector("[data-testid=water-today-total]").textContent !== window.__before && document.querySelectorAll("[data-cup=filled]").length === 1',
          ),
        );
        await back();
        out.openSteps.push(await steps());
        await back();
        out.openWaterAgain.push(await water());
        await back();
        out.openStepsAgain.push(await steps());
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
