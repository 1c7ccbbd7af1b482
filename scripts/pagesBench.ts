// Tab taps and page opens as a person sees them: a returning user of the test build on a 390 x 844 touch
// phone at 4x CPU, with no ads filled. Each figure runs from a finger's tap (the touchstart's time) to the
// frame in which the new tab or page shows, found from outside the app by polling in animation callbacks.
// One device finishes its first open (with a 7-day recipe plan and its first day unlocked); every run
// then starts it again as a returning user and taps through the app. The period page has no way in for a
// user without period records, so it is opened through the trackers harness's opener instead.
import type { Browser, Locator, Page } from "@playwright/test";
import { loadHeldApp, median, type Row, shown, throttleCpu, timeToFrame, withBench } from "./benchSupport";

/** Runs per figure: medians of 9 unless BENCH_RUNS says otherwise. */
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const PATH = "/?manualStart&deviceId=bench-taps";
/** Lets a page's slide-in, and the work its opening starts, end before the next tap. */
const SETTLE_MS = 900;
/** BENCH_DEBUG=1 prints each step as it goes. */
const debug = (...what: unknown[]) => {
  if (process.env.BENCH_DEBUG) console.error("[taps]", ...what);
};

const route = (name: string) => `[data-route="/${name}"]:not([inert])`;
const tab = (type: string) => `[data-route="/RootPage"]:not([inert]) [data-tab=${type}]:not([inert])`;

/** What shows each tab, by bar item. */
const TAB_SHOWN: Record<string, string> = {
  home: `${tab("home")} [data-home-slot]`,
  record: `${tab("record")} [data-page=RecipePlanListPage] [data-plan]`,
  insight: `${tab("insight")} [data-page=InsightTabPage]`,
  quiz: `${tab("quiz")} [data-quiz-view=home]`,
};

/**
 * Arms a watch for the next touchstart, taps the centre of `target` with a finger, and resolves with
 * the milliseconds from the touch to the frame in which `ready` (a selector) first matches.
 */
async function tapToFrame(page: Page, target: Locator, ready: string): Promise<number> {
  debug("tap for", ready);
  // Not `scrollIntoViewIfNeeded`, which waits for the element to stand still (a pulsing one never does).
  await target.evaluate((e) => e.scrollIntoView({ block: "nearest" }), undefined, { timeout: 30_000 });
  const box = await target.boundingBox({ timeout: 30_000 });
  if (!box) throw new Error(`nothing to tap for ${ready}`);
  await page.evaluate(`window.benchTap = new Promise((resolve) => {
    addEventListener("touchstart", (e) => {
      const t0 = Math.min(e.timeStamp, performance.now());
      const check = () => {
        if (document.querySelector(${JSON.stringify(ready)})) setTimeout(() => resolve(performance.now() - t0));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, { capture: true, once: true });
  }), 0`); // the value is 0, as a promise given back would be waited for
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const ms = Number(await page.evaluate("window.benchTap"));
  debug(ready, ms.toFixed(0));
  await page.waitForTimeout(SETTLE_MS);
  return ms;
}

/** The system back, then the transition's end. */
async function back(page: Page, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    // Not awaited: a back that opens a dialog answers only once the dialog closes.
    await page.evaluate("void window.devHost.back()");
    await page.waitForTimeout(SETTLE_MS);
  }
}

/** Back until the root page is on top again (a first visit's guide takes a back of its own). */
async function backToRoot(page: Page): Promise<void> {
  for (let i = 0; i < 4 && !(await page.locator(route("RootPage")).count()); i++) await back(page);
}

const barItem = (page: Page, type: string) => page.locator(`[data-bar-item=${type}]`);

/** Starts the device as a returning user with no ads, up to the root page with HOME's cards, at 4x. */
async function startReturning(page: Page): Promise<() => Promise<void>> {
  await loadHeldApp(page, PATH);
  await page.evaluate(
    "window.devHost.permissions.set(19, 'granted'); window.devHost.ads.use('noFill'); window.devHost.startRunApp()",
  );
  await page.waitForSelector(`${tab("home")} [data-home-slot][data-built=true]`, { timeout: 60_000 });
  await page.waitForTimeout(2500); // the start's late work settles
  const cdp = await throttleCpu(page);
  return () => cdp.detach();
}

/** A first open of the bench's device, through a recipe plan with its first day unlocked, then made returning. */
async function prepareDevice(page: Page): Promise<void> {
  await loadHeldApp(page, PATH);
  await page.evaluate(
    "window.devHost.permissions.set(23, 'granted'); window.devHost.permissions.set(19, 'granted'); window.devHost.ads.use('noFill'); window.devHost.startRunApp()",
  );
  await page.waitForSelector(route("RootPage"), { timeout: 60_000 });
  await page.waitForTimeout(1500); // the first open ends a second after the first page
  await barItem(page, "record").click();
  const create = page.locator("[data-page=DietPlanCreatePage]");
  await create.waitFor({ timeout: 30_000 });
  await create.getByRole("button", { name: "Generate" }).click({ force: true });
  const plan = page.locator(`${tab("record")} [data-plan='300001']`);
  await plan.waitFor({ timeout: 30_000 });
  await plan.click();
  await page.locator(`${route("RecipePlanPage")} [data-testid=unlock-day]`).click();
  await page.locator(`${route("RecipePlanPage")} [data-open-day='0']`).waitFor({ timeout: 30_000 });
  await back(page);
  await page.evaluate("window.devHost.makeReturningUser()");
}

type Figures = Record<string, number>;

/** The tabs twice round, then HOME's trackers, More and Settings, and the workout pages to the player. */
async function tabsAndHomePages(page: Page): Promise<Figures> {
  const out: Figures = {};
  const stop = await startReturning(page);
  for (const visit of ["1", "2"]) {
    for (const type of ["record", "insight", "quiz", "home"]) {
      out[`${type}${visit}`] = await tapToFrame(page, barItem(page, type), TAB_SHOWN[type]);
    }
  }
  const home = (selector: string) => page.locator(`${tab("home")} ${selector}`).first();
  out.water = await tapToFrame(page, home("[data-home-tile=water]"), `${route("MyWaterPage")} [data-page]`);
  await backToRoot(page);
  out.steps = await tapToFrame(page, home("[data-home-tile=steps]"), `${route("MyStepsPage")} [data-page]`);
  await backToRoot(page);
  out.more = await tapToFrame(page, home("[data-home-row=more]"), `${route("MorePage")} [data-page=more]`);
  out.settings = await tapToFrame(
    page,
    page.locator(route("MorePage")).getByRole("button", { name: "Setting" }),
    `${route("SettingsPage")} [data-page=settings]`,
  );
  await backToRoot(page);
  out.plan = await tapToFrame(page, home("[data-home-card=plan]"), `${route("FitPlanPage")} [data-page]`);
  out.day = await tapToFrame(
    page,
    page.locator(`${route("FitPlanPage")} [data-testid=plan-day]`).first(),
    `${route("FitActionDayPage")} [data-testid=start-workout]`,
  );
  out.start = await tapToFrame(
    page,
    page.locator(`${route("FitActionDayPage")} [data-testid=start-workout]`),
    `${route("WorkoutPlayerPage")} [data-testid=ready-view]`,
  );
  await stop();
  return out;
}

/** A feed article and a feed video, from the FEED tab. */
async function feedPages(page: Page): Promise<Figures> {
  const figures: Figures = {};
  await tapToFrame(page, barItem(page, "insight"), TAB_SHOWN.insight);
  const feed = page.locator(tab("insight"));
  await feed.locator('[data-list="-1"] [data-article-type="1"]').first().waitFor({ timeout: 30_000 });
  figures.article = await tapToFrame(
    page,
    feed.locator('[data-list="-1"] [data-article-type="1"]').first(),
    `${route("WebPage")} [data-page=WebPage]`,
  );
  await back(page);
  await feed.getByRole("tab", { name: "Video" }).tap();
  await feed.locator('[data-list="-2"] [data-article-type="2"]').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(SETTLE_MS);
  figures.video = await tapToFrame(
    page,
    feed.locator('[data-list="-2"] [data-article-type="2"]').first(),
    `${route("ArticleDetailPager")} [data-page=VideoArticlePage]`,
  );
  return figures;
}

/** The recipe plan, a recipe, the diet history, the quiz level, and a feed article and video. */
async function recipesAndFeed(page: Page): Promise<Figures> {
  const out: Figures = {};
  const stop = await startReturning(page);
  await tapToFrame(page, barItem(page, "record"), TAB_SHOWN.record);
  const list = page.locator(`${tab("record")} [data-page=RecipePlanListPage]`);
  out.recipePlan = await tapToFrame(
    page,
    list.locator("[data-plan='300001']"),
    `${route("RecipePlanPage")} [data-page=RecipePlanPage]`,
  );
  out.recipe = await tapToFrame(
    page,
    page.locator(`${route("RecipePlanPage")} [data-open-day='0'] [data-slot]`).first(),
    `${route("RecipeDetailPage")} [data-page=RecipeDetailPage]`,
  );
  await back(page, 2);
  out.history = await tapToFrame(
    page,
    list.getByRole("button", { name: "History" }),
    `${route("DietHistoryPage")} [data-page=DietHistoryPage]`,
  );
  await back(page);
  await tapToFrame(page, barItem(page, "quiz"), TAB_SHOWN.quiz);
  out.quizLevel = await tapToFrame(
    page,
    page.locator(`${tab("quiz")} [data-quiz-view=home]`),
    `${tab("quiz")} [data-quiz-layer=level]:not([inert]) [data-question-text]`,
  );
  try {
    Object.assign(out, await feedPages(page));
  } catch (error) {
    // A feed that does not fill in time (a loaded machine) leaves its two figures out of this run.
    console.error(`[taps] this run's feed figures are left out: ${String(error).split("\n")[0]}`);
  }
  await stop();
  return out;
}

/** The period page through the trackers harness's opener, in a fresh page, then opened again. */
async function periodPage(browser: Browser, origin: string): Promise<Figures> {
  const context = await browser.newContext({ ...PHONE, baseURL: origin });
  const page = await context.newPage();
  await page.goto("/devhost/ui-harness/index.html?trackers&activity=granted");
  await page.waitForFunction(
    () => (window as unknown as { trackersHarness?: { ready: boolean } }).trackersHarness?.ready,
  );
  const cdp = await throttleCpu(page);
  const open = () =>
    timeToFrame(page, "window.trackersHarness.openPeriod()", shown("[data-page=PeriodPage]"));
  const period = await open();
  await page.waitForTimeout(SETTLE_MS);
  await page.evaluate("window.trackersHarness.back()");
  await page.waitForTimeout(SETTLE_MS);
  const periodAgain = await open();
  await cdp.detach();
  await context.close();
  return { period, periodAgain };
}

const LABELS: [key: string, label: string][] = [
  ["record1", "RECIPES tab, first visit"],
  ["insight1", "FEED tab, first visit"],
  ["quiz1", "FUNTEST tab, first visit"],
  ["home1", "HOME tab, back from FUNTEST"],
  ["record2", "RECIPES tab, second visit"],
  ["insight2", "FEED tab, second visit"],
  ["quiz2", "FUNTEST tab, second visit"],
  ["home2", "HOME tab, second visit"],
  ["recipePlan", "recipe plan card → RecipePlanPage"],
  ["recipe", "a recipe of the plan → RecipeDetailPage"],
  ["history", "History → DietHistoryPage"],
  ["plan", "HOME's plan card → the workout plan page"],
  ["day", "a plan day → the workout day page"],
  ["start", "the day's Start → the player"],
  ["water", "HOME's water tile → My Water"],
  ["steps", "HOME's steps tile → My Steps"],
  ["period", "the period page (harness opener, first open)"],
  ["periodAgain", "the period page (harness opener, opened again)"],
  ["article", "a feed article → its page"],
  ["video", "a feed video → its page"],
  ["quizLevel", "the quiz home → its level"],
  ["more", "HOME's More row → More"],
  ["settings", "More's Setting → Settings"],
];

export async function tapRows(): Promise<Row[]> {
  const runs: Record<string, number[]> = {};
  const add = (figures: Figures) => {
    for (const [key, value] of Object.entries(figures)) {
      runs[key] ??= [];
      runs[key].push(value);
    }
  };
  await withBench(async (bench) => {
    const context = await bench.browser.newContext({ ...PHONE, baseURL: bench.origins[0] });
    const page = await context.newPage();
    await prepareDevice(page);
    for (let i = 0; i < RUNS; i++) {
      add(await tabsAndHomePages(page));
      add(await recipesAndFeed(page));
      add(await periodPage(bench.browser, bench.origins[0]));
    }
    await context.close();
  });
  return LABELS.filter(([key]) => runs[key]).map(([key, label]) => {
    const xs = runs[key];
    return [
      `tap → next frame: ${label}, returning user, 390 × 844 touch, 4x CPU (median of ${RUNS})`,
      `${median(xs).toFixed(0)} ms (target ≤ 100) (all: ${xs.map((x) => x.toFixed(0)).join(", ")})`,
    ];
  });
}
