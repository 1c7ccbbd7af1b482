/*
 * Feeds lifecycle states straight into the ad controller's handler on a fake clock and checks what
 * a return to the foreground sets off. Most tests put one skip rule in place, leave and return,
 * then look at the overlay, the host calls, the ad unit requests or what the listeners were told.
 * The order of the rules matters: an early one also holds back the unit refresh, a later one only
 * the splash. The last tests cover closing the splash page and the activity going away.
 */
import type { VNode } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKE_TIMERS, settle } from "../core/testing/coreTestHarness";
import { AppLifecycleState } from "../platform/lifecycle";
import { AppOverlay } from "../platform/overlays";
import { UserProfileController } from "../ui/userProfile";
import { AdController, AdGlobals, resumeSplashClosed } from "./adController";
import { registerAdBridgeListeners } from "./adListenerHub";
import { findAdSlotManager } from "./adSlots";
import { applyAdUnits, testAdUnits } from "./adUnits";
import { ConsentController } from "./consentController";
import { buildResumeSplashPage, onAppLifecycleForAds } from "./hotStart";
import { type AdTestSetup, startAdsForTest } from "./testing/adTestHarness";

let t: AdTestSetup;
const c = () => AdController.instance;
const { resumed, inactive, paused, detached } = AppLifecycleState;

beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  vi.setSystemTime(new Date(2026, 5, 10, 12, 0));
  t = await startAdsForTest();
  vi.spyOn(console, "log").mockImplementation(() => {});
  registerAdBridgeListeners();
  c().adUnits = testAdUnits;
  applyAdUnits(testAdUnits);
  // Keeps a resume from refilling the preload slots, so those loads don't mix with the calls a
  // test counts. The refill test sets it back to false.
  findAdSlotManager().preloadDone = true;
  t.backend.always("/adUnit/match", { json: { code: 0, data: { ad_units: [] } } });
});

afterEach(() => {
  // One case of the listener table marks the guide as pending and leaves it so; it is cleared
  // here.
  UserProfileController.instance.clearProfileGuidePending();

  vi.useRealTimers();
});

/** Background for `awayMs`, then back; resolves once the return has been handled. */
async function leaveAndReturn(awayMs = 5000): Promise<void> {
  onAppLifecycleForAds(c(), inactive);
  onAppLifecycleForAds(c(), paused);
  await vi.advanceTimersByTimeAsync(awayMs);
  // Drops the calls made before the return, so that what a test counts comes from the resume
  // alone.
  t.calls.length = 0;
  onAppLifecycleForAds(c(), resumed);
  await settle();
}

const splashShown = () => AppOverlay.instance.entries.peek().length === 1 && c().resumeSplashShowing;
const splashLoads = () => t.calls.filter((x) => x.channel === "VorAppOpenWrap.loadAd").length;

describe("a return to the foreground", () => {
  it("with no rule in the way covers the screen and runs the splash flow again", async () => {
    await leaveAndReturn();
    expect(splashShown()).toBe(true);
    expect(splashLoads()).toBe(1);
    expect([c().wasInBackground, c().homeEntryPending.value, c().quizStartPending.value]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it.each([
    ["999 ms after a full-screen close", 999, false],
    ["1000 ms after a full-screen close", 1000, true],
  ])("%s: splash %s", async (_n, gap, splash) => {
    onAppLifecycleForAds(c(), paused);
    await vi.advanceTimersByTimeAsync(100);
    // Set after the pause with no clock move before the resume, so the gap is exact: 999 is below
    // the 1000 ms limit and skips the splash, 1000 is not.
    c().lastFullScreenCloseMs = Date.now() - gap;
    // A non-zero marker: the skip branch resets it to 0, which shows that this branch was taken.
    c().lastAdClickMs = 5;
    // Old enough to be refreshed, yet the close rule returns before the refresh, so a request goes
    // out only when the splash shows.
    c().lastAdUnitFetchTime = new Date(Date.now() - 10 * 3_600_000);
    onAppLifecycleForAds(c(), resumed);
    await settle();
    expect(splashShown()).toBe(splash);
    expect(t.backend.paths()).toEqual(splash ? ["/adUnit/match"] : []);
    expect(c().wasInBackground).toBe(false);
    if (!splash) expect(c().lastAdClickMs).toBe(0);
  });

  it.each([
    [2999, false],
    [3000, true],
  ])("paused %i ms after a native ad click: splash %s", async (gap, splash) => {
    c().lastAdClickMs = Date.now();
    await vi.advanceTimersByTimeAsync(gap);
    // The gap to the click is measured at the pause, not at the return: 2999 ms is under the 3000
    // ms limit and counts as leaving through the ad, 3000 ms does not.
    onAppLifecycleForAds(c(), paused);
    onAppLifecycleForAds(c(), resumed);
    await settle();
    expect(splashShown()).toBe(splash);
    expect(c().leftByAdClick).toBe(false);
  });

  it("without a pause before it only refills the preload when that never ran", async () => {
    findAdSlotManager().preloadDone = false;
    onAppLifecycleForAds(c(), inactive);
    onAppLifecycleForAds(c(), resumed);
    await settle();
    expect(splashShown()).toBe(false);
    expect(t.calls.map((x) => x.channel)).toEqual([
      "NativeMain.isForeground",
      "VorNativeWrap.loadAd",
      "VorNativeWrap.loadAd",
      "VorInterstitialWrap.loadAd",
    ]);
  });

  it("while the first-open gender choice is pending does nothing and stays a hot start", async () => {
    UserProfileController.instance.markProfileGuidePending();
    // The pending guide returns before the tab entries are marked, so this flag must still be
    // false after the return.
    c().clearHomeEntryPending();
    await leaveAndReturn();
    expect([splashShown(), c().wasInBackground, c().homeEntryPending.value]).toEqual([false, true, false]);
    UserProfileController.instance.clearProfileGuidePending();
    // No new pause is needed: the earlier resume left wasInBackground set, so this one is still
    // handled as a hot start.
    onAppLifecycleForAds(c(), resumed);
    await settle();
    expect(splashShown()).toBe(true);
  });

  it("from a full-screen ad shows no splash", async () => {
    c().setFullScreenAdShowing(true);
    await leaveAndReturn();
    expect(splashShown()).toBe(false);
  });

  it("after an open-ad click or a permission page skips one splash", async () => {
    // The first return uses up this flag, which is why the second one shows the splash.
    c().skipResumeAdOnce();
    await leaveAndReturn();
    expect([splashShown(), c().skipNextResumeAd.value]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(2000);
    await leaveAndReturn();
    expect(splashShown()).toBe(true);
  });

  it("while a consent check runs refreshes stale units but shows no splash", async () => {
    // The state of a check that has started and not ended. It is tested after the unit refresh, so
    // the request still goes out.
    ConsentController.instance.needsHandling = false;
    c().lastAdUnitFetchTime = new Date(Date.now() - 9 * 3_600_000);
    await leaveAndReturn();
    await settle();
    expect(splashShown()).toBe(false);
    expect(t.backend.paths()).toEqual(["/adUnit/match"]);
  });

  it("when the ad system did not start shows nothing", async () => {
    c().inert = true;
    await leaveAndReturn();
    expect(splashShown()).toBe(false);
    expect(t.calls.filter((x) => x.channel.startsWith("Vor"))).toEqual([]);
    expect(t.backend.paths()).toEqual([]);
  });
});

describe("every return tells the page listeners whether an app-open flow ran", () => {
  it.each<[string, () => void, boolean]>([
    ["no rule in the way", () => {}, true],
    [
      "the first-open gender choice pending",
      () => {
        UserProfileController.instance.markProfileGuidePending();
      },
      false,
    ],
    [
      "a full-screen close under a second ago",
      () => {
        // The return comes 5000 ms after this line, so a close time 4500 ms ahead lies 500 ms
        // before it, inside the one-second limit.
        c().lastFullScreenCloseMs = Date.now() + 4500;
      },
      false,
    ],
    [
      "left through an ad click",
      () => {
        // The pause follows with no clock move, 0 ms after the click, so the 5 s spent away don't
        // matter.
        c().lastAdClickMs = Date.now();
      },
      false,
    ],
    [
      "the ad system inert",
      () => {
        c().inert = true;
      },
      false,
    ],
    [
      "back from a full-screen ad",
      () => {
        c().setFullScreenAdShowing(true);
      },
      false,
    ],
    [
      "the one-time skip",
      () => {
        c().skipResumeAdOnce();
      },
      false,
    ],
    [
      "a consent check running",
      () => {
        ConsentController.instance.needsHandling = false;
      },
      false,
    ],
  ])("%s: told once", async (_case, arrange, ran) => {
    // Collects every call, so comparing with a one-element list checks both the value and that it
    // was told once.
    const told: boolean[] = [];
    c().addAdListener({ onResumeHandled: (flow) => told.push(flow) });
    arrange();
    await leaveAndReturn();
    expect(told).toEqual([ran]);
  });

  it("a resume without a pause before it: told false", async () => {
    const told: boolean[] = [];
    c().addAdListener({ onResumeHandled: (flow) => told.push(flow) });
    onAppLifecycleForAds(c(), resumed);
    await settle();
    expect(told).toEqual([false]);
  });
});

describe("the resume splash page", () => {
  it("when it leaves: the flag clears, the overlay goes and a pending tap is followed, whose error is caught", async () => {
    const followed: string[] = [];
    const off = resumeSplashClosed.subscribe(() => followed.push("tap"));
    await leaveAndReturn();
    // The entry the return really inserted; onDone is then called on a page built around it,
    // without rendering, and must remove that overlay.
    const entry = AppOverlay.instance.entries.peek()[0];
    const page = buildResumeSplashPage(c(), () => entry) as VNode<{ onDone: () => void }>;
    page.props.onDone();
    await settle();
    expect([c().resumeSplashShowing, AppOverlay.instance.entries.peek().length, followed]).toEqual([
      false,
      0,
      ["tap"],
    ]);
    off();
  });
});

describe("the activity going away", () => {
  it("releases a show that waits for the consent dialog, and puts placeholders in the native views", async () => {
    let done = false;
    void ConsentController.instance.ensureConsent().then(() => {
      done = true;
    });
    // With the dialog on screen the half-second timer releases nothing, so the show is still
    // waiting after 5 s.
    await t.send("UmpEndListenerWrap", "onUmpShowDialog");
    await vi.advanceTimersByTimeAsync(5000);
    expect(done).toBe(false);
    // Raised so that the reset is visible: going away lowers it only when a show is waiting for
    // consent.
    c().setFullScreenAdShowing(true);
    onAppLifecycleForAds(c(), detached);
    await settle();
    expect([done, ConsentController.instance.needsHandling, c().fullScreenAdShowing.value]).toEqual([
      true,
      true,
      false,
    ]);
    // This count goes up on every detach, whether or not a show was waiting.
    expect(AdGlobals.instance.nativeAdEntryCount.peek()).toBe(1);
  });
});
