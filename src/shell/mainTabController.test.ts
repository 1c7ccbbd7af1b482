/*
 * Drives the tab controller through a simulated launch under fake timers and checks what each tab
 * entry reports, stores and flags. Most tests go through `enter`, which assigns the shared tab
 * index, waits for the background work and returns only the events that entry added. The setup
 * before each test registers hooks that count interstitials and answer whether the feed has an
 * article, and the variables behind them are reset there. Entries build on each other within a
 * test, so their order matters: an earlier one leaves stamps, flags and counts that change what a
 * later one reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdController } from "../ads/adController";
import { FAKE_TIMERS } from "../core/coreTestHarness";
import { insightCounter } from "../core/insightBehavior";
import {
  hostCustomEvents,
  hostEvents,
  type LaunchTestSetup,
  resetLaunchForTest,
  settle,
  startLaunchForTest,
} from "../core/launchTestSupport";
import { AppRouteObserver } from "../core/routeObserver";
import { AppNavigator } from "../platform/navigator";
import { LocalBoxes } from "../store/localBoxes";
import { StoreKey, UserKey } from "../store/preferenceKeys";
import { getSystemValue } from "../store/preferenceStore";
import {
  BarItemType,
  feedTabFlags,
  HOME_ENTRY_DELAY_MS,
  MainTabController,
  reportHomeEntryOnce,
} from "./mainTabController";
import { setShellHooks } from "./shellHooks";

let t: LaunchTestSetup;
let interstitials: number;
let levelOneArticle: boolean;

/**
 * Looked up on each use, because a test may reset the controller midway and must then reach the
 * new one.
 */
const controller = () => MainTabController.instance;
const events = () => hostEvents(t.host);

/**
 * Entering the tab that is already current returns no entry events, as the handler runs on changes
 * only; tests that enter a tab twice go through another one in between.
 */
async function enter(tab: number): Promise<string[]> {
  const before = events().length;
  controller().tabIndex.value = tab;
  await settle();
  return events().slice(before);
}

beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  vi.spyOn(console, "log").mockImplementation(() => {});
  t = await startLaunchForTest();
  interstitials = 0;
  levelOneArticle = false;
  setShellHooks({
    showDietDailyInterstitial: () => void interstitials++,
    // Reads the variable at call time, so a test can still turn the article on after this setup.
    feedAllListHasLevel1Article: () => levelOneArticle,
  });
});
afterEach(() => {
  vi.useRealTimers();
  resetLaunchForTest();
});

describe("tabIndex", () => {
  it("runs the handler on the first assignment even to 0, then only on changes", async () => {
    let homeEntries = 0;
    setShellHooks({ flipHomeDietRefresh: () => void homeEntries++ });
    controller().tabIndex.value = 0;
    controller().tabIndex.value = 0;
    // Checked without `settle`, since the handler runs inside the assignment. The first 0 counts
    // one entry and the repeated 0 none; going to 1 and back adds the second.
    expect(homeEntries).toBe(1);
    controller().tabIndex.value = 1;
    controller().tabIndex.value = 0;
    expect(homeEntries).toBe(2);
  });

  it("reports a tap on every tap, also on the current tab", async () => {
    controller().onTabTapped(BarItemType.quiz);
    controller().onTabTapped(BarItemType.quiz);
    await settle();
    expect(events().filter((e) => e === "fit_quiz_tabclick")).toHaveLength(2);
    // The second tap leaves the index unchanged, so it reports the tap but no second entry.
    expect(events().filter((e) => e === "Sum_quiz_total_into")).toHaveLength(1);
  });
});

describe("the recipes tab", () => {
  it("tries the daily interstitial on the first entry of the day only", async () => {
    // With no diet guide pending, the handler also reports `fit_fit_recipe_planpage`.
    await LocalBoxes.instance.user.put(UserKey.dietGuide, false);
    expect(controller().recipesBadge.peek()).toBe(true);
    const first = await enter(BarItemType.record);
    await enter(BarItemType.home);
    const second = await enter(BarItemType.record);
    expect(interstitials).toBe(1);
    expect(first).toEqual(["Sum_recipe_total_in", "fit_fit_recipe_planpage", "Sum_recipe_total_into"]);
    // `Sum_recipe_total_in` is missing here because the first entry cleared the pending recipe
    // entry.
    expect(second).toEqual(["fit_fit_recipe_planpage", "Sum_recipe_total_into"]);
    expect(controller().recipesBadge.peek()).toBe(false);
    // This stamp is what keeps the second entry from trying the interstitial again.
    expect(typeof getSystemValue(StoreKey.dietTodayTabClickTime)).toBe("number");
  });

  it("skips the interstitial on a diet notification's entry and keeps it for later that day", async () => {
    // The handler uses the flag up on the next recipes entry and leaves the daily stamp unwritten,
    // so the entry after that still gets its try.
    controller().skipNextDailyDietAd = true;
    await enter(BarItemType.record);
    expect(interstitials).toBe(0);
    await enter(BarItemType.home);
    await enter(BarItemType.record);
    expect(interstitials).toBe(1);
  });
});

describe("the feed tab", () => {
  it("reports the media refresh on the first entry of a fresh install that already has an article", async () => {
    levelOneArticle = true;
    const first = await enter(BarItemType.insight);
    expect(first).toEqual(["fit_insight_tab_refreshmediasource", "Sum_insight_total_into"]);
    expect(feedTabFlags.feedMediaCheckPending).toBe(true);
    expect(getSystemValue(StoreKey.firstEnterInsightTab)).toBe(false);
    await enter(BarItemType.home);
    const second = await enter(BarItemType.insight);
    // The first entry set the stored flag to false, which stops the refresh report; the entry
    // count, now 1, still marks this as a media entry.
    expect(second).toEqual(["Sum_insight_total_into"]);
    expect(feedTabFlags.feedMediaEntry).toBe(true);
  });

  it("reports no media refresh before the list has loaded, and never on a later run", async () => {
    expect(await enter(BarItemType.insight)).toEqual(["Sum_insight_total_into"]);
    MainTabController.resetForTest(); // a later run: the stored false is read
    levelOneArticle = true;
    // The new controller starts with an entry count of 0 and a stored false, so even an available
    // article makes no media entry.
    expect(await enter(BarItemType.insight)).toEqual(["Sum_insight_total_into"]);
  });

  it("counts the first load's refresh on the first entry, and flushes the counts on leaving", async () => {
    feedTabFlags.feedFirstLoadDone = true;
    await enter(BarItemType.insight);
    // The count goes up only if the first load is done when the tab is first visited, hence the
    // flag set beforehand.
    expect(insightCounter(-1).refreshCount).toBe(1);
    await enter(BarItemType.quiz);
    expect(hostCustomEvents(t.host).map(([name]) => name)).toEqual(["trackBehavior"]);
    await enter(BarItemType.home);
    // Only leaving the feed flushes: insight to quiz sends the one event, quiz to home adds none.
    expect(hostCustomEvents(t.host)).toHaveLength(1);
  });
});

describe("the home entry", () => {
  beforeEach(() => {
    // Added before the push so that it sees the root page's route. The delayed step reports only
    // while the last reported route is also the current one.
    AppNavigator.instance.addObserver(new AppRouteObserver());
    void AppNavigator.instance.push(null, { name: "/RootPage" });
  });

  it("is reported 200 ms after entering home, once per stay in the foreground", async () => {
    await enter(BarItemType.home);
    await vi.advanceTimersByTimeAsync(HOME_ENTRY_DELAY_MS);
    await enter(BarItemType.quiz);
    await enter(BarItemType.home);
    await vi.advanceTimersByTimeAsync(HOME_ENTRY_DELAY_MS);
    // Both stays last the full 200 ms and run the delayed step twice, yet one report comes out.
    expect(events().filter((e) => e === "fit_home_totalin")).toHaveLength(1);
    expect(AdController.instance.homeEntryPending).toBe(false);
  });

  // Each case acts between the entry and the end of the delay. An open dialog stops the delayed
  // step itself; after a tab change the root page is still on top, so the tab has to be checked by
  // `reportHomeEntryOnce`.
  it.each([
    ["leaving home within 200 ms", async () => void (await enter(BarItemType.record))],
    ["a dialog open", async () => void AppNavigator.instance.push(null, { popup: true })],
  ])("is not reported with %s", async (_case, meanwhile) => {
    await enter(BarItemType.home);
    await meanwhile();
    await vi.advanceTimersByTimeAsync(HOME_ENTRY_DELAY_MS);
    expect(events()).not.toContain("fit_home_totalin");
    // Still pending, so the missed report isn't used up.
    expect(AdController.instance.homeEntryPending).toBe(true);
  });

  it("reportHomeEntryOnce does nothing on another tab", async () => {
    await enter(BarItemType.quiz);
    // Called directly, past the delay and its route checks, so that only its own conditions can
    // hold the report back.
    reportHomeEntryOnce();
    await settle();
    expect(events()).not.toContain("fit_home_totalin");
  });
});
