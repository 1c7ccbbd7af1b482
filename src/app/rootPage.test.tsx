// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKE_TIMERS } from "../core/testing/coreTestHarness";
import { MainTabController } from "../shell/mainTabController";
import { RootPage } from "../shell/rootPage";
import { loadTextsNow } from "../texts/loading";
import { PendingDeepLink } from "./pendingDeepLink";
import { hostEvents, resetLaunchForTest, settle, startLaunchForTest } from "./testing/launchTestSupport";

// Whether the quiz tab is current, as the root page tells the quiz.
const quizShown = vi.hoisted((): boolean[] => []);
vi.mock("../trackers", async (original) => ({
  ...(await original<typeof import("../trackers")>()),
  setQuizTabShown: (shown: boolean) => void quizShown.push(shown),
}));
let host: Awaited<ReturnType<typeof startLaunchForTest>>["host"];

beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  vi.spyOn(console, "log").mockImplementation(() => {});
  host = (await startLaunchForTest()).host;
  loadTextsNow({ languageCode: "en" });
  quizShown.length = 0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetLaunchForTest();
});

const activeTab = (root: Element) =>
  [...root.querySelectorAll("[data-tab]")]
    .filter((t) => !t.hasAttribute("inert"))
    .map((t) => t.getAttribute("data-tab"));
const badges = (root: Element) =>
  [...root.querySelectorAll("[data-badge]")].map((b) => b.getAttribute("data-badge"));

describe("RootPage", () => {
  it("keeps four tab pages mounted, shows the current one and the bar with its badges", async () => {
    const view = render(<RootPage />);
    const root = view.container;
    expect(root.querySelectorAll("[data-tab-page]")).toHaveLength(4);
    expect(activeTab(root)).toEqual(["home"]);
    expect([...root.querySelectorAll("[data-bar-item]")].map((b) => b.textContent)).toEqual([
      "HOME",
      "RECIPES",
      "FEED",
      "FUNTEST",
    ]);
    expect(badges(root)).toEqual(["record", "quiz"]);
    expect(quizShown.at(-1)).toBe(false);

    const quizPage = root.querySelector("[data-tab='quiz'] > *");
    await act(() => {
      fireEvent.click(root.querySelector("[data-bar-item='quiz']")!);
    });
    expect(activeTab(root)).toEqual(["quiz"]);
    expect(badges(root)).toEqual(["record"]);
    expect(quizShown.at(-1)).toBe(true);
    // The same page element: switching tabs does not rebuild it.
    expect(root.querySelector("[data-tab='quiz'] > *")).toBe(quizPage);
    await settle();
    expect(hostEvents(host)).toEqual(expect.arrayContaining(["Sum_quiz_total_into", "fit_quiz_tabclick"]));
  });

  it("routes a pending deep link after its first frame", async () => {
    PendingDeepLink.instance.code = "14";
    PendingDeepLink.instance.isAf = true;
    render(<RootPage />);
    expect(MainTabController.instance.tabIndex.peek()).toBe(0);
    // The frame, then its post-frame callback. The link handling is a chunk of its own, so the
    // routing comes once it has arrived: settle waits for the chunk however long it takes to load.
    await act(async () => {
      await settle(1);
      await vi.advanceTimersByTimeAsync(0);
      await settle();
    });
    expect(MainTabController.instance.tabIndex.peek()).toBe(2);
    expect(hostEvents(host)).toContain("fit_afdeeplink_jumpsuccess_14");
  });
});
