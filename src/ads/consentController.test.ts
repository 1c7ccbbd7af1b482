/*
 * Runs the consent check on a fake clock, with a test harness standing in for the host. A test
 * starts one or more checks, moves the clock, sends dialog messages as the host would, and then
 * reads whether the shows were let go. Host calls are read from t.calls and reported events from
 * t.timeline. A released show goes on in a promise callback, so settle runs between a clock move
 * and the reading of its result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKE_TIMERS, settle } from "../core/testing/coreTestHarness";
import { decodeMessage, encodeMessage } from "../platform/codec";
import { onConsentStatusForAds } from "./adController";
import { registerAdBridgeListeners } from "./adListenerHub";
import { AdPlaceId } from "./adPlaceId";
import { applyAdUnits, testAdUnits } from "./adUnits";
import { ConsentController } from "./consentController";
import { type AdTestSetup, startAdsForTest } from "./testing/adTestHarness";

let t: AdTestSetup;
const consent = () => ConsentController.instance;

beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  vi.setSystemTime(new Date(2026, 5, 10, 12, 0));
  t = await startAdsForTest();
  vi.spyOn(console, "log").mockImplementation(() => {});
  registerAdBridgeListeners();
  applyAdUnits(testAdUnits);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Starts a check and tells when it has let the show go on. */
function check(): { done: () => boolean } {
  let done = false;
  void consent()
    .ensureConsent()
    .then(() => {
      done = true;
    });
  return { done: () => done };
}

describe("ensureConsent", () => {
  it("without a dialog lets the show go on after 0.5 s; a second show before the end does not wait", async () => {
    const first = check();
    await settle();
    expect(t.calls.map((c) => c.channel)).toEqual(["UmpHelperWrap.handleUmp"]);
    // One millisecond short of the 500 ms delay; the single millisecond further down reaches it
    // and releases the show.
    vi.advanceTimersByTime(499);
    await settle();
    expect(first.done()).toBe(false);
    vi.advanceTimersByTime(1);
    await settle();
    expect(first.done()).toBe(true);
    // No end message came, so needsHandling is still false and the waiter is already completed:
    // this call returns without asking the host again.
    const second = check();
    await settle();
    expect(second.done()).toBe(true);
    expect(t.calls.filter((c) => c.channel === "UmpHelperWrap.handleUmp")).toHaveLength(1);
  });

  it("with a dialog waits for its end, counts it for the asking placement and times it", async () => {
    consent().consentPlacement = AdPlaceId.actionDayInter;
    const show = check();
    // ensureConsent runs up to its first await inside check(), so the start time is already taken
    // and the dialog comes 300 ms after it.
    vi.advanceTimersByTime(300);
    await t.send("UmpEndListenerWrap", "onUmpShowDialog");
    // The half-second timer fires within this stretch, but it finds dialogShown set and leaves the
    // show waiting.
    vi.advanceTimersByTime(20_000);
    await settle();
    expect(show.done()).toBe(false);
    await t.send("UmpEndListenerWrap", "onUmpEnd");
    await settle();
    expect(show.done()).toBe(true);
    expect(t.timeline).toEqual(["event fit_ump_show_1213"]);
    // The payload is the encoded method name followed directly by the encoded map, so it is split
    // at the name's length.
    const raw = t.calls.find((c) => c.channel === "method_channel")?.raw ?? new Uint8Array();
    const name = encodeMessage("specialEvents");
    expect([...raw.subarray(0, name.length)]).toEqual([...name]);
    expect(decodeMessage(raw.subarray(name.length))).toEqual(
      new Map([
        ["event", "umpShowTime"],
        ["duration", "300"],
        ["timestamp", String(Date.now() - 20_000)],
      ]),
    );
    expect(consent().needsHandling).toBe(true);
  });
});

describe("shows asking while a check is pending", () => {
  it("a second show within the first half second waits with the first, and both go on together", async () => {
    const first = check();
    vi.advanceTimersByTime(200);
    const second = check();
    await settle();
    // 200 + 299 = 499 ms since the first show asked. The second show joined the same waiter and
    // started no timer of its own, so one more millisecond releases both.
    vi.advanceTimersByTime(299);
    await settle();
    expect([first.done(), second.done()]).toEqual([false, false]);
    vi.advanceTimersByTime(1);
    await settle();
    expect([first.done(), second.done()]).toEqual([true, true]);
    expect(t.calls.filter((c) => c.channel === "UmpHelperWrap.handleUmp")).toHaveLength(1);
  });

  it("a dialog that comes after the release holds every later show until it ends", async () => {
    check();
    vi.advanceTimersByTime(500);
    await settle();
    // The first waiter is already completed, so the dialog puts a new one in its place. The
    // half-second timer is spent, which leaves the end message to release the later show.
    await t.send("UmpEndListenerWrap", "onUmpShowDialog");
    const later = check();
    vi.advanceTimersByTime(10_000);
    await settle();
    expect([later.done(), consent().isWaiting]).toEqual([false, true]);
    await t.send("UmpEndListenerWrap", "onUmpEnd");
    await settle();
    expect([later.done(), consent().isWaiting]).toEqual([true, false]);
  });
});

describe("the consent answer", () => {
  it("given during a check: counted, the ad cache cleared 0.5 s later and the slots reloaded 0.1 s after", async () => {
    check();
    await settle();
    onConsentStatusForAds(true);
    expect(t.timeline).toEqual(["event fit_ump_click_allow"]);
    vi.advanceTimersByTime(499);
    await settle();
    expect(t.calls.map((c) => c.channel)).not.toContain("VorAdSdkWrap.clearAdmobCache");
    vi.advanceTimersByTime(1);
    await settle();
    expect(t.calls.at(-1)?.channel).toBe("VorAdSdkWrap.clearAdmobCache");
    vi.advanceTimersByTime(100);
    await settle();
    expect(t.calls.slice(-3).map((c) => c.channel)).toEqual([
      "VorNativeWrap.loadAd",
      "VorNativeWrap.loadAd",
      "VorInterstitialWrap.loadAd",
    ]);
  });

  it("refused: counted, nothing cleared; after the end of the check: ignored", async () => {
    check();
    await settle();
    onConsentStatusForAds(false);
    await t.send("UmpEndListenerWrap", "onUmpEnd");
    // The end message cleared inProgress, so this answer returns before it reports or schedules
    // anything. The 1000 ms below would cover the 500 ms delay and the reload 100 ms later.
    onConsentStatusForAds(true);
    vi.advanceTimersByTime(1000);
    await settle();
    expect(t.timeline).toEqual(["event fit_ump_click_notallow"]);
    expect(t.calls.map((c) => c.channel)).not.toContain("VorAdSdkWrap.clearAdmobCache");
  });
});
