/*
 * Runs one set of call-and-answer tests over both transports, the MessagePort messenger and the
 * in-memory pair, so that they keep the same contract. Further tests write raw frames by hand on
 * one end of a channel to pin the byte layout and the treatment of malformed input, and the last
 * group drives the port handshake through a fake window. Absorbed failures are collected in
 * `reports`, which is renewed before each test. Messengers and ports made by the helpers are
 * listed as they are created and closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  acceptHostPort,
  type BinaryMessenger,
  type BridgeErrorReport,
  createMessengerPair,
  createPortMessenger,
  HOST_PORT_INIT_MESSAGE,
  type HostPortTarget,
  type PortMessenger,
  setBridgeErrorReporter,
} from "./messenger";

const bytes = (...b: number[]) => Uint8Array.from(b);

let reports: BridgeErrorReport[];
const openPorts: MessagePort[] = [];
const messengers: PortMessenger[] = [];

beforeEach(() => {
  reports = [];
  // The reporter is process-wide, so it is set for each test and put back to the console
  // afterwards. It reads the `reports` variable at call time and thus fills the current test's
  // array.
  setBridgeErrorReporter((r) => reports.push(r));
});

afterEach(() => {
  setBridgeErrorReporter(null);
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none.
  for (const m of messengers.splice(0)) m.close();
  for (const p of openPorts.splice(0)) p.close();
});

function portPair(): { a: PortMessenger; b: PortMessenger } {
  const { port1, port2 } = new MessageChannel();
  const a = createPortMessenger(port1);
  const b = createPortMessenger(port2);
  messengers.push(a, b);
  return { a, b };
}

/** A messenger on one end and the raw port on the other, for writing frames by hand. */
function rawPeer(): { m: PortMessenger; raw: MessagePort; received: Uint8Array[] } {
  const { port1, port2 } = new MessageChannel();
  const m = createPortMessenger(port1);
  messengers.push(m);
  openPorts.push(port2);
  const received: Uint8Array[] = [];
  port2.addEventListener("message", (e) => received.push(new Uint8Array((e as MessageEvent).data)));
  // A port listened to through `addEventListener` delivers nothing until it is started; only
  // assigning `onmessage` starts it implicitly.
  port2.start();
  return { m, raw: port2, received };
}

/**
 * Frames cross a MessageChannel asynchronously. This gives them time to arrive where a test has no
 * reply promise to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

const transports: [string, () => { a: BinaryMessenger; b: BinaryMessenger }][] = [
  ["port messenger", portPair],
  [
    "in-memory pair",
    () => {
      const { app, host } = createMessengerPair();
      return { a: app, b: host };
    },
  ],
];

describe.each(transports)("%s", (_name, make) => {
  it("calls and answers in both directions", async () => {
    const { a, b } = make();
    // `reverse` works in place, so the copy leaves the received message as it was.
    b.setMessageHandler("host.echo", (m) => (m ? m.slice().reverse() : bytes(9)));
    a.setMessageHandler("app.ping", () => bytes(7));
    expect(await a.send("host.echo", bytes(1, 2, 3))).toEqual(bytes(3, 2, 1));
    expect(await a.send("host.echo", null)).toEqual(bytes(9));
    expect(await b.send("app.ping", null)).toEqual(bytes(7));
  });

  it("keeps an absent message apart from an empty one, and an empty reply as null", async () => {
    const { a, b } = make();
    const seen: (Uint8Array | null)[] = [];
    b.setMessageHandler("c", (m) => {
      seen.push(m);
      return null;
    });
    expect(await a.send("c", null)).toBeNull();
    expect(await a.send("c", new Uint8Array(0))).toBeNull();
    // On the port the flag byte makes the difference: 0 is an absent message, while 1 with nothing
    // after it is an empty one.
    expect(seen).toEqual([null, new Uint8Array(0)]);
  });

  it("answers empty when the peer has no handler, or has removed it", async () => {
    const { a, b } = make();
    expect(await a.send("nobody", bytes(1))).toBeNull();
    b.setMessageHandler("gone", () => bytes(1));
    b.setMessageHandler("gone", null);
    expect(await a.send("gone", null)).toBeNull();
    // A missing handler is an ordinary empty answer, not a failure, so nothing is reported.
    expect(reports).toEqual([]);
  });

  it.each([
    [
      "throws",
      () => {
        throw new Error("boom");
      },
    ],
    ["rejects", () => Promise.reject(new Error("boom"))],
    ["answers something other than bytes", () => "text" as unknown as Uint8Array],
  ])("answers empty and reports when a handler %s", async (_what, handler) => {
    const { a, b } = make();
    b.setMessageHandler("bad", handler);
    expect(await a.send("bad", null)).toBeNull();
    // The report is made before the empty reply is sent, so awaiting the reply is enough.
    expect(reports).toHaveLength(1);
    expect(reports[0].context).toContain("bad");
  });

  it("matches replies to calls that finish out of order", async () => {
    const { a, b } = make();
    b.setMessageHandler("slow", async (m) => {
      // The first byte is the delay in milliseconds, so the answers finish in the order 1, 15, 30.
      // Pairing them by arrival would give the first caller the wrong bytes.
      await new Promise((r) => setTimeout(r, m![0]));
      return m;
    });
    const replies = await Promise.all([
      a.send("slow", bytes(30)),
      a.send("slow", bytes(1)),
      a.send("slow", bytes(15)),
    ]);
    expect(replies).toEqual([bytes(30), bytes(1), bytes(15)]);
  });

  it("routes channels without a handler to the fallback", async () => {
    const { a, b } = make();
    // The fallback setter is optional in `BinaryMessenger`, hence the `?.`.
    b.setFallbackHandler?.((channel) => new TextEncoder().encode(channel));
    b.setMessageHandler("own", () => bytes(1));
    expect(new TextDecoder().decode((await a.send("any.thing", null))!)).toBe("any.thing");
    expect(await a.send("own", null)).toEqual(bytes(1));
  });
});

it("the in-memory pair copies bytes both ways", async () => {
  const { app, host } = createMessengerPair();
  const kept = bytes(5);
  host.setMessageHandler("c", (m) => {
    // The handler overwrites its message and the caller later overwrites its reply; `sent` and
    // `kept` stay intact only if both directions copy.
    m![0] = 0;
    return kept;
  });
  const sent = bytes(1);
  const reply = await app.send("c", sent);
  reply![0] = 9;
  expect(sent).toEqual(bytes(1));
  expect(kept).toEqual(bytes(5));
});

describe("port framing", () => {
  const call = (id: number, channel: string, flag: number, ...msg: number[]) => {
    const name = new TextEncoder().encode(channel);
    // Id and name length are little-endian, with only the low byte filled in, so both must stay
    // below 256. `call(42, "x", 0)` gives 1, 42, 0, 0, 0, 1, 0, 0x78, 0.
    return Uint8Array.from([1, id, 0, 0, 0, name.length, 0, ...name, flag, ...msg]);
  };

  it("writes the documented frame layout", async () => {
    const { m, raw, received } = rawPeer();
    const pending = m.send("A.b", bytes(0x0c, 0x00));
    await settle();
    // A messenger numbers its requests from 1, so the first frame carries id 1 and the reply below
    // must repeat it.
    expect(received[0]).toEqual(call(1, "A.b", 1, 0x0c, 0x00));
    // This goes out as a Uint8Array, which the parser takes as well as an ArrayBuffer. Flag 1
    // followed by 0x00 is a one-byte reply, not an empty one.
    raw.postMessage(Uint8Array.from([2, 1, 0, 0, 0, 1, 0x00]));
    expect(await pending).toEqual(bytes(0x00));
  });

  // The last column says whether an empty reply is due: only for a call with a readable id. Faulty
  // replies get none, since their ids belong to requests of the receiving side.
  it.each([
    ["a text", "hello", false],
    ["null", null, false],
    ["a frame too short for an id", bytes(1, 0, 0), false],
    ["an unknown frame kind", bytes(7, 1, 0, 0, 0, 0), false],
    ["a reply to no request", bytes(2, 99, 0, 0, 0, 0), false],
    ["a reply with a bad flag", bytes(2, 99, 0, 0, 0, 5), false],
    ["a call whose channel runs past the end", bytes(1, 4, 0, 0, 0, 9, 0, 0x61), true],
    ["a call with a bad message flag", call(5, "x", 3), true],
    ["a call with bytes after an absent message", call(6, "x", 0, 1, 2), true],
    ["a call with an invalid UTF-8 channel", Uint8Array.from([1, 8, 0, 0, 0, 1, 0, 0xff, 0]), true],
  ])("drops and reports %s", async (_name, frame, answered) => {
    const { m, raw, received } = rawPeer();
    // Two of the bad calls name channel "x", so this handler would run if a frame were dispatched
    // before its flag and body were checked.
    const handler = vi.fn(() => bytes(1));
    m.setMessageHandler("x", handler);
    raw.postMessage(frame);
    await settle();
    expect(reports).toHaveLength(1);
    expect(handler).not.toHaveBeenCalled();
    // A garbled call whose id could be read is answered empty, so the caller is not left waiting.
    expect(received).toEqual(answered ? [Uint8Array.from([2, (frame as Uint8Array)[1], 0, 0, 0, 0])] : []);
    // The messenger goes on working.
    raw.postMessage(call(42, "x", 0));
    await settle();
    expect(received.at(-1)).toEqual(Uint8Array.from([2, 42, 0, 0, 0, 1, 1]));
  });

  it("answers a pending call with no reply once closed", async () => {
    const { m } = rawPeer();
    // The raw end never replies, so only `close` can settle this call.
    const pending = m.send("x", null);
    m.close();
    expect(await pending).toBeNull();
    expect(await m.send("x", null)).toBeNull();
  });
});

describe("acceptHostPort", () => {
  class FakeWindow implements HostPortTarget {
    listeners = new Set<(e: MessageEvent) => void>();
    addEventListener(_t: "message", l: (e: MessageEvent) => void) {
      this.listeners.add(l);
    }
    removeEventListener(_t: "message", l: (e: MessageEvent) => void) {
      this.listeners.delete(l);
    }
    post(event: Partial<MessageEvent>) {
      // The accepted listener removes itself during the call, so the loop walks a copy of the set.
      for (const l of [...this.listeners]) l(event as MessageEvent);
    }
  }
  const port = () => {
    const { port1, port2 } = new MessageChannel();
    openPorts.push(port1, port2);
    return port1;
  };
  // Any non-null source marks a message as sent by a window, so an empty object will do.
  const someWindow = {} as MessageEventSource;

  it.each([
    [
      "a message from another window or frame",
      () => ({ data: HOST_PORT_INIT_MESSAGE, source: someWindow, ports: [port()] }),
    ],
    ["other data", () => ({ data: "init", source: null, ports: [port()] })],
    ["no port", () => ({ data: HOST_PORT_INIT_MESSAGE, source: null, ports: [] })],
    ["two ports", () => ({ data: HOST_PORT_INIT_MESSAGE, source: null, ports: [port(), port()] })],
  ])("ignores %s and still accepts the host's", async (_name, make) => {
    const target = new FakeWindow();
    const accepted = acceptHostPort(target);
    const bad = make();
    // The bad message goes first: had it been accepted, the promise would already be settled and
    // could not resolve to `good`.
    target.post(bad as Partial<MessageEvent>);
    const good = port();
    target.post({ data: HOST_PORT_INIT_MESSAGE, source: null, ports: [good] });
    expect(await accepted).toBe(good);
  });

  it("takes only the first host port and stops listening", async () => {
    const target = new FakeWindow();
    const accepted = acceptHostPort(target);
    const first = port();
    target.post({ data: HOST_PORT_INIT_MESSAGE, source: null, ports: [first] });
    // The listener is removed within the same synchronous post, before the promise is awaited,
    // which leaves no gap for a second port.
    expect(target.listeners.size).toBe(0);
    target.post({ data: HOST_PORT_INIT_MESSAGE, source: null, ports: [port()] });
    expect(await accepted).toBe(first);
  });
});
