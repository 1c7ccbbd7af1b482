// `npm run bench`: start-up, bundle and codec figures, printed as a table.
import { type ChildProcess, spawn } from "node:child_process";
import { chromium } from "@playwright/test";
import "fake-indexeddb/auto";
import { IndexedDbBoxBackend } from "../src/platform/boxStoreIdb";
import { decodeMessage, encodeMessage } from "../src/platform/codec";
import { rejectedMessageRows } from "./benchRejectedMessages";
import { DIET_PAGE_RUNS, dietPageMillis } from "./dietPagesBench";
import { findChromium } from "./ensure-chromium.mjs";
import { QUIZ_RUNS, quizFigures } from "./quizBench";
import { initialJsGzipBytes, jsChunkGzipBytes } from "./size-budget.mjs";
import { startupTimeline, timelineRows } from "./startupTimeline";
import { benchStore, storeBenchRows } from "./storeBench";
import { TRACKER_RUNS, trackerMillis } from "./trackersBench";
import { workoutPlayerFigures } from "./workoutBench";
import { planPageFirstFrames } from "./workoutPagesBench";

// BENCH_PORT moves the servers (this port and the few below it), so runs can share a machine.
const PORT = Number(process.env.BENCH_PORT ?? 8799);
const LOADS = 7;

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

/**
 * Cold loads of each build, navigation to `NativeMain.mainRunComplete`. With more than one build the
 * loads take turns, so a busy machine weighs on every build alike.
 */
async function startupMillis(apps: readonly string[] = ["dist-test"]): Promise<number[][]> {
  const ports = apps.map((_, i) => PORT - 10 * i);
  const servers: ChildProcess[] = apps.map((app, i) =>
    spawn("node_modules/.bin/tsx", ["devserver/main.ts", "--port", String(ports[i]), "--app", app], {
      stdio: "ignore",
    }),
  );
  try {
    for (const port of ports) await waitForServer(`http://127.0.0.1:${port}/__dev/requests`);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    });
    const times: number[][] = apps.map(() => []);
    try {
      for (let i = 0; i < LOADS; i++) {
        for (const [k, port] of ports.entries()) {
          // A fresh context each time: empty cache and storage, so every load is cold.
          const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
          const page = await context.newPage();
          const cdp = await context.newCDPSession(page);
          await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
          await page.goto(`http://127.0.0.1:${port}/?manualStart`);
          const t = await page.waitForFunction(
            () =>
              (window as unknown as { devHost?: { marks: Record<string, number> } }).devHost?.marks
                .mainRunComplete,
            undefined,
            { timeout: 60_000 },
          );
          times[k].push(Number(await t.jsonValue()));
          await context.close();
        }
      }
    } finally {
      await browser.close();
    }
    return times;
  } finally {
    for (const server of servers) server.kill("SIGTERM");
  }
}

function codecFigures(): { encodeMs: number; decodeMs: number; bytes: number } {
  const value = new Map<string, unknown>([
    ["list", Array.from({ length: 200 }, (_, i) => ({ i }).i)],
    ["texts", Array.from({ length: 200 }, (_, i) => `text number ${i}`)],
    [
      "nested",
      Array.from(
        { length: 50 },
        (_, i) =>
          new Map<string, unknown>([
            ["id", i],
            ["name", `n${i}`],
            ["ok", i % 2 === 0],
          ]),
      ),
    ],
  ]);
  const rounds = 2000;
  let bytes = encodeMessage(value);
  let t = performance.now();
  for (let i = 0; i < rounds; i++) bytes = encodeMessage(value);
  const encodeMs = (performance.now() - t) / rounds;
  t = performance.now();
  for (let i = 0; i < rounds; i++) decodeMessage(bytes);
  const decodeMs = (performance.now() - t) / rounds;
  return { encodeMs, decodeMs, bytes: bytes.length };
}

// ---- UI kit: time from opening My Profile, and from opening the wheel picker, to their first frame.
// Measured in the test build's UI harness page at 4x CPU throttling, each run in a fresh page.

const UI_PORT = PORT - 1;
const UI_RUNS = 7;

async function uiFirstFrameMillis(): Promise<
  Record<"profile" | "picker" | "profileAgain" | "pickerAgain", number[]>
> {
  const server: ChildProcess = spawn(
    "node_modules/.bin/tsx",
    ["devserver/main.ts", "--port", String(UI_PORT), "--app", "dist-test"],
    { stdio: "ignore" },
  );
  const out = {
    profile: [] as number[],
    picker: [] as number[],
    profileAgain: [] as number[],
    pickerAgain: [] as number[],
  };
  try {
    await waitForServer(`http://127.0.0.1:${UI_PORT}/__dev/requests`);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
    });
    try {
      for (let i = 0; i < UI_RUNS; i++) {
        const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
        await page.goto(`http://127.0.0.1:${UI_PORT}/devhost/ui-harness/index.html`);
        await page.waitForFunction(
          () => (window as unknown as { uiHarness?: { ready: boolean } }).uiHarness?.ready,
        );
        // Opens a view and resolves with the time until the frame that first shows `selector`. Sent as
        // text, so the runner's own helpers never reach the page.
        const timeTo = (open: string, selector: string): Promise<number> =>
          page.evaluate(`new Promise((resolve) => {
            const t0 = performance.now();
            ${open};
            // The frame whose animation callback first finds the view draws it; the task after
            // that callback runs once the frame is drawn.
            const check = () => {
              if (document.querySelector(${JSON.stringify(selector)})) {
                setTimeout(() => resolve(performance.now() - t0));
              } else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          })`);
        const profile = () =>
          timeTo("window.uiHarness.openMyProfile()", "[data-page=my-profile] [data-testid=profile-purpose]");
        const picker = () =>
          timeTo('window.uiHarness.openPicker("weight")', "[data-testid=string-picker] [data-wheel='2']");
        const closeAll = async () => {
          await page.waitForTimeout(500); // the transition ends
          await page.evaluate("window.uiHarness.back()");
          await page.waitForTimeout(500);
        };
        // First opens in a fresh page (cold), then the same views opened again.
        out.profile.push(await profile());
        await closeAll();
        out.picker.push(await picker());
        await closeAll();
        out.profileAgain.push(await profile());
        await closeAll();
        out.pickerAgain.push(await picker());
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

// ---- Feed: from showing the FEED tab to the first frame with article cards, and the longest task
// while scrolling the ALL list down to its end. Test build's feed harness, 4x CPU throttling.

const FEED_PORT = 8796;
const FEED_RUNS = 7;

async function feedFigures(): Promise<{ firstCards: number[]; longestTask: number[]; articles: number[] }> {
  const server: ChildProcess = spawn(
    "node_modules/.bin/tsx",
    ["devserver/main.ts", "--port", String(FEED_PORT), "--app", "dist-test"],
    { stdio: "ignore" },
  );
  const out = { firstCards: [] as number[], longestTask: [] as number[], articles: [] as number[] };
  try {
    await waitForServer(`http://127.0.0.1:${FEED_PORT}/__dev/requests`);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
    });
    try {
      for (let i = 0; i < FEED_RUNS; i++) {
        const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
        await page.goto(
          `http://127.0.0.1:${FEED_PORT}/devhost/feed-harness/index.html?defer=1&deviceId=bench${i}`,
        );
        await page.waitForFunction(
          () => (window as unknown as { feedHarness?: { ready: boolean } }).feedHarness?.ready,
        );
        out.firstCards.push(
          await page.evaluate(`new Promise((resolve) => {
            const t0 = performance.now();
            window.feedHarness.showFeed();
            const check = () => {
              if (document.querySelector("[data-list='-1'] [data-article-id]")) {
                setTimeout(() => resolve(performance.now() - t0));
              } else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          })`),
        );
        const scrolled = (await page.evaluate(`new Promise((resolve) => {
          let longest = 0;
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
          }).observe({ type: "longtask", buffered: false });
          const list = document.querySelector("[data-list='-1']");
          const scroller = list.querySelector("[data-part='pull-refresh-list']");
          const started = performance.now();
          const step = () => {
            scroller.scrollBy({ top: 300 });
            const footer = list.querySelector("[data-part='load-footer']");
            const done = footer && footer.getAttribute("data-status") === "noMore" &&
              scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
            if (done || performance.now() - started > 60000) {
              setTimeout(() => resolve([longest, Number(list.getAttribute("data-articles"))]), 200);
            } else setTimeout(step, 50);
          };
          step();
        })`)) as [number, number];
        out.longestTask.push(scrolled[0]);
        out.articles.push(scrolled[1]);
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

// ---- Ads: time from the start signal to the root page for a returning user, when the splash finds no
// ad and when it shows the open ad, which is closed at once. 4x CPU throttling; one device per case
// finishes its first open, then launches again as a returning user, each run a fresh load.

const SPLASH_PORT = PORT - 2;
const SPLASH_RUNS = 7;

async function splashLaunchMillis(): Promise<Record<"noAd" | "openAd", number[]>> {
  const { finishFirstOpenSetup } = await import("../e2e/launchSupport");
  const server: ChildProcess = spawn(
    "node_modules/.bin/tsx",
    ["devserver/main.ts", "--port", String(SPLASH_PORT), "--app", "dist-test"],
    { stdio: "ignore" },
  );
  const out = { noAd: [] as number[], openAd: [] as number[] };
  try {
    await waitForServer(`http://127.0.0.1:${SPLASH_PORT}/__dev/requests`);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
    });
    try {
      for (const kind of ["noAd", "openAd"] as const) {
        const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
        const page = await context.newPage();
        const url = `http://127.0.0.1:${SPLASH_PORT}/?manualStart&deviceId=bench-splash-${kind}`;
        const load = async () => {
          await page.goto(url);
          // A function, not text: the page's content policy forbids evaluating text, which polling does.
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
        await page.waitForSelector('[data-route="/RootPage"]:not([inert])', { timeout: 30_000 });
        await page.waitForTimeout(1500); // the first open ends a second after the first page
        await finishFirstOpenSetup(page);
        for (let i = 0; i < SPLASH_RUNS; i++) {
          await load();
          const cdp = await context.newCDPSession(page);
          await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
          // Sent as text, so the runner's own helpers never reach the page.
          const ms = await page.evaluate(`new Promise((resolve) => {
            const host = window.devHost;
            const openAd = ${kind === "openAd"};
            host.ads.use(openAd ? "default" : "noFill");
            let closed = !openAd;
            const t0 = performance.now();
            void host.startRunApp();
            const check = () => {
              if (!closed && document.querySelector("[data-dev-ad-overlay=open]")) {
                host.ads.close();
                closed = true;
              }
              const root = document.querySelector('[data-route="/RootPage"]:not([inert])');
              if (closed && root && !document.querySelector("[data-dev-ad-overlay]")) {
                setTimeout(() => resolve(performance.now() - t0));
              } else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          })`);
          out[kind].push(Number(ms));
          await cdp.detach();
        }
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

// ---- Diet: the recipe library load on a first start (seeding the box) and a returning start, and the
// regeneration of the daily menus, over a generated 500-recipe library in the test build's diet harness
// page at 4x CPU throttling; each run a fresh browser context, so the first start finds an empty store.

const DIET_PORT = 8794;
const DIET_RUNS = 7;
const DIET_RECIPES = 500;
const DIET_PAGES_PORT = 8793;

async function dietLibraryMillis(): Promise<Record<"first" | "returning" | "regenerate", number[]>> {
  const server: ChildProcess = spawn(
    "node_modules/.bin/tsx",
    ["devserver/main.ts", "--port", String(DIET_PORT), "--app", "dist-test"],
    { stdio: "ignore" },
  );
  const out = { first: [] as number[], returning: [] as number[], regenerate: [] as number[] };
  try {
    await waitForServer(`http://127.0.0.1:${DIET_PORT}/__dev/requests`);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
    });
    try {
      for (let i = 0; i < DIET_RUNS; i++) {
        const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
        const page = await context.newPage();
        const open = async () => {
          await page.waitForFunction(() => "dietHarness" in window);
          await page.evaluate("window.dietHarness.ready");
          const cdp = await context.newCDPSession(page);
          await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
          return cdp;
        };
        await page.goto(`http://127.0.0.1:${DIET_PORT}/devhost/harness/diet.html?recipes=${DIET_RECIPES}`);
        let cdp = await open();
        // Sent as text, so the runner's own helpers never reach the page.
        out.first.push(Number(await page.evaluate("window.dietHarness.timeLoad()")));
        out.regenerate.push(Number(await page.evaluate("window.dietHarness.timeRegenerate()")));
        await page.evaluate("window.dietHarness.flush()"); // every write committed before the reload
        await cdp.detach();
        await page.reload();
        cdp = await open();
        out.returning.push(Number(await page.evaluate("window.dietHarness.timeLoad()")));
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

const rows: [string, string][] = [];
const { total } = initialJsGzipBytes("dist");
rows.push(["initial JS (production, gzip)", `${(total / 1024).toFixed(1)} KB`]);
for (const chunk of jsChunkGzipBytes("dist")) {
  // The content hash changes with every build; the name before it says which chunk it is.
  const name = chunk.file.replace(/^assets\//, "").replace(/-[\w-]{8}\.js$/, ".js");
  rows.push([`  chunk ${name}${chunk.initial ? " (initial)" : ""}`, `${(chunk.bytes / 1024).toFixed(1)} KB`]);
}
const c = codecFigures();
rows.push([`codec encode (${c.bytes} B message)`, `${(c.encodeMs * 1000).toFixed(1)} µs`]);
rows.push([`codec decode (${c.bytes} B message)`, `${(c.decodeMs * 1000).toFixed(1)} µs`]);
rows.push(...(await rejectedMessageRows()));
rows.push(...storeBenchRows(await benchStore(), "memory"));
rows.push(
  ...storeBenchRows(await benchStore({ backend: () => new IndexedDbBoxBackend("bench") }), "fake IndexedDB"),
);
// BENCH_BASELINE_APP names the test build of an earlier commit; its loads take turns with this build's.
const baselineApp = process.env.BENCH_BASELINE_APP;
const [times, baselineTimes] = await startupMillis(baselineApp ? ["dist-test", baselineApp] : ["dist-test"]);
rows.push([
  `navigation → mainRunComplete, 4x CPU throttle (median of ${LOADS} cold loads)`,
  `${median(times).toFixed(0)} ms`,
]);
rows.push(["  all loads", `${times.map((x) => x.toFixed(0)).join(", ")} ms`]);
if (baselineTimes) {
  rows.push([`  the same for ${baselineApp}`, `${median(baselineTimes).toFixed(0)} ms`]);
  rows.push(["  all its loads", `${baselineTimes.map((x) => x.toFixed(0)).join(", ")} ms`]);
}
const ui = await uiFirstFrameMillis();
for (const [label, first, again] of [
  ["open My Profile", ui.profile, ui.profileAgain],
  ["open weight picker", ui.picker, ui.pickerAgain],
] as const) {
  rows.push([
    `${label} → first frame, 4x CPU throttle (median of ${UI_RUNS} fresh pages)`,
    `${median(first).toFixed(0)} ms (opened again: ${median(again).toFixed(0)} ms)`,
  ]);
}

const feed = await feedFigures();
rows.push([
  `show FEED tab → first frame with cards, 4x CPU (median of ${FEED_RUNS})`,
  `${median(feed.firstCards).toFixed(0)} ms (all: ${feed.firstCards.map((x) => x.toFixed(0)).join(", ")})`,
]);
rows.push([
  `scroll the ALL list to its end (${Math.max(...feed.articles)} articles), longest task, 4x CPU (median of ${FEED_RUNS})`,
  `${median(feed.longestTask).toFixed(0)} ms (all: ${feed.longestTask.map((x) => x.toFixed(0)).join(", ")})`,
]);

const splash = await splashLaunchMillis();
for (const [label, times] of [
  ["splash finds no ad", splash.noAd],
  ["open ad shown, closed at once", splash.openAd],
] as const) {
  rows.push([
    `start signal → root page, returning user, ${label}, 4x CPU (median of ${SPLASH_RUNS})`,
    `${median(times).toFixed(0)} ms (all: ${times.map((x) => x.toFixed(0)).join(", ")})`,
  ]);
}

const quiz = await quizFigures();
for (const [label, times] of [
  ["quiz: FUNTEST tap → quiz home's first frame", quiz.funTestToHome],
  ["quiz: answer tap → frame with the tile's new look", quiz.answerToLook],
  ["quiz: longest task, right answer → next question", quiz.longestTaskToNext],
] as const) {
  rows.push([
    `${label}, 4x CPU (median of ${QUIZ_RUNS})`,
    `${median(times).toFixed(0)} ms (all: ${times.map((x) => x.toFixed(0)).join(", ")})`,
  ]);
}

const diet = await dietLibraryMillis();
for (const [label, times] of [
  ["loadRecipeLibrary, first start (seeding the box)", diet.first],
  ["loadRecipeLibrary, returning start", diet.returning],
  ["regenerateDailyMenus", diet.regenerate],
] as const) {
  rows.push([
    `${label}, ${DIET_RECIPES} recipes, 4x CPU (median of ${DIET_RUNS})`,
    `${median(times).toFixed(1)} ms (all: ${times.map((x) => x.toFixed(0)).join(", ")})`,
  ]);
}

const dietPages = await dietPageMillis(DIET_PAGES_PORT, findChromium());
for (const [label, times, again] of [
  ["RecipePlanPage, 7-day plan: open → first frame with the day", dietPages.plan, dietPages.planAgain],
  [
    "DietHistoryPage, a month of entries: open → first frame with the meals",
    dietPages.history,
    dietPages.historyAgain,
  ],
] as const) {
  rows.push([
    `${label}, chunk cold, 4x CPU (median of ${DIET_PAGE_RUNS}; target < 300)`,
    `${median(times).toFixed(1)} ms (all: ${times.map((x) => x.toFixed(0)).join(", ")}; opened again: ${median(again).toFixed(1)} ms)`,
  ]);
}

const trackers = await trackerMillis(findChromium());
for (const [label, first, again] of [
  ["open My Water, 365 stored days", trackers.openWater, trackers.openWaterAgain],
  ["open My Steps, 365 stored days", trackers.openSteps, trackers.openStepsAgain],
] as const) {
  rows.push([
    `${label} → first frame, 4x CPU (median of ${TRACKER_RUNS} fresh pages)`,
    `${median(first).toFixed(0)} ms (opened again: ${median(again).toFixed(0)} ms)`,
  ]);
}
rows.push([
  `DRINK tap → frame with the new cup and total, 4x CPU (median of ${TRACKER_RUNS})`,
  `${median(trackers.drinkTap).toFixed(0)} ms`,
]);

const player = await workoutPlayerFigures(8836, 7);
rows.push([
  "open the player → first frame with the animation, chunks cold, 4x CPU (median of 7)",
  `${median(player.firstFrame).toFixed(0)} ms (target < 500)`,
]);
rows.push([
  "20 s of a timed exercise, 4x CPU (median of 7): longest task / p95 frame interval",
  `${median(player.longestTask).toFixed(0)} ms (target none > 50) / ${median(player.p95Frame).toFixed(1)} ms (target < 34)`,
]);
const planPage = await planPageFirstFrames(8837, 7);
rows.push([
  "deep link → plan page of a 30-day plan, first frame, chunk cold, 4x CPU (median of 7)",
  `${median(planPage).toFixed(0)} ms (target < 300)`,
]);

rows.push(...timelineRows(await startupTimeline()));

const w = Math.max(...rows.map((r) => r[0].length));
console.log(`\n${"figure".padEnd(w)}  value`);
console.log(`${"-".repeat(w)}  -----`);
for (const [k, v] of rows) console.log(`${k.padEnd(w)}  ${v}`);
