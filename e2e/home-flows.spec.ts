// What the HOME cards lead to, the return from the background, midnight and the six languages, in the
// whole app driven through the simulated host.
import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import type {} from "../devhost/host";
import { drawingFaults, SCHEMES } from "./drawnChecks";
import { currentRoute, expectRootPage, hostEvents } from "./launchSupport";

/** Opens the app with display over other apps granted, no interstitials, and the given activity permission. */
async function openHome(page: Page, options: { activity?: "granted" | "denied" } = {}): Promise<void> {
  // A fresh device id keeps one test's stored state out of the next. With `manualStart` the app
  // waits for startRunApp below, which leaves time to set up the host first.
  const params = new URLSearchParams({ manualStart: "", deviceId: randomUUID() });
  await page.goto(`/?${params}`);
  // Until the page has made this call the host may not exist yet, hence the optional chaining here
  // and the plain `!` afterwards.
  await page.waitForFunction(() =>
    window.devHost?.calls.some((c) => c.channel === "NativeMain.mainRunComplete"),
  );
  await page.evaluate((activity) => {
    const host = window.devHost!;
    host.permissions.set(23, "granted");
    host.permissions.set(19, activity);
    host.ads!.use({ formats: { interstitial: { fill: false } } });
    // Not awaited: the evaluate returns at once and the root page is waited for below. The
    // permissions and the ad setup must come before this call so that the start already sees them.
    void host.startRunApp();
  }, options.activity ?? "denied");
  await expectRootPage(page, { timeout: 15_000 });
  // Cards are built some time after the page shows, so a test may click a tile only once its slot
  // is marked as built.
  await expect(slot(page, "waterAndStep")).toHaveAttribute("data-built", "true");
}

function home(page: Page) {
  return page.locator("[data-route='/RootPage'] [data-tab-page='home']");
}

function slot(page: Page, kind: string) {
  return home(page).locator(`[data-home-slot='${kind}']`);
}

/**
 * Fakes a trip to the background. Redefining the property fires nothing by itself, so the event is
 * dispatched by hand, after the new state is in place for listeners to read.
 */
async function backgroundAndBack(page: Page): Promise<void> {
  const setVisibility = (state: string) =>
    page.evaluate((s) => {
      // `configurable` is what lets the second call replace the getter; without it, going back to
      // "visible" would throw.
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => s });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
  await setVisibility("hidden");
  await page.waitForTimeout(400);
  await setVisibility("visible");
}

/**
 * Maps each question's text to its answer, read from the same asset folder the app is served from.
 * If two questions shared a text, the later one would win.
 */
function answersOf(language: string): Map<string, string> {
  const path = join(import.meta.dirname, "..", "public", "assets", `fit_quiz_${language}_origin.json`);
  const list = JSON.parse(readFileSync(path, "utf8")) as { t: string; s: string }[];
  return new Map(list.map((q) => [q.t, q.s]));
}

const count = (events: string[], name: string) => events.filter((e) => e === name).length;

test("the water half opens My Water; offline it only shows the toast", async ({ page }) => {
  await openHome(page);
  await page.evaluate(() => window.devHost!.setConnectivity("none"));
  await slot(page, "waterAndStep").locator("[data-home-tile=water]").click();
  await expect(
    page.getByText("The current network status is unavailable. Please confirm and try again."),
  ).toBeVisible();
  // Checked after the toast is visible, so the tap has been handled by then and the missing page
  // is not just a slow one.
  await expect(page.locator("[data-page=MyWaterPage]")).toHaveCount(0);
  expect(await hostEvents(page)).not.toContain("fit_home_waterclick");

  // The same tap once online shows that the refused one left the tile working.
  await page.evaluate(() => window.devHost!.setConnectivity("wifi"));
  await slot(page, "waterAndStep").locator("[data-home-tile=water]").click();
  await expect(page.locator("[data-page=MyWaterPage]")).toBeVisible();
  expect(await hostEvents(page)).toEqual(expect.arrayContaining(["fit_home_waterclick", "fit_waterin_home"]));
});

test("the quiz card leads through the answer page to a level on the quiz tab", async ({ page }) => {
  test.setTimeout(60_000);
  await openHome(page);
  const card = slot(page, "quizCard").locator("[data-home-card=quiz]");
  const question = card.getByTestId("quiz-card-question");
  await expect(question).not.toBeEmpty();
  // Looks up the right answer by the text on the card. A question that is not in the file gives
  // undefined, no answer button matches, and the click below times out.
  const answer = answersOf("en").get((await question.textContent())!.trim())!;
  await card.click();
  const answerPage = currentRoute(page, "/QuizAnswerPage");
  await expect(answerPage).toBeVisible();
  expect(await hostEvents(page)).toContain("fit_home_quizclick");
  await answerPage.locator(`[data-answer="${answer}"]`).click();
  const root = currentRoute(page, "/RootPage");
  // Nothing is tapped after the answer: the answer page has to go back to the root page on its
  // own, hence the longer timeout.
  await expect(root).toBeVisible({ timeout: 10_000 });
  await expect(root.locator("[data-bar-item=quiz]")).toHaveAttribute("aria-selected", "true");
  await expect(root.locator("[data-quiz-layer=level]:not([inert]) [data-quiz-level]")).toBeVisible();
});

test("background and back runs the resume sequence once: step counting starts with the permission granted", async ({
  page,
}) => {
  await openHome(page, { activity: "denied" });
  expect(await page.evaluate(() => window.devHost!.steps.subscribed)).toBe(false);
  await page.evaluate(() => window.devHost!.permissions.set(19, "granted"));
  await backgroundAndBack(page);
  await expect.poll(() => page.evaluate(() => window.devHost!.steps.subscribed)).toBe(true);
  await expect.poll(async () => count(await hostEvents(page), "fit_activityrecognition")).toBe(1);
  // The poll above passes as soon as the first event arrives. The pause gives a second run of the
  // sequence time to show, and the counts are then taken again.
  await page.waitForTimeout(500);
  const events = await hostEvents(page);
  expect(count(events, "fit_activityrecognition")).toBe(1);
  expect(count(events, "fit_activitysysshow_guide_jumpsyspage_on")).toBe(1);
});

test("the clock passing midnight draws the 2-minute day again, once", async ({ page }) => {
  // Months count from 0, so this is the start of 5 May 2026 in local time; the clock below is
  // installed ten minutes earlier.
  const midnight = new Date(2026, 4, 5).getTime();
  // The day's draw: the first day before midnight, the second after it.
  await page.addInitScript((at) => {
    // Date.now() reads the installed clock, so the value changes by itself at midnight. A draw
    // with 0 shows 15 kcal and one with 0.1 shows 10, which makes a new draw visible in the text.
    Math.random = () => (Date.now() < at ? 0 : 0.1);
  }, midnight);
  // Must come before the app opens, so that the timers it sets, the midnight one included, run on
  // this clock.
  await page.clock.install({ time: new Date(2026, 4, 4, 23, 50, 0) });
  await openHome(page);
  const kcal = slot(page, "morePlan").getByTestId("two-minute-kcal");
  await expect(kcal).toContainText("15");
  // The start's plan sync, which reloads the cards, is over well before midnight.
  await page.clock.runFor(120_000);
  await page.waitForLoadState("networkidle");
  await expect(kcal).toContainText("15");
  // Time stops 1 ms before the re-run is due, 1_000 ms after midnight.
  await page.clock.pauseAt(new Date(midnight + 999));
  // Math.random already gives 0.1 at this point, so a card drawn too early would show 10 here.
  await expect(kcal).toContainText("15");
  // This single millisecond reaches 00:00:01.000, where the re-run is due.
  await page.clock.runFor(1);
  await expect(kcal).toContainText("10");
});

for (const scheme of SCHEMES)
  test.describe(scheme, () => {
    test.use({ colorScheme: scheme });
    test(`HOME and its exit dialog fit 360 px and are drawn in all six languages, ${scheme}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 360, height: 760 });
      await openHome(page);
      // The list is measured as well as the document because a scrolling box keeps its overflow to
      // itself: a card too wide inside it need not widen the page.
      const fits = () =>
        page.evaluate(() => {
          const list = document.querySelector("[data-tab-page='home'] [data-home-list]")!;
          return (
            document.documentElement.scrollWidth <= 360 &&
            document.body.scrollWidth <= 360 &&
            list.scrollWidth <= 360
          );
        });
      // All six languages run in one started app, switched live, so each round begins in the state
      // the last one left.
      for (const [lang, country] of [
        ["en", "US"],
        ["es", "ES"],
        ["pt", "BR"],
        ["de", "DE"],
        ["fr", "FR"],
        ["tr", "TR"],
      ]) {
        await page.evaluate(
          ([l, c]) => window.devHost!.send("AppMain", "onLanguageChange", [l, c]),
          [lang, country],
        );
        await expect(page.locator("[data-bar-item=home]")).not.toHaveText("");
        await page.waitForTimeout(300);
        expect(await fits(), lang).toBe(true);
        // Soft, so drawing faults in one language do not hide those in the next; a wrong width
        // stops the test at once.
        expect.soft(await drawingFaults(page.locator("[data-tab-page='home']")), lang).toEqual([]);
        await page.evaluate(() => window.devHost!.back());
        await expect(page.locator("[data-dialog='home-exit']")).toBeVisible();
        expect(await fits(), `${lang} exit dialog`).toBe(true);
        expect
          .soft(await drawingFaults(page.locator("[data-dialog='home-exit']")), `${lang} exit dialog`)
          .toEqual([]);
        // The dialog must be gone before the next round, since a back while it is open asks the
        // host to leave the app instead of opening it.
        await page.locator("[data-dialog='home-exit'] [data-exit-part='close']").click();
        await expect(page.locator("[data-dialog='home-exit']")).toHaveCount(0);
      }
    });
  });
