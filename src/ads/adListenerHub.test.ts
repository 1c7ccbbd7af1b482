/*
 * Sends host callbacks over the bridge and checks what the app's handlers make of them. A table
 * covers the render-show and show APIs: a row sends one callback and compares the whole timeline,
 * on which counters, analytics and attribution events, page listeners and the reward requester
 * leave entries in the order they happen. The second group checks state that leaves no timeline
 * entry, such as flags, click times, native tags and the interstitial result. Both groups rely on
 * the setup before each test, which starts the ad layer, registers the handlers and attaches a
 * recording listener and requester.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKE_TIMERS, settle } from "../core/testing/coreTestHarness";
import { listen } from "../platform/listen";
import { AdController, type AdEventListener, AdGlobals, type RewardRequester } from "./adController";
import { registerAdBridgeListeners } from "./adListenerHub";
import { AdInfo, type AdInfoFields } from "./adRecords";
import { type AdTestSetup, startAdsForTest } from "./testing/adTestHarness";

let t: AdTestSetup;

/**
 * The two API names the tests address; "onAdShowSuccess" and most other callbacks exist under
 * both, so the name decides which handler answers.
 */
const RENDER = "VorAdRenderShowListenerWrap";
const SHOW = "VorAdShowListenerWrap";

/**
 * Builds an ad worth 5, which the reports turn into 0.005. That amount alone brings no
 * revenue-total event; the ping-back row raises it to 10, or 0.01, and then expects "troas0_01"
 * and "Ad_Revenue_24_0010".
 */
function info(format: number | undefined, placementId: string | undefined, more: AdInfoFields = {}): AdInfo {
  return new AdInfo({ unitName: "u", platform: 1, format, value: 5, currency: "USD", placementId, ...more });
}

// The table needs a fresh start for each row: two shows of 0.005 added to one running total would
// reach 0.01 and put revenue events on the timeline of an unrelated row.
beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  // Noon on 10 June 2026 in local time, since months count from zero. With the clock faked, a
  // stamp taken by a handler can be compared exactly with Date.now().
  vi.setSystemTime(new Date(2026, 5, 10, 12, 0));
  t = await startAdsForTest();
  vi.spyOn(console, "log").mockImplementation(() => {});
  registerAdBridgeListeners();
  const controller = AdController.instance;
  const page: AdEventListener = {
    onOpenAdShown: () => t.timeline.push("listener onOpenAdShown"),
    onOpenAdClosed: () => t.timeline.push("listener onOpenAdClosed"),
    onOpenAdNotShown: () => t.timeline.push("listener onOpenAdNotShown"),
  };
  // Page listener and requester write to the same timeline as the reports, so a row also proves
  // their order relative to the counters.
  controller.addAdListener(page);
  const requester: RewardRequester = {
    onRewardEarned: () => t.timeline.push("requester onRewardEarned"),
    onRewardClosed: () => t.timeline.push("requester onRewardClosed"),
    onRewardFailed: () => t.timeline.push("requester onRewardFailed"),
    startRewardShow: () => {},
  };
  controller.rewardRequester = requester;
});

afterEach(() => {
  // Without this the faked clock would stay in force after the test.
  vi.useRealTimers();
});

/**
 * The parameters for the default value of 5, written as the exact JSON text the timeline holds, so
 * key order matters.
 */
const P = '{"af_revenue":0.005,"af_currency":"USD"}';
/**
 * One purchase report leaves two entries, the attribution one ("af") before the analytics one.
 */
const ALL = [`af ad_forall_purchase ${P}`, `analytics ad_forall_purchase ${P}`];
/**
 * Expected only for interstitial shows, and there ahead of the entries in ALL.
 */
const FB = [`af ad_for_fb_purchase ${P}`, `analytics ad_for_fb_purchase ${P}`];
/**
 * Rows of all five formats share this text, so "ad_source" and "ad_format" here do not follow the
 * format number of the ad.
 */
const IMPRESSION = [
  'analytics ad_impression {"ad_platform":"In-house","ad_source":"Native","ad_format":"Network A","ad_unit_name":"u",' +
    '"value":0.005,"currency":"USD"}',
];
/**
 * A callback without ad info still logs an impression, with empty texts and a value of 0, but no
 * purchase and no counter.
 */
const EMPTY_IMPRESSION = [
  'analytics ad_impression {"ad_platform":"In-house","ad_source":"","ad_format":"","ad_unit_name":"","value":0,"currency":""}',
];

type Row = readonly [
  title: string,
  api: string,
  method: string,
  info: AdInfo | null,
  rest: unknown[],
  then: string[],
];

/**
 * Builds the title from the data so that rows differing only in the reported flag or in extra
 * arguments stay distinguishable, e.g. "show onAdReward, format 4, placement 1905 [0]".
 */
function row(api: string, method: string, adInfo: AdInfo | null, rest: unknown[], then: string[]): Row {
  const kind = api === RENDER ? "render" : "show";
  const what = adInfo
    ? `format ${adInfo.format ?? "-"}, placement ${adInfo.placementId ?? "-"}`
    : "no AdInfo";
  const extra = `${adInfo?.reported ? ", reported" : ""}${rest.length ? ` ${JSON.stringify(rest)}` : ""}`;
  return [`${kind} ${method}, ${what}${extra}`, api, method, adInfo, rest, then];
}

/**
 * The trace of an interstitial or native ad under "1001". A real app-open ad takes another path
 * and leaves the core entry before the event entry, so its rows spell the order out.
 */
const OPEN_SHOW = ["event sum_openad_show_1001", "core onAdShow 0 1001", "listener onOpenAdShown"];

// biome-ignore format: one callback per line
const TABLE: Row[] = [
  // render-show: native and banner ads
  row(RENDER, "onAdShowSuccess", info(3, "1101"), ["t1"], ["event sum_nativead_show_1101", "core onAdShow 3 1101", ...ALL, ...IMPRESSION]),
  row(RENDER, "onAdShowSuccess", info(1, "1218"), ["t1"], ["event sum_bannerad_show_1218", "core onAdShow 4 1218", ...ALL, ...IMPRESSION]),
  row(RENDER, "onAdShowSuccess", info(1, undefined), ["t1"], [...ALL, ...IMPRESSION]),
  row(RENDER, "onAdShowSuccess", info(3, "1001"), ["t1"], [...OPEN_SHOW, ...ALL, ...IMPRESSION]),
  row(RENDER, "onAdShowSuccess", info(3, "1905"), ["t1"], ["event sum_rewardad_show_1905", "core onAdShow 2 1905", ...ALL, ...IMPRESSION]),
  row(RENDER, "onAdShowSuccess", info(3, "1101", { reported: true }), ["t1"], ["event sum_nativead_show_1101", "core onAdShow 3 1101", ...ALL]),
  row(RENDER, "onAdShowSuccess", null, ["t1"], EMPTY_IMPRESSION),
  row(RENDER, "onAdShowFailed", info(3, "1001"), [null], ["listener onOpenAdNotShown"]),
  row(RENDER, "onAdShowFailed", info(3, "1101"), [null], []),
  row(RENDER, "onAdClicked", info(3, "1101"), [], ["event sum_nativead_click_1101", "core onAdClick 3 1101"]),
  row(RENDER, "onAdClicked", info(1, "1219"), [], ["event sum_bannerad_click_1219", "core onAdClick 4 1219"]),
  row(RENDER, "onAdClicked", info(3, "1001"), [], ["event sum_openad_click_1001", "core onAdClick 0 1001"]),
  row(RENDER, "onAdClicked", info(3, "1305"), [], ["event sum_rewardad_click_1305", "core onAdClick 2 1305"]),
  row(RENDER, "onAdmobPingBack", info(3, "1101", { value: 10 }), [], ['analytics troas0_01 {"value":0.01,"currency":"USD"}', "analytics Ad_Revenue_24_0010", "af Ad_Revenue_24_0010"]),
  row(RENDER, "onAdClose", info(3, "1101"), [], []),
  // show: app open (5), interstitial (2), reward (4)
  row(SHOW, "onAdShowSuccess", info(5, "1001"), [], ["core onAdShow 0 1001", "event sum_openad_show_1001", "listener onOpenAdShown", ...ALL, ...IMPRESSION]),
  row(SHOW, "onAdShowSuccess", info(5, "1001", { reported: true }), [], ["core onAdShow 0 1001", "event sum_openad_show_1001", "listener onOpenAdShown", ...ALL]),
  row(SHOW, "onAdShowSuccess", info(2, "1213"), [], ["event sum_interstitialad_show_1213", "core onAdShow 1 1213", ...FB, ...ALL, ...IMPRESSION]),
  row(SHOW, "onAdShowSuccess", info(2, "1213", { reported: true }), [], ["event sum_interstitialad_show_1213", "core onAdShow 1 1213", ...FB, ...ALL]),
  row(SHOW, "onAdShowSuccess", info(2, "1001"), [], [...OPEN_SHOW, ...FB, ...ALL, ...IMPRESSION]),
  row(SHOW, "onAdShowSuccess", info(2, "1905"), [], ["event sum_rewardad_show_1905", "core onAdShow 2 1905", "requester onRewardEarned", ...FB, ...ALL, ...IMPRESSION]),
  row(SHOW, "onAdShowSuccess", info(4, "1905"), [], ["event sum_rewardad_show_1905", "core onAdShow 2 1905", ...IMPRESSION]),
  row(SHOW, "onAdShowSuccess", null, [], EMPTY_IMPRESSION),
  row(SHOW, "onAdReward", info(4, "1905"), [1], ["requester onRewardEarned", ...ALL]),
  row(SHOW, "onAdReward", info(4, "1905"), [0], []),
  row(SHOW, "onAdReward", info(2, "1905"), [1], []),
  row(SHOW, "onAdShowFailed", info(5, "1001"), [null], ["listener onOpenAdNotShown"]),
  row(SHOW, "onAdShowFailed", info(2, "1001"), [null], ["listener onOpenAdNotShown"]),
  row(SHOW, "onAdShowFailed", info(2, "1905"), [null], ["requester onRewardClosed"]),
  row(SHOW, "onAdShowFailed", info(4, "1905"), [null], ["requester onRewardFailed"]),
  row(SHOW, "onAdClicked", info(5, "1001"), [], ["event sum_openad_click_1001", "core onAdClick 0 1001"]),
  row(SHOW, "onAdClicked", info(2, "1212"), [], ["event sum_interstitialad_click_1212", "core onAdClick 1 1212"]),
  row(SHOW, "onAdClicked", info(2, "1001"), [], ["event sum_openad_click_1001", "core onAdClick 0 1001"]),
  row(SHOW, "onAdClicked", info(4, "1905"), [], ["event sum_rewardad_click_1905", "core onAdClick 2 1905"]),
  row(SHOW, "onAdClose", info(5, "1001"), [], ["listener onOpenAdClosed"]),
  row(SHOW, "onAdClose", info(2, "1001"), [], ["listener onOpenAdClosed"]),
  row(SHOW, "onAdClose", info(2, "1212"), [], []),
  row(SHOW, "onAdClose", info(2, "1905"), [], ["requester onRewardClosed"]),
  row(SHOW, "onAdClose", info(4, "1905"), [], ["requester onRewardClosed"]),
];

describe("the callback table", () => {
  it.each(TABLE)("%s", async (_title, api, method, adInfo, rest, expected) => {
    await t.send(api, method, [adInfo, ...rest]);
    // Impression logging runs in the background and is not awaited by the handler, so it needs
    // time to land on the timeline.
    await settle(10);
    // Compares the full list, so an extra, missing or reordered entry fails the row; an empty list
    // proves the callback silent.
    expect(t.timeline).toEqual(expected);
  });
});

describe("controller state after callbacks", () => {
  // A function, because the body of describe runs before beforeEach has started the ads; a
  // constant would fetch the controller too early.
  const c = () => AdController.instance;

  it("an interstitial close ends the attempt with true, a show failure with false; a second end is skipped", async () => {
    await t.send(SHOW, "onAdShowFailed", [info(2, "1213"), null]);
    expect(c().interstitialResult.isCompleted).toBe(true);
    await expect(c().interstitialResult.future).resolves.toBe(false);
    c().setFullScreenAdShowing(true);
    await t.send(SHOW, "onAdClose", [info(2, "1213")]);
    // The failure already completed the result with false, so the later close cannot change it,
    // yet it must still clear the flag and stamp the close time.
    await expect(c().interstitialResult.future).resolves.toBe(false);
    expect(c().fullScreenAdShowing.value).toBe(false);
    expect(c().lastFullScreenCloseMs).toBe(Date.now());
  });

  it("open-ad and '1001' interstitial closes clear the one-refresh refusal and the full-screen flag", async () => {
    // Both kinds of ad fill the open-ad role: format 5 by its format, format 2 by its placement.
    for (const closed of [info(5, "1001"), info(2, "1001")]) {
      AdGlobals.instance.skipNextNativeRefresh = true;
      c().setFullScreenAdShowing(true);
      await t.send(SHOW, "onAdClose", [closed]);
      expect([AdGlobals.instance.skipNextNativeRefresh, c().fullScreenAdShowing.value]).toEqual([
        false,
        false,
      ]);
    }
  });

  // The number column only says whether a stamp is expected. Its Date.now() is read while the
  // tests are collected, before the clock is faked, so the check takes a new reading instead of
  // comparing with it.
  it.each<[string, string, AdInfo, number, boolean]>([
    ["a banner click without placement", RENDER, info(1, undefined), Date.now(), false],
    ["a native click", RENDER, info(3, "1101"), Date.now(), false],
    ["a native click under 1001", RENDER, info(3, "1001"), 0, true],
    ["a native click under a reward placement", RENDER, info(3, "1905"), 0, false],
    ["a full-screen open-ad click", SHOW, info(5, "1001"), 0, false],
  ])("%s: last click %i, resume ad skipped %s", async (_n, api, clicked, lastClick, skip) => {
    vi.setSystemTime(new Date(2026, 5, 10, 12, 0));
    await t.send(api, "onAdClicked", [clicked]);
    expect(c().lastAdClickMs).toBe(lastClick === 0 ? 0 : Date.now());
    expect(c().skipNextResumeAd.value).toBe(skip);
  });

  it("a click on the player's banners stamps every click observer", async () => {
    const observer = { lastPlayerAdClickMillis: 0 };
    c().addAdClickObserver(observer);
    await t.send(RENDER, "onAdClicked", [info(1, "1217")]);
    // 1217 is a banner too, but not one of the two placements whose clicks reach the observers.
    expect(observer.lastPlayerAdClickMillis).toBe(0);
    await t.send(RENDER, "onAdClicked", [info(1, "1219")]);
    expect(observer.lastPlayerAdClickMillis).toBe(Date.now());
  });

  it("tells a repeated shown tag again, and a repeated delayed-ready tag once", async () => {
    const shown: string[] = [];
    const ready: string[] = [];
    // The shown tag is wrapped in an object and the ready tag is a plain string, which is why the
    // same two rounds give two notices here and one below.
    listen(AdGlobals.instance.nativeShownTag, (v) => shown.push(v.tag));
    listen(AdGlobals.instance.nativeDelayReadyTag, (v) => ready.push(v));
    for (let i = 0; i < 2; i++) {
      await t.send(RENDER, "onAdShowSuccess", [info(3, "1101"), "view1"]);
      await t.send(RENDER, "onAdDelayReady", ["view1"]);
    }
    // A null tag must leave the last ready tag alone and notify nobody.
    await t.send(RENDER, "onAdDelayReady", [null]);
    expect(shown).toEqual(["view1", "view1"]);
    expect(ready).toEqual(["view1"]);
  });

  it("a show success of a reward ad or interstitial marks a full-screen ad on screen", async () => {
    await t.send(SHOW, "onAdShowSuccess", [info(4, "1905")]);
    expect(c().fullScreenAdShowing.value).toBe(true);
    // Closing the reward ad first lowers the flag, so the second true can only come from the
    // interstitial.
    await t.send(SHOW, "onAdClose", [info(4, "1905")]);
    expect(c().fullScreenAdShowing.value).toBe(false);
    await t.send(SHOW, "onAdShowSuccess", [info(2, "1213")]);
    expect(c().fullScreenAdShowing.value).toBe(true);
  });
});
