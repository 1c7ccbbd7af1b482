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
import path from "node:path";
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

/**
 * A build under measure. BENCH_BEFORE=<another checkout, built> adds that checkout's two builds, their
 * loads taking turns with ours in the same run, so a change is measured before and after side by side.
 */
interface Variant {
  /** How its rows are labelled: "test" or "before: release". */
  name: string;
  build: Build;
  /** Its built folder, served by its own local backend. */
  dir: string;
  /** The host stand-in its release bundle runs with. */
  standin: string;
  origin: string;
}

/** The builds under measure, in the order their folders are served; the floor page comes with the first. */
function variantBuilds(): Omit<Variant, "origin">[] {
  const before = process.env.BENCH_BEFORE;
  const ours: Omit<Variant, "origin">[] = [
    { name: "test", build: "test", dir: "dist-test", standin: STANDIN },
    { name: "release", build: "release", dir: "dist", standin: STANDIN },
  ];
  if (before)
    ours.push(
      { name: "before: test", build: "test", dir: path.join(before, "dist-test"), standin: STANDIN },
      {
        name: "before: release",
        build: "release",
        dir: path.join(before, "dist"),
        standin: path.join(before, STANDIN),
      },
    );
  return ours;
}

/** The release bundle's backends (`.env.placeholders`) mapped onto the local backend's paths. */
function localUrl(origin: string, url: string): string {
  const u = new URL(url);
  const path =
    u.hostname.startsWith("ads.") && u.pathname.startsWith("/api") ? `/ads${u.pathname}` : u.pathname;
  return `${origin}${path}${u.search}`;
}

/** A fresh context on `variant` (or on the floor's origin), the watch installed before any script. */
async function openContext(
  browser: Browser,
  target: Variant | { origin: string; build: "floor" },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, baseURL: target.origin });
  if (target.build === "release") {
    const { origin, standin } = target as Variant;
    await context.addInitScript({ path: standin });
    await context.route(/^https:\/\/[\w-]+\.placeholder\.invalid\//, async (route) => {
      try {
        const response = await route.fetch({ url: localUrl(origin, route.request().url()) });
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
async function drawnAt(page: Page, mark: Mark): Promise<number> {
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
async function scriptsBefore(page: Page, until: number): Promise<string[]> {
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
  variant: Variant,
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page: first } = await openContext(browser, variant);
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

type Figure = "firstOpen" | "launch" | "root" | "homeCard" | "cardsAfterRoot" | "heap";

export async function startupRows(): Promise<Row[]> {
  const served = variantBuilds();
  return withBench(
    async (bench) => {
      const builds: Variant[] = served.map((v, i) => ({ ...v, origin: bench.origins[i] }));
      const floorOrigin = { origin: builds[0].origin, build: "floor" as const };
      const figures = new Map<string, number[]>();
      const add = (v: Variant | "floor", k: Figure | "floor" | "floorHeap", x: number) => {
        const key = v === "floor" ? k : `${v.name}:${k}`;
        figures.set(key, [...(figures.get(key) ?? []), x]);
      };
      const get = (v: Variant, k: Figure) => figures.get(`${v.name}:${k}`) ?? [];
      const scripts = new Map<Variant, string[]>();
      type Load = () => Promise<void>;
      const floor: Load = async () => {
        const { context, page } = await openContext(bench.browser, floorOrigin);
        await throttleCpu(page);
        await page.goto("/devhost/harness/bare.html");
        add("floor", "floor", await drawnAt(page, "bare"));
        await page.waitForTimeout(1000);
        add("floor", "floorHeap", await heapAfterGc(page));
        await context.close();
      };
      const firstOpen =
        (v: Variant): Load =>
        async () => {
          const { context, page } = await openContext(bench.browser, v);
          await throttleCpu(page);
          await page.goto(FIRST_OPEN_PATH);
          const t = await drawnAt(page, "permission");
          add(v, "firstOpen", t);
          if (v.build === "release") scripts.set(v, await scriptsBefore(page, t));
          await context.close();
        };
      const returning =
        (v: Variant): Load =>
        async () => {
          const { context, page } = await returningTab(bench.browser, v);
          await page.goto(FIRST_OPEN_PATH);
          const root = await drawnAt(page, "root");
          add(v, "launch", await drawnAt(page, "launch"));
          add(v, "root", root);
          add(v, "homeCard", await drawnAt(page, "homeCard"));
          add(v, "cardsAfterRoot", (await drawnAt(page, "allCards")) - root);
          await page.waitForTimeout(1000);
          add(v, "heap", await heapAfterGc(page));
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
      const again = new Map<Variant, { tab: number[]; fresh: number[] }>();
      const tabs = new Map<Variant, { context: BrowserContext; page: Page }>();
      for (const v of builds) {
        tabs.set(v, await returningTab(bench.browser, v));
        again.set(v, { tab: [], fresh: [] });
      }
      const startOnce = async (page: Page) => {
        await page.goto(FIRST_OPEN_PATH);
        const t = await drawnAt(page, "launch");
        await drawnAt(page, "allCards");
        await page.waitForTimeout(500);
        return t;
      };
      for (let i = 0; i < CONSECUTIVE_STARTS; i++) {
        for (const v of builds) {
          const series = again.get(v) as { tab: number[]; fresh: number[] };
          series.tab.push(await startOnce((tabs.get(v) as { page: Page }).page));
          const fresh = await returningTab(bench.browser, v);
          series.fresh.push(await startOnce(fresh.page));
          await fresh.context.close();
        }
      }
      for (const { context } of tabs.values()) await context.close();

      const floorTimes = figures.get("floor") ?? [];
      const floorMs = median(floorTimes);
      const ratio = (xs: number[]) => `${msWithAll(xs)}  ${(median(xs) / floorMs).toFixed(1)}x floor`;
      const tag = `4x CPU, fresh profiles (median of ${RUNS})`;
      const mb = (xs: number[]) => `${(median(xs) / 1e6).toFixed(1)} MB`;
      const rows: Row[] = [
        [`floor: bare Preact page, navigation → drawn, ${tag}`, msWithAll(floorTimes)],
        [`floor: JS heap after a collection, ${tag}`, mb(figures.get("floorHeap") ?? [])],
      ];
      for (const v of builds) {
        rows.push(
          [
            `${v.name} build: first open, navigation → permission page's button, ${tag}`,
            ratio(get(v, "firstOpen")),
          ],
          [`${v.name} build: returning, navigation → launch page drawn, ${tag}`, ratio(get(v, "launch"))],
          [`${v.name} build: returning, navigation → root page on top, ${tag}`, ratio(get(v, "root"))],
          [`${v.name} build: returning, navigation → HOME's first card, ${tag}`, ratio(get(v, "homeCard"))],
          [
            `${v.name} build: returning, root page on top → all HOME cards on screen drawn, ${tag}`,
            msWithAll(get(v, "cardsAfterRoot")),
          ],
          [`${v.name} build: JS heap on HOME after a collection, ${tag}`, mb(get(v, "heap"))],
        );
      }
      for (const [v, paths] of scripts) {
        const bytes = paths.reduce((sum, p) => sum + gzipSync(readFileSync(path.join(v.dir, p))).length, 0);
        rows.push([
          `${v.name} build: JS fetched before the permission page's button (last run)`,
          `${paths.length} files, ${(bytes / 1024).toFixed(1)} KB gzip`,
        ]);
      }
      for (const [v, { tab, fresh }] of again) {
        rows.push([
          `${v.name} build: ${CONSECUTIVE_STARTS} consecutive starts in one tab, navigation → launch page drawn, 4x CPU`,
          startTrend(tab, fresh),
        ]);
      }
      return rows;
    },
    served.map((v) => v.dir),
  );
}
