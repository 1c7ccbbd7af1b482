// The placement id texts the ad controller compares with, apart from the table of placements, which
// loads with the pages and flows that name one.

/** The id text every splash call carries, on all three splash slots. */
export const SPLASH_PLACEMENT_ID = "1001";

/** The placement id texts of reward ads; "1202" has no member but counts all the same. */
export const REWARD_PLACEMENT_IDS: ReadonlySet<string> = new Set(["1202", "1305", "1905"]);

export function isRewardPlacement(placementId: string | undefined): boolean {
  return placementId !== undefined && REWARD_PLACEMENT_IDS.has(placementId);
}
