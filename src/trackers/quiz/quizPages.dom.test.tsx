// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdController } from "../../ads/adController";
import { planRefreshSignal } from "../../core/homeRefresh";
import { MainTabs } from "../../core/tabs";
import { AppNavigator, NavigatorView } from "../../platform/navigator";
import { OverlayHost } from "../../platform/overlays";
import { Registry } from "../../platform/registry";
import { deviceLocaleText } from "../../texts/contentLanguage";
import { activateTexts, initializeTexts } from "../../texts/loading";
import { openStoreForTest } from "../../ui/testing/testSupport";
import { question } from "../testing/quizFixtures";
import { PUSH_AD_GAP_PX, showQuizQuestionPushDialog } from "./pushQuizPages";
import { QuizAnswerPage } from "./quizAnswerPage";
import { PushQuizQuestion, QuizAnswerItem, QuizInfoState } from "./quizRecords";
import { QuizRepository } from "./quizRepository";

/**
 * Vitest moves mock calls above the imports, so the factory below can use just what is created
 * here through the hoisted call; an ordinary constant would not exist yet.
 */
const shown = vi.hoisted(() => ({ interstitials: [] as string[] }));
// The module keeps its real exports except for the interstitial call, which notes the placement's
// id text and resolves to false without showing anything.
vi.mock(import("../../ads/interstitial"), async (original) => ({
  ...(await original()),
  showInterstitialAd: vi.fn(async (placement: unknown) => {
    shown.interstitials.push((placement as { idText: string }).idText);
    return false;
  }),
}));

/**
 * Moves the fake clock inside act, so the renders and promise steps set off by the timers are done
 * before the next expectation. A tick of 0 lets pending work finish without passing any time.
 */
async function tick(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function useLanguage(code: string): Promise<void> {
  deviceLocaleText.value = code;
  await initializeTexts(code); // the table is fetched, as the app does on a language change
  activateTexts(code);
}

let tabs: number[];
/**
 * A function rather than a value, so the flag is read when the expectation runs.
 */
const homeEntryReported = () => !AdController.instance.homeEntryPending.value;

beforeEach(async () => {
  // Icons are fetched pictures; the test page has no server behind it.
  vi.stubGlobal("fetch", async () => new Response("<svg xmlns='http://www.w3.org/2000/svg'/>"));
  // The clock is faked before the store opens and the pages render, so the delays they start later
  // obey tick.
  vi.useFakeTimers();
  await openStoreForTest();
  shown.interstitials = [];
  tabs = [];
  MainTabs.instance.attachController((i) => tabs.push(i));
  MainTabs.instance.tabIndex.value = 0;
  // Setting the index above may itself reach the collector, so the list starts empty again. The
  // collector looks the variable up at each call and therefore fills this new array.
  tabs = [];
  await useLanguage("en");
  void AppNavigator.instance.push(<div>root</div>, { name: "/RootPage" });
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The pages are unmounted while the clock is still fake, so their clean-up deals with the same
  // timers they started.
  cleanup();
  vi.useRealTimers();
});

const routes = () => AppNavigator.instance.routes.peek().map((r) => r.name);

describe("the pushed question page", () => {
  // A null heading leaves the heading unchecked; the outcome and the answer line are checked in
  // every row.
  it.each([
    ["en", "TRUE", "TRUE", "correct", "You're correct!"],
    ["en", "TRUE", "FALSE", "wrong", "Wrong Answer"],
    ["de", "WAHR", "WAHR", "correct", "Richtig!"],
    ["de", "WAHR", "FALSCH", "wrong", null],
    // Turkish case rules: "doğru" upper-cases to "DOĞRU", as "Doğru" does.
    ["tr", "doğru", "Doğru", "correct", null],
  ])("in %s, answer %s and a tap on %s: %s", async (language, answer, tap, expected, heading) => {
    await useLanguage(language);
    void showQuizQuestionPushDialog(new PushQuizQuestion("q1", "Water helps.", "Because.", answer));
    await tick(0);
    fireEvent.click(screen.getByRole("button", { name: tap }));
    await tick(300);
    expect(routes()).toEqual(["/RootPage", "notification_type_three_dialog"]);
    const result = document.querySelector("[data-push-result]")!;
    expect(result.getAttribute("data-push-result")).toBe(expected);
    if (heading) expect(result.textContent).toBe(heading);
    // The line ends with the question's own spelling: in the Turkish row that is "doğru", although
    // the tile tapped was "Doğru".
    expect(document.querySelector("[data-push-answer-line]")!.textContent).toMatch(new RegExp(`:${answer}$`));
  });

  // Both clicks are fired before the clock moves, so the second one arrives while the first close
  // is still under way.
  it("two close taps give one interstitial and close it once, then report the home entry", async () => {
    void showQuizQuestionPushDialog(new PushQuizQuestion("q1", "t", "a", "TRUE"));
    await tick(0);
    const close = screen.getByRole("button", { name: "Close" });
    fireEvent.click(close);
    fireEvent.click(close);
    await tick(300);
    expect(shown.interstitials).toEqual(["1809"]);
    expect(routes()).toEqual(["/RootPage"]);
    expect(homeEntryReported()).toBe(true);
  });

  it("keeps a 150 px gap above the native ad only while the placement is enabled", async () => {
    void showQuizQuestionPushDialog(new PushQuizQuestion("q1", "t", "a", "TRUE"));
    await tick(0);
    // Looked up afresh at each call, because the second half of the test has a new page with a new
    // card.
    const column = () => (document.querySelector("[data-push-card]")!.parentElement as HTMLElement).style;
    expect(column().paddingBottom).toBe("0px");
    AppNavigator.instance.pop();
    await tick(300);
    AdController.instance.adUnits = { ad_units: [{ ad_unit_id: 1808, external_ad_unit: "" }] };
    void showQuizQuestionPushDialog(new PushQuizQuestion("q1", "t", "a", "TRUE"));
    await tick(300);
    expect(column().paddingBottom).toBe(`${PUSH_AD_GAP_PX}px`);
    // Pins the number itself; the expectation above would hold for any value of the constant.
    expect(PUSH_AD_GAP_PX).toBe(150);
  });

  it('"Play more" closes the page and selects the quiz tab', async () => {
    void showQuizQuestionPushDialog(new PushQuizQuestion("q1", "t", "a", "TRUE"));
    await tick(0);
    fireEvent.click(screen.getByRole("button", { name: "Play more" }));
    await tick(300);
    expect(routes()).toEqual(["/RootPage"]);
    // The collector receives the quiz tab's index, 3, exactly once.
    expect(tabs).toEqual([3]);
  });
});

describe("QuizAnswerPage", () => {
  it("a wrong answer turns the tile red, and 1500 ms later the quiz tab starts a level", async () => {
    // Registered for the page to find. With start false it loads nothing, which matters because
    // the stubbed fetch answers every request with a picture.
    const bank = Registry.put(QuizRepository, new QuizRepository({ start: false }));
    const item = new QuizAnswerItem(question("q1", { s: "TRUE" }));
    // The refresh signal is a flag that gets flipped, so the test compares it with its earlier
    // value rather than with true.
    const flip = planRefreshSignal.peek();
    void AppNavigator.instance.push(<QuizAnswerPage item={item} />, { name: "/QuizAnswerPage" });
    await tick(300);
    fireEvent.click(screen.getByRole("button", { name: "FALSE" }));
    // The question is already answered when this tap comes, so neither its state nor the chosen
    // label may change.
    fireEvent.click(screen.getByRole("button", { name: "TRUE" }));
    await tick(0);
    expect(item.state).toBe(QuizInfoState.fail);
    expect(screen.getByRole("button", { name: "FALSE" }).getAttribute("data-look")).toBe("fail");
    // The right answer is not pointed out: a label other than the chosen one keeps the normal
    // look.
    expect(screen.getByRole("button", { name: "TRUE" }).getAttribute("data-look")).toBe("normal");
    // 1499 ms and then 1 ms more bracket the 1500 ms pause, so leaving either early or late fails
    // the test.
    await tick(1499);
    expect(tabs).toEqual([]);
    await tick(1);
    expect(routes()).toEqual(["/RootPage"]);
    expect(planRefreshSignal.peek()).toBe(!flip);
    expect(tabs).toEqual([3]);
    // Still true because no quiz tab page is mounted here to set it back.
    expect(bank.startLevelRequest.peek()).toBe(true);
  });

  it("left by its back button before an answer, it changes no tab", async () => {
    void AppNavigator.instance.push(<QuizAnswerPage item={new QuizAnswerItem(question("q1"))} />);
    await tick(300);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // Longer than the 1500 ms pause after an answer, so a tab change scheduled by mistake would
    // have shown by now.
    await tick(2000);
    expect(tabs).toEqual([]);
  });
});
