// @vitest-environment happy-dom

import { fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MainTabs } from "../../core/tabs";
import type { FakeConnectivity } from "../../platform/connectivity";
import { AppNavigator } from "../../platform/navigator";
import { StoreKey } from "../../store/preferenceKeys";
import { getSystemValue } from "../../store/preferenceStore";
import { PlanLibrary } from "../library/libraryState";
import { workoutPageSetup } from "../testing/pageTestSetup";
import { action, day, plan, ref } from "../testing/workoutFixtures";
import { formatDuration, ResultPageView } from "./resultPage";

/**
 * The mock factories below are lifted above the rest of the module, so the list they write to has
 * to be created by vi.hoisted; a plain const would not exist yet when a factory runs.
 */
const shown = vi.hoisted(() => ({ interstitials: [] as string[] }));
// The real module is spread in first, so its other exports keep working and just the showing of
// the ad is replaced.
vi.mock(import("../../ads/interstitial"), async (original) => ({
  ...(await original()),
  showInterstitialAd: vi.fn(async (placement: unknown) => {
    // Tests tell placements apart by this text, such as "1210" for the result page's interstitial.
    shown.interstitials.push((placement as { idText: string }).idText);
    return false;
  }),
}));

// The test page has no canvas to draw the celebration on.
vi.mock("../../platform/lottieView", () => ({ LottieView: () => null }));

const page = workoutPageSetup({ tickTailMs: 20 });
const { tick, events, routes } = page;
let net: FakeConnectivity;
let tabs: number[];

// The tab list is emptied a second time after the controller is attached and the index reset, so a
// call caused by that setup is not counted as a tab change made by the test.
beforeEach(async () => {
  net = await page.start(() => {
    PlanLibrary.instance.actions = [action(1)];
  });
  shown.interstitials = [];
  tabs = [];
  MainTabs.instance.attachController((i) => tabs.push(i));
  MainTabs.instance.tabIndex.value = 0;
  tabs = [];
  await page.showRoot();
});
afterEach(() => page.stop());

/**
 * By default the day holds twelve references to action 1 and 754 active seconds, which the first
 * page test reads back as "12" and "12:34".
 */
async function open(pid = "200001", acts = 12, activeSeconds = 754) {
  const p = plan(pid, { als: [day(Array.from({ length: acts }, () => ref(1)))] });
  void AppNavigator.instance.push(
    <ResultPageView day={p.als[0]} dayIndex={0} activeSeconds={activeSeconds} plan={p} />,
    {
      name: "/FitActionResultPage",
    },
  );
  await tick(50);
}

describe("the result page", () => {
  it.each([
    [59, "00:59"],
    [754, "12:34"],
    [6000, "100:00"],
  ])("formatDuration(%i) is %s", (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it("shows the figures, reports its opening and marks the rating condition", async () => {
    await open();
    expect(screen.getByTestId("result-title").textContent).toBe("Day 1");
    const stats = screen.getAllByTestId("result-stat").map((e) => e.textContent);
    expect(stats[0]).toBe("12Exercises");
    expect(stats[2]).toBe("12:34Duration");
    expect(events()).toContain("fit_fit_resultpage_200001");
    // The rating mark is set in a post-frame callback and not during the opening itself, so time
    // has to pass before it can be read.
    await tick(500);
    expect(getSystemValue(StoreKey.ratingSatisfyCondition)).toBe(true);
  });

  // The day index stays 0 here, so the title would read "Day 1" if the plan were not taken for a
  // 2-minute one.
  it('a 2-minute plan reads "Well Done"', async () => {
    await open("200010", 4, 120);
    expect(screen.getByTestId("result-title").textContent).toBe("Well Done");
  });

  // Both backs are sent before either is awaited. The first is still at its interstitial when the
  // second asks the repeat check, which drops it.
  it("back shows the interstitial and lands on the root page; a repeated back shows no second one", async () => {
    await open();
    void AppNavigator.instance.handleBack();
    void AppNavigator.instance.handleBack();
    await tick(0);
    expect(shown.interstitials).toEqual(["1210"]);
    expect(routes()).toEqual(["/RootPage"]);
  });

  it.each([
    ["recipe", 1],
    ["feed", 2],
  ])("the %s guide selects its tab", async (guide, tab) => {
    await open();
    fireEvent.click(document.querySelector(`[data-guide=${guide}]`) as Element);
    await tick(0);
    expect(routes()).toEqual(["/RootPage"]);
    expect(tabs).toEqual([tab]);
    expect(events()).toContain(`fit_fit_resultpageclick_${guide}`);
  });

  // The network is cut after the page has opened, so the tap alone meets the offline state. The
  // check comes before the report and the ad, hence neither list gains an entry.
  it("the water guide offline shows the toast and stays, with no event and no ad", async () => {
    await open();
    net.set("none");
    fireEvent.click(document.querySelector("[data-guide=water]") as Element);
    await tick(100);
    expect(document.body.textContent).toContain("The current network status is unavailable");
    expect(routes()).toEqual(["/RootPage", "/FitActionResultPage"]);
    expect(shown.interstitials).toEqual([]);
    expect(events().some((e) => e.startsWith("fit_fit_resultpageclick"))).toBe(false);
  });

  // openResultQuiz returns at once on an undefined question, before the repeat check, the report
  // and the ad.
  it("a tap on the quiz card before a question has arrived does nothing", async () => {
    await open();
    fireEvent.click(screen.getByTestId("result-quiz"));
    await tick(0);
    expect(shown.interstitials).toEqual([]);
    expect(routes()).toEqual(["/RootPage", "/FitActionResultPage"]);
  });
});
