// The kill test: each flow's writes are cut by a real kill of the whole browser (SIGKILL of Chromium's
// process group, its profile kept) at a random moment; Chromium then starts again on the same profile,
// and every record must be whole: what had been stored before the cut is all there, and the write the
// kill cut is there whole or not at all. `e2e/store-kill.spec.ts` runs a short form, the bench
// (`killBench.ts`) the full one.
import { type ChildProcess, spawn } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./ensure-chromium.mjs";

type Dump = Record<string, [unknown, unknown][]>;
type Entries = Map<string, unknown>;

/** The flows the kill harness page drives with the features' own write paths. */
export const HARNESS_FLOWS = [
  "workoutFinish",
  "dietGenerate",
  "dietUnlock",
  "dietEaten",
  "dietCalories",
  "waterDrink",
  "waterUndo",
  "periodSave",
  "stepsUpdate",
  "quizLevelEnd",
] as const;
/** The flows run in the whole app through the simulated host. */
export const APP_FLOWS = ["languageChange", "returningStart"] as const;
export type KillFlowName = (typeof HARNESS_FLOWS)[number] | (typeof APP_FLOWS)[number];

export interface FlowResult {
  flow: KillFlowName;
  cuts: number;
  /** Records stored before a cut and missing or changed after it, torn writes, damaged entries. */
  losses: string[];
  /** Records of two boxes that must agree and did not after a cut. */
  disagreements: string[];
  /** Starts after a cut that did not reach the host's main-run report. */
  failedStarts: number;
}

/** Boxes a flow may legitimately shrink (a rewritten list, an undone entry, a refreshed cache). */
const MAY_DROP: Record<KillFlowName, readonly string[]> = {
  workoutFinish: [],
  dietGenerate: [],
  dietUnlock: [],
  dietEaten: [],
  dietCalories: [],
  waterDrink: [],
  waterUndo: [],
  periodSave: ["menstrual"],
  stepsUpdate: [],
  quizLevelEnd: [],
  languageChange: ["menstrualInsight", "insight"],
  returningStart: ["menstrualInsight", "insight"],
};

/** How long after the flow starts the kill may come, in ms. */
const KILL_WINDOW: Record<KillFlowName, number> = {
  workoutFinish: 30,
  dietGenerate: 60,
  dietUnlock: 30,
  dietEaten: 40,
  dietCalories: 30,
  waterDrink: 60,
  waterUndo: 60,
  periodSave: 30,
  stepsUpdate: 30,
  quizLevelEnd: 40,
  languageChange: 1500,
  returningStart: 2500,
};

interface Running {
  child: ChildProcess;
  browser: Browser;
  page: Page;
}

async function launch(profile: string): Promise<Running> {
  const executable = findChromium();
  if (!executable) throw new Error("chromium is missing (node scripts/ensure-chromium.mjs installs it)");
  const child = spawn(
    executable,
    [
      ...CHROMIUM_ARGS,
      "--headless=new",
      "--no-sandbox",
      `--user-data-dir=${profile}`,
      "--remote-debugging-port=0",
      "about:blank",
    ],
    // A group of its own, so the kill takes the browser with every process it started.
    { detached: true, stdio: ["ignore", "ignore", "pipe"] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = "";
    const timer = setTimeout(() => reject(new Error(`chromium did not start: ${seen}`)), 30_000);
    child.stderr?.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.once("exit", () => reject(new Error(`chromium exited: ${seen}`)));
  });
  child.stderr?.resume();
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  return { child, browser, page };
}

/** SIGKILL of the browser's whole process group: nothing of it gets to finish or clean up. */
async function killHard(r: Running): Promise<void> {
  const exited = new Promise<void>((resolve) => {
    if (r.child.exitCode !== null || r.child.signalCode !== null) resolve();
    else r.child.once("exit", () => resolve());
  });
  try {
    process.kill(-(r.child.pid as number), "SIGKILL");
  } catch {
    // already gone
  }
  await exited;
  // The connection died with the browser; its rejection is expected.
  await r.browser.close().catch(() => {});
}

async function closeGently(r: Running): Promise<void> {
  await r.browser.close().catch(() => {});
  await killHard(r);
}

const HARNESS = "/devhost/harness/kill.html";

async function dump(page: Page, origin: string, dumpOnly: boolean): Promise<Dump> {
  await page.goto(`${origin}${HARNESS}${dumpOnly ? "?dumpOnly" : ""}`);
  await page.waitForFunction(() => window.killHarness !== undefined);
  return page.evaluate("window.killHarness.dump()") as Promise<Dump>;
}

/** Reads the boxes from a second tab, so the app in the first keeps running untouched. */
async function dumpBeside(r: Running, origin: string): Promise<Dump> {
  const tab = await r.page.context().newPage();
  try {
    return await dump(tab, origin, true);
  } finally {
    await tab.close();
  }
}

/** Opens the app as the profile's device and waits until the start has told the host it is done. */
async function startApp(page: Page, origin: string, deviceId: string, timeout = 30_000): Promise<boolean> {
  await page.goto(`${origin}/?${new URLSearchParams({ manualStart: "", deviceId })}`);
  try {
    await page.waitForFunction(
      () => window.devHost?.calls.some((c) => c.channel === "NativeMain.mainRunComplete"),
      undefined,
      { timeout },
    );
  } catch {
    return false;
  }
  return (await page.locator("[data-page=StartFailedPage]").count()) === 0;
}

/**
 * The app on its root page. The first time (`firstOpen`) it waits for the first open to end and makes
 * the device a returning user; later it only lets the start's writes settle.
 */
async function openReturningApp(
  page: Page,
  origin: string,
  deviceId: string,
  firstOpen = false,
): Promise<boolean> {
  if (!(await startApp(page, origin, deviceId))) return false;
  await page.evaluate(() => {
    window.devHost!.permissions.set(23, "granted");
    void window.devHost!.startRunApp();
  });
  await page.waitForSelector('[data-route="/RootPage"]:not([inert])', { timeout: 30_000 });
  if (!firstOpen) {
    await page.waitForTimeout(300);
    return true;
  }
  await page.waitForTimeout(1500); // the first open ends a second after the first page
  await page.evaluate(() => window.devHost!.makeReturningUser());
  await page.waitForTimeout(300);
  return true;
}

function entries(d: Dump, box: string): Entries {
  return new Map((d[box] ?? []).map(([k, v]) => [JSON.stringify(k), v]));
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

type Rec = Record<string, unknown>;

/** Keys stored before and gone after, in the boxes the flow may not shrink; damage read after. */
function lostRecords(flow: KillFlowName, before: Dump, after: Dump): string[] {
  const lost: string[] = [];
  for (const [damaged, why] of after.unreadable ?? [])
    lost.push(`damaged ${String(damaged)}: ${String(why)}`);
  for (const box of Object.keys(before)) {
    if (box === "unreadable" || MAY_DROP[flow].includes(box)) continue;
    const now = entries(after, box);
    for (const key of entries(before, box).keys()) if (!now.has(key)) lost.push(`${box}/${key} is gone`);
  }
  return lost;
}

/** What the flow's own write may have changed: the rest must be as before, byte for byte. */
const TOUCHES: Partial<Record<KillFlowName, readonly string[]>> = {
  workoutFinish: ["workout"],
  // The diet flows' plan list also takes the backend's plans a second after it loads.
  dietGenerate: ["dailyMealPlan", "user", "system", "dietPlan"],
  dietUnlock: ["system", "dietPlan"],
  dietEaten: ["dietEaten", "dietHistory", "dietPlan"],
  dietCalories: ["dietHistory", "dietPlan"],
  waterDrink: ["water", "system"],
  waterUndo: ["water"],
  periodSave: ["menstrual", "menstrualInsight"],
  stepsUpdate: ["step"],
  quizLevelEnd: ["user"],
};

function changedElsewhere(flow: KillFlowName, before: Dump, after: Dump): string[] {
  const touched = TOUCHES[flow];
  if (!touched) return [];
  const out: string[] = [];
  for (const box of Object.keys(before)) {
    if (box === "unreadable" || touched.includes(box)) continue;
    if (!same(before[box], after[box])) out.push(`${box} changed though the flow does not write it`);
  }
  return out;
}

function waterCups(d: Dump): unknown[] {
  const days = [...entries(d, "water").values()] as Rec[];
  return (days.at(-1)?.entities as unknown[] | undefined) ?? [];
}

/** The flow's own write: there whole, or not at all. */
function tornWrite(flow: KillFlowName, before: Dump, after: Dump): string[] {
  const out: string[] = [];
  const count = (d: Dump, box: string) => (d[box] ?? []).length;
  const grewBy = (box: string, most: number) => {
    const n = count(after, box) - count(before, box);
    if (n < 0 || n > most)
      out.push(`${box}: ${count(before, box)} records before, ${count(after, box)} after`);
    for (const [k, v] of entries(before, box))
      if (!same(v, entries(after, box).get(k))) out.push(`${box}/${k} changed`);
  };
  switch (flow) {
    case "workoutFinish":
      grewBy("workout", 1);
      break;
    case "dietCalories":
      grewBy("dietHistory", 1);
      break;
    case "dietUnlock": {
      const text = (d: Dump) => String(entries(d, "system").get('"StoreKey.dietRewardVideoItems"') ?? "");
      const [a, b] = [text(before), text(after)];
      if (a !== b && !(b.startsWith(a) && b.slice(a.length).split(",").length === 2))
        out.push(`unlocks went from "${a}" to "${b}"`);
      break;
    }
    case "dietGenerate":
      if (count(after, "dailyMealPlan") !== 7)
        out.push(`${count(after, "dailyMealPlan")} daily menus, not 7`);
      break;
    case "waterDrink":
    case "waterUndo": {
      const [a, b] = [waterCups(before), waterCups(after)];
      const prefix = (short: unknown[], long: unknown[]) => short.every((c, i) => same(c, long[i]));
      const ok =
        same(a, b) ||
        (flow === "waterDrink"
          ? b.length === a.length + 1 && prefix(a, b)
          : b.length === a.length - 1 && prefix(b, a));
      if (!ok) out.push(`today's cups went from ${a.length} to ${b.length}`);
      break;
    }
    case "periodSave": {
      const [a, b] = [[...entries(before, "menstrual").values()], [...entries(after, "menstrual").values()]];
      const begins = (l: unknown[]) => l.map((r) => (r as Rec).begin_date);
      const ok =
        same(a, b) ||
        (b.length === a.length + 1 && same(begins(a), begins(b).slice(0, a.length))) ||
        (b.length === a.length - 1 && same(begins(b), begins(a).slice(0, b.length)));
      if (!ok) out.push(`periods went from ${a.length} to ${b.length}`);
      break;
    }
    case "stepsUpdate": {
      const steps = (d: Dump) => ([...entries(d, "step").values()].at(-1) as Rec | undefined)?.steps;
      const [a, b] = [Number(steps(before)), Number(steps(after))];
      if (b !== a && b !== a + 25) out.push(`today's steps went from ${a} to ${b}`);
      break;
    }
    default:
      break;
  }
  return out;
}

/** Records of two boxes that must agree. */
function disagreements(after: Dump): string[] {
  const out: string[] = [];
  // Every eaten mark has its calories in the day's log (the harness logs nothing else beside marks).
  const eaten = [...entries(after, "dietEaten").values()] as Rec[];
  const log = [...entries(after, "dietHistory").values()] as Rec[];
  const lunch = log.filter((e) => e.period === "lunch").reduce((n, e) => n + Number(e.kcal), 0);
  const marked = eaten.reduce((n, e) => n + Number(e.kcal), 0);
  if (eaten.length && Math.abs(lunch - marked) > 1e-6)
    out.push(`${eaten.length} eaten marks of ${marked} kcal, but ${lunch} kcal logged`);
  // A recipe library's version is stored only with the library itself.
  const system = entries(after, "system");
  for (const [lang, box] of [
    ["en", "diet"],
    ["es", "dietES"],
    ["pt", "dietPT"],
    ["de", "dietDE"],
    ["fr", "dietFR"],
    ["tr", "dietTR"],
  ]) {
    const key = JSON.stringify(`StoreKey.recipeVersion${lang[0].toUpperCase()}${lang[1]}`);
    if (system.has(key) && (after[box] ?? []).length === 0)
      out.push(`a ${lang} recipe version without its recipes`);
  }
  // A level reached is stored with the ids answered right on the way (three per level).
  const user = entries(after, "user");
  const level = Number(user.get('"quizLevel_en"') ?? 1);
  const ids = String(user.get('"StoreKey.quizUserAnswerCorrectQuestion"') ?? "");
  const kill = ids.split(",").filter((id) => /^k\d+[abc]$/.test(id)).length;
  if (kill > 0 && kill !== 3 * (level - 1)) out.push(`quiz level ${level} with ${kill} ids answered right`);
  return out;
}

const LANGUAGES: [string, string][] = [
  ["de", "DE"],
  ["fr", "FR"],
  ["es", "ES"],
  ["tr", "TR"],
  ["pt", "BR"],
  ["en", "US"],
];

/** Runs `cuts` kills of one flow on a profile of its own. */
export async function runFlow(origin: string, flow: KillFlowName, cuts: number): Promise<FlowResult> {
  const profile = mkdtempSync(join(tmpdir(), `kill-${flow}-`));
  const deviceId = randomUUID();
  const result: FlowResult = { flow, cuts: 0, losses: [], disagreements: [], failedStarts: 0 };
  const isApp = (APP_FLOWS as readonly string[]).includes(flow);
  let running = await launch(profile);
  try {
    // A first open to its end, so every cut is a returning user's.
    if (!(await openReturningApp(running.page, origin, deviceId, true)))
      throw new Error("the first open failed");
    for (let cut = 0; cut < cuts; cut++) {
      let before: Dump;
      const page = running.page;
      if (isApp) {
        if (flow === "languageChange") {
          before = await dumpBeside(running, origin);
          const [language, country] = LANGUAGES[cut % LANGUAGES.length];
          await page.evaluate(
            ([l, c]) => void window.devHost!.send("AppMain", "onLanguageChange", [l, c]),
            [language, country],
          );
        } else {
          await page.goto("about:blank");
          before = await dump(page, origin, true);
          void page
            .goto(`${origin}/?${new URLSearchParams({ deviceId })}`, { waitUntil: "commit" })
            .catch(() => {});
        }
      } else {
        await dump(page, origin, false);
        await page.evaluate(`window.killHarness.setup(${JSON.stringify(flow)})`);
        before = (await page.evaluate("window.killHarness.dump()")) as Dump;
        // Not awaited: the kill's moment counts from sending the act, so it can land inside its writes.
        void page.evaluate(`window.killHarness.act(${JSON.stringify(flow)})`).catch(() => {});
      }
      await new Promise((r) => setTimeout(r, Math.random() * KILL_WINDOW[flow]));
      await killHard(running);
      running = await launch(profile);
      const after = await dump(running.page, origin, true);
      result.cuts++;
      const where = `cut ${cut + 1}`;
      for (const l of [
        ...lostRecords(flow, before, after),
        ...changedElsewhere(flow, before, after),
        ...tornWrite(flow, before, after),
      ])
        result.losses.push(`${where}: ${l}`);
      for (const d of disagreements(after)) result.disagreements.push(`${where}: ${d}`);
      // The app starts on what the cut left.
      const started =
        flow === "languageChange"
          ? await openReturningApp(running.page, origin, deviceId)
          : await startApp(running.page, origin, deviceId);
      if (!started) result.failedStarts++;
    }
  } finally {
    await closeGently(running);
    rmSync(profile, { recursive: true, force: true });
  }
  return result;
}

/** Runs the flows, `parallel` at a time, and gives their results in list order. */
export async function runKillCuts(
  origin: string,
  flows: readonly KillFlowName[],
  cuts: number,
  parallel = 3,
): Promise<FlowResult[]> {
  const results: FlowResult[] = [];
  let next = 0;
  const worker = async () => {
    while (next < flows.length) {
      const i = next++;
      results[i] = await runFlow(origin, flows[i], cuts);
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, flows.length) }, worker));
  return results;
}

/** One line per flow: its cuts, losses and pairs that disagree. */
export function describeResults(results: readonly FlowResult[]): string[] {
  return results.map(
    (r) =>
      `${r.flow}: ${r.cuts} cuts, ${r.losses.length} losses, ${r.disagreements.length} pairs that disagree` +
      (r.failedStarts ? `, ${r.failedStarts} failed starts` : "") +
      [...r.losses, ...r.disagreements].map((x) => `\n    ${x}`).join(""),
  );
}
