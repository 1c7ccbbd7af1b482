/*
 * Drives `showInterstitialAd` through a faked host bridge and a fake clock. The setup starts the
 * ads, applies the test units and turns the consent check off, so that an attempt depends on the
 * timing rules and on the readiness answer a test picks. What an attempt did is read from three
 * places: the ordered timeline, the raw bridge calls and the time stamps on the shared controller.
 * Tests that get as far as showing an ad play the host themselves and send the shown, failed or
 * closed notification that settles the promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKE_TIMERS, settle } from "../core/testing/coreTestHarness";
import { AdController } from "./adController";
import { registerAdBridgeListeners } from "./adListenerHub";
import { AdPlaceId } from "./adPlaceId";
import { AdFormat, AdInfo } from "./adRecords";
import { applyAdUnits, testAdUnits } from "./adUnits";
import { ConsentController } from "./consentController";
import { showInterstitialAd } from "./interstitial";
import { type AdTestSetup, startAdsForTest } from "./testing/adTestHarness";

let t: AdTestSetup;
const c = () => AdController.instance;
const P = AdPlaceId;

beforeEach(async () => {
  // Fake timers go in before the date is set and the ads start, so the stamps and delays made from
  // here on follow the test's clock.
  vi.useFakeTimers(FAKE_TIMERS);
  vi.setSystemTime(new Date(2026, 5, 10, 12, 0));
  t = await startAdsForTest();
  vi.spyOn(console, "log").mockImplementation(() => {});
  registerAdBridgeListeners();
  c().adUnits = testAdUnits;
  applyAdUnits(testAdUnits);
  ConsentController.instance.needsHandling = false; // no consent check due
  // The process started a while ago: the first attempt is not refused by the gap.
  await vi.advanceTimersByTimeAsync(1000);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The prefix keeps the counter events and drops the "core onAdShouldShow" entries that the same
 * attempt writes to the timeline.
 */
const shouldShows = () => t.timeline.filter((e) => e.startsWith("event sum_interstitialad_shouldshow"));
const ready = (yes: boolean) =>
  t.answer("VorInterstitialWrap.isReady", () => (yes ? new AdInfo({ value: 3 }) : null));

/** Runs an attempt to its end (the host never shows anything here). */
async function attempt(placement: AdPlaceId): Promise<boolean> {
  // Use this for attempts that end by themselves. With a ready ad the promise stays open until a
  // notification or a newer attempt settles it, and the await would hang.
  const r = showInterstitialAd(c(), placement);
  await settle();
  return r;
}

describe("the 500 ms gap", () => {
  // The gap test is a strict "less than 500": 499 ms is refused and 500 ms goes on.
  it.each([
    [499, false],
    [500, true],
  ])("a second attempt %i ms after the first goes on: %s", async (gap, goesOn) => {
    ready(false);
    expect(await attempt(P.actionDayInter)).toBe(false);
    // The stamp is kept as an object. A refused attempt returns before the controller gets a new
    // date, so identity shows whether the second attempt passed; its answer cannot, being false in
    // both rows because no ad is ready.
    const stamp = c().lastInterstitialTry;
    await vi.advanceTimersByTimeAsync(gap);
    await attempt(P.actionPlanInter);
    expect(shouldShows()).toEqual(
      goesOn
        ? ["event sum_interstitialad_shouldshow_1213", "event sum_interstitialad_shouldshow_1212"]
        : ["event sum_interstitialad_shouldshow_1213"],
    );
    expect(c().lastInterstitialTry === stamp).toBe(!goesOn);
  });

  it("a disabled placement answers false but renews the stamp, so an enabled one right after is refused", async () => {
    // Readiness is on, so a false answer here comes from the placement list or the gap and not
    // from a missing ad.
    ready(true);
    const log = vi.mocked(console.log);
    // Drops what the setup logged, so a line with 1209 must come from the attempt below.
    log.mockClear();
    // 1209 is not in the test list.
    expect(await attempt(P.actionQuitInter)).toBe(false);
    expect(log.mock.calls.some((l) => String(l[0]).includes("1209"))).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(await attempt(P.actionDayInter)).toBe(false);
    expect(shouldShows()).toEqual([]);
    // The disabled exit lies before the counter and the slot calls, and the gap exit earlier
    // still, so neither attempt reaches the bridge.
    expect(t.calls).toEqual([]);
  });
});

describe("the diet back rule", () => {
  // 1309 renews the plan-page stamp alone, which blocks 1313 but not 1315; 1303 and 1315 renew
  // both. Seconds are whole, so 59 is refused and 60 passes.
  it.each([
    ["1313 59 s after a 1309 attempt", P.dietDetailInter, 59, P.dietPlanDetailBackInter, false],
    ["1313 60 s after a 1309 attempt", P.dietDetailInter, 60, P.dietPlanDetailBackInter, true],
    ["1315 shortly after a 1309 attempt", P.dietDetailInter, 1, P.dietDetailBackInter, true],
    ["1315 59 s after a 1303 attempt", P.dietBreakfastInter, 59, P.dietDetailBackInter, false],
    ["1313 59 s after a 1315 attempt", P.dietDetailBackInter, 59, P.dietPlanDetailBackInter, false],
  ])("%s: passes %s", async (_n, first, seconds, second, passes) => {
    ready(false);
    await attempt(first);
    // Even the shortest wait, 1 s, is past the 500 ms gap, so a refusal can come from the diet
    // rule alone.
    await vi.advanceTimersByTimeAsync(seconds * 1000);
    const before = c().lastInterstitialTry;
    // The diet rule is checked before the attempt stamp is renewed, so an unchanged stamp means
    // the rule refused.
    await attempt(second);
    expect(c().lastInterstitialTry !== before).toBe(passes);
  });

  it("the first diet back interstitial of the process passes, and renews both stamps", async () => {
    ready(false);
    // Holds the starting stamp. Passing replaces the controller's date object, so this one keeps
    // its old time for the last check, which shows that it lay more than 60 s back.
    const plan = c().lastDietPlanBackInter;
    await attempt(P.dietPlanDetailBackInter);
    expect(shouldShows()).toEqual(["event sum_interstitialad_shouldshow_1313"]);
    expect(c().lastDietPlanBackInter.getTime()).toBe(Date.now());
    expect(c().lastDietDetailBackInter.getTime()).toBe(Date.now());
    expect(plan.getTime()).toBeLessThan(Date.now() - 60_000);
  });
});

describe("showInterstitialAd", () => {
  it("not ready: the should-show counter and calls go out, and the answer is false", async () => {
    ready(false);
    expect(await attempt(P.waterNormalInter)).toBe(false);
    expect(t.timeline).toEqual(["event sum_interstitialad_shouldshow_1502", "core onAdShouldShow 1 1502"]);
    // The second argument is the placement id. `isReady` carries none, hence the "-": readiness is
    // asked of the shared slot, not of a placement.
    expect(t.calls.map((x) => `${x.channel} ${x.args?.[1] ?? "-"}`)).toEqual([
      "NativeMain.onEvent sum_interstitialad_shouldshow_1502",
      "NativeCoreEvent.onAdShouldShow 1502",
      "VorInterstitialWrap.shouldShow 1502",
      "VorInterstitialWrap.isReady -",
    ]);
  });

  it("ready: consent, the show under the placement, then true when it closes", async () => {
    ready(true);
    // Undefined instead of false makes the consent check run, and the show has to wait for it.
    ConsentController.instance.needsHandling = undefined;
    const result = showInterstitialAd(c(), P.stepNormalInter);
    // Copies the answer out when it arrives, so the test can see that the promise is still pending
    // without awaiting it.
    let answer: boolean | undefined;
    void result.then((r) => {
      answer = r;
    });
    await settle();
    expect(t.calls.map((x) => x.channel)).toContain("UmpHelperWrap.handleUmp");
    expect(t.calls.map((x) => x.channel)).not.toContain("VorInterstitialWrap.show");
    await vi.advanceTimersByTimeAsync(500);
    expect(t.calls.find((x) => x.channel === "VorInterstitialWrap.show")?.args?.[1]).toBe("1602");
    const info = [new AdInfo({ format: AdFormat.interstitial, placementId: "1602" })];
    await t.send("VorAdShowListenerWrap", "onAdShowSuccess", info);
    await settle();
    // A successful show raises the full-screen flag but leaves the answer open; the close settles
    // it and lowers the flag.
    expect([answer, c().fullScreenAdShowing.value]).toEqual([undefined, true]);
    await t.send("VorAdShowListenerWrap", "onAdClose", info);
    await settle();
    expect([answer, c().fullScreenAdShowing.value]).toEqual([true, false]);
  });

  it("a show that fails answers false", async () => {
    ready(true);
    const result = showInterstitialAd(c(), P.actionResultInter);
    // Lets the attempt run through readiness and consent to the show before the host reports the
    // failure.
    await settle();
    await t.send("VorAdShowListenerWrap", "onAdShowFailed", [
      new AdInfo({ format: AdFormat.interstitial, placementId: "1210" }),
      null,
    ]);
    expect(await result).toBe(false);
  });

  it("a newer attempt answers the one it replaces with false", async () => {
    ready(true);
    const first = showInterstitialAd(c(), P.actionDayInter);
    await settle();
    // 600 ms clears the gap. Within it the second attempt would be refused before renewing the
    // result, and the first would stay pending.
    await vi.advanceTimersByTimeAsync(600);
    const second = showInterstitialAd(c(), P.actionPlanInter);
    // Settles before any close is sent: renewing the shared result is what ends the older attempt.
    expect(await first).toBe(false);
    await settle();
    await t.send("VorAdShowListenerWrap", "onAdClose", [
      new AdInfo({ format: AdFormat.interstitial, placementId: "1212" }),
    ]);
    expect(await second).toBe(true);
  });

  it("a bridge error on the way answers false instead of failing the caller", async () => {
    // The throw happens inside the attempt's try block, which hands the error to the background
    // reporter and answers false.
    t.answer("VorInterstitialWrap.isReady", () => {
      throw new Error("host gone");
    });
    await expect(attempt(P.homeListInterAd)).resolves.toBe(false);
  });
});
