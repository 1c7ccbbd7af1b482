// Memory under repeated use for `npm run bench`: 20 open/close cycles of the workout player, an article,
// the recipe plan page and My Water, each in a fresh page of the test build's harnesses. After a
// warm-up cycle (chunks loaded, caches filled) and after the 20 cycles, two forced collections, then
// the JS heap, the DOM nodes and the event listeners; the figures are the growth between the two.
import type { CDPSession, Page } from "@playwright/test";
import { type Row, startToRootPage, withBench } from "./benchSupport";

const CYCLES = 20;

interface PageCase {
  label: string;
  /** Loads the harness and waits until it can open the page. */
  load(page: Page): Promise<void>;
  open: string;
  shown: string;
  close: string;
}

const cases: PageCase[] = [
  {
    label: "the workout player",
    async load(page) {
      await startToRootPage(page, "/devhost/workout-harness/index.html?manualStart&deviceId=bench-memory");
      await page.waitForFunction(() => (window.workoutHarness?.actionCount() ?? 0) > 0);
    },
    open: 'void window.workoutHarness.openPlayer("200001", 0)',
    shown: "[data-testid=ready-view]",
    close: "window.workoutHarness.closeAll()",
  },
  {
    label: "an article",
    async load(page) {
      await page.goto("/devhost/feed-harness/index.html?deviceId=bench-memory");
      await page.waitForFunction(() => window.feedHarness?.ready === true);
    },
    open: 'window.feedHarness.openWeb(location.origin + "/devhost/harness/bare.html")',
    shown: "[data-page=WebPage]",
    close: "window.feedHarness.closeAll()",
  },
  {
    label: "the recipe plan page",
    async load(page) {
      await page.goto("/devhost/harness/diet.html?pages");
      await page.waitForFunction(() => window.dietPages?.ready === true);
    },
    open: "void window.dietPages.openPlan(true)",
    shown: "[data-page=RecipePlanPage]",
    close: "window.dietPages.closeAll()",
  },
  {
    label: "My Water",
    async load(page) {
      await page.goto("/devhost/ui-harness/index.html?trackers");
      await page.waitForFunction(() => window.trackersHarness?.ready === true);
    },
    open: "window.trackersHarness.openWater()",
    shown: "[data-page=MyWaterPage]",
    close: "window.trackersHarness.closeAll()",
  },
];

interface Level {
  heap: number;
  nodes: number;
  listeners: number;
}

async function level(cdp: CDPSession): Promise<Level> {
  for (let i = 0; i < 2; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { heap: get("JSHeapUsedSize"), nodes: get("Nodes"), listeners: get("JSEventListeners") };
}

async function cycle(page: Page, c: PageCase): Promise<void> {
  await page.evaluate(c.open);
  // A locator holds no handle to the page's nodes, so the measured page keeps nothing alive.
  await page.locator(c.shown).first().waitFor({ timeout: 20_000 });
  await page.waitForTimeout(400); // the opening transition ends
  await page.evaluate(c.close);
  await page.locator(c.shown).first().waitFor({ state: "detached", timeout: 20_000 });
  await page.waitForTimeout(400);
}

export async function memoryRows(apps = ["dist-test"]): Promise<Row[]> {
  return withBench(async (bench) => {
    const rows: Row[] = [];
    for (const c of cases) {
      const { context, page } = await bench.openPage({ throttle: false });
      const cdp = await context.newCDPSession(page);
      await cdp.send("Performance.enable");
      await c.load(page);
      await cycle(page, c); // warm-up: the chunk and the first-use caches
      await page.waitForTimeout(1000);
      const before = await level(cdp);
      for (let i = 0; i < CYCLES; i++) await cycle(page, c);
      await page.waitForTimeout(1000);
      const after = await level(cdp);
      await context.close();
      const mb = (after.heap - before.heap) / 1024 / 1024;
      rows.push([
        `${CYCLES} open/close cycles of ${c.label}: heap after GC, DOM nodes, listeners`,
        `${mb >= 0 ? "+" : ""}${mb.toFixed(2)} MB, ${after.nodes - before.nodes} nodes, ${
          after.listeners - before.listeners
        } listeners`,
      ]);
    }
    return rows;
  }, apps);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const apps = process.argv.slice(2);
  for (const [k, v] of await memoryRows(apps.length ? apps : undefined)) console.log(`${k}  ${v}`);
}
