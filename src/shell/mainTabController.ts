// The tab controller of the root page. Everything that switches tabs only sets `tabIndex`; the one
// tab-change handler does each tab's entry bookkeeping: status bar, entry events, badges, the recipes
// tab's daily interstitial, the feed tab's first-entry logic and the delayed home-entry report.
import { type ReadonlySignal, type Signal, signal } from "@preact/signals-core";
import { AdController } from "../ads/adController";
import { reportEvent } from "../core/events";
import {
  flushInsightBehavior,
  increaseInsightRefreshCount,
  reportTabRefreshMediaSource,
} from "../core/insightBehavior";
import { lastReportedRoute } from "../core/routeObserver";
import { applyStatusBarForRoute } from "../core/statusBar";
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
import { PLAN_PAGE_ROUTE } from "./routeNames";
import { shellHooks } from "./shellHooks";

/** The four tabs; the member's index is the tab index everywhere. */
export const BarItemType = { home: 0, record: 1, insight: 2, quiz: 3 } as const;
export type BarItemIndex = (typeof BarItemType)[keyof typeof BarItemType];

export const HOME_ENTRY_DELAY_MS = 200;

/** Process flags of the feed tab, shared with the feed's list controllers and pages. */
export const feedTabFlags = {
  /** The feed tab has been shown in this process. */
  feedTabVisited: false,
  /** A feed list has loaded successfully at least once. */
  feedFirstLoadDone: false,
  /** The next successful load of the video list checks it for visible-level-1 articles. */
  feedMediaCheckPending: false,
  /** The feed tab was entered as a media entry; never cleared. */
  feedMediaEntry: false,
  /** Test helper. */
  resetForTest(): void {
    this.feedTabVisited = false;
    this.feedFirstLoadDone = false;
    this.feedMediaCheckPending = false;
    this.feedMediaEntry = false;
  },
};

function warnOnFailure(what: string) {
  return (e: unknown) => console.warn(`tabs: ${what} was not stored`, e);
}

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
  storeNowMillis(key).catch(warnOnFailure(key.key));
}

/**
 * The observable tab index. An assignment that changes it, and the very first assignment after the
 * controller's creation even when it keeps 0, runs the tab-change handler synchronously.
 */
export class TabIndex {
  private assigned = false;

  constructor(
    private readonly inner: Signal<number>,
    private readonly onChange: (index: number) => void,
  ) {}

  /** Reading it in a view makes the view rebuild on a change. */
  get value(): number {
    return this.inner.value;
  }

  set value(index: number) {
    const first = !this.assigned;
    this.assigned = true;
    if (!first && index === this.inner.peek()) return;
    this.inner.value = index;
    this.onChange(index);
  }

  peek(): number {
    return this.inner.peek();
  }

  get signal(): ReadonlySignal<number> {
    return this.inner;
  }
}

/** Reports the home entry once per stay in the foreground, while the home tab is current. */
export function reportHomeEntryOnce(): void {
  const ads = AdController.instance;
  if (!ads.homeEntryPending) return;
  if (!MainTabController.isRegistered || MainTabController.instance.tabIndex.peek() !== BarItemType.home)
    return;
  ads.homeEntryPending = false;
  reportEvent("fit_home_totalin");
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

  /** The current tab, or home when no controller exists yet. */
  static currentTabIndexOrHome(): number {
    return MainTabController.isRegistered ? MainTabController.instance.tabIndex.peek() : BarItemType.home;
  }

  readonly tabIndex: TabIndex;
  readonly recipesBadge = signal(true);
  readonly quizBadge = signal(true);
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
    this.tabIndex = new TabIndex(signal(0), (n) => this.onTabChanged(n));
    this.recipesBadge.value = !isToday(StoreKey.dietClickDietTabTime);
    this.quizBadge.value = !isToday(StoreKey.quizClickTabTime);
    AdController.instance.setReturnHomeHooks({
      selectedTab: () => this.tabIndex.peek(),
      setRecipesBadge: (visible) => {
        this.recipesBadge.value = visible;
      },
      reportHomeEntryOnce,
      reportInsightVideoShow: (attempt) => shellHooks().reportInsightVideoShow(attempt),
      isPlanPageOpen: () => AppNavigator.instance.routes.peek().some((r) => r.name === PLAN_PAGE_ROUTE),
      showNotificationGuideIfNeeded: () => shellHooks().showNotificationGuideIfNeeded(),
    });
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
    const hooks = shellHooks();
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
        this.feedEntryCount > 0 ||
        (this.storedFirstFeedEntry !== false && hooks.feedAllListHasLevel1Article());
      if (mediaEntry) {
        if (this.storedFirstFeedEntry !== false) {
          feedTabFlags.feedMediaCheckPending = true;
          reportTabRefreshMediaSource();
        }
        feedTabFlags.feedMediaEntry = true;
      }
      if (!feedTabFlags.feedTabVisited) {
        feedTabFlags.feedTabVisited = true;
        if (feedTabFlags.feedFirstLoadDone) increaseInsightRefreshCount(-1);
      }
      this.feedEntryCount++;
      this.storedFirstFeedEntry = false;
      putSystemValue(StoreKey.firstEnterInsightTab, false).catch(warnOnFailure("firstEnterInsightTab"));
    }

    hooks.setFeedTabSelected(n === BarItemType.insight);
    if (this.previousTab === BarItemType.insight && n !== BarItemType.insight) flushInsightBehavior();

    switch (n) {
      case BarItemType.home:
        delay(HOME_ENTRY_DELAY_MS, delayedHomeEntry);
        hooks.flipHomeDietRefresh();
        break;
      case BarItemType.record:
        if (ads.recipesEntryPending) {
          ads.recipesEntryPending = false;
          reportEvent("Sum_recipe_total_in");
        }
        if (!dietGuidePending()) reportEvent("fit_fit_recipe_planpage");
        hooks.flipRecipesTabRefresh();
        this.recipesBadge.value = false;
        if (!isToday(StoreKey.dietClickDietTabTime)) stamp(StoreKey.dietClickDietTabTime);
        if (this.skipNextDailyDietAd) {
          this.skipNextDailyDietAd = false;
        } else if (!isToday(StoreKey.dietTodayTabClickTime)) {
          // Stamped whether or not an ad shows, so the daily interstitial is tried once a day.
          stamp(StoreKey.dietTodayTabClickTime);
          hooks.showDietDailyInterstitial();
        }
        ads.recipesEntryPending = false;
        reportEvent("Sum_recipe_total_into");
        break;
      case BarItemType.quiz:
        reportEvent("Sum_quiz_total_into");
        ads.quizEntryPending = false;
        this.quizBadge.value = false;
        if (!isToday(StoreKey.quizClickTabTime)) stamp(StoreKey.quizClickTabTime);
        break;
      case BarItemType.insight:
        reportEvent("Sum_insight_total_into");
        ads.feedEntryPending = false;
        hooks.reportInsightVideoShow(0);
        break;
    }
    this.previousTab = n;
  }

  /** Test helper. */
  static resetForTest(): void {
    Registry.remove(MainTabController);
    feedTabFlags.resetForTest();
  }
}
