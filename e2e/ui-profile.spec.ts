/*
 * Drives the My Profile page and the string picker inside the UI harness, through the functions on
 * window.uiHarness and not through the whole app. openHarness loads the page and waits until the
 * harness reports ready; turnWheel then moves a wheel and waits for it to rest, save closes the
 * sheet, and the test reads the result from the profile row or from the harness's event list. The
 * steps of the first test build on one another: the gender sets the default weights and height
 * that the later edits start from, so they cannot be reordered freely.
 */
import { expect, type Page, test } from "@playwright/test";
// The harness declares window.uiHarness.
import type {} from "../devhost/ui-harness/main";

const HARNESS = "/devhost/ui-harness/index.html";

async function openHarness(page: Page, query = ""): Promise<void> {
  const errors: string[] = [];
  // Registered before goto, so an error thrown while the harness loads is caught as well.
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`${HARNESS}${query}`);
  // window.uiHarness is undefined until the harness script has run, hence the optional chaining
  // while polling.
  await page.waitForFunction(() => window.uiHarness?.ready === true);
  expect(errors).toEqual([]);
}

const row = (page: Page, id: string) => page.getByTestId(`profile-${id}`);
const value = (page: Page, id: string) => row(page, id).locator("[data-role=value]");

/** Scrolls wheel `wheel` of the open picker to `row` and waits until it has settled there. */
async function turnWheel(page: Page, wheel: number, rowIndex: number): Promise<void> {
  const w = wheelOf(page, wheel);
  // A long wheel draws its far rows in the frame after its first.
  await expect(w).toHaveAttribute("data-complete", "true");
  // Rows are 60 px high, so the scroll offset is the row number times 60: row 29 lies at 1740.
  await w.evaluate((el, r) => el.scrollTo({ top: r * 60 }), rowIndex);
  // Selection and rest are separate marks. Waiting for both keeps a following Save from being
  // pressed while the wheel still moves.
  await expect(w.locator("[aria-selected=true]")).toHaveAttribute("data-row", String(rowIndex));
  await expect(w).toHaveAttribute("data-settled", String(rowIndex));
}

/**
 * Scoped to the open sheet, so it matches nothing once the picker has gone. turnWheel above may
 * use this const because it runs only when a test calls it, after the file has loaded.
 */
const wheelOf = (page: Page, wheel: number) =>
  page.locator(`[data-testid=string-picker] [data-wheel="${wheel}"]`);
const shownIn = (page: Page, wheel: number) => wheelOf(page, wheel).locator("[aria-selected=true]");

/** Save, then wait until the sheet has gone. */
async function save(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Save" }).click();
  // Without this wait the next step could still find the old sheet's wheels.
  await expect(page.getByTestId("string-picker")).toHaveCount(0);
}

test("My Profile shows the six rows of a fresh profile and edits them", async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.uiHarness!.openMyProfile());
  await expect(page.getByRole("heading", { name: "My Profile" })).toBeVisible();
  // Reads the six texts once, without retrying, so a retrying check on the page comes before each
  // use.
  const values = async () =>
    Promise.all(
      ["gender", "age", "weight", "target", "height", "purpose"].map((id) => value(page, id).textContent()),
    );
  expect(await values()).toEqual(["Female", "50", "170.0 lbs", "148.0 lbs", "5'4''", "Stay healthy"]);

  // Gender: Male recolours the page, reports "uInfo" and changes the default values.
  const mainColor = () =>
    page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--c-mainColor").trim());
  expect(await mainColor()).toBe("#ff4057");
  await row(page, "gender").click();
  await turnWheel(page, 0, 0);
  await save(page);
  await expect(value(page, "gender")).toHaveText("Male");
  // None of the other rows has been set by hand yet, so weight, target and height follow the new
  // gender. The target is 22 lbs below the weight in both sets: 170 - 148 and 197 - 175.
  expect(await values()).toEqual(["Male", "50", "197.0 lbs", "175.0 lbs", "5'9''", "Stay healthy"]);
  expect(await mainColor()).toBe("#287eff");
  const custom = await page.evaluate(() =>
    window.uiHarness!.host.calls.filter((c) => c.channel === "NativeMain.onCustomEvent").map((c) => c.args),
  );
  // The exact list also shows that the report went out once.
  expect(custom).toEqual([["uInfo", "{default_ui: 0}"]]);

  // Height: switch the unit wheel to cm (69 in = 175.26 cm), then save.
  await row(page, "height").click();
  await expect(shownIn(page, 0)).toHaveText("5'");
  // Wheel 2 holds the unit. Changing it refills the other two: 175.26 cm rounds to 175.3, shown as
  // 175 and 3.
  await turnWheel(page, 2, 0);
  await expect(shownIn(page, 0)).toHaveText("175");
  await expect(shownIn(page, 1)).toHaveText("3");
  await save(page);
  await expect(value(page, "height")).toHaveText("175.3 cm");

  // Age: 30.
  await row(page, "age").click();
  // The ages start at 1, so row 29 is 30.
  await turnWheel(page, 0, 29);
  await save(page);
  await expect(value(page, "age")).toHaveText("30");

  // Current weight: 180.5 lbs; the target stays derived from it.
  await row(page, "weight").click();
  // The whole pounds start at 88, so row 92 is 180; row 5 of the second wheel adds the .5.
  await turnWheel(page, 0, 92);
  await turnWheel(page, 1, 5);
  await save(page);
  await expect(value(page, "weight")).toHaveText("180.5 lbs");
  // Still 22 lbs below: 180.5 - 22 = 158.5.
  await expect(value(page, "target")).toHaveText("158.5 lbs");

  // Target weight: the wheel stops below the current weight (88 … 179).
  await row(page, "target").click();
  const whole = page.locator("[data-testid=string-picker] [data-wheel='0'] [role=option]");
  // 88 to 179 inclusive makes 179 - 88 + 1 = 92 rows.
  await expect(whole).toHaveCount(92);
  await expect(whole.last()).toHaveText("179");
  // Row 62 is 88 + 62 = 150. The tenths wheel is not touched and keeps the .5 of 158.5.
  await turnWheel(page, 0, 62);
  await save(page);
  await expect(value(page, "target")).toHaveText("150.5 lbs");

  // Purpose, and Cancel leaves a value alone.
  await row(page, "purpose").click();
  await turnWheel(page, 0, 0);
  await save(page);
  // toHaveText folds runs of whitespace, so the double space does not matter to the match.
  await expect(value(page, "purpose")).toHaveText("Weight  Loss");
  await row(page, "age").click();
  // Row 10 would be age 11; after Cancel the row must still read 30.
  await turnWheel(page, 0, 10);
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByTestId("string-picker")).toHaveCount(0);
  await expect(value(page, "age")).toHaveText("30");

  // The top bar's back button closes the page.
  await page.getByTestId("top-bar-button").click();
  await expect(page.getByRole("heading", { name: "My Profile" })).toHaveCount(0);
});

test("the picker saves the chosen rows, keyboard included, and a tap outside cancels", async ({ page }) => {
  await openHarness(page);
  const cols = [Array.from({ length: 10 }, (_, i) => `a${i}`), ["x", "y", "z"]];
  // The array gives the starting row of each wheel: a2 and y.
  await page.evaluate((c) => window.uiHarness!.picker(c, [2, 1], "Pick"), cols);
  await expect(page.getByRole("heading", { name: "Pick" })).toBeVisible();
  const first = wheelOf(page, 0);
  await expect(first.locator("[aria-selected=true]")).toHaveText("a2");
  // The arrow keys go to the focused wheel, and two presses lead from row 2 to row 4.
  await first.focus();
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await expect(first.locator("[aria-selected=true]")).toHaveText("a4");
  // The selected row is bold 20 in the main colour, the others medium 18 (at 360 wide, scale 1).
  const look = (row: string) =>
    first.locator(`[data-row="${row}"] > span`).evaluate((el) => {
      const c = getComputedStyle(el);
      return [c.fontWeight, c.fontSize, c.color];
    });
  // The same colour as #ff4057, which the first test reads as the main colour of a fresh profile.
  expect(await look("4")).toEqual(["700", "20px", "rgb(255, 64, 87)"]);
  expect(await look("2")).toEqual(["500", "18px", "rgba(43, 43, 61, 0.5)"]);
  await expect(first).toHaveAttribute("data-settled", "4");
  await wheelOf(page, 1).locator("[role=option]", { hasText: "z" }).click();
  await expect(shownIn(page, 1)).toHaveText("z");
  await expect(wheelOf(page, 1)).toHaveAttribute("data-settled", "2");
  await save(page);
  // Polled, since the event may be recorded a moment after the sheet has gone.
  await expect.poll(() => page.evaluate(() => window.uiHarness!.events)).toEqual(["saved:a4,z"]);

  await page.evaluate((c) => window.uiHarness!.picker(c, [0, 0], "Again"), cols);
  await expect(page.getByTestId("string-picker")).toBeVisible();
  // A point near the top of the page, outside the sheet. The event list must stay as it was, so
  // cancelling reports no save.
  await page.mouse.click(180, 40);
  await expect(page.getByTestId("string-picker")).toHaveCount(0);
  expect(await page.evaluate(() => window.uiHarness!.events)).toEqual(["saved:a4,z"]);
});

test("screenshots of My Profile in light and dark mode at 390x844", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  for (const mode of ["light", "dark"] as const) {
    await openHarness(page, `?theme=${mode}`);
    await page.evaluate(() => window.uiHarness!.openMyProfile());
    await expect(page.getByRole("heading", { name: "My Profile" })).toBeVisible();
    // Without the loaded fonts and the short wait after them, the picture could show fallback
    // faces or a page still sliding in.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(400);
    // The pictures are only written, not compared with a stored one.
    await page.screenshot({ path: `test-results/my-profile-${mode}.png` });
  }
});
