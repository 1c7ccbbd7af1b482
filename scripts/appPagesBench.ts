// App pages figures at 4x CPU throttling in the test build: a water-push tap over the root page to the
// first frame of its landing card (a returning user, each run a fresh load, so the card's chunk is cold),
// and opening More to its first frame in the UI harness (each run a fresh page; then opened again).
import { type ChildProcess, spawn } from "node:child_process";
import { chromium } from "@playwright/test";

export const APP_PAGES_RUNS = 7;

export interface AppPagesFigures {
  waterPushTap: number[];
  openMore: number[];
  /** More opened a second time in the page, its chunk loaded. */
  openMoreAgain: number[];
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

// Runs `act` and resolves with the time until the frame whose animation callback first finds
// `selector`; the task after that callback runs once the frame is drawn. Sent as text, so the runner's
// own helpers never reach the page.
const timeTo = (act: string, selector: string) => `new Promise((resolve) => {
  const t0 = performance.now();
  ${act};
  const check = () => {
    if (document.querySelector(${JSON.stringify(selector)})) setTimeout(() => resolve(performance.now() - t0));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

const ROOT = '[data-route="/RootPage"]:not([inert])';
const WATER_CARD = '[role=dialog][aria-label="notification_type_five_dialog"] [data-testid=push-water-drink]';
const MORE = "[data-page=more] [data-more=water]";

export async function appPagesFigures(
  chromiumPath: string | undefined,
  port: number,
  runs = APP_PAGES_RUNS,
): Promise<AppPagesFigures> {
  const server: ChildProcess = spawn(
    "node_modules/.bin/tsx",
    ["devserver/main.ts", "--port", String(port), "--app", "dist-test"],
    { stdio: "ignore" },
  );
  const out: AppPagesFigures = { waterPushTap: [], openMore: [], openMoreAgain: [] };
  try {
    await waitForServer(`http://127.0.0.1:${port}/__dev/requests`);
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
    });
    try {
      // One device finishes its first open, then starts again as a returning user for every run.
      const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
      const page = await context.newPage();
      const url = `http://127.0.0.1:${port}/?manualStart&deviceId=bench-app-pages`;
      const load = async () => {
        await page.goto(url);
        await page.waitForFunction(
          () =>
            (window as unknown as { devHost?: { calls: { channel: string }[] } }).devHost?.calls.some(
              (c) => c.channel === "NativeMain.mainRunComplete",
            ),
          undefined,
          { timeout: 60_000 },
        );
      };
      await load();
      await page.evaluate("window.devHost.permissions.set(23, 'granted'); window.devHost.startRunApp()");
      await page.waitForSelector(ROOT, { timeout: 30_000 });
      await page.waitForTimeout(1500); // the first open ends a second after the first page
      await page.evaluate("window.devHost.makeReturningUser()");
      for (let i = 0; i < runs; i++) {
        await load();
        await page.evaluate("window.devHost.ads.use('noFill'); window.devHost.startRunApp()");
        await page.waitForSelector(ROOT, { timeout: 30_000 });
        await page.waitForTimeout(1500); // the start's late work settles
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
        const ms = await page.evaluate(
          timeTo("void window.devHost.push.tap({ pushType: 'wakeupWater' })", WATER_CARD),
        );
        out.waterPushTap.push(Number(ms));
        await cdp.detach();
      }
      await context.close();

      for (let i = 0; i < runs; i++) {
        const fresh = await browser.newContext({ viewport: { width: 360, height: 760 } });
        const harness = await fresh.newPage();
        const cdp = await fresh.newCDPSession(harness);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
        await harness.goto(`http://127.0.0.1:${port}/devhost/ui-harness/index.html?apppages`);
        await harness.waitForFunction(
          () => (window as unknown as { appPagesHarness?: { ready: boolean } }).appPagesHarness?.ready,
          undefined,
          { timeout: 60_000 },
        );
        out.openMore.push(Number(await harness.evaluate(timeTo("window.appPagesHarness.openMore()", MORE))));
        await harness.waitForTimeout(500); // the transition ends
        await harness.evaluate("window.appPagesHarness.back()");
        await harness.waitForTimeout(500);
        out.openMoreAgain.push(
          Number(await harness.evaluate(timeTo("window.appPagesHarness.openMore()", MORE))),
        );
        await fresh.close();
      }
    } finally {
      await browser.close();
    }
    return out;
  } finally {
    server.kill("SIGTERM");
  }
}
