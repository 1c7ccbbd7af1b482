/*
 * Pins the placement table: how many members it has, that ids are distinct, and which id text
 * belongs to a sample of them. The ids go out on the bridge and in ad events, so a changed number
 * should fail here instead of passing unnoticed.
 */
import { describe, expect, it } from "vitest";
import { AdPlaceId, isRewardPlacement, placementIdText } from "./adPlaceId";

describe("AdPlaceId", () => {
  it("has 59 members with distinct ids, in declaration order", () => {
    expect(AdPlaceId.values).toHaveLength(59);
    // A repeated id would overwrite the earlier entry in the id map, and fromId would then never
    // return the first member; the set size exposes that.
    expect(new Set(AdPlaceId.values.map((p) => p.id)).size).toBe(59);
    expect(AdPlaceId.values.slice(0, 4).map((p) => p.name)).toEqual([
      "normalNative",
      "normalSmallNative",
      "normalBanner",
      "openAd",
    ]);
    expect(AdPlaceId.values.at(-1)).toBe(AdPlaceId.quizHomeNative);
  });

  it.each([
    [AdPlaceId.normalNative, "9001"],
    [AdPlaceId.normalBanner, "9003"],
    [AdPlaceId.openAd, "1001"],
    [AdPlaceId.openAdPreloadNative, "1007"],
    [AdPlaceId.homeFootNativeAd, "1108"],
    [AdPlaceId.actionPlanInter, "1212"],
    [AdPlaceId.actionDayInter, "1213"],
    [AdPlaceId.actionRestBanner, "1219"],
    [AdPlaceId.dietReward, "1305"],
    [AdPlaceId.dietDetailBackInter, "1315"],
    [AdPlaceId.stepNormalInter, "1602"],
    [AdPlaceId.pushAnswerInter, "1809"],
    [AdPlaceId.quizFailSkipInter, "1909"],
    [AdPlaceId.quizLevelReward, "1905"],
    [AdPlaceId.quizLevelRewardNative, "1911"],
    [AdPlaceId.quizHomeNative, "1913"],
  ])("%s has the id text %s", (placement, text) => {
    expect(placementIdText(placement)).toBe(text);
    expect(AdPlaceId.fromId(Number(text))).toBe(placement);
  });

  it("counts 1202, 1305 and 1905 as reward placements, 1202 without a member", () => {
    // 1910 is false although it stands in for the reward ad 1905: the fallback is an interstitial.
    expect(["1202", "1305", "1905", "1910", "1001", undefined].map(isRewardPlacement)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(AdPlaceId.fromId(1202)).toBeUndefined();
  });
});
