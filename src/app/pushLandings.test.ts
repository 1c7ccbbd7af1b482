import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceContext } from "../core/deviceContext";
import { FAKE_TIMERS } from "../core/testing/coreTestHarness";
import { DietPushFlag } from "../diet";
import { type Article, putListController } from "../feed";
import { AppNavigator } from "../platform/navigator";
import { MainTabController } from "../shell/mainTabController";
import { handlePushNavigation, PushNavigator } from "../shell/pushNavigator";
import { pushLandingTargets } from "./pushLandings";
import { resetLaunchForTest, startLaunchForTest } from "./testing/launchTestSupport";

const article = (id: number): Article => ({ id, title: `A${id}`, url: `u${id}`, cover: `c${id}`, type: 1 });

beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  vi.spyOn(console, "log").mockImplementation(() => {});
  await startLaunchForTest({ setupDone: true });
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
    AppNavigator.instance.pop();
    await vi.advanceTimersByTimeAsync(500);
    expect(DietPushFlag.instance.isSet.value).toBe(false);
  });

  it("the feed's all list: absent until its controller exists, then moved in place", () => {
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
});
