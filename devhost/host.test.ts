/*
 * Checks the simulated host and the app's bridge against each other, with messages really encoded
 * and decoded between them. Tests that need both sides go through `wire`, which puts the app's
 * bridge on one end of a messenger pair and a new host on the other, then registers a fake app to
 * take the host's calls. Calls then run both ways: the app's land in `host.calls` and get a
 * default or scripted answer, while the host's reach the fake app's handlers. The messenger, error
 * reporter and connectivity source are module-wide, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AppMainApi, setUpAppMainHandlers } from "../src/core/bridge/appMain";
import { nativeMain } from "../src/core/bridge/nativeMain";
import { QuizPushQa, ResidentData, StepData } from "../src/core/bridge/records";
import { BridgeError, callHost, setBridgeErrorReporter } from "../src/platform/bridge";
import { defineRecordCodec } from "../src/platform/codec";
import {
  checkConnectivity,
  onConnectivityChanged,
  setConnectivitySource,
} from "../src/platform/connectivity";
import { HostDeviceInfo } from "../src/platform/deviceInfo";
import {
  type BinaryMessenger,
  type BridgeErrorReport,
  createMessengerPair,
  createPortMessenger,
  type PortMessenger,
  setBinaryMessenger,
} from "../src/platform/messenger";
import { type DevHost, startDevHost } from "./host";

/**
 * Only `startRunApp` is a mock, because tests count its calls. The fixed records from `getQa` and
 * `queryResidentData` are compared field by field further down, so change both places together.
 */
function fakeApp(): AppMainApi {
  const none = () => {};
  return {
    startRunApp: vi.fn(),
    resumeFromLauncher: none,
    onActivityCreated: none,
    onActivityResume: none,
    onEnterForeground: none,
    onExitForeground: none,
    onUnlockScreen: none,
    fbDeepLink: none,
    afDeepLink: none,
    onPushShow: none,
    onLanguageChange: none,
    queryResidentData: () => new ResidentData(0, 1200, 3),
    getRandomPushImgPath: () => "",
    getRandomPushInsight: () => new Map(),
    getStepData: () => new StepData(40, 1200, 1),
    getCurDrinkCount: () => 3,
    getQa: () => new QuizPushQa("Is water wet?", "q7"),
    onConversionDataSuccess: none,
    getFirstInstallTime: () => 0,
    onConsentStatus: none,
  };
}

let reports: BridgeErrorReport[];
let app: AppMainApi;
let host: DevHost;

/**
 * Fills the shared `host` and `app`. `manualStart` is passed even when false, so the host doesn't
 * fall back to the page URL, and `expose: false` leaves `window.devHost` unset.
 */
function wire(appSide: BinaryMessenger, hostSide: BinaryMessenger, manualStart = false) {
  setBinaryMessenger(appSide);
  host = startDevHost(hostSide, { manualStart, expose: false });
  app = fakeApp();
  setUpAppMainHandlers(app);
}

beforeEach(() => {
  reports = [];
  setBridgeErrorReporter((r) => reports.push(r));
});

afterEach(() => {
  setBinaryMessenger(null);
  setBridgeErrorReporter(null);
  setConnectivitySource(null);
});

describe("start signal", () => {
  it("answers mainRunComplete, then sends startRunApp and records its reply", async () => {
    const { app: a, host: h } = createMessengerPair();
    wire(a, h);
    await nativeMain().mainRunComplete();
    expect(app.startRunApp).not.toHaveBeenCalled(); // only after the reply has gone out
    // The host sends `startRunApp` from a zero-delay timer after its reply, so awaiting
    // `mainRunComplete` proves nothing about it and the test has to poll.
    await vi.waitFor(() => expect(host.startRunAppReplied).toBe(true));
    expect(app.startRunApp).toHaveBeenCalledOnce();
    expect(host.startRunAppReply).toBeNull();
    // A call without arguments carries no message, hence null rather than an empty list.
    // `startRunApp` is missing here because `calls` holds only what the app sends to the host.
    expect(host.calls.map((c) => [c.channel, c.args])).toEqual([["NativeMain.mainRunComplete", null]]);
    // Equal marks are allowed: the clock may not advance between two close readings.
    expect(host.marks.mainRunComplete).toBeLessThanOrEqual(host.marks.startRunAppReplied);
    expect(reports).toEqual([]);
  });

  it("waits for a manual start with manualStart", async () => {
    const { app: a, host: h } = createMessengerPair();
    wire(a, h, true);
    await nativeMain().mainRunComplete();
    // Long enough for a zero-delay start timer to have fired, so the check below would catch a
    // start that was not held back.
    await new Promise((r) => setTimeout(r, 10));
    expect(app.startRunApp).not.toHaveBeenCalled();
    expect(host.marks.mainRunComplete).toBeTypeOf("number");
    await host.startRunApp();
    expect(app.startRunApp).toHaveBeenCalledOnce();
  });

  it("works the same over the MessagePort transport the dev entry uses", async () => {
    const { port1, port2 } = new MessageChannel();
    const ends: PortMessenger[] = [createPortMessenger(port1), createPortMessenger(port2)];
    try {
      wire(ends[0], ends[1]);
      await nativeMain().onEvent("open", undefined);
      await nativeMain().mainRunComplete();
      await vi.waitFor(() => expect(host.startRunAppReplied).toBe(true));
      expect(host.calls.map((c) => c.channel)).toEqual(["NativeMain.onEvent", "NativeMain.mainRunComplete"]);
      // The undefined second argument arrives as null, and the trailing true is added on the app
      // side, since the test passes only two arguments.
      expect(host.calls[0].args).toEqual(["open", null, true]);
    } finally {
      // Closed even when an assertion fails, since an open port can keep the test process alive.
      for (const e of ends) e.close();
    }
  });
});

describe("replies", () => {
  beforeEach(() => {
    const { app: a, host: h } = createMessengerPair();
    wire(a, h, true);
  });

  it("answers NativeMain queries with defaults", async () => {
    const n = nativeMain();
    expect(await n.configsParameter()).toEqual(
      new Map([
        ["advertisingId", host.device.advertisingId],
        ["appIconId", "1"],
        ["channel", "devhost"],
      ]),
    );
    expect(await n.getFilterForegroundActivity()).toEqual([]);
    expect((await n.getAllAdLayoutId()).size).toBeGreaterThan(0);
    expect(await n.isForeground()).toBe(true);
    // The default reply reads `host.foreground` at each call, so flipping the field is enough
    // without a script.
    host.foreground = false;
    expect(await n.isForeground()).toBe(false);
  });

  // Each script replaces the one before it, as the host keeps one per "Api.method".
  it("plays scripted values, errors and silence, then the default again", async () => {
    host.reply("NativeMain", "isForeground", () => false);
    expect(await nativeMain().isForeground()).toBe(false);
    host.reply("NativeMain", "isForeground", () => host.error("E_FG", "not now", "why"));
    await expect(nativeMain().isForeground()).rejects.toMatchObject({
      code: "E_FG",
      errorMessage: "not now",
      details: "why",
    });
    // With `noReply` the host returns an empty reply instead of an encoded one, which the app's
    // bridge turns into "channel-error".
    host.reply("NativeMain", "isForeground", () => host.noReply);
    await expect(nativeMain().isForeground()).rejects.toMatchObject({ code: "channel-error" });
    // A throw inside a script is caught by the host and sent as an error reply with code "error",
    // unlike the chosen code "E_FG" above.
    host.reply("NativeMain", "isForeground", () => {
      throw new Error("script bug");
    });
    await expect(nativeMain().isForeground()).rejects.toMatchObject({ code: "error" });
    host.reply("NativeMain", "isForeground", null);
    expect(await nativeMain().isForeground()).toBe(true);
  });

  it("records arguments in order and can forget them", async () => {
    // `args` is the whole argument list, so `args[0]` is the array passed in: ["a", "b"] has
    // length 2 and gets null, a success. Any other length would reject the call below.
    host.reply("NativeMain", "blacklist", (args) =>
      (args as [string[]])[0].length === 2 ? null : host.error("E"),
    );
    await nativeMain().blacklist(["a", "b"]);
    await nativeMain().bindStatisticsUserId("u1");
    // `at` is left out because arrival times differ from run to run.
    expect(host.calls.map(({ channel, args }) => ({ channel, args }))).toEqual([
      { channel: "NativeMain.blacklist", args: [["a", "b"]] },
      { channel: "NativeMain.bindStatisticsUserId", args: ["u1"] },
    ]);
    host.clearCalls();
    expect(host.calls).toEqual([]);
  });

  it("records a call of an API it does not offer, which the app sees as a channel failure", async () => {
    // The host records a call before looking for an answer, so an unknown API still shows up in
    // `calls`. The empty reply rejects even a call that expects no result.
    await expect(callHost("AdSdk", "load", ["x"], { hasResult: false })).rejects.toBeInstanceOf(BridgeError);
    expect(host.calls.map((c) => [c.channel, c.args])).toEqual([["AdSdk.load", ["x"]]]);
  });

  it("decodes an added API's records with its codec", async () => {
    class Ad {
      constructor(readonly id: string) {}
    }
    const codec = defineRecordCodec("Ads", [
      { type: 128, ctor: Ad, fields: (a: Ad) => [a.id], read: (f) => new Ad(f.text(0)) },
    ]);
    // The codec works in both directions here: the script receives a decoded `Ad` with id "a1" and
    // returns a new one, "shown a1", which the app's side decodes with the same codec.
    host.addApi("Ads", { codec, replies: { show: (args) => new Ad(`shown ${(args as [Ad])[0].id}`) } });
    expect(await callHost("Ads", "show", [new Ad("a1")], { hasResult: true, codec })).toEqual(
      new Ad("shown a1"),
    );
    expect(host.calls[0].args).toEqual([new Ad("a1")]);
  });

  it("calls AppMain with the AppMain codec and decodes the answer", async () => {
    expect(await host.send("AppMain", "getQa")).toEqual(new QuizPushQa("Is water wet?", "q7"));
    expect(await host.send("AppMain", "queryResidentData")).toEqual(new ResidentData(0, 1200, 3));
    // The fake handler returns undefined, which comes back as null.
    expect(await host.send("AppMain", "onPushShow", ["water"])).toBeNull();
  });
});

describe("device and connectivity", () => {
  beforeEach(() => {
    const { app: a, host: h } = createMessengerPair();
    wire(a, h, true);
  });

  it("reports the device of the chosen preset or changes", async () => {
    host.useDevice("galaxyA13");
    const info = await new HostDeviceInfo().getDeviceInfo();
    expect(info).toMatchObject({ model: "SM-A135F", sdkLevel: 33, locale: "de_DE", platform: "android" });
    // Changes are merged over the current device, so the facts not named here stay as the preset
    // left them. An explicit undefined does overwrite, which is how a device without an
    // advertising id is simulated.
    host.useDevice({ advertisingId: undefined, locale: "tr_TR" });
    expect(await new HostDeviceInfo().getDeviceInfo()).toMatchObject({
      advertisingId: undefined,
      locale: "tr_TR",
    });
    expect(await checkConnectivity()).toBe("mobile");
  });

  it("sends connectivity changes to the app", async () => {
    const seen: string[] = [];
    onConnectivityChanged((name) => seen.push(name));
    // Resolves once the app has replied, so `seen` needs no polling. It also updates the device's
    // network type, which is what the later `checkConnectivity` reads.
    await host.setConnectivity("none");
    await host.setConnectivity("wifi");
    expect(seen).toEqual(["none", "wifi"]);
    expect(await checkConnectivity()).toBe("wifi");
  });
});

describe("the app's store", () => {
  it("acts through the store it was given, and says so when it was started without one", async () => {
    const { host: h } = createMessengerPair();
    const made: string[] = [];
    const withStore = startDevHost(h, {
      expose: false,
      appStore: {
        // `void` drops the number `push` returns, so the function fits `Promise<void>`. The entry
        // it adds is what turns `firstOpenEnded` true.
        makeReturningUser: async () => void made.push("returning"),
        firstOpenEnded: () => made.length > 0,
      },
    });
    expect(withStore.firstOpenEnded()).toBe(false);
    await withStore.makeReturningUser();
    expect(withStore.firstOpenEnded()).toBe(true);

    const bare = startDevHost(createMessengerPair().host, { expose: false });
    // `makeReturningUser` is async, so the missing store shows as a rejection; `firstOpenEnded`
    // throws at once and must be wrapped in a function.
    await expect(bare.makeReturningUser()).rejects.toThrow(/without the app's store/);
    expect(() => bare.firstOpenEnded()).toThrow(/without the app's store/);
  });
});
