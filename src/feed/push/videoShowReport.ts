// The once-a-day report that the ALL list offers a level-1 article. Each entry point starts its own
// chain of at most seven checks, 3 s apart, while the ALL list is missing or empty.

import { reportEvent } from "../../core/events";
import { delay } from "../../platform/clock";
import { debugLog } from "../../platform/errors";
import { StoreKey } from "../../store/preferenceKeys";
import { isStoredTimeToday, storeNowMillis } from "../../store/preferenceStore";
import { ALL_CATEGORY_ID, findListController } from "../list/insightListController";

export const VIDEO_SHOW_RETRY_MS = 3000;

function scheduleRetry(attempt: number): void {
  debugLog(`bbbbbb----- 第${attempt + 1}次上报今日已上报过fit_insight_videoshow失败,3s后重试`);
  delay(VIDEO_SHOW_RETRY_MS, () => reportInsightVideoShow(attempt + 1));
}

export function reportInsightVideoShow(attempt: number): void {
  const all = findListController(ALL_CATEGORY_ID);
  if (!all) {
    if (attempt >= 6) return;
    scheduleRetry(attempt);
    return;
  }
  const articles = all.articles.peek();
  if (articles.length === 0) {
    if (attempt > 5) return;
    scheduleRetry(attempt);
  }
  if (isStoredTimeToday(StoreKey.insightVideoShow)) {
    debugLog("bbbbbb----- 今日已上报过fit_insight_videoshow, 不在上报");
    return;
  }
  if (articles.some((a) => a.visible_level === 1)) {
    storeNowMillis(StoreKey.insightVideoShow).catch((e) =>
      console.warn("feed: insightVideoShow not stored", e),
    );
    reportEvent("fit_insight_videoshow");
  }
}
