/*
 * Pins the wire contract between the ad layer and the host in both directions, against a fake host
 * from the ad test harness. Outgoing calls are made through the API clients and compared with the
 * channel and argument list the harness recorded. Incoming calls are sent as encoded messages to
 * registered listeners, checking the decoded arguments, the reply bytes and the error reports. The
 * last group checks the parameters handed to embedded ad views. Each test begins with a newly
 * started harness and an empty report list.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type BridgeErrorReport, setBridgeErrorReporter } from "../platform/bridge";
import { encodeMessage } from "../platform/codec";
import {
  NativeCoreEvent,
  UmpHelperWrap,
  VorAdPlatformWrap,
  VorAdSdkWrap,
  VorAppOpenWrap,
  VorBannerWrap,
  VorInterstitialWrap,
  VorNativeWrap,
  VorRewardWrap,
} from "./adApis";
import { setUpAdMediationInfoFetcher, setUpAdRenderShowListener, setUpAdShowListener } from "./adListeners";
import { bannerViewParams, nativeViewParams } from "./adPlatformViews";
import {
  AdIdConfig,
  AdInfo,
  AdLoadError,
  AdUnitConfig,
  adIdCodec,
  adListenerCodec,
  BannerAdConfig,
  CoreEventAdType,
  VorBannerType,
} from "./adRecords";
import { type AdTestSetup, startAdsForTest } from "./testing/adTestHarness";

let t: AdTestSetup;
let reports: BridgeErrorReport[];

beforeEach(async () => {
  t = await startAdsForTest();
  reports = [];
  // Collects bridge errors so that a test can count them; the listener tests rely on this because
  // a bad incoming message is reported rather than thrown at the sender.
  setBridgeErrorReporter((r) => reports.push(r));
  // Vitest runs a function returned from `beforeEach` as cleanup, so the reporter does not outlive
  // its test.
  return () => setBridgeErrorReporter(null);
});

const unit = new AdUnitConfig("u1");
const banner = new BannerAdConfig("b1", VorBannerType.type_320_50);

describe("host APIs", () => {
  // Columns are the case name, the call, the expected channel and the expected arguments. The
  // calls are wrapped in functions so that they run inside the test, after `beforeEach` has set up
  // the host.
  it.each<[string, () => Promise<unknown>, string, unknown[] | null]>([
    ["sdk start", () => new VorAdSdkWrap().clearAdmobCache(), "VorAdSdkWrap.clearAdmobCache", null],
    ["consent", () => new UmpHelperWrap().handleUmp(), "UmpHelperWrap.handleUmp", null],
    [
      "open load",
      () => new VorAppOpenWrap().loadAd(unit, false),
      "VorAppOpenWrap.loadAd",
      [unit, false, null],
    ],
    ["open ready", () => new VorAppOpenWrap().isReady(unit), "VorAppOpenWrap.isReady", [unit, null]],
    [
      "interstitial ready",
      () => new VorInterstitialWrap().isReady(unit, "1001"),
      "VorInterstitialWrap.isReady",
      [unit, "1001"],
    ],
    [
      "native load",
      () => new VorNativeWrap().loadAd(unit, true, "PRELOAD_NATIVE_TAG"),
      "VorNativeWrap.loadAd",
      [unit, true, "PRELOAD_NATIVE_TAG"],
    ],
    [
      "banner load",
      () => new VorBannerWrap().loadAd(banner, true),
      "VorBannerWrap.loadAd",
      [banner, true, null],
    ],
    ["reward show", () => new VorRewardWrap().show(unit, "1905"), "VorRewardWrap.show", [unit, "1905"]],
    [
      "core event",
      () => new NativeCoreEvent().onAdShow(CoreEventAdType.bannerAd, "1218"),
      "NativeCoreEvent.onAdShow",
      [4, "1218"],
    ],
  ])("%s sends its arguments as one list (none: no message)", async (_n, call, channel, args) => {
    await call();
    expect(t.calls.at(-1)).toMatchObject({ channel, args });
    // Looks at the raw message too, since an encoded null and no message at all could both show up
    // as null arguments.
    if (args === null) expect(t.calls.at(-1)?.raw).toBeNull();
  });

  it("reads a readiness answer as the AdInfo or nothing", async () => {
    const api = new VorNativeWrap();
    // No answer is set yet, so this covers the harness default: nothing ready gives undefined, not
    // an error.
    expect(await api.isReady(unit)).toBeUndefined();
    t.answer("VorNativeWrap.isReady", () => new AdInfo({ value: 4 }));
    expect(await api.isReady(unit)).toEqual(new AdInfo({ value: 4 }));
    // Replaces the earlier answer on the same channel with a value that decodes properly but has
    // the wrong type.
    t.answer("VorNativeWrap.isReady", () => "not a record");
    await expect(api.isReady(unit)).rejects.toMatchObject({ code: "malformed-reply" });
  });

  it("fails with null-error when a name query answers nothing", async () => {
    t.answer("VorAdPlatformWrap.getPlatFormName", () => null);
    await expect(new VorAdPlatformWrap().getPlatFormName(1)).rejects.toMatchObject({
      code: "null-error",
      message: "Host platform returned null value for non-null return value.",
    });
  });
});

describe("listener APIs", () => {
  // Builds new spies on each call, so call counts never carry over between cases.
  const listener = () => ({
    onAdClose: vi.fn(),
    onAdClicked: vi.fn(),
    onAdReward: vi.fn(),
    onAdShowSuccess: vi.fn(),
    onAdShowFailed: vi.fn(),
    onAdDelayReady: vi.fn(),
    onAdRefresh: vi.fn(),
    onAdmobPingBack: vi.fn(),
  });

  it("passes the decoded arguments and answers with the absent value, not a list", async () => {
    const l = listener();
    setUpAdRenderShowListener(l);
    const info = new AdInfo({ format: 3, placementId: "1101" });
    const reply = await t.sendRaw(
      "VorAdRenderShowListenerWrap",
      "onAdShowSuccess",
      encodeMessage([info, "tag1"], adListenerCodec),
    );
    expect(l.onAdShowSuccess).toHaveBeenCalledWith(info, "tag1");
    // The whole reply is one byte, 0: the absent value on its own with no list around it. If no
    // reply came, `reply &&` would yield null and the comparison would fail.
    expect(reply && [...reply]).toEqual([0]);
    await t.send("VorAdRenderShowListenerWrap", "onAdShowFailed", [null, new AdLoadError(3)]);
    // A null AdInfo is accepted for this method and reaches the listener as undefined, while the
    // error in the second position is decoded as usual.
    expect(l.onAdShowFailed).toHaveBeenCalledWith(undefined, new AdLoadError(3));
  });

  // Four ways a message can be unusable: absent, missing a required value, holding the wrong type,
  // or not decodable. Each must produce exactly one report and no listener call, so a listener
  // never sees partial arguments.
  it.each<[string, string, Uint8Array | null]>([
    ["no argument list", "onAdClose", null],
    ["a missing reward amount", "onAdReward", encodeMessage([new AdInfo(), null], adListenerCodec)],
    ["a text where an AdInfo goes", "onAdShowSuccess", encodeMessage(["x"], adListenerCodec)],
    ["an undecodable message", "onAdClicked", Uint8Array.of(12, 1, 200)],
  ])("reports %s and tells no listener", async (_n, method, message) => {
    const l = setUpAdShowListenerSpy();
    await t.sendRaw("VorAdShowListenerWrap", method, message);
    expect(Object.values(l).every((f) => f.mock.calls.length === 0)).toBe(true);
    expect(reports).toHaveLength(1);
    expect(reports[0].context).toContain("VorAdShowListenerWrap");
  });

  function setUpAdShowListenerSpy() {
    // Drops the two callbacks that the show listener does not take, leaving only spies that could
    // be called through this API.
    const { onAdDelayReady: _a, onAdRefresh: _b, ...l } = listener();
    setUpAdShowListener(l);
    return l;
  }

  it("answers the id query with the record itself", async () => {
    setUpAdMediationInfoFetcher({ getIdConfig: () => new AdIdConfig("ad", "device") });
    const reply = await t.sendRaw("AdMediationInfoFetcher", "getIdConfig", null);
    // Compares with the bare encoded record, so wrapping the reply in a list would fail here.
    expect(reply && [...reply]).toEqual([...encodeMessage(new AdIdConfig("ad", "device"), adIdCodec)]);
  });
});

describe("embedded view parameters", () => {
  it.each([
    [VorBannerType.type_320_50, 0],
    [VorBannerType.type_300_250, 1],
  ])("a banner view of type %i passes bannerType %i and color 0", (type, index) => {
    // Equality of maps ignores entry order, so this checks keys and values only; the native case
    // below spreads its entries into an array and so fixes their order as well.
    expect(bannerViewParams("1217", "b", type, "tag")).toEqual(
      new Map<string, unknown>([
        ["positionId", "1217"],
        ["placementId", "b"],
        ["bannerType", index],
        ["color", 0],
        ["tag", "tag"],
      ]),
    );
  });

  it("a native view passes its layout and an empty unit as it is", () => {
    expect([...nativeViewParams("1101", "", 5, "t").entries()]).toEqual([
      ["positionId", "1101"],
      ["placementId", ""],
      ["layoutId", 5],
      ["tag", "t"],
    ]);
  });
});
