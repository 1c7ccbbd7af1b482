// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeviceContext } from "../../core/deviceContext";
import { settle } from "../../core/testing/coreTestHarness";
import { AppNavigator, NavigatorView } from "../../platform/navigator";
import { dayKey } from "../../store/dayKey";
import { LocalBoxes } from "../../store/localBoxes";
import { StepDayRecord } from "../../store/trackerRecords";
import { startTrackerPage, stopTrackerPage, tick } from "../testing/pageTestSetup";
import type { TrackerTestSetup } from "../testing/trackerTestSupport";
import { MyStepsPage } from "./myStepsPage";
import { initStepsController } from "./stepsController";

let t: TrackerTestSetup;
const nav = () => AppNavigator.instance;

/**
 * The value is the last child that StepStatTile renders, so this list holds the figures without
 * their labels, in tile order: steps, active time, calories, distance.
 */
const tiles = () =>
  [...document.querySelectorAll("[data-tile]")].map((el) => el.lastElementChild?.textContent ?? "");

beforeEach(async () => {
  t = await startTrackerPage({ activity: "granted" });
  DeviceContext.firstInstallDate = new Date(2025, 2, 1);
  // The record has to be in the box before initStepsController runs; otherwise loadTodayStepRecord
  // finds none and stores one with 0 steps.
  await LocalBoxes.instance.step.put(
    dayKey(new Date(2025, 2, 10)),
    new StepDayRecord({ date_time: new Date(2025, 2, 10), steps: 8000 }),
  );
  await initStepsController();
  // A route under the steps page makes two in all, which is the count the first test checks to
  // prove that no popup was pushed.
  nav().push(<p>home</p>, { name: "/" });
  render(<NavigatorView />);
  nav().push(<MyStepsPage fromPush={false} />, { name: "/MyStepsPage" });
  await tick(1100);
});
afterEach(stopTrackerPage);

describe("MyStepsPage", () => {
  it("shows female 8000 steps in the summary and the tiles, and with the permission asks nothing", async () => {
    expect(screen.getByTestId("steps-today").textContent).toBe("8000");
    expect(screen.getByTestId("steps-kcal").textContent).toBe("280.0");
    expect(screen.getByTestId("steps-active").textContent).toBe("02:14:22");
    // The two distances differ by design of their rounding: the estimate is 5.60000018 km, which
    // summaryKmText raises to 5.61 and tileKmText rounds to 5.60.
    expect(screen.getByTestId("steps-km").textContent).toBe("5.61");
    expect(tiles()).toEqual(["8000", "02:14:22", "280.0", "5.60"]);
    await settle();
    expect(t.events()).toEqual([]);
    expect(nav().routes.value).toHaveLength(2);
  });

  it("shows zeros for a past day without a record, while the summary stays on today", async () => {
    // The click changes only chosenDay. With no record in the box for 4 March, the tiles fall back
    // to an empty one, while the summary keeps reading today's steps.
    await act(() => (document.querySelector('[data-day="2025-03-04"]') as HTMLElement).click());
    expect(tiles()).toEqual(["0", "00:00:00", "0.0", "0.00"]);
    expect(screen.getByTestId("steps-kcal").textContent).toBe("280.0");
  });

  it("follows a sensor event in the count, the summary and today's tiles", async () => {
    await act(() => {
      // The first event only sets the base; the second adds 50100 - 50000 = 100 to the stored
      // 8000. Calories become 8100 * 0.7 * 0.05 = 283.5.
      t.sensor.emit(50_000);
      t.sensor.emit(50_100);
    });
    expect(screen.getByTestId("steps-today").textContent).toBe("8100");
    expect(screen.getByTestId("steps-kcal").textContent).toBe("283.5");
    expect(tiles()[0]).toBe("8100");
  });

  it("fills the ring to today's share of the goal", async () => {
    await tick(2000);
    // 8000 steps of a goal of 8000 give a share of 1, reached once the ring's tween has run to its
    // end.
    expect(document.querySelector("[role=progressbar]")?.getAttribute("aria-valuenow")).toBe("1");
  });
});
