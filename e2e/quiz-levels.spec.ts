// The quiz on the FUNTEST tab of the whole app, with the simulated ads. The harness page is the app plus
// handles for the pages nothing opens yet (a card's answer page, a pushed question). Answers are read
// from the shipped question banks.
import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import type { AdSimChange } from "../devhost/ads";
import type {} from "../devhost/host";
import type {} from "../devhost/quiz-harness/main";
import { drawingFaults, SCHEMES } from "./drawnChecks";
import { currentRoute, expectRootPage, hostEvents } from "./launchSupport";

const HARNESS = "/devhost/quiz-harness/index.html";

/**
 * Maps each question's text to its right answer s and its id i, so that a test can look up the
 * answer to whatever question is on screen. For "de" it reads fit_quiz_de_origin.json. If two
 * questions share a text, the later one wins.
 */
function answersOf(language: string): Map<string, { s: string; i: string }> {
  const path = join(import.meta.dirname, "..", "public", "assets", `fit_quiz_${language}_origin.json`);
  const list = JSON.parse(readFileSync(path, "utf8")) as { t: string; s: string; i: string }[];
  return new Map(list.map((q) => [q.t, { s: q.s, i: q.i }]));
}

/**
 * Without a fill, no interstitial can come between the quiz pages and hold up a route the tests
 * wait for. Tests that need more settings spread this object or pass their own.
 */
const noInterstitials: AdSimChange = { formats: { interstitial: { fill: false } } };

/**
 * Loads the harness as a new device and brings it to the root page. The start is held back by
 * manualStart, so that the permission and ad settings are in place before startRunApp. The
 * returned array stays live: errors thrown later are added to it, so checking it at the end of a
 * test covers the whole run.
 */
async function openQuizApp(
  page: Page,
  ads: AdSimChange = noInterstitials,
  device?: string,
): Promise<string[]> {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  const params = new URLSearchParams({ manualStart: "", deviceId: randomUUID() });
  if (device) params.set("device", device);
  await page.goto(`${HARNESS}?${params}`);
  // The host takes the start signal only after the app has reported that its main run is complete.
  await page.waitForFunction(() =>
    window.devHost?.calls.some((c) => c.channel === "NativeMain.mainRunComplete"),
  );
  await page.evaluate((change) => {
    const host = window.devHost!;
    // 23 is the overlay permission, as in openApp; granted, it keeps the permission page out of
    // the quiz tests.
    host.permissions.set(23, "granted");
    host.ads!.use(change);
    void host.startRunApp();
  }, ads);
  await expectRootPage(page, { timeout: 15_000 });
  return errors;
}

const root = (page: Page) => currentRoute(page, "/RootPage");
/**
 * Home and level are layers of the same root page, and inert marks the one not in use. These
 * locators therefore also tell which layer is active, and match nothing while another route covers
 * the root page.
 */
const home = (page: Page) => root(page).locator("[data-quiz-layer=home]:not([inert])");
const level = (page: Page) => root(page).locator("[data-quiz-layer=level]:not([inert])");

async function openFunTest(page: Page): Promise<void> {
  await root(page).locator("[data-bar-item=quiz]").click();
  await expect(home(page)).toBeVisible();
}

/**
 * Waits for the text to be filled in, because an empty string would find no entry in the question
 * bank.
 */
async function questionText(page: Page): Promise<string> {
  const text = level(page).locator("[data-question-text]");
  await expect(text).not.toBeEmpty();
  return (await text.textContent()) ?? "";
}

/**
 * Answers the question on screen rightly or wrongly on purpose. The labels are the two answer
 * texts in the app's language: with s "TRUE" and right false it clicks "FALSE", with s "FALSE" it
 * clicks "TRUE".
 */
async function answer(
  page: Page,
  bank: Map<string, { s: string }>,
  right: boolean,
  labels: [string, string],
) {
  // The bank must be in the language on screen; a text it does not hold makes this line throw.
  const s = bank.get(await questionText(page))!.s;
  const label = right ? s : s === labels[0] ? labels[1] : labels[0];
  await level(page).locator(`[data-answer="${label}"]`).click();
}

/**
 * Answers all three questions of a level rightly, starting from its first. The counter is awaited
 * before each answer, so the text read belongs to question k and not to the one before: after the
 * first answer it waits for 2/3. After the third there is no further counter, and the passed page
 * must come instead.
 */
async function passLevel(page: Page, bank: Map<string, { s: string }>, labels: [string, string]) {
  for (let k = 1; k <= 3; k++) {
    await expect(level(page).getByText(`${k}/3`)).toBeVisible();
    await answer(page, bank, true, labels);
    if (k < 3) await expect(level(page).getByText(`${k + 1}/3`)).toBeVisible({ timeout: 5000 });
  }
  await expect(currentRoute(page, "/QuizLevelPassedPage")).toBeVisible({ timeout: 5000 });
}

test("a new user passes level 1 on FUNTEST, takes Next Level and level 2 starts", async ({ page }) => {
  test.setTimeout(60_000);
  const errors = await openQuizApp(page);
  await openFunTest(page);
  await expect(home(page).getByRole("button", { name: "Level 1" })).toBeVisible();
  // The click lands in the middle of the home layer, not on the button by name, so a tap on the
  // layer is enough to start the level.
  await home(page).click();
  await expect(level(page).locator("[data-quiz-level]")).toHaveText("01");
  // Must be seen while the countdown is still at its full 25 s, so it comes before any answer.
  await expect(level(page).locator("[data-quiz-seconds]")).toHaveAttribute("data-quiz-seconds", "25");
  await passLevel(page, answersOf("en"), ["TRUE", "FALSE"]);
  await currentRoute(page, "/QuizLevelPassedPage").getByRole("button", { name: "Next Level" }).click();
  await expect(level(page).locator("[data-quiz-level]")).toHaveText("02", { timeout: 5000 });
  expect(await page.evaluate(() => window.quizHarness!.level())).toBe(2);
  const events = await hostEvents(page);
  expect(events).toEqual(
    expect.arrayContaining(["Sum_quiz_total_start", "fit_quiz_startclick", "fit_quiz_success_in"]),
  );
  expect(errors).toEqual([]);
});

test("a wrong answer and Try again; another, back, then Skip This Level with one reward, and the next level", async ({
  page,
}) => {
  test.setTimeout(60_000);
  // The spread keeps interstitials off while the reward setting is added beside formats.
  const errors = await openQuizApp(page, { ...noInterstitials, reward: { afterMs: 200 } });
  const bank = answersOf("en");
  await openFunTest(page);
  await home(page).click();
  await answer(page, bank, false, ["TRUE", "FALSE"]);
  const wrong = currentRoute(page, "/QuizWrongPage");
  await expect(wrong).toBeVisible();
  // Either text is accepted, since the right answer depends on the question that was drawn.
  await expect(wrong.locator("[data-right-answer]")).toHaveText(/TRUE|FALSE/);
  await wrong.getByRole("button", { name: "Try again" }).click();
  // Both answers must be back to their normal look before the next one is given, so that the
  // second wrong answer falls on a fresh try.
  await expect(level(page).locator("[data-answer][data-look=normal]")).toHaveCount(2);
  await answer(page, bank, false, ["TRUE", "FALSE"]);
  await expect(wrong).toBeVisible();
  await wrong.getByRole("button", { name: "Back" }).click();
  const failed = currentRoute(page, "/QuizLevelFailedPage");
  await expect(failed).toBeVisible();
  await failed.getByRole("button", { name: "Skip This Level" }).click();
  const overlay = page.locator("[data-dev-ad-overlay=reward]");
  await expect(overlay).toBeVisible({ timeout: 10_000 });
  // The reward must have been sent before the ad is closed; closing it sooner would test an ad
  // left without a reward.
  await expect
    .poll(() => page.evaluate(() => window.devHost!.ads!.sentChannels))
    .toContain("VorAdShowListenerWrap.onAdReward");
  await overlay.locator("[data-dev-ad-close]").click();
  await expect(level(page).locator("[data-quiz-level]")).toHaveText("02", { timeout: 5000 });
  expect(await page.evaluate(() => window.quizHarness!.level())).toBe(2);
  // Guards against one press being reported twice.
  expect((await hostEvents(page)).filter((e) => e === "fit_quiz_fail_clickskip")).toHaveLength(1);
  expect(errors).toEqual([]);
});

test("Skip This Level offline shows the snack bar and no loading dialog", async ({ page }) => {
  test.setTimeout(60_000);
  await openQuizApp(page);
  const bank = answersOf("en");
  await openFunTest(page);
  await home(page).click();
  await answer(page, bank, false, ["TRUE", "FALSE"]);
  await currentRoute(page, "/QuizWrongPage").getByRole("button", { name: "Back" }).click();
  // Cut only now, so everything up to the failed page runs online and the skip alone meets the
  // missing connection.
  await page.evaluate(() => window.devHost!.setConnectivity("none"));
  const failed = currentRoute(page, "/QuizLevelFailedPage");
  await failed.getByRole("button", { name: "Skip This Level" }).click();
  await expect(page.locator("[data-snack-bar]")).toHaveText("Network not available. Please try again later.");
  // Checked after the snack bar is up, since a count of zero would pass at once if the app had not
  // yet reacted to the press.
  await expect(page.getByTestId("loading-dialog")).toHaveCount(0);
  await expect(page.locator("[data-toast]")).toHaveCount(0);
  await expect(page.locator("[data-snack-bar]")).toHaveCount(0, { timeout: 7000 });
  await expect(failed).toBeVisible();
});

test("the failure dialog's Retry while offline shows the snack bar, not a toast", async ({ page }) => {
  test.setTimeout(60_000);
  // With no reward ad to be had, the skip ends in the failure dialog. Interstitials and native ads
  // are turned off with it.
  const nothingFills: AdSimChange = {
    formats: { interstitial: { fill: false }, reward: { fill: false }, native: { fill: false } },
  };
  await openQuizApp(page, nothingFills);
  const bank = answersOf("en");
  await openFunTest(page);
  await home(page).click();
  await answer(page, bank, false, ["TRUE", "FALSE"]);
  await currentRoute(page, "/QuizWrongPage").getByRole("button", { name: "Back" }).click();
  const failed = currentRoute(page, "/QuizLevelFailedPage");
  await failed.getByRole("button", { name: "Skip This Level" }).click();
  const dialog = currentRoute(page, "quizSkipLevelFailedDialog");
  await expect(dialog).toContainText("Loading failed! Please try again.", { timeout: 15_000 });
  // The connection goes only once the dialog is open. Cut earlier, the skip would show the snack
  // bar directly, as in the test before, and the dialog's Retry would not be reached.
  await page.evaluate(() => window.devHost!.setConnectivity("none"));
  await dialog.getByRole("button", { name: "Retry" }).click();
  await expect(page.locator("[data-snack-bar]")).toHaveText("Network not available. Please try again later.");
  await expect(page.locator("[data-toast]")).toHaveCount(0);
  await expect(page.getByTestId("loading-dialog")).toHaveCount(0);
  // Retry closes the dialog even though it cannot load anything, and the failed page underneath
  // stays.
  await expect(dialog).toHaveCount(0);
  await expect(failed).toBeVisible();
});

/**
 * Imitates the app going to the background and coming back, by overriding visibilityState and
 * sending the event by hand. The property has to be configurable, or the second call could not
 * redefine it. document.hidden is not changed, so only code that reads visibilityState notices.
 */
async function setVisibility(page: Page, state: "hidden" | "visible"): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => s });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

test("a click on the level's native ad halts the countdown, which goes on once the app is back from the ad", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const errors = await openQuizApp(page);
  await openFunTest(page);
  await home(page).click();
  const seconds = level(page).locator("[data-quiz-seconds]");
  const secondsNow = async () => Number(await seconds.getAttribute("data-quiz-seconds"));
  // Shows that the countdown is running before the click, so that the standstill below can be put
  // down to the ad.
  await expect.poll(secondsNow, { timeout: 5000 }).toBeLessThan(25);
  // The simulated host fills the view and sends the click of a tap on it.
  await level(page).locator("[data-native-ad='1901'] [data-dev-ad-click]").click({ timeout: 15_000 });
  await expect
    .poll(() => page.evaluate(() => window.devHost!.ads!.sentChannels))
    .toContain("VorAdRenderShowListenerWrap.onAdClicked");
  const held = await secondsNow();
  // Longer than one second, so a countdown still running would show: held at 22, it would read 21
  // or lower by now.
  await page.waitForTimeout(1200);
  expect(await secondsNow()).toBe(held);
  // The user is off to the ad's page and comes back; no app-open ad runs after an ad click.
  await setVisibility(page, "hidden");
  await page.waitForTimeout(1000);
  await setVisibility(page, "visible");
  // Falling below the held value proves that the countdown went on from there instead of starting
  // again at 25.
  await expect.poll(secondsNow, { timeout: 5000 }).toBeLessThan(held);
  expect(errors).toEqual([]);
});

test("in German, WAHR and FALSCH are checked right", async ({ page }) => {
  test.setTimeout(60_000);
  // The device preset is the only setting that differs from the English tests, so the German
  // questions come with it.
  await openQuizApp(page, noInterstitials, "galaxyA13");
  await openFunTest(page);
  // Matches the button by its closing level number, whatever the word before it is.
  await expect(home(page).getByRole("button", { name: /1$/ })).toBeVisible();
  await home(page).click();
  await passLevel(page, answersOf("de"), ["WAHR", "FALSCH"]);
});

test("the answer page starts a level on the quiz tab", async ({ page }) => {
  test.setTimeout(60_000);
  await openQuizApp(page);
  const bank = answersOf("en");
  // Takes the first question in the bank's order: first[0] is its text, first[1] holds the answer
  // s and the id i.
  const [first] = [...bank.entries()];
  await page.evaluate((id) => window.quizHarness!.openAnswerPage(id), first[1].i);
  const answerPage = currentRoute(page, "/QuizAnswerPage");
  await expect(answerPage).toBeVisible();
  await answerPage.locator(`[data-answer="${first[1].s}"]`).click();
  await expect(answerPage.locator(`[data-answer="${first[1].s}"]`)).toHaveAttribute("data-look", "sucees");
  // Nothing is clicked here: after the right answer the page has to leave by itself, with the quiz
  // tab selected and level 1 already running.
  await expect(root(page)).toBeVisible({ timeout: 3000 });
  await expect(root(page).locator("[data-bar-item=quiz]")).toHaveAttribute("aria-selected", "true");
  await expect(level(page).locator("[data-quiz-level]")).toHaveText("01");
});

test("the pushed question page: TRUE opens You're correct!", async ({ page }) => {
  await openQuizApp(page);
  const bank = answersOf("en");
  // The bank must hold at least one question whose answer is TRUE, because the result text below
  // expects that label.
  const trueOne = [...bank.values()].find((q) => q.s === "TRUE")!;
  await page.evaluate((id) => window.quizHarness!.openPushQuestion(id), trueOne.i);
  const dialog = currentRoute(page, "notification_type_two_dialog");
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "TRUE", exact: true }).click();
  const result = currentRoute(page, "notification_type_three_dialog");
  await expect(result.locator("[data-push-result]")).toHaveText("You're correct!");
  await expect(result.locator("[data-push-answer-line]")).toHaveText("Currect Answer:TRUE");
  expect(await hostEvents(page)).toEqual(
    expect.arrayContaining(["fit_quiz_push_answershow", "fit_quiz_push_resultshow"]),
  );
});

test("a language change during a level shows the quiz home and the new language's questions", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openQuizApp(page);
  await openFunTest(page);
  await home(page).click();
  // Makes sure an English level is really running before the language changes.
  await expect(level(page).locator("[data-answer=TRUE]")).toBeVisible();
  await page.evaluate(() => window.devHost!.send("AppMain", "onLanguageChange", ["de", "DE"]));
  await expect(home(page).getByRole("button", { name: "Stufe 1" })).toBeVisible();
  await home(page).click();
  const german = answersOf("de");
  // A question left over from the English bank would not be found among the German texts.
  expect(german.has(await questionText(page))).toBe(true);
  await expect(level(page).locator("[data-answer=WAHR]")).toBeVisible();
});

for (const scheme of SCHEMES)
  test.describe(scheme, () => {
    // Applies only within this describe block, so each colour scheme gets a test with its own
    // setting.
    test.use({ colorScheme: scheme });
    test(`the quiz home, level, wrong, failed and passed pages are drawn, ${scheme}`, async ({ page }) => {
      test.setTimeout(60_000);
      await openQuizApp(page);
      const bank = answersOf("en");
      const problems: string[] = [];
      // Collects the faults under the page's name instead of failing at the first one, so a single
      // run lists the problems of all five views.
      const check = async (view: ReturnType<Page["locator"]>, what: string) => {
        await expect(view).toBeVisible();
        for (const p of await drawingFaults(view)) problems.push(`${what}: ${p}`);
      };
      await openFunTest(page);
      await check(home(page), "home");
      await home(page).click();
      // An empty level would be checked before its question is drawn, so the text has to be there
      // first.
      await expect(level(page).locator("[data-question-text]")).not.toBeEmpty();
      await check(level(page), "level");
      await answer(page, bank, false, ["TRUE", "FALSE"]);
      const wrong = currentRoute(page, "/QuizWrongPage");
      await check(wrong, "wrong");
      await wrong.getByRole("button", { name: "Back" }).click();
      const failed = currentRoute(page, "/QuizLevelFailedPage");
      await check(failed, "failed");
      // Leads back to the quiz home, from where a new level can be played through to reach the
      // passed page.
      await failed.getByRole("button", { name: "Back" }).click();
      await expect(home(page)).toBeVisible();
      await home(page).click();
      await passLevel(page, bank, ["TRUE", "FALSE"]);
      await check(currentRoute(page, "/QuizLevelPassedPage"), "passed");
      expect(problems).toEqual([]);
    });
  });
