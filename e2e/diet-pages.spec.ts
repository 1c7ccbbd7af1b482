// The Recipes tab of the whole app for a new user, with the simulated ads: creating a plan, marking a
// recipe eaten, logging calories, the history and the budget page.
import { randomUUID } from "node:crypto";
import { expect, type Page, test } from "@playwright/test";
import type {} from "../devhost/host";
import { currentRoute, expectRootPage, hostEvents } from "./launchSupport";

/**
 * The listener is attached before `goto`, so errors during startup count. The returned array is
 * live and keeps filling after the return, which is why tests compare it with `[]` at their very
 * end. The listener also outlives a reload: when a test opens the app twice in one page, the first
 * array hears the second run too.
 */
async function open(page: Page, deviceId: string, device?: string): Promise<string[]> {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  const params = new URLSearchParams({ manualStart: "", deviceId });
  if (device) params.set("device", device);
  await page.goto(`/?${params}`);
  // The start has a fixed order: wait until the host has logged `mainRunComplete`, set the
  // permission, then run the app. Setting it later would let the app start without the grant.
  await page.waitForFunction(() =>
    window.devHost?.calls.some((c) => c.channel === "NativeMain.mainRunComplete"),
  );
  await page.evaluate(() => {
    const host = window.devHost!;
    host.permissions.set(23, "granted");
    // The promise is dropped so that `evaluate` returns at once; `expectRootPage` does the
    // waiting.
    void host.startRunApp();
  });
  await expectRootPage(page, { timeout: 15_000 });
  return errors;
}

const root = (page: Page) => currentRoute(page, "/RootPage");
const adOverlay = (page: Page) => page.locator("[data-dev-ad-overlay]");

/** Closes the full-screen ad when one comes within the wait; tells whether one came. */
async function closeAdIfShown(page: Page, waitMs = 3000): Promise<boolean> {
  // Running out of time is the answer "no ad", not an error, so a call with no ad costs the full
  // `waitMs`.
  try {
    await adOverlay(page).first().waitFor({ timeout: waitMs });
  } catch {
    return false;
  }
  await adOverlay(page).locator("[data-dev-ad-close]").click();
  // Returning only once the overlay has left the page keeps the caller's next tap from meeting an
  // ad that is still closing.
  await expect(adOverlay(page)).toHaveCount(0);
  return true;
}

async function openRecipesTab(page: Page): Promise<void> {
  await root(page).locator("[data-bar-item=record]").click();
  // The tab's first selection of a day may show its daily interstitial.
  await closeAdIfShown(page);
}

/**
 * Counts how often the placement's event has been logged so far. The log also holds earlier
 * events, so callers take the count before an action and expect exactly one more after it.
 */
const shouldShow = async (page: Page, id: number) =>
  (await hostEvents(page)).filter((e) => e === `sum_interstitialad_shouldshow_${id}`).length;

/**
 * Needs the Recipes tab open with no plan made yet, and ends on the plan list. The form keeps its
 * preset values.
 */
async function createPlan(page: Page): Promise<void> {
  const create = page.locator("[data-page=DietPlanCreatePage]");
  await expect(create).toBeVisible();
  await create.getByRole("button", { name: "Generate" }).click({ force: true }); // it pulses, so it is never still
  // The dialog must be seen before its absence is awaited: a count of 0 is also true before it
  // opens, and the wait would then pass at once.
  await expect(page.getByTestId("recipe-generating")).toBeVisible();
  await expect(page.getByTestId("recipe-generating")).toHaveCount(0, { timeout: 10_000 });
  await closeAdIfShown(page, 5000);
  await expect(page.locator("[data-page=RecipePlanListPage]")).toBeVisible();
}

test("creating a plan: the form, offline Generate, the dialog, the interstitial and the list", async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Both starts in this test use this one id, so that the second finds what the first one stored.
  const deviceId = randomUUID();
  const errors = await open(page, deviceId);
  await openRecipesTab(page);
  const create = page.locator("[data-page=DietPlanCreatePage]");
  await expect(create).toBeVisible();
  await expect.poll(() => hostEvents(page)).toContain("fit_fit_recipe_create_in");
  const purpose = create.locator('[data-profile-row="Purpose"]');
  await expect(purpose).toContainText("Stay healthy");
  await purpose.click();
  const picker = page.getByTestId("string-picker");
  await picker.locator("[data-row='4']").click();
  await page.waitForTimeout(500);
  await picker.locator("[data-action=save]").click();
  await expect(purpose).toContainText("Heart Health");
  await expect(picker).toHaveCount(0);

  await page.evaluate(() => window.devHost!.setConnectivity("none"));
  await create.getByRole("button", { name: "Generate" }).click({ force: true }); // it pulses, so it is never still
  await expect(page.locator("[data-toast=text]")).toContainText("The current network status is unavailable");
  await expect(create).toBeVisible();
  // Offline, the tap must stop at the toast: the creation page stays and not even the click event
  // is logged.
  expect(await hostEvents(page)).not.toContain("fit_fit_recipe_create_click");

  await page.evaluate(() => window.devHost!.setConnectivity("wifi"));
  await expect(page.locator("[data-toast=text]")).toHaveCount(0, { timeout: 8000 });
  // Taken after the offline attempt and before the real one, so the `+ 1` below belongs to this
  // tap alone. It holds whether or not an ad is then shown, because the event is counted and not
  // the overlay.
  const before = await shouldShow(page, 1301);
  await create.getByRole("button", { name: "Generate" }).click({ force: true }); // it pulses, so it is never still
  const dialog = page.getByTestId("recipe-generating");
  await expect(dialog).toBeVisible();
  // The generating dialog ignores back.
  await page.evaluate(() => window.devHost!.back());
  await expect(dialog).toBeVisible();
  // Having survived back, the dialog must still go away by itself.
  await expect(dialog).toHaveCount(0, { timeout: 10_000 });
  await closeAdIfShown(page, 5000);
  expect(await shouldShow(page, 1301)).toBe(before + 1);
  await expect(page.locator("[data-page=RecipePlanListPage]")).toBeVisible();
  // The purpose picked in the form, "Heart Health", ends the event's name in lower case without
  // its space.
  expect(await hostEvents(page)).toContain("fit_recipe_create_purpose_hearthealth");

  // The first run's HOME ended the first open, so the restart is a returning user's, with its open ad.
  await open(page, deviceId);
  await closeAdIfShown(page, 8000);
  await openRecipesTab(page);
  // Landing on the list and not on the creation form shows that the plan outlived the restart.
  await expect(page.locator("[data-page=RecipePlanListPage]")).toBeVisible();
  expect(errors).toEqual([]);
});

test("marking a recipe eaten, logging calories, the history and the budget page", async ({ page }) => {
  test.setTimeout(120_000);
  const errors = await open(page, randomUUID());
  await openRecipesTab(page);
  await createPlan(page);
  const list = page.locator("[data-page=RecipePlanListPage]");

  // A plan: day 1 is locked until the menu's interstitial.
  await list.locator("[data-plan='300001']").click();
  const plan = currentRoute(page, "/RecipePlanPage");
  await expect(plan).toBeVisible();
  // The data attributes count days from 0, so day 1 is `0` here and in `data-open-day` below.
  await expect(plan.locator("[data-locked-day='0']")).toBeVisible();
  // The button's show event is awaited only after the button has been scrolled into view.
  await plan.getByTestId("unlock-day").scrollIntoViewIfNeeded();
  await expect.poll(() => hostEvents(page)).toContain("fit_recipe_recipeplan_adsbtnshow");
  const unlocks = await shouldShow(page, 1303);
  await plan.getByTestId("unlock-day").click();
  await closeAdIfShown(page);
  expect(await shouldShow(page, 1303)).toBe(unlocks + 1);
  await expect(plan.locator("[data-open-day='0']")).toBeVisible();

  // A recipe: Mark as Eaten shows its interstitial, then "Recorded" and the check mark.
  await plan.locator("[data-slot]").first().click();
  const detail = currentRoute(page, "/RecipeDetailPage");
  await expect(detail).toBeVisible();
  const marks = await shouldShow(page, 1309);
  await detail.getByRole("button", { name: "Mark as Eaten" }).click();
  await closeAdIfShown(page);
  expect(await shouldShow(page, 1309)).toBe(marks + 1);
  await expect(page.getByTestId("check-dialog")).toHaveText("Recorded");
  // Exactly one slot may carry the mark, as only one recipe was eaten.
  await expect(plan.getByTestId("slot-eaten")).toHaveCount(1);
  await expect(page.getByTestId("check-dialog")).toHaveCount(0, { timeout: 5000 });

  // Back within a minute of the unlock's ad shows none.
  await plan.getByTestId("top-bar-button").click();
  // Other callers ignore this result; here `false` is the point, and a short wait is enough for
  // it.
  expect(await closeAdIfShown(page, 1500)).toBe(false);
  await expect(root(page)).toBeVisible();
  await expect(list.locator("[data-plan='300001'] [data-testid=plan-reached]")).toHaveText("1");
  await expect(list.locator("[data-plan='300001']")).toContainText("/7");
  const kcal = list.getByTestId("today-kcal");
  // The eaten recipe alone gives 360. The later totals build on it: lunch adds 300 for 660, and
  // editing lunch to 250 gives 610. A change to the bundled recipe's calories shifts all of these
  // numbers.
  await expect(kcal).toHaveText("360");

  // Logging calories.
  await list.getByRole("button", { name: "Add" }).click();
  const sheet = page.getByTestId("calorie-record-sheet");
  await sheet.locator("[data-meal=lunch]").click();
  await sheet.locator("[data-input='0']").fill("300");
  await sheet.getByRole("button", { name: "Save" }).click();
  await expect(page.locator("[data-toast=text]")).toHaveText("Today's Calories recorded.");
  await expect(kcal).toHaveText("660");

  // History: today is marked, the breakfast and lunch rows show; an edit updates row and total.
  await list.getByRole("button", { name: "History" }).click();
  const history = currentRoute(page, "/DietHistoryPage");
  await expect(history).toBeVisible();
  // The pressed day is the selected one, so this checks both that today is preselected and that it
  // counts as logged.
  await expect(history.locator("[data-day][aria-pressed=true]")).toHaveAttribute("data-logged", "true");
  const row = (period: string) => history.locator(`[data-meal-row=${period}] [data-testid=meal-kcal]`);
  await expect(row("breakfast")).toHaveText("360");
  await expect(row("lunch")).toHaveText("300");
  await history.locator("[data-meal-row=lunch]").click();
  // `fill` replaces the old 300, and saving must update that record. Had the edit added a second
  // one, the total would be 360 + 300 + 250 = 910 and not 610.
  await page.getByTestId("calorie-record-sheet").locator("[data-input='0']").fill("250");
  await page.getByTestId("calorie-record-sheet").getByRole("button", { name: "Save" }).click();
  await expect(row("lunch")).toHaveText("250");
  await expect(history.getByTestId("day-total")).toHaveText("610 kcal Eaten ");
  await history.getByTestId("top-bar-button").click();
  await expect(root(page)).toBeVisible();

  // The budget page closes with "Got it" and with back; a tap beside the card does not close it.
  await list.getByRole("button", { name: /Today's Budget:/ }).click();
  const budget = page.locator("[data-page=CalorieBudgetPage]");
  await expect(budget).toBeVisible();
  await budget.getByRole("button", { name: "Got it" }).click();
  await expect(budget).toHaveCount(0);
  await list.getByRole("button", { name: /Today's Budget:/ }).click();
  await expect(budget).toBeVisible();
  await page.evaluate(() => window.devHost!.back());
  await expect(budget).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("the Generate button pulses only while it is on screen", async ({ page }) => {
  test.setTimeout(60_000);
  const errors = await open(page, randomUUID());
  await openRecipesTab(page);
  const pulse = page.locator("[data-page=DietPlanCreatePage] [data-pulse]");
  await expect(pulse).toHaveAttribute("data-pulse", "running");
  // The attribute tells what the component decided, the computed style what the browser really
  // does, so both are checked. This reads the style once without retrying, so each call follows an
  // attribute check that waits for the change.
  const running = () => pulse.evaluate((el) => getComputedStyle(el).animationPlayState);
  expect(await running()).toBe("running");
  // Another tab hides the Recipes tab, which stays mounted.
  await root(page).locator("[data-bar-item=home]").click();
  await closeAdIfShown(page);
  await expect(pulse).toHaveAttribute("data-pulse", "paused");
  expect(await running()).toBe("paused");
  await openRecipesTab(page);
  await expect(pulse).toHaveAttribute("data-pulse", "running");
  expect(await running()).toBe("running");
  expect(errors).toEqual([]);
});

for (const device of ["pixel7", "galaxyA13", "oldPhone"]) {
  test(`the creation page and the plan list fit 360 px on "${device}"`, async ({ page }) => {
    test.setTimeout(60_000);
    await open(page, randomUUID(), device);
    await openRecipesTab(page);
    const create = page.locator("[data-page=DietPlanCreatePage]");
    await expect(create).toBeVisible();
    // A root element's `scrollWidth` is at least the viewport's width, so this fails for content
    // that sticks out and also for a viewport wider than 360.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    // The button is found by its place, the last on the page, because its label follows the
    // phone's language and "Generate" would match only in English.
    await create.locator("button").last().click({ force: true });
    await expect(page.getByTestId("recipe-generating")).toHaveCount(0, { timeout: 12_000 });
    await closeAdIfShown(page, 5000);
    await expect(page.locator("[data-page=RecipePlanListPage]")).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });
}
