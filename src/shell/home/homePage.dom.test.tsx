// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../core/testing/coreTestHarness";
import { AppNavigator } from "../../platform/navigator";
import { QuizQuestion } from "../../trackers";
import {
  resetTrackersForTest,
  startTrackersForTest,
  stubIconFetch,
  type TrackerTestSetup,
} from "../../trackers/testing/trackerTestSupport";
import { PlanLibrary } from "../../workout";
import { ExitDialogState } from "./exitDialog";
import { HomePage } from "./homePage";

/**
 * Checks the home page's placeholders in a simulated DOM, and the exit dialog's taps and back
 * press through its state object, without rendering the dialog. Icon fetches are stubbed and the
 * plan library is empty, so neither part depends on real content. The dialog tests push routes on
 * the shared navigator and read the top one to see whether the dialog has closed.
 */
let t: TrackerTestSetup;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  stubIconFetch();
  t = await startTrackersForTest();
  PlanLibrary.instance.plans = [];
});
afterEach(() => {
  cleanup();
  resetTrackersForTest();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the home page's first frame", () => {
  it("holds one empty placeholder of its slot height per card, in order", () => {
    const { container } = render(<HomePage />);
    const slots = [...container.querySelectorAll<HTMLElement>("[data-home-slot]")];
    // Read right after the render with nothing awaited, so the cards' code has had no turn to
    // arrive and each slot still says it is not built.
    expect(slots.map((el) => [el.dataset.homeSlot, el.dataset.built, el.style.height])).toEqual([
      ["actionCard", "false", "191px"],
      ["morePlan", "false", "144px"],
      ["dietCard", "false", "181px"],
      ["quizCard", "false", "210px"],
      ["mainAd", "false", "210px"],
      ["waterAndStep", "false", "210px"],
      ["more", "false", "195px"],
      ["feed", "false", "195px"],
    ]);
    expect(slots.every((el) => el.childElementCount === 0)).toBe(true);
  });
});

describe("the exit dialog", () => {
  const question = new QuizQuestion(0, 1, "why", "q1", "Water boils at 100 °C at sea level.", "TRUE", true);

  function shown(): ExitDialogState {
    // The root route goes in first, so closing the dialog's popup uncovers "/RootPage".
    AppNavigator.instance.push(null, { name: "/RootPage" });
    AppNavigator.instance.push(null, { name: "/HomeExitDialog", popup: true });
    // Binds to the array of the current test. `beforeEach` makes a new one each time, so the state
    // must be created inside the test.
    return new ExitDialogState(quizTaps.push.bind(quizTaps));
  }
  let quizTaps: QuizQuestion[];
  beforeEach(() => {
    quizTaps = [];
  });
  // Looks the route up anew on each call, so the same helper gives the dialog before a tap and the
  // page under it afterwards.
  const top = () => AppNavigator.instance.currentRoute.peek();

  it("a panel tap with no question yet only closes it", async () => {
    const state = shown();
    await settle(); // the bank is not there: the question stays empty
    state.onPanelTap(top());
    expect(top()?.name).toBe("/RootPage");
    expect(quizTaps).toEqual([]);
  });

  it("a panel tap with a question closes it and runs the quiz action with that question", () => {
    const state = shown();
    // Set by hand, so the test does not wait for the question bank.
    state.question.value = question;
    state.onPanelTap(top());
    expect(top()?.name).toBe("/RootPage");
    expect(quizTaps).toEqual([question]);
  });

  it("back closes it and asks the host to leave", async () => {
    const state = shown();
    // The dialog's route is gone as soon as the call returns; the request to the host is counted
    // after `settle`.
    expect(state.onBack(top())).toBe(false);
    expect(top()?.name).toBe("/RootPage");
    await settle();
    expect(t.count("PlatformBack.leaveApp")).toBe(1);
  });
});
