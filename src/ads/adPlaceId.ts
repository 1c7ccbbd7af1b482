// The places in the app where an ad may appear. A placement's id in decimal is its id text on the ad
// bridge and in the ad events; many placements share one slot and only pass their id along.

export type AdPlaceKind =
  | "nativeSlotUnit"
  | "bannerSlotUnit"
  | "appOpen"
  | "splashInterstitial"
  | "splashNative"
  | "preloadAppOpen"
  | "preloadInterstitial"
  | "preloadNative"
  | "native"
  | "interstitial"
  | "banner"
  | "reward";

/**
 * A closed set of placements, each a single shared instance, so members can be compared with ===.
 * Building a member also registers it: the constructor fills the id map behind fromId and the list
 * behind values, so one new static line is enough to make a placement known to both lookups.
 */
export class AdPlaceId {
  /**
   * This map and the list below must stay above the members. Static fields are initialised from
   * top to bottom, and the first member's constructor already writes to both; moved below, they
   * would still be undefined and loading the module would throw.
   */
  private static readonly byId = new Map<number, AdPlaceId>();
  private static readonly list: AdPlaceId[] = [];

  /**
   * Private, so the members declared in this class are the only instances, and an id from
   * elsewhere has to go through fromId, which may find nothing.
   */
  private constructor(
    readonly name: string,
    readonly id: number,
    readonly kind: AdPlaceKind,
  ) {
    // Ids must be unique. With a duplicate, the later member would replace the earlier one here
    // while the list kept both, so values and fromId would disagree.
    AdPlaceId.byId.set(id, this);
    AdPlaceId.list.push(this);
  }

  /**
   * The first argument repeats the field name by hand. It feeds toString, so renaming a member
   * means changing both.
   */
  static readonly normalNative = new AdPlaceId("normalNative", 9001, "nativeSlotUnit");
  static readonly normalSmallNative = new AdPlaceId("normalSmallNative", 9002, "nativeSlotUnit");
  static readonly normalBanner = new AdPlaceId("normalBanner", 9003, "bannerSlotUnit");
  static readonly openAd = new AdPlaceId("openAd", 1001, "appOpen");
  static readonly openAdInter = new AdPlaceId("openAdInter", 1002, "splashInterstitial");
  static readonly openAdNative = new AdPlaceId("openAdNative", 1003, "splashNative");
  /**
   * The three preload placements have kinds of their own, so code that looks at the kind can tell
   * them from the placements that show the same ad format.
   */
  static readonly openAdPreloadOpenAd = new AdPlaceId("openAdPreloadOpenAd", 1005, "preloadAppOpen");
  static readonly openAdPreloadInter = new AdPlaceId("openAdPreloadInter", 1006, "preloadInterstitial");
  static readonly openAdPreloadNative = new AdPlaceId("openAdPreloadNative", 1007, "preloadNative");
  static readonly homeMainAd = new AdPlaceId("homeMainAd", 1101, "native");
  static readonly homeListNativeAd = new AdPlaceId("homeListNativeAd", 1105, "native");
  static readonly homeFootNativeAd = new AdPlaceId("homeFootNativeAd", 1108, "native");
  /**
   * Declaration order is not id order: 1106 follows 1108 here. Since values keeps declaration
   * order, code that needs ascending ids has to sort.
   */
  static readonly homeListInterAd = new AdPlaceId("homeListInterAd", 1106, "interstitial");
  static readonly insightDetailNativeAd = new AdPlaceId("insightDetailNativeAd", 1107, "native");
  static readonly actionPlanNative = new AdPlaceId("actionPlanNative", 1201, "native");
  /**
   * The name carries no format, so the kind is what tells: this one is native, and the
   * interstitial for the same place is 1209 below. dietList is native in the same way.
   */
  static readonly actionQuit = new AdPlaceId("actionQuit", 1208, "native");
  static readonly actionQuitInter = new AdPlaceId("actionQuitInter", 1209, "interstitial");
  static readonly actionResultInter = new AdPlaceId("actionResultInter", 1210, "interstitial");
  static readonly actionResultNative = new AdPlaceId("actionResultNative", 1211, "native");
  static readonly actionPlanInter = new AdPlaceId("actionPlanInter", 1212, "interstitial");
  static readonly actionDayInter = new AdPlaceId("actionDayInter", 1213, "interstitial");
  static readonly actionDayNative = new AdPlaceId("actionDayNative", 1215, "native");
  static readonly action2minInter = new AdPlaceId("action2minInter", 1216, "interstitial");
  static readonly actionBanner = new AdPlaceId("actionBanner", 1217, "banner");
  static readonly actionPlayBanner = new AdPlaceId("actionPlayBanner", 1218, "banner");
  static readonly actionRestBanner = new AdPlaceId("actionRestBanner", 1219, "banner");
  static readonly dietCreateInter = new AdPlaceId("dietCreateInter", 1301, "interstitial");
  static readonly dietBreakfastInter = new AdPlaceId("dietBreakfastInter", 1303, "interstitial");
  /**
   * One of the two members of kind reward, next to quizLevelReward. The kind alone does not decide
   * isRewardPlacement: that function takes the id text and also accepts 1202, which has no member.
   */
  static readonly dietReward = new AdPlaceId("dietReward", 1305, "reward");
  static readonly dietDetailNative = new AdPlaceId("dietDetailNative", 1308, "native");
  static readonly dietDetailInter = new AdPlaceId("dietDetailInter", 1309, "interstitial");
  static readonly dietDailyInter = new AdPlaceId("dietDailyInter", 1310, "interstitial");
  static readonly dietList = new AdPlaceId("dietList", 1311, "native");
  static readonly dietPlanDetailBackInter = new AdPlaceId("dietPlanDetailBackInter", 1313, "interstitial");
  static readonly dietDetailBackInter = new AdPlaceId("dietDetailBackInter", 1315, "interstitial");
  static readonly waterNormalNative = new AdPlaceId("waterNormalNative", 1501, "native");
  static readonly waterNormalInter = new AdPlaceId("waterNormalInter", 1502, "interstitial");
  static readonly stepNormalNative = new AdPlaceId("stepNormalNative", 1601, "native");
  static readonly stepNormalInter = new AdPlaceId("stepNormalInter", 1602, "interstitial");
  static readonly pushActionNative = new AdPlaceId("pushActionNative", 1801, "native");
  static readonly pushActionInter = new AdPlaceId("pushActionInter", 1802, "interstitial");
  static readonly pushDietNative = new AdPlaceId("pushDietNative", 1803, "native");
  static readonly pushDietInter = new AdPlaceId("pushDietInter", 1805, "interstitial");
  static readonly pushWaterNative = new AdPlaceId("pushWaterNative", 1806, "native");
  static readonly pushWaterInter = new AdPlaceId("pushWaterInter", 1807, "interstitial");
  static readonly pushAnswerNative = new AdPlaceId("pushAnswerNative", 1808, "native");
  static readonly pushAnswerInter = new AdPlaceId("pushAnswerInter", 1809, "interstitial");
  static readonly quizQuestionNative = new AdPlaceId("quizQuestionNative", 1901, "native");
  static readonly quizFailNative = new AdPlaceId("quizFailNative", 1902, "native");
  static readonly quizFailSkipInter = new AdPlaceId("quizFailSkipInter", 1909, "interstitial");
  static readonly quizFailTryAgainInter = new AdPlaceId("quizFailTryAgainInter", 1906, "interstitial");
  static readonly quizLevelNative = new AdPlaceId("quizLevelNative", 1903, "native");
  /**
   * Its two fallbacks below have ids and kinds of their own, 1910 as interstitial and 1911 as
   * native, so an event's id tells which of the three it concerns.
   */
  static readonly quizLevelReward = new AdPlaceId("quizLevelReward", 1905, "reward");
  /** The interstitial fallback of the reward ad. */
  static readonly quizLevelRewardInter = new AdPlaceId("quizLevelRewardInter", 1910, "interstitial");
  /** The native fallback of the reward ad. */
  static readonly quizLevelRewardNative = new AdPlaceId("quizLevelRewardNative", 1911, "native");
  static readonly quizLevelTryAgainInter = new AdPlaceId("quizLevelTryAgainInter", 1912, "interstitial");
  static readonly quizLevelNextInter = new AdPlaceId("quizLevelNextInter", 1908, "interstitial");
  static readonly quizLevelQuitInter = new AdPlaceId("quizLevelQuitInter", 1907, "interstitial");
  /**
   * The test expects this to be the last member and the total to be 59, so a placement added
   * anywhere changes the count there, and one added below this line changes both checks.
   */
  static readonly quizHomeNative = new AdPlaceId("quizHomeNative", 1913, "native");

  /** Every member, in declaration order. */
  static get values(): readonly AdPlaceId[] {
    // Hands out the list itself, not a copy; the readonly type is what keeps callers from changing
    // it.
    return AdPlaceId.list;
  }

  /** The member with this id, or undefined (the ad-unit list may name ids without a member). */
  static fromId(id: number): AdPlaceId | undefined {
    // The map is keyed by number, so an id text must be converted first: fromId(Number("1213"))
    // gives actionDayInter.
    return AdPlaceId.byId.get(id);
  }

  /** The id text of the bridge and the events: "1213". */
  get idText(): string {
    return String(this.id);
  }

  toString(): string {
    // Meant for reading: a placement put straight into a template string gives "AdPlaceId.openAd",
    // not "1001". Use idText wherever the id is expected.
    return `AdPlaceId.${this.name}`;
  }
}

/** The placement's id in decimal. */
export function placementIdText(placement: AdPlaceId): string {
  return placement.idText;
}

export { isRewardPlacement, REWARD_PLACEMENT_IDS, SPLASH_PLACEMENT_ID } from "./placementIds";
