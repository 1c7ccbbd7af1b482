// HOME figures for `npm run bench`: a returning user's start in the test build at 4x CPU, with no open
// ad. From the start signal: the root page's first frame, the first frame that shows HOME's placeholders,
// and the frame in which all eight cards are built, with the longest task between the root page's
// frame and that one. The window is tall enough for every card to lie within the list's 500 px reach.
import { type ChildProcess, spawn } from "node:child_process";
import { chromium } from "@playwright/test";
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

export interface HomeFigures {
  /** Start signal → root page's first frame. */
  root: number[];
  /** Root page's first frame → first frame with HOME's placeholders. */
  placeholders: number[];
  /** Root page's first frame → frame with the first card built (the cards' code has arrived). */
  firstBuilt: number[];
  /** Root page's first frame → frame with all eight cards built. */
  allBuilt: number[];
  /** Longest task from the root page's first frame to the frame with all cards built. */
  longestTask: number[];
}

export async function homeFigures(port: number, runs: number): Promise<HomeFigures> {
  const { finishFirstOpenSetup } = await import("../e2e/launchSupport");
  const server: ChildProcess = spawn(
    "node_modules/.bin/tsx",
    ["devserver/main.ts", "--port", String(port), "--app", "dist-test"],
    { stdio: "ignore" },
  );
  const out: HomeFigures = { root: [], placeholders: [], firstBuilt: [], allBuilt: [], longestTask: [] };
  try {
    await waitForServer(`http://127.0.0.1:${port}/__dev/requests`);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
    });
    try {
      // The runner sends its checks as text, which the page's content policy would refuse to evaluate.
      const context = await browser.newContext({ viewport: { width: 360, height: 1600 }, bypassCSP: true });
      const page = await context.newPage();
      const url = `http://127.0.0.1:${port}/?manualStart&deviceId=bench-home`;
      const load = async () => {
        await page.goto(url);
        await page.waitForFunction(
          "window.devHost?.calls.some((c) => c.channel === 'NativeMain.mainRunComplete')",
          undefined,
          { timeout: 60_000 },
        );
      };
      await load();
      await page.evaluate("window.devHost.permissions.set(23, 'granted'); window.devHost.startRunApp()");
      await page.waitForSelector('[data-route="/RootPage"]:not([inert])', { timeout: 30_000 });
      await page.waitForTimeout(1500); // the first open ends a second after the first page
      await finishFirstOpenSetup(page);
      for (let i = 0; i < runs; i++) {
        await load();
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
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
        })`)) as Record<keyof HomeFigures, number>;
        for (const key of Object.keys(out) as (keyof HomeFigures)[]) out[key].push(figures[key]);
        await cdp.detach();
      }
      await context.close();
    } finally {
      await browser.close();
    }
    return out;
  } finally {
    server.kill("SIGTERM");
  }
}

// `tsx scripts/homeBench.ts` runs these figures alone.
if (import.meta.url === `file://${process.argv[1]}`) {
  const f = await homeFigures(8838, 7);
  for (const [k, v] of Object.entries(f)) console.log(k, v.map((x: number) => Math.round(x)).join(" "));
}
