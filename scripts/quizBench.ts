// Quiz figures for `npm run bench`, in the test build's quiz harness page at 4x CPU throttling, each
// run in a fresh device: FUNTEST tap → the quiz home's first frame; an answer tap → the frame with the
// tile's new look; and the longest task from a right answer, through the like animation, to the next
// question.
import { readFileSync } from "node:fs";
import {
  BENCH_RUNS,
  msWithAll,
  type Row,
  repeatRuns,
  startToRootPage,
  throttleCpu,
  timeToFrame,
  watchLongTasks,
  withBench,
} from "./benchSupport";

/**
 * All three figures of a run come from one visit to the page, and each run has its own deviceId,
 * so no run starts with another's quiz progress. repeatRuns hands the runs back as one list of
 * times per figure.
 */
export async function quizRows(): Promise<Row[]> {
  const bank = JSON.parse(readFileSync("public/assets/fit_quiz_en_origin.json", "utf8")) as {
    t: string;
    s: string;
  }[];
  // Looks up the right answer by the question's text; of two questions with the same text, the
  // later one in the bank wins.
  const answers = Object.fromEntries(bank.map((q) => [q.t, q.s]));
  const quiz = await withBench((bench) =>
    repeatRuns(BENCH_RUNS, async (i) => {
      const { context, page } = await bench.openPage({ throttle: false });
      await startToRootPage(
        page,
        `/devhost/quiz-harness/index.html?manualStart&deviceId=bench-quiz-${i}`,
        "window.devHost.ads.use({ formats: { interstitial: { fill: false } } })",
      );
      await page.waitForTimeout(1500);
      // Throttling starts only here, after the page has loaded and rested, so the load runs at
      // full speed and stays out of the figures.
      await throttleCpu(page);
      const funTestToHome = await timeToFrame(
        page,
        'document.querySelector("[data-bar-item=quiz]").click()',
        'document.querySelector("[data-quiz-view=home]")?.checkVisibility?.()',
      );
      await page.click("[data-quiz-view=home]");
      await page.waitForSelector("[data-quiz-layer=level]:not([inert]) [data-question-text]");
      // Leaves time for the level to finish opening before the long-task watch starts, or that
      // work could count as the longest task.
      await page.waitForTimeout(1600);
      // The watch starts before the click, so the click's own work counts. The tile is looked up
      // afresh in every frame, and "sucees" must match the attribute's spelling exactly. A timeout
      // set in an animation callback runs after that callback, which puts the time past the
      // frame's script. The promise resolves only when the new look has been timed and the level's
      // text shows "2/3".
      const measured = (await page.evaluate(`new Promise((resolve) => {
        const answers = ${JSON.stringify(answers)};
        const text = document.querySelector("[data-quiz-layer=level]:not([inert]) [data-question-text]").textContent;
        const right = answers[text];
        const tasks = ${watchLongTasks};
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
            setTimeout(() => resolve({ look, longest: tasks.stop() }));
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      })`)) as { look: number; longest: number };
      await context.close();
      // These keys name the lists of times read when the rows are built below.
      return { funTestToHome, answerToLook: measured.look, longestTaskToNext: measured.longest };
    }),
  );
  const rows: Row[] = [];
  for (const [label, times] of [
    ["quiz: FUNTEST tap → quiz home's first frame", quiz.funTestToHome],
    ["quiz: answer tap → frame with the tile's new look", quiz.answerToLook],
    ["quiz: longest task, right answer → next question", quiz.longestTaskToNext],
  ] as const) {
    rows.push([`${label}, 4x CPU (median of ${BENCH_RUNS})`, msWithAll(times)]);
  }
  return rows;
}
