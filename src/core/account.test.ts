/*
 * Drives the visitor account flows of account.ts against a started core with a scripted backend, a
 * fake connectivity source and a recorded host. A test seeds the boxes through start, queues
 * replies for the register path, then runs initAccountAtStart. That call starts registration
 * without awaiting it, so the outcome can be asserted only after settle. The setup and logs
 * variables are shared and replaced for each test.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { crashReporter, setCrashReporter } from "../platform/crashReporting";
import { setHttpFetch } from "../platform/http";
import { RecordingCrashReporter } from "../platform/testing/recordingCrashReporter";
import { StoreKey } from "../store/preferenceKeys";
import { getSystemValue, getUserValue, putSystemValue, putUserValue } from "../store/preferenceStore";
import { accountReady, initAccountAtStart, registerVisitor } from "./account";
import { findLoginController } from "./loginController";
import {
  type CoreTestSetup,
  FAKE_TIMERS,
  resetCoreForTest,
  type ScriptedReply,
  settle,
  startCoreForTest,
} from "./testing/coreTestHarness";

const REGISTER = "/user/visitor/register";
/**
 * A success envelope: code 0 lets apiRequest return the data, from which registerVisitor takes the
 * user id and token.
 */
const registered = (userId: number, token: string): ScriptedReply => ({
  json: { code: 0, data: { user: { user_id: userId, register_time: 1, package_id: 7 }, token } },
});

let setup: CoreTestSetup;
let logs: string[];

/**
 * Starts a core on build 42 with the given stored values. The first version defaults to 42 too,
 * and 42 < 42 is false, so no renewal is due; passing "40" gives 40 < 42, an upgraded install,
 * unless renewed also sets the marker.
 */
async function start(
  stored: { userId?: number; token?: string; firstVersion?: string; renewed?: boolean } = {},
) {
  setup = await startCoreForTest({ boxes: true, device: { buildNumber: "42" } });
  setCrashReporter(new RecordingCrashReporter());
  void putSystemValue(StoreKey.firstInstallVersion, stored.firstVersion ?? "42");
  if (stored.renewed) void putSystemValue(StoreKey.secondRequestVersion, 1);
  if (stored.userId !== undefined) void putUserValue(StoreKey.userId, stored.userId);
  if (stored.token !== undefined) void putUserValue(StoreKey.userToken, stored.token);
  // Emptied in place, so host calls made during start-up do not count in bound.
  setup.host.length = 0;
}

/**
 * Counts the requests that reached the fake backend, failed ones included.
 */
const registrations = () => setup.backend.requests.filter((r) => r.path === REGISTER).length;
/**
 * One login can bind the same id more than once, because saveAuthResult and afterLogin both call
 * bindStatisticsUser; tests therefore look for an entry and not for an exact list.
 */
const bound = () =>
  setup.host.filter((c) => c.channel === "NativeMain.bindStatisticsUserId").map((c) => c.args);

beforeEach(() => {
  logs = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
  setCrashReporter(new RecordingCrashReporter());
});
// Tests that switch to fake timers do not switch back themselves.
afterEach(() => vi.useRealTimers());
afterAll(resetCoreForTest);

describe("initAccountAtStart", () => {
  it("registers a fresh install without waiting for the reply, then keeps the account", async () => {
    await start();
    setup.backend.queue(REGISTER, registered(100001, "token-abcdefgh1234"));
    await initAccountAtStart();
    const controller = findLoginController();
    // The request is out but its reply is not handled yet, so the token is still undefined.
    expect(registrations()).toBe(1);
    expect(controller.token).toBeUndefined();
    await settle();
    expect(controller.token).toBe("token-abcdefgh1234");
    expect(controller.userId.value).toBe(100001);
    expect(getUserValue(StoreKey.userId)).toBe(100001);
    expect(getUserValue(StoreKey.userToken)).toBe("token-abcdefgh1234");
    expect(bound()).toContainEqual(["100001"]);
    expect((crashReporter() as RecordingCrashReporter).userId).toBe("100001");
    expect(logs).toEqual(
      expect.arrayContaining(["login_controller: load auth", "login_controller: auth request"]),
    );
  });

  // With both id and token present, loadLoginState goes straight to afterLogin.
  it("restores a stored account without registering, and binds its user id", async () => {
    await start({ userId: 5, token: "stored-token-99" });
    await initAccountAtStart();
    await settle();
    expect(registrations()).toBe(0);
    expect(findLoginController().token).toBe("stored-token-99");
    expect(bound()).toContainEqual(["5"]);
  });

  it("registers when a token is stored without its user id", async () => {
    await start({ token: "orphan-token" });
    await initAccountAtStart();
    expect(registrations()).toBe(1);
  });

  // The stored id 5 is loaded into memory before loadLoginState finds the token absent and
  // registers.
  it("registers once for a user id stored without its token, and keeps that id until it succeeds", async () => {
    await start({ userId: 5 });
    setup.backend.queue(REGISTER, { networkError: true }, registered(6, "new-token-5678"));
    await initAccountAtStart();
    await settle();
    expect(registrations()).toBe(1);
    expect(findLoginController().userId.value).toBe(5);
    // Id 5 is still in memory, so reAuthOnReconnect returns early and the second queued reply
    // stays unused.
    setup.connectivity.set("wifi");
    await settle();
    expect(registrations()).toBe(1);
    expect(getUserValue(StoreKey.userId)).toBe(5);
  });

  it("re-registers an upgraded install, keeps the old token meanwhile, and marks it renewed 2 s later", async () => {
    // Fake timers must be in place before afterLogin creates its 2000 ms delay, or advancing the
    // clock would not move it.
    vi.useFakeTimers(FAKE_TIMERS);
    await start({ userId: 5, token: "old-token-1234", firstVersion: "40" });
    setup.backend.queue(REGISTER, registered(6, "new-token-5678"));
    await initAccountAtStart();
    expect(registrations()).toBe(1);
    expect(findLoginController().token).toBe("old-token-1234");
    await settle();
    expect(findLoginController().token).toBe("new-token-5678");
    expect(getUserValue(StoreKey.userToken)).toBe("new-token-5678");
    // The delay began when settle let the reply through: at 1999 ms the marker is still absent,
    // and one more millisecond writes it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(getSystemValue(StoreKey.secondRequestVersion)).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(getSystemValue(StoreKey.secondRequestVersion)).toBe(1);
  });

  it("keeps an upgraded install's stored account when its re-registration fails", async () => {
    await start({ userId: 5, token: "old-token-1234", firstVersion: "40" });
    setup.backend.queue(REGISTER, { networkError: true });
    await initAccountAtStart();
    await settle();
    expect(findLoginController().token).toBe("old-token-1234");
    expect(findLoginController().userId.value).toBe(5);
    expect(getUserValue(StoreKey.userToken)).toBe("old-token-1234");
    // On the renewal path afterLogin runs only after a successful reply, so needsRenewal still
    // holds for the next start.
    expect(getSystemValue(StoreKey.secondRequestVersion)).toBeNull();
  });

  it("does not re-register an upgraded install that was renewed already", async () => {
    await start({ userId: 5, token: "t-000000000", firstVersion: "40", renewed: true });
    await initAccountAtStart();
    expect(registrations()).toBe(0);
  });
});

describe("registration after a failure", () => {
  it("is repeated on a change to a network, not on a change to none", async () => {
    await start();
    setup.backend.queue(REGISTER, { networkError: true }, registered(7, "token-after-reconnect"));
    await initAccountAtStart();
    await settle();
    // A failed attempt also completes its registration, with false, so a later reAuth need not
    // wait for it.
    expect(findLoginController().registration.isCompleted).toBe(true);
    setup.connectivity.set("none");
    await settle();
    expect(registrations()).toBe(1);
    setup.connectivity.set("wifi");
    await settle();
    expect(registrations()).toBe(2);
    expect(findLoginController().token).toBe("token-after-reconnect");
    expect(logs).toContain("login_controller: reAuto from reconnected");
    // User id 7 is known by now, so another network change sends nothing.
    setup.connectivity.set("mobile");
    await settle();
    expect(registrations()).toBe(2);
  });

  it("waits for a registration under way on reconnect; its success sends no second one", async () => {
    await start();
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    setup.backend.queue(REGISTER, registered(8, "token-held-000"));
    // Holds the request before it reaches the backend, so the registration stays under way across
    // both connectivity changes and is counted only after release.
    setHttpFetch(async (url, init) => {
      await held;
      return setup.backend.fetch(url, init);
    });
    await initAccountAtStart();
    // Each change starts a reAuth that waits on the same Completion; its true result makes both
    // return.
    setup.connectivity.set("mobile");
    setup.connectivity.set("wifi");
    await settle();
    release();
    await settle();
    expect(registrations()).toBe(1);
    expect(findLoginController().userId.value).toBe(8);
  });

  it("several reconnects during one failing registration start one new registration between them", async () => {
    await start();
    // Both reconnects wait on the hanging attempt. When it fails, the first waiter finds the
    // registration unchanged and calls registerVisitor, which puts a new Completion in place
    // synchronously. The second waiter then sees a different registration, loops, waits for that
    // one and returns on its success, which makes two requests in all.
    setup.backend.queue(REGISTER, { hang: true }, registered(9, "token-nine-000"));
    vi.useFakeTimers(FAKE_TIMERS);
    await initAccountAtStart();
    setup.connectivity.set("wifi");
    setup.connectivity.set("mobile");
    await vi.advanceTimersByTimeAsync(5000); // the first one times out
    await settle();
    expect(registrations()).toBe(2);
    expect(findLoginController().userId.value).toBe(9);
  });

  it("a backend error code fails the registration and prints it", async () => {
    await start();
    // Code 42 makes apiRequest throw; registerVisitor catches it, so the await below resolves and
    // the failure shows only in the result and the log.
    setup.backend.queue(REGISTER, { json: { code: 42, message: "nope" } });
    await registerVisitor();
    expect(await findLoginController().registration.result).toBe(false);
    expect(logs).toContain("NetException code: 42, message: nope");
  });
});

describe("the push token report", () => {
  // With no stored id, initAccountAtStart skips its own report, so the single event comes from
  // saveAuthResult.
  it("tells the push token report once the account is known", async () => {
    await start();
    const ready = vi.fn();
    const off = accountReady.subscribe(ready);
    setup.backend.queue(REGISTER, registered(3, "token-three-000"));
    await initAccountAtStart();
    await settle();
    off();
    expect(ready).toHaveBeenCalledTimes(1);
  });
});
