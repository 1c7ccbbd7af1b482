// Plan page figures for `npm run bench`: in the test build at 4x CPU, the time from a deep link's
// request for the plan page of a 30-day plan to its first frame, the one that draws the page with the
// day cards a screen can show (the page adds the others after that frame; the page's chunk cold, each
// run a fresh page).
import { type ChildProcess, spawn } from "node:child_process";
import { chromium, type Page } from "@playwright/test";
import { findChromium } from "./ensure-chromium.mjs";

async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server at ${url} did not start`);
}

/**
 * Resolves once `condition` (page script text) holds. Polled by a script of its own rather than by
 * `waitForFunction`, whose text form the page's content policy refuses to evaluate.
 */
function waitInPage(page: Page, condition: string): Promise<unknown> {
  return page.evaluate(`new Promise((resolve) => {
    const check = () => ((${condition}) ? resolve(true) : setTimeout(check, 50));
    check();
  })`);
}

/** Milliseconds per run; the deep link code "1" names plan 200008, 30 days. */
export async function planPageFirstFrames(port: number, runs: number): Promise<number[]> {
  const server: ChildProcess = spawn(
    "node_modules/.bin/tsx",
    ["devserver/main.ts", "--port", String(port), "--app", "dist-test"],
    { stdio: "ignore" },
  );
  const out: number[] = [];
  try {
    await waitForServer(`http://127.0.0.1:${port}/__dev/requests`);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
    });
    try {
      for (let i = 0; i < runs; i++) {
        const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
        const page = await context.newPage();
        await page.goto(`http://127.0.0.1:${port}/?manualStart&deviceId=bench-plan-page-${i}`);
        await waitInPage(
          page,
          "window.devHost?.calls.some((c) => c.channel === 'NativeMain.mainRunComplete')",
        );
        await page.evaluate("window.devHost.permissions.set(23, 'granted'); window.devHost.startRunApp()");
        await page.waitForSelector('[data-route="/RootPage"]:not([inert])', { timeout: 30_000 });
        await waitInPage(
          page,
          "window.devHost.calls.some((c) => c.channel === 'NativeMain.bindStatisticsUserId')",
        );
        await page.waitForTimeout(1500);
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
        // Sent as text, so the runner's own helpers never reach the page.
        const ms = await page.evaluate(`new Promise((resolve) => {
          const t0 = performance.now();
          void window.devHost.send("AppMain", "afDeepLink", ["1"]);
          const check = () => {
            if (document.querySelector('[data-route="/FitPlanPage"] [data-plan-page="200008"] [data-testid=plan-day]')) {
              setTimeout(() => resolve(performance.now() - t0));
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        })`);
        out.push(Number(ms));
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
