/*
 * Opens the workout pages and the player's views in several languages and colour schemes and
 * collects what is badly laid out or drawn. For the pages, misfits measures boxes and texts in the
 * browser and drawingFaults adds its own findings; the player's views go through drawingFaults
 * alone. Findings gather in a list that is compared with an empty one at the end, so one run
 * reports the faults of all the views it reached and does not stop at the first. The pages run in
 * real time, the player on a paused clock that the test moves by hand.
 */
import { expect, type Page, test } from "@playwright/test";
import type {} from "../devhost/host";
import type {} from "../devhost/workout-harness/main";
import { drawingFaults, SCHEMES } from "./drawnChecks";
import { startWorkoutHarness } from "./workoutHarness";

/** What of the page does not fit: boxes and texts past 360 px, and texts cut off by their box. */
function misfits(page: Page, name: string): Promise<string[]> {
  // Pages stay open beneath one another and a name can occur twice, as FitActionDayPage does, so
  // the last match is the newest. The callback runs in the browser, which is why its helpers are
  // defined inside it.
  return page
    .locator(`[data-page=${name}]`)
    .last()
    .evaluate((root) => {
      const out: string[] = [];
      // Names an element by tag, first class and the start of its text. String() is needed for SVG
      // elements, whose className is an object without split.
      const label = (el: Element) =>
        `${el.tagName.toLowerCase()}.${String(el.className).split(" ")[0]} "${(el.textContent ?? "").slice(0, 30)}"`;
      // Finds the nearest ancestor that clips or scrolls, up to and including the page's root. The
      // element itself is not considered, and null means that nothing cuts it.
      const clipper = (el: Element): Element | null => {
        for (let a = el.parentElement; a && a !== root.parentElement; a = a.parentElement) {
          const style = getComputedStyle(a);
          if (style.overflowX !== "visible" || style.overflowY !== "visible") return a;
        }
        return null;
      };
      const scrolls = (el: Element) => /auto|scroll/.test(getComputedStyle(el).overflow);
      for (const el of [root, ...root.querySelectorAll("*")]) {
        const box = el.getBoundingClientRect();
        // The limit is 360 px plus 1 px for rounding: a right edge at 360.6 passes, one at 361.4
        // goes on to the next check.
        if (box.width === 0 || box.right <= 361) continue;
        const c = clipper(el);
        // An overhang is accepted if a box within the page cuts it off or if it can be scrolled
        // to. If the clipping box itself reaches past the edge, the element is still reported.
        if (c && (scrolls(c) || c.getBoundingClientRect().right <= 361)) continue;
        out.push(`past the edge: ${label(el)} right ${box.right.toFixed(0)}`);
      }
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim() || !node.parentElement) continue;
        const range = document.createRange();
        // A range measures the text itself, which can be larger than the element that holds it.
        range.selectNodeContents(node);
        const text = range.getBoundingClientRect();
        if (text.width === 0) continue;
        const parent = node.parentElement;
        const family = getComputedStyle(parent).fontFamily;
        // The condensed texts name the face the app ships, not only a name no face answers to.
        if (family.includes("BarlowCondensed") && !family.includes("Barlow Condensed"))
          out.push(`no condensed face: ${label(parent)}`);
        const own = parent.getBoundingClientRect();
        const outside = (r: DOMRect, b: DOMRect) =>
          r.right > b.right + 1 || r.left < b.left - 1 || r.bottom > b.bottom + 1 || r.top < b.top - 1;
        // With visible overflow the text would be painted over its neighbours. Boxes that clip are
        // handled below as cut-off text.
        if (getComputedStyle(parent).overflow === "visible" && outside(text, own))
          out.push(`spills out of its box: ${label(parent)}`);
        // A clipping ancestor comes first; the text's own box stands in only when there is none.
        // With neither, just the page edge counts.
        const c = clipper(parent) ?? (getComputedStyle(parent).overflow !== "visible" ? parent : null);
        if (!c) {
          if (text.right > 361) out.push(`text past the edge: ${label(parent)}`);
          continue;
        }
        const cs = getComputedStyle(c);
        const ps = getComputedStyle(parent);
        // Text that can be scrolled to, or that its style shortens with an ellipsis or a line
        // clamp, does not count as cut off.
        if (scrolls(c) || ps.textOverflow === "ellipsis" || ps.webkitLineClamp !== "none") continue;
        if (cs.textOverflow === "ellipsis" || cs.webkitLineClamp !== "none") continue;
        const b = c.getBoundingClientRect();
        if (
          text.right > b.right + 1 ||
          text.left < b.left - 1 ||
          text.bottom > b.bottom + 1 ||
          text.top < b.top - 1
        )
          out.push(`cut off: ${label(parent)} in ${label(c)}`);
      }
      return out;
    });
}

/**
 * Pick accepts only keys that the harness type has, so renaming an opener there becomes a type
 * error here. NonNullable is needed because the window property may be undefined.
 */
type Opener = keyof Pick<
  NonNullable<Window["workoutHarness"]>,
  "openPlan" | "openDay" | "openResult" | "openAllPlans" | "openCatalog"
>;

/** Each page as it opens on top of the one before; the 2-minute day and result pages set their titles otherwise. */
const PAGES: [string, Opener, unknown[]][] = [
  ["FitPlanPage", "openPlan", ["200008"]],
  ["FitActionDayPage", "openDay", ["200008", 0]],
  ["FitActionResultPage", "openResult", ["200008", 0, 754]],
  ["AllPlansPage", "openAllPlans", []],
  ["PlanCatalogPage", "openCatalog", []],
  ["FitActionDayPage", "openDay", ["200010", 0]],
  ["FitActionResultPage", "openResult", ["200010", 0, 120]],
];

// The loops run while the file loads, so each pair of scheme and language becomes a test of its
// own.
for (const scheme of SCHEMES)
  test.describe(`${scheme}`, () => {
    test.use({ colorScheme: scheme });
    for (const lang of ["en", "de", "es", "fr", "pt", "tr"]) {
      test(`the workout pages fit 360 px and are drawn in "${lang}", ${scheme}`, async ({ page }) => {
        await startWorkoutHarness(page, { lang, firstOpenEnded: false });
        const problems: string[] = [];
        const check = async (name: string) => {
          const view = page.locator(`[data-page=${name}]`).last();
          await expect(view).toBeVisible();
          await page.waitForTimeout(500); // the slide ends and the pictures settle
          await page.evaluate(() => document.fonts.ready);
          for (const p of await misfits(page, name)) problems.push(`${name}: ${p}`);
          for (const p of await drawingFaults(view)) problems.push(`${name}: ${p}`);
        };
        // The order matters: the finished days stored at AllPlansPage are already there when the
        // pages after it open.
        for (const [name, opener, args] of PAGES) {
          // The callback runs in the browser and cannot see the loop's variables, so the opener's
          // name and its arguments are passed in as data. The cast lets one call serve openers
          // with different parameters.
          await page.evaluate(
            ([fn, a]) =>
              (window.workoutHarness![fn as Opener] as (...x: unknown[]) => unknown)(...(a as unknown[])),
            [opener, args] as const,
          );
          await check(name);
          if (name === "AllPlansPage") {
            // Every plan begun: the progress blocks (and "Finished Today" for the 2-minute plans).
            await page.evaluate(async () => {
              const h = window.workoutHarness!;
              for (const p of h.plans()) await h.storeFinishedDay(p.pid, 0);
            });
            // Waits until no plan is shown as unstarted, so the second check sees the redrawn
            // cards.
            await expect(page.locator("[data-page=AllPlansPage] [data-status=start]")).toHaveCount(0);
            await check(name);
          }
          if (name === "PlanCatalogPage") {
            // The plan's days page has no opener in PAGES and is reached through the first card.
            await page.locator("[data-page=PlanCatalogPage] [data-testid=catalog-card]").first().click();
            await check("CatalogPlanDaysPage");
          }
        }
        expect(problems).toEqual([]);
      });
    }
  });

/** Moves the paused page clock second by second, letting host replies arrive in between. */
async function seconds(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await page.clock.runFor(1000);
    // runFor moves only the page's clock, while host replies need real time: 10 seconds cost about
    // 150 ms of real waiting.
    await page.waitForTimeout(15);
  }
}

for (const scheme of SCHEMES)
  test.describe(`${scheme}`, () => {
    test.use({ colorScheme: scheme });
    for (const lang of ["en", "de", "tr"]) {
      test(`the player's ready, help, pause, rest and quit views are drawn in "${lang}", ${scheme}`, async ({
        page,
      }) => {
        // Installed before the page loads, so the player's timers run on this clock from the
        // start.
        await page.clock.install();
        await startWorkoutHarness(page, { lang });
        const now = await page.evaluate(() => Date.now());
        // pauseAt can only go forward, and the clock still runs between reading and pausing; the
        // extra second keeps the target ahead.
        await page.clock.pauseAt(now + 1000);
        await page.evaluate(() => window.workoutHarness!.openPlayer("200001", 0, 2));
        const problems: string[] = [];
        const check = async (testId: string) => {
          const view = page.getByTestId(testId);
          await expect(view).toBeVisible();
          for (const p of await drawingFaults(view)) problems.push(`${testId}: ${p}`);
        };
        await check("ready-view");
        // Carries the player past the ready view and into the exercise, where the Help button is.
        await seconds(page, 10);
        await page.clock.runFor(100);
        await page.getByRole("button", { name: "Help" }).click();
        // With the clock paused no timer fires by itself, so every step is followed by some
        // seconds moved by hand.
        await seconds(page, 1);
        await check("exercise-help");
        await page.getByTestId("exercise-help").getByRole("button").last().click();
        await seconds(page, 1); // the dialog's closing transition
        await page.getByRole("button", { name: "Pause" }).click();
        await seconds(page, 1);
        await check("pause-view");
        await page.getByTestId("pause-view").getByRole("button").first().click();
        await seconds(page, 1);
        await page.getByRole("button", { name: "Next" }).click();
        await seconds(page, 2);
        await check("rest-view");
        // void keeps evaluate from waiting on back(), which could hang while the clock stands
        // still. During a rest, back brings up the quit view and does not leave the player.
        await page.evaluate(() => void window.workoutHarness!.back());
        await seconds(page, 1);
        await check("quit-view");
        expect(problems).toEqual([]);
      });
    }
  });
