// The names that stored data and the host rely on. A renamed stored key orphans a user's data and a
// renamed event or channel is lost to its peer, so each is pinned here as its text stands.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { analytics, HostAnalytics, setAnalyticsService } from "../core/analytics";
import { setUpAppMainHandlers } from "../core/bridge/appMain";
import { NativeMain } from "../core/bridge/nativeMain";
import { HostCrashReporter } from "../platform/crashReporting";
import { type BinaryMessenger, setBinaryMessenger } from "../platform/messenger";
import { PlatformKey, StoreKey, UserKey } from "../store/preferenceKeys";

/**
 * Bare names, to which the test adds the prefix: "firstOpen" is compared as "StoreKey.firstOpen".
 * The whole set is compared, so a key added to StoreKey fails the test until it is listed here
 * too.
 */
const storeKeys = [
  "firstOpen",
  "firstInstallDateTime",
  "firstInstallVersion",
  "secondRequestVersion",
  "userId",
  "userToken",
  "configRequestTime",
  "reportWhiteList",
  "action2MinIndex",
  "action2MinIndexMale",
  "action2MinTime",
  "action2MinTimeMale",
  "action2MinStartTime",
  "action2MinStartTimeMale",
  "action2MinTodayAdTime",
  "action2MinTodayAdTimeMale",
  "userClickPlanPageStart",
  "ratingSatisfyCondition",
  "ratingVersion",
  "upgradeRemindVersion",
  "dailyMealStatus",
  "dietFirstGenerateTime",
  "dietRewardVideoItems",
  "recipeVersionEn",
  "recipeVersionEs",
  "recipeVersionPt",
  "recipeVersionDe",
  "recipeVersionFr",
  "recipeVersionTr",
  "dietClickDietTabTime",
  "dietTodayTabClickTime",
  "quizClickTabTime",
  "firstEnterInsightTab",
  "firstFetchInsight",
  "insightLottieShowed",
  "insightVideoShow",
  "collectionShow",
  "quizUserAnswerCorrectQuestion",
  "reportDrinkfull",
  "reportActivityRecognition",
  "reportNotification",
  "permissionShowTime",
  "permissionGuideCount",
  "permissionNotificationReport",
];

/**
 * These are the full stored texts, with no prefix added.
 */
const userKeys = [
  "gender",
  "height",
  "weight",
  "target_weight",
  "target_weight_list",
  "birthday",
  "purpose",
  "diet_guide",
  "info_guide",
  "water_guide",
];

/**
 * The texts are compared letter by letter, so "NotificaionDeniedKey" has to keep exactly this
 * spelling to find values already stored under it.
 */
const platformKeys = [
  "key_is_organic",
  "fit_theme_mode_key",
  "af_first_user_day_active_time",
  "user_day2_active",
  "user_day3_active",
  "user_day7_active",
  "NotificaionDeniedKey",
  "SystemWindowReportTimeKey",
  "FirebaseMessagingToken",
  "LastFetchMoreDateInt",
  "ActivityRecognitionDeniedKey",
  "FirstAppInstallTimeKey",
  "Ad_Insert_C",
  "af_ad_revenue_key_24",
  "VadudaTroasCache_1",
  "VadudaTroasCache_2",
  "VadudaTroasCache_3",
  "VadudaTroasCache_4",
  "last_preload_open_time_key",
  "last_preload_interstitial_time_key",
  "last_preload_native_time_key",
  "FitAdUnitsKey",
];

/**
 * Each name must occur in the sources as one double-quoted literal, so a name put together from
 * pieces would not be found. Where a value is passed separately, the base text is listed:
 * "fit_newplan_sys1_click" stands here, while the host sees it with "_1" or "_0" appended.
 */
const fixedEvents = [
  "Sum_fit_total_into",
  "Sum_insight_total_into",
  "Sum_quiz_total_into",
  "Sum_quiz_total_start",
  "Sum_recipe_total_in",
  "Sum_recipe_total_into",
  "fit_activityrecognition",
  "fit_activitysysshow_guide_jumpsyspage_on",
  "fit_appopen",
  "fit_firstopen",
  "fit_fit_recipe_planpage",
  "fit_home_totalin",
  "fit_insight_tab_refreshmediasource",
  "fit_insight_tabclick",
  "fit_newplan_float_allow",
  "fit_newplan_float_click",
  "fit_newplan_float_show",
  "fit_newplan_float_syssuccess",
  "fit_newplan_guideshow_dau",
  "fit_newplan_sys1_click",
  "fit_newplan_sys1_show",
  "fit_quiz_tabclick",
  "fit_recipe_tabclick",
  "fit_ump_click_allow",
  "fit_ump_click_notallow",
  "fit_ump_show",
  "sum_interstitialad_shouldshow",
  "sum_openad_shouldshow",
  "sum_openad_show",
  "fit_afdeeplink_success",
  "fit_deeplink_success",
];

/**
 * The test calls just the methods listed here, so a method added to NativeMain is not covered
 * until its name is added.
 */
const nativeMainMethods = [
  "mainRunComplete",
  "blacklist",
  "onEvent",
  "onCustomEvent",
  "reportAFEvent",
  "bindStatisticsUserId",
  "configsParameter",
  "getFilterForegroundActivity",
  "getAllAdLayoutId",
  "isForeground",
  "refreshWaterNotification",
  "reportAppsFlyerFcmToken",
  "showNotifyPermissionGuide",
  "showFloatWindowPermissionGuide",
  "showActivePermissionGuide",
];

/**
 * Compared with the full set of registered channels, so a handler that is added, dropped or
 * renamed fails the test until this list agrees.
 */
const appMainMethods = [
  "startRunApp",
  "resumeFromLauncher",
  "onActivityCreated",
  "onActivityResume",
  "onEnterForeground",
  "onExitForeground",
  "onUnlockScreen",
  "queryResidentData",
  "getRandomPushInsight",
  "getStepData",
  "getCurDrinkCount",
  "getQa",
  "getFirstInstallTime",
  "fbDeepLink",
  "afDeepLink",
  "onPushShow",
  "onLanguageChange",
  "getRandomPushImgPath",
  "onConversionDataSuccess",
  "onConsentStatus",
];

/** A messenger that only notes the channels used on it; every send answers nothing. */
function channelRecorder(): BinaryMessenger & { sent: string[]; handled: string[] } {
  const sent: string[] = [];
  const handled: string[] = [];
  return {
    sent,
    handled,
    // Recording happens before the first await, so a caller that does not await its send is still
    // noted. The null reply may not satisfy a method that expects a value, which is why callers
    // here catch rejections.
    async send(channel) {
      sent.push(channel);
      return null;
    },
    setMessageHandler(channel) {
      handled.push(channel);
    },
  };
}

const prefix = "app.movanta/bridge/";
/**
 * Sorts a copy, because sort works in place and would reorder the lists above. Duplicates stay in,
 * so a text used twice shows up as a difference.
 */
const sorted = (list: readonly string[]) => [...list].sort();

describe("stored key texts", () => {
  it('every StoreKey member is stored under "StoreKey." and its name', () => {
    expect(sorted(StoreKey.values.map((k) => k.key))).toEqual(sorted(storeKeys.map((n) => `StoreKey.${n}`)));
  });

  it.each([
    ["user-box plain keys", UserKey, userKeys],
    ["platform preference keys", PlatformKey, platformKeys],
  ])("%s", (_name, table, texts) => {
    // Only the values are compared: a property in the table may be renamed freely as long as its
    // text stays the same.
    expect(sorted(Object.values(table))).toEqual(sorted(texts));
  });
});

describe("channel names", () => {
  it("NativeMain", async () => {
    const m = channelRecorder();
    // The cast lets the methods be called by their names as strings, all with the same two
    // placeholder arguments.
    const api = new NativeMain(m) as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
    // The call may reject on the null reply, but by then the channel has been recorded. Awaiting
    // each call keeps the sends in list order, and the comparison below also fails if a method
    // sends twice or not at all.
    for (const method of nativeMainMethods) await api[method]("x", "y").catch(() => {});
    expect(m.sent).toEqual(nativeMainMethods.map((n) => `${prefix}NativeMain.${n}`));
  });

  it("AppMain", () => {
    const m = channelRecorder();
    // The proxy answers every property with a function that does nothing, so registration finds
    // whatever handler it looks up and no real one has to be built.
    setUpAppMainHandlers(new Proxy({}, { get: () => () => undefined }) as never, m);
    expect(sorted(m.handled)).toEqual(sorted(appMainMethods.map((n) => `${prefix}AppMain.${n}`)));
  });

  it("crash reporting and analytics", async () => {
    const m = channelRecorder();
    // The reporter and the analytics service are built without a messenger argument, so the
    // recorder has to be installed as the global one first.
    setBinaryMessenger(m);
    const reporter = new HostCrashReporter();
    await reporter
      .initialize({ apiKey: "", appId: "", messagingSenderId: "", projectId: "", storageBucket: "" })
      .catch(() => {});
    reporter.recordError(new Error("x"), undefined, false);
    reporter.setUserId("1");
    // The analytics service is shared by the whole process. The previous one is put back, and the
    // messenger cleared, before the assertion can fail.
    const previous = analytics();
    setAnalyticsService(new HostAnalytics());
    await analytics().logEvent("e");
    setAnalyticsService(previous);
    setBinaryMessenger(null);
    expect(sorted(m.sent)).toEqual(
      sorted(
        [
          "PlatformCrashReporting.initialize",
          "PlatformCrashReporting.recordError",
          "PlatformCrashReporting.setUserId",
          "PlatformAnalytics.logEvent",
        ].map((n) => prefix + n),
      ),
    );
  });
});

describe("fixed event names", () => {
  // Joins the text of the .ts and .tsx files below a directory, descending into subdirectories.
  // Test files and testing directories count as empty text; otherwise the list in this very file
  // would satisfy every check.
  function sourceText(dir: string): string {
    return readdirSync(dir)
      .map((name) => join(dir, name))
      .map((path) =>
        statSync(path).isDirectory()
          ? sourceText(path)
          : /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && !path.includes("/testing/")
            ? readFileSync(path, "utf8")
            : "",
      )
      .join("\n");
  }
  // Read once while the tests are being collected, from the directory above this one, and shared
  // by all rows.
  const source = sourceText(join(__dirname, ".."));

  it.each(fixedEvents)("%s is sent under its own name", (name) => {
    // The quotes are part of the search: without them "Sum_recipe_total_in" would be found inside
    // "Sum_recipe_total_into" even if its own literal had gone.
    expect(source).toContain(`"${name}"`);
  });
});
