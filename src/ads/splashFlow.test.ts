/*
 * Drives the splash ad flow and its polling helper through simulated time and checks what is shown
 * and when. Each flow case passes a preset to `start`, which scripts the bridge answers, takes the
 * zero point of time and launches the flow without awaiting it. The case then moves the fake clock
 * on by hand. Results are read from two places: the listener events gathered in `heard`, and the
 * bridge calls recorded by the harness, which `shows` narrows to show requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKE_TIMERS } from "../core/testing/coreTestHarness";
import type { OverlayEntry } from "../platform/overlays";
import { AdController, type AdEvent, AdGlobals } from "./adController";
import { registerAdBridgeListeners } from "./adListenerHub";
import { AdFormat, AdInfo } from "./adRecords";
import { applyAdUnits, testAdUnits } from "./adUnits";
import { ConsentController } from "./consentController";
import { pollUntil, runSplashAdFlow, setSplashNativePagePresenter } from "./splashFlow";
import { type AdTestSetup, startAdsForTest } from "./testing/adTestHarness";

let t: AdTestSetup;
/**
 * Set by `start`, after the listener is registered. The handlers read it only when they fire, so
 * every stamp counts from the launch of the flow.
 */
let t0: number;
/** Listener calls as "event@ms since the flow started". */
let heard: string[];
const c = () => AdController.instance;

/**
 * Only these events are recorded, so an exact match on `heard` also proves that none of the others
 * in this list fired.
 */
const EVENTS: AdEvent[] = [
  "onOpenAdShown",
  "onOpenAdClosed",
  "onOpenAdNotShown",
  "onSplashNoAd",
  "onSplashAbandoned",
];

beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  vi.setSystemTime(new Date(2026, 5, 10, 12, 0));
  t = await startAdsForTest();
  vi.spyOn(console, "log").mockImplementation(() => {});
  registerAdBridgeListeners();
  c().adUnits = testAdUnits;
  applyAdUnits(testAdUnits);
  // A consent check has run and been released: shows go on at once.
  ConsentController.instance.needsHandling = false;
  heard = [];
  const listener = Object.fromEntries(EVENTS.map((e) => [e, () => heard.push(`${e}@${Date.now() - t0}`)]));
  c().addAdListener(listener);
});

afterEach(() => {
  vi.useRealTimers();
});

interface Preset {
  open?: number;
  inter?: number;
  native?: number;
  /** Both loads complete from the start (default), or never. */
  loaded?: boolean;
}

function script({ open, inter, native, loaded = true }: Preset): void {
  // An undefined value answers null, meaning no ad is ready, while 0 still yields an ad and counts
  // as ready. A preset of -1 yields an ad whose value the flow treats like having none.
  const ready = (v: number | undefined) => () => (v === undefined ? null : new AdInfo({ value: v }));
  t.answer("VorAppOpenWrap.isLoadComplete", () => loaded);
  t.answer("VorInterstitialWrap.isLoadComplete", () => loaded);
  t.answer("VorAppOpenWrap.isReady", ready(open));
  t.answer("VorInterstitialWrap.isReady", ready(inter));
  t.answer("VorNativeWrap.isReady", ready(native));
}

/** Calls as "channel@ms"; only the show-related ones. */
function shows(): string[] {
  return t.calls
    .filter((x) => /\.(show|shouldShow)$/.test(x.channel))
    .map((x) => `${x.channel}:${x.args?.[1]}`);
}

async function start(preset: Preset): Promise<void> {
  script(preset);
  t0 = Date.now();
  // Not awaited, because the flow sleeps on the fake clock and would never finish before the test
  // advances it. Advancing by 0 ms then lets the first checks run.
  void runSplashAdFlow(c());
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Looks every simulated millisecond and resolves with the time of the first look that finds the
 * call. Ask for it before the call is due, or it reports the moment of asking instead.
 */
const showAt = (channel: string) =>
  new Promise<number>((resolve) => {
    const check = () => {
      if (t.calls.some((x) => x.channel === channel)) resolve(Date.now() - t0);
      else setTimeout(check, 1);
    };
    check();
  });

describe("pollUntil", () => {
  it("asks at once and every 100 ms, ends at the first true, and never times out after it", async () => {
    const asked: number[] = [];
    let timedOut = false;
    const t1 = Date.now();
    const done = pollUntil(
      (attempt) => {
        asked.push(Date.now() - t1);
        return attempt === 3;
      },
      8000,
      () => {
        timedOut = true;
      },
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect(await done).toBe(true);
    expect([asked, timedOut]).toEqual([[0, 100, 200], false]);
  });

  // Checks run at 0, 100 and 200 ms. The limit is tested only between sleeps, so a 250 ms limit
  // takes effect at 300 ms.
  it("after the time limit runs the timeout action once", async () => {
    let timeouts = 0;
    const done = pollUntil(
      () => false,
      250,
      () => void timeouts++,
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect([await done, timeouts]).toEqual([false, 1]);
  });
});

describe("the splash flow", () => {
  it("open ad only: issued exactly 1 s after the start, told shown 0.5 s later", async () => {
    await start({ open: 20 });
    const issued = showAt("VorAppOpenWrap.show");
    // Stops one millisecond short of the 1 s minimum, so a show issued early would be caught here.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.calls.some((x) => x.channel === "VorAppOpenWrap.show")).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await issued).toBe(1000);
    expect(shows()).toEqual(["VorAppOpenWrap.shouldShow:1001", "VorAppOpenWrap.show:1001"]);
    expect(heard).toEqual(["onOpenAdShown@1500"]);
    expect(c().fullScreenAdShowing.value).toBe(true);
    // Phase 1 and phase 2 each ended at their first check.
    expect(t.calls.filter((x) => x.channel === "VorAppOpenWrap.isLoadComplete")).toHaveLength(2);
    expect(t.timeline.slice(0, 2)).toEqual([
      "event sum_openad_shouldshow_1001",
      "core onAdShouldShow 0 1001",
    ]);
  });

  // In the last row the interstitial's 0 keeps the decision out of the no-ad branch, and -1 >= 0
  // is false, so the open ad loses.
  it.each([
    ["a tie goes to the open ad", { open: 0, inter: 0 }, "VorAppOpenWrap"],
    ["a higher interstitial wins", { open: 5, inter: 40 }, "VorInterstitialWrap"],
    ["open -1, interstitial 0: the interstitial", { open: -1, inter: 0 }, "VorInterstitialWrap"],
  ])("%s", async (_n, preset, api) => {
    await start(preset);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shows()).toEqual([`${api}.shouldShow:1001`, `${api}.show:1001`]);
  });

  it("interstitial only: its outcome arrives through the callbacks under 1001", async () => {
    await start({ inter: 15 });
    await vi.advanceTimersByTimeAsync(1500);
    // The show went out at 1000 ms, yet the flow itself reports nothing for an interstitial. Both
    // events below come from the simulated bridge callbacks, hence the 1500 ms stamps.
    expect(heard).toEqual([]);
    expect(c().fullScreenAdShowing.value).toBe(false);
    const info = [new AdInfo({ format: AdFormat.interstitial, placementId: "1001" })];
    await t.send("VorAdShowListenerWrap", "onAdShowSuccess", info);
    await t.send("VorAdShowListenerWrap", "onAdClose", info);
    expect(heard).toEqual(["onOpenAdShown@1500", "onOpenAdClosed@1500"]);
    expect([c().fullScreenAdShowing.value, AdGlobals.instance.skipNextNativeRefresh]).toEqual([false, false]);
  });

  it("native only: the page goes over every page after the minimum, and one close counts once", async () => {
    let close: (() => void) | undefined;
    let removed = 0;
    // The flow looks up the presenter when it lays the page at 1000 ms, so the replacement has to
    // be in place by then.
    setSplashNativePagePresenter({
      show(onClose) {
        close = onClose;
        heard.push(`page@${Date.now() - t0}`);
        return { remove: () => void removed++, markNeedsBuild() {}, mounted: true } as OverlayEntry;
      },
    });
    await start({ native: 3 });
    await vi.advanceTimersByTimeAsync(1500);
    expect(heard).toEqual(["page@1000"]);
    // openAd is enabled in the list, so its should-show goes out.
    expect(shows()).toEqual(["VorAppOpenWrap.shouldShow:1001"]);
    close?.();
    // The second close meets the flag set by the first, so there is still one event and one
    // removal.
    close?.();
    expect(heard).toEqual(["page@1000", "onOpenAdClosed@1500"]);
    expect(removed).toBe(1);
    expect(c().fullScreenAdShowing.value).toBe(false);
  });

  it("nothing ready: after the minimum the listeners hear there is no ad", async () => {
    await start({});
    await vi.advanceTimersByTimeAsync(2000);
    expect(heard).toEqual(["onSplashNoAd@1000"]);
    expect(c().fullScreenAdShowing.value).toBe(false);
    expect(shows()).toEqual(["VorAppOpenWrap.shouldShow:1001"]);
  });

  // Phase 1 still checks at exactly 1000 ms, since the limit must be exceeded, and ends at 1100.
  // Phase 2 likewise lasts 6100 ms, giving 7200. The minimum has long passed by then, so nothing
  // more is waited for.
  it("nothing ever loads: phase 1 waits 1 s, phase 2 6 s, then the decision", async () => {
    await start({ loaded: false });
    await vi.advanceTimersByTimeAsync(8000);
    expect(heard).toEqual(["onSplashNoAd@7200"]);
  });

  it("background during phase 1: abandoned once, no bridge call after it, no decision", async () => {
    await start({ open: 20, loaded: false });
    await vi.advanceTimersByTimeAsync(350);
    c().inForeground = false;
    // Taken between two polls. The check at 400 ms tests the foreground before asking the bridge,
    // so the count must not grow.
    const before = t.calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(heard).toEqual(["onSplashAbandoned@400"]);
    expect(t.calls.slice(before)).toEqual([]);
    expect(t.timeline).not.toContain("event sum_openad_shouldshow_1001");
  });

  it("background during the minimum wait of the open ad: not shown", async () => {
    await start({ open: 20 });
    await vi.advanceTimersByTimeAsync(300);
    c().inForeground = false;
    await vi.advanceTimersByTimeAsync(2000);
    // The minimum wait also looks every 100 ms. The check at 300 ms has already passed, so the one
    // at 400 ms notices and ends the wait without holding on until 1000.
    expect(heard).toEqual(["onOpenAdNotShown@400"]);
    expect(shows()).toEqual(["VorAppOpenWrap.shouldShow:1001"]);
    expect(c().fullScreenAdShowing.value).toBe(false);
  });

  it("waits for a pending consent check before the open ad", async () => {
    // Undoes the released state from the setup, so the show has to wait for the consent check to
    // end.
    ConsentController.instance.needsHandling = undefined;
    await start({ open: 20 });
    await vi.advanceTimersByTimeAsync(1300);
    await t.send("UmpEndListenerWrap", "onUmpShowDialog");
    await vi.advanceTimersByTimeAsync(5000);
    expect(shows()).toEqual(["VorAppOpenWrap.shouldShow:1001"]);
    await t.send("UmpEndListenerWrap", "onUmpEnd");
    const issued = showAt("VorAppOpenWrap.show");
    await vi.advanceTimersByTimeAsync(10);
    // The minimum ran out at 1000 ms, so consent alone holds the show back: 1300 + 5000 = 6300,
    // with no extra delay after the check ends.
    expect(await issued).toBe(6300);
  });
});
