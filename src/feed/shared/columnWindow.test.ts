/*
 * Checks the grid's two layout helpers on plain numbers, with no DOM: which run of a column's
 * entries is built for a view and how high the spacers around it are, and how items are dealt out
 * to two columns.
 */
import { describe, expect, it } from "vitest";
import { columnWindow, masonryColumns } from "./pullRefreshList";

describe("columnWindow", () => {
  const heights = [100, 100, 100, 100, 100];
  it.each([
    ["the top of the column", 0, 250, { first: 0, last: 2, above: 0, below: 200 }],
    ["the middle", 150, 320, { first: 1, last: 3, above: 100, below: 100 }],
    [
      "a view ending on an edge leaves the next entry out",
      100,
      300,
      { first: 1, last: 2, above: 100, below: 200 },
    ],
    ["a view past the end shows the end", 900, 1100, { first: 3, last: 4, above: 300, below: 0 }],
  ])("%s", (_, from, to, expected) => {
    expect(columnWindow(heights, from, to)).toEqual(expected);
  });

  it("builds nothing in an empty column", () => {
    expect(columnWindow([], 0, 500)).toEqual({ first: 0, last: -1, above: 0, below: 0 });
  });

  it("keeps the spacers and the built entries at the column's whole height", () => {
    const mixed = Array.from({ length: 1000 }, (_, k) => 150 + (k % 7) * 20);
    const total = mixed.reduce((a, b) => a + b, 0);
    // The last start lies 100 px before the end, so the view runs past the column without being
    // moved back.
    for (const from of [0, 5000, 90_000, total - 100]) {
      const w = columnWindow(mixed, from, from + 1500);
      const built = mixed.slice(w.first, w.last + 1).reduce((a, b) => a + b, 0);
      expect(w.above + built + w.below).toBe(total);
    }
  });
});

describe("masonryColumns", () => {
  it("puts each item in the column that is shorter so far", () => {
    // Item 0 wins the tie at 0 and 0. The 0.05 added per item decides item 3: the columns stand at
    // 2.10 and 2.05, so it goes to the second.
    expect(masonryColumns(5, (i) => [1, 2, 1, 1, 1][i])).toEqual([
      [0, 2, 4],
      [1, 3],
    ]);
  });
});
