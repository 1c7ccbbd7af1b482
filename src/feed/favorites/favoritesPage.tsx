// "My Favorite": the user's favourites grouped by category, one swipeable page per group.
import { usePageState } from "../../platform/pageState";
import "@preact/signals";
import { signal } from "@preact/signals-core";
import { useRef } from "preact/hooks";
import { reportEvent } from "../../core/events";
import { listen } from "../../platform/listen";
import { appLanguage } from "../../texts/contentLanguage";
import { S } from "../../texts/S";
import { TopBarButton } from "../../ui/dialogs";
import { SvgIcon } from "../../ui/svgIcon";
import { showTextToast } from "../../ui/toast";
import { ArticleListItem, estimateCardHeight } from "../item/articleListItem";
import { ALL_CATEGORY_ID } from "../list/insightListController";
import type { ArticleCategory } from "../records/articleRecords";
import { isOffline, NoNetworkView, ProgressSpinner, showCategoryPickerSheet } from "../shared/feedViews";
import { GridScroller, MasonryGrid } from "../shared/pullRefreshList";

/** The space above a favourites tab's grid (its scroller's top padding). */
const FAVORITES_GRID_TOP = 8;

import { FavoritesController } from "./favoritesController";
import s from "./favoritesPage.module.css";

/**
 * "idle" lasts until start runs. "noData" comes from an empty load or from removing the last
 * favourite while the page is open, and "fail" from being offline at the start or from a failed
 * load.
 */
export type FavoritesLoadState = "idle" | "loading" | "success" | "noData" | "fail";

/**
 * Holds what must outlast a single render: the load state, the selected tab and the pager element.
 * The groups themselves stay in the shared controller, so changes made elsewhere reach this page
 * too.
 */
export class FavoritesPageState {
  readonly state = signal<FavoritesLoadState>("idle");
  /**
   * Stays true until the first scroll of the tab row measures how much is left to the right.
   */
  readonly fadeShown = signal(true);
  readonly selected = signal(0);
  /**
   * Set by the pager's ref and null while the pager is not rendered; selectTab then changes only
   * the index.
   */
  pages: HTMLDivElement | null = null;
  private stop: (() => void) | undefined;
  private readonly favorites = FavoritesController.instance;

  start(): void {
    // Offline, no request is sent; the retry button of the failure view calls load later.
    if (isOffline()) this.state.value = "fail";
    else {
      this.state.value = "loading";
      void this.load();
    }
    // Only "success" may turn into "noData" here. The controller assigns its new map before load
    // sets the state, so an empty map arriving during the first load is left for load to judge.
    this.stop = listen(this.favorites.favorites, (map) => {
      if (this.state.peek() === "success" && map.size === 0) this.state.value = "noData";
    });
    reportEvent("fit_insight_mepage");
  }

  dispose(): void {
    this.stop?.();
  }

  async load(): Promise<void> {
    try {
      const contents = await this.favorites.loadFavorites();
      // A reply without contents counts as empty, not as a failure.
      this.state.value = contents && contents.length > 0 ? "success" : "noData";
    } catch (e) {
      console.error("feed: favourites failed", e);
      void showTextToast(S.current.fit_insight_txt_errortips);
      this.state.value = "fail";
    }
  }

  /** The picker's categories: -1 as ALL, every other key as its first article's category. */
  categories(): ArticleCategory[] {
    // The order must stay that of the map's keys, because an index into this array is also a page
    // index. Keys -1, 5, 2 give ALL, then the categories of 5 and 2, so index 1 opens the page of
    // category 5.
    return [...this.favorites.favorites.peek()].map(([key, list]) =>
      key === ALL_CATEGORY_ID
        ? { category_id: -1, category_name: S.current.fit_insight_btn_all }
        : (list.peek()[0]?.category_entity ?? { category_id: key, category_name: "" }),
    );
  }

  selectTab(index: number): void {
    this.selected.value = index;
    const el = this.pages;
    // Each page is as wide as the pager, so index 2 at a width of 390 scrolls to 780.
    if (el) el.scrollTo({ left: index * el.clientWidth, behavior: "smooth" });
  }
}

export function FavoritesEmptyView() {
  return (
    <div class={s.empty} data-view="favorites-empty">
      <SvgIcon name="icon_like2.svg" width={106} keepOwnColors />
      <span>{S.current.fit_insight_txt_empty}</span>
    </div>
  );
}

/** One category of the favourites: its articles as a masonry grid; videos open on their own. */
export function ArticleListTab(props: { categoryId: number }) {
  // Reads two signals: the map, to notice the group being added or dropped, and below it the
  // group's own list, to notice articles changing inside it. A group that is gone gives an empty
  // grid.
  const list = FavoritesController.instance.favorites.value.get(props.categoryId);
  const articles = list?.value ?? [];
  return (
    <MasonryGrid
      count={articles.length}
      itemKey={(i) => articles[i].id}
      estimate={(i) => estimateCardHeight(articles[i])}
      renderItem={(i) => (
        <ArticleListItem
          article={articles[i]}
          list={articles}
          categoryId={props.categoryId}
          fromFeed={false}
          openAlone={false}
        />
      )}
    />
  );
}

export function FavoritesPage() {
  const state = usePageState(() => new FavoritesPageState());
  const row = useRef<HTMLDivElement>(null);
  const t = S.current;
  const load = state.state.value;
  // Subscribes the page to the map, which is replaced on a load or when keys come or go. An
  // article added to an existing group redraws only the tabs that show it.
  const map = FavoritesController.instance.favorites.value;
  const keys = [...map.keys()];
  // Dropping a group can leave the index past the end: with index 2 and two keys left, it returns
  // to 0. The check against 0 avoids a needless write when the map is empty. It runs before the
  // index is read for this render.
  if (state.selected.peek() >= keys.length && state.selected.peek() !== 0) state.selected.value = 0;
  const selected = state.selected.value;
  // In other languages the tab row is left out and the groups are reached by swiping alone.
  const showRow = load === "success" && appLanguage() === "en";
  const categories = state.categories();

  return (
    <div class={s.page} data-page="FavoritesPage" data-state={load}>
      <div class={s.topBar}>
        <TopBarButton />
        <span class={s.title}>{t.fit_insight_title_myfavorite}</span>
      </div>
      {showRow && (
        <div class={s.row}>
          <div
            class={s.tabs}
            ref={row}
            role="tablist"
            onScroll={() => {
              const el = row.current;
              // The fade shows while more than 20 pixels of tabs remain to the right: a row of 600
              // in a view of 360, scrolled by 230, has 10 left and hides it.
              if (el) state.fadeShown.value = el.scrollWidth - el.clientWidth - el.scrollLeft > 20;
            }}
          >
            {categories.map((c, i) => (
              <button
                type="button"
                role="tab"
                aria-selected={i === selected}
                key={c.category_id}
                class={`${s.tab} ${i === selected ? s.tabSelected : ""}`}
                onClick={() => state.selectTab(i)}
              >
                {c.category_name}
              </button>
            ))}
          </div>
          {state.fadeShown.value && <div class={s.fade} />}
          <button
            type="button"
            class={s.down}
            aria-label="All categories"
            onClick={() =>
              void showCategoryPickerSheet({ topGap: 46, categories, onPicked: (i) => state.selectTab(i) })
            }
          >
            <SvgIcon name="icon_down.svg" width={20} height={20} keepOwnColors />
          </button>
        </div>
      )}
      {load === "idle" || load === "loading" ? (
        <ProgressSpinner />
      ) : load === "noData" ? (
        <FavoritesEmptyView />
      ) : load === "fail" ? (
        <NoNetworkView onRetry={() => void state.load()} />
      ) : (
        <div
          class={s.pages}
          ref={(el) => {
            // Preact passes null when the pager goes away, so no removed element is kept for
            // scrolling.
            state.pages = el;
          }}
          onScroll={() => {
            const el = state.pages;
            // Rounds to the nearest page: at a width of 400, an offset of 500 gives 1 and 620
            // gives 2. The width check prevents a division by zero while the pager has no layout.
            if (el && el.clientWidth > 0) state.selected.value = Math.round(el.scrollLeft / el.clientWidth);
          }}
        >
          {keys.map((key) => (
            <GridScroller class={s.pageSlot} top={FAVORITES_GRID_TOP} key={key} data-favorites-tab={key}>
              <ArticleListTab categoryId={key} />
            </GridScroller>
          ))}
        </div>
      )}
    </div>
  );
}
FavoritesPage.displayName = "FavoritesPage";
