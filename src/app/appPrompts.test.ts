/*
 * Drives the prompts that open around a launch (version reminder, permission popups, notification
 * guide, rating, feedback mail) against a scripted backend and a recorded host. A test that needs
 * the launch calls begin first, which starts it and swaps the dialog openers for recorders; a test
 * that wants another opener sets it after that. The clock is fake, so time passes by setting the
 * system time or advancing timers, and settle lets pending work finish before the expectations
 * read the dialogs, the ratings or the host's calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceContext } from "../core/deviceContext";
import { feedbackMailBody, feedbackMailLink } from "../core/feedbackMail";
import { FAKE_TIMERS, hostReplies } from "../core/testing/coreTestHarness";
import { AppNavigator } from "../platform/navigator";
import { platformPreferences } from "../platform/preferences";
import {
  askNewUserNotificationPermission,
  legacyNotificationGuide,
  NotificationGuide,
  PermissionPopups,
  showNotificationGuideIfNeededNow,
} from "../shell/notificationGuide";
import { markRatingCondition, RatingService } from "../shell/rating";
import { closeFirstFrame, runPermissionPrompts } from "../shell/rootFirstFrame";
import { storeListingUrl, type VersionInfo, VersionUpdateService } from "../shell/versionUpdate";
import { LocalBoxes } from "../store/localBoxes";
import { StoreKey, UserKey } from "../store/preferenceKeys";
import { getSystemInt, getSystemValue, putSystemValue } from "../store/preferenceStore";
import {
  hostEvents,
  type LaunchTestOptions,
  type LaunchTestSetup,
  resetLaunchForTest,
  settle,
  startLaunchForTest,
} from "./testing/launchTestSupport";

let t: LaunchTestSetup;
let dialogs: VersionInfo[];
let ratings: number;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Replaces the shared records along with the launch, so dialogs and ratings count from zero in
 * each test that calls it.
 */
async function begin(options: LaunchTestOptions = {}): Promise<void> {
  t = await startLaunchForTest(options);
  dialogs = [];
  ratings = 0;
  const v = VersionUpdateService.instance;
  v.openDialog = async (info) => {
    dialogs.push(info);
    // The answer becomes lastDialogResult once the dialog is closed.
    return true;
  };
  RatingService.instance.openDialog = async () => {
    ratings += 1;
  };
}

/**
 * An answer of false is a refusal: in the first-frame table it ends as the click_0 and click_close
 * events.
 */
function setPermissionPopups(
  notify: () => Promise<boolean | undefined>,
  float: () => Promise<boolean | undefined>,
): void {
  const popups = PermissionPopups.instance;
  popups.openNotificationPopup = notify;
  popups.openFloatPopup = float;
}

const reply = (data: unknown) => ({ json: { code: 0, data } });
/**
 * Has no force_type, so the once-per-version rule applies; update_type 2 is the kind that leads to
 * the store listing.
 */
const optional = (code: number): VersionInfo => ({ is_lastest: false, version_code: code, update_type: 2 });

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS);
  // Months count from 0, so 2 is March. The fixed morning start lets the guide tests step to the
  // following days.
  vi.setSystemTime(new Date(2024, 2, 7, 9, 0));
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  resetLaunchForTest();
});

describe("the version reminder", () => {
  it("an optional update reminds once per version code; a forced one at every check", async () => {
    await begin();
    const v = VersionUpdateService.instance;
    // One reply per check, in order: 120 is new and shows, the same 120 is skipped, 121 is new,
    // the two forced 121 show although already reminded, 122 is new, and 123 is marked as the
    // latest. That gives the indexes 0, 2, 3, 4 and 5.
    t.backend.queue(
      "/version/update",
      reply(optional(120)),
      reply(optional(120)),
      reply(optional(121)),
      reply({ ...optional(121), force_type: 1 }),
      reply({ ...optional(121), force_type: 1 }),
      reply({ ...optional(122), force_type: 2 }),
      reply({ ...optional(123), is_lastest: true }),
    );
    const shown: number[] = [];
    for (let i = 0; i < 7; i++) {
      // The growth of the list during one awaited check ties a dialog to that check's index.
      const before = dialogs.length;
      await v.checkForUpdate();
      if (dialogs.length > before) shown.push(i);
    }
    expect(shown).toEqual([0, 2, 3, 4, 5]);
    // Stays at 122, since a reply that calls the build the latest stores no version code even when
    // it carries a higher one.
    expect(getSystemInt(StoreKey.upgradeRemindVersion)).toBe(122);
  });

  it("a failed first fetch still completes ready and is retried on the next connection", async () => {
    await begin();
    const v = VersionUpdateService.instance;
    t.backend.queue("/version/update", { networkError: true }, reply(optional(5)));
    let ready = false;
    void v.ready.then(() => {
      ready = true;
    });
    await v.fetchVersionInfo();
    await settle();
    // Whoever waits on ready must not hang on a failed request, so it completes while the version
    // info and the success time stay unset.
    expect([ready, v.versionInfo, v.lastSuccessTime]).toEqual([true, undefined, undefined]);
    t.connectivity.set("none");
    await settle();
    // Losing the connection is also a change, but it must not spend the retry; the count is still
    // the failed first request.
    expect(t.backend.paths()).toHaveLength(1);
    t.connectivity.set("wifi");
    await settle(10);
    expect(t.backend.paths()).toHaveLength(2);
    // The retry goes on to the reminder as well: code 5 is optional and has not been reminded
    // before.
    expect(dialogs).toHaveLength(1);
  });

  it("a connection re-checks after 24 whole hours, not after 23", async () => {
    await begin();
    const v = VersionUpdateService.instance;
    t.backend.always("/version/update", reply({ is_lastest: true }));
    await v.fetchVersionInfo();
    // 23 h 59 min counts as 23 whole hours, so nothing is sent; one more minute makes exactly 24.
    // Setting the system time fires no timers, so the daily re-check cannot add a request of its
    // own here.
    vi.setSystemTime(Date.now() + 23 * 60 * 60 * 1000 + 59 * 60 * 1000);
    await v.onConnectivityForUpdate("wifi");
    expect(t.backend.paths()).toHaveLength(1);
    vi.setSystemTime(Date.now() + 60 * 1000);
    await v.onConnectivityForUpdate("wifi");
    expect(t.backend.paths()).toHaveLength(2);
  });

  it("re-checks by itself every 24 hours", async () => {
    await begin();
    t.backend.always("/version/update", reply({ is_lastest: true }));
    await VersionUpdateService.instance.fetchVersionInfo();
    // Advancing the timers, unlike setting the time, runs what is scheduled: one millisecond short
    // of a day there is still one request, and the last millisecond brings the second.
    await vi.advanceTimersByTimeAsync(DAY_MS - 1);
    expect(t.backend.paths()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(t.backend.paths()).toHaveLength(2);
  });

  it("does not stack a second reminder over one that is up", async () => {
    await begin();
    const v = VersionUpdateService.instance;
    let close!: () => void;
    // Keeps the dialog open until close is called, which is why the first check below is not
    // awaited: it could not finish.
    v.openDialog = (info) =>
      new Promise((resolve) => {
        dialogs.push(info);
        close = () => resolve(true);
      });
    // The reply is forced so that the once-per-version rule cannot be what stops the second
    // reminder; only the dialog already up can.
    t.backend.always("/version/update", reply({ ...optional(1), force_type: 1 }));
    void v.checkForUpdate();
    await settle(10);
    await v.checkForUpdate();
    expect([dialogs.length, v.isDialogShowing]).toEqual([1, true]);
    close();
    await settle();
    expect([v.isDialogShowing, v.lastDialogResult]).toEqual([false, true]);
  });

  // redirect_package picks another app's listing, and without it the app's own id is used. A value
  // that is no package id, an empty address under type 3, and type 1 all leave the launcher
  // uncalled.
  it.each([
    {
      info: { is_lastest: false, update_type: 2 },
      launched: "https://play.google.com/store/apps/details?id=app.movanta",
    },
    {
      info: { is_lastest: false, update_type: 2, redirect_package: "com.other.app" },
      launched: "https://play.google.com/store/apps/details?id=com.other.app",
    },
    { info: { is_lastest: false, update_type: 2, redirect_package: "x&id=evil" }, launched: undefined },
    { info: { is_lastest: false, update_type: 3, redirect_url: "" }, launched: undefined },
    { info: { is_lastest: false, update_type: 1 }, launched: undefined },
  ])("update action $info.update_type $info.redirect_package: $launched", async ({ info, launched }) => {
    await begin();
    // The host agrees to open anything, so an empty launch list means the app itself declined.
    hostReplies.set("PlatformUrlLauncher.canLaunch", () => true);
    vi.spyOn(console, "error").mockImplementation(() => {});
    VersionUpdateService.instance.onUpdateNow(info);
    await settle();
    const launches = t.host
      .filter((c) => c.channel === "PlatformUrlLauncher.launch")
      .map((c) => (c.args as string[])[0]);
    expect(launches).toEqual(launched ? [launched] : []);
  });

  it.each([
    [
      "an https address opens in the app's web page",
      "https://example.com/update",
      "https://example.com/update",
    ],
    ["a plain http address opens nothing", "http://example.com/update", undefined],
    ["a script address opens nothing", "javascript:alert(1)", undefined],
    ["no address at all opens nothing", "not a url", undefined],
  ])("update type 3: %s, and never the external browser", async (_name, url, opened) => {
    await begin();
    hostReplies.set("PlatformUrlLauncher.canLaunch", () => true);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    VersionUpdateService.instance.onUpdateNow({ is_lastest: false, update_type: 3, redirect_url: url });
    await settle(20);
    // The route's content is the page element itself, so its address can be read from the props
    // without rendering anything.
    const route = AppNavigator.instance.currentRoute.peek();
    const page = route?.name === "/WebPage" ? (route.content as { props: { url: string } }) : undefined;
    expect(page?.props.url).toBe(opened);
    expect(t.host.some((c) => c.channel === "PlatformUrlLauncher.launch")).toBe(false);
    // A declined address has to leave a warning, or the button would seem to do nothing for no
    // reason.
    if (!opened) expect(warn.mock.calls.flat().join(" ")).toContain("not an https address");
  });

  it("the store address takes only a package id", () => {
    expect(() => storeListingUrl("a.b/../c")).toThrow();
    expect(storeListingUrl("app.movanta")).toBe("https://play.google.com/store/apps/details?id=app.movanta");
  });
});

describe("the first frame", () => {
  // With the info guide pending on SDK 33, a missing notification permission and a missing overlay
  // give the longest run: notification popup, float popup, notification popup again, then homein.
  // Once the overlay is granted, only homein is left. With the guide done, or on SDK 32, no
  // fit_newplan event is sent, and on 32 the result follows the host's own notification check.
  it.each([
    // SDK, notification status, info guide pending, overlay: guideShown and the fit_newplan events
    {
      sdk: 33,
      n: "denied",
      guide: true,
      overlay: "denied",
      shown: true,
      events: [
        "fit_newplan_sys2_show",
        "fit_newplan_sys2_click_0",
        "fit_newplan_float2_show",
        "fit_newplan_float2_click_close",
        "fit_newplan_sys3_show",
        "fit_newplan_sys3_click_0",
        "fit_newplan_homein",
      ],
    },
    { sdk: 33, n: "denied", guide: true, overlay: "granted", shown: true, events: ["fit_newplan_homein"] },
    {
      sdk: 33,
      n: "granted",
      guide: true,
      overlay: "denied",
      shown: false,
      events: ["fit_newplan_float2_show", "fit_newplan_float2_click_close", "fit_newplan_homein"],
    },
    {
      sdk: 33,
      n: "permanentlyDenied",
      guide: true,
      overlay: "granted",
      shown: false,
      events: ["fit_newplan_homein"],
    },
    { sdk: 33, n: "denied", guide: false, overlay: "denied", shown: false, events: [] },
    { sdk: 32, n: "off", guide: true, overlay: "denied", shown: true, events: [] },
    { sdk: 32, n: "on", guide: false, overlay: "denied", shown: false, events: [] },
  ] as const)(
    "SDK $sdk, notifications $n, guide $guide, overlay $overlay: guideShown $shown",
    async (row) => {
      // The "on" and "off" of the SDK 32 rows are no permission status, so the launch gets
      // "granted" and the difference comes from the host's answer set below.
      await begin({
        device: { sdkLevel: row.sdk },
        setupDone: !row.guide,
        overlay: row.overlay,
        notification: row.n === "off" || row.n === "on" ? "granted" : row.n,
      });
      hostReplies.set("NativePermission.checkNotificationPermission", () => row.n === "on");
      setPermissionPopups(
        async () => false,
        async () => false,
      );
      const shown = await runPermissionPrompts();
      await settle();
      expect(shown).toBe(row.shown);
      // Compares the whole ordered list, so a popup moved, repeated or left out fails the row.
      expect(hostEvents(t.host).filter((e) => e.startsWith("fit_newplan"))).toEqual(row.events);
    },
  );

  // After a shown guide an optional reminder gives way to the rating, while a forced one still
  // comes first. A build that is already the latest leaves room for the rating even without a
  // guide.
  it.each([
    { guideShown: false, info: optional(1), expect: "reminder" },
    { guideShown: true, info: optional(1), expect: "rating" },
    { guideShown: true, info: { ...optional(1), force_type: 1 }, expect: "reminder" },
    { guideShown: false, info: { is_lastest: true }, expect: "rating" },
  ])("guideShown $guideShown with $info: the $expect", async (row) => {
    await begin();
    // Makes the rating due in every row, so the version reply and guideShown alone decide the
    // outcome.
    markRatingCondition();
    t.backend.always("/version/update", reply(row.info));
    await VersionUpdateService.instance.fetchVersionInfo();
    await closeFirstFrame(row.guideShown);
    // Dialogs are looked at first, so a row that opened both would read as the reminder.
    expect(dialogs.length > 0 ? "reminder" : ratings > 0 ? "rating" : "none").toBe(row.expect);
  });

  it("the legacy guide runs at most twice in the app's life", async () => {
    await begin({ device: { sdkLevel: 30 } });
    // Notifications stay off throughout, so the third call can only be stopped by the count of
    // earlier runs.
    hostReplies.set("NativePermission.checkNotificationPermission", () => false);
    const answers = [
      await legacyNotificationGuide(),
      await legacyNotificationGuide(),
      await legacyNotificationGuide(),
    ];
    await settle();
    expect(answers).toEqual([true, true, false]);
    // The refused third call must not reach the host either.
    expect(t.host.filter((c) => c.channel === "NativePermission.checkAndProcessNotice")).toHaveLength(2);
  });
});

describe("the resume notification guide", () => {
  // Counts the notification popups and agrees to each one. It returns a function because the count
  // goes on changing after the popups are set.
  const popups = () => {
    let n = 0;
    setPermissionPopups(
      async () => {
        n += 1;
        return true;
      },
      async () => false,
    );
    return () => n;
  };

  it("stamps on the install day only, then shows once a day", async () => {
    await begin({ notification: "denied" });
    hostReplies.set("NativeMain.isForeground", () => true);
    // With the install on the current day, the first call only writes the time stamp. The next
    // day's first call shows the popup, and the second finds that day already used.
    DeviceContext.firstInstallDate = new Date();
    const count = popups();
    await showNotificationGuideIfNeededNow();
    // Comparing with the current time is exact because the fake clock has not moved since the
    // stamp.
    expect([count(), getSystemValue(StoreKey.permissionShowTime)]).toEqual([0, Date.now()]);
    vi.setSystemTime(new Date(2024, 2, 8, 9, 0));
    await showNotificationGuideIfNeededNow();
    await showNotificationGuideIfNeededNow();
    expect(count()).toBe(1);
    // Agreeing in the popup leads to one system request, although the guide was called three
    // times.
    expect(t.permissions.requests).toEqual([17]);
    expect(NotificationGuide.instance.isGuideDialogUp.peek()).toBe(false);
  });

  it("permanently denied: the settings page, and the host's guide 200 ms later", async () => {
    await begin({ notification: "permanentlyDenied" });
    // A stamp from two days earlier gets past both the install-day step and the once-a-day limit.
    await putSystemValue(StoreKey.permissionShowTime, Date.now() - 2 * DAY_MS);
    vi.setSystemTime(new Date(2024, 2, 9, 9, 0));
    const settings = vi.spyOn(t.permissions, "openNotificationSettings");
    popups();
    await showNotificationGuideIfNeededNow();
    expect(settings).toHaveBeenCalledOnce();
    const guide = () => t.host.filter((c) => c.channel === "NativeMain.showNotifyPermissionGuide").length;
    // The settings page opens at once, but the host's guide waits: none at 199 ms, one at 200 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(guide()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(guide()).toBe(1);
    // After a permanent denial the system request is skipped altogether; the settings page takes
    // its place.
    expect(t.permissions.requests).toEqual([]);
  });

  it("granted: remembers it and shows nothing", async () => {
    await begin({ notification: "granted" });
    const count = popups();
    await showNotificationGuideIfNeededNow();
    // The key is written out, so its spelling has to match the one the guide stores under.
    expect([count(), platformPreferences().getBool("NotificaionDeniedKey")]).toEqual([0, false]);
  });

  it("the new-user report runs once", async () => {
    await begin({ notification: "granted" });
    await askNewUserNotificationPermission();
    await askNewUserNotificationPermission();
    expect(hostEvents(t.host).filter((e) => e.startsWith("fit_notification_newuser"))).toEqual([
      "fit_notification_newuser_allow",
    ]);
  });
});

describe("the rating request", () => {
  it("asks once per build after a good moment, and again after a new build", async () => {
    await begin();
    const r = RatingService.instance;
    expect(r.shouldShowRating()).toBe(false);
    markRatingCondition();
    r.maybeShowRating();
    // Called again before the first dialog has settled, so the second call has to be held back
    // without waiting for the first to end.
    r.maybeShowRating();
    await settle();
    expect(ratings).toBe(1);
    // A stored build that differs from the running one makes the rating due again, with no new
    // good moment needed.
    await putSystemValue(StoreKey.ratingVersion, "99");
    r.maybeShowRating();
    await settle();
    expect(ratings).toBe(2);
  });

  it("the settings path shows it again and stamps nothing", async () => {
    await begin();
    await RatingService.instance.showRatingDialog(true);
    // The build stamp stays unset, so opening the dialog from the settings does not use up the
    // automatic request.
    expect([ratings, getSystemValue(StoreKey.ratingVersion) ?? null]).toEqual([1, null]);
  });

  // The rows sit on both sides of the limit: 3 is the highest count that leads to feedback, 4 the
  // lowest that leads to the store.
  it.each([
    [0, "feedback"],
    [3, "feedback"],
    [4, "store"],
  ])("%i stars: the %s", async (stars, expected) => {
    await begin();
    hostReplies.set("PlatformUrlLauncher.canLaunch", () => true);
    let feedback = 0;
    RatingService.instance.openFeedbackQuestion = async () => {
      feedback += 1;
    };
    RatingService.instance.onRateResult(stars);
    await settle();
    const store = t.host.some((c) => c.channel === "PlatformUrlLauncher.launch");
    expect(feedback > 0 ? "feedback" : store ? "store" : "none").toBe(expected);
  });
});

describe("the feedback mail", () => {
  it("has the device line, the reference line when given, and one more line break", async () => {
    await begin();
    await LocalBoxes.instance.user.put(UserKey.infoGuide, false);
    expect(feedbackMailBody()).toBe("From Movanta, 14, Pixel 7\n\n");
    // The reference line uses a full-width colon, which a plain one would not match.
    expect(feedbackMailBody("A7")).toBe("From Movanta, 14, Pixel 7\nFeedback content No.：A7\n\n");
    // Encoding turns the line breaks into %0A, without which they would not survive in the link.
    expect(feedbackMailLink(undefined, "help@example.com")).toBe(
      `mailto:help@example.com?body=${encodeURIComponent("From Movanta, 14, Pixel 7\n\n")}`,
    );
  });
});
