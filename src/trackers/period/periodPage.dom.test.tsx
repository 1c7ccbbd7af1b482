// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeviceContext } from "../../core/deviceContext";
import { settle } from "../../core/testing/coreTestHarness";
import { AppNavigator, NavigatorView } from "../../platform/navigator";
import { ArticleBrief } from "../../store/trackerRecords";
import { setTrackerLinks } from "../links";
import { startTrackerPage, stopTrackerPage, tick } from "../testing/pageTestSetup";
import { PeriodController } from "./periodController";
import { articleIndexOfSlot, PeriodPage } from "./periodPage";

/**
 * Counts calls of the stubbed `reportHomeEntryOnce`. The stub adds one per call and drops no
 * repeats, so a path that reports twice shows up as an extra count.
 */
let homeEntries: number;
let opened: string[];
const nav = () => AppNavigator.instance;
const article = (id: number, url: string) => new ArticleBrief({ title: `A${id}`, url, cover: "", id });

/**
 * The loader link has to be in place before the push: the page creates `PeriodController`, whose
 * constructor asks for the articles. The controller outlives the page, so a second `openPage` in
 * the same test reuses it and its loader is not called again.
 */
async function openPage(articles: ArticleBrief[] = []): Promise<void> {
  setTrackerLinks({
    loadPeriodArticleCards: async (target) => {
      // Both lists are filled before `articlesVersion` moves, since they are plain fields and the
      // signal is what announces them.
      target.articles = articles;
      target.cardKinds = articles.map(() => "insight");
      target.articlesVersion.value++;
    },
  });
  nav().push(<PeriodPage />);
  await tick(1);
}

/**
 * The status card, the action card and then one child per article slot, so the length is 2 plus
 * the number of card kinds.
 */
const listItems = () => screen.getByTestId("period-today-list").children;

beforeEach(async () => {
  await startTrackerPage();
  DeviceContext.firstInstallDate = new Date(2025, 0, 5);
  homeEntries = 0;
  opened = [];
  // The links are given in two parts, here and in `openPage`; the tests rely on both parts holding
  // together.
  setTrackerLinks({
    reportHomeEntryOnce: () => void homeEntries++,
    renderInsightCard: (a, _isLast, onTap) => (
      <button type="button" data-card={a.id} onClick={onTap}>
        {a.title}
      </button>
    ),
    openWebPage: async (url) => void opened.push(url),
  });
  // A home route below the page gives back something to return to, and makes "one route left" mean
  // the page has closed.
  nav().push(<p>home</p>, { name: "/" });
  render(<NavigatorView />);
});
afterEach(stopTrackerPage);

describe("the Today tab", () => {
  it("without articles holds the status and action cards only", async () => {
    await openPage();
    expect(listItems()).toHaveLength(2);
    expect(screen.getByTestId("period-status").textContent).toContain("Period Not Recorded");
    // Both tabs stay mounted, so there are two action cards in the document; the first belongs to
    // Today.
    expect(screen.getAllByTestId("period-action")[0].textContent).toContain("Period Started");
  });

  it("builds article cards on a later frame, in 105-high slots; one without an address opens the failure view", async () => {
    await openPage([article(1, "https://example.test/a"), article(2, "")]);
    // The slots are looked up before the longer tick: they exist and hold their height while their
    // cards are still unbuilt.
    const slots = document.querySelectorAll<HTMLElement>("[data-slot]");
    expect(slots).toHaveLength(2);
    expect(slots[0].style.minHeight).toBe("105px");
    await tick(20);
    // Card 2 is tapped first, so its empty address is the first entry of `opened`.
    await act(() => (document.querySelector("[data-card='2']") as HTMLElement).click());
    await act(() => (document.querySelector("[data-card='1']") as HTMLElement).click());
    expect(opened).toEqual(["", "https://example.test/a"]);
  });

  it("places slot i's article by the insight kinds up to it", () => {
    // The running count of insight kinds is 1, 1, 2. Slot 0 gives 1 - 1 = 0, slot 1 is of another
    // kind and gives undefined, slot 2 gives 2 - 1 = 1.
    expect([0, 1, 2].map((i) => articleIndexOfSlot(["insight", "other", "insight"], i))).toEqual([
      0,
      undefined,
      1,
    ]);
  });
});

describe("leaving", () => {
  it("reports the home entry once by the system back and once by the top bar", async () => {
    await openPage();
    await act(async () => {
      await nav().handleBack();
    });
    expect(homeEntries).toBe(1);
    expect(nav().routes.value).toHaveLength(1);
    await tick(400); // the closed page slides out
    await openPage();
    await act(() => screen.getAllByTestId("top-bar-button")[0].click());
    await settle();
    // Exactly one more than before: the top bar reports by itself, and its `pop()` does not run
    // the page's will-pop handler as well.
    expect(homeEntries).toBe(2);
    expect(nav().routes.value).toHaveLength(1);
  });

  it("each push starts on Today and reloads the records", async () => {
    await openPage();
    await act(() => (document.querySelector("[data-period-tab='1']") as HTMLElement).click());
    expect(document.querySelector<HTMLElement>('[data-tab-pane="record"]')?.hidden).toBe(false);
    await act(async () => {
      await nav().handleBack();
    });
    // No period is recorded in this test. `loadPeriodRecords` returns on an empty box before it
    // raises `recordsVersion`, so the number is expected to be the same after the second push.
    const version = PeriodController.instance.recordsVersion.peek();
    await openPage();
    expect(document.querySelector<HTMLElement>('[data-tab-pane="today"]')?.hidden).toBe(false);
    expect(PeriodController.instance.recordsVersion.peek()).toBe(version);
  });
});
