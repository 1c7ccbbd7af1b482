/*
 * Runs the real landing targets against a started launch, where the push navigation's own tests
 * use fakes. A tap is either set on the PushNavigator and carried out by handlePushNavigation, or
 * a landing is called directly; the results are read from the routes, the feed's list controller
 * and the host's events. Pages and dialogs load as separate chunks, so the tests wait for a route
 * to appear instead of counting turns.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceContext } from "../core/deviceContext";
import { FAKE_TIMERS } from "../core/testing/coreTestHarness";
import { DietPushFlag } from "../diet";
import { type Article, putListController } from "../feed";
import { AppNavigator } from "../platform/navigator";
import { MainTabController } from "../shell/mainTabController";
import { handlePushNavigation, movePushedArticleToTop, PushNavigator } from "../shell/pushNavigator";
import { openAllPlansFromPush, pushLandingTargets } from "./pushLandings";
import {
  hostEvents,
  type LaunchTestSetup,
  resetLaunchForTest,
  startLaunchForTest,
} from "./testing/launchTestSupport";

const article = (id: number): Article => ({ id, title: `A${id}`, url: `u${id}`, cover: `c${id}`, type: 1 });

let setup: LaunchTestSetup;

beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  vi.spyOn(console, "log").mockImplementation(() => {});
  setup = await startLaunchForTest({ setupDone: true });
  // A tap is dropped during the first open, so the flag is cleared before a test sends one.
  DeviceContext.isFirstOpen = false;
  MainTabController.instance.tabIndex.value = 0;
});
afterEach(() => {
  vi.useRealTimers();
  resetLaunchForTest();
});

describe("the landings of the composition root", () => {
  it("a diet-tips push sets the diet push flag; its knowledge card clears it when it closes", async () => {
    void AppNavigator.instance.push("root", { name: "/RootPage" });
    const nav = PushNavigator.instance;
    nav.pushType = "dietTips";
    nav.extra = new Map([["key_push_title", "T"]]);
    await handlePushNavigation();
    expect(DietPushFlag.instance.isSet.value).toBe(true);
    await vi.waitFor(() =>
      expect(AppNavigator.instance.currentRoute.peek()?.name).toBe("notification_type_one_dialog"),
    );
    expect(DietPushFlag.instance.isSet.value).toBe(true);
    // Closing the card runs the callback it was opened with, and that callback clears the flag;
    // time is moved on so that the close can finish before the check.
    AppNavigator.instance.pop();
    await vi.advanceTimersByTimeAsync(500);
    expect(DietPushFlag.instance.isSet.value).toBe(false);
  });

  it("the feed's all list: absent until its controller exists, then moved in place", () => {
    // The list is looked up anew on each call, so an early undefined is not remembered and the
    // same target works once the controller exists.
    expect(pushLandingTargets.feedAllList()).toBeUndefined();
    const controller = putListController(-1);
    controller.articles.value = [article(1), article(2)];
    const list = pushLandingTargets.feedAllList();
    const [first, second] = list?.articles.peek() ?? [];
    list?.setArticles([second, first]);
    list?.scrollToTop();
    expect([controller.articles.value.map((a) => a.id), controller.scrollToTop.value]).toEqual([
      [2, 1],
      true,
    ]);
  });

  it("a pushed article waiting for the empty all list lands once, at the top of its first page", async () => {
    const controller = putListController(-1);
    // The list is still empty, so the move ends without inserting anything and leaves the article
    // waiting for the first page.
    const moved = movePushedArticleToTop(article(7), pushLandingTargets);
    await vi.advanceTimersByTimeAsync(500);
    await moved;
    const page = {
      contents: [article(1), article(7), article(2)],
      current_page: 1,
      total_page: 2,
      total_count: 6,
    };
    setup.backend.queue("/article/listByPage", { json: { code: 0, message: "success", data: page } });
    const indicator = {
      refreshing: true,
      refreshCompleted() {},
      refreshFailed() {},
      loadComplete() {},
      loadNoData() {},
      loadFailed() {},
    };
    expect(await controller.loadArticlePage(indicator, -1)).toBe(true);
    // Article 7 is also in the loaded page, [1, 7, 2]. It is moved to the front and not added a
    // second time, which gives [7, 1, 2].
    expect(controller.articles.value.map((a) => a.id)).toEqual([7, 1, 2]);
  });
});

describe("the all-plans landing", () => {
  // The page's modules are read once up front, so a busy machine does not time the tests out.
  beforeAll(async () => {
    await import("./featureOpeners");
  }, 60_000);

  const routeNames = () => AppNavigator.instance.routes.peek().map((r) => r.name);
  const reported = () => hostEvents(setup.host).filter((e) => e === "fit_home_totalin").length;

  beforeEach(() => {
    void AppNavigator.instance.push("root", { name: "/RootPage" });
  });

  it("opens the workouts' page and reports the home entry when it closes", async () => {
    // The promise is kept and not awaited, because it settles only when the page closes; awaiting
    // it here would block the pop below.
    const done = openAllPlansFromPush();
    await vi.waitFor(() => expect(routeNames()).toEqual(["/RootPage", "/AllPlansPage"]), 5000);
    expect(reported()).toBe(0);
    AppNavigator.instance.pop();
    await done;
    expect(reported()).toBe(1);
  });

  it("with that page already on top, nothing opens and the report runs at once", async () => {
    void AppNavigator.instance.push("plans", { name: "/AllPlansPage" });
    await openAllPlansFromPush();
    // The top route already has the all-plans name, so the landing returns early: the stack is
    // unchanged and the one report comes without any page closing.
    expect([routeNames(), reported()]).toEqual([["/RootPage", "/AllPlansPage"], 1]);
  });

  it("two taps at once open one page", async () => {
    const first = openAllPlansFromPush();
    // The first call sets its opening flag before its first await, so this second call finds it
    // set and returns without waiting for a page.
    await openAllPlansFromPush();
    await vi.waitFor(() => expect(routeNames()).toEqual(["/RootPage", "/AllPlansPage"]), 5000);
    // A second page could arrive late, since it would load asynchronously; the extra second gives
    // it time to show up before the stack is checked again.
    await vi.advanceTimersByTimeAsync(1000);
    expect(routeNames()).toEqual(["/RootPage", "/AllPlansPage"]);
    AppNavigator.instance.pop();
    await first;
  });
});
