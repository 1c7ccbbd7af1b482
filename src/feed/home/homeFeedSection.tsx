// The FEED section at the foot of the home tab: four random articles, drawn again on a return to the
// foreground on the home tab and after a language change, with the foot ad in the second place.
import "@preact/signals";
import { signal } from "@preact/signals-core";
import { useEffect, useRef, useState } from "preact/hooks";
import { isPlacementEnabled } from "../../ads/adController";
import { AdPlaceId } from "../../ads/adPlaceId";
import { NativeAdView } from "../../ads/nativeAdView";
import { reportEvent } from "../../core/events";
import { AppLifecycle, AppLifecycleState, type BindingObserver } from "../../platform/lifecycle";
import { Registry } from "../../platform/registry";
import { S } from "../../texts/S";
import { ArticleListItem, estimateCardHeight } from "../item/articleListItem";
import {
  ALL_CATEGORY_ID,
  findListController,
  type InsightListController,
} from "../list/insightListController";
import type { Article } from "../records/articleRecords";
import { FEED_TAB_INDEX, feedShell, HOME_TAB_INDEX } from "../shared/feedShellLinks";
import { MasonryGrid } from "../shared/pullRefreshList";
import s from "./homeFeedSection.module.css";
import { loadRandomArticles } from "./randomArticles";

/** An anchor counts as shown once its bottom edge is this far above the screen's bottom. */
const SHOWN_MARGIN = 60;

export class HomeFeedSectionState implements BindingObserver {
  firstItem: HTMLDivElement | null = null;
  thirdItem: HTMLDivElement | null = null;
  allListController: InsightListController | undefined;
  readonly articles = signal<Article[]>([]);
  readonly footAdEnabled = signal(false);
  feedShownReported = false;
  private started = false;

  /** Loads four new articles while the ALL list exists, and reads the foot ad's placement again. */
  loadRelatedArticles(): void {
    this.allListController ??= findListController(ALL_CATEGORY_ID);
    if (this.allListController) {
      void loadRandomArticles().then((list) => {
        if (!list || list.length === 0) return;
        this.feedShownReported = false;
        this.articles.value = [...list];
      });
    }
    this.footAdEnabled.value = isPlacementEnabled(AdPlaceId.homeFootNativeAd);
  }

  /** Once, when the section first shows; the registrations last for the process. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.loadRelatedArticles();
    AppLifecycle.instance.addObserver(this);
    feedShell().addLanguageListener(() => this.loadRelatedArticles());
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed && feedShell().tabIndex.peek() === HOME_TAB_INDEX) {
      this.loadRelatedArticles();
    }
  }

  /** On every scroll of the home list: "fit_home_feedshow" once for each set of articles. */
  onHomeScroll(screenHeight: number = window.innerHeight): void {
    if (this.feedShownReported || this.articles.peek().length === 0) return;
    const shown = [this.firstItem, this.thirdItem].some((el) => {
      if (!el?.isConnected) return false;
      const box = el.getBoundingClientRect();
      return box.height > 0 && box.top + box.height < screenHeight - SHOWN_MARGIN;
    });
    if (shown) {
      reportEvent("fit_home_feedshow");
      this.feedShownReported = true;
    }
  }
}

/** The section's state, made once; the home page keeps the section alive. */
export function homeFeedSectionState(): HomeFeedSectionState {
  return Registry.findOrPut(HomeFeedSectionState, () => new HomeFeedSectionState());
}

export interface HomeFeedSectionProps {
  /** The home list's scroll element; without it, any scroll of the page is watched. */
  scrollElement?: HTMLElement | null;
}

export function HomeFeedSection(props: HomeFeedSectionProps) {
  const [state] = useState(homeFeedSectionState);
  const root = useRef<HTMLElement>(null);
  useEffect(() => {
    state.start();
    const target: EventTarget = props.scrollElement ?? document;
    const onScroll = () => state.onHomeScroll();
    target.addEventListener("scroll", onScroll, { capture: true, passive: true });
    return () => target.removeEventListener("scroll", onScroll, { capture: true });
  }, [state, props.scrollElement]);

  const articles = state.articles.value;
  if (articles.length === 0) return null;
  const ad = state.footAdEnabled.value;
  const articleAt = (i: number): Article | undefined =>
    ad ? (i === 1 ? undefined : articles[i < 1 ? i : i - 1]) : articles[i];
  return (
    <section class={s.section} ref={root} data-section="home-feed">
      <h2 class={s.title}>{S.current.fit_home_txt_title}</h2>
      <MasonryGrid
        count={articles.length}
        itemKey={(i) => (ad && i === 1 ? "ad" : (articleAt(i)?.id ?? i))}
        estimate={(i) => {
          const a = articleAt(i);
          return a ? estimateCardHeight(a) : 1.3;
        }}
        renderItem={(i) => {
          const article = articleAt(i);
          if (!article) return <NativeAdView placement={AdPlaceId.homeFootNativeAd} />;
          const anchor =
            i === 0
              ? (el: HTMLDivElement | null) => {
                  state.firstItem = el;
                }
              : i === 2
                ? (el: HTMLDivElement | null) => {
                    state.thirdItem = el;
                  }
                : undefined;
          return (
            <ArticleListItem
              article={article}
              fromFeed
              openAlone
              list={articles}
              categoryId={ALL_CATEGORY_ID}
              coverRef={anchor}
              beforeOpen={() => {
                reportEvent("fit_home_feedclick");
                feedShell().tabIndex.value = FEED_TAB_INDEX;
              }}
            />
          );
        }}
      />
    </section>
  );
}
