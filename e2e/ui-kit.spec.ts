/*
 * Exercises shared interface pieces through window.uiHarness: toasts, the loading dialog, the
 * calendar and a network image. The harness starts a piece and records what it reports, such as a
 * closed toast or a tapped day, in one events list; the tests compare that list in full, so order
 * and duplicates count. Time is stepped by hand for the toasts and held at a fixed date for the
 * calendar, in both cases set up before the harness loads, while the image test waits in real
 * time.
 */
import { expect, type Page, test } from "@playwright/test";
import type {} from "../devhost/ui-harness/main";

const HARNESS = "/devhost/ui-harness/index.html";

async function openHarness(page: Page, query = ""): Promise<void> {
  await page.goto(`${HARNESS}${query}`);
  await page.waitForFunction(() => window.uiHarness?.ready === true);
}

const events = (page: Page) => page.evaluate(() => window.uiHarness!.events);

test("toasts show one at a time, in the order asked, 3 s between 1 s slides", async ({ page }) => {
  const start = new Date("2025-06-15T10:00:00Z").getTime();
  await page.clock.install({ time: start });
  await openHarness(page);
  // From here the page's time moves only by runFor, however long the steps between take.
  await page.clock.pauseAt(start + 60_000);
  await page.evaluate(() => {
    // The calls are not awaited, so all three toasts are requested before the first has closed and
    // the later two have to queue.
    for (const t of ["first", "second", "third"]) void window.uiHarness!.toast(t);
  });
  const toasts = page.locator("[data-toast=text]");
  await expect(toasts).toHaveText(["first"]);
  const box = await toasts.boundingBox();
  expect(box!.width).toBeGreaterThanOrEqual(120);
  expect(box!.height).toBeGreaterThanOrEqual(50);
  // A toast takes 1 s to slide in, 3 s at rest and 1 s to slide out, 5 s in all. At 4500 ms the
  // first is halfway through its slide out, hence the leaving phase.
  await page.clock.runFor(4500);
  await expect(toasts).toHaveText(["first"]);
  await expect(page.locator("[data-toast-phase]")).toHaveAttribute("data-toast-phase", "leaving");
  // This brings the total to 5100 ms, just past the first toast's end, so the second has taken its
  // place.
  await page.clock.runFor(600);
  await expect(toasts).toHaveText(["second"]);
  expect(await events(page)).toEqual(["closed:first"]);
  // Each further 5100 ms covers one whole 5 s toast with a little to spare, so the totals of 10200
  // and 15300 ms fall just after the second and third have ended.
  await page.clock.runFor(5100);
  await expect(toasts).toHaveText(["third"]);
  await page.clock.runFor(5100);
  await expect(toasts).toHaveCount(0);
  expect(await events(page)).toEqual(["closed:first", "closed:second", "closed:third"]);
});

test("the loading dialog ignores back and hide closes it even under a sheet", async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => {
    void window.uiHarness!.showLoading();
    void window.uiHarness!.showLoading();
  });
  await expect(page.getByTestId("loading-dialog")).toBeVisible();
  // One dialog; the second call completed at once.
  expect(await page.evaluate(() => window.uiHarness!.routes())).toEqual(["/", "(page)"]);
  // This single entry belongs to the second call. The first call ends only when the dialog is
  // hidden, which adds the other entry checked at the end.
  await expect.poll(() => events(page)).toEqual(["loading:ended"]);
  // Back answers true although the dialog stays: the press is taken but closes nothing.
  expect(await page.evaluate(() => window.uiHarness!.back())).toBe(true);
  await expect(page.getByTestId("loading-dialog")).toBeVisible();
  // A tap on its barrier does nothing either.
  await page.mouse.click(30, 30);
  await expect(page.getByTestId("loading-dialog")).toBeVisible();

  await page.evaluate(() => window.uiHarness!.picker([["a", "b"]], [0], "Over the dialog"));
  await expect(page.getByTestId("string-picker")).toBeVisible();
  // The picker is now the top route, so hiding has to remove the loading dialog from beneath it
  // and leave the picker in place, as the route list below confirms.
  await page.evaluate(() => window.uiHarness!.hideLoading());
  await expect(page.getByTestId("loading-dialog")).toHaveCount(0);
  await expect(page.getByTestId("string-picker")).toBeVisible();
  expect(await page.evaluate(() => window.uiHarness!.routes())).toEqual(["/", "string_picker"]);
  await expect.poll(() => events(page)).toEqual(["loading:ended", "loading:ended"]);
});

test.describe("the calendar", () => {
  // Berlin is at +02:00 in June, matching the fixed time below, so today is 15 June whatever zone
  // the test machine uses.
  test.use({ timezoneId: "Europe/Berlin" });

  test("refuses future days, reports a tapped day and keeps its arrows in range", async ({ page }) => {
    // Only the current date is held still; timers keep running, so animations can finish without
    // the clock being stepped.
    await page.clock.setFixedTime(new Date("2025-06-15T10:00:00+02:00"));
    await openHarness(page, "?installed=2025-04-20");
    // One marked day lies before today and one after it, to show that a mark is drawn only on the
    // past one of the two.
    await page.evaluate(() => window.uiHarness!.calendar({ marked: ["2025-06-03", "2025-06-20"] }));
    const month = page.getByTestId("calendar-month");
    const day = (d: string) => page.locator(`[data-day="${d}"]`);
    await expect(month).toHaveText("June 2025");

    // Days after today cannot be tapped and show only a faded number, marked or not.
    await expect(day("2025-06-20")).toHaveAttribute("data-disabled", "true");
    // Force skips Playwright's checks that the cell can be acted on, so the click is really sent;
    // the empty event list shows that the calendar ignored it.
    await day("2025-06-20").click({ force: true });
    expect(await events(page)).toEqual([]);
    await expect(day("2025-06-20")).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
    await expect(day("2025-06-03")).toHaveCSS("background-color", "rgba(255, 64, 87, 0.2)");
    // Today is drawn in the solid colour, and the marked 3 June in the same colour at 0.2 opacity.
    await expect(day("2025-06-15")).toHaveCSS("background-color", "rgb(255, 64, 87)");

    await day("2025-06-10").click();
    await expect.poll(() => events(page)).toEqual(["day:2025-06-10"]);
    await expect(day("2025-06-10")).toHaveAttribute("aria-pressed", "true");
    // The pressed state belongs to the tapped day and does not stay on today.
    await expect(day("2025-06-15")).toHaveAttribute("aria-pressed", "false");

    const prev = page.getByTestId("calendar-prev");
    const next = page.getByTestId("calendar-next");
    await prev.click();
    await expect(month).toHaveText("May 2025");
    await prev.click();
    await expect(month).toHaveText("April 2025");
    // Days before the install month's 1st do not exist here; the arrow stops at April.
    await prev.click();
    await expect(month).toHaveText("April 2025");
    await expect(day("2025-04-01")).not.toHaveAttribute("data-disabled", "true");
    // From April, two clicks reach May and June; the third must do nothing, because June is the
    // current month.
    await next.click();
    await next.click();
    await next.click();
    await expect(month).toHaveText("June 2025");
    await expect(page.getByTestId("calendar-grid")).toHaveAttribute("data-month", "2025-06");
  });

  test("a swipe pages the grid but not the header", async ({ page }) => {
    await page.clock.setFixedTime(new Date("2025-06-15T10:00:00+02:00"));
    await openHarness(page, "?installed=2025-04-20");
    await page.evaluate(() => window.uiHarness!.calendar());
    const grid = page.getByTestId("calendar-grid");
    const box = (await grid.boundingBox())!;
    // The drag starts inside the grid and runs 200 px to the right, which pages to the earlier
    // month. The steps option sends moves in between, as a real drag would, instead of one jump.
    await page.mouse.move(box.x + 60, box.y + 60);
    await page.mouse.down();
    await page.mouse.move(box.x + 260, box.y + 60, { steps: 5 });
    await page.mouse.up();
    await expect(grid).toHaveAttribute("data-month", "2025-05");
    // Unlike the arrows, a swipe leaves the header's month alone; it changes to May only once a
    // day there is tapped.
    await expect(page.getByTestId("calendar-month")).toHaveText("June 2025");
    await page.locator('[data-day="2025-05-12"]').click();
    await expect(page.getByTestId("calendar-month")).toHaveText("May 2025");
    await expect.poll(() => events(page)).toEqual(["day:2025-05-12"]);
  });
});

test("a network image retries after a failure: at reconnection and every 10 s", async ({ page, request }) => {
  // Triples the test's timeout, since the retry interval is waited out in real time.
  test.slow();
  const path = "/static/images/icon_right.svg";
  // Faults left on this path are removed first, so that exactly the next two requests fail with
  // 500 and the third is served.
  await request.delete(`/__dev/faults?path=${encodeURIComponent(path)}`);
  await request.post("/__dev/faults", { data: { path, http: 500, times: 2 } });
  const attempts = async () =>
    (await (await request.get(`/__dev/requests?path=${encodeURIComponent(path)}`)).json()).length;
  // The request log may already hold entries for this path, so attempts are counted from this
  // starting number.
  const before = await attempts();

  await openHarness(page);
  await page.evaluate((p) => window.uiHarness!.image(`${location.origin}${p}`), path);
  const slot = page.getByTestId("image-slot");
  await expect.poll(attempts).toBe(before + 1);
  await expect(slot.locator("img")).toHaveCount(0);

  // Back online: the box rebuilds at once and tries again (and fails once more).
  await page.evaluate(async () => {
    // Connectivity has to drop to none first, so that the change to wifi counts as a reconnection.
    await window.uiHarness!.host.setConnectivity("none");
    await window.uiHarness!.host.setConnectivity("wifi");
  });
  await expect.poll(attempts).toBe(before + 2);
  await expect(slot.locator("img")).toHaveCount(0);

  // The 10 s timer brings the next attempt, which succeeds; the picture fades in.
  await expect.poll(attempts, { timeout: 15_000 }).toBe(before + 3);
  // The assertion repeats until it holds, so it also waits for the fade to reach full opacity.
  await expect(slot.locator("img")).toHaveCSS("opacity", "1");
});
