// The exercise player in the test build: the whole app with the ad system started (the workout
// harness page), the player opened on a shipped day, the page's clock paused and moved by hand. Audio
// does not follow the page clock, so the cues are read from the recording audio layer.
import { expect, type Page, test } from "@playwright/test";
import type {} from "../devhost/ads";
import type {} from "../devhost/audio";
import type {} from "../devhost/host";
import type {} from "../devhost/wakeLock";
import type {} from "../devhost/workout-harness/main";
import { hostEvents } from "./launchSupport";
import { closesAfterInterstitial, openPlayer, pastReady, seconds, setVisibility } from "./workoutHarness";

const BEGIN = "assets/begin.mp3";
const REST = "assets/takerest.MP3";
const WELL_DONE = "assets/welldone.MP3";

/**
 * A single snapshot in playing order, without waiting, so the clock must already be past the cue
 * that is checked.
 */
const played = (page: Page) => page.evaluate(() => window.devHost!.audio!.played());
/**
 * Gives the history of screen-on switches and not the present state: [true, false] means switched
 * on once, then off once, and a repeated call would show as an extra entry.
 */
const wakeLock = (page: Page) =>
  page.evaluate(() =>
    window
      .devHost!.calls.filter((c) => c.channel === "PlatformWakeLock.setKeepScreenOn")
      .map((c) => c.args?.[0]),
  );

test("a two-exercise day runs to its result page, with the cues in order and the screen kept on", async ({
  page,
}) => {
  await openPlayer(page);
  await pastReady(page);
  await expect.poll(() => wakeLock(page)).toEqual([true]);
  await expect(page.getByTestId("exercise-count")).toHaveText("00:30");
  await page.evaluate(() => window.devHost!.audio!.complete());
  await seconds(page, 30);
  await expect(page.getByTestId("exercise-count")).toHaveText("00:00");
  // The rest view is up within 1.5 s of the count reaching 00:00, and its own count still reads
  // the full 00:30 then.
  await page.clock.runFor(1500);
  await expect(page.getByTestId("rest-count")).toHaveText("00:30");
  await page.getByTestId("rest-skip").click();
  // Skipping the rest leads into a 3 s countdown; the extra 100 ms lets the next exercise's first
  // frames run.
  await seconds(page, 3);
  await page.clock.runFor(100);
  await expect(page.getByTestId("exercise-count")).toHaveText("x7");
  await page.getByRole("button", { name: "DONE" }).click();
  await page.clock.runFor(1500);
  await expect
    .poll(() => page.evaluate(() => window.workoutHarness!.routes().at(-1)))
    .toBe("/FitActionResultPage");
  // One start cue for each of the two exercises, the rest cue between them although the rest was
  // skipped, and the closing cue last.
  expect(await played(page)).toEqual([BEGIN, REST, BEGIN, WELL_DONE]);
  await page.clock.runFor(100);
  // One switch on and one off: the rest between the exercises must not release the screen.
  await expect.poll(() => wakeLock(page)).toEqual([true, false]);
  expect(await hostEvents(page)).toEqual(
    expect.arrayContaining([
      "fit_fit_previewpage_200001",
      "fit_fit_followpage_200001",
      "fit_fit_restpage_200001",
    ]),
  );
});

test("the ready count waits at 4 while the host is not in front", async ({ page }) => {
  await openPlayer(page);
  await page.evaluate(() => {
    window.devHost!.foreground = false;
  });
  // From 10 the count reaches 4 after six of these seconds; unheld, ten would have run it out.
  await seconds(page, 10);
  await expect(page.getByTestId("ready-count")).toHaveText("4");
  // No start cue yet: it plays once the count has moved on from 4, as the check two seconds after
  // the return shows.
  expect(await played(page)).toEqual([]);
  await page.evaluate(() => {
    window.devHost!.foreground = true;
  });
  await seconds(page, 2);
  expect(await played(page)).toEqual([BEGIN]);
  await seconds(page, 3);
  await expect(page.getByTestId("ready-view")).toHaveCount(0);
});

test("the help dialog stops the exercise while it is open", async ({ page }) => {
  await openPlayer(page);
  await pastReady(page);
  await seconds(page, 2);
  await expect(page.getByTestId("exercise-count")).toHaveText("00:28");
  await page.getByRole("button", { name: "Help" }).click();
  await expect(page.getByTestId("exercise-help")).toBeVisible();
  // Counting on through these five seconds would give 00:23; the count must stay at 00:28 and lose
  // one second after Close.
  await seconds(page, 5);
  await expect(page.getByTestId("exercise-count")).toHaveText("00:28");
  await page.getByRole("button", { name: "Close" }).click();
  await seconds(page, 1);
  await expect(page.getByTestId("exercise-count")).toHaveText("00:27");
});

test("two quick quits leave the player once", async ({ page }) => {
  await openPlayer(page);
  await pastReady(page);
  // `void` drops the call's result, so evaluate does not wait for it while the quit view is still
  // unanswered.
  await page.evaluate(() => void window.workoutHarness!.back());
  await expect(page.getByTestId("quit-view")).toBeVisible();
  const quit = page.getByTestId("quit-view").getByRole("button", { name: "Quit" });
  await quit.click();
  // The first click may already have taken the button away, so this one gets a second to land and
  // its failure is ignored; the counts below decide the test.
  await quit.click({ timeout: 1000 }).catch(() => {});
  await closesAfterInterstitial(page);
  const quits = (await hostEvents(page)).filter((e) => e.startsWith("fit_fit_quit_click"));
  expect(quits).toEqual(["fit_fit_quit_click_quit"]);
  const shows = await page.evaluate(
    () => window.devHost!.calls.filter((c) => c.channel === "VorInterstitialWrap.show").length,
  );
  // Zero passes too, for a quit with no interstitial shown; two would mean that both clicks went
  // through.
  expect(shows).toBeLessThanOrEqual(1);
  await expect.poll(() => wakeLock(page)).toEqual([true, false]);
});

test("a trip to the background right after a banner click runs on at once on the return", async ({
  page,
}) => {
  await openPlayer(page);
  await pastReady(page);
  await seconds(page, 2);
  const clicked = await page.evaluate(() => {
    const ads = window.devHost!.ads!;
    // The ready view's banner (1219) is gone with it; the one left is the exercise view's (1218).
    const view = [...ads.views.values()].filter((v) => v.viewType === "native_banner_view").at(-1);
    if (!view) return false;
    ads.clickView(view.id);
    return true;
  });
  expect(clicked).toBe(true);
  await setVisibility(page, "hidden");
  await seconds(page, 5);
  await setVisibility(page, "visible");
  await seconds(page, 2);
  // 28 less the two seconds after the return: the five hidden seconds do not count, and no
  // app-open flow delays the restart.
  await expect(page.getByTestId("exercise-count")).toHaveText("00:26");
  await expect.poll(() => wakeLock(page)).toEqual([true, false, true]);
});

test("after a trip to the background the exercise runs on once the return's app-open flow is over", async ({
  page,
}) => {
  await openPlayer(page, { returning: true });
  await pastReady(page);
  await seconds(page, 2);
  await setVisibility(page, "hidden");
  await seconds(page, 5);
  await expect(page.getByTestId("exercise-count")).toHaveText("00:28");
  await setVisibility(page, "visible");
  // The return runs the resume splash (and the open ad, closed as soon as it shows) or no app-open flow
  // at all; the exercise stays stopped until that is over, then goes on.
  const openAd = page.locator("[data-dev-ad-overlay=open]");
  const count = page.getByTestId("exercise-count");
  let waited = 0;
  // Ends as soon as the count moves, or after 30 rounds; the ad is looked for in each round
  // because it may come up late or not at all.
  for (; waited < 30 && (await count.textContent()) === "00:28"; waited++) {
    if ((await openAd.count()) > 0) await openAd.locator("[data-dev-ad-close]").click();
    await seconds(page, 1);
  }
  await expect(count).not.toHaveText("00:28");
  // "00:27" is cut to "27" and becomes 27; a missing text gives NaN, which fails the bound below.
  const resumed = Number((await count.textContent())?.slice(3));
  // Had the five hidden seconds been counted, the value would be 23 or less.
  expect(resumed).toBeGreaterThanOrEqual(26);
  await expect.poll(() => wakeLock(page)).toEqual([true, false, true]);
});
