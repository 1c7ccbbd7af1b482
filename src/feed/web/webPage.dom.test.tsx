// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Registry } from "../../platform/registry";
import { INSIGHT_TAB_TAG, InsightListController } from "../list/insightListController";
import { makeArticle } from "../testing/articleFixtures";
import { startFeedForTest } from "../testing/feedTestSupport";
import { WebPage } from "./webPage";

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  await startFeedForTest();
  Registry.put(InsightListController, new InsightListController(), INSIGHT_TAB_TAG);
});
// Real timers come back here rather than in the test, so a failed expectation can't leave fake
// ones to later tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("web article page while the site loads", () => {
  it("keeps the ring and its buttons however long the page takes, and drops the ring on the load", async () => {
    // Installed before the render, so that timers the page starts while mounting already follow
    // the test's clock.
    vi.useFakeTimers();
    const view = render(<WebPage url="https://site.test/slow.html" article={makeArticle({ id: 9 })} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    const page = view.container.querySelector<HTMLElement>('[data-page="WebPage"]')!;
    // A minute without a load event changes neither flag: time alone doesn't count as a failure.
    expect([page.dataset.failed, page.dataset.loading]).toEqual(["false", "true"]);
    expect(view.container.querySelector('[data-view="web-failed"]')).toBeNull();
    expect(view.getByRole("button", { name: "Favorite" })).toBeTruthy();
    // The load event is fired by hand; it reaches the page's `onPageFinished`, which clears
    // `loading` and so removes the ring.
    fireEvent.load(view.container.querySelector("iframe[data-web-view]")!);
    expect(page.dataset.loading).toBe("false");
  });
});
