// Exercise player figures for `npm run bench`, in the test build's workout harness at 4x CPU: the time
// from the start of a day to the player's first frame with the exercise animation drawn (player and
// animation chunks cold, each run a fresh page), and the frames over 20 s of a timed exercise (the
// longest task and the 95th percentile of the frame intervals).
import { type ChildProcess, spawn } from "node:child_process";
import { chromium } from "@playwright/test";
import { findChromium } from "./ensure-chromium.mjs";

export interface WorkoutPlayerFigures {
  firstFrame: number[];
  longestTask: number[];
  p95Frame: number[];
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

export async function workoutPlayerFigures(port: number, runs: number): Promise<WorkoutPlayerFigures> {
  const server: ChildProcess = spawn(
    "node_modules/.bin/tsx",
    ["devserver/main.ts", "--port", String(port), "--app", "dist-test"],
    { stdio: "ignore" },
  );
  const out: WorkoutPlayerFigures = { firstFrame: [], longestTask: [], p95Frame: [] };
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
        await page.goto(
          `http://127.0.0.1:${port}/devhost/workout-harness/index.html?manualStart&deviceId=bench-workout-${i}`,
        );
        await page.waitForFunction(
          "window.devHost?.calls.some((c) => c.channel === 'NativeMain.mainRunComplete')",
        );
        await page.evaluate("window.devHost.permissions.set(23, 'granted'); window.devHost.startRunApp()");
        await page.waitForSelector('[data-route="/RootPage"]:not([inert])', { timeout: 30_000 });
        await page.waitForFunction("window.workoutHarness.actionCount() > 0");
        await page.waitForTimeout(1500);
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
        // Sent as text, so the runner's own helpers never reach the page.
        const first = await page.evaluate(`new Promise((resolve) => {
          const t0 = performance.now();
          void window.workoutHarness.openPlayer("200001", 0);
          const check = () => {
            if (document.querySelector('[data-testid=ready-view] [data-testid=action-animation] svg')) {
              setTimeout(() => resolve(performance.now() - t0));
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        })`);
        out.firstFrame.push(Number(first));
        // Start Now, the 3-2-1 count, then 20 s of the first (timed, 30 s) exercise.
        await page.getByRole("button", { name: "Start Now" }).click();
        await page.waitForSelector("[data-testid=countdown-view]", { state: "detached", timeout: 10_000 });
        const frames = (await page.evaluate(`new Promise((resolve) => {
          let longest = 0;
          const observer = new PerformanceObserver((list) => {
            for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
          });
          observer.observe({ type: "longtask", buffered: false });
          const gaps = [];
          let last = performance.now();
          const end = last + 20000;
          const frame = (t) => {
            gaps.push(t - last);
            last = t;
            if (t < end) requestAnimationFrame(frame);
            else {
              observer.disconnect();
              gaps.sort((a, b) => a - b);
              resolve({ longest, p95: gaps[Math.floor(gaps.length * 0.95)] ?? 0 });
            }
          };
          requestAnimationFrame(frame);
        })`)) as { longest: number; p95: number };
        out.longestTask.push(frames.longest);
        out.p95Frame.push(frames.p95);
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
