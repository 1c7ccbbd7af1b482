/*
 * Tests how a notification tap travels from the host's message to a tab and a landing. The codec
 * and message handler are driven through a messenger pair; the other tests write the pending tap
 * straight into the PushNavigator and call handlePushNavigation, which consumes it, holds it for a
 * later call or retries. Fake landings append a text to calls, so one array shows both which
 * landings ran and in what order. Tests steer the fakes through the shared list and question,
 * which are cleared before each test.
 */
import { signal } from "@preact/signals-core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceContext } from "../core/deviceContext";
import { FAKE_TIMERS } from "../core/testing/coreTestHarness";
import { channelName } from "../platform/bridge";
import { decodeMessage, encodeMessage } from "../platform/codec";
import { createMessengerPair } from "../platform/messenger";
import { AppNavigator } from "../platform/navigator";
import { MainTabController } from "../shell/mainTabController";
import { type PageType, PushNavigateData, type PushType, pushNavigateCodec } from "../shell/pushNavigateData";
import {
  configurePushLandings,
  handlePushNavigation,
  movePushedArticleToTop,
  type PushArticle,
  type PushArticleList,
  type PushLandingTargets,
  PushNavigator,
  type PushQuizQuestion,
  setUpPushNavigateHandler,
} from "../shell/pushNavigator";
import { VersionUpdateService } from "../shell/versionUpdate";
import { LocalBoxes } from "../store/localBoxes";
import { UserKey } from "../store/preferenceKeys";
import { S } from "../texts/S";
import { resetLaunchForTest, settle, startLaunchForTest } from "./testing/launchTestSupport";

let calls: string[];
let list: PushArticleList | undefined;
let question: PushQuizQuestion | undefined;

function fakeLandings(): PushLandingTargets {
  return {
    showKnowledgePushDialog: async (title, content, kind) =>
      void calls.push(`knowledge:${kind}:${title}:${content}`),
    showWaterPushDialog: async () => void calls.push("water"),
    showStepPushDialog: async () => void calls.push("steps"),
    openAllPlansFromPush: async () => void calls.push("allPlans"),
    // Answers only for the id of the question a test has set, so any other id behaves like a
    // question that cannot be found.
    loadPushQuizQuestion: async (id) => (question?.id === id ? question : undefined),
    showQuizQuestionPushDialog: async (q) => void calls.push(`question:${q.id}`),
    showQuizResultPushDialog: async (q, correct) => void calls.push(`result:${q.id}:${correct}`),
    setDietPushFlag: () => void calls.push("dietFlag"),
    feedAllList: () => list,
    // Finds an article for whatever id it gets; the tap carries the id as text, and it becomes a
    // number here so that "5" matches the list's article 5.
    findInsightPushArticle: async (id) => ({ id: Number(id) }),
  };
}

function articleList(initial: PushArticle[]): PushArticleList & { scrolls: number } {
  // The articles are held in a signal because a move that meets an empty list waits for its
  // change; a plain array would give it nothing to observe.
  const articles = signal<readonly PushArticle[]>(initial);
  const l = {
    articles,
    scrolls: 0,
    setArticles: (a: readonly PushArticle[]) => {
      articles.value = a;
    },
    scrollToTop: () => {
      l.scrolls += 1;
    },
  };
  return l;
}

const tab = () => MainTabController.instance.tabIndex.value;
const nav = () => PushNavigator.instance;

/**
 * Leaves the navigator as a received tap would, without sending a message; nothing runs until
 * handlePushNavigation is called.
 */
function pend(pushType: PushType, extra: [string, string][] = [], pageType?: PageType): void {
  nav().pushType = pushType;
  nav().pageType = pageType;
  nav().extra = new Map(extra);
}

beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  vi.setSystemTime(new Date(2024, 2, 7, 9, 0));
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  await startLaunchForTest({ setupDone: true });
  DeviceContext.isFirstOpen = false;
  calls = [];
  list = undefined;
  question = undefined;
  // Set after the launch has started, so that these fakes are the landings in force when a test
  // runs.
  configurePushLandings(fakeLandings());
  // The pushes below choose tab 0, 1 or 2, so a tab that still reads 3 proves that none was
  // chosen.
  MainTabController.instance.tabIndex.value = 3;
});
afterEach(() => {
  vi.useRealTimers();
  resetLaunchForTest();
});

describe("the PushNavigate codec", () => {
  it("writes type 128 with four fields, nulls for absent values, and reads them back", () => {
    const data = new PushNavigateData("mediaStep", "allPlan", 7, new Map([["key_push_title", "T"]]));
    const bytes = encodeMessage(data, pushNavigateCodec);
    expect(bytes[0]).toBe(128);
    expect(decodeMessage(bytes, pushNavigateCodec)).toEqual(data);
    const empty = decodeMessage(encodeMessage(new PushNavigateData(), pushNavigateCodec), pushNavigateCodec);
    // Absent values travel as nulls but come back as undefined, so readers of the decoded data
    // need to test for one kind of absence only.
    expect(empty).toEqual(new PushNavigateData(undefined, undefined, undefined, undefined));
  });

  // Push and page types travel as indices from 0. The tests here name 18 push types and six page
  // types, so 18 and 6 are the first values past the end.
  it.each([
    { name: "an out-of-range push type", fields: [18, null, null, null] },
    { name: "an out-of-range page type", fields: [0, 6, null, null] },
    { name: "an extra that is not a map of texts", fields: [0, null, null, new Map([["k", 1]])] },
  ])("$name gets an error reply and stores nothing", async ({ fields }) => {
    const { app, host } = createMessengerPair();
    setUpPushNavigateHandler(nav(), app);
    vi.spyOn(console, "error").mockImplementation(() => {});
    // A record 128 written by hand, with the given fields.
    const marker = new (class Bad {})();
    // The writer recognises the marker by identity and puts out the raw fields, getting round
    // PushNavigateData, whose types would not let such values in. Nothing is read with this codec,
    // as the reply is decoded without it.
    const bad = {
      writeRecord: (v: unknown) => (v === marker ? { type: 128, fields } : undefined),
      readRecord: () => null,
    };
    const reply = await host.send(channelName("PushNavigate", "navigate"), encodeMessage([marker], bad));
    const decoded = decodeMessage(reply) as unknown[];
    expect(decoded.length).toBeGreaterThan(1);
    // Decoding fails before anything is stored, so a malformed message cannot leave a half-filled
    // tap behind.
    expect(nav().pushType).toBeUndefined();
  });

  it("a tap is kept and carried out; a tap during the first open is dropped", async () => {
    const { app, host } = createMessengerPair();
    setUpPushNavigateHandler(nav(), app);
    const send = (d: PushNavigateData) =>
      host.send(channelName("PushNavigate", "navigate"), encodeMessage([d], pushNavigateCodec));
    DeviceContext.isFirstOpen = true;
    await send(new PushNavigateData("wakeupWater"));
    await settle();
    expect([calls, tab()]).toEqual([[], 3]);
    DeviceContext.isFirstOpen = false;
    await send(new PushNavigateData("wakeupWater"));
    await settle();
    // A single "water" after two taps shows that the first one was dropped for good, not kept
    // until the first open was over. The type is undefined again because the tap has been used up.
    expect([calls, tab(), nav().pushType]).toEqual([["water"], 0, undefined]);
  });
});

describe("handlePushNavigation", () => {
  // Each row gives the tab chosen and the landings in order. For dietTips the flag has to come
  // before the card, since closing the card is what clears it.
  it.each([
    ["sportKnowledge1", 0, ["knowledge:sport:T:C"]],
    ["sportTip", 0, ["allPlans"]],
    ["mediaSport", 0, ["allPlans"]],
    ["sportKnowledge2", 2, ["knowledge:sport:T:C"]],
    ["dietGenerate", 1, []],
    ["dietTips", 1, ["dietFlag", "knowledge:diet:T:C"]],
    ["wakeupWater", 0, ["water"]],
    ["residentWater", 0, ["water"]],
    ["mediaWater", 0, ["water"]],
    ["waterTip", 0, ["knowledge:water:T:C"]],
    ["waterKnowledge", 0, ["knowledge:water:T:C"]],
    ["step", 0, ["steps"]],
    ["mediaStep", 0, ["steps"]],
  ] as const)("%s: tab %i, then %j", async (type, expectedTab, landings) => {
    pend(type, [
      ["key_push_title", "T"],
      ["key_push_content", "C"],
    ]);
    await handlePushNavigation();
    await settle();
    expect([tab(), calls, nav().pushType]).toEqual([expectedTab, landings, undefined]);
  });

  // The resident notification is one push type with several buttons, so the page type decides. For
  // insight and for no page the tab stays at 3 and no landing runs.
  it.each([
    ["home", 0, []],
    ["diet", 1, []],
    ["water", 0, ["water"]],
    ["step", 0, ["steps"]],
    ["allPlan", 0, ["allPlans"]],
    ["insight", 3, []],
    [undefined, 3, []],
  ] as const)("resident with page %s: tab %i, then %j", async (page, expectedTab, landings) => {
    pend("resident", [], page);
    await handlePushNavigation();
    expect([tab(), calls]).toEqual([expectedTab, landings]);
  });

  it("a diet push sets the skip flag before the recipes tab is chosen", async () => {
    const seen: boolean[] = [];
    // Subscribing calls back at once and then on each change, so the last entry is the flag's
    // value at the moment the tab changed. Were the flag set after the tab, that entry would be
    // false.
    const off = MainTabController.instance.tabIndex.signal.subscribe(() =>
      seen.push(MainTabController.instance.skipNextDailyDietAd),
    );
    pend("dietGenerate");
    await handlePushNavigation();
    off();
    expect(seen.at(-1)).toBe(true);
  });

  it("pops every page above the root page", async () => {
    void AppNavigator.instance.push("page", { name: "/Other" });
    pend("step");
    await handlePushNavigation();
    expect(AppNavigator.instance.routes.peek()).toHaveLength(1);
  });

  it("is consumed without effect while the profile guide is pending", async () => {
    // Here the tap is used up although nothing happens, unlike under a forced update, where it
    // stays pending.
    await LocalBoxes.instance.user.put(UserKey.infoGuide, true);
    pend("step");
    await handlePushNavigation();
    expect([calls, tab(), nav().pushType]).toEqual([[], 3, undefined]);
  });

  it("is held while a forced update dialog is up, and carried out by the next call", async () => {
    const version = VersionUpdateService.instance;
    // The update is forced and its dialog is showing; the tap is held while both are true. Closing
    // the dialog does not carry the tap out by itself, another call has to.
    version.versionInfo = { is_lastest: false, force_type: 1 };
    version.isDialogShowing = true;
    pend("step");
    await handlePushNavigation();
    expect([calls, nav().pushType]).toEqual([[], "step"]);
    version.isDialogShowing = false;
    await handlePushNavigation();
    expect(calls).toEqual(["steps"]);
  });

  it("is kept while no tab controller exists", async () => {
    const { Registry } = await import("../platform/registry");
    Registry.remove(MainTabController);
    pend("step");
    await handlePushNavigation();
    // The tab is left unread on purpose: asking for the controller's instance would create a new
    // one and end the very state under test.
    expect([calls, nav().pushType]).toEqual([[], "step"]);
  });

  describe("a quiz push", () => {
    beforeEach(() => {
      // The right answer is the text of the true button in the current language, so a pushed
      // "true" counts as correct and "false" as wrong.
      question = { id: "q1", title: "t", analyze: "a", answer: S.current.fit_push_btn_true };
    });
    it.each([
      ["true", "result:q1:true"],
      ["false", "result:q1:false"],
    ])("answered %s: the result card", async (answer, landing) => {
      pend("interactive", [
        ["key_qa_id", "q1"],
        ["key_qa_sel_answer", answer],
      ]);
      await handlePushNavigation();
      await settle();
      expect([tab(), calls]).toEqual([0, [landing]]);
    });
    it("without an answer: the question card; an unknown id: nothing after the tab", async () => {
      pend("mediaQuiz", [["key_qa_id", "q1"]]);
      await handlePushNavigation();
      // The tab is chosen before the question is loaded, so an unknown id still ends on HOME but
      // adds no card; the one entry in calls comes from the first push.
      pend("interactive", [["key_qa_id", "nope"]]);
      await handlePushNavigation();
      await settle();
      expect([tab(), calls]).toEqual([0, ["question:q1"]]);
    });
  });

  describe("a feed push", () => {
    it("looks for the all list at most 7 times 2 s apart, each time back on the root page's feed tab, then drops the tap", async () => {
      pend("insight", [["key_insight_id", "5"]]);
      const tabs: number[] = [];
      const off = MainTabController.instance.tabIndex.signal.subscribe((n) => tabs.push(n));
      // The first look happens during this call and six more follow at 2 s steps, which makes the
      // 7. The tap therefore stays pending for i from 0 to 5 and is gone at i = 6.
      await handlePushNavigation();
      for (let i = 0; i < 10; i++) {
        expect(nav().pushType).toBe(i < 6 ? "insight" : undefined);
        // Meanwhile the user goes back to HOME and opens a page.
        MainTabController.instance.tabIndex.value = 0;
        void AppNavigator.instance.push("page", { name: "/SomePage" });
        await vi.advanceTimersByTimeAsync(2000);
        // Each retry pops the page just opened. Once the retries have ended the user's pages stay,
        // so the stack is checked for the first six rounds only.
        if (i < 6) expect(AppNavigator.instance.routes.peek()).toHaveLength(1);
      }
      off();
      // The loop puts the tab back to 0 before each retry, so every return to 2 is a real change
      // and is counted: one at the start and six from the retries.
      expect(tabs.filter((n) => n === 2)).toHaveLength(7);
    });

    it("moves the article when the list appears during the retries", async () => {
      pend("mediaInsight", [["key_insight_id", "5"]]);
      await handlePushNavigation();
      const l = articleList([{ id: 1 }, { id: 5 }]);
      // The first look has already failed, so the list is found by the retry after 2 s; the
      // further 500 ms let the move itself finish.
      list = l;
      await vi.advanceTimersByTimeAsync(2000);
      await vi.advanceTimersByTimeAsync(500);
      expect([l.articles.value.map((a) => a.id), l.scrolls, nav().pushType]).toEqual([[5, 1], 1, undefined]);
    });
  });
});

describe("movePushedArticleToTop", () => {
  const run = async (l: PushArticleList, article: PushArticle | undefined) => {
    list = l;
    // The move is started, the clock advanced and only then is the result awaited, so that a delay
    // inside the move can pass on the fake clock.
    const done = movePushedArticleToTop(article, fakeLandings());
    await vi.advanceTimersByTimeAsync(500);
    await done;
  };

  it("moves an article already in the list, without a second copy", async () => {
    const l = articleList([{ id: 1 }, { id: 2 }, { id: 3 }]);
    await run(l, { id: 3 });
    // The other articles keep their order: 3 leaves its place in [1, 2, 3] and goes to the front.
    expect(l.articles.value.map((a) => a.id)).toEqual([3, 1, 2]);
  });

  it("inserts an article that is not in the list", async () => {
    const l = articleList([{ id: 1 }]);
    await run(l, { id: 9 });
    expect([l.articles.value.map((a) => a.id), l.scrolls]).toEqual([[9, 1], 1]);
  });

  it("waits for the first page of an empty list, once", async () => {
    const l = articleList([]);
    await run(l, { id: 9 });
    // The article is not put into an empty list by itself; it waits until the first page has been
    // set.
    expect(l.articles.value).toEqual([]);
    l.setArticles([{ id: 1 }, { id: 9 }]);
    expect(l.articles.value.map((a) => a.id)).toEqual([9, 1]);
    l.setArticles([{ id: 4 }]);
    // The wait ends with the first page, so a later refresh is left as it is; otherwise article 9
    // would return on top of each new list.
    expect(l.articles.value.map((a) => a.id)).toEqual([4]);
  });

  it("does nothing without an article", async () => {
    const l = articleList([{ id: 1 }]);
    await run(l, undefined);
    expect(l.scrolls).toBe(0);
  });
});

describe("the knowledge card", () => {
  it.each([
    ["sport", 1801, 1802],
    ["diet", 1803, 1805],
    ["water", 1806, 1807],
  ] as const)("%s uses the native %i and the interstitial %i", async (kind, native, inter) => {
    const { PushKnowledgeDialogState } = await import("../shell/pushKnowledgeDialog");
    // The state is built without showing the dialog, which is enough to check that each kind has
    // its own pair of placements.
    const state = new PushKnowledgeDialogState(kind);
    expect([state.nativePlacement.id, state.interPlacement.id]).toEqual([native, inter]);
  });
});
