// Keys of the two preference boxes ("system" and "user") and of the platform key-value preferences.

/** A preference key of the system or user box, stored under "StoreKey." and the member's name. */
export class StoreKey {
  private constructor(readonly name: string) {}

  /** The key text the value is stored under. */
  get key(): string {
    return `StoreKey.${this.name}`;
  }
  toString(): string {
    return this.key;
  }

  // System box unless marked "user".
  static readonly firstOpen = new StoreKey("firstOpen");
  static readonly firstInstallDateTime = new StoreKey("firstInstallDateTime");
  static readonly firstInstallVersion = new StoreKey("firstInstallVersion");
  static readonly secondRequestVersion = new StoreKey("secondRequestVersion");
  /** user */
  static readonly userId = new StoreKey("userId");
  /** user; stored sealed, see `openLocalBoxes` */
  static readonly userToken = new StoreKey("userToken");
  static readonly configRequestTime = new StoreKey("configRequestTime");
  static readonly reportWhiteList = new StoreKey("reportWhiteList");
  static readonly action2MinIndex = new StoreKey("action2MinIndex");
  static readonly action2MinIndexMale = new StoreKey("action2MinIndexMale");
  static readonly action2MinTime = new StoreKey("action2MinTime");
  static readonly action2MinTimeMale = new StoreKey("action2MinTimeMale");
  static readonly action2MinStartTime = new StoreKey("action2MinStartTime");
  static readonly action2MinStartTimeMale = new StoreKey("action2MinStartTimeMale");
  static readonly action2MinTodayAdTime = new StoreKey("action2MinTodayAdTime");
  static readonly action2MinTodayAdTimeMale = new StoreKey("action2MinTodayAdTimeMale");
  static readonly userClickPlanPageStart = new StoreKey("userClickPlanPageStart");
  static readonly ratingSatisfyCondition = new StoreKey("ratingSatisfyCondition");
  static readonly ratingVersion = new StoreKey("ratingVersion");
  static readonly upgradeRemindVersion = new StoreKey("upgradeRemindVersion");
  /** user */
  static readonly dailyMealStatus = new StoreKey("dailyMealStatus");
  static readonly dietFirstGenerateTime = new StoreKey("dietFirstGenerateTime");
  static readonly dietRewardVideoItems = new StoreKey("dietRewardVideoItems");
  static readonly recipeVersionEn = new StoreKey("recipeVersionEn");
  static readonly recipeVersionEs = new StoreKey("recipeVersionEs");
  static readonly recipeVersionPt = new StoreKey("recipeVersionPt");
  static readonly recipeVersionDe = new StoreKey("recipeVersionDe");
  static readonly recipeVersionFr = new StoreKey("recipeVersionFr");
  static readonly recipeVersionTr = new StoreKey("recipeVersionTr");
  static readonly dietClickDietTabTime = new StoreKey("dietClickDietTabTime");
  static readonly dietTodayTabClickTime = new StoreKey("dietTodayTabClickTime");
  static readonly quizClickTabTime = new StoreKey("quizClickTabTime");
  static readonly firstEnterInsightTab = new StoreKey("firstEnterInsightTab");
  static readonly firstFetchInsight = new StoreKey("firstFetchInsight");
  static readonly insightLottieShowed = new StoreKey("insightLottieShowed");
  static readonly insightVideoShow = new StoreKey("insightVideoShow");
  /** user */
  static readonly collectionShow = new StoreKey("collectionShow");
  /** user */
  static readonly quizUserAnswerCorrectQuestion = new StoreKey("quizUserAnswerCorrectQuestion");
  static readonly reportDrinkfull = new StoreKey("reportDrinkfull");
  static readonly reportActivityRecognition = new StoreKey("reportActivityRecognition");
  static readonly reportNotification = new StoreKey("reportNotification");
  static readonly permissionShowTime = new StoreKey("permissionShowTime");
  static readonly permissionGuideCount = new StoreKey("permissionGuideCount");
  static readonly permissionNotificationReport = new StoreKey("permissionNotificationReport");

  static readonly values: readonly StoreKey[] = Object.values(StoreKey).filter(
    (v): v is StoreKey => v instanceof StoreKey,
  );
}

/** Key text of the retired member `quizLevel`; the quiz moves such a value to its language key once. */
export const retiredQuizLevelKey = "StoreKey.quizLevel";

/** Plain keys of the user box. */
export const UserKey = {
  gender: "gender",
  height: "height",
  weight: "weight",
  targetWeight: "target_weight",
  targetWeightList: "target_weight_list",
  birthday: "birthday",
  purpose: "purpose",
  dietGuide: "diet_guide",
  infoGuide: "info_guide",
  waterGuide: "water_guide",
} as const;

/** User-box key of the quiz level for one content language. */
export function quizLevelKey(language: string): string {
  return `quizLevel_${language}`;
}

/** System-box key stamped when a 2-minute workout starts without its daily interstitial. */
export function planStartWithoutAdKey(planId: string, male: boolean): string {
  return `planid_${planId}_${male ? "1" : "0"}`;
}

/** Keys of the platform key-value preferences (`platformPreferences()`), used as they stand. */
export const PlatformKey = {
  isOrganic: "key_is_organic",
  themeMode: "fit_theme_mode_key",
  firstUserDayActiveTime: "af_first_user_day_active_time",
  userDay2Active: "user_day2_active",
  userDay3Active: "user_day3_active",
  userDay7Active: "user_day7_active",
  notificationDenied: "NotificaionDeniedKey",
  systemWindowReportTime: "SystemWindowReportTimeKey",
  messagingToken: "FirebaseMessagingToken",
  lastFetchMoreDate: "LastFetchMoreDateInt",
  activityRecognitionDenied: "ActivityRecognitionDeniedKey",
  firstAppInstallTime: "FirstAppInstallTimeKey",
  adInsertCount: "Ad_Insert_C",
  adRevenue24: "af_ad_revenue_key_24",
  troasCache1: "VadudaTroasCache_1",
  troasCache2: "VadudaTroasCache_2",
  troasCache3: "VadudaTroasCache_3",
  troasCache4: "VadudaTroasCache_4",
  lastPreloadOpenTime: "last_preload_open_time_key",
  lastPreloadInterstitialTime: "last_preload_interstitial_time_key",
  lastPreloadNativeTime: "last_preload_native_time_key",
  adUnits: "FitAdUnitsKey",
} as const;
