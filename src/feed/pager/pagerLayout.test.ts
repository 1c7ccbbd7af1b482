/*
 * Checks the pager's page arithmetic by walking whole pagers as a user would see them, each page
 * either a video index or an ad.
 */
import { describe, expect, it } from "vitest";
import { pagerItemCount, pagerPageAt, videoForFailedSlot } from "./pagerLayout";

/**
 * Asks in the pager's order: the page kind first, then, for a failed slot alone, the video that
 * takes its place.
 */
const show = (i: number, failed: number[], n = 8) => {
  const page = pagerPageAt(i, failed, true);
  if (page.kind === "video") return page.article;
  if (!failed.includes(i)) return "ad";
  return videoForFailedSlot(i, failed, n) ?? "ad";
};

describe("pager pages", () => {
  it("8 videos with every ad ready: 10 pages, ads at 3 and 7", () => {
    expect(pagerItemCount(8, 0, true)).toBe(10);
    expect(Array.from({ length: 10 }, (_, i) => show(i, []))).toEqual([0, 1, 2, "ad", 3, 4, 5, "ad", 6, 7]);
  });

  // Page 3 is 3 + 1 − 1 = 3; page 8 is 8 + 1 − 2 = 7, the last video.
  it("8 videos with slot 3 failed: 9 pages, page 3 shows video 3, page 7 still an ad", () => {
    expect(pagerItemCount(8, 1, true)).toBe(9);
    expect(Array.from({ length: 9 }, (_, i) => show(i, [3]))).toEqual([0, 1, 2, 3, 4, 5, 6, "ad", 7]);
  });

  it.each([
    [3, true, 3],
    [8, false, 8],
  ])("%i videos (ads %s) have %i pages", (n, ads, pages) => {
    expect(pagerItemCount(n, 0, ads)).toBe(pages);
  });

  it("without ads every page is the video of its index", () => {
    expect(pagerPageAt(7, [], false)).toEqual({ kind: "video", article: 7 });
  });
});
