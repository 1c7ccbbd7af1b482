// One category tab of the feed: a pull-to-refresh masonry list of its articles with native ads
// between them, the pre-fetch of the next page, back-to-top and the scroll-page count.
import { signal } from "@preact/signals-core";
import { useEffect, useState } from "preact/hooks";
import { AdPlaceId } from "../../ads/adPlaceId";
import { NativeAdView } from "../../ads/nativeAdView";
import { increaseInsightRefreshCount, insightCounter } from "../../core/insightBehavior";
import { delay } from "../../platform/clock";
import { listen } from "../../platform/listen";
import { usePageState } from "../../platform/pageState";
import { screenHeight } from "../../ui/scale";
import { SvgIcon } from "../../ui/svgIcon";
import { ArticleListItem, estimateCardHeight } from "../item/articleListItem";
import { feedShell } from "../shared/feedShellLinks";
import { isOffline, NoNetworkView } from "../shared/feedViews";
import { PullRefreshController } from "../shared/pullRefresh";
import { MasonryGrid, PullRefreshList } from "../shared/pullRefreshList";
import { articleIndexAt, feedItemCount, isAdSlot } from "./adSlots";
import { type InsightListController, putListController } from "./insightListController";
import s from "./insightListPage.module.css";

/** The pre-fetch starts when the item this far from the end is built. */
const PREFETCH_FROM_END = 4;
const JUMP_SETTLE_MS = 110;

/** The page of a scroll offset: whole thresholds, plus one past half of the next. */
export function scrollPageOf(offset: number, threshold: number): number {
  const whole = Math.floor(offset / threshold);
  return whole + (offset % threshold > threshold / 2 ? 1 : 0);
}

export class InsightListPageState {
  readonly controller: InsightListController;
  readonly pullUpEnabled = signal(false);
  readonly backToTopShown = signal(false);
  readonly refresh = new PullRefreshController();
  scroller: HTMLDivElement | null = null;
  readonly jumpingToTop = signal(false);
  readonly backToTopThreshold = screenHeight() - 140;
  loading = false;
  private readonly stops: (() => void)[] = [];

  constructor(readonly categoryId: number) {
    this.controller = putListController(categoryId);
    this.refresh.onRefresh = () => void this.load(true);
    this.refresh.onLoad = () => void this.load(false);
  }

  start(): void {
    this.refresh.attached = true;
    this.stops.push(
      listen(this.controller.refreshRequested, (v) => {
        if (v) this.takeRefreshRequest();
      }),
      listen(this.controller.scrollToTop, () => this.scroller?.scrollTo({ top: 0 })),
    );
    if (this.controller.refreshRequested.peek()) this.takeRefreshRequest();
    // The first frame starts a refresh: every list begins at page 1 with a fresh seed.
    this.refresh.requestRefresh();
  }

  dispose(): void {
    for (const stop of this.stops) stop();
    this.refresh.dispose();
    // The list controller is permanent and stays registered for the next page of this tab.
  }

  private takeRefreshRequest(): void {
    if (!this.scroller) return;
    this.controller.refreshRequested.value = false;
    // In the next frame, before it is laid out: the request comes with a tab change, whose page is
    // not laid out yet, and a jump now would lay it out once for the jump and again for the frame.
    const jump = () => {
      this.scroller?.scrollTo({ top: 0 });
      this.refresh.requestRefresh();
    };
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(jump);
    else jump();
  }

  async load(refresh: boolean): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      const ok = await this.controller.loadArticlePage(this.refresh, this.categoryId);
      if (ok) {
        const flags = feedShell().flags;
        flags.feedFirstLoadDone = true;
        this.pullUpEnabled.value = true;
        if (refresh && flags.feedTabVisited) increaseInsightRefreshCount(this.categoryId);
      }
    } finally {
      this.loading = false;
    }
  }

  onScroll(offset: number): void {
    const threshold = this.backToTopThreshold;
    this.backToTopShown.value = offset > threshold;
    if (offset < 0 || !feedShell().flags.feedTabVisited || threshold <= 0) return;
    const counter = insightCounter(this.categoryId);
    const pending = Math.max(0, scrollPageOf(offset, threshold) - counter.scrollPageBase);
    const value = pending < 1 ? 0 : pending;
    if (value > counter.tempCurScrollPage) {
      counter.tempCurScrollPage = value;
      console.log(
        `refreshCurScrollPage [${this.categoryId}] tempCurScrollPage-> ${value} curScrollPage->${counter.curScrollPage}`,
      );
    }
  }

  backToTop(): void {
    this.jumpingToTop.value = true;
    this.scroller?.scrollTo({ top: 0, behavior: "smooth" });
    delay(JUMP_SETTLE_MS, () => {
      this.jumpingToTop.value = false;
      this.controller.articles.value = [];
      this.refresh.requestRefresh();
    });
  }
}

/**
 * Starts the pre-fetch when it is built: the list builds a card only when it comes near the view, so
 * this is when the card at its position is first shown, or shown again after scrolling away.
 */
function PrefetchMark(props: { onBuilt: () => void }) {
  useEffect(() => props.onBuilt(), []);
  return <div data-part="prefetch" />;
}

/**
 * Its own view: it comes and goes as the list is scrolled past the threshold, and the list itself
 * (a thousand articles, perhaps) does not build again for it.
 */
function BackToTopButton(props: { state: InsightListPageState }) {
  const { state } = props;
  if (!state.backToTopShown.value) return null;
  return (
    <button type="button" class={s.backToTop} aria-label="Back to top" onClick={() => state.backToTop()}>
      <SvgIcon name="icon_chevron_up.svg" width={30} height={30} keepOwnColors />
    </button>
  );
}

export function InsightListPage(props: { categoryId: number }) {
  const state = usePageState(() => new InsightListPageState(props.categoryId));
  const [, rebuild] = useState(0);

  if (isOffline()) {
    return (
      <div class={s.page} data-list={props.categoryId}>
        <NoNetworkView onRetry={() => rebuild((n) => n + 1)} />
      </div>
    );
  }
  const articles = state.controller.articles.value;
  const count = feedItemCount(articles.length);
  const jumping = state.jumpingToTop.value;
  return (
    <div class={s.page} data-list={props.categoryId} data-articles={articles.length}>
      <PullRefreshList
        controller={state.refresh}
        pullUpEnabled={state.pullUpEnabled.value}
        footerHeight={60}
        scrollerRef={(el) => {
          state.scroller = el;
        }}
        onScroll={(offset) => state.onScroll(offset)}
      >
        <MasonryGrid
          count={count}
          itemKey={(i) => (isAdSlot(i) ? `ad${i}` : (articles[articleIndexAt(i)]?.id ?? `end${i}`))}
          estimate={(i) =>
            isAdSlot(i)
              ? 1.3
              : articles[articleIndexAt(i)]
                ? estimateCardHeight(articles[articleIndexAt(i)])
                : 0
          }
          renderItem={(i) => {
            const mark =
              i === count - PREFETCH_FROM_END ? (
                <PrefetchMark key={`prefetch${count}`} onBuilt={() => void state.load(false)} />
              ) : null;
            if (jumping) return [mark, <div class={s.placeholder} key="p" />];
            if (isAdSlot(i)) return [mark, <NativeAdView key="ad" placement={AdPlaceId.homeListNativeAd} />];
            const article = articles[articleIndexAt(i)];
            return [
              mark,
              article ? (
                <ArticleListItem
                  key="a"
                  article={article}
                  fromFeed
                  openAlone={false}
                  list={articles}
                  categoryId={props.categoryId}
                />
              ) : null,
            ];
          }}
        />
      </PullRefreshList>
      <BackToTopButton state={state} />
    </div>
  );
}
