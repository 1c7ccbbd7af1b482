// The full-screen vertical pager of video articles opened from a feed list; every fourth page is a
// full-screen native ad when one is ready, and the first pager ever shows a swipe-up hint.
import "@preact/signals";
import { signal } from "@preact/signals-core";
import { useRef, useState } from "preact/hooks";
import { isPlacementEnabled } from "../../ads/adController";
import { AdPlaceId } from "../../ads/adPlaceId";
import { FullScreenNativeAdPage } from "../../ads/fullScreenNativeAdPage";
import { addPostFrameCallback } from "../../platform/frame";
import { AppNavigator } from "../../platform/navigator";
import { usePageState } from "../../platform/pageState";
import { StoreKey } from "../../store/preferenceKeys";
import { getSystemValue, putSystemValue } from "../../store/preferenceStore";
import type { Article } from "../records/articleRecords";
import { LottieBox } from "../shared/lottieBox";
import { VideoArticlePage } from "../video/videoArticlePage";
import { ArticleDetailController, checkNativeAdReady } from "./articleDetailController";
import s from "./articleDetailPager.module.css";
import { pagerItemCount, pagerPageAt, videoForFailedSlot } from "./pagerLayout";

/**
 * Works with two kinds of index: pages, which count the ad slots, and videos, which do not.
 * pagerLayout turns one into the other from failedSlots, so both arrays of answers here,
 * failedSlots and adReady, hold page indexes.
 */
export class ArticleDetailPagerState {
  readonly controller: ArticleDetailController;
  readonly hintVisible = signal(false);
  hintRuns = 0;
  /**
   * Set a frame after failedSlots changes, and the value that itemCount() uses, so the number of
   * pages follows an ad answer with a short delay.
   */
  readonly failedCount = signal(0);
  /**
   * A plain array, so changing it draws nothing; the pages are drawn again through adReady and
   * failedCount.
   */
  readonly failedSlots: number[] = [];
  /** Answers of the ad checks by page: true ready, false not ready. */
  readonly adReady = signal<ReadonlyMap<number, boolean>>(new Map());
  /**
   * Read once, so the layout of ad slots cannot shift while the pager is open.
   */
  readonly adsEnabled = isPlacementEnabled(AdPlaceId.insightDetailNativeAd);

  constructor(startIndex: number, categoryId: number, article?: Article) {
    this.controller = new ArticleDetailController(startIndex, categoryId, article);
    // Any stored value counts as shown. It is written as soon as the first pager is built, not
    // when the hint ends; if the write fails, this hint still plays and a warning is logged.
    if (getSystemValue(StoreKey.insightLottieShowed) == null) {
      this.hintVisible.value = true;
      putSystemValue(StoreKey.insightLottieShowed, 1).catch((e: unknown) =>
        console.warn("feed: insightLottieShowed not stored", e),
      );
    } else {
      this.controller.hintDone = true;
    }
  }

  /**
   * Reads signals by value, so a render that calls it draws again when videos are added or a slot
   * fails.
   */
  itemCount(): number {
    return pagerItemCount(this.controller.articles.value.length, this.failedCount.value, this.adsEnabled);
  }

  /** The pager shows page i: the hint goes, the last page loads more, the index moves. */
  onPageShown(i: number): void {
    if (i !== 0 && this.hintVisible.peek()) addPostFrameCallback(() => (this.hintVisible.value = false));
    // With a single page this already holds for page 0, so start() itself asks for more. Repeated
    // calls are harmless: loadMore() returns at once while a load runs.
    if (i === this.itemCount() - 1) void this.controller.loadMore();
    this.controller.currentIndex.value = i;
    const page = pagerPageAt(i, this.failedSlots, this.adsEnabled);
    // A page is asked about until it has an answer, and a "not ready" is kept like a "ready":
    // swiping back to it does not check again.
    if (page.kind === "adSlot" && !this.adReady.peek().has(i)) {
      checkNativeAdReady()
        .then((ready) => this.onAdAnswer(i, ready))
        .catch((e: unknown) => console.warn("feed: detail ad check failed", e));
    }
  }

  /**
   * Stores the answer for page i and keeps failedSlots in step, with each page in it at most once.
   */
  private onAdAnswer(i: number, ready: boolean): void {
    // A new Map, since changing the old one in place would not notify the signal.
    const answers = new Map(this.adReady.peek());
    answers.set(i, ready);
    this.adReady.value = answers;
    const at = this.failedSlots.indexOf(i);
    if (ready) {
      if (at >= 0) this.failedSlots.splice(at, 1);
      return;
    }
    if (at < 0) this.failedSlots.push(i);
    // Counts the failed slots up to and including this page: with slots 3 and 7 failed, an answer
    // for page 7 gives 2.
    const c = this.failedSlots.filter((slot) => slot <= i).length;
    addPostFrameCallback(() => {
      this.failedCount.value = c;
    });
  }

  /**
   * Page 0 is in view without any scroll event, so it has to be reported by hand.
   */
  start(): void {
    this.onPageShown(0);
  }

  /** The hint's animation ends with its view. */
  dispose(): void {}

  /**
   * The hint plays twice: the end of run 1 restarts it, the end of run 2 hides it.
   */
  onHintRunDone(restart: () => void): void {
    this.hintRuns += 1;
    if (this.hintRuns === 1) restart();
    else this.hintVisible.value = false;
  }
}

/**
 * Draws one page as a video, as an ad, or as a video in place of an ad that was not ready.
 */
function PagerPage(props: { state: ArticleDetailPagerState; index: number }) {
  const { state, index } = props;
  const videos = state.controller.articles.value;
  const page = pagerPageAt(index, state.failedSlots, state.adsEnabled);
  const closePager = () => AppNavigator.instance.pop();
  if (page.kind === "video") {
    const article = videos[page.article];
    // Keyed by id, so another article landing on this page gets a fresh video page and no state of
    // the former one.
    return article ? (
      <VideoArticlePage key={article.id} article={article} pager={state.controller} pageIndex={index} />
    ) : null;
  }
  const ready = state.adReady.value.get(index);
  // No answer yet: the page stays empty rather than showing an ad that might have to give way to a
  // video.
  if (ready === undefined) return null;
  const instead = ready ? null : videoForFailedSlot(index, state.failedSlots, videos.length);
  // When no video is left for the failed slot, the code falls through to the ad page below.
  if (instead !== null && videos[instead]) {
    return (
      <VideoArticlePage
        key={videos[instead].id}
        article={videos[instead]}
        pager={state.controller}
        pageIndex={index}
      />
    );
  }
  return (
    <FullScreenNativeAdPage
      placement={AdPlaceId.insightDetailNativeAd}
      onClose={closePager}
      withSkip={false}
    />
  );
}

export function ArticleDetailPager(props: { startIndex: number; categoryId: number; article?: Article }) {
  const state = usePageState(
    () => new ArticleDetailPagerState(props.startIndex, props.categoryId, props.article),
  );
  const pages = useRef<HTMLDivElement>(null);
  // The settled page. It decides which pages are built, apart from the controller's currentIndex,
  // which the state keeps.
  const [shown, setShown] = useState(0);

  const count = state.itemCount();
  const onScroll = () => {
    const el = pages.current;
    if (!el || el.clientHeight === 0) return;
    const i = Math.round(el.scrollTop / el.clientHeight);
    // A page counts once the scroll has come to rest within 2 pixels of it. At height 800, offset
    // 1599 is 1 away from page 2 and counts; 1500 also rounds to 2 but is 100 away and waits for a
    // later event.
    if (i !== shown && Math.abs(el.scrollTop - i * el.clientHeight) < 2) {
      setShown(i);
      state.onPageShown(i);
    }
  };

  // Every page has its slot, which keeps the scroll height right, but only the shown page and its
  // neighbours have content: at page 5 these are 4, 5 and 6.
  return (
    <div class={s.pager} data-page="ArticleDetailPager" data-pages={count} data-shown={shown}>
      <div class={s.pages} ref={pages} onScroll={onScroll}>
        {Array.from({ length: count }, (_, i) => (
          <div class={s.page} key={i} data-pager-page={i}>
            {Math.abs(i - shown) <= 1 && <PagerPage state={state} index={i} />}
          </div>
        ))}
      </div>
      {state.hintVisible.value && (
        <div class={s.hint} data-part="swipe-hint">
          <div class={s.hintAnimation}>
            <LottieBox
              name="lottie/slide_up.json"
              height={200}
              width={180}
              playing
              loop={false}
              onLoaded={(item) => item.setSpeed(1.5)}
              onComplete={(item) => state.onHintRunDone(() => item.goToAndPlay(0, true))}
            />
          </div>
        </div>
      )}
    </div>
  );
}
ArticleDetailPager.displayName = "ArticleDetailPager";
