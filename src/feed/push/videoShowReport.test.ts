/*
 * Drives the daily video report on fake timers and a fixed clock, and judges it by the events the
 * feed setup recorded. Tests put the ALL list in place under id -1, or leave it out, then start a
 * check with attempt 0 and move the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKE_TIMERS } from "../../core/testing/coreTestHarness";
import { StoreKey } from "../../store/preferenceKeys";
import { storeNowMillis } from "../../store/preferenceStore";
import { putListController } from "../list/insightListController";
import { makeVideo } from "../testing/articleFixtures";
import { type FeedTestSetup, startFeedForTest } from "../testing/feedTestSupport";
import { reportInsightVideoShow } from "./videoShowReport";

let t: FeedTestSetup;
const reports = async () => (await t.events()).filter((e) => e === "fit_insight_videoshow").length;

beforeEach(async () => {
  t = await startFeedForTest();
  // The feed setup is awaited before the timers are faked. Noon keeps a minute of advanced time
  // within the same day.
  vi.useFakeTimers(FAKE_TIMERS);
  vi.setSystemTime(new Date(2026, 5, 10, 12, 0));
});
afterEach(() => vi.useRealTimers());

describe("daily video report", () => {
  it("without the ALL list checks seven times, 3 s apart, then gives up", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    reportInsightVideoShow(0);
    await vi.advanceTimersByTimeAsync(60_000);
    // Attempts 0 to 5 each log a retry and attempt 6 returns silently: seven checks, six messages,
    // the last check at 18 s.
    const retries = log.mock.calls.filter((c) => String(c.join(" ")).includes("3s后重试"));
    expect(retries).toHaveLength(6);
  });

  it("a list that fills during the retries is reported at the next check", async () => {
    const list = putListController(-1);
    reportInsightVideoShow(0);
    // One millisecond short of the retry: filling the list does not report by itself, the check at
    // 3,000 ms does.
    await vi.advanceTimersByTimeAsync(2_999);
    list.articles.value = [makeVideo({ visible_level: 1 })];
    expect(await reports()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await reports()).toBe(1);
  });

  // Nothing is awaited between the two calls, so the first one's stamp must be readable before its
  // store promise settles.
  it("reports once a day: a second entry point finds today's stamp", async () => {
    putListController(-1).articles.value = [makeVideo({ visible_level: 1 })];
    reportInsightVideoShow(0);
    reportInsightVideoShow(0);
    expect(await reports()).toBe(1);
  });

  // The stamp is two minutes old but from the previous day, so the calendar day decides, not the
  // elapsed time. The level-0 list neither reports nor stamps, which leaves the day open for the
  // second call.
  it("a stamp of yesterday or a list without level 1 decide as the day says", async () => {
    vi.setSystemTime(new Date(2026, 5, 9, 23, 59));
    await storeNowMillis(StoreKey.insightVideoShow);
    vi.setSystemTime(new Date(2026, 5, 10, 0, 1));
    putListController(-1).articles.value = [makeVideo({ visible_level: 0 })];
    reportInsightVideoShow(0);
    expect(await reports()).toBe(0);
    putListController(-1).articles.value = [makeVideo({ visible_level: 1 })];
    reportInsightVideoShow(0);
    expect(await reports()).toBe(1);
  });
});
