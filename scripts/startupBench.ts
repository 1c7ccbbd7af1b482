// Start-up as a person sees it, for the test build and the release build, each beside a bare Preact page
// built with our Vite (the floor) in the same run: navigation → the first usable page (the permission
// page's button on a first open, HOME's first card on a returning start, the launch page on the way),
// fresh profiles at 4x CPU on a 390 x 844 phone, the loads of a run taking turns in a rotating order.
//
// The release build runs as it ships: the simulated host, built as one script (`vite.standin.config.ts`),
// is injected before the bundle and hands it the message port; the bundle's backend requests go to the
// local backend, which checks them with the placeholder key. Frames are found by polling the page in
// animation callbacks from outside the app, as the release build has no timeline marks.
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { allRuns, median, msWithAll, type Row, throttleCpu, withBench } from "./benchSupport";

/** Runs per figure: medians of 9 unless BENCH_RUNS says otherwise. */
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/** Starts of one returning user in one tab. */
const CONSECUTIVE_STARTS = 20;
/** The starts whose median stands for the early and the late starts (1-based, inclusive). */
const EARLY_STARTS = [2, 4] as const;
const LATE_STARTS = [CONSECUTIVE_STARTS - 2, CONSECUTIVE_STARTS] as const;
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const STANDIN = "dist-standin/hostStandin.js";

/** What the page watch records, by name: the first drawn frame in which each holds. */
const TARGETS = {
  bare: "#app p",
  permission: '[data-page="FullScreenPermissionPage"] [data-action="continue"]',
  launch: '[data-page="LaunchPage"]',
  root: '[data-route="/RootPage"]:not([inert])',
  homeCard: "[data-tab-page=home] [data-home-slot][data-built=true]",
};
type Mark = keyof typeof TARGETS | "allCards";

/**
 * Page text, run before any script of the page: records in `window.benchDrawn` the page time after the
 * frame in which each target first shows, and `allCards` once every HOME card on the screen is built.
 */
const WATCH = `(() => {
  const targets = ${JSON.stringify(TARGETS)};
  const seen = {};
  window.benchDrawn = seen;
  const after = (name) => { seen[name] = -1; setTimeout(() => { seen[name] = performance.now(); }); };
  const check = () => {
    for (const [name, selector] of Object.entries(targets))
      if (!(name in seen) && document.querySelector(selector)) after(name);
    if (!("allCards" in seen) && document.querySelector(targets.root)) {
      // The cards a person sees: the slots that begin inside the screen.
      const slots = [...document.querySelectorAll("[data-tab-page=home] [data-home-slot]")].filter(
        (s) => s.getBoundingClientRect().top < innerHeight,
      );
      if (slots.length > 0 && slots.every((s) => s.getAttribute("data-built") === "true")) after("allCards");
    }
    if (performance.now() < 60000) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

type Build = "test" | "release";

interface Origins {
  test: string;
  release: string;
}

/** The release bundle's backends (`.env.placeholders`) mapped onto the local backend's paths. */
function localUrl(origin: string, url: string): string {
  const u = new URL(url);
  const path =
    u.hostname.startsWith("ads.") && u.pathname.startsWith("/api") ? `/ads${u.pathname}` : u.pathname;
  return `${origin}${path}${u.search}`;
}

export async function openContext(
  browser: Browser,
  origins: Origins,
  build: Build | "floor",
): Promise<{ context: BrowserContext; page: Page }> {
  const origin = build === "release" ? origins.release : origins.test;
  const context = await browser.newContext({ ...PHONE, baseURL: origin });
  if (build === "release") {
    await context.addInitScript({ path: STANDIN });
    await context.route(/^https:\/\/[\w-]+\.placeholder\.invalid\//, async (route) => {
      try {
        const response = await route.fetch({ url: localUrl(origins.release, route.request().url()) });
        await route.fulfill({ response });
      } catch {
        // The page went away while its request was under way.
        await route.abort().catch(() => {});
      }
    });
  }
  await context.addInitScript(WATCH);
  const page = await context.newPage();
  return { context, page };
}

/** The median of the starts `from` to `to` (1-based, inclusive). */
function startsMedian(xs: number[], [from, to]: readonly [number, number]): number {
  return median(xs.slice(from - 1, to));
}

/**
 * The trend of consecutive starts in one tab, beside returning starts in fresh profiles taken between
 * them: the medians of the early and the late starts (one start alone follows the machine's load more
 * than the app), the late over the early, and every start.
 */
export function startTrend(tab: number[], fresh: number[]): string {
  const span = ([from, to]: readonly [number, number]) => `${from}–${to}`;
  const trend = (xs: number[]) => {
    const early = startsMedian(xs, EARLY_STARTS);
    const late = startsMedian(xs, LATE_STARTS);
    return `${early.toFixed(0)} → ${late.toFixed(0)} ms (${(late / early).toFixed(2)}x)`;
  };
  return (
    `starts ${span(EARLY_STARTS)} → ${span(LATE_STARTS)}: ${trend(tab)}; fresh profiles between them: ${trend(fresh)}` +
    ` (all: ${allRuns(tab)}; fresh: ${allRuns(fresh)})`
  );
}

/** Waits until the watch has timed `mark`, and gives its page time. */
export async function drawnAt(page: Page, mark: Mark): Promise<number> {
  const handle = await page.waitForFunction(
    (m) => {
      const t = (window as unknown as { benchDrawn?: Record<string, number> }).benchDrawn?.[m];
      return t !== undefined && t > 0 ? t : undefined;
    },
    mark,
    { timeout: 60_000, polling: 50 },
  );
  return Number(await handle.jsonValue());
}

/** The scripts the page fetched before page time `until`, as paths. */
export async function scriptsBefore(page: Page, until: number): Promise<string[]> {
  return page.evaluate(
    (t) =>
      performance
        .getEntriesByType("resource")
        .filter((e) => e.name.endsWith(".js") && (e as PerformanceResourceTiming).responseEnd <= t)
        .map((e) => new URL(e.name).pathname),
    until,
  );
}

/** The used JS heap after a full collection, in bytes. */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

const FIRST_OPEN_PATH = "/?ads=noFill";
/** A phone that allows display over other apps, so that the preparing first open goes to the tabs. */
const GRANTED_OVERLAY = `localStorage.setItem("devhost.memory", JSON.stringify({ permissions: { 23: "granted" } }))`;

/**
 * A fresh profile of a returning user: a device's first open run to its end in a tab of a new context,
 * then a new tab of that context, 4x CPU, where the returning start is measured. Its storage is the
 * one the first open wrote: a saved storage state would not do, as it cannot carry the device's sealing
 * key (a key object of the browser's crypto), so every sealed value of a restored device would fail to
 * open and each start would register the device again.
 */
async function returningTab(
  browser: Browser,
  origins: Origins,
  build: Build,
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page: first } = await openContext(browser, origins, build);
  await first.goto(FIRST_OPEN_PATH);
  await first.evaluate(GRANTED_OVERLAY);
  await first.reload();
  await drawnAt(first, "root");
  await first.waitForTimeout(2500); // HOME ends the first open a frame after it shows; the store writes it
  const page = await context.newPage();
  await first.close();
  await throttleCpu(page);
  return { context, page };
}

type Figure =
  | "floor"
  | "floor:heap"
  | `${Build}:firstOpen`
  | `${Build}:launch`
  | `${Build}:root`
  | `${Build}:homeCard`
  | `${Build}:cardsAfterRoot`
  | `${Build}:heap`;

export async function startupRows(): Promise<Row[]> {
  return withBench(
    async (bench) => {
      const origins = { test: bench.origins[0], release: bench.origins[1] };
      const builds: Build[] = ["test", "release"];
      const figures = {} as Record<Figure, number[]>;
      const add = (k: Figure, v: number) => {
        figures[k] ??= [];
        figures[k].push(v);
      };
      let releaseScripts: string[] = [];
      type Load = () => Promise<void>;
      const floor: Load = async () => {
        const { context, page } = await openContext(bench.browser, origins, "floor");
        await throttleCpu(page);
        await page.goto("/devhost/harness/bare.html");
        add("floor", await drawnAt(page, "bare"));
        await page.waitForTimeout(1000);
        add("floor:heap", await heapAfterGc(page));
        await context.close();
      };
      const firstOpen =
        (build: Build): Load =>
        async () => {
          const { context, page } = await openContext(bench.browser, origins, build);
          await throttleCpu(page);
          await page.goto(FIRST_OPEN_PATH);
          const t = await drawnAt(page, "permission");
          add(`${build}:firstOpen`, t);
          if (build === "release") releaseScripts = await scriptsBefore(page, t);
          await context.close();
        };
      const returning =
        (build: Build): Load =>
        async () => {
          const { context, page } = await returningTab(bench.browser, origins, build);
          await page.goto(FIRST_OPEN_PATH);
          const root = await drawnAt(page, "root");
          add(`${build}:launch`, await drawnAt(page, "launch"));
          add(`${build}:root`, root);
          add(`${build}:homeCard`, await drawnAt(page, "homeCard"));
          add(`${build}:cardsAfterRoot`, (await drawnAt(page, "allCards")) - root);
          await page.waitForTimeout(1000);
          add(`${build}:heap`, await heapAfterGc(page));
          await context.close();
        };
      const loads: Load[] = [floor, ...builds.map(firstOpen), ...builds.map(returning)];
      for (let i = 0; i < RUNS; i++) {
        // A rotating order, so no load always runs first or on the warmer machine.
        for (let j = 0; j < loads.length; j++) await loads[(i + j) % loads.length]();
      }

      // One returning user started again and again in one tab, each start followed by a returning start
      // in a fresh profile: the fresh profiles follow the machine's load alone, so a trend of the tab's
      // starts that they do not share is the app's.
      const again = {} as Record<Build, { tab: number[]; fresh: number[] }>;
      const tabs = {} as Record<Build, { context: BrowserContext; page: Page }>;
      for (const build of builds) {
        tabs[build] = await returningTab(bench.browser, origins, build);
        again[build] = { tab: [], fresh: [] };
      }
      const startOnce = async (page: Page) => {
        await page.goto(FIRST_OPEN_PATH);
        const t = await drawnAt(page, "launch");
        await drawnAt(page, "allCards");
        await page.waitForTimeout(500);
        return t;
      };
      for (let i = 0; i < CONSECUTIVE_STARTS; i++) {
        for (const build of builds) {
          again[build].tab.push(await startOnce(tabs[build].page));
          const fresh = await returningTab(bench.browser, origins, build);
          again[build].fresh.push(await startOnce(fresh.page));
          await fresh.context.close();
        }
      }
      for (const build of builds) await tabs[build].context.close();

      const floorMs = median(figures.floor);
      const ratio = (xs: number[]) => `${msWithAll(xs)}  ${(median(xs) / floorMs).toFixed(1)}x floor`;
      const tag = `4x CPU, fresh profiles (median of ${RUNS})`;
      const mb = (xs: number[]) => `${(median(xs) / 1e6).toFixed(1)} MB`;
      const rows: Row[] = [
        [`floor: bare Preact page, navigation → drawn, ${tag}`, msWithAll(figures.floor)],
        [`floor: JS heap after a collection, ${tag}`, mb(figures["floor:heap"])],
      ];
      for (const build of builds) {
        rows.push(
          [
            `${build} build: first open, navigation → permission page's button, ${tag}`,
            ratio(figures[`${build}:firstOpen`]),
          ],
          [
            `${build} build: returning, navigation → launch page drawn, ${tag}`,
            ratio(figures[`${build}:launch`]),
          ],
          [
            `${build} build: returning, navigation → root page on top, ${tag}`,
            ratio(figures[`${build}:root`]),
          ],
          [
            `${build} build: returning, navigation → HOME's first card, ${tag}`,
            ratio(figures[`${build}:homeCard`]),
          ],
          [
            `${build} build: returning, root page on top → all HOME cards on screen drawn, ${tag}`,
            msWithAll(figures[`${build}:cardsAfterRoot`]),
          ],
          [`${build} build: JS heap on HOME after a collection, ${tag}`, mb(figures[`${build}:heap`])],
        );
      }
      const bytes = releaseScripts.reduce(
        (sum, path) => sum + gzipSync(readFileSync(`dist${path}`)).length,
        0,
      );
      rows.push([
        "release build: JS fetched before the permission page's button (last run)",
        `${releaseScripts.length} files, ${(bytes / 1024).toFixed(1)} KB gzip`,
      ]);
      for (const build of builds) {
        const { tab, fresh } = again[build];
        rows.push([
          `${build} build: ${CONSECUTIVE_STARTS} consecutive starts in one tab, navigation → launch page drawn, 4x CPU`,
          startTrend(tab, fresh),
        ]);
      }
      return rows;
    },
    ["dist-test", "dist"],
  );
}
