/*
 * Drives AuthorChannelState without rendering its page, against queued backend replies, to pin the
 * order and outcome of overlapping loads.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../core/testing/coreTestHarness";
import { makePage, makeVideo } from "../testing/articleFixtures";
import { type FeedTestSetup, ok, startFeedForTest } from "../testing/feedTestSupport";
import { AuthorChannelState } from "./authorChannelPage";

const LIST = "/article/listByPage";
let t: FeedTestSetup;
beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  t = await startFeedForTest();
});

describe("author channel page loads", () => {
  it("runs a pull-down that came during a load-more after it, and takes page 1 as the refresh", async () => {
    const state = new AuthorChannelState({ author_id: 7, author_name: "Ann" });
    // Set by hand instead of calling start(), which would add a detail request and a refresh of
    // its own.
    state.refresh.attached = true;
    state.page = 3;
    const older = [makeVideo(), makeVideo()];
    state.articles.value = older;
    const third = [makeVideo()];
    const first = [makeVideo(), makeVideo()];
    // Replies are queued in the order the requests should come: page 3, then page 1.
    t.backend.queue(LIST, ok(makePage(third, 3, 5)), ok(makePage(first, 1, 5)));

    state.refresh.requestLoading();
    state.refresh.requestRefresh();
    await settle(20);

    expect(t.bodies(LIST).map((b) => b.p)).toEqual([3, 1]);
    expect(state.articles.value).toEqual(first);
    // The load-more moves page from 3 to 4; the refresh resets it to 1 and then advances it to 2.
    expect(state.page).toBe(2);
    expect(state.refresh.header.value).toBe("completed");
  });
});
