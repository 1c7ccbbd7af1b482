// The FEED tab: a row of category tabs with the favourites button, over one swipeable list page per
// tab. German, Spanish, French, Portuguese and Turkish show one tab, "Today's News", with the ALL list.
import { usePageState } from "../../platform/pageState";
import "@preact/signals";
import { signal } from "@preact/signals-core";
import { useEffect, useRef } from "preact/hooks";
import { listen } from "../../platform/listen";
import { Registry } from "../../platform/registry";
import { appLanguage } from "../../texts/contentLanguage";
import { S } from "../../texts/S";
import { SvgIcon } from "../../ui/svgIcon";
import { showTextToast } from "../../ui/toast";
import { openFavoritesFromInsight } from "../favorites/openFavorites";
import { FEED_TAB_INDEX, feedShell } from "../shared/feedShellLinks";
import { isOffline, NoNetworkView, ProgressSpinner, showCategoryPickerSheet } from "../shared/feedViews";
import { AnimationsShown, shownOnceAt } from "../shared/lottieBox";
import { findListController, INSIGHT_TAB_TAG, InsightListController } from "./insightListController";
import { InsightListPage } from "./insightListPage";
import s from "./insightTabPage.module.css";

/**
 * The page draws "idle" and "loading" alike, as the spinner; the tab row and the list pages exist
 * under "success" alone.
 */
export type InsightLoadState = "idle" | "loading" | "success" | "fail";

/**
 * Compared by exact string equality, so the codes must have the same form as the values of
 * appLanguage().
 */
const SINGLE_TAB_LANGUAGES = ["es", "pt", "de", "tr", "fr"];
/** More than this much of the tab row beyond its right edge shows the fade. */
const FADE_REST = 20;

/**
 * The language wins over the count: 8 categories in "de" give true, 1 category in "en" gives true,
 * and 0 categories in "en" give false.
 */
export function isSingleTabMode(categoryCount: number, language: string = appLanguage()): boolean {
  return categoryCount === 1 || SINGLE_TAB_LANGUAGES.includes(language);
}

/**
 * Two inputs move the selection, a tap through selectTab() and a swipe through onPagesScrolled().
 * Both mark the page as built before they change selectedIndex, so a selected tab has its list
 * page to show.
 */
export class InsightTabPageState {
  readonly tabController: InsightListController;
  readonly loadState = signal<InsightLoadState>("idle");
  /**
   * Stays true until a scroll event of the tab row measures what is left beyond its right edge.
   */
  readonly tabFadeShown = signal(true);
  readonly selectedIndex = signal(0);
  /** Pages are built when first shown and then kept, so each list loads only once it is seen. */
  readonly built = signal<ReadonlySet<number>>(new Set([0]));
  /** The tab is built behind HOME at start: its loading animations wait until it first shows. */
  readonly animationsShown = shownOnceAt(feedShell().tabIndex.signal, FEED_TAB_INDEX);
  /**
   * The sideways scroller, set by the page's ref. It is null while the spinner or the no-network
   * view stands in its place, so the methods that use it check first.
   */
  pages: HTMLDivElement | null = null;
  private stop: (() => void) | undefined;
  private languageListenerAdded = false;

  constructor() {
    this.tabController = Registry.put(InsightListController, new InsightListController(), INSIGHT_TAB_TAG);
  }

  /**
   * Loading begins here, at the start of the page, and does not wait for the tab to be selected; a
   * later selection only passes a refresh request on to the shown list.
   */
  start(): void {
    this.begin();
    this.stop = listen(this.tabController.tabSelected, (selected) => {
      if (selected) this.onTabSelected();
    });
    // The flag keeps a second start() of the same state from adding the listener twice, which
    // would load the categories twice per language change.
    if (!this.languageListenerAdded) {
      this.languageListenerAdded = true;
      feedShell().addLanguageListener(() => this.begin());
    }
  }

  dispose(): void {
    this.stop?.();
  }

  /** Loads the tabs anew; the pages are made anew with them, so the first tab is the one shown. */
  private begin(): void {
    // The selection goes back before the load, because an index into the old categories may mean
    // another tab, or none, in the new ones.
    this.selectedIndex.value = 0;
    this.built.value = new Set([0]);
    // Offline goes straight to the no-network view without asking for the categories.
    if (isOffline()) {
      this.loadState.value = "fail";
      return;
    }
    this.loadState.value = "loading";
    // The promise can be dropped because loadFeedCategories() catches a failed load itself.
    void this.loadFeedCategories();
  }

  /**
   * Hands the selection of the FEED tab on to the list in view. Nothing is asked of a list while
   * the categories are empty or feedMediaEntry is off, but the selection counts as handled in each
   * case.
   */
  private onTabSelected(): void {
    const categories = this.tabController.categories.peek();
    if (categories.length > 0 && feedShell().flags.feedMediaEntry) {
      // The index can lie past the end of a shorter category list: index 6 with 4 categories falls
      // back to the first one.
      const shown = categories[this.selectedIndex.peek()] ?? categories[0];
      // A list without a controller needs no request, since its page starts a refresh by itself
      // when it is first built.
      const list = findListController(shown.category_id);
      // The list page listens to this signal, jumps to its top, refreshes and sets it back to
      // false itself.
      if (list) list.refreshRequested.value = true;
    }
    // Back to false so that the next selection is a change again; a signal set to the value it
    // already holds notifies nobody. The listener runs once more for this false and ignores it.
    this.tabController.tabSelected.value = false;
  }

  /**
   * Ends in "success" or "fail" and does not reject. It leaves the selection and the built pages
   * alone; resetting those is the work of begin().
   */
  async loadFeedCategories(): Promise<void> {
    try {
      await this.tabController.loadCategories();
      this.loadState.value = "success";
    } catch (e) {
      console.error("feed: categories failed", e);
      // The load can fail while the tab is still hidden behind HOME, so the toast waits for a user
      // who has visited the feed.
      if (feedShell().flags.feedTabVisited) void showTextToast(S.current.fit_insight_txt_errortips);
      this.loadState.value = "fail";
    }
  }

  private markBuilt(index: number): void {
    // Makes a new Set because the signal compares by identity: adding to the old one would not
    // draw the page again.
    if (!this.built.peek().has(index)) this.built.value = new Set([...this.built.peek(), index]);
  }

  /**
   * The index counts in the shown tabs. With pages 390 wide, tab 2 scrolls to 780. Without the
   * scroller the selection still changes and just the movement is left out.
   */
  selectTab(index: number, smooth = true): void {
    this.markBuilt(index);
    this.selectedIndex.value = index;
    const el = this.pages;
    if (el) el.scrollTo({ left: index * el.clientWidth, behavior: smooth ? "smooth" : "auto" });
  }

  onPagesScrolled(): void {
    const el = this.pages;
    // A hidden scroller has width 0, and dividing by it would give NaN or Infinity as the index.
    if (!el || el.clientWidth === 0) return;
    // The nearest page wins: at width 390 an offset of 190 is still page 0 and 200 is page 1, so
    // the next list is built about halfway through the swipe.
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== this.selectedIndex.peek()) {
      this.markBuilt(index);
      this.selectedIndex.value = index;
    }
  }
}

export function InsightTabPage() {
  const state = usePageState(() => new InsightTabPageState());
  const tabRow = useRef<HTMLDivElement>(null);

  const load = state.loadState.value;
  const categories = state.tabController.categories.value;
  const single = isSingleTabMode(categories.length);
  const tabs = single ? categories.slice(0, 1) : categories;
  // Keeps the index inside the tabs drawn now: 5 with 3 tabs becomes 2, and with no tabs the inner
  // maximum gives 0 instead of -1.
  const selected = Math.min(state.selectedIndex.value, Math.max(0, tabs.length - 1));
  const t = S.current;

  // "nearest" moves the row only as far as needed and not at all for a tab in full view. The call
  // is optional because some DOM environments have no scrollIntoView.
  useEffect(() => {
    tabRow.current?.querySelector<HTMLElement>(`[data-tab-index="${selected}"]`)?.scrollIntoView?.({
      inline: "nearest",
      block: "nearest",
    });
  }, [selected]);

  const onTabRowScroll = () => {
    const el = tabRow.current;
    // A row 600 wide in a 300 wide view, scrolled to 285, has 15 left, which is not above 20, so
    // the fade goes.
    if (el) state.tabFadeShown.value = el.scrollWidth - el.clientWidth - el.scrollLeft > FADE_REST;
  };

  return (
    <AnimationsShown.Provider value={state.animationsShown}>
      <div class={s.page} data-page="InsightTabPage" data-load={load} data-single={String(single)}>
        {load === "success" && (
          <div class={s.header}>
            <div class={s.tabArea}>
              <div class={s.tabRow} ref={tabRow} onScroll={onTabRowScroll} role="tablist">
                {tabs.map((c, i) => (
                  <button
                    type="button"
                    role="tab"
                    aria-selected={i === selected}
                    key={c.category_id}
                    data-tab-index={i}
                    data-category={c.category_id}
                    class={`${s.tab} ${single ? s.single : ""} ${i === selected ? s.selected : ""}`}
                    onClick={() => state.selectTab(i)}
                  >
                    {single ? t.fit_insight_txt_todaysnews : c.category_name}
                  </button>
                ))}
              </div>
              {state.tabFadeShown.value && <div class={`${s.fade} ${single ? s.singleFade : ""}`} />}
              {!single && (
                <button
                  type="button"
                  class={s.down}
                  aria-label="All categories"
                  onClick={() =>
                    void showCategoryPickerSheet({
                      topGap: 0,
                      categories: tabs,
                      // The sheet gets the same array that the row draws, so its index fits
                      // selectTab() unchanged.
                      onPicked: (i) => state.selectTab(i),
                    })
                  }
                >
                  <SvgIcon name="icon_down.svg" width={20} height={20} keepOwnColors />
                </button>
              )}
            </div>
            <button
              type="button"
              class={s.favorites}
              aria-label={t.fit_insight_title_myfavorite}
              onClick={() => void openFavoritesFromInsight()}
            >
              <SvgIcon name="icon_me.svg" width={18} height={18} keepOwnColors />
            </button>
          </div>
        )}
        {load === "success" ? (
          <div
            class={s.pages}
            ref={(el) => {
              state.pages = el;
            }}
            onScroll={() => state.onPagesScrolled()}
          >
            {tabs.map((c, i) => (
              <div class={s.pageSlot} key={c.category_id}>
                {state.built.value.has(i) && <InsightListPage categoryId={c.category_id} />}
              </div>
            ))}
          </div>
        ) : load === "fail" ? (
          <NoNetworkView onRetry={() => void state.loadFeedCategories()} />
        ) : (
          <ProgressSpinner />
        )}
      </div>
    </AnimationsShown.Provider>
  );
}
InsightTabPage.displayName = "InsightTabPage";
