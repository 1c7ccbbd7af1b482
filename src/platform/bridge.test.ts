/*
 * Drives both directions of the bridge over a linked messenger pair. For calls to the host, the
 * host end plays back a fixed reply and the test reads what `callHost` resolves to or throws. For
 * calls to the app, the host end sends raw messages to a registered handler, and the test looks at
 * the body's arguments, the reply and the `reports` list. Each test gets a new pair and an empty
 * list, because handler failures are collected there instead of reaching the sender.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type ArgType,
  BridgeError,
  bridgePrefix,
  callHost,
  channelName,
  registerHandler,
  resultAs,
  setBridgeErrorReporter,
} from "./bridge";
import { decodeMessage, defineRecordCodec, encodeMessage } from "./codec";
import { type BridgeErrorReport, createMessengerPair, setBinaryMessenger } from "./messenger";

let reports: BridgeErrorReport[];
let pair: ReturnType<typeof createMessengerPair>;

beforeEach(() => {
  reports = [];
  setBridgeErrorReporter((r) => reports.push(r));
  pair = createMessengerPair();
  // `callHost` and `registerHandler` look up this process-wide messenger when they run, and no
  // test passes its own, so it has to be in place before either is called.
  setBinaryMessenger(pair.app);
});

afterEach(() => {
  setBridgeErrorReporter(null);
  setBinaryMessenger(null);
});

it("names channels by prefix, API, a dot and the method", () => {
  // Holds only while VITE_BRIDGE_PREFIX is unset or empty; a build that sets it replaces the
  // default prefix.
  expect(bridgePrefix).toBe("app.movanta/bridge/");
  expect(channelName("NativeMain", "mainRunComplete")).toBe("app.movanta/bridge/NativeMain.mainRunComplete");
});

describe("callHost", () => {
  it("sends the arguments as one list, or no message without arguments", async () => {
    const seen: unknown[] = [];
    pair.host.setFallbackHandler?.((channel, m) => {
      seen.push([channel, m === null ? "no message" : decodeMessage(m)]);
      // A list with one null is the success reply of a method without result; answering null
      // itself would make `callHost` throw "channel-error".
      return encodeMessage([null]);
    });
    await callHost("Api", "one", ["a", 1], { hasResult: false });
    await callHost("Api", "none", null, { hasResult: false });
    expect(seen).toEqual([
      [channelName("Api", "one"), ["a", 1]],
      [channelName("Api", "none"), "no message"],
    ]);
  });

  // Matches on `errorMessage` and not on `message`, since an Error without text has "" as its
  // message and the two cases could not be told apart.
  const err = (code: string, message?: string, details?: unknown) => ({
    code,
    errorMessage: message,
    details,
  });
  type Case = [string, Uint8Array | null, boolean, { ok: unknown } | ReturnType<typeof err>];
  // The reply's length is judged before its content: more than one element is the host's error
  // even for a method without result, and otherwise element 0 is the result. An empty list yields
  // undefined there, so it behaves like a single null. In an error list, null message and details
  // become undefined, and a fourth element is ignored.
  const cases: Case[] = [
    [
      "no reply, without result",
      null,
      false,
      err("channel-error", "Unable to establish connection on channel."),
    ],
    ["no reply, with result", null, true, err("channel-error", "Unable to establish connection on channel.")],
    ["one null element, without result", encodeMessage([null]), false, { ok: undefined }],
    [
      "one null element, with result",
      encodeMessage([null]),
      true,
      err("null-error", "Host platform returned null value for non-null return value."),
    ],
    ["one element, with result", encodeMessage([42]), true, { ok: 42 }],
    ["empty list, without result", encodeMessage([]), false, { ok: undefined }],
    [
      "empty list, with result",
      encodeMessage([]),
      true,
      err("null-error", "Host platform returned null value for non-null return value."),
    ],
    [
      "error list of three",
      encodeMessage(["E1", "bad", new Map([["k", 1]])]),
      false,
      err("E1", "bad", new Map([["k", 1]])),
    ],
    [
      "error list with a null message",
      encodeMessage(["E2", null, null]),
      true,
      err("E2", undefined, undefined),
    ],
    [
      "error list of four takes the first three",
      encodeMessage(["E3", "m", "d", "x"]),
      true,
      err("E3", "m", "d"),
    ],
    ["error list of two", encodeMessage(["E4", "m"]), false, err("E4", "m", undefined)],
    [
      "a reply that is not a list",
      encodeMessage(5),
      true,
      err("malformed-reply", "Reply on Api.m is not a list"),
    ],
    [
      "an undecodable reply",
      Uint8Array.of(0x0c, 0x05),
      true,
      err("malformed-reply", "Reply on Api.m could not be decoded"),
    ],
  ];

  it.each(cases)("%s", async (_name, reply, hasResult, expected) => {
    pair.host.setMessageHandler(channelName("Api", "m"), () => reply);
    const outcome = callHost("Api", "m", null, { hasResult });
    // Tests for the key and not its value, because a method without result succeeds with `ok:
    // undefined`.
    if ("ok" in expected) {
      expect(await outcome).toEqual(expected.ok);
    } else {
      // Turns the rejection into a value; a call that wrongly resolved would put its result in `e`
      // and fail the instance check.
      const e = await outcome.catch((x: unknown) => x);
      expect(e).toBeInstanceOf(BridgeError);
      expect(e).toMatchObject(expected);
    }
  });

  it("reads results through checked views", () => {
    expect(resultAs.textMap(new Map([["a", "b"]]), "x")).toEqual(new Map([["a", "b"]]));
    // The container and the key are valid here, so the failure shows that the values of a map are
    // checked too, not just its type.
    expect(() => resultAs.textMap(new Map([["a", 1]]), "x")).toThrow(BridgeError);
    expect(() => resultAs.intMap(new Map([[1, "2"]]), "x")).toThrow(BridgeError);
    expect(() => resultAs.textList(["a", null], "x")).toThrow(BridgeError);
    expect(() => resultAs.bool(1, "x")).toThrow(BridgeError);
  });
});

describe("registerHandler", () => {
  // Sends bytes straight from the host end, so a test can deliver messages that no well-behaved
  // caller would encode.
  const send = (method: string, message: Uint8Array | null) =>
    pair.host.send(channelName("AppMain", method), message);
  const list = (...xs: unknown[]) => encodeMessage(xs);

  type ArgCase = [string, ArgType[], Uint8Array | null, unknown[] | "fails"];
  // The last column is what the body receives, or "fails". A null and a missing element count
  // alike, but a missing list fails even for a nullable argument, because the list is required
  // before its elements are looked at. Elements beyond the declared ones are not read: "en", "US",
  // 1 against two texts gives "en", "US". With no declared arguments the message is not decoded at
  // all, so garbage bytes do no harm.
  const argCases: ArgCase[] = [
    ["a required text", ["text"], list("a"), ["a"]],
    ["a required text that is null", ["text"], list(null), "fails"],
    ["a required text that is missing", ["text"], list(), "fails"],
    ["no list at all", ["text"], null, "fails"],
    ["a message that is not a list", ["text"], encodeMessage("a"), "fails"],
    ["undecodable bytes", ["text"], Uint8Array.of(0x0c, 0x02, 0x07), "fails"],
    ["a text of the wrong type", ["text"], list(1), "fails"],
    ["a nullable text that is null", ["text?"], list(null), [undefined]],
    ["a nullable text given", ["text?"], list("x"), ["x"]],
    ["a nullable text but no list", ["text?"], null, "fails"],
    ["an int", ["int"], list(3), [3]],
    ["an int that is a float", ["int"], list(1.5), "fails"],
    ["an int that is a bool", ["int"], list(true), "fails"],
    ["an int beyond 2^53", ["int"], list(2n ** 60n), "fails"],
    ["a bool", ["bool"], list(false), [false]],
    ["a bool that is a text", ["bool"], list("true"), "fails"],
    ["two texts, extra elements ignored", ["text", "text"], list("en", "US", 1), ["en", "US"]],
    ["two texts, the second missing", ["text", "text"], list("en"), "fails"],
    ["no arguments ignores garbage", [], Uint8Array.of(0xff, 0x01), []],
    ["no arguments ignores a missing message", [], null, []],
  ];

  it.each(argCases)("%s", async (_name, args, message, expected) => {
    const body = vi.fn();
    registerHandler("AppMain", "m", { args, hasResult: false, body });
    // A method without result answers null on success and on failure alike, so only the body's
    // calls and the reports tell the two apart.
    expect(await send("m", message)).toBeNull();
    if (expected === "fails") {
      expect(body).not.toHaveBeenCalled();
      expect(reports).toHaveLength(1);
      expect(reports[0].context).toContain("AppMain.m");
    } else {
      expect(body).toHaveBeenCalledWith(...expected);
      expect(reports).toEqual([]);
    }
  });

  it("answers a method without result before the body's asynchronous work goes on", async () => {
    // Assigned inside the promise executor, which runs synchronously once the body starts, so it
    // is set by the time the reply arrives.
    let release!: () => void;
    const steps: string[] = [];
    registerHandler("AppMain", "startRunApp", {
      args: [],
      hasResult: false,
      body: async () => {
        steps.push("started");
        await new Promise<void>((r) => {
          release = r;
        });
        steps.push("finished");
      },
    });
    // The body is still waiting for `release` at this point; a handler that awaited it would never
    // reply and the test would hang here.
    expect(await send("startRunApp", null)).toBeNull();
    expect(steps).toEqual(["started"]);
    release();
    // A zero timer lets the pending promise continuations run first, so the body has finished
    // before the next check.
    await new Promise((r) => setTimeout(r, 0));
    expect(steps).toEqual(["started", "finished"]);
  });

  class Box {
    constructor(readonly n: number) {}
  }
  const codec = defineRecordCodec("box", [
    { type: 128, ctor: Box, fields: (b: Box) => [b.n], read: (f) => new Box(f.int(0)) },
  ]);

  it("answers a method with result with the awaited value alone, in the API's codec", async () => {
    registerHandler("AppMain", "q", {
      args: ["int"],
      hasResult: true,
      codec,
      body: async (n) => new Box(n * 2),
    });
    // 21 goes in as the only list element and Box(42) comes back bare, not wrapped in a list as
    // the host's replies are.
    const reply = await send("q", list(21));
    expect(decodeMessage(reply, codec)).toEqual(new Box(42));
  });

  // The failures arise at different steps: a throw is caught around the body call, while a
  // rejection and a failed encoding both end in the promise chain's catch.
  it.each([
    [
      "throws",
      () => {
        throw new Error("boom");
      },
    ],
    ["rejects", () => Promise.reject(new Error("boom"))],
    ["gives a value the codec cannot carry", () => ({ plain: "object" })],
  ])("answers empty and reports when a body with result %s", async (_n, body) => {
    registerHandler("AppMain", "q", { args: [], hasResult: true, body });
    expect(await send("q", null)).toBeNull();
    expect(reports).toHaveLength(1);
  });

  it("reports a body without result that throws before returning", async () => {
    registerHandler("AppMain", "v", {
      args: [],
      hasResult: false,
      body: () => {
        throw new Error("boom");
      },
    });
    // The catch covers only what is thrown before the body returns; a promise it returns is not
    // awaited when there is no result.
    expect(await send("v", null)).toBeNull();
    expect(reports.map((r) => (r.exception as Error).message)).toEqual(["boom"]);
  });

  it("can be removed", async () => {
    const body = vi.fn(() => 1);
    const remove = registerHandler("AppMain", "r", { args: [], hasResult: true, body });
    remove();
    // The body would have answered 1, so null shows that the channel no longer has its handler.
    expect(await send("r", null)).toBeNull();
    expect(body).not.toHaveBeenCalled();
  });
});
