// The tab controller of the root page. Everything that switches tabs only sets `tabIndex`; the one
// tab-change handler does each tab's entry bookkeeping: status bar, entry events, badges, the recipes
// tab's daily interstitial, the feed tab's first-entry logic and the delayed home-entry report.
import {
  AdController,
  insightVideoShowDue,
  notificationGuideDue,
  reportHomeEntryOnce,
} from "../ads/adController";
import { reportEvent } from "../core/events";
import {
  flushInsightBehavior,
  increaseInsightRefreshCount,
  reportTabRefreshMediaSource,
} from "../core/insightBehavior";
import { lastReportedRoute } from "../core/routeState";
import { applyStatusBarForRoute } from "../core/statusBar";
import { BarItemType, FeedTabFlags, MainTabs, type TabIndex } from "../core/tabs";
import { flipRecipesTabRefresh } from "../diet";
import { feedAllListHasLevel1Article, reportInsightVideoShow, setFeedTabSelected } from "../feed";
import { runInBackground } from "../platform/background";
import { delay } from "../platform/clock";
import { AppNavigator } from "../platform/navigator";
import { Registry } from "../platform/registry";
import { setSystemBarStyle } from "../platform/systemChrome";
import { StoreKey } from "../store/preferenceKeys";
import {
  getSystemValue,
  isStoredTimeToday,
  putSystemValue,
  shouldShowDietGuide,
  storeNowMillis,
} from "../store/preferenceStore";
import { flipHomeDietRefresh } from "./home/homeSignals";
import { onResumeNotificationGuide } from "./notificationGuide";

export const HOME_ENTRY_DELAY_MS = 200;

function isToday(key: StoreKey): boolean {
  try {
    return isStoredTimeToday(key);
  } catch (e) {
    console.warn(`tabs: ${key.key} holds no time stamp`, e);
    return false;
  }
}

function dietGuidePending(): boolean {
  try {
    return shouldShowDietGuide();
  } catch (e) {
    console.warn("tabs: diet_guide holds no flag", e);
    return true;
  }
}

function stamp(key: StoreKey): void {
  runInBackground("shell", storeNowMillis(key), `storing ${key.key}`);
}

/** The delayed home-entry step: nothing while a dialog is up or a page lies over the root page. */
function delayedHomeEntry(): void {
  const top = AppNavigator.instance.currentRoute.peek();
  if (top?.popup !== undefined) return;
  const reported = lastReportedRoute();
  if (reported !== undefined && reported === top) reportHomeEntryOnce();
}

export class MainTabController {
  /** The registered controller; the first call creates, sets up and registers it. */
  static get instance(): MainTabController {
    return Registry.findOrPut(MainTabController, () => new MainTabController());
  }

  /** Whether a controller exists, without creating one. */
  static get isRegistered(): boolean {
    return Registry.isRegistered(MainTabController);
  }

  /** The shared tab index; features set it, and this controller's handler follows each change. */
  readonly tabIndex: TabIndex = MainTabs.instance.tabIndex;
  readonly recipesBadge = MainTabs.instance.recipesBadge;
  readonly quizBadge = MainTabs.instance.quizBadge;
  /** Set by a diet notification before it switches to the recipes tab; that entry shows no interstitial. */
  skipNextDailyDietAd = false;
  previousTab = 0;
  feedEntryCount = 0;
  /** The stored `firstEnterInsightTab`: undefined when never stored, false once the feed tab was entered. */
  storedFirstFeedEntry: boolean | undefined;

  /** Use `instance`: the controller is registered when it is created. */
  constructor() {
    const stored = getSystemValue(StoreKey.firstEnterInsightTab);
    this.storedFirstFeedEntry = typeof stored === "boolean" ? stored : undefined;
    MainTabs.instance.attachController((n) => this.onTabChanged(n));
    this.recipesBadge.value = !isToday(StoreKey.dietClickDietTabTime);
    this.quizBadge.value = !isToday(StoreKey.quizClickTabTime);
    // A return home from a full-screen ad asks for these; the ad layer cannot call the feed or the shell.
    this.unsubscribes.push(
      insightVideoShowDue.subscribe((attempt) => reportInsightVideoShow(attempt)),
      notificationGuideDue.subscribe(() => onResumeNotificationGuide()),
    );
  }

  private readonly unsubscribes: (() => void)[] = [];

  /** Ends the return-home subscriptions; the registry calls it when the controller goes. */
  dispose(): void {
    for (const off of this.unsubscribes.splice(0)) off();
  }

  /** A tap on the bar: sets the tab, then reports the tap, also on the tab that is already current. */
  onTabTapped(index: number): void {
    this.tabIndex.value = index;
    if (index === BarItemType.record) reportEvent("fit_recipe_tabclick");
    else if (index === BarItemType.insight) reportEvent("fit_insight_tabclick");
    else if (index === BarItemType.quiz) reportEvent("fit_quiz_tabclick");
  }

  /** The tab-change handler; runs inside the assignment that changed the index. */
  private onTabChanged(n: number): void {
    const ads = AdController.instance;

    if (n === BarItemType.quiz) {
      setSystemBarStyle({
        statusBarColor: 0x00000000,
        statusBarIconBrightness: "light",
        statusBarBrightness: "dark",
      });
    } else {
      applyStatusBarForRoute(AppNavigator.instance.currentRoute.peek()?.name ?? "");
    }

    if (n === BarItemType.insight) {
      const mediaEntry =
        this.feedEntryCount > 0 || (this.storedFirstFeedEntry !== false && feedAllListHasLevel1Article());
      if (mediaEntry) {
        if (this.storedFirstFeedEntry !== false) {
          FeedTabFlags.instance.feedMediaCheckPending = true;
          reportTabRefreshMediaSource();
        }
        FeedTabFlags.instance.feedMediaEntry = true;
      }
      if (!FeedTabFlags.instance.feedTabVisited) {
        FeedTabFlags.instance.feedTabVisited = true;
        if (FeedTabFlags.instance.feedFirstLoadDone) increaseInsightRefreshCount(-1);
      }
      this.feedEntryCount++;
      this.storedFirstFeedEntry = false;
      runInBackground(
        "shell",
        putSystemValue(StoreKey.firstEnterInsightTab, false),
        "storing firstEnterInsightTab",
      );
    }

    setFeedTabSelected(n === BarItemType.insight);
    if (this.previousTab === BarItemType.insight && n !== BarItemType.insight) flushInsightBehavior();

    switch (n) {
      case BarItemType.home:
        delay(HOME_ENTRY_DELAY_MS, delayedHomeEntry);
        flipHomeDietRefresh();
        break;
      case BarItemType.record:
        if (ads.clearRecipeEntryPending()) {
          reportEvent("Sum_recipe_total_in");
        }
        if (!dietGuidePending()) reportEvent("fit_fit_recipe_planpage");
        flipRecipesTabRefresh();
        this.recipesBadge.value = false;
        if (!isToday(StoreKey.dietClickDietTabTime)) stamp(StoreKey.dietClickDietTabTime);
        if (this.skipNextDailyDietAd) {
          this.skipNextDailyDietAd = false;
        } else if (!isToday(StoreKey.dietTodayTabClickTime)) {
          // Stamped whether or not an ad shows, so the daily interstitial is tried once a day.
          stamp(StoreKey.dietTodayTabClickTime);
          // The interstitial flow is a chunk of its own, fetched the first time a tab shows one.
          void Promise.all([import("../ads/interstitial"), import("../ads/adPlaceId")]).then(([ads, ids]) =>
            ads.showInterstitialAd(ids.AdPlaceId.dietDailyInter),
          );
        }
        ads.clearRecipeEntryPending();
        reportEvent("Sum_recipe_total_into");
        break;
      case BarItemType.quiz:
        reportEvent("Sum_quiz_total_into");
        ads.clearQuizTabEntryPending();
        this.quizBadge.value = false;
        if (!isToday(StoreKey.quizClickTabTime)) stamp(StoreKey.quizClickTabTime);
        break;
      case BarItemType.insight:
        reportEvent("Sum_insight_total_into");
        ads.clearInsightEntryPending();
        reportInsightVideoShow(0);
        break;
    }
    this.previousTab = n;
  }
}
