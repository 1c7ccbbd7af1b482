// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { AdController, AdGlobals } from "../../ads/adController";
import { AppLifecycle, AppLifecycleState } from "../../platform/lifecycle";
import { AppNavigator, NavigatorView } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { TestModeFlag } from "../../platform/testMode";
import { deviceLocaleText } from "../../texts/contentLanguage";
import { openStoreForTest } from "../../ui/testing/testSupport";
import { assetReader, assetText, questions } from "../testing/quizFixtures";
import { QuizLevelPage } from "./quizLevelPage";
import { QuizRepository } from "./quizRepository";

// The animation player needs a canvas, which the DOM of these tests lacks; its own failure would be
// logged after the test has ended.
vi.mock("../../platform/lottieView", () => ({
  LottieView: () => null,
  preloadLottiePlayer: () => new Promise(() => {}),
}));

async function tick(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(async () => {
  // Icons are fetched pictures; the test page has no server behind it.
  vi.stubGlobal("fetch", async () => new Response("<svg xmlns='http://www.w3.org/2000/svg'/>"));
  vi.useFakeTimers();
  await openStoreForTest();
  TestModeFlag.overrideVariant("aab");
  deviceLocaleText.value = "en_US";
});
afterEach(() => {
  vi.unstubAllGlobals();
  cleanup();
  vi.useRealTimers();
});

/** The quiz tab over a bank of nine questions, its bank read. */
async function openQuizTab(): Promise<void> {
  const bank = Registry.put(
    QuizRepository,
    new QuizRepository({
      readAsset: assetReader({ "assets/fit_quiz_en_origin.json": assetText(questions(9)) }),
    }),
  );
  bank.quizTabShown.value = true;
  void AppNavigator.instance.push(<QuizLevelPage />, { name: "/RootPage" });
  render(<NavigatorView />);
  await vi.dynamicImportSettled(); // the bank's reading code
  await tick(0);
}

it("shows 25 s at the start, and the seconds and the bar turn red when 10 is shown", async () => {
  await openQuizTab();
  const home = document.querySelector("[data-quiz-view=home]")!;
  expect(home.textContent).toContain("Level 1");
  fireEvent.click(home);
  await tick(1500);
  const seconds = () => document.querySelector("[data-quiz-seconds]")!.getAttribute("data-quiz-seconds");
  const bar = () => document.querySelector("[data-bar-color]")!.getAttribute("data-bar-color");
  expect(seconds()).toBe("25");
  expect(document.querySelector("[data-quiz-level]")!.textContent).toBe("01");
  await tick(10_000);
  await tick(4000);
  expect([seconds(), bar()]).toEqual(["11", "green"]);
  await tick(100);
  expect([seconds(), bar()]).toEqual(["10", "red"]);
});

it("a click on the level's native ad halts the countdown until the app is back from the ad", async () => {
  await openQuizTab();
  fireEvent.click(document.querySelector("[data-quiz-view=home]")!);
  await tick(1500);
  const seconds = () => document.querySelector("[data-quiz-seconds]")!.getAttribute("data-quiz-seconds");
  await tick(3000);
  expect(seconds()).toBe("22");
  // What the ad layer does when the host reports a click on the view's ad.
  AdGlobals.instance.nativeClicked.value = { placementId: "1901" };
  AppLifecycle.instance.setLifecycleState(AppLifecycleState.paused);
  await tick(10_000);
  AppLifecycle.instance.setLifecycleState(AppLifecycleState.resumed);
  await tick(2000);
  expect(seconds()).toBe("22");
  AdController.instance.tellResumeHandled(false);
  await tick(2000);
  expect(seconds()).toBe("20");
});
