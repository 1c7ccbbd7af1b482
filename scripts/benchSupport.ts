// What every browser figure of `npm run bench` shares: the local backend serving the test build, Debian's
// chromium, fresh pages at 4x CPU, timing to a drawn frame, long tasks, medians and the printed table.
//
// A new figure is a function returning rows, listed in `bench.ts`:
//
//   export async function fooRows(): Promise<Row[]> {
//     const t = await withBench((bench) =>
//       repeatRuns(BENCH_RUNS, async () => {
//         const { context, page } = await bench.openPage(); // fresh storage, 4x CPU
//         await page.goto("/devhost/foo-harness/index.html");
//         const open = await timeToFrame(page, "window.foo.open()", shown("[data-page=foo]"));
//         await context.close();
//         return { open };
//       }),
//     );
//     return [[`open foo → first frame, 4x CPU (median of ${BENCH_RUNS})`, msWithAll(t.open)]];
//   }
//
// Code for the page goes as text to `page.evaluate`, so the runner's own helpers never reach it; but
// `waitForFunction` takes a function, as the pages' content policy forbids it to evaluate text.
import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { createServer } from "node:net";
import path from "node:path";
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./ensure-chromium.mjs";

/** A row of the printed table: what was measured, and its value. */
export type Row = [label: string, value: string];

/** How many runs a browser figure takes its median over; BENCH_RUNS sets it for a quick look. */
export const BENCH_RUNS = Number(process.env.BENCH_RUNS ?? 7);

// BENCH_PORT is the first port tried for the servers; each takes the next free one from there, so
// runs can share a machine.
const FIRST_PORT = Number(process.env.BENCH_PORT ?? 8790);
const HOST = "127.0.0.1";

export interface DevServer {
  /** `http://127.0.0.1:<port>` */
  origin: string;
  stop(): Promise<void>;
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

/** Resolves once the server prints that it listens, or with false when it exits first. */
function listening(child: ChildProcess): Promise<boolean> {
  return new Promise((resolve) => {
    let seen = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes("Local backend:")) resolve(true);
    });
    child.once("exit", () => resolve(false));
    setTimeout(() => resolve(false), 30_000).unref();
  });
}

async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server at ${url} did not answer`);
}

/**
 * The release build (dist) signs its requests with the placeholder key of `.env.placeholders`, so the
 * local backend serving it checks them with that key.
 */
function serverEnv(app: string): NodeJS.ProcessEnv {
  if (path.basename(app) !== "dist") return process.env;
  const line = readFileSync(".env.placeholders", "utf8")
    .split(/\r?\n/)
    .find((l) => l.startsWith("VITE_SIGNING_KEY="));
  return line ? { ...process.env, VITE_SIGNING_KEY: line.slice("VITE_SIGNING_KEY=".length) } : process.env;
}

/** Starts the local backend serving the built app folder `app` on the first free port from BENCH_PORT. */
export async function startDevServer(app = "dist-test"): Promise<DevServer> {
  for (let port = FIRST_PORT; port < FIRST_PORT + 100; port++) {
    if (!(await portIsFree(port))) continue;
    const child = spawn(
      "node_modules/.bin/tsx",
      ["devserver/main.ts", "--port", String(port), "--app", app],
      {
        stdio: ["ignore", "pipe", "ignore"],
        env: serverEnv(app),
      },
    );
    const exited = new Promise<void>((r) => child.once("exit", () => r()));
    const stop = async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
      await exited;
    };
    // Another process may take the port between the probe and the server's bind; the next one then.
    if (!(await listening(child))) {
      await stop();
      continue;
    }
    const origin = `http://${HOST}:${port}`;
    try {
      await waitForServer(`${origin}/__dev/requests`);
    } catch (error) {
      await stop();
      throw error;
    }
    return { origin, stop };
  }
  throw new Error(`no free port for the local backend from ${FIRST_PORT}`);
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

export interface PageOptions {
  /** 4x CPU from the start (the default); with false, call `throttleCpu` where the measured part begins. */
  throttle?: boolean;
  viewport?: { width: number; height: number };
  /** The origin relative paths go to; the bench's first server by default. */
  origin?: string;
}

export interface Bench {
  browser: Browser;
  /** One origin per app folder given to `withBench`, in that order. */
  origins: string[];
  /** A page in a fresh context (empty cache and storage), so every load is cold. */
  openPage(options?: PageOptions): Promise<{ context: BrowserContext; page: Page }>;
}

/** Slows the page's CPU 4x until the returned session is detached. */
export async function throttleCpu(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return cdp;
}

/** Runs `run` with a local backend for each app folder and one browser, then stops them all. */
export async function withBench<T>(run: (bench: Bench) => Promise<T>, apps = ["dist-test"]): Promise<T> {
  const servers: DevServer[] = [];
  try {
    for (const app of apps) servers.push(await startDevServer(app));
    const browser = await launchChromium();
    const origins = servers.map((s) => s.origin);
    try {
      return await run({
        browser,
        origins,
        async openPage({
          throttle = true,
          viewport = { width: 360, height: 760 },
          origin = origins[0],
        } = {}) {
          const context = await browser.newContext({ viewport, baseURL: origin });
          const page = await context.newPage();
          if (throttle) await throttleCpu(page);
          return { context, page };
        },
      });
    } finally {
      await browser.close();
    }
  } finally {
    for (const server of servers) await server.stop();
  }
}

/**
 * Calls `run` `n` times in turn and gathers each figure it returns into a list, in run order:
 * `{ open: 12 }` per run gives `{ open: [12, ...] }`.
 */
export async function repeatRuns<K extends string>(
  n: number,
  run: (i: number) => Promise<Record<K, number>>,
): Promise<Record<K, number[]>> {
  const out = {} as Record<K, number[]>;
  for (let i = 0; i < n; i++) {
    for (const [key, value] of Object.entries(await run(i)) as [K, number][]) {
      out[key] ??= [];
      out[key].push(value);
    }
  }
  return out;
}

/** Page text for `timeToFrame`: the first element matching `selector` exists. */
export function shown(selector: string): string {
  return `document.querySelector(${JSON.stringify(selector)})`;
}

/**
 * Runs the page text `act` and resolves with the milliseconds until the frame in which the page text
 * `ready` first holds. The frame whose animation callback first finds it draws it; the task after
 * that callback runs once the frame is drawn.
 */
export async function timeToFrame(page: Page, act: string, ready: string): Promise<number> {
  return Number(
    await page.evaluate(`new Promise((resolve) => {
      const t0 = performance.now();
      ${act};
      const check = () => {
        if (${ready}) setTimeout(() => resolve(performance.now() - t0));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })`),
  );
}

/**
 * Page text that starts watching long tasks, for use inside a text sent to the page:
 * `const tasks = ${watchLongTasks};` ... `tasks.longest()` so far, or `tasks.stop()` to end the watch.
 */
export const watchLongTasks = `(() => {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
  });
  observer.observe({ type: "longtask" });
  return { longest: () => longest, stop: () => { observer.disconnect(); return longest; } };
})()`;

/** Records every long task of the page from its next load on, for `longestTaskSince`. */
export async function recordLongTasks(page: Page): Promise<void> {
  await page.addInitScript(`{
    window.benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.benchLongTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  }`);
}

/** The longest recorded task that started at or after the page time `since` (0 when there is none). */
export async function longestTaskSince(page: Page, since: number): Promise<number> {
  return Number(
    await page.evaluate(
      `Math.max(0, ...window.benchLongTasks.filter((t) => t.start >= ${since}).map((t) => t.duration))`,
    ),
  );
}

/**
 * Loads the app at `path` held back before the start signal (`manualStart`), and waits until the host
 * has heard that the main run is complete.
 */
export async function loadHeldApp(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(
    () => window.devHost?.calls.some((c) => c.channel === "NativeMain.mainRunComplete"),
    undefined,
    { timeout: 60_000 },
  );
}

/**
 * `loadHeldApp`, then a phone that allows display over other apps, the page text `hostScript` (host
 * presets), the start signal, and the root page on top.
 */
export async function startToRootPage(page: Page, path: string, hostScript = ""): Promise<void> {
  await loadHeldApp(page, path);
  await page.evaluate(
    `window.devHost.permissions.set(23, 'granted'); ${hostScript}; window.devHost.startRunApp()`,
  );
  await page.waitForSelector('[data-route="/RootPage"]:not([inert])', { timeout: 30_000 });
}

/**
 * A first open of `path` up to its end, then the device made a returning user, so that each later
 * `loadHeldApp` of the same path starts as one.
 */
export async function finishFirstOpen(page: Page, path: string): Promise<void> {
  await startToRootPage(page, path);
  await page.waitForTimeout(1500); // the first open ends a second after the first page
  await page.evaluate("window.devHost.makeReturningUser()");
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** The median in milliseconds: `123 ms`. */
export function ms(xs: number[], digits = 0): string {
  return `${median(xs).toFixed(digits)} ms`;
}

/** Every run's figure: `12, 14, 13`. */
export function allRuns(xs: number[]): string {
  return xs.map((x) => x.toFixed(0)).join(", ");
}

/** The median and every run's figure: `13 ms (all: 12, 14, 13)`. */
export function msWithAll(xs: number[], digits = 0): string {
  return `${ms(xs, digits)} (all: ${allRuns(xs)})`;
}

export function printRows(rows: readonly Row[]): void {
  const w = Math.max(...rows.map((r) => r[0].length));
  console.log(`\n${"figure".padEnd(w)}  value`);
  console.log(`${"-".repeat(w)}  -----`);
  for (const [k, v] of rows) console.log(`${k.padEnd(w)}  ${v}`);
}

/** The next article list reply holds `n` articles: the backend's own, repeated under new ids. */
export async function padNextListReply(page: Page, n: number): Promise<void> {
  let padded = false;
  await page.route("**/article/listByPage", async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data?: { contents?: { id: number }[] | null } };
    const contents = body.data?.contents ?? [];
    if (padded || contents.length === 0) return route.fulfill({ response: reply, json: body });
    padded = true;
    body.data!.contents = Array.from({ length: n }, (_, i) => ({
      ...contents[i % contents.length],
      id: 900_000 + i,
    }));
    return route.fulfill({ response: reply, json: body });
  });
}
