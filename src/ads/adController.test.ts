/*
 * Covers the ad controller's shared state and its return-home step on a fake clock. The first
 * group checks enabled placements, listener registration, the repeat-tap guard, navigator tracking
 * and the tab-entry flags. The second group drives `onReturnHome` with a chosen tab and route,
 * then compares two records: `hooks.log` for the badge, video and guide signals, and the harness
 * timeline for reported events. Delayed steps show up only once a test advances the clock, so the
 * order is set tab and route, call, advance, compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BarItemType, MainTabs } from "../core/tabs";
import { FAKE_TIMERS, settle } from "../core/testing/coreTestHarness";
import { AppNavigator } from "../platform/navigator";
import { Registry } from "../platform/registry";
import { LocalBoxes } from "../store/localBoxes";
import { StoreKey, UserKey } from "../store/preferenceKeys";
import { isStoredTimeToday } from "../store/preferenceStore";
import {
  AdController,
  type AdEventListener,
  insightVideoShowDue,
  isRepeatAdClick,
  notificationGuideDue,
} from "./adController";
import { AdPlaceId } from "./adPlaceId";
import { applyAdUnits } from "./adUnits";
import { type AdTestSetup, startAdsForTest } from "./testing/adTestHarness";

let t: AdTestSetup;
/**
 * Looks the controller up on every use instead of caching it, so each test gets the instance that
 * belongs to its own registry.
 */
const c = () => AdController.instance;

beforeEach(async () => {
  // Fake timers go in before the harness starts, so start-up code already sees the fixed time.
  // Noon leaves plenty of room before midnight, which matters to the check that a stored time is
  // from today.
  vi.useFakeTimers(FAKE_TIMERS);
  vi.setSystemTime(new Date(2026, 5, 10, 12, 0));
  t = await startAdsForTest();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("placements and listeners", () => {
  it("enables exactly the placements the list names; an empty list disables all", () => {
    // Only the numeric unit id decides: 1213 enables its placement even though the external unit
    // is empty.
    c().adUnits = { ad_units: [{ ad_unit_id: 1213, external_ad_unit: "" }] };
    expect(c().isPlacementEnabled(AdPlaceId.actionDayInter)).toBe(true);
    expect(c().isPlacementEnabled(AdPlaceId.actionPlanInter)).toBe(false);
    c().adUnits = { ad_units: [] };
    expect(AdPlaceId.values.some((p) => c().isPlacementEnabled(p))).toBe(false);
  });

  it("keeps one entry per listener, in order, and ignores removing a stranger", () => {
    const heard: string[] = [];
    const a: AdEventListener = { onOpenAdClosed: () => heard.push("a") };
    const b: AdEventListener = {
      onOpenAdClosed: () => heard.push("b"),
      onOpenAdFlowEnded: () => heard.push("b end"),
    };
    c().addAdListener(a);
    c().addAdListener(b);
    c().addAdListener(a);
    // An unknown listener has index -1, and splicing at -1 would remove the last entry, here `b`;
    // the expected log shows that `b` is still registered.
    c().removeAdListener({});
    c().tellListeners("onOpenAdClosed");
    // The second add of `a` changes nothing, so it is heard once and keeps first place. "b end"
    // follows because a closed open ad also ends the episode.
    expect(heard).toEqual(["a", "b", "b end"]);
    c().removeAdListener(a);
    c().tellListeners("onOpenAdShown");
    expect(c().pageListeners).toEqual([b]);
  });

  // The boundary is one second: a second tap after 999 ms is a repeat, one after 1000 ms is not.
  it.each([
    [999, [false, true]],
    [1000, [false, false]],
  ])("isRepeatAdClick on one placement %i ms apart answers %j", (gap, answers) => {
    const first = isRepeatAdClick(AdPlaceId.dietList);
    vi.advanceTimersByTime(gap);
    expect([first, isRepeatAdClick(AdPlaceId.dietList)]).toEqual(answers);
    // A different placement is not a repeat even right after the other tap, so the guard does not
    // block unrelated ads.
    expect(isRepeatAdClick(AdPlaceId.quizHomeNative)).toBe(false);
  });

  it("stops watching the navigator when the registry is reset", () => {
    const navigator = AppNavigator.instance;
    // Navigator and tracker are captured before the reset, because `c()` afterwards would build a
    // new controller with a tracker of its own.
    const tracker = c().routeTracker;
    Registry.reset();
    navigator.push(null, { name: "/after" });
    expect(tracker.lastRoute).toBeUndefined();
  });

  it("clears a tab-entry flag once, answering whether it was set, until the next return to the foreground", () => {
    // The array runs all three clears in turn, so calling this helper changes state as well as
    // reading it.
    const clears = () => [
      c().clearRecipeEntryPending(),
      c().clearQuizTabEntryPending(),
      c().clearInsightEntryPending(),
    ];
    expect(clears()).toEqual([true, true, true]);
    expect(clears()).toEqual([false, false, false]);
    // Clearing one flag must leave the others alone: the home and quiz-start flags were not
    // touched and are still set.
    expect([c().recipeEntryPending.value, c().homeEntryPending.value, c().quizStartPending.value]).toEqual([
      false,
      true,
      true,
    ]);
    c().markTabEntriesPending();
    expect(clears()).toEqual([true, true, true]);
  });
});

describe("onReturnHome", () => {
  // What a return home tells the tabs and the listeners above the ad layer.
  let hooks: { log: string[]; tab: number };
  let offs: (() => void)[];

  beforeEach(() => {
    const log: string[] = [];
    hooks = {
      log,
      // Writes through to the real tab signal, so `hooks.tab = 2` is what `onReturnHome` will
      // read.
      set tab(n: number) {
        MainTabs.instance.tabIndex.value = n;
      },
      get tab() {
        return MainTabs.instance.tabIndex.peek();
      },
    };
    // Attaching a do-nothing controller makes the tabs count as present; otherwise `onReturnHome`
    // would skip its tab and badge steps.
    MainTabs.instance.attachController(() => {});
    MainTabs.instance.tabIndex.value = BarItemType.home;
    // The badge is set to the opposite first, so the step that sets it shows in the log.
    MainTabs.instance.recipesBadge.value = false;
    MainTabs.instance.recipesBadge.subscribe((v) => log.push(`badge ${v}`));
    // Subscribing to a signal calls back at once with the current value, so that first "badge
    // false" is dropped here.
    log.length = 0;
    offs = [
      insightVideoShowDue.subscribe((n) => log.push(`video ${n}`)),
      notificationGuideDue.subscribe(() => log.push("guide")),
    ];
    applyAdUnits({ ad_units: [] });
  });
  afterEach(() => {
    for (const off of offs) off();
  });

  const events = () => t.timeline.filter((e) => e.startsWith("event "));

  // With no route recorded, `lastRoute` is undefined and the tab step is skipped, so tab 2 gives
  // neither its event nor "video 0". The badge and the guide do not depend on the route.
  it("before any route was recorded skips the tab step but tends the badge and the guide", async () => {
    hooks.tab = 2;
    c().onReturnHome();
    // Matches the 500 ms delay of the guide; the home entry's 200 ms delay also ends within it.
    vi.advanceTimersByTime(500);
    await settle();
    expect(hooks.log).toEqual(["badge true", "guide"]);
    expect(events()).toEqual([]);
  });

  it.each<[number, string[], string[]]>([
    [0, ["badge true", "guide"], ["event fit_home_totalin"]],
    [1, ["badge false", "guide"], ["event Sum_recipe_total_in", "event Sum_recipe_total_into"]],
    [2, ["badge true", "video 0", "guide"], ["event Sum_insight_total_into"]],
    [3, ["badge true", "guide"], ["event Sum_quiz_total_into"]],
  ])("on tab %i with the route on top: %j and %j", async (tab, log, reported) => {
    // The pushed route becomes both the tracker's last route and the navigator's top, the match
    // that the tab step requires.
    AppNavigator.instance.push(null, { name: "/root" });
    // Marks the diet guide as not due, without which tab 1 would report only
    // "Sum_recipe_total_into".
    void LocalBoxes.instance.user.put(UserKey.dietGuide, false);
    hooks.tab = tab;
    // A signal notifies only on a change, so the badge must start as true for "badge false" to
    // appear in the log.
    if (tab === 1) MainTabs.instance.recipesBadge.value = true;
    hooks.log.length = 0;
    c().onReturnHome();
    vi.advanceTimersByTime(500);
    await settle();
    // Both lists are sorted, so this checks which signals fired, not their order; the events on
    // the next line are compared in order.
    expect([...hooks.log].sort()).toEqual([...log].sort());
    expect(events()).toEqual(reported);
    if (tab === 1) expect(isStoredTimeToday(StoreKey.dietClickDietTabTime)).toBe(true);
  });

  it("reports a tab's first entry once per foreground stay", () => {
    AppNavigator.instance.push(null, { name: "/root" });
    hooks.tab = 3;
    c().onReturnHome();
    c().onReturnHome();
    // The second return finds the flag already cleared and adds nothing.
    expect(events()).toEqual(["event Sum_quiz_total_into"]);
    expect(c().quizTabEntryPending.value).toBe(false);
  });

  it("reports the recipe area's first entry only once the diet guide is done", () => {
    AppNavigator.instance.push(null, { name: "/root" });
    hooks.tab = 1;
    c().onReturnHome();
    expect(events()).toEqual(["event Sum_recipe_total_into"]);
    // The guide check comes first in the condition, so while the guide is due the flag is not
    // cleared and the first entry can still be reported later.
    expect(c().recipeEntryPending.value).toBe(true);
  });

  it("skips the guide check exactly once after skipNotificationGuideOnce, and while a dialog is up", async () => {
    c().skipNextNotificationGuide();
    c().onReturnHome();
    vi.advanceTimersByTime(500);
    expect(hooks.log.filter((l) => l === "guide")).toHaveLength(0);
    // The first return used up the skip, so this one schedules the guide again.
    c().onReturnHome();
    vi.advanceTimersByTime(500);
    expect(hooks.log.filter((l) => l === "guide")).toHaveLength(1);
    // A popup on top sets `dialogShowing`, which is read when the 500 ms timer fires, not when
    // `onReturnHome` is called. The count therefore stays at 1.
    AppNavigator.instance.push(null, { name: "/dialog", popup: true });
    c().onReturnHome();
    vi.advanceTimersByTime(500);
    expect(hooks.log.filter((l) => l === "guide")).toHaveLength(1);
  });

  it("reports the workout area on the home tab while a plan page is open", async () => {
    AppNavigator.instance.push(null, { name: "/FitPlanPage" });
    c().onReturnHome();
    await settle();
    // The plan page need only be somewhere in the route stack. The home entry event is absent
    // because its report waits behind a 200 ms delay that this test does not advance.
    expect(events()).toEqual(["event Sum_fit_total_into"]);
  });
});
