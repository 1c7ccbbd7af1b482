// @vitest-environment happy-dom
import { render } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdController, AdGlobals, type RewardRequester } from "../../src/ads/adController";
import { registerAdBridgeListeners } from "../../src/ads/adListenerHub";
import { NativePlatformView } from "../../src/ads/adPlatformViews";
import { onPushShowForAds } from "../../src/ads/adPreload";
import { findAdSlotManager } from "../../src/ads/adSlots";
import { applyAdUnits, testAdUnits, unitOf } from "../../src/ads/adUnits";
import { ConsentController } from "../../src/ads/consentController";
import { AppMainHandler } from "../../src/app/appMainHandler";
import { setUpAppMainHandlers } from "../../src/core/bridge/appMain";
import { FAKE_TIMERS, settle, startCoreForTest } from "../../src/core/testing/coreTestHarness";
import { createMessengerPair, setBinaryMessenger } from "../../src/platform/messenger";
import { type DevHost, startDevHost } from "../host";
import { type DevAdSdk, installDevAds } from ".";

let host: DevHost;
let ads: DevAdSdk;

beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  vi.setSystemTime(new Date(2026, 5, 10, 12, 0));
  await startCoreForTest({ boxes: true });
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Overlays and the consent dialog are appended to the body and looked up across the whole
  // document, so leftovers of an earlier test would match.
  document.body.innerHTML = "";
  const pair = createMessengerPair();
  setBinaryMessenger(pair.app);
  host = startDevHost(pair.host, { manualStart: true, expose: false });
  ads = installDevAds(host, pair.host);
  setUpAppMainHandlers(AppMainHandler.instance);
  registerAdBridgeListeners();
  applyAdUnits(testAdUnits);
  AdController.instance.adUnits = testAdUnits;
});

afterEach(() => {
  vi.useRealTimers();
});

const channels = () => host.calls.map((c) => c.channel);
/**
 * The event name is read from the second argument, or from the first when the second is null or
 * absent.
 */
const events = () =>
  host.calls
    .filter((c) => c.channel === "NativeMain.onEvent")
    .map((c) => (c.args?.[1] ?? c.args?.[0]) as string);

/**
 * Settles before the clock moves so that calls already made can reach the host and start their
 * delays, and again afterwards so that callbacks reach the app. That is why run(0) is enough after
 * a click or a close.
 */
async function run(ms: number): Promise<void> {
  await settle(10);
  await vi.advanceTimersByTimeAsync(ms);
  await settle(10);
}

describe("loading", () => {
  it("ends a load after its delay with the same tag, and answers readiness with the eCPM", async () => {
    ads.use({ formats: { native: { ecpm: 33, loadDelayMs: 200 } } });
    const slot = findAdSlotManager().normalNativeSlot;
    await slot.load(true, "T1");
    // The load is still waiting out its 200 ms, so the slot holds no ad and the host answers null,
    // which arrives here as undefined.
    expect(await slot.isReady()).toBeUndefined();
    await run(200);
    expect(ads.sent.map((c) => c.channel)).toEqual(["VorAdLoadListenerWrap.onAdLoadEnd"]);
    expect(ads.sent[0].args?.[0]).toBe("STATUS_SUCCESS");
    expect(ads.sent[0].args?.[3]).toBe("T1");
    expect(await slot.isReady()).toMatchObject({ value: 33, format: 3, unitName: slot.unitId });
  });

  it("a failed push preload is retried once by the app, and the retry's failure ends it", async () => {
    ads.use("noFill");
    onPushShowForAds("diet_tips");
    // The preset keeps the default 300 ms load delay. The first run ends the first load with a
    // failure, which makes the app ask again; that retry starts its own 300 ms, which the second
    // run covers.
    await run(300);
    await run(300);
    const nativeLoads = host.calls
      .filter((c) => c.channel === "VorNativeWrap.loadAd")
      .map((c) => c.args?.[2]);
    expect(nativeLoads).toEqual(["PRELOAD_NATIVE_TAG", "PRELOAD_NATIVE_RETRY_TAG"]);
  });

  it("scripts single units", async () => {
    const unit = unitOf(testAdUnits, 1006);
    // A unit's override is merged over its format's settings, so this unit alone gets no fill
    // while the others still do; hence the single retry, on the interstitial channel.
    ads.configure({ units: { [unit]: { fill: false } } });
    onPushShowForAds("diet_tips");
    await run(300);
    await run(300);
    const retries = host.calls.filter((c) => String(c.args?.[2]).endsWith("RETRY_TAG")).map((c) => c.channel);
    expect(retries).toEqual(["VorInterstitialWrap.loadAd"]);
  });
});

describe("full-screen ads", () => {
  it("shows an interstitial as an overlay with a sandboxed creative; close ends the attempt", async () => {
    const slot = findAdSlotManager().normalInterSlot;
    await slot.load(true);
    await run(300);
    const result = AdController.instance.interstitialResult.future;
    await slot.show("1213");
    // The overlay appears after the 150 ms show delay and the ping-back follows 100 ms later, so
    // 250 ms covers both.
    await run(250);
    const frame = document.querySelector<HTMLIFrameElement>("[data-dev-ad-overlay] iframe");
    expect(frame?.getAttribute("sandbox")).toBe("");
    expect(frame?.getAttribute("sandbox")).not.toContain("allow-same-origin");
    expect(events()).toContain("sum_interstitialad_show_1213");
    expect(AdController.instance.fullScreenAdShowing.value).toBe(true);
    // The click has to come before the close: the simulator reports clicks for the ad on screen,
    // and closing clears that ad. The tap lands on the layer above the frame, not in the creative.
    document.querySelector<HTMLElement>("[data-dev-ad-click]")?.click();
    document.querySelector<HTMLButtonElement>("[data-dev-ad-close]")?.click();
    await run(0);
    expect(events()).toContain("sum_interstitialad_click_1213");
    expect(document.querySelector("[data-dev-ad-overlay]")).toBeNull();
    await expect(result).resolves.toBe(true);
    expect(ads.sent.map((c) => c.channel)).toContain("VorAdShowListenerWrap.onAdmobPingBack");
    // An auto-load slot loads its next ad after the show.
    expect(host.calls.filter((c) => c.channel === "VorInterstitialWrap.loadAd")).toHaveLength(1);
    // The count is 2 although the app asked once: showing used up the ad, and because the slot was
    // loaded with auto-load the simulator started the second load itself, without a loadAd call.
    expect(ads.slots.get(`interstitial:${slot.unitId}`)?.loads).toBe(2);
  });

  it("earns the reward after its time, and closing grants it", async () => {
    const heard: string[] = [];
    const requester: RewardRequester = {
      onRewardEarned: () => heard.push("earned"),
      onRewardClosed: () => heard.push("closed"),
      onRewardFailed: () => heard.push("failed"),
      startRewardShow: () => {},
    };
    AdController.instance.rewardRequester = requester;
    ads.configure({ reward: { amount: 2, afterMs: 1000 } });
    const slot = findAdSlotManager().rewardSlot;
    await slot.load();
    await run(300);
    expect(await slot.isLoadComplete()).toBe(true);
    await slot.show("1905");
    // The reward delay starts only once the show succeeds: 150 ms to appear, then 1000 ms to earn.
    // Closing earlier would earn nothing, since the timer checks that this ad is still on screen.
    await run(150);
    await run(1000);
    ads.close();
    await run(0);
    expect(heard).toEqual(["earned", "closed"]);
  });

  // Both rows end in the same callback by different routes: showFails has a loaded ad whose show
  // is refused, while noFill leaves the slot empty at show time.
  it.each([
    ["showFails", "the preset"],
    ["noFill", "no ready ad"],
  ])("reports a failed show (%s: %s)", async (preset) => {
    ads.use(preset);
    const slot = findAdSlotManager().normalInterSlot;
    await slot.load(false);
    await run(300);
    await slot.show("1213");
    await run(150);
    expect(ads.sent.at(-1)?.channel).toBe("VorAdShowListenerWrap.onAdShowFailed");
    await expect(AdController.instance.interstitialResult.future).resolves.toBe(false);
    expect(document.querySelector("[data-dev-ad-overlay]")).toBeNull();
  });
});

describe("embedded views", () => {
  it("fills the app's native view box and reports it shown with the view's tag", async () => {
    const shown: string[] = [];
    AdGlobals.instance.nativeShownTag.subscribe((v) => shown.push(v.tag));
    const box = document.createElement("div");
    box.style.height = "144px";
    // The box must be in the document, because the simulator looks up the view's element there and
    // fills it only while it is connected.
    document.body.append(box);
    const unit = AdController.instance.normalNativeUnitId ?? "";
    render(<NativePlatformView positionId="1101" placementId={unit} layoutId={101} tag="view-a" />, box);
    await run(0);
    const create = host.calls.find((c) => c.channel === "AdPlatformViews.create");
    expect(create?.args?.[1]).toBe("native_ad_view");
    expect(create?.args?.[2]).toEqual(
      new Map<string, unknown>([
        ["positionId", "1101"],
        ["placementId", unit],
        ["layoutId", 101],
        ["tag", "view-a"],
      ]),
    );
    // Nothing was loaded for this unit, so creating the view starts a 300 ms load. The fill that
    // follows reports onAdDelayReady, and the next 150 ms lead to the show success that carries
    // the tag.
    await run(300); // the host loads the unit first
    await run(150);
    const frame = box.querySelector<HTMLIFrameElement>("[data-dev-ad-fill] iframe");
    expect(frame?.getAttribute("sandbox")).toBe("");
    expect(ads.sent.map((c) => c.channel)).toEqual(
      expect.arrayContaining([
        "VorAdRenderShowListenerWrap.onAdDelayReady",
        "VorAdRenderShowListenerWrap.onAdShowSuccess",
      ]),
    );
    expect(shown.at(-1)).toBe("view-a");
    expect(events()).toContain("sum_nativead_show_1101");
    render(null, box);
    await run(0);
    expect(channels()).toContain("AdPlatformViews.dispose");
    expect(box.querySelector("[data-dev-ad-fill]")).toBeNull();
  });
});

describe("consent and bookkeeping", () => {
  it("plays the consent dialog: the show waits until it is answered and ended", async () => {
    ads.use("consentDialog");
    let done = false;
    void ConsentController.instance.ensureConsent().then(() => {
      done = true;
    });
    await run(100);
    expect(document.querySelector("[data-dev-consent]")).not.toBeNull();
    // The preset sets no answerAfterMs, so the dialog does not answer itself however long the
    // clock runs; it waits for a tap.
    await run(2000);
    expect(done).toBe(false);
    // The answer sends the consent status first and onUmpEnd only after that call has completed,
    // and then the pending ensureConsent can finish.
    document.querySelector<HTMLButtonElement>('[data-dev-consent-answer="true"]')?.click();
    await run(0);
    expect(done).toBe(true);
    expect(events()).toContain("fit_ump_click_allow");
  });

  it("records every call and keeps no SDK key", async () => {
    const { buildAdSdkInitConfig } = await import("../../src/ads/adStart");
    await findAdSlotManager().sdkApi.initialize(buildAdSdkInitConfig(new Map([["appIconId", "1"]]), []));
    await findAdSlotManager().normalNativeSlot.shouldShow("1101");
    expect(channels()).toEqual(["VorAdSdkWrap.initialize", "VorNativeWrap.shouldShow"]);
    expect(ads.initConfig).toMatchObject({ appId: expect.any(String) });
    // The simulator's initialize copies the start record without its appKey, so the key is absent
    // whatever value was passed.
    expect(ads.initConfig).not.toHaveProperty("appKey");
  });
});
