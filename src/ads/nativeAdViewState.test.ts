/*
 * Exercises the state behind the inline ad view without rendering anything: the tests feed it
 * visibility fractions, bridge notifications, page changes and lifecycle changes by hand. They
 * read the outcome from its fields, above all `refreshCount`, which rises when the host view is to
 * be created anew. The setup puts one page on the navigator, because a view ignores visibility
 * reports while another page covers its own. Flags and layout ids live on shared singletons, so
 * the setup gives them known values before each test. The first group covers the placement tables
 * that the state and the view draw on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKE_TIMERS, settle } from "../core/testing/coreTestHarness";
import { AppLifecycle, AppLifecycleState } from "../platform/lifecycle";
import { AppNavigator } from "../platform/navigator";
import { deviceLocaleText } from "../texts/contentLanguage";
import { AdController, AdGlobals } from "./adController";
import { registerAdBridgeListeners } from "./adListenerHub";
import { AdPlaceId } from "./adPlaceId";
import { AdInfo } from "./adRecords";
import { applyAdUnits, testAdUnits } from "./adUnits";
import { boxDecorationOf, boxSizeOf, layoutIdOf, randomViewKey } from "./nativeAdTables";
import { NativeAdViewState } from "./nativeAdViewState";
import { type AdTestSetup, startAdsForTest } from "./testing/adTestHarness";

let t: AdTestSetup;
/**
 * Read anew at each readiness check, so a test can let an ad arrive halfway through by flipping
 * it.
 */
let nativeReady: boolean;
const P = AdPlaceId;

beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  vi.setSystemTime(new Date(2026, 5, 10, 12, 0));
  t = await startAdsForTest();
  vi.spyOn(console, "log").mockImplementation(() => {});
  registerAdBridgeListeners();
  AdController.instance.adUnits = testAdUnits;
  applyAdUnits(testAdUnits);
  // The index is the layout position and the value is 100 plus it, so id 104 in an expectation
  // means position 4. Position 0 holds the placeholder layout 0.
  AdGlobals.instance.adLayoutIds = [0, 101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111];
  // While this flag is set the first refresh is refused, which would upset the counts; tests about
  // the flag set it themselves.
  AdGlobals.instance.skipNextNativeRefresh = false;
  nativeReady = false;
  const ready = () => (nativeReady ? new AdInfo({ value: 1 }) : null);
  t.answer("VorNativeWrap.isReady", ready);
  t.answer("VorBannerWrap.isReady", ready);
  void AppNavigator.instance.push("page", { name: "/Page" });
});

// The stubbed window and the device locale are global and would carry over into the next test's
// sizes.
afterEach(() => {
  vi.unstubAllGlobals();
  deviceLocaleText.value = "";
  vi.useRealTimers();
});

/**
 * Does what the component's effect does at mount, minus the observer.
 */
function mount(placement: AdPlaceId): NativeAdViewState {
  const view = new NativeAdViewState(placement);
  view.initNativeAdView();
  return view;
}

/**
 * Counts native and banner checks alike, as both channel names end the same way.
 */
const readyChecks = () => t.calls.filter((c) => c.channel.endsWith(".isReady")).length;

describe("sizes, layouts and decorations", () => {
  // English keeps 210 for the home ad while German multiplies it by the scale factor, 1.5 here, to
  // 315. A home list ad on 360 is (360 - 24) / 2 = 168 wide and 168 / 168 * 224 + 89 = 313 high.
  // The diet list is a square of 392 - 32 = 360. A placement outside the table falls back to the
  // small container, 70 high.
  it.each([
    ["homeMainAd in English on 540", P.homeMainAd, "en_US", 540, [Infinity, 210]],
    ["homeMainAd in German on 540", P.homeMainAd, "de_DE", 540, [Infinity, 315]],
    ["homeListNativeAd on 360", P.homeListNativeAd, "en_US", 360, [168, 313]],
    ["dietList on 392", P.dietList, "en_US", 392, [360, 360]],
    ["waterNormalNative", P.waterNormalNative, "en_US", 360, [Infinity, 144]],
    ["a placement of no table", P.normalNative, "en_US", 360, [Infinity, 70]],
  ])("%s", (_n, placement, locale, width, size) => {
    // Width and locale are set before the call because `boxSizeOf` looks them up when it runs.
    vi.stubGlobal("window", { innerWidth: width, innerHeight: 800 });
    deviceLocaleText.value = locale;
    const box = boxSizeOf(placement);
    expect([box.width, box.height]).toEqual(size);
  });

  it("a layout position the host did not fill asks for layout 0 and never fails", () => {
    AdGlobals.instance.adLayoutIds = [0, 101];
    // The first two placements use the bigger container at position 1, which is filled. The
    // banner's position 10 is missing and gives 0.
    expect([
      layoutIdOf(P.waterNormalNative),
      layoutIdOf(P.quizHomeNative),
      layoutIdOf(P.actionBanner),
    ]).toEqual([101, 101, 0]);
    const view = mount(P.actionBanner);
    expect(view.layoutId).toBe(0);
    // Layout 0 matches no listed position: position 1 holds 101 and the missing ones are skipped,
    // so the plain white box remains.
    expect(boxDecorationOf(0)).toEqual({ background: 0xffffffff, radius: 0 });
  });

  it("decorates by the first listed position whose layout matches", () => {
    expect(boxDecorationOf(104)).toEqual({ background: "lineColor", radius: 8 });
    expect(boxDecorationOf(105).topShadow).toBe(true);
    expect(boxDecorationOf(42)).toEqual({ background: 0xffffffff, radius: 0 });
  });

  it("view keys are ten characters of a-z, 0-9 and _", () => {
    // 0.999999 * 37 rounds down to 36, the index of the last character, so the top of the random
    // range stays inside the alphabet.
    expect(randomViewKey(() => 0.999_999)).toBe("__________");
    expect(randomViewKey()).toMatch(/^[a-z0-9_]{10}$/);
  });
});

describe("refresh and polling", () => {
  it("a size placement with no ad stays a hairline; a late ad is found by the poll and grows in", async () => {
    const view = mount(P.dietDetailNative);
    view.onNativeAdVisibilityChanged(1);
    await settle();
    // The request has been made but no ad was ready, so no host view is counted and the view stays
    // collapsed.
    expect([view.requested, view.refreshCount, view.collapsed]).toEqual([true, 0, true]);
    expect(t.timeline).toContain("event sum_nativead_shouldshow_1308");
    await vi.advanceTimersByTimeAsync(3000);
    nativeReady = true;
    // One polling step is enough to pick up the ad, which raises the count to 1 and opens the
    // hairline.
    await vi.advanceTimersByTimeAsync(100);
    expect([view.refreshCount, view.collapsed, view.pollFoundReady]).toEqual([1, false, true]);
    const checks = readyChecks();
    // Well past the 30 s limit no further check has gone out, although no shown report came:
    // finding the ad by polling ends the checking.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(readyChecks()).toBe(checks);
  });

  it("a poll that finds nothing stops after 30 s", async () => {
    const view = mount(P.waterNormalNative);
    view.onNativeAdVisibilityChanged(1);
    await vi.advanceTimersByTimeAsync(29_900);
    const checks = readyChecks();
    // Checks about 100 ms apart give close to 300 in this time; the bound of 250 leaves room for
    // the exact count.
    expect(checks).toBeGreaterThan(250);
    await vi.advanceTimersByTimeAsync(10_000);
    // Two more are allowed for the last checks before the 30 s mark, which is still 100 ms away
    // when the count is taken.
    expect(readyChecks()).toBeLessThanOrEqual(checks + 2);
  });

  it("a ready ad not reported shown within 2 s is checked again every 500 ms", async () => {
    nativeReady = true;
    const view = mount(P.pushActionNative);
    view.onNativeAdVisibilityChanged(1);
    // No shown report is sent after this, and that is what sets off the check at 2 s.
    await settle();
    expect(view.refreshCount).toBe(1);
    const key = view.contentKey;
    await vi.advanceTimersByTimeAsync(2000);
    // The late check re-creates the host view without a new entrance.
    expect([view.refreshCount, view.contentKey]).toEqual([2, key]);
  });

  it("the shown callback marks only the view whose tag it carries", async () => {
    nativeReady = true;
    const a = mount(P.waterNormalNative);
    const b = mount(P.waterNormalNative);
    expect(a.viewTag).not.toBe(b.viewTag);
    // Both views have placement 1501, so the id cannot tell them apart; the tag in the second
    // argument does.
    await t.send("VorAdRenderShowListenerWrap", "onAdShowSuccess", [
      new AdInfo({ placementId: "1501" }),
      a.viewTag,
    ]);
    expect([a.shown, b.shown]).toEqual([true, false]);
  });

  it("a disabled placement sends no should-show report", async () => {
    const view = mount(P.actionQuitInter); // not in the test list
    view.onNativeAdVisibilityChanged(1);
    await settle();
    expect(view.enabled).toBe(false);
    expect(t.timeline).toEqual([]);
  });
});

describe("coming back into sight", () => {
  // Brings a view to the state of an ad on screen: one refresh made and the shown report received,
  // which starts the time the return tests measure.
  async function shownView(): Promise<NativeAdViewState> {
    nativeReady = true;
    const view = mount(P.quizHomeNative);
    view.onNativeAdVisibilityChanged(1);
    await settle();
    await t.send("VorAdRenderShowListenerWrap", "onAdShowSuccess", [
      new AdInfo({ placementId: "1913" }),
      view.viewTag,
    ]);
    return view;
  }

  // The shown report must be at least 2 s old before a return to sight refreshes: 1900 ms keeps
  // the count at 1, 2000 ms raises it to 2.
  it.each([
    [1900, 1],
    [2000, 2],
  ])("out of sight and back %i ms after the shown report: %i refreshes", async (after, refreshes) => {
    const view = await shownView();
    view.onNativeAdVisibilityChanged(0);
    await vi.advanceTimersByTimeAsync(after);
    view.onNativeAdVisibilityChanged(0.6);
    await settle();
    expect(view.refreshCount).toBe(refreshes);
  });

  it("ignores reports while another page is on top, and refreshes when its page is back", async () => {
    const view = await shownView();
    view.onDetectorReport(1);
    // Takes the view past the 2 s minimum, so the missing refresh below is due to the covering
    // page alone.
    await vi.advanceTimersByTimeAsync(5000);
    void AppNavigator.instance.push("other", { name: "/Other" });
    view.onDetectorReport(1);
    await settle();
    expect(view.refreshCount).toBe(1);
    AppNavigator.instance.pop();
    await settle();
    expect(view.refreshCount).toBe(2);
  });

  it("the first refresh of the process is refused while the flag is set; the next goes on", async () => {
    AdGlobals.instance.skipNextNativeRefresh = true;
    const view = mount(P.waterNormalNative);
    view.onNativeAdVisibilityChanged(1);
    // The refused refresh uses up the flag and puts the visible fraction back to 0. Without that
    // reset the next report of 1 would not count as coming into sight.
    expect([view.requested, AdGlobals.instance.skipNextNativeRefresh, view.lastVisibleFraction]).toEqual([
      false,
      false,
      0,
    ]);
    view.onNativeAdVisibilityChanged(1);
    expect(view.requested).toBe(true);
  });

  it("after an open ad: refused once while the flag is set, then a visible view refreshes", async () => {
    const view = await shownView();
    AdGlobals.instance.skipNextNativeRefresh = true;
    AdGlobals.instance.pushPageAdShowing = true;
    // The flag blocks the refresh that a closed open ad would bring, and this one notification
    // clears both flags. The next ending finds them clear and refreshes the view, which is still
    // in sight.
    AdController.instance.tellListeners("onOpenAdClosed");
    await settle();
    expect([
      view.refreshCount,
      AdGlobals.instance.skipNextNativeRefresh,
      AdGlobals.instance.pushPageAdShowing,
    ]).toEqual([1, false, false]);
    AdController.instance.tellListeners("onSplashNoAd");
    await settle();
    expect(view.refreshCount).toBe(2);
  });

  it("the activity going away puts a placeholder in, until the next refresh", async () => {
    const view = await shownView();
    // The view watches this counter; a change swaps the host view for the placeholder at once,
    // with no bridge answer needed.
    AdGlobals.instance.nativeAdEntryCount.value += 1;
    expect(view.adRemoved).toBe(true);
    void view.refreshNativeAd();
    await settle();
    expect(view.adRemoved).toBe(false);
  });

  it("after disposal nothing reaches it", async () => {
    const view = await shownView();
    view.disposeNativeAdView();
    // Disposal has to undo both subscriptions: the controller's listener list, checked here, and
    // the entry counter, checked by the change that follows.
    expect(AdController.instance.pageListeners).not.toContain(view);
    AdGlobals.instance.nativeAdEntryCount.value += 1;
    expect(view.adRemoved).toBe(false);
  });
});

describe("a click that takes the user away", () => {
  // Records the page's callbacks in order, so a doubled or missing call shows up in the list.
  function withActions(placement: AdPlaceId): { view: NativeAdViewState; heard: string[] } {
    const heard: string[] = [];
    const view = mount(placement);
    view.hostActions = { onPause: () => heard.push("pause"), onResume: () => heard.push("resume") };
    return { view, heard };
  }
  // A click carries no view tag, so the view recognizes its own by the placement id.
  const click = (placementId: string) =>
    t.send("VorAdRenderShowListenerWrap", "onAdClicked", [new AdInfo({ placementId })]);
  const lifecycle = () => AppLifecycle.instance;

  // If an app-open flow ran on the return, the page stays paused until that ad closes; otherwise
  // it resumes at once, and the later close adds no second "resume".
  it.each([
    [false, ["pause", "resume"]],
    [true, ["pause"]],
  ])("back with an app-open flow %s: the page hears %j on the return", async (flowRan, onReturn) => {
    const { heard } = withActions(P.quizQuestionNative);
    await click("1901");
    expect(heard).toEqual(["pause"]);
    lifecycle().setLifecycleState(AppLifecycleState.paused);
    // A minute is far beyond the 3 s limit, yet the second row still hears just "pause" on the
    // return: leaving the app ends that wait.
    await vi.advanceTimersByTimeAsync(60_000);
    lifecycle().setLifecycleState(AppLifecycleState.resumed);
    AdController.instance.tellResumeHandled(flowRan);
    expect(heard).toEqual(onReturn);
    AdController.instance.tellListeners("onOpenAdClosed");
    expect(heard).toEqual(["pause", "resume"]);
  });

  it("a click after which the app does not leave within 3 s resumes the page then", async () => {
    const { heard } = withActions(P.quizQuestionNative);
    await click("1901");
    await vi.advanceTimersByTimeAsync(2999);
    expect(heard).toEqual(["pause"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toEqual(["pause", "resume"]);
    // The 3 s limit has already resumed the page, so a later return report must not do it again.
    AdController.instance.tellResumeHandled(false);
    expect(heard).toEqual(["pause", "resume"]);
  });

  it("another placement's click, or a view gone before the return, tells the page nothing more", async () => {
    const { view, heard } = withActions(P.quizQuestionNative);
    await click("1902");
    expect(heard).toEqual([]);
    await click("1901");
    lifecycle().setLifecycleState(AppLifecycleState.paused);
    // The view goes while the app is away, with a "resume" still owed. Neither the return nor the
    // 5 s after it may call back into a page that is gone.
    view.disposeNativeAdView();
    lifecycle().setLifecycleState(AppLifecycleState.resumed);
    AdController.instance.tellResumeHandled(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(heard).toEqual(["pause"]);
  });
});
