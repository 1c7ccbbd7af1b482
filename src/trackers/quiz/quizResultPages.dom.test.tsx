// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { DeviceContext } from "../../core/deviceContext";
import { AppNavigator, NavigatorView } from "../../platform/navigator";
import { OverlayHost } from "../../platform/overlays";
import { deviceLocaleText } from "../../texts/contentLanguage";
import { activateTexts, initializeTexts } from "../../texts/loading";
import { isLoadingDialogShowing } from "../../ui/loadingDialog";
import { openStoreForTest } from "../../ui/testing/testSupport";
import { tick } from "../testing/pageTestSetup";
import { stubIconFetch } from "../testing/trackerTestSupport";
import { FAILED_PAGE_ROUTE, type FailedPageArgs } from "./quizLevelState";
import { buildResultPage } from "./quizResultPages";

// The animation player needs a canvas, which the DOM of these tests lacks.
vi.mock("../../platform/lottieView", () => ({ LottieView: () => null }));

// The texts must be loaded before they are activated, and English is fixed because the test finds
// the button and the message by their English wording. Fake timers go in before the page mounts,
// so the waits below pass in fake time.
beforeEach(async () => {
  stubIconFetch();
  vi.useFakeTimers();
  await openStoreForTest();
  deviceLocaleText.value = "en";
  await initializeTexts("en");
  activateTexts("en");
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  cleanup();
  vi.useRealTimers();
});

it("offline, Skip This Level shows the snack bar for 3 s between its 1 s slides, and nothing else", async () => {
  vi.spyOn(DeviceContext, "networkType", "get").mockReturnValue("none");
  const skipLevel = vi.fn();
  const args: FailedPageArgs = { skipLevel, retryAfterFail: vi.fn(), quitFailedLevel: vi.fn() };
  void AppNavigator.instance.push(<div>root</div>, { name: "/RootPage" });
  // The failed page lies on top of a root page, so the route check at the end can tell whether the
  // refused skip navigated.
  void AppNavigator.instance.push(buildResultPage(FAILED_PAGE_ROUTE, args), { name: FAILED_PAGE_ROUTE });
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
  await tick(0);
  screen.getByRole("button", { name: "Skip This Level" }).click();
  await tick(100);
  // Looked up anew for each check, since the bar changes phase and finally leaves the document.
  const snack = () => document.querySelector<HTMLElement>("[data-snack-bar]");
  expect(snack()?.textContent).toBe("Network not available. Please try again later.");
  expect([isLoadingDialogShowing(), document.querySelector("[data-toast]"), skipLevel.mock.calls]).toEqual([
    false,
    null,
    [],
  ]);
  // Counted from the click this is 100 + 3800 = 3900 ms, just short of the 1000 + 3000 ms at which
  // the phase turns to leaving. The next waits reach 4100 ms, inside the slide out, and 5100 ms,
  // past the removal at 5000 ms.
  await tick(3800); // 1 s in and 3 s shown
  expect(snack()?.dataset.phase).toBe("shown");
  await tick(200);
  expect(snack()?.dataset.phase).toBe("leaving");
  await tick(1000);
  expect(snack()).toBeNull();
  expect(AppNavigator.instance.currentRoute.peek()?.name).toBe(FAILED_PAGE_ROUTE);
});
