/*
 * Pins the ad positions and the two mappings built on them.
 */
import { describe, expect, it } from "vitest";
import { articleIndexAt, feedItemCount, isAdSlot } from "./adSlots";

describe("feed ad slots", () => {
  it.each([
    [0, 0],
    [3, 4],
    [4, 5],
    [7, 9],
    [20, 25],
  ])("%i articles give %i items", (articles, items) => {
    // Seven articles fill 0-2 and 4-7; slot 8 follows directly, so its ad makes nine.
    expect(feedItemCount(articles)).toBe(items);
  });

  it("places ads at 3, 8, 12, 17, 21, 26, 30", () => {
    const slots = Array.from({ length: 31 }, (_, i) => i).filter(isAdSlot);
    expect(slots).toEqual([3, 8, 12, 17, 21, 26, 30]);
  });

  it("20 articles: position 24 shows article 19, position 4 article 3", () => {
    // Five slots lie before 24, hence 24 - 5 = 19.
    expect([articleIndexAt(24), articleIndexAt(4), articleIndexAt(2)]).toEqual([19, 3, 2]);
  });
});
