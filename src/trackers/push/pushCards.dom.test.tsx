// @vitest-environment happy-dom
import { act, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { settle } from "../../core/testing/coreTestHarness";
import { AppNavigator } from "../../platform/navigator";
import { setTrackerLinks } from "../links";
import { initStepsController } from "../steps/stepsController";
import { showHomeWithOverlays, startTrackerPage, stopTrackerPage, tick } from "../testing/pageTestSetup";
import type { TrackerTestSetup } from "../testing/trackerTestSupport";
import { initWaterController, WaterController } from "../water/waterController";
import { showStepPushDialogWith, showWaterPushDialogNow, waterLevelHeight } from "./pushCards";

let t: TrackerTestSetup;
let homeEntries: number;
const nav = () => AppNavigator.instance;

// Both controllers are set up before any card is shown, since the cards read their `instance`
// while rendering.
beforeEach(async () => {
  t = await startTrackerPage();
  initWaterController();
  await initStepsController();
  homeEntries = 0;
  // Counts every call, so a home entry reported twice for one closing would fail the tests.
  setTrackerLinks({ reportHomeEntryOnce: () => void homeEntries++ });
  showHomeWithOverlays();
});
afterEach(stopTrackerPage);

describe("the water card", () => {
  it("on a full day still reports the tap, refuses the cup, turns to Well Done and shows no toast", async () => {
    // Eight cups reach the daily cap, which the card then shows as 8/8.
    for (let i = 0; i < 8; i++) WaterController.instance.drinkWater();
    const closed = showWaterPushDialogNow();
    await tick(1);
    expect(screen.getByTestId("push-water-count").textContent).toBe("8/8");
    await act(() => screen.getByTestId("push-water-drink").click());
    await settle();
    // The click is reported before the cup is tried, so it appears once even though no cup is
    // added.
    expect(t.events().filter((e) => e === "fit_water_drinkclick_pushpage")).toHaveLength(1);
    expect(WaterController.instance.today.entities).toHaveLength(8);
    // The card turns to its done state on the tap itself and does not look at whether a cup was
    // added.
    expect(screen.getByTestId("push-water-drink").textContent).toBe("Well Done");
    expect(document.querySelector("[data-toast]")).toBeNull();
    await act(async () => {
      await nav().handleBack();
    });
    // The promise settles after the route has closed and the home entry was reported, so the count
    // is final here.
    await closed;
    expect(homeEntries).toBe(1);
  });

  it("fills the day from the card with the push value", async () => {
    // Seven cups beforehand make the tap the eighth, the one that fills the day. The expected
    // event ends in `pushpage` because the card calls `drinkWater(true)`.
    for (let i = 0; i < 7; i++) WaterController.instance.drinkWater();
    void showWaterPushDialogNow();
    await tick(1);
    await act(() => screen.getByTestId("push-water-drink").click());
    await settle();
    expect(t.events()).toContain("fit_water_drinkfull_pushpage");
  });

  // With scale 1 a just-drunk single cup has 0 settled cups, so its height is 37.5 × level: 0,
  // then 37.5. Three settled cups give 3 × 36.25 = 108.75.
  it.each([
    ["no cups", 0, false, 0, 0],
    ["one cup just drunk, at the start of the rise", 1, true, 0, 0],
    ["one cup just drunk, at the end of the rise", 1, true, 1, 37.5],
    ["three cups before a tap", 3, false, 0, 108.75],
  ])("the wave's height: %s", (_case, cups, drunk, level, height) => {
    expect(waterLevelHeight(cups, drunk, level, 1)).toBeCloseTo(height);
  });
});

describe("the steps card", () => {
  it("closes exactly one route on back", async () => {
    const closed = showStepPushDialogWith(async () => {});
    await tick(1);
    // Home and the card. The next check expects home alone, which would fail if back closed both.
    expect(nav().routes.value).toHaveLength(2);
    await act(async () => {
      await nav().handleBack();
    });
    await closed;
    // The card's handler pops the route and returns false; with true the navigator would pop once
    // more.
    expect(nav().routes.value.map((r) => r.name)).toEqual(["/"]);
    expect(homeEntries).toBe(1);
  });

  it("More details closes the card, reports and then opens the steps page", async () => {
    const order: string[] = [];
    void showStepPushDialogWith(async () => {
      // Notes how many routes there are at the moment the opener runs: one means the card had
      // already left the list.
      order.push(`open with ${nav().routes.value.length} routes`);
    });
    await tick(1);
    await act(() => screen.getByRole("button", { name: "More details" }).click());
    await settle();
    expect(order).toEqual(["open with 1 routes"]);
    // An exact list, so neither showing the card nor opening it may add an event of its own.
    expect(t.events()).toEqual(["fit_stepin_pushpage"]);
  });
});
