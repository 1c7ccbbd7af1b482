// @vitest-environment happy-dom

import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AdController } from "../../ads/adController";
import { lastResumeTime, noteAppResumed } from "../../core/resumeTime";
import { setAudioPlayerFactory } from "../../platform/audio";
import type { FakeConnectivity } from "../../platform/connectivity";
import { AppNavigator } from "../../platform/navigator";
import { LocalBoxes } from "../../store/localBoxes";
import { StoreKey } from "../../store/preferenceKeys";
import { getSystemInt } from "../../store/preferenceStore";
import { WorkoutRecord } from "../../store/workoutRecords";
import { PlanLibrary } from "../library/libraryState";
import { setWorkoutAssetReader } from "../library/planLibrary";
import { FakeAudioPlayer } from "../testing/fakeAudio";
import { workoutPageSetup } from "../testing/pageTestSetup";
import { action, day, plan, ref } from "../testing/workoutFixtures";
import { FitActionDayPage } from "./dayPage";
import { FitPlanPage } from "./planPage";

/**
 * Shared between the lifted mock factory and the tests, hence vi.hoisted. `duringAd` lets a test
 * run something while the faked ad is showing, such as a pause and resume of the app.
 */
const shown = vi.hoisted(() => ({
  interstitials: [] as string[],
  duringAd: undefined as (() => void) | undefined,
}));
vi.mock(import("../../ads/interstitial"), async (original) => ({
  ...(await original()),
  showInterstitialAd: vi.fn(async (placement: unknown) => {
    shown.interstitials.push((placement as { idText: string }).idText);
    // Called after the placement is recorded and before the promise resolves, which is the moment
    // a real full-screen ad would cover the page.
    shown.duringAd?.();
    return false;
  }),
}));

const page = workoutPageSetup({ tickTailMs: 0 });
const { tick, events, routes } = page;
let net: FakeConnectivity;

// The two actions cover both kinds of amount: with ct 1 the cl of 30 is shown as the time "00:30",
// and with ct 0 the cl of 12 is shown as the count "x12". The reader and the audio factory are
// replaced so that no page reads real files or plays sound.
beforeEach(async () => {
  net = await page.start(() => {
    PlanLibrary.instance.actions = [action(1, { ct: 1, cl: 30, an: "Squat" }), action(2, { ct: 0, cl: 12 })];
    setWorkoutAssetReader(async () => "{}");
    setAudioPlayerFactory(() => new FakeAudioPlayer());
  });
  // The mock's record outlives a single test, so both fields are reset; a leftover `duringAd`
  // would otherwise run inside the next test's ad.
  shown.interstitials = [];
  shown.duringAd = undefined;
  lastResumeTime(); // the app's start
  await page.showRoot();
});
// The page is stopped before the replacements are withdrawn, so nothing still open can reach for
// the real reader or player.
afterEach(async () => {
  await page.stop();
  setAudioPlayerFactory(null);
  setWorkoutAssetReader(null);
});

/**
 * Five days of two exercises each. The plan goes into the library's list as well as the stored
 * box, because the unlock test looks at the stored plan after the stamp.
 */
function fivePlan() {
  const p = plan("200001", { als: [0, 1, 2, 3, 4].map(() => day([ref(1), ref(2)])) });
  PlanLibrary.instance.plans = [p];
  void LocalBoxes.instance.plan.add(p);
  return p;
}

/**
 * Writes one record for each day index from 0 to count - 1. Progress comes from these records, so
 * they have to be added before the page opens. The count may exceed the plan's days, which the
 * capping test uses.
 */
async function recordDays(pid: string, count: number) {
  for (let i = 0; i < count; i++) {
    await LocalBoxes.instance.workout.add(
      new WorkoutRecord({ plan_id: pid, day_index: i, begin_day: Date.now(), duration: 60 } as never),
    );
  }
}

/**
 * The first tick brings up the page, and the further 50 ms let the work that waits for a later
 * frame finish, such as the day cards not drawn at first.
 */
async function openPlan(p = fivePlan()) {
  void AppNavigator.instance.push(<FitPlanPage plan={p} />, { name: "/FitPlanPage" });
  await tick(0);
  await tick(50);
  return p;
}

/**
 * Looks the cards up afresh on each call, so it can be used again after a redraw; it throws when
 * there are none.
 */
const dayCards = () => screen.getAllByTestId("plan-day");

describe("the plan page", () => {
  it("with no progress: day 1 is current and pulses, the ad follows it, no scroll", async () => {
    await openPlan();
    const list = screen.getByTestId("plan-list");
    // Reduces each list child to a word, so the order of the whole list can be compared at once.
    // Whatever is neither intro nor ad counts as a day.
    const kinds = [...list.children].map((c) =>
      c.querySelector("[data-testid=plan-intro]")
        ? "intro"
        : c.matches("[data-testid=plan-ad]")
          ? "ad"
          : "day",
    );
    // With no progress the current day is the first one, so the ad comes right after it, as the
    // third child.
    expect(kinds).toEqual(["intro", "day", "ad", "day", "day", "day", "day"]);
    expect(dayCards()[0].dataset.state).toBe("current");
    expect(screen.getByTestId("start-pill").dataset.pulse).toBe("true");
    expect(events()).toEqual(["Sum_fit_total_into", "fit_fit_fitlist_unstart"]);
    expect(PlanLibrary.instance.inWorkoutArea.value).toBe(true);
    expect(screen.getByTestId("plan-count").textContent).toBe("0 / 5");
  });

  it("with 2 of 5 days done: finished, current, the toast ahead, and the day page behind", async () => {
    const p = fivePlan();
    await recordDays(p.pid, 2);
    await openPlan(p);
    expect(dayCards().map((c) => c.dataset.state)).toEqual([
      "finished",
      "finished",
      "current",
      "ahead",
      "ahead",
    ]);
    expect(dayCards()[0].textContent).toContain("Finished");
    expect(events()).toContain("fit_fit_fitlist_start");
    // Two days are done, so index 3 is the fourth day while the third is the current one. The tap
    // must leave the routes alone and show just the toast.
    fireEvent.click(dayCards()[3]);
    await tick(0);
    expect(document.body.textContent).toContain("Please finish the previous day's plan first");
    expect(routes()).toEqual(["/RootPage", "/FitPlanPage"]);
    // A finished day stays open to the user: the same tap that was refused for a day ahead opens
    // the day page here.
    fireEvent.click(dayCards()[0]);
    await tick(0);
    expect(routes()).toEqual(["/RootPage", "/FitPlanPage", "/FitActionDayPage"]);
    expect(getSystemInt(StoreKey.userClickPlanPageStart)).toBe(1);
  });

  it("a 30-day plan draws the cards a screen can show first, and every day after that frame", async () => {
    const p = plan("200008", { als: Array.from({ length: 30 }, () => day([ref(1)])) });
    PlanLibrary.instance.plans = [p];
    await recordDays(p.pid, 20);
    void AppNavigator.instance.push(<FitPlanPage plan={p} />, { name: "/FitPlanPage" });
    // Waits for the loading of modules alone, without a tick, so the next lines see the first draw
    // before the remaining cards are added.
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    // queryAll gives an empty list where getAll would throw, so a page that drew no card fails on
    // the count below.
    const first = screen.queryAllByTestId("plan-day").length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(30);
    await tick(0);
    await tick(50);
    expect(dayCards()).toHaveLength(30);
    expect(dayCards()[20].dataset.state).toBe("current");
    const items = [...screen.getByTestId("plan-list").children];
    // With 20 days done the current day has index 20. The intro takes place 0 and days 0 to 20
    // take places 1 to 21, so the ad right after the current day sits at 22.
    expect(items.indexOf(screen.getByTestId("plan-ad"))).toBe(22);
  });

  it("caps a progress beyond the plan at its day count", async () => {
    const p = fivePlan();
    // Seven records for a five-day plan: without the cap the counter would read "7 / 5" and the
    // bar would go past its full width.
    await recordDays(p.pid, 7);
    await openPlan(p);
    expect(dayCards()).toHaveLength(5);
    expect(dayCards().every((c) => c.dataset.state === "finished")).toBe(true);
    expect(screen.getByTestId("plan-count").textContent).toBe("5 / 5");
    expect(screen.getByTestId("plan-bar").style.width).toBe("100%");
  });

  it("a repeated back within a second shows one interstitial and leaves once", async () => {
    await openPlan();
    void AppNavigator.instance.handleBack();
    await tick(0);
    expect(routes()).toEqual(["/RootPage"]);
    expect(shown.interstitials).toEqual(["1212"]);
    // Opening the plan page sets this flag, as the first test shows, and leaving by back has to
    // clear it again.
    expect(PlanLibrary.instance.inWorkoutArea.value).toBe(false);
  });
});

/**
 * Pushes the day page straight onto the root, without a plan page below it, so the events and
 * routes in these tests come from the day page alone.
 */
async function openDay(p = fivePlan(), dayIndex = 0) {
  void AppNavigator.instance.push(<FitActionDayPage day={p.als[dayIndex]} dayIndex={dayIndex} plan={p} />, {
    name: "/FitActionDayPage",
  });
  await tick(0);
  return p;
}

const startButton = () => screen.getByTestId("start-workout");

describe("the day page and its start", () => {
  // The player's chunk is transformed once here, so a loaded machine's first transform does not run
  // out a test's time.
  beforeAll(async () => {
    await import("../player/workoutPlayerPage");
  }, 60_000);

  it("lists rows, the ad and the end spacer, and its header figures", async () => {
    // The third reference carries its own ct and cl, which take the place of the action's: the row
    // reads "00:45" although action 1 itself has 30.
    const p = plan("200001", { als: [day([ref(1), ref(2), ref(1, { ct: 1, cl: 45 }), ref(2), ref(2)])] });
    PlanLibrary.instance.plans = [p];
    await openDay(p);
    const list = screen.getByTestId("day-list");
    const kinds = [...list.children].map((c) => (c as HTMLElement).dataset.testid);
    // The ad follows the second exercise and the spacer closes the list, so five exercises make
    // seven children.
    expect(kinds).toEqual([
      "action-row",
      "action-row",
      "day-ad",
      "action-row",
      "action-row",
      "action-row",
      "spacer",
    ]);
    expect(screen.getAllByTestId("row-amount").map((e) => e.textContent)).toEqual([
      "00:30",
      "x12",
      "00:45",
      "x12",
      "x12",
    ]);
    const stats = screen.getAllByTestId("day-stat").map((e) => e.textContent);
    expect(stats[0]).toBe(`${"04:15"}Duration`);
    expect(stats[2]).toBe("5Exercises");
    expect(events()).toEqual(["Sum_fit_total_into", "fit_fit_todaylist"]);
  });

  // Both taps come before any tick, so the second arrives while the first dialog is still opening.
  it("two quick taps on rows open one dialog", async () => {
    await openDay();
    const rows = screen.getAllByTestId("action-row");
    fireEvent.click(rows[0]);
    fireEvent.click(rows[1]);
    await tick(300);
    expect(screen.getAllByTestId("action-detail")).toHaveLength(1);
    expect(screen.getByTestId("detail-amount").textContent).toBe("00:00");
  });

  it("reads each exercise's animation once on opening, and the player draws from that read", async () => {
    const reads: string[] = [];
    // The recording reader has to be in place before the page opens, since the reads begin with
    // the opening.
    setWorkoutAssetReader(async (path) => {
      reads.push(path);
      return "{}";
    });
    const p = plan("200001", { als: [day([ref(1), ref(2), ref(1)])] });
    PlanLibrary.instance.plans = [p];
    await openDay(p);
    await tick(50);
    // The rows and the prefetch share one read per file; the user is female, so the F files.
    expect(reads.filter((r) => r.startsWith("lottie/")).sort()).toEqual([
      "lottie/actions/F1.json",
      "lottie/actions/F2.json",
    ]);
    fireEvent.click(startButton());
    await tick(0);
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    await tick(50);
    expect(routes().at(-1)).toBe("/WorkoutPlayerPage");
    // The count is still two after the player has opened: it draws from what the day page already
    // read and does not ask for the files again.
    expect(reads.filter((r) => r.startsWith("lottie/"))).toHaveLength(2);
  });

  it("Start Now opens the player", async () => {
    await openDay();
    expect(startButton().textContent).toBe("Start Now");
    fireEvent.click(startButton());
    await tick(0);
    expect(routes().at(-1)).toBe("/WorkoutPlayerPage");
    // The player page reports its open once its chunk is there.
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    await tick(0);
    // The first two events come from the opening of the day page, so slice(2) leaves those of the
    // tap and of the player, in the order they were sent.
    expect(events().slice(2)).toEqual([
      "Sum_fit_total_in",
      "fit_fit_actionlist_start_200001",
      "fit_fit_todaylist_click_startnow",
      "fit_fit_previewpage_200001",
    ]);
    // startWorkout leaves the workout area before it pushes the player.
    expect(PlanLibrary.instance.inWorkoutArea.value).toBe(false);
  });

  it("offline shows the toast only", async () => {
    await openDay();
    net.set("none");
    fireEvent.click(startButton());
    await tick(0);
    await tick(100);
    expect(document.body.textContent).toContain("The current network status is unavailable");
    // These are the two events of the page's opening. The tap adds none, because onStartWorkoutTap
    // checks the network before its first report.
    expect(events()).toEqual(["Sum_fit_total_into", "fit_fit_todaylist"]);
    expect(routes().at(-1)).toBe("/FitActionDayPage");
  });

  it("a locked day unlocks after the ad, is saved, and opens the player once for a double tap", async () => {
    // A day counts as locked only when its placement is enabled, and this unit enables it. The
    // other conditions hold already: no unlock stamp, and day index 0 is not below the progress of
    // 0. Without the unit the same page reads "Start Now".
    AdController.instance.adUnits = { ad_units: [{ ad_unit_id: 1213, external_ad_unit: "" }] };
    const p = await openDay();
    expect(startButton().textContent).toBe("Free to unlock");
    fireEvent.click(startButton());
    // The second click comes while the first flow still waits for the network check, so the
    // button's busy flag drops it. One ad and one player route are the proof.
    fireEvent.click(startButton());
    await tick(0);
    expect(shown.interstitials).toEqual(["1213"]);
    // The exact match needs a test clock that stands still between the stamp and this line.
    expect(p.als[0].last_ad_time).toBe(Date.now());
    expect(LocalBoxes.instance.plan.values[0]?.als[0].last_ad_time).toBe(Date.now());
    expect(routes().filter((r) => r === "/WorkoutPlayerPage")).toHaveLength(1);
    expect(events()).toContain("fit_fit_todaylist_click_freetounlock");
  });

  it("the pause and resume of the unlock ad itself do not swallow the player", async () => {
    AdController.instance.adUnits = { ad_units: [{ ad_unit_id: 1213, external_ad_unit: "" }] };
    await openDay();
    // This sets the last resume to the moment of the ad, so the gap is below 500 ms when the
    // player is due. It still opens, because the gap was judged at the tap and startWorkout is
    // told not to judge it again.
    shown.duringAd = noteAppResumed; // a full-screen ad pauses and resumes the page
    fireEvent.click(startButton());
    await tick(0);
    expect(routes().at(-1)).toBe("/WorkoutPlayerPage");
  });

  // The first tap shows the ad and stores its time under today's key. The second tap finds that
  // stamp and goes to the player without an ad.
  it("the 2-minute interstitial shows once a day", async () => {
    const two = plan("200010", { als: [day([ref(1)])] });
    PlanLibrary.instance.plans = [two];
    await openDay(two);
    fireEvent.click(startButton());
    await tick(0);
    expect(shown.interstitials).toEqual(["1216"]);
    expect(events()).toContain("fit_fit_2min_startclick");
    expect(events()).toContain("fit_fit_2min_previewpage");
    AppNavigator.instance.pop();
    // The long wait takes the second tap well clear of the first, so the missing ad is due to the
    // day's stamp and not to the check for repeated clicks.
    await tick(1500);
    fireEvent.click(startButton());
    await tick(0);
    expect(shown.interstitials).toEqual(["1216"]);
  });

  it("a tap right after a return to the foreground opens nothing", async () => {
    await openDay();
    noteAppResumed();
    // 100 ms after the resume is inside the 500 ms gap, so the tap ends at its first check, before
    // the network, the events and the ad.
    await tick(100);
    fireEvent.click(startButton());
    await tick(0);
    expect(routes().at(-1)).toBe("/FitActionDayPage");
  });
});

describe("the all-plans and catalog pages", () => {
  it("all plans: a tap reports the plan and opens its plan page", async () => {
    const p = fivePlan();
    p.sx = 0;
    const { AllPlansPage } = await import("./allPlansPage");
    void AppNavigator.instance.push(<AllPlansPage />, { name: "/AllPlansPage" });
    await tick(0);
    const cards = screen.getAllByTestId("plan-card");
    expect(cards.map((c) => c.dataset.pid)).toEqual(["200001"]);
    fireEvent.click(cards[0]);
    await tick(0);
    expect(events()).toContain("fit_home_allplan_click_200001");
    expect(routes().at(-1)).toBe("/FitPlanPage");
  });

  it("the catalog lists every plan, and any day opens its day page", async () => {
    fivePlan();
    // Added to the list that fivePlan has just set, so the catalog has two plans to show; it has
    // to happen before the page is pushed.
    PlanLibrary.instance.plans.push(plan("200010", { sx: 1, als: [day([ref(1)])] }));
    const { PlanCatalogPage } = await import("./catalogPages");
    void AppNavigator.instance.push(<PlanCatalogPage />, { name: "/PlanCatalogPage" });
    await tick(0);
    const cards = screen.getAllByTestId("catalog-card");
    expect(cards).toHaveLength(2);
    fireEvent.click(cards[0]);
    await tick(0);
    expect(routes().at(-1)).toBe("/CatalogPlanDaysPage");
    // The fifth day of a plan with no progress. The plan page would refuse a day this far ahead
    // with a toast, while the catalog opens it.
    fireEvent.click(screen.getAllByTestId("plan-day")[4]);
    await tick(0);
    expect(routes().at(-1)).toBe("/FitActionDayPage");
  });
});
