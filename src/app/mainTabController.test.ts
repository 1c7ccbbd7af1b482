import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { AdController, reportHomeEntryOnce } from "../ads/adController";
import { insightCounter } from "../core/insightBehavior";
import { BarItemType, FeedTabFlags, MainTabs } from "../core/tabs";
import { FAKE_TIMERS } from "../core/testing/coreTestHarness";
import { dietRefreshSignal } from "../diet";
import { AppNavigator } from "../platform/navigator";
import { Registry } from "../platform/registry";
import { HOME_ENTRY_DELAY_MS, MainTabController } from "../shell/mainTabController";
import { LocalBoxes } from "../store/localBoxes";
import { StoreKey, UserKey } from "../store/preferenceKeys";
import { getSystemValue } from "../store/preferenceStore";
import { AppRouteObserver } from "./routeObserver";
import {
  hostCustomEvents,
  hostEvents,
  type LaunchTestSetup,
  resetLaunchForTest,
  settle,
  startLaunchForTest,
} from "./testing/launchTestSupport";

let t: LaunchTestSetup;
// The tab handler's calls into the feed and the ad layer, observed here.
const seen = vi.hoisted(() => ({ interstitials: 0, placements: [] as number[], levelOneArticle: false }));
vi.mock("../feed", async (original) => ({
  ...(await original<typeof import("../feed")>()),
  feedAllListHasLevel1Article: () => seen.levelOneArticle,
}));
vi.mock("../ads/interstitial", async (original) => ({
  ...(await original<typeof import("../ads/interstitial")>()),
  showInterstitialAd: async (placement: { id: number }) => {
    seen.interstitials++;
    seen.placements.push(placement.id);
    return true;
  },
}));
const feedTabFlags = () => FeedTabFlags.instance;

const controller = () => MainTabController.instance;
const events = () => hostEvents(t.host);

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
  seen.interstitials = 0;
  seen.placements = [];
  seen.levelOneArticle = false;
});
afterEach(() => {
  vi.useRealTimers();
  resetLaunchForTest();
});

describe("tabIndex", () => {
  it("runs the handler on the first assignment even to 0, then only on changes", async () => {
    let homeEntries = 0;
    const off = dietRefreshSignal.subscribe(() => void homeEntries++);
    homeEntries = 0;
    onTestFinished(off);
    controller().tabIndex.value = 0;
    controller().tabIndex.value = 0;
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
    expect(events().filter((e) => e === "Sum_quiz_total_into")).toHaveLength(1);
  });
});

describe("the recipes tab", () => {
  it("tries the daily interstitial on the first entry of the day only", async () => {
    await LocalBoxes.instance.user.put(UserKey.dietGuide, false);
    expect(controller().recipesBadge.peek()).toBe(true);
    const first = await enter(BarItemType.record);
    await enter(BarItemType.home);
    const second = await enter(BarItemType.record);
    // The interstitial flow is a chunk of its own: its show comes once the chunk is in.
    await vi.waitFor(() => expect(seen.interstitials).toBe(1));
    await settle();
    expect(seen.interstitials).toBe(1);
    // The stamp is only used up together with a request for the recipes tab's daily placement.
    expect(seen.placements).toEqual([1310]);
    expect(first).toEqual(["Sum_recipe_total_in", "fit_fit_recipe_planpage", "Sum_recipe_total_into"]);
    expect(second).toEqual(["fit_fit_recipe_planpage", "Sum_recipe_total_into"]);
    expect(controller().recipesBadge.peek()).toBe(false);
    expect(typeof getSystemValue(StoreKey.dietTodayTabClickTime)).toBe("number");
  });

  it("skips the interstitial on a diet notification's entry and keeps it for later that day", async () => {
    controller().skipNextDailyDietAd = true;
    await enter(BarItemType.record);
    expect(seen.interstitials).toBe(0);
    await enter(BarItemType.home);
    await enter(BarItemType.record);
    await vi.waitFor(() => expect(seen.interstitials).toBe(1));
  });
});

describe("the feed tab", () => {
  it("reports the media refresh on the first entry of a fresh install that already has an article", async () => {
    seen.levelOneArticle = true;
    const first = await enter(BarItemType.insight);
    expect(first).toEqual(["fit_insight_tab_refreshmediasource", "Sum_insight_total_into"]);
    expect(feedTabFlags().feedMediaCheckPending).toBe(true);
    expect(getSystemValue(StoreKey.firstEnterInsightTab)).toBe(false);
    await enter(BarItemType.home);
    const second = await enter(BarItemType.insight);
    expect(second).toEqual(["Sum_insight_total_into"]);
    expect(feedTabFlags().feedMediaEntry).toBe(true);
  });

  it("reports no media refresh before the list has loaded, and never on a later run", async () => {
    expect(await enter(BarItemType.insight)).toEqual(["Sum_insight_total_into"]);
    // A later run: the stored false is read.
    Registry.remove(MainTabController);
    Registry.remove(MainTabs);
    Registry.remove(FeedTabFlags);
    seen.levelOneArticle = true;
    expect(await enter(BarItemType.insight)).toEqual(["Sum_insight_total_into"]);
  });

  it("counts the first load's refresh on the first entry, and flushes the counts on leaving", async () => {
    feedTabFlags().feedFirstLoadDone = true;
    await enter(BarItemType.insight);
    expect(insightCounter(-1).refreshCount).toBe(1);
    await enter(BarItemType.quiz);
    expect(hostCustomEvents(t.host).map(([name]) => name)).toEqual(["trackBehavior"]);
    await enter(BarItemType.home);
    expect(hostCustomEvents(t.host)).toHaveLength(1);
  });
});

describe("the home entry", () => {
  beforeEach(() => {
    AppNavigator.instance.addObserver(new AppRouteObserver());
    void AppNavigator.instance.push(null, { name: "/RootPage" });
  });

  it("is reported 200 ms after entering home, once per stay in the foreground", async () => {
    await enter(BarItemType.home);
    await vi.advanceTimersByTimeAsync(HOME_ENTRY_DELAY_MS);
    await enter(BarItemType.quiz);
    await enter(BarItemType.home);
    await vi.advanceTimersByTimeAsync(HOME_ENTRY_DELAY_MS);
    expect(events().filter((e) => e === "fit_home_totalin")).toHaveLength(1);
    expect(AdController.instance.homeEntryPending.value).toBe(false);
  });

  it.each([
    ["leaving home within 200 ms", async () => void (await enter(BarItemType.record))],
    ["a dialog open", async () => void AppNavigator.instance.push(null, { popup: true })],
  ])("is not reported with %s", async (_case, meanwhile) => {
    await enter(BarItemType.home);
    await meanwhile();
    await vi.advanceTimersByTimeAsync(HOME_ENTRY_DELAY_MS);
    expect(events()).not.toContain("fit_home_totalin");
    expect(AdController.instance.homeEntryPending.value).toBe(true);
  });

  it("reportHomeEntryOnce does nothing on another tab", async () => {
    await enter(BarItemType.quiz);
    reportHomeEntryOnce();
    await settle();
    expect(events()).not.toContain("fit_home_totalin");
  });
});
