/*
 * Plays the host for the NativeMain client and checks what goes over the bridge and what comes
 * back. The fallback handler set before each test notes the channel and decoded arguments in
 * `seen`, then answers with the value that `replies` holds for that channel, or null. The `rows`
 * table runs every client method through this once, and the same rows serve again for a host that
 * does not answer. The other tests cover results of the wrong type, the float encoding of doubles
 * and the choice of messenger.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BridgeError, bridgePrefix } from "../../platform/bridge";
import { decodeMessage, double, encodeMessage } from "../../platform/codec";
import { createMessengerPair, setBinaryMessenger } from "../../platform/messenger";
import { NativeMain, nativeMain } from "./nativeMain";

type Seen = { channel: string; args: unknown };
let seen: Seen[];
let replies: Map<string, unknown>;
let pair: ReturnType<typeof createMessengerPair>;

beforeEach(() => {
  seen = [];
  replies = new Map();
  pair = createMessengerPair();
  setBinaryMessenger(pair.app);
  // One fallback handler serves every channel, so no method needs its own. The prefix is cut off,
  // leaving names such as "NativeMain.isForeground", the form used as key in `replies`. A
  // successful reply is a list of one element, `[null]` for methods without a result.
  pair.host.setFallbackHandler?.((channel, m) => {
    const name = channel.slice(bridgePrefix.length);
    seen.push({ channel: name, args: m === null ? "no message" : decodeMessage(m) });
    return encodeMessage([replies.has(name) ? replies.get(name) : null]);
  });
});

afterEach(() => setBinaryMessenger(null));

/**
 * The shared client has no messenger of its own and looks up the process-wide one at each call, so
 * it works with the new pair of every test.
 */
const client = () => nativeMain();
/**
 * The last two entries may be left out: the host then answers null and the caller gets undefined.
 */
type Row = [string, (n: NativeMain) => Promise<unknown>, unknown, unknown?, unknown?];

// method, call, arguments as the host decodes them, host result, what the caller gets
const rows: Row[] = [
  ["mainRunComplete", (n) => n.mainRunComplete(), "no message"],
  ["blacklist", (n) => n.blacklist(["a", "b"]), [["a", "b"]]],
  ["onEvent", (n) => n.onEvent("open", "open_1", true), ["open", "open_1", true]],
  ["onEvent", (n) => n.onEvent("open", undefined), ["open", null, true]],
  ["onCustomEvent", (n) => n.onCustomEvent("uInfo", "{a: 1}"), ["uInfo", "{a: 1}"]],
  [
    "reportAFEvent",
    (n) =>
      n.reportAFEvent(
        "af_ad_revenue",
        new Map<string, unknown>([
          ["af_revenue", double(2)],
          ["af_currency", "USD"],
        ]),
      ),
    [
      "af_ad_revenue",
      new Map<string, unknown>([
        ["af_revenue", 2],
        ["af_currency", "USD"],
      ]),
    ],
  ],
  ["reportAFEvent", (n) => n.reportAFEvent("af_day1"), ["af_day1", null]],
  ["bindStatisticsUserId", (n) => n.bindStatisticsUserId("u1"), ["u1"]],
  [
    "configsParameter",
    (n) => n.configsParameter(),
    "no message",
    new Map([["channel", "dev"]]),
    new Map([["channel", "dev"]]),
  ],
  [
    "getFilterForegroundActivity",
    (n) => n.getFilterForegroundActivity(),
    "no message",
    ["x.Activity"],
    ["x.Activity"],
  ],
  ["getAllAdLayoutId", (n) => n.getAllAdLayoutId(), "no message", new Map([[1, 11]]), new Map([[1, 11]])],
  ["isForeground", (n) => n.isForeground(), "no message", false, false],
  ["refreshWaterNotification", (n) => n.refreshWaterNotification(), "no message"],
  ["reportAppsFlyerFcmToken", (n) => n.reportAppsFlyerFcmToken("tok"), ["tok"]],
  ["showNotifyPermissionGuide", (n) => n.showNotifyPermissionGuide(), "no message"],
  ["showFloatWindowPermissionGuide", (n) => n.showFloatWindowPermissionGuide(), "no message"],
  ["showActivePermissionGuide", (n) => n.showActivePermissionGuide(), "no message"],
];

describe("NativeMain", () => {
  it.each(rows)("%s sends its arguments in order", async (method, call, args, result, expected) => {
    // Compared with undefined rather than tested for truth, so that the `false` of the
    // isForeground row is stored too.
    if (result !== undefined) replies.set(`NativeMain.${method}`, result);
    expect(await call(client())).toEqual(expected);
    // Comparing the whole list also proves that the method made exactly one call.
    expect(seen).toEqual([{ channel: `NativeMain.${method}`, args }]);
  });

  // Once decoded, 2 looks the same whether it went as an int or a float, so the table above cannot
  // show the difference. This test keeps the raw bytes instead.
  it("writes a whole revenue declared as double as a float", async () => {
    let raw: Uint8Array | null = null;
    pair.host.setFallbackHandler?.((_c, m) => {
      raw = m;
      return encodeMessage([null]);
    });
    await client().reportAFEvent("r", new Map([["af_revenue", double(3)]]));
    expect(raw).not.toBeNull();
    // 6 is the type byte of a float64, while a plain 3 would go as an int32 under type byte 3. The
    // cast is there because the compiler does not follow the assignment made inside the callback.
    expect(Array.from(raw as unknown as Uint8Array)).toContain(6);
  });

  // With nothing in `replies` the host answers null, which a method with a result must refuse. The
  // map stored next is wrong for all four: it is neither a list nor a bool, its key 1 is no text,
  // and its text value is no int.
  it.each(["configsParameter", "getFilterForegroundActivity", "getAllAdLayoutId", "isForeground"] as const)(
    "%s fails with null-error on a null result and malformed-reply on a wrong type",
    async (method) => {
      await expect(client()[method]()).rejects.toMatchObject({ code: "null-error" });
      replies.set(`NativeMain.${method}`, new Map([[1, "not the declared type"]]));
      await expect(client()[method]()).rejects.toMatchObject({ code: "malformed-reply" });
    },
  );

  it("fails every method with channel-error when the host does not answer", async () => {
    pair.host.setFallbackHandler?.(() => null);
    for (const [, call] of rows) {
      // The rejection is turned into a value to inspect; a call that wrongly succeeded would give
      // its result or undefined and fail the next check.
      const e = await call(client()).catch((x: unknown) => x);
      expect(e).toBeInstanceOf(BridgeError);
      expect(e).toMatchObject({
        code: "channel-error",
        errorMessage: "Unable to establish connection on channel.",
      });
    }
  });

  it("shares one client, and a fresh client on its own messenger behaves the same", async () => {
    expect(nativeMain()).toBe(nativeMain());
    // With no process-wide messenger left, the `true` below can only have come through the
    // messenger given to the constructor.
    setBinaryMessenger(null);
    replies.set("NativeMain.isForeground", true);
    expect(await new NativeMain(pair.app).isForeground()).toBe(true);
  });
});
