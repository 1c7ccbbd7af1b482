/*
 * Covers what a push needs before it is shown: registering the token with the backend, and keeping
 * a local stock of pictures and feed articles for the notifications. The launch is started afresh
 * for each test on a fixed morning, and the picture manager's byte source is replaced by one that
 * notes the URL in downloads and returns a single byte. Tests therefore count downloads instead of
 * touching the network, while storing, choosing and stamping run in the real manager.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceContext } from "../core/deviceContext";
import { FAKE_TIMERS, hostReplies } from "../core/testing/coreTestHarness";
import { setAppFiles } from "../platform/files";
import { platformPreferences } from "../platform/preferences";
import { TestModeFlag } from "../platform/testMode";
import { NotificationImgManager, storeFileName } from "../shell/notificationImages";
import { onPushToken, pushToken } from "../shell/pushToken";
import { deviceLocaleText } from "../texts/contentLanguage";
import { getRandomPushInsight } from "./dataQueries";
import { languageChangeTable } from "./languageChangeTable";
import {
  type LaunchTestSetup,
  resetLaunchForTest,
  settle,
  startLaunchForTest,
} from "./testing/launchTestSupport";

let t: LaunchTestSetup;
let downloads: string[];

beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  vi.setSystemTime(new Date(2024, 2, 7, 9, 0));
  vi.spyOn(console, "log").mockImplementation(() => {});
  t = await startLaunchForTest();
  setAppFiles();
  downloads = [];
  const m = NotificationImgManager.instance;
  m.fetchBytes = async (url) => {
    downloads.push(url);
    return new Uint8Array([1]);
  };
});
afterEach(() => {
  vi.useRealTimers();
  resetLaunchForTest();
});

describe("the push token", () => {
  it("registers a new token once; the same token again sends nothing; a failure is tried again", async () => {
    // Only one reply is queued, so the refusal with code 5 meets the first call alone. The second
    // call registers and the third finds the token already stored: three calls, two requests.
    t.backend.queue("/push/setToken", { json: { code: 5, message: "no" } });
    await onPushToken("tok-1");
    // The token is stored only after the backend has accepted it. Storing it earlier would make
    // the next call look like a repeat, and the token would never be registered.
    expect(platformPreferences().getString("FirebaseMessagingToken")).toBeUndefined();
    await onPushToken("tok-1");
    await onPushToken("tok-1");
    await settle();
    expect(t.backend.paths()).toEqual(["/push/setToken", "/push/setToken"]);
    expect(JSON.parse(t.backend.requests[1].body ?? "")).toEqual({ token: "tok-1", platform: 1 });
    expect(t.host.filter((c) => c.channel === "NativeMain.reportAppsFlyerFcmToken")).toHaveLength(1);
    expect(platformPreferences().getString("FirebaseMessagingToken")).toBe("tok-1");
  });

  it("a failed registration logs the token only masked", async () => {
    TestModeFlag.overrideVariant("apptest");
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    t.backend.queue("/push/setToken", { networkError: true });
    await onPushToken("secret-token-123456");
    // The variant is put back before the expectations, so one that fails cannot leave the override
    // in place for later tests.
    TestModeFlag.overrideVariant(import.meta.env.VITE_VARIANT ?? "aab");
    // All arguments of all log calls are joined, so the token would be found wherever in a message
    // it was printed.
    const printed = log.mock.calls.flat().map(String).join("\n");
    expect(printed).toContain("push token not registered");
    expect(printed).not.toContain("secret-token-123456");
  });

  it("the host's empty token is none", async () => {
    hostReplies.set("PlatformPush.getToken", () => "");
    expect(await pushToken()).toBeNull();
    hostReplies.set("PlatformPush.getToken", () => "abc");
    expect(await pushToken()).toBe("abc");
  });
});

describe("the notification pictures", () => {
  const m = () => NotificationImgManager.instance;

  it("holds 01 to 06 in health 1 and 12 to 15 in health 2", () => {
    const tail = (u: string) => u.slice(u.lastIndexOf("/") + 1);
    expect(m().lists.health1.map(tail)).toEqual([1, 2, 3, 4, 5, 6].map((n) => `newknowledge_0${n}.jpg`));
    expect(m().lists.health2.map(tail)).toEqual([12, 13, 14, 15].map((n) => `newknowledge_${n}.jpg`));
    expect(m().lists.sport).toHaveLength(20);
  });

  it("kinds 6 and 9 up give the empty text; an empty cache gives a remote URL of the list", async () => {
    // An empty text is a valid answer meaning no picture for this kind, which callers must tell
    // apart from a path or URL.
    for (const kind of [6, 9, 12, 17]) expect(await m().randomPushImagePath(kind)).toBe("");
    for (const kind of [0, 3, 4, 5, 7, 8])
      expect(await m().randomPushImagePath(kind)).toMatch(/^http.*\.jpg$/);
  });

  it("a cached picture is answered with its local file path", async () => {
    const url = m().lists.health1[0];
    // The store gets the file first and the manager then reads the cache state for that list. With
    // a single picture cached, the random choice has only one outcome and the path can be compared
    // exactly.
    await m().store.download(url, m().fetchBytes);
    await m()._retrieveAndLoadCacheData("health1");
    expect(await m().randomPushImagePath(5)).toBe(`tmp/libCachedImageData/${storeFileName(url)}`);
  });

  it("tops up at most 3 per list and 10 insight pictures, stamps the day, and not again that day", async () => {
    // Twelve entries are offered so that the limit of 10 is what ends the insight downloads, not
    // the end of the list.
    m().loadInsightPushEntries = async () =>
      Array.from({ length: 12 }, (_, i) => ({ index: i, id: i + 1, image: `a/${i}.jpg` }));
    await m().loadNotificationImages();
    await settle(30);
    expect(downloads.filter((u) => u.includes("newfit_"))).toHaveLength(3);
    expect(downloads.filter((u) => u.includes("newrecipes_"))).toHaveLength(3);
    // Both health lists use this file name prefix, so the limit of 3 per list gives 3 + 3 = 6
    // here.
    expect(downloads.filter((u) => u.includes("newknowledge_"))).toHaveLength(6);
    expect(downloads.filter((u) => u.includes("/a/"))).toHaveLength(10);
    // The stamp is the time in milliseconds; it equals the current time only because the fake
    // clock has not moved since it was written.
    expect(platformPreferences().getInt("LastFetchMoreDateInt")).toBe(Date.now());
    const before = downloads.length;
    await m().fetchPushImagesOncePerDay();
    await settle(30);
    expect(downloads.length).toBe(before);
  });

  it("offline: no download and no stamp", async () => {
    vi.spyOn(DeviceContext, "networkType", "get").mockReturnValue("none");
    await m().fetchPushImagesOncePerDay();
    await settle(10);
    // A stamp written while offline would use up the day without a single picture, so its absence
    // matters as much as the empty download list.
    expect([downloads, platformPreferences().getInt("LastFetchMoreDateInt")]).toEqual([[], undefined]);
  });

  it("the feed's push articles are the candidates; after the top-up the host's query answers a cached picture; a language change reloads them", async () => {
    const article = (id: number, type = 0) => ({
      id,
      type,
      title: `T${id}`,
      url: `fitness/article/page/${id}.html`,
      cover: `fitness/article/cover/${id}.jpg`,
    });
    const assets: Record<string, unknown[]> = {
      "assets/insight_push.json": [article(1), article(2), article(3)],
      "assets/insight_push_de.json": [article(50)],
    };
    vi.stubGlobal("document", { baseURI: "http://app.test/" });
    vi.stubGlobal("fetch", async (url: URL) => {
      const body = assets[url.pathname.slice(1)];
      return body ? new Response(JSON.stringify(body)) : new Response("", { status: 404 });
    });
    try {
      await m().loadNotificationImages();
      await settle(30);
      // The pairs are position in the list and article id: article 1 sits at index 0, so the two
      // must not be mixed up.
      expect(m().candidates.map((c) => [c.index, c.id])).toEqual([
        [0, 1],
        [1, 2],
        [2, 3],
      ]);
      expect(downloads.filter((u) => u.includes("/fitness/article/cover/"))).toHaveLength(3);
      const content = await getRandomPushInsight();
      expect([...content.keys()]).toEqual(["title", "id", "image", "isVideo"]);
      // The stored file's name ends in the article's id, one digit for articles 1 to 3 and _50 for
      // the German one below. A local path here shows that the cached copy was chosen over the
      // remote cover.
      expect(content.get("image")).toMatch(/^tmp\/libCachedImageData\/.+_\d\.jpg$/);
      expect(content.get("title")).toBe(`T${content.get("id")}`);

      deviceLocaleText.value = "de_DE";
      await languageChangeTable.reloadPushContent();
      await settle(30);
      expect(m().candidates.map((c) => c.id)).toEqual([50]);
      const german = await getRandomPushInsight();
      // The id leaves as text, "50", although the article holds it as a number.
      expect([german.get("id"), german.get("title")]).toEqual(["50", "T50"]);
      expect(german.get("image")).toMatch(/^tmp\/libCachedImageData\/.+_50\.jpg$/);
    } finally {
      // The locale and the stubbed globals live outside this test, so they are put back even when
      // an expectation above fails.
      deviceLocaleText.value = "en_US";
      vi.unstubAllGlobals();
    }
  });

  it("a list whose pictures are all cached downloads nothing", async () => {
    // The list is filled with a byte source of its own, which does not write to downloads; an
    // entry there could only come from the top-up under test.
    for (const url of m().lists.health2) await m().store.download(url, async () => new Uint8Array([1]));
    await m()._retrieveAndLoadCacheData("health2");
    await m()._fetchMoreImages("health2");
    expect(downloads).toEqual([]);
  });
});
