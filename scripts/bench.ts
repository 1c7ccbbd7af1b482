// `npm run bench`: start-up, bundle and codec figures, printed as a table. Each figure is a function
// giving rows (see `benchSupport.ts` for how to write one); `sections` lists them in print order.
import type { CDPSession, Page } from "@playwright/test";
import "fake-indexeddb/auto";
import { IndexedDbBoxBackend } from "../src/platform/boxStoreIdb";
import { decodeMessage, encodeMessage } from "../src/platform/codec";
import { appPagesRows } from "./appPagesBench";
import { rejectedMessageRows } from "./benchRejectedMessages";
import {
  BENCH_RUNS,
  type Bench,
  finishFirstOpen,
  loadHeldApp,
  ms,
  msWithAll,
  printRows,
  type Row,
  repeatRuns,
  shown,
  throttleCpu,
  timeToFrame,
  watchLongTasks,
  withBench,
} from "./benchSupport";
import { dietPageRows } from "./dietPagesBench";
import { feedTabRows, feedThousandRows } from "./feedBench";
import { homeRows } from "./homeBench";
import { killRows } from "./killBench";
import { memoryRows } from "./memoryBench";
import { tapRows } from "./pagesBench";
import { quizRows } from "./quizBench";
import { scrollRows } from "./scrollBench";
import { initialJsGzipBytes, jsChunkGzipBytes, startJsGzipBytes } from "./size-budget.mjs";
import { startupRows } from "./startupBench";
import { timelineRows } from "./startupTimeline";
import { benchStore, storeBenchRows } from "./storeBench";
import { trackerRows } from "./trackersBench";
import { workoutPlayerRows } from "./workoutBench";
import { planPageRows } from "./workoutPagesBench";

function bundleRows(): Row[] {
  const rows: Row[] = [];
  const { total } = initialJsGzipBytes("dist");
  rows.push(["initial JS (production, gzip)", `${(total / 1024).toFixed(1)} KB`]);
  const start = startJsGzipBytes("dist");
  rows.push([
    "JS a first open fetches before its first page (production, gzip, counted from the bundle)",
    `${start.files.length} files, ${(start.total / 1024).toFixed(1)} KB`,
  ]);
  for (const chunk of jsChunkGzipBytes("dist")) {
    // The content hash changes with every build; the name before it says which chunk it is.
    const name = chunk.file.replace(/^assets\//, "").replace(/-[\w-]{8}\.js$/, ".js");
    rows.push([
      `  chunk ${name}${chunk.initial ? " (initial)" : ""}`,
      `${(chunk.bytes / 1024).toFixed(1)} KB`,
    ]);
  }
  return rows;
}

function codecRows(): Row[] {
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
  return [
    [`codec encode (${bytes.length} B message)`, `${(encodeMs * 1000).toFixed(1)} µs`],
    [`codec decode (${bytes.length} B message)`, `${(decodeMs * 1000).toFixed(1)} µs`],
  ];
}

async function storeRows(): Promise<Row[]> {
  return [
    ...storeBenchRows(await benchStore(), "memory"),
    ...storeBenchRows(
      await benchStore({ backend: () => new IndexedDbBoxBackend("bench") }),
      "fake IndexedDB",
    ),
  ];
}

/**
 * UI kit: time from opening My Profile, and from opening the wheel picker, to their first frame, in the
 * test build's UI harness page; first opens in a fresh page (cold), then the same views opened again.
 */
async function uiRows(): Promise<Row[]> {
  const ui = await withBench((bench) =>
    repeatRuns(BENCH_RUNS, async () => {
      const { context, page } = await bench.openPage();
      await page.goto("/devhost/ui-harness/index.html");
      await page.waitForFunction(
        () => (window as unknown as { uiHarness?: { ready: boolean } }).uiHarness?.ready,
      );
      const profile = () =>
        timeToFrame(
          page,
          "window.uiHarness.openMyProfile()",
          shown("[data-page=my-profile] [data-testid=profile-purpose]"),
        );
      const picker = () =>
        timeToFrame(
          page,
          'window.uiHarness.openPicker("weight")',
          shown("[data-testid=string-picker] [data-wheel='2']"),
        );
      const closeAll = async () => {
        await page.waitForTimeout(500); // the transition ends
        await page.evaluate("window.uiHarness.back()");
        await page.waitForTimeout(500);
      };
      const run = { profile: await profile(), picker: 0, profileAgain: 0, pickerAgain: 0 };
      await closeAll();
      run.picker = await picker();
      await closeAll();
      run.profileAgain = await profile();
      await closeAll();
      run.pickerAgain = await picker();
      await context.close();
      return run;
    }),
  );
  return (
    [
      ["open My Profile", ui.profile, ui.profileAgain],
      ["open weight picker", ui.picker, ui.pickerAgain],
    ] as const
  ).map(([label, first, again]) => [
    `${label} → first frame, 4x CPU throttle (median of ${BENCH_RUNS} fresh pages)`,
    `${ms(first)} (opened again: ${ms(again)})`,
  ]);
}

/**
 * Feed: from showing the FEED tab to the first frame with article cards, and the longest task while
 * scrolling the ALL list down to its end, in the test build's feed harness.
 */
async function feedRows(): Promise<Row[]> {
  const feed = await withBench((bench) =>
    repeatRuns(BENCH_RUNS, async (i) => {
      const { context, page } = await bench.openPage();
      await page.goto(`/devhost/feed-harness/index.html?defer=1&deviceId=bench${i}`);
      await page.waitForFunction(
        () => (window as unknown as { feedHarness?: { ready: boolean } }).feedHarness?.ready,
      );
      const firstCards = await timeToFrame(
        page,
        "window.feedHarness.showFeed()",
        shown("[data-list='-1'] [data-article-id]"),
      );
      const [longestTask, articles] = (await page.evaluate(`new Promise((resolve) => {
        const tasks = ${watchLongTasks};
        const list = document.querySelector("[data-list='-1']");
        const scroller = list.querySelector("[data-part='pull-refresh-list']");
        const started = performance.now();
        const step = () => {
          scroller.scrollBy({ top: 300 });
          const footer = list.querySelector("[data-part='load-footer']");
          const done = footer && footer.getAttribute("data-status") === "noMore" &&
            scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
          if (done || performance.now() - started > 60000) {
            setTimeout(() => resolve([tasks.longest(), Number(list.getAttribute("data-articles"))]), 200);
          } else setTimeout(step, 50);
        };
        step();
      })`)) as [number, number];
      await context.close();
      return { firstCards, longestTask, articles };
    }),
  );
  return [
    [`show FEED tab → first frame with cards, 4x CPU (median of ${BENCH_RUNS})`, msWithAll(feed.firstCards)],
    [
      `scroll the ALL list to its end (${Math.max(...feed.articles)} articles), longest task, 4x CPU (median of ${BENCH_RUNS})`,
      msWithAll(feed.longestTask),
    ],
  ];
}

/**
 * Ads: time from the start signal to the root page for a returning user, when the splash finds no ad
 * and when it shows the open ad, which is closed at once. One device per case finishes its first open,
 * then launches again as a returning user, each run a fresh load.
 */
async function splashRows(): Promise<Row[]> {
  const splash = await withBench(async (bench) => {
    const out = { noAd: [] as number[], openAd: [] as number[] };
    for (const kind of ["noAd", "openAd"] as const) {
      const { context, page } = await bench.openPage({ throttle: false });
      const path = `/?manualStart&deviceId=bench-splash-${kind}`;
      await finishFirstOpen(page, path);
      const runs = await repeatRuns(BENCH_RUNS, async () => {
        await loadHeldApp(page, path);
        const cdp = await throttleCpu(page);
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
        await cdp.detach();
        return { ms: Number(ms) };
      });
      out[kind] = runs.ms;
      await context.close();
    }
    return out;
  });
  return (
    [
      ["splash finds no ad", splash.noAd],
      ["open ad shown, closed at once", splash.openAd],
    ] as const
  ).map(([label, times]) => [
    `start signal → root page, returning user, ${label}, 4x CPU (median of ${BENCH_RUNS})`,
    msWithAll(times),
  ]);
}

// ---- Diet, over a generated 500-recipe library in the test build's diet harness page, each run a fresh
// browser context, so a first start finds an empty store.

const DIET_RECIPES = 500;

/** Waits until the diet harness is ready, then throttles; the harness times its own calls. */
async function dietHarnessReady(page: Page): Promise<CDPSession> {
  await page.waitForFunction(() => window.dietHarness !== undefined);
  await page.evaluate("window.dietHarness.ready");
  return throttleCpu(page);
}

async function openDietHarness(bench: Bench) {
  const { context, page } = await bench.openPage({ throttle: false });
  await page.goto(`/devhost/harness/diet.html?recipes=${DIET_RECIPES}`);
  const cdp = await dietHarnessReady(page);
  const time = async (name: string) => Number(await page.evaluate(`window.dietHarness.${name}()`));
  return { context, page, cdp, time };
}

/**
 * The recipe library load on a first start (seeding the box) and a returning start, and the
 * regeneration of the daily menus.
 */
async function dietLibraryRows(): Promise<Row[]> {
  const diet = await withBench((bench) =>
    repeatRuns(BENCH_RUNS, async () => {
      const { context, page, cdp, time } = await openDietHarness(bench);
      const first = await time("timeLoad");
      const regenerate = await time("timeRegenerate");
      await page.evaluate("window.dietHarness.flush()"); // every write committed before the reload
      await cdp.detach();
      await page.reload();
      await dietHarnessReady(page);
      const returning = await time("timeLoad");
      await context.close();
      return { first, returning, regenerate };
    }),
  );
  return (
    [
      ["loadRecipeLibrary, first start (seeding the box)", diet.first],
      ["loadRecipeLibrary, returning start", diet.returning],
      ["regenerateDailyMenus", diet.regenerate],
    ] as const
  ).map(([label, times]) => [
    `${label}, ${DIET_RECIPES} recipes, 4x CPU (median of ${BENCH_RUNS})`,
    msWithAll(times, 1),
  ]);
}

// BENCH_SECTIONS=startup,timeline runs just those sections (by name), as a whole run takes long.
const sections: Record<string, () => Row[] | Promise<Row[]>> = {
  bundle: bundleRows,
  codec: codecRows,
  rejectedMessages: () => rejectedMessageRows(),
  store: storeRows,
  startup: startupRows,
  ui: uiRows,
  feed: feedRows,
  feedThousand: feedThousandRows,
  feedTab: feedTabRows,
  scroll: scrollRows,
  splash: splashRows,
  quiz: quizRows,
  dietLibrary: dietLibraryRows,
  dietPages: dietPageRows,
  trackers: trackerRows,
  workoutPlayer: workoutPlayerRows,
  planPage: planPageRows,
  appPages: appPagesRows,
  taps: tapRows,
  home: homeRows,
  timeline: timelineRows,
  memory: memoryRows,
  kill: killRows,
};
const only = process.env.BENCH_SECTIONS?.split(",").filter(Boolean);
const unknown = only?.filter((name) => !Object.hasOwn(sections, name)) ?? [];
if (unknown.length > 0) {
  console.error(
    `bench: no section named ${unknown.join(", ")}; sections: ${Object.keys(sections).join(", ")}`,
  );
  process.exit(2);
}
const rows: Row[] = [];
for (const [name, section] of Object.entries(sections)) {
  if (!only || only.includes(name)) rows.push(...(await section()));
}
printRows(rows);
