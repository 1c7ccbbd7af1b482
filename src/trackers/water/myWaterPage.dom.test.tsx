// @vitest-environment happy-dom
import { act, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeviceContext } from "../../core/deviceContext";
import { settle } from "../../core/testing/coreTestHarness";
import { AppNavigator } from "../../platform/navigator";
import { LocalBoxes } from "../../store/localBoxes";
import { UserKey } from "../../store/preferenceKeys";
import { Gender } from "../../store/profileRecords";
import { UserProfileController } from "../../ui/userProfile";
import { setTrackerLinks } from "../links";
import { showHomeWithOverlays, startTrackerPage, stopTrackerPage, tick } from "../testing/pageTestSetup";
import type { TrackerTestSetup } from "../testing/trackerTestSupport";
import { MyWaterPage } from "./myWaterPage";
import { initWaterController, WaterController } from "./waterController";

/**
 * Renewed before each test; the guide test reads the sent events from it.
 */
let t: TrackerTestSetup;
/**
 * Counts the home entry reports that arrive through the link set below; back at 0 before each
 * test.
 */
let homeEntries: number;
const nav = () => AppNavigator.instance;

/**
 * The guide flag is stored before the push, because the page's state asks for the guide as it
 * starts. A stored false means the guide is done; pass guideDone = false to leave the flag unset.
 */
async function openPage(guideDone = true): Promise<void> {
  if (guideDone) await LocalBoxes.instance.user.put(UserKey.waterGuide, false);
  nav().push(<MyWaterPage fromPush={false} />, { name: "/MyWaterPage" });
  await tick(400);
}

// The order matters: the core and its store must be up before initWaterController loads today's
// record, and that record must be held before the page renders, or reading it throws. The home
// page is the one route beneath the water page, so two routes mean the page is open and one means
// it has closed.
beforeEach(async () => {
  t = await startTrackerPage();
  DeviceContext.firstInstallDate = new Date(2025, 2, 1);
  initWaterController();
  homeEntries = 0;
  setTrackerLinks({ reportHomeEntryOnce: () => void homeEntries++ });
  showHomeWithOverlays();
});
afterEach(stopTrackerPage);

describe("the cups", () => {
  // The cups differ in volume so the result shows which one went: 462.5 + 275 + 275 loses its last
  // 275 and leaves 737.5, shown as 738. Losing the tapped first cup would have left 550.
  it("tapping the first of three filled cups takes back the third", async () => {
    UserProfileController.instance.gender.value = Gender.male;
    WaterController.instance.drinkWater();
    UserProfileController.instance.gender.value = Gender.female;
    WaterController.instance.drinkWater();
    WaterController.instance.drinkWater();
    await openPage();
    await act(() => (document.querySelector("[data-cup=filled]") as HTMLElement).click());
    expect(WaterController.instance.today.entities.map((e) => e.milliliter)).toEqual([462.5, 275]);
    expect(screen.getByTestId("water-day-total").textContent).toBe("738 ml");
    expect(screen.getByTestId("water-rows").textContent).toContain("463ml");
  });
});

describe("today's drinks", () => {
  it("follow every DRINK in the total, the day's total and the rows", async () => {
    await openPage();
    // Each tap has its own act, so the page has rebuilt before the next one.
    for (let i = 0; i < 3; i++) await act(() => screen.getByTestId("water-drink").click());
    expect(screen.getByTestId("water-today-total").textContent).toBe("Today's water intake:825ml");
    expect(screen.getByTestId("water-day-total").textContent).toBe("825 ml");
    expect(screen.getByTestId("water-rows").querySelectorAll("li")).toHaveLength(3);
    await act(() => (document.querySelector("[data-cup=filled]") as HTMLElement).click());
    expect(screen.getByTestId("water-rows").querySelectorAll("li")).toHaveLength(2);
  });
});

describe("leaving", () => {
  it("does nothing while the maximum toast shows, then reports the home entry once", async () => {
    // Eight cups fill the day, so the DRINK tap below adds nothing and raises the toast instead.
    for (let i = 0; i < 8; i++) WaterController.instance.drinkWater();
    await openPage();
    await act(() => screen.getByTestId("water-drink").click());
    await act(async () => {
      await nav().handleBack();
    });
    await act(() => screen.getByTestId("top-bar-button").click());
    await settle();
    // Home and the water page: the system back and the top bar's button were both refused.
    expect(nav().routes.value).toHaveLength(2);
    await tick(5100); // the toast slides in, stays and slides out
    await act(async () => {
      await nav().handleBack();
    });
    await settle();
    expect(nav().routes.value).toHaveLength(1);
    // Neither of the refused attempts was counted.
    expect(homeEntries).toBe(1);
  });

  it("ignores a second back within a second", async () => {
    await openPage();
    await act(async () => {
      await nav().handleBack();
    });
    await settle();
    expect(homeEntries).toBe(1);
    // This is a new page with a new state, yet the repeat-tap check goes by ad placement, so 10 ms
    // later it still refuses.
    nav().push(<MyWaterPage fromPush={false} />, { name: "/MyWaterPage" });
    await tick(10);
    await act(async () => {
      await nav().handleBack();
    });
    expect(nav().routes.value).toHaveLength(2);
    expect(homeEntries).toBe(1);
  });
});

describe("the guide", () => {
  it("shows 3700 for a male profile and, closed by a tap outside, stays closed", async () => {
    UserProfileController.instance.gender.value = Gender.male;
    await openPage(false);
    await tick(1000);
    expect(screen.getByTestId("water-guide-title").textContent).toBe(
      "Adults should drink 3700ml of water a day.",
    );
    await act(async () => {
      await nav().handleBack();
    });
    await settle();
    expect(LocalBoxes.instance.user.get(UserKey.waterGuide)).toBe(false);
    // Showing and dismissing the guide sends no analytics event.
    expect(t.events()).toEqual([]);
  });
});
