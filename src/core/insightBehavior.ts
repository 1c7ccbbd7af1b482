// How much the user browses the feed's lists: per list tab, the pages scrolled and the refreshes, sent
// as one "trackBehavior" custom event when the user leaves the feed tab or the app is paused.
import { Registry } from "../platform/registry";
import { reportEvent, sendCustomEvent } from "./events";

/** The counts of one list tab (-1 all articles, -2 videos, otherwise a category id). */
export class InsightBehaviorCounter {
  /** Pages viewed in earlier loads of the list since the last report. */
  curScrollPage = 0;
  /** The furthest page reached in the current load, counted from `scrollPageBase`. */
  tempCurScrollPage = 0;
  /** Counted refreshes since the last report. */
  refreshCount = 0;
  /** The furthest page of the current load already reported. */
  scrollPageBase = 0;
}

/** Every list tab's counter, for the life of the process; never stored. */
/** The counters of the list tabs, by tab id. */
class InsightBehaviorCounters extends Map<number, InsightBehaviorCounter> {}

function counters(): InsightBehaviorCounters {
  return Registry.findOrPut(InsightBehaviorCounters, () => new InsightBehaviorCounters());
}

/** The counter of a list tab, created on first use. */
export function insightCounter(tabId: number): InsightBehaviorCounter {
  let counter = counters().get(tabId);
  if (!counter) {
    counter = new InsightBehaviorCounter();
    counters().set(tabId, counter);
  }
  return counter;
}

/** Counts one refresh of a list: the pages of its previous load are folded in. */
export function increaseInsightRefreshCount(tabId: number): void {
  const c = insightCounter(tabId);
  c.refreshCount += 1;
  c.curScrollPage += c.tempCurScrollPage;
  c.tempCurScrollPage = 0;
  c.scrollPageBase = 0;
  console.log(`increaseInsightRefreshCount [${tabId}] ${c.refreshCount}`);
}

/** The sum over every counter of its earlier pages, refreshes and current pages. */
export function insightBehaviorTotal(): number {
  let total = 0;
  for (const c of counters().values()) total += c.curScrollPage + c.refreshCount + c.tempCurScrollPage;
  return total;
}

/** Reports the total, when there is one, and folds the counters so nothing is reported twice. */
export function flushInsightBehavior(): void {
  const total = insightBehaviorTotal();
  if (total <= 0) return;
  trackInsightBehavior(String(total));
  for (const c of counters().values()) {
    c.scrollPageBase += c.tempCurScrollPage;
    c.curScrollPage = 0;
    c.refreshCount = 0;
    c.tempCurScrollPage = 0;
  }
}

/** A new random version-4 UUID, lower-case. */
export function newTrackId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function trackInsightBehavior(subBehaviorId: string): void {
  sendCustomEvent(
    "trackBehavior",
    new Map([
      ["track_id", newTrackId()],
      ["behavior_id", "fit_insight_page"],
      ["sub_behavior_id", subBehaviorId],
    ]),
  );
}

/** Sent at most once in the app's life, by the tab bar; see its first entry of the feed tab. */
export function reportTabRefreshMediaSource(): void {
  reportEvent("fit_insight_tab_refreshmediasource");
}
