// A live change of the device language against a fresh start in the same language: HOME's quiz and diet
// cards and the Recipes tab show the same content either way.
import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import type {} from "../devhost/host";
import { currentRoute, expectRootPage } from "./launchSupport";

const root = (page: Page) => currentRoute(page, "/RootPage");
const home = (page: Page) => root(page).locator("[data-tab-page='home']");

/** Starts the app on the device of `deviceId` (a reload keeps its store), with no ad filling. */
async function start(page: Page, deviceId: string): Promise<void> {
  await page.goto(`/?${new URLSearchParams({ manualStart: "", deviceId })}`);
  await page.waitForFunction(() =>
    window.devHost?.calls.some((c) => c.channel === "NativeMain.mainRunComplete"),
  );
  await page.evaluate(() => {
    const host = window.devHost!;
    host.permissions.set(23, "granted");
    host.ads!.use("noFill");
    void host.startRunApp();
  });
  await expectRootPage(page, { timeout: 15_000 });
}

/** Counts the page's answered plan merges (the plan list is final once its merge is answered). */
function countPlanMerges(page: Page): () => number {
  let count = 0;
  page.on("response", (r) => {
    if (r.url().includes("/library/recipePlan/incremental")) count++;
  });
  return () => count;
}

/** The card questions of a language's question file. */
function cardQuestionsOf(language: string): Set<string> {
  const path = join(import.meta.dirname, "..", "public", "assets", `fit_quiz_${language}_origin.json`);
  const list = JSON.parse(readFileSync(path, "utf8")) as { t: string; r?: boolean }[];
  return new Set(list.filter((q) => q.r === true).map((q) => q.t));
}

interface Seen {
  dietCard: string;
  plans: string[];
}

/** HOME's cards, then the Recipes tab's plan cards; the quiz question must be one of the language's. */
async function look(page: Page, language: string): Promise<Seen> {
  await root(page).locator("[data-bar-item]").first().click();
  const questions = cardQuestionsOf(language);
  const question = home(page).getByTestId("quiz-card-question");
  await expect
    .poll(async () => questions.has(((await question.textContent().catch(() => "")) ?? "").trim()), {
      message: `the quiz card shows a ${language} question`,
    })
    .toBe(true);
  const dietCard = (await home(page).getByTestId("home-diet-card").textContent()) ?? "";
  await root(page).locator("[data-bar-item=record]").click();
  const plans = page.locator("[data-page=RecipePlanListPage] [data-plan]");
  await expect(plans.first()).toBeVisible();
  return { dietCard, plans: await plans.allTextContents() };
}

/** On the Recipes tab: opens the plan, unlocks its first day and marks that day's first recipe eaten. */
async function eatFirstRecipe(page: Page, pid: string, markAsEaten: string): Promise<void> {
  await root(page).locator("[data-bar-item=record]").click();
  await page.locator(`[data-page=RecipePlanListPage] [data-plan='${pid}']`).click();
  const plan = currentRoute(page, "/RecipePlanPage");
  await plan.getByTestId("unlock-day").click();
  await plan.locator("[data-open-day='0'] [data-slot]").first().click();
  await currentRoute(page, "/RecipeDetailPage").getByRole("button", { name: markAsEaten }).click();
  await expect(plan.getByTestId("slot-eaten")).toHaveCount(1);
  await expect(page.getByTestId("check-dialog")).toHaveCount(0, { timeout: 5000 });
  await plan.getByTestId("top-bar-button").click();
  await expect(root(page)).toBeVisible();
}

test("three live language changes show what a fresh start in each language shows", async ({ page }) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  const deviceId = randomUUID();
  const planMerges = countPlanMerges(page);
  let merges = 0;
  const awaitPlanMerge = async () => {
    merges++;
    await expect.poll(planMerges, { message: "the plan merge is answered" }).toBe(merges);
  };
  await start(page, deviceId);
  await awaitPlanMerge();

  // An English plan recipe eaten: the Recipes tab counts it in every language, HOME only in English.
  await root(page).locator("[data-bar-item=record]").click();
  await page.locator("[data-page=DietPlanCreatePage]").getByRole("button", { name: "Generate" }).click({
    force: true, // it pulses, so it is never still
  });
  await expect(page.getByTestId("recipe-generating")).toHaveCount(0, { timeout: 15_000 });
  await eatFirstRecipe(page, "300001", "Mark as Eaten");
  const english = await look(page, "en");
  expect(english.dietCard).toContain("1/7");

  const live = new Map<string, Seen>();
  for (const [language, country] of [
    ["de", "DE"],
    ["tr", "TR"],
    ["de", "DE"],
  ]) {
    await page.evaluate(
      ([l, c]) => window.devHost!.send("AppMain", "onLanguageChange", [l, c]),
      [language, country],
    );
    await expect(page.locator("html")).toHaveAttribute("lang", new RegExp(`^${language}`));
    await awaitPlanMerge();
    let seen = await look(page, language);
    // The same records give the same HOME card on each visit (the plan order may differ: the merge
    // sorts by ord, where marking a recipe eaten had moved its plan to the front).
    if (live.has(language))
      expect(seen.dietCard, `${language} seen again`).toBe(live.get(language)?.dietCard);
    else if (language === "de") {
      // A German plan recipe eaten too: HOME in German shows that plan from now on.
      await eatFirstRecipe(page, "300002", "Als gegessen markieren");
      seen = await look(page, language);
    }
    live.set(language, seen);
  }

  for (const [language, locale] of [
    ["de", "de_DE"],
    ["tr", "tr_TR"],
  ]) {
    await page.evaluate((l) => window.devHost!.useDevice({ locale: l }), locale);
    await start(page, deviceId);
    await expect(page.locator("html")).toHaveAttribute("lang", new RegExp(`^${language}`));
    await awaitPlanMerge();
    expect(await look(page, language), `a fresh start in ${language}`).toEqual(live.get(language));
  }
  expect(live.get("de")?.dietCard).toContain("1/14");
  expect(live.get("tr")?.dietCard).not.toMatch(/\/(7|14)/);
  expect(live.get("tr")?.plans.join()).toMatch(/1\/7.*1\/14|1\/14.*1\/7/);
  expect(errors).toEqual([]);
});
