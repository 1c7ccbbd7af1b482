// What the trackers use of parts built elsewhere: the home-entry report, the rating condition, the
// period page's article cards and the in-app web page (the feed's, through its index). Tests replace them.

import type { ReadonlySignal } from "@preact/signals-core";
import { type ComponentChildren, h } from "preact";
import { reportHomeEntryOnce } from "../ads/adController";
import { HomeInsightCard, loadPeriodArticleCards, openWebPage } from "../feed";
import { Registry } from "../platform/registry";
import { StoreKey } from "../store/preferenceKeys";
import { putSystemValue } from "../store/preferenceStore";
import type { ArticleBrief } from "../store/trackerRecords";

/** The card kind of a short article card among the period page's article slots. */
export const INSIGHT_CARD_KIND = "insight";

/** What the article-card load fills: the cards, one kind per card, and a version raised when done. */
export interface PeriodArticleHolder {
  articles: ArticleBrief[];
  cardKinds: string[];
  readonly articlesVersion: { value: number } & ReadonlySignal<number>;
}

export interface TrackerLinks {
  /** The home tab's entry report, once per stay in the foreground. */
  reportHomeEntryOnce(): void;
  /** The rating prompt's condition is met (stored without waiting). */
  markRatingCondition(): void;
  /** Fills the period page's article cards; runs once per process. */
  loadPeriodArticleCards(target: PeriodArticleHolder): Promise<void>;
  /** The short article card, 105 high; `isLast` false gives square corners and a divider. */
  renderInsightCard(article: ArticleBrief, isLast: boolean, onTap: () => void): ComponentChildren;
  /** Pushes the in-app web page for an address ("" shows its failure view); resolves when it closes. */
  openWebPage(url: string, article: ArticleBrief | undefined): Promise<void>;
}

const fallback: TrackerLinks = Object.freeze<TrackerLinks>({
  reportHomeEntryOnce,
  markRatingCondition: () => {
    void putSystemValue(StoreKey.ratingSatisfyCondition, true);
  },
  loadPeriodArticleCards: (target) => loadPeriodArticleCards(target, INSIGHT_CARD_KIND),
  renderInsightCard: (brief, isLast, onTap) => h(HomeInsightCard, { brief, isLast, onTap }),
  // A period card is a brief, not a whole article: the web page opens its address alone.
  openWebPage: (url) => openWebPage(url),
});

/** The parts in use: the fallbacks until the composition root plugs the others in. */
class TrackerLinksHold {
  static get instance(): TrackerLinksHold {
    return Registry.findOrPut(TrackerLinksHold, () => new TrackerLinksHold());
  }
  readonly links: TrackerLinks = { ...fallback };
}

/** Plugs in (or replaces) some of the parts. */
export function setTrackerLinks(parts: Partial<TrackerLinks>): void {
  Object.assign(TrackerLinksHold.instance.links, parts);
}

export function trackerLinks(): Readonly<TrackerLinks> {
  return TrackerLinksHold.instance.links;
}
