// Quiz figures for `npm run bench`, in the test build's quiz harness page at 4x CPU throttling, each
// run in a fresh device: FUNTEST tap → the quiz home's first frame; an answer tap → the frame with the
// tile's new look; and the longest task from a right answer, through the like animation, to the next
// question.
import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import { findChromium } from "./ensure-chromium.mjs";

const PORT = 8796;
export const QUIZ_RUNS = 7;

export interface QuizFigures {
  funTestToHome: number[];
  answerToLook: number[];
  longestTaskToNext: number[];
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

export async function quizFigures(): Promise<QuizFigures> {
  const bank = JSON.parse(readFileSync("public/assets/fit_quiz_en_origin.json", "utf8")) as {
    t: string;
    s: string;
  }[];
  const answers = Object.fromEntries(bank.map((q) => [q.t, q.s]));
  const server: ChildProcess = spawn(
    "node_modules/.bin/tsx",
    ["devserver/main.ts", "--port", String(PORT), "--app", "dist-test"],
    { stdio: "ignore" },
  );
  const out: QuizFigures = { funTestToHome: [], answerToLook: [], longestTaskToNext: [] };
  try {
    await waitForServer(`http://127.0.0.1:${PORT}/__dev/requests`);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
    });
    try {
      for (let i = 0; i < QUIZ_RUNS; i++) {
        const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
        const page = await context.newPage();
        await page.goto(
          `http://127.0.0.1:${PORT}/devhost/quiz-harness/index.html?manualStart&deviceId=bench-quiz-${i}`,
        );
        await page.waitForFunction(
          "window.devHost?.calls.some((c) => c.channel === 'NativeMain.mainRunComplete')",
          undefined,
          { timeout: 60_000 },
        );
        await page.evaluate(
          "window.devHost.permissions.set(23, 'granted'); window.devHost.ads.use({ formats: { interstitial: { fill: false } } }); window.devHost.startRunApp()",
        );
        await page.waitForSelector('[data-route="/RootPage"]:not([inert])', { timeout: 30_000 });
        await page.waitForTimeout(1500);
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
        // Sent as text, so the runner's own helpers never reach the page.
        out.funTestToHome.push(
          Number(
            await page.evaluate(`new Promise((resolve) => {
              const t0 = performance.now();
              document.querySelector("[data-bar-item=quiz]").click();
              const check = () => {
                if (document.querySelector("[data-quiz-view=home]")?.checkVisibility?.()) setTimeout(() => resolve(performance.now() - t0));
                else requestAnimationFrame(check);
              };
              requestAnimationFrame(check);
            })`),
          ),
        );
        await page.click("[data-quiz-view=home]");
        await page.waitForSelector("[data-quiz-layer=level]:not([inert]) [data-question-text]");
        await page.waitForTimeout(1600);
        const measured = (await page.evaluate(`new Promise((resolve) => {
          const answers = ${JSON.stringify(answers)};
          const text = document.querySelector("[data-quiz-layer=level]:not([inert]) [data-question-text]").textContent;
          const right = answers[text];
          let longest = 0;
          const observer = new PerformanceObserver((list) => {
            for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
          });
          observer.observe({ type: "longtask" });
          const t0 = performance.now();
          let look;
          document.querySelector('[data-quiz-layer=level]:not([inert]) [data-answer="' + right + '"]').click();
          const check = () => {
            const tile = document.querySelector('[data-quiz-layer=level]:not([inert]) [data-answer="' + right + '"]');
            if (look === undefined && tile?.getAttribute("data-look") === "sucees") {
              setTimeout(() => { look = performance.now() - t0; });
            }
            const title = document.querySelector("[data-quiz-layer=level]:not([inert])")?.textContent ?? "";
            if (look !== undefined && title.includes("2/3")) {
              setTimeout(() => { observer.disconnect(); resolve({ look, longest }); });
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        })`)) as { look: number; longest: number };
        out.answerToLook.push(measured.look);
        out.longestTaskToNext.push(measured.longest);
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
