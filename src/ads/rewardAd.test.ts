/*
 * Drives a reward request from the tap to its outcome, with a scripted ad bridge and a faked
 * clock, and checks the skips granted, the route stack, the loading dialog and the bridge calls. A
 * request test sets the bridge's answers with `script`, starts the request with `tap`, then moves
 * time forward or sends show-listener events by hand. The answers have to be in place before the
 * tap, because the request begins asking at once. The setup before each test replaces the shared
 * harness, skip counter and host, so a test may swap the host or the ad units for itself.
 */
import type { VNode } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceContext } from "../core/deviceContext";
import { FAKE_TIMERS, settle } from "../core/testing/coreTestHarness";
import { AppNavigator } from "../platform/navigator";
import { AppOverlay } from "../platform/overlays";
import { isLoadingDialogShowing } from "../ui/loadingDialog";
import { AdController } from "./adController";
import { registerAdBridgeListeners } from "./adListenerHub";
import { AdFormat, AdInfo } from "./adRecords";
import { applyAdUnits, testAdUnits } from "./adUnits";
import { ConsentController } from "./consentController";
import { chooseRewardFallback, RewardRequestHost } from "./rewardAd";
import { type AdTestSetup, startAdsForTest } from "./testing/adTestHarness";

let t: AdTestSetup;
let skips: number;
let host: RewardRequestHost;
/**
 * Functions rather than constants, so the instance is looked up at each use, after the setup has
 * run.
 */
const c = () => AdController.instance;
const nav = () => AppNavigator.instance;
/**
 * Bottom route first. A route without a name reads as "page", which is how the loading dialog
 * appears in the expected stacks.
 */
const routeNames = () =>
  nav()
    .routes.peek()
    .map((r) => r.name ?? "page");

beforeEach(async () => {
  // The clock is faked before the harness starts, so timers and times taken during the start
  // already follow it.
  vi.useFakeTimers(FAKE_TIMERS);
  vi.setSystemTime(new Date(2026, 5, 10, 12, 0));
  t = await startAdsForTest();
  vi.spyOn(console, "log").mockImplementation(() => {});
  registerAdBridgeListeners();
  c().adUnits = testAdUnits;
  applyAdUnits(testAdUnits);
  ConsentController.instance.needsHandling = false;
  // The page the request is made from. It stays at the bottom of the stack, so a close that pops
  // one route too many shows up in the route checks.
  void nav().push("level failed page", { name: "/QuizLevelFailed" });
  skips = 0;
  host = new RewardRequestHost(() => void skips++);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `loadCompleteAt` is the number of the load check that first answers true. The others are ad
 * values, and one left out means that format has no ad ready.
 */
interface Ready {
  loadCompleteAt?: number;
  reward?: number;
  inter?: number;
  native?: number;
}

/**
 * The check counter starts anew with each call. With `loadCompleteAt` 3 the answers run false,
 * false, true; with infinity they stay false. Only undefined gives null, so a value of 0 would
 * still be a ready ad.
 */
function script({ loadCompleteAt = 1, reward, inter, native }: Ready): void {
  let checks = 0;
  const info = (v: number | undefined) => () => (v === undefined ? null : new AdInfo({ value: v }));
  t.answer("VorRewardWrap.isLoadComplete", () => ++checks >= loadCompleteAt);
  t.answer("VorRewardWrap.isReady", info(reward));
  t.answer("VorInterstitialWrap.isReady", info(inter));
  t.answer("VorNativeWrap.isReady", info(native));
}

const channels = () => t.calls.map((x) => x.channel);
const rewardInfo = new AdInfo({ format: AdFormat.reward, placementId: "1905" });

/**
 * Advancing by 0 ms lets pending promise steps and timers already due run, so the request is under
 * way on return without being finished.
 */
async function tap(): Promise<void> {
  host.requestRewardSkip();
  await vi.advanceTimersByTimeAsync(0);
}

describe("the fallback tie-break", () => {
  // Equal values go to the native ad, and 0 still beats -1. The switches are not symmetric: 0.4
  // against -1 with the interstitial off gives native, while 0.3 against 0.5 with native off gives
  // none and does not drop back to the interstitial.
  it.each([
    [0.5, 0.5, true, true, "native"],
    [0.6, 0.5, true, true, "interstitial"],
    [0.6, 0.5, false, false, "none"],
    [0.4, -1, false, true, "native"],
    [0.3, 0.5, true, false, "none"],
    [0, -1, true, true, "interstitial"],
    [-1, -1, true, true, "none"],
  ] as const)(
    "inter %d, native %d, inter on %s, native on %s: %s",
    (inter, native, interOn, nativeOn, out) => {
      expect(chooseRewardFallback(inter, native, interOn, nativeOn)).toBe(out);
    },
  );
});

describe("the load", () => {
  it("complete at the third check decides at once; no later check and no timeout", async () => {
    script({ loadCompleteAt: 3, reward: 30 });
    await tap();
    // Runs past the 8 s limit, so a timeout left pending would show up as a fourth check or a
    // second show.
    await vi.advanceTimersByTimeAsync(9000);
    expect(channels().filter((ch) => ch === "VorRewardWrap.isLoadComplete")).toHaveLength(3);
    expect(channels().filter((ch) => ch === "VorRewardWrap.show")).toHaveLength(1);
  });

  it("never complete and nothing ready: after 8 s the failure dialog, and Retry asks again", async () => {
    script({ loadCompleteAt: Number.POSITIVE_INFINITY });
    await tap();
    // 7.9 s and then 8.2 s in total bracket the limit from both sides.
    await vi.advanceTimersByTimeAsync(7900);
    expect(routeNames()).not.toContain("quizSkipLevelFailedDialog");
    await vi.advanceTimersByTimeAsync(300);
    expect(routeNames()).toEqual(["/QuizLevelFailed", "quizSkipLevelFailedDialog"]);
    expect([host.busy, isLoadingDialogShowing()]).toEqual([false, false]);
    // The dialog is not rendered here; its button is pressed by calling the handler in the route's
    // content.
    const dialog = nav().currentRoute.peek()?.content as VNode<{ onConfirm: () => void }>;
    const loads = () => channels().filter((ch) => ch === "VorRewardWrap.loadAd").length;
    expect(loads()).toBe(1);
    dialog.props.onConfirm();
    await vi.advanceTimersByTimeAsync(0);
    expect(loads()).toBe(2);
    expect(routeNames()).toEqual(["/QuizLevelFailed", "page"]); // the loading dialog again
  });

  it("never complete but a native fallback ready: after 8 s something shows", async () => {
    script({ loadCompleteAt: Number.POSITIVE_INFINITY, native: 0.5 });
    await tap();
    await vi.advanceTimersByTimeAsync(8200);
    expect(routeNames()).toContain("/FullScreenNativeAdPage");
  });

  it("with the reward placement off grants the skip at once, without an ad", async () => {
    // The controller's list is replaced rather than edited, so the shared `testAdUnits` stays
    // whole for the next setup.
    c().adUnits = { ad_units: testAdUnits.ad_units.filter((u) => u.ad_unit_id !== 1905) };
    await tap();
    expect([skips, isLoadingDialogShowing()]).toEqual([1, false]);
    expect(channels().filter((ch) => ch.startsWith("VorRewardWrap"))).toEqual([]);
  });
});

describe("without a network", () => {
  it("the tap and the failure dialog's Retry give the page's own notice, no loading dialog and no load", async () => {
    const notices: string[] = [];
    host = new RewardRequestHost(
      () => void skips++,
      c(),
      (m) => notices.push(m),
    );
    script({ loadCompleteAt: Number.POSITIVE_INFINITY });
    await tap();
    await vi.advanceTimersByTimeAsync(8200);
    expect(routeNames()).toEqual(["/QuizLevelFailed", "quizSkipLevelFailedDialog"]);
    const loads = () => channels().filter((ch) => ch === "VorRewardWrap.loadAd").length;
    // The network goes away only now, because the first request has to get as far as the failure
    // dialog. Retry and the later tap then each give one notice, and the load count stays at 1.
    const offline = vi.spyOn(DeviceContext, "networkType", "get").mockReturnValue("none");
    const dialog = nav().currentRoute.peek()?.content as VNode<{ onConfirm: () => void }>;
    dialog.props.onConfirm();
    await vi.advanceTimersByTimeAsync(400);
    await tap();
    expect(notices).toEqual([
      "Network not available. Please try again later.",
      "Network not available. Please try again later.",
    ]);
    expect([routeNames(), isLoadingDialogShowing(), loads()]).toEqual([["/QuizLevelFailed"], false, 1]);
    expect(AppOverlay.instance.entries.peek()).toEqual([]); // no toast
    // The clean-up after each test resets only the timers, so this getter is put back here.
    offline.mockRestore();
  });
});

describe("the reward ad", () => {
  it("earned twice before one close: a single skip, and the loading dialog closes", async () => {
    script({ reward: 30 });
    await tap();
    await vi.advanceTimersByTimeAsync(100);
    expect(t.calls.find((x) => x.channel === "VorRewardWrap.show")?.args?.[1]).toBe("1905");
    await t.send("VorAdShowListenerWrap", "onAdShowSuccess", [rewardInfo]);
    expect(c().fullScreenAdShowing.value).toBe(true);
    await t.send("VorAdShowListenerWrap", "onAdReward", [rewardInfo, 1]);
    await t.send("VorAdShowListenerWrap", "onAdReward", [rewardInfo, 1]);
    // The skip is granted at the close, once, however many reward events came before it.
    await t.send("VorAdShowListenerWrap", "onAdClose", [rewardInfo]);
    await settle();
    expect([skips, isLoadingDialogShowing(), c().fullScreenAdShowing.value, host.busy]).toEqual([
      1,
      false,
      false,
      false,
    ]);
  });

  it("closed before the reward: no skip; a later request starts with nothing earned", async () => {
    script({ reward: 30 });
    await tap();
    await vi.advanceTimersByTimeAsync(100);
    await t.send("VorAdShowListenerWrap", "onAdClose", [rewardInfo]);
    expect([skips, isLoadingDialogShowing()]).toEqual([0, false]);
    // Set by hand to prove that a new request clears the flag; otherwise a close without a reward
    // could grant a skip.
    host.earned = true; // left over from somewhere
    await vi.advanceTimersByTimeAsync(400);
    await tap();
    expect(host.earned).toBe(false);
  });

  it("that fails to show opens the failure dialog", async () => {
    script({ reward: 30 });
    await tap();
    await vi.advanceTimersByTimeAsync(100);
    await t.send("VorAdShowListenerWrap", "onAdShowFailed", [rewardInfo, null]);
    expect(routeNames()).toEqual(["/QuizLevelFailed", "quizSkipLevelFailedDialog"]);
  });

  it("callbacks after the page is gone change nothing", async () => {
    script({ reward: 30 });
    await tap();
    await vi.advanceTimersByTimeAsync(100);
    host.dispose();
    await t.send("VorAdShowListenerWrap", "onAdReward", [rewardInfo, 1]);
    await t.send("VorAdShowListenerWrap", "onAdClose", [rewardInfo]);
    await t.send("VorAdShowListenerWrap", "onAdShowFailed", [rewardInfo, null]);
    expect(skips).toBe(0);
    expect(routeNames()).not.toContain("quizSkipLevelFailedDialog");
  });
});

describe("the fallbacks", () => {
  it("the native page: two closes pop one page and grant one skip", async () => {
    script({ inter: 0.5, native: 0.5 });
    await tap();
    await vi.advanceTimersByTimeAsync(100);
    expect(routeNames().at(-1)).toBe("/FullScreenNativeAdPage");
    const page = nav().currentRoute.peek()?.content as VNode<{ onClose: () => void; withSkip: boolean }>;
    expect(page.props.withSkip).toBe(true);
    // The second close comes with the failed-level page already on top, and must neither pop that
    // page nor count another skip.
    page.props.onClose();
    page.props.onClose();
    expect(routeNames()).toEqual(["/QuizLevelFailed"]);
    expect(skips).toBe(1);
  });

  it("the interstitial under 1905: its show counts as earned, its close grants the skip", async () => {
    script({ inter: 0.6, native: 0.5 });
    await tap();
    await vi.advanceTimersByTimeAsync(100);
    const show = t.calls.find((x) => x.channel === "VorInterstitialWrap.show");
    expect(show?.args?.[1]).toBe("1905");
    // No reward event is sent for this format, so the successful show has to mark the skip as
    // earned.
    const info = [new AdInfo({ format: AdFormat.interstitial, placementId: "1905" })];
    await t.send("VorAdShowListenerWrap", "onAdShowSuccess", info);
    await t.send("VorAdShowListenerWrap", "onAdClose", info);
    expect(skips).toBe(1);
  });

  it("an interstitial that fails to show: the loading dialog closes, no skip, no failure dialog", async () => {
    script({ inter: 0.6, native: 0.5 });
    await tap();
    await vi.advanceTimersByTimeAsync(100);
    // Unlike a reward ad that fails to show, this ends the request quietly on the page.
    await t.send("VorAdShowListenerWrap", "onAdShowFailed", [
      new AdInfo({ format: AdFormat.interstitial, placementId: "1905" }),
      null,
    ]);
    expect([skips, isLoadingDialogShowing(), routeNames()]).toEqual([0, false, ["/QuizLevelFailed"]]);
  });

  // With both switched off the choice is "none", yet the skip is granted; with the placements on
  // and nothing ready, the failure dialog opens instead.
  it("both fallbacks off with ads ready: the skip without an ad, after the should-show reports", async () => {
    c().adUnits = {
      ad_units: testAdUnits.ad_units.filter((u) => u.ad_unit_id !== 1910 && u.ad_unit_id !== 1911),
    };
    script({ inter: 0.6, native: 0.5 });
    await tap();
    await vi.advanceTimersByTimeAsync(100);
    expect(skips).toBe(1);
    expect(t.timeline).toContain("event sum_rewardad_shouldshow_1905");
    expect(t.calls.find((x) => x.channel === "VorRewardWrap.shouldShow")?.args?.[1]).toBe("1905");
  });
});
