// The player's controls driven by touch on a phone-sized touch screen: every tap is a real touch
// (Input.dispatchTouchEvent through the touchscreen), never a mouse click.
import { expect, type Locator, type Page, test } from "@playwright/test";
import type {} from "../devhost/ads";
import type {} from "../devhost/host";
import type {} from "../devhost/workout-harness/main";
import { closesAfterInterstitial, openPlayer, pastReady, seconds, setVisibility } from "./workoutHarness";

// The touchscreen taps need `hasTouch`; the fixed size matters too, since one test touches a point
// by its coordinates.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 760 } });

/** Touches the middle of what `target` shows, once it stands still and would take the touch. */
async function tap(page: Page, target: Locator): Promise<void> {
  // A trial click waits until the target is visible, still, enabled and uncovered, scrolling it
  // into view if needed, but does not press. The box is read after that, so its middle is where
  // the target stands now.
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to touch");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const count = (page: Page) => page.getByTestId("exercise-count");
const title = (page: Page) => page.getByTestId("exercise-title");
/**
 * Searching within this view keeps apart button names that other views use as well, such as Back
 * in the ready view.
 */
const exercise = (page: Page) => page.getByTestId("exercise-view");

test("pause and resume, help open and closed both ways, next, previous", async ({ page }) => {
  await openPlayer(page, { slots: 2 });
  // Start Now cuts the ready count short and leads into the 3 s countdown, so the exercise is
  // running after 3.1 s and not 10.1 s.
  await tap(page, page.getByRole("button", { name: "Start Now" }));
  await expect(page.getByTestId("countdown-view")).toBeVisible();
  await seconds(page, 3);
  await page.clock.runFor(100);
  await expect(page.getByTestId("countdown-view")).toHaveCount(0);
  await seconds(page, 2);
  await expect(count(page)).toHaveText("00:28");

  await tap(page, exercise(page).getByRole("button", { name: "Pause" }));
  await expect(page.getByTestId("pause-view")).toBeVisible();
  // Paused seconds must not count: 28 before, three seconds paused, one running, 27 after.
  await seconds(page, 3);
  await tap(page, page.getByTestId("pause-view").getByRole("button", { name: "Resume" }));
  await expect(page.getByTestId("pause-view")).toHaveCount(0);
  await seconds(page, 1);
  await expect(count(page)).toHaveText("00:27");

  await tap(page, exercise(page).getByRole("button", { name: "Help" }));
  await expect(page.getByTestId("exercise-help")).toBeVisible();
  await seconds(page, 3);
  await tap(page, page.getByTestId("exercise-help").getByRole("button", { name: "Close" }));
  await page.clock.runFor(300); // the dialog's closing transition
  await expect(page.getByTestId("exercise-help")).toHaveCount(0);
  await seconds(page, 1);
  await expect(count(page)).toHaveText("00:26");

  // A touch on the dimmed area outside the dialog closes it as well.
  await tap(page, exercise(page).getByRole("button", { name: "Help" }));
  await expect(page.getByTestId("exercise-help")).toBeVisible();
  await seconds(page, 2);
  // On the 360 px wide screen x = 180 is the middle, and y = 40 lies near the top edge, outside
  // the dialog.
  await page.touchscreen.tap(180, 40);
  await page.clock.runFor(300);
  await expect(page.getByTestId("exercise-help")).toHaveCount(0);
  await seconds(page, 1);
  // The pause and the two help dialogs took eight whole seconds, but the count fell by just the
  // three running ones, from 28 to 25.
  await expect(count(page)).toHaveText("00:25");

  await tap(page, exercise(page).getByRole("button", { name: "Next" }));
  await page.clock.runFor(1500);
  await expect(page.getByTestId("rest-view")).toBeVisible();
  await page.clock.runFor(100);
  await tap(page, page.getByTestId("rest-add"));
  await page.clock.runFor(1100);
  // One tap on the add control brings the count to 00:50, against the 00:30 a rest starts with.
  await expect(page.getByTestId("rest-count")).toHaveText("00:50");
  await tap(page, page.getByTestId("rest-skip"));
  await seconds(page, 3);
  await page.clock.runFor(100);
  await expect(page.getByTestId("countdown-view")).toHaveCount(0);
  await expect(title(page)).toHaveText("Exercises 2/2");
  await expect(count(page)).toHaveText("x7");

  // Previous goes straight to the countdown with no rest view between, and the title names the
  // first exercise while that still runs.
  await tap(page, exercise(page).getByRole("button", { name: "Previous" }));
  await expect(page.getByTestId("countdown-view")).toBeVisible();
  await expect(title(page)).toHaveText("Exercises 1/2");
  await seconds(page, 3);
  await page.clock.runFor(100);
  await seconds(page, 1);
  // The first exercise starts over: 00:29 is one second off the full 30, not off the 00:25 at
  // which Next left it.
  await expect(count(page)).toHaveText("00:29");
});

test("the back arrows and the quit view's choices", async ({ page }) => {
  await openPlayer(page, { slots: 2 });
  // The ready view's back arrow, then Resume: a fresh ready count.
  await seconds(page, 3);
  await tap(page, page.getByTestId("ready-view").getByRole("button", { name: "Back" }));
  await expect(page.getByTestId("quit-view")).toBeVisible();
  await tap(page, page.getByTestId("quit-view").getByRole("button", { name: "Resume" }));
  await expect(page.getByTestId("ready-count")).toHaveText("10");
  await pastReady(page);
  await seconds(page, 2);
  await expect(count(page)).toHaveText("00:28");

  // The exercise view's back arrow holds the exercise until Resume.
  await tap(page, exercise(page).getByRole("button", { name: "Back" }));
  await expect(page.getByTestId("quit-view")).toBeVisible();
  await seconds(page, 4);
  await expect(count(page)).toHaveText("00:28");
  await tap(page, page.getByTestId("quit-view").getByRole("button", { name: "Resume" }));
  await seconds(page, 1);
  await expect(count(page)).toHaveText("00:27");

  // The pause view's Quit, then "Too hard": the interstitial, then the player is gone.
  await tap(page, exercise(page).getByRole("button", { name: "Pause" }));
  // This Quit opens the quit view and does not leave yet; the choice made there ends the player.
  await tap(page, page.getByTestId("pause-view").getByRole("button", { name: "Quit" }));
  await expect(page.getByTestId("quit-view")).toBeVisible();
  await tap(page, page.getByRole("button", { name: "Too hard" }));
  await closesAfterInterstitial(page);
});

// Two things hold the exercise here, the open dialog and the hidden page. Coming back lifts just
// the second, so the count must wait for Close.
test("an exercise stopped for help stays stopped across a trip to the background until the dialog closes", async ({
  page,
}) => {
  await openPlayer(page, { slots: 2 });
  await pastReady(page);
  await seconds(page, 5);
  await expect(count(page)).toHaveText("00:25");
  await tap(page, exercise(page).getByRole("button", { name: "Help" }));
  await expect(page.getByTestId("exercise-help")).toBeVisible();
  await setVisibility(page, "hidden");
  await seconds(page, 5);
  await setVisibility(page, "visible");
  // Whatever app-open flow the return runs is over well within these 10 seconds.
  const openAd = page.locator("[data-dev-ad-overlay=open]");
  // The loop has no early end, as the count is not expected to move. An open ad is closed when it
  // is up, because it would otherwise lie over the page when the dialog's Close is tapped below.
  for (let i = 0; i < 10; i++) {
    if ((await openAd.count()) > 0) await openAd.locator("[data-dev-ad-close]").click();
    await seconds(page, 1);
  }
  await expect(page.getByTestId("exercise-help")).toBeVisible();
  await expect(count(page)).toHaveText("00:25");
  await tap(page, page.getByTestId("exercise-help").getByRole("button", { name: "Close" }));
  await page.clock.runFor(300);
  await seconds(page, 1);
  // 25 less the one second after closing: neither the five hidden seconds nor the ten after the
  // return are counted.
  await expect(count(page)).toHaveText("00:24");
});
