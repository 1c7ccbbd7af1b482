/*
 * Moves the per-tab counters with scrolls and refreshes, flushes them, and checks the totals in
 * the recorded host calls. Each case starts a new core, changes counters through `scrollTo` or
 * `increaseInsightRefreshCount`, and calls `flushInsightBehavior`. `reports` then reads the
 * payload texts back, so the checks cover what was sent and not just the counters' state.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  flushInsightBehavior,
  increaseInsightRefreshCount,
  insightCounter,
  newTrackId,
  reportTabRefreshMediaSource,
} from "./insightBehavior";
import { type CoreTestSetup, resetCoreForTest, settle, startCoreForTest } from "./testing/coreTestHarness";

let setup: CoreTestSetup;

/** The sub_behavior_id of every "trackBehavior" sent, and the track ids. */
async function reports(): Promise<{ totals: string[]; ids: string[] }> {
  await settle();
  // The payload is the second argument of the host call. A text that doesn't match its pattern
  // becomes "?", so a changed format fails the comparison instead of dropping out of the list.
  const payloads = setup.host
    .filter((c) => c.channel === "NativeMain.onCustomEvent")
    .map((c) => (c.args as string[])[1]);
  return {
    totals: payloads.map((p) => /sub_behavior_id: (\d+)\}$/.exec(p)?.[1] ?? "?"),
    ids: payloads.map((p) => /^\{track_id: ([^,]+), behavior_id: fit_insight_page,/.exec(p)?.[1] ?? "?"),
  };
}

const scrollTo = (tabId: number, page: number) => {
  const c = insightCounter(tabId);
  // Counts from the base already reported, and `Math.max` keeps the furthest page, so scrolling
  // back never lowers the count.
  c.tempCurScrollPage = Math.max(c.tempCurScrollPage, page - c.scrollPageBase);
};

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  setup = await startCoreForTest();
});
afterAll(resetCoreForTest);

describe("insight behaviour", () => {
  it("sends nothing while every counter is 0", async () => {
    flushInsightBehavior();
    // Creates a counter holding zeros, so the second flush sums an existing counter where the
    // total is still 0.
    insightCounter(-1);
    flushInsightBehavior();
    expect((await reports()).totals).toEqual([]);
  });

  it("reports one refresh as 1, after which the counter holds only zeros", async () => {
    increaseInsightRefreshCount(7);
    flushInsightBehavior();
    expect((await reports()).totals).toEqual(["1"]);
    expect({ ...insightCounter(7) }).toEqual({
      curScrollPage: 0,
      tempCurScrollPage: 0,
      refreshCount: 0,
      scrollPageBase: 0,
    });
  });

  it("does not report pages again: page 3, then page 5, gives 3 and then 2", async () => {
    scrollTo(-1, 3);
    flushInsightBehavior();
    // The first flush moved the base to 3, so page 5 counts as 5 - 3 = 2.
    scrollTo(-1, 5);
    flushInsightBehavior();
    expect((await reports()).totals).toEqual(["3", "2"]);
  });

  it("folds the pages of a load into a refresh: page 4, refresh, page 2 gives 7", async () => {
    scrollTo(-1, 4);
    // The refresh moves the 4 pages into `curScrollPage` and restarts the load at 0; the flush
    // then sums 4 + 1 + 2 = 7.
    increaseInsightRefreshCount(-1);
    scrollTo(-1, 2);
    flushInsightBehavior();
    expect((await reports()).totals).toEqual(["7"]);
  });

  it("sums the lists into one event, each event with a new track id", async () => {
    scrollTo(-1, 2);
    scrollTo(-2, 3);
    flushInsightBehavior();
    // The first flush sent 2 + 3 = 5 and cleared both lists, leaving just this refresh to report.
    increaseInsightRefreshCount(3);
    flushInsightBehavior();
    const { totals, ids } = await reports();
    expect(totals).toEqual(["5", "1"]);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it("makes version-4 track ids", () => {
    for (let i = 0; i < 20; i++) {
      expect(newTrackId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

  it("reports the media-source event by name", async () => {
    reportTabRefreshMediaSource();
    await settle();
    expect(setup.host.map((c) => c.args)).toEqual([["fit_insight_tab_refreshmediasource", null, true]]);
  });
});
