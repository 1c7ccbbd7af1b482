// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeArticle, makeVideo } from "../testing/articleFixtures";
import { ArticleListItem } from "./articleListItem";

/**
 * Hoisted because vitest lifts the mock below above the imports; a plain constant declared here
 * would not be ready for its factory.
 */
const opened = vi.hoisted(() => ({ pager: [] as unknown[][] }));
vi.mock("../pages/openArticleDetailPager", () => ({
  openArticleDetailPager: async (...args: unknown[]) => {
    opened.pager.push(args);
  },
}));

afterEach(() => cleanup());

describe("ArticleListItem in a feed list", () => {
  it("opens the pager at the tapped article's index in the list it is given now", async () => {
    const image = makeArticle();
    const tapped = makeVideo();
    const moved = makeVideo();
    const first = [image, tapped, moved];
    // A pushed article moves up and shifts the rest: the tapped video is now at index 2.
    const now = [image, moved, tapped];
    // Both renders pass the same article and differ in the list alone, so the card's memo must
    // compare the list to render again.
    const card = (list: typeof first) => (
      <ArticleListItem article={tapped} fromFeed openAlone={false} list={list} categoryId={-1} />
    );
    const view = render(card(first));
    view.rerender(card(now));
    fireEvent.click(view.container.querySelector(`[data-article-id="${tapped.id}"]`)!);
    // The tapped video was at index 1 in the first list and is at 2 now; a stale list would give
    // 1.
    await vi.waitFor(() => expect(opened.pager).toEqual([[2, -1]]));
  });
});
