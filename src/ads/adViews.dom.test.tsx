// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKE_TIMERS, settle } from "../core/testing/coreTestHarness";
import { AppNavigator, NavigatorView } from "../platform/navigator";
import { AdController, AdGlobals } from "./adController";
import { AdPlaceId } from "./adPlaceId";
import { applyAdUnits, testAdUnits } from "./adUnits";
import { FullScreenNativeAdPage } from "./fullScreenNativeAdPage";
import { NativeAdView } from "./nativeAdView";
import { type AdTestSetup, startAdsForTest } from "./testing/adTestHarness";

let t: AdTestSetup;

beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  vi.setSystemTime(new Date(2026, 5, 10, 12, 0));
  t = await startAdsForTest();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // applyAdUnits fills the slots and the controller's native and banner units but does not store
  // the list, so the list is assigned separately, as loadDefaultAdUnits does.
  AdController.instance.adUnits = testAdUnits;
  applyAdUnits(testAdUnits);
  // From index 1 on, each value is 100 plus its index, so a layoutId of 106 in a creation call
  // shows that index 6 was picked.
  AdGlobals.instance.adLayoutIds = [0, 101, 102, 103, 104, 105, 106];
});

afterEach(() => {
  // Views unmount while the fake clock is still in place, so any timer they clear is cleared on
  // the clock that made it.
  cleanup();
  vi.useRealTimers();
});

/** Lets fake time pass, with the views' updates applied. */
async function run(ms: number): Promise<void> {
  await act(async () => {
    // The async form also lets promise callbacks run between timers, so a timer that is set after
    // an awaited step can still fire within the same stretch.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The creation parameters of the host views the app asked for. */
async function created(): Promise<Record<string, unknown>[]> {
  // Lets pending creation calls reach the record before it is read. The parameters arrive as a Map
  // in the third argument and are spread into a plain object, so that they compare with literals.
  await settle();
  return t.calls
    .filter((c) => c.channel === "AdPlatformViews.create")
    .map((c) => ({ type: c.args?.[1], ...Object.fromEntries(c.args?.[2] as Map<string, unknown>) }));
}

describe("FullScreenNativeAdPage", () => {
  it("with SKIP counts down from 5 and closes once, about 5.3 s after the first frame", async () => {
    const onClose = vi.fn();
    const view = render(<FullScreenNativeAdPage placement={AdPlaceId.openAd} onClose={onClose} withSkip />);
    await run(50);
    expect(view.getByTestId("ad-countdown").textContent).toBe("5");
    await run(1300);
    expect(view.getByTestId("ad-countdown").textContent).toBe("4");
    // This brings the total to 5250 ms with the page still open; the next 200 ms make 5450, so the
    // close falls between the two.
    await run(3900);
    expect(onClose).not.toHaveBeenCalled();
    await run(200);
    expect(onClose).toHaveBeenCalledTimes(1);
    await run(10_000);
    expect(onClose).toHaveBeenCalledTimes(1);
    // 1001 has a unit of its own in the test list, but the page asks for the shared native unit,
    // the one that 1003 and 9001 resolve to, while still reporting 1001 as its position.
    expect(await created()).toEqual([
      {
        type: "native_ad_view",
        positionId: "1001",
        placementId: "movanta/test/native",
        layoutId: 106,
        tag: "",
      },
    ]);
  });

  it("SKIP twice, then back: the owner hears one close, and back does not pop the page", async () => {
    const onClose = vi.fn();
    const nav = AppNavigator.instance;
    // A page lies underneath so that an unwanted pop would show as a change of the current route.
    void nav.push("under", { name: "/Under" });
    void nav.push(
      <FullScreenNativeAdPage placement={AdPlaceId.quizLevelReward} onClose={onClose} withSkip />,
      { name: "/FullScreenNativeAdPage" },
    );
    const view = render(<NavigatorView />);
    // Well before the countdown ends, so the one close counted below comes from the SKIP clicks.
    await run(2000);
    view.getByTestId("ad-skip").click();
    view.getByTestId("ad-skip").click();
    expect(await nav.handleBack()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(nav.currentRoute.peek()?.name).toBe("/FullScreenNativeAdPage");
    // Not the splash: the unit of its size type (small).
    expect((await created())[0]?.placementId).toBe("movanta/test/native-small");
  });

  it("without SKIP has a back button that pops the page, and no countdown", async () => {
    const onClose = vi.fn();
    const nav = AppNavigator.instance;
    void nav.push("under", { name: "/Under" });
    void nav.push(
      <FullScreenNativeAdPage
        placement={AdPlaceId.insightDetailNativeAd}
        onClose={onClose}
        withSkip={false}
      />,
    );
    const view = render(<NavigatorView />);
    // Longer than the whole countdown of the SKIP form, so a countdown running unseen would have
    // called onClose by now.
    await run(10_000);
    expect(view.queryByTestId("ad-skip")).toBeNull();
    view.getByTestId("top-bar-button").click();
    expect(nav.currentRoute.peek()?.name).toBe("/Under");
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe("NativeAdView", () => {
  it("a disabled placement is a one-pixel box", () => {
    const view = render(<NativeAdView placement={AdPlaceId.actionQuitInter} />);
    const box = view.container.querySelector("[data-native-ad] div div div") as HTMLElement;
    expect(box.className).toContain("disabled");
  });

  it("before a request: a fade placement is an empty box of its full size with the margin", () => {
    const view = render(<NativeAdView placement={AdPlaceId.quizFailNative} margin={{ top: 8 }} />);
    const box = view.container.querySelector("[data-native-ad-box]") as HTMLElement;
    // The 144px height leaves out the 8px top margin, and the sides that were not given become 0.
    expect([box.dataset.nativeAdBox, box.style.height, box.style.margin]).toEqual([
      "empty",
      "144px",
      "8px 0px 0px",
    ]);
    expect(view.container.querySelector("[data-native-ad-form]")?.getAttribute("data-native-ad-form")).toBe(
      "full",
    );
  });

  it("a size placement enters as a hairline", () => {
    // Unlike the fade placement above, which holds its full form from the start, this one takes up
    // almost no room before an ad is there.
    const view = render(<NativeAdView placement={AdPlaceId.dietDetailNative} />);
    expect(view.container.querySelector("[data-native-ad-form]")?.getAttribute("data-native-ad-form")).toBe(
      "hairline",
    );
  });
});
