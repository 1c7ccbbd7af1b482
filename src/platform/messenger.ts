// The transport under the bridge: named request/reply channels carrying encoded messages. The app
// talks to one process-wide messenger; the entry point installs it (the host's port in production,
// the simulated host's in dev and tests).
import { Registry } from "./registry";

/** Answers one call; null is the empty reply. */
export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null> | Uint8Array | null;

/** Answers calls on channels that have no handler of their own (used by the simulated host). */
export type FallbackHandler = (
  channel: string,
  message: Uint8Array | null,
) => Promise<Uint8Array | null> | Uint8Array | null;

export interface BinaryMessenger {
  /** Calls the peer; resolves to its reply, or null when the peer gave none. Never rejects for the peer's sake. */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Installs (or with null removes) the handler of calls arriving on `channel`. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
  /** Optional: one handler for every channel without its own. */
  setFallbackHandler?(handler: FallbackHandler | null): void;
}

// --- error reporting --------------------------------------------------------------------------------

/** What the bridge reports about a failure it absorbed; shaped like the framework error hook's details. */
export interface BridgeErrorReport {
  exception: unknown;
  stack?: string;
  context: string;
  information?: string[];
}

export type BridgeErrorReporter = (report: BridgeErrorReport) => void;

const consoleReporter: BridgeErrorReporter = (r) => console.error(`Bridge error ${r.context}:`, r.exception);
/** Where absorbed bridge failures go. */
class BridgeErrorSink {
  static get instance(): BridgeErrorSink {
    return Registry.findOrPut(BridgeErrorSink, () => new BridgeErrorSink());
  }
  report: BridgeErrorReporter = consoleReporter;
}

/** Where absorbed bridge failures go (the start-up wires the framework error hook); null restores the console. */
export function setBridgeErrorReporter(fn: BridgeErrorReporter | null): void {
  BridgeErrorSink.instance.report = fn ?? consoleReporter;
}

export function reportBridgeError(exception: unknown, context: string, information?: string[]): void {
  const report: BridgeErrorReport = { exception, context };
  if (exception instanceof Error && exception.stack) report.stack = exception.stack;
  if (information) report.information = information;
  try {
    BridgeErrorSink.instance.report(report);
  } catch (e) {
    console.error("Bridge error reporter failed:", e, exception);
  }
}

// --- the process-wide messenger ------------------------------------------------------------------------

/** The transport the entry point installed. */
class MessengerSlot {
  static get instance(): MessengerSlot {
    return Registry.findOrPut(MessengerSlot, () => new MessengerSlot());
  }
  messenger: BinaryMessenger | null = null;
}

export function setBinaryMessenger(messenger: BinaryMessenger | null): void {
  MessengerSlot.instance.messenger = messenger;
}

/** The installed messenger; throws when the entry point has not installed one. */
export function binaryMessenger(): BinaryMessenger {
  const current = MessengerSlot.instance.messenger;
  if (!current) throw new Error("No bridge transport is installed (setBinaryMessenger was not called)");
  return current;
}

// --- dispatch shared by both implementations -----------------------------------------------------------

class HandlerTable {
  private readonly handlers = new Map<string, MessageHandler>();
  private fallback: FallbackHandler | null = null;

  set(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  setFallback(handler: FallbackHandler | null): void {
    this.fallback = handler;
  }

  /** Runs the channel's handler; no handler, a failure or a non-byte answer all give the empty reply. */
  async dispatch(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const handler = this.handlers.get(channel);
    const fallback = this.fallback;
    if (!handler && !fallback) return null;
    try {
      const reply = handler ? await handler(message) : await fallback?.(channel, message);
      if (reply === null || reply === undefined) return null;
      if (reply instanceof Uint8Array) return reply;
      throw new TypeError(`Handler answered with ${typeof reply} instead of bytes`);
    } catch (e) {
      reportBridgeError(e, `while handling a message on channel ${channel}`);
      return null;
    }
  }
}

// --- in-memory pair, for tests ----------------------------------------------------------------------

class MemoryMessenger implements BinaryMessenger {
  peer!: MemoryMessenger;
  readonly table = new HandlerTable();

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    // Copies on the way in and out, as a real transport would: neither side sees the other's buffers.
    const copy = message ? message.slice() : null;
    await Promise.resolve();
    const reply = await this.peer.table.dispatch(channel, copy);
    return reply ? reply.slice() : null;
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    this.table.set(channel, handler);
  }

  setFallbackHandler(handler: FallbackHandler | null): void {
    this.table.setFallback(handler);
  }
}

/** Two linked in-memory messengers: what one sends, the other's handlers answer. */
export function createMessengerPair(): { app: BinaryMessenger; host: BinaryMessenger } {
  const app = new MemoryMessenger();
  const host = new MemoryMessenger();
  app.peer = host;
  host.peer = app;
  return { app, host };
}

// --- MessagePort transport --------------------------------------------------------------------------
//
// Each frame is one ArrayBuffer, so a native host can produce it without structured-clone objects:
//   call:  0x01, request id (uint32 LE), channel byte length (uint16 LE), channel (UTF-8),
//          0x00 (no message) or 0x01 followed by the message bytes up to the end of the frame
//   reply: 0x02, request id (uint32 LE), 0x00 (empty reply) or 0x01 followed by the reply bytes
// Request ids belong to the side that sent the call; both sides call and answer independently.

const FRAME_CALL = 1;
const FRAME_REPLY = 2;
const MAX_CHANNEL_BYTES = 0xffff;

const frameText = new TextEncoder();
const frameTextReader = new TextDecoder("utf-8", { fatal: true });

function callFrame(id: number, channel: Uint8Array, message: Uint8Array | null): Uint8Array {
  const frame = new Uint8Array(1 + 4 + 2 + channel.length + 1 + (message?.length ?? 0));
  const view = new DataView(frame.buffer);
  frame[0] = FRAME_CALL;
  view.setUint32(1, id, true);
  view.setUint16(5, channel.length, true);
  frame.set(channel, 7);
  const at = 7 + channel.length;
  frame[at] = message ? 1 : 0;
  if (message) frame.set(message, at + 1);
  return frame;
}

function replyFrame(id: number, message: Uint8Array | null): Uint8Array {
  const frame = new Uint8Array(1 + 4 + 1 + (message?.length ?? 0));
  frame[0] = FRAME_REPLY;
  new DataView(frame.buffer).setUint32(1, id, true);
  frame[5] = message ? 1 : 0;
  if (message) frame.set(message, 6);
  return frame;
}

type Frame =
  | { kind: "call"; id: number; channel: string; message: Uint8Array | null }
  | { kind: "reply"; id: number; message: Uint8Array | null };

class FrameError extends Error {
  constructor(
    message: string,
    readonly callId?: number,
  ) {
    super(message);
    this.name = "FrameError";
  }
}

function body(frame: Uint8Array, at: number, id: number | undefined): Uint8Array | null {
  if (at >= frame.length) throw new FrameError("frame ends before its message flag", id);
  const flag = frame[at];
  if (flag === 0) {
    if (at + 1 !== frame.length) throw new FrameError("bytes after an absent message", id);
    return null;
  }
  if (flag !== 1) throw new FrameError(`bad message flag ${flag}`, id);
  return frame.slice(at + 1);
}

function parseFrame(data: unknown): Frame {
  let frame: Uint8Array;
  if (data instanceof ArrayBuffer) frame = new Uint8Array(data);
  else if (data instanceof Uint8Array) frame = data;
  else throw new FrameError(`frame is ${data === null ? "null" : typeof data}, not bytes`);
  if (frame.length < 5) throw new FrameError(`frame of ${frame.length} bytes is too short`);
  const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
  const id = view.getUint32(1, true);
  if (frame[0] === FRAME_REPLY) return { kind: "reply", id, message: body(frame, 5, undefined) };
  if (frame[0] !== FRAME_CALL) throw new FrameError(`unknown frame kind ${frame[0]}`);
  if (frame.length < 7) throw new FrameError("call frame ends before its channel", id);
  const length = view.getUint16(5, true);
  if (7 + length > frame.length) throw new FrameError("channel runs past the end of the frame", id);
  let channel: string;
  try {
    channel = frameTextReader.decode(frame.subarray(7, 7 + length));
  } catch {
    throw new FrameError("channel is not valid UTF-8", id);
  }
  return { kind: "call", id, channel, message: body(frame, 7 + length, id) };
}

export interface PortMessenger extends BinaryMessenger {
  /** Stops listening and closes the port; calls still waiting resolve with no reply. */
  close(): void;
}

/**
 * A messenger over a MessagePort. Both ends may call and answer. A call to a channel the peer does
 * not handle is answered empty. Malformed frames are dropped and reported; a malformed call whose
 * request id is readable is still answered empty, so the peer does not wait forever.
 */
export function createPortMessenger(port: MessagePort): PortMessenger {
  const table = new HandlerTable();
  const pending = new Map<number, (reply: Uint8Array | null) => void>();
  let nextId = 1;
  let closed = false;

  const post = (frame: Uint8Array) => {
    if (closed) return;
    // Every frame is built fresh and owns its whole buffer, so handing the buffer over is safe.
    port.postMessage(frame.buffer, [frame.buffer]);
  };

  const answer = async (id: number, channel: string, message: Uint8Array | null) => {
    post(replyFrame(id, await table.dispatch(channel, message)));
  };

  const onMessage = (event: MessageEvent) => {
    let frame: Frame;
    try {
      frame = parseFrame(event.data);
    } catch (e) {
      reportBridgeError(e, "while reading a frame from the bridge port");
      if (e instanceof FrameError && e.callId !== undefined) post(replyFrame(e.callId, null));
      return;
    }
    if (frame.kind === "call") {
      void answer(frame.id, frame.channel, frame.message);
      return;
    }
    const resolve = pending.get(frame.id);
    if (!resolve) {
      reportBridgeError(
        new FrameError(`reply to unknown request ${frame.id}`),
        "while reading a frame from the bridge port",
      );
      return;
    }
    pending.delete(frame.id);
    resolve(frame.message);
  };

  const onMessageError = (event: MessageEvent) => {
    reportBridgeError(
      new FrameError("a frame could not be deserialised"),
      "while reading a frame from the bridge port",
      [String(event.data)],
    );
  };

  port.addEventListener("message", onMessage);
  port.addEventListener("messageerror", onMessageError);
  port.start();

  return {
    send(channel, message) {
      if (closed) return Promise.resolve(null);
      const name = frameText.encode(channel);
      if (name.length > MAX_CHANNEL_BYTES) return Promise.reject(new RangeError("Channel name is too long"));
      let id = nextId;
      while (pending.has(id)) id = (id % 0xffffffff) + 1;
      nextId = (id % 0xffffffff) + 1;
      return new Promise((resolve) => {
        pending.set(id, resolve);
        try {
          post(callFrame(id, name, message));
        } catch (e) {
          // A port that can no longer post is a failed channel, not the caller's fault.
          pending.delete(id);
          reportBridgeError(e, `while sending on channel ${channel}`);
          resolve(null);
        }
      });
    },
    setMessageHandler(channel, handler) {
      table.set(channel, handler);
    },
    setFallbackHandler(handler) {
      table.setFallback(handler);
    },
    close() {
      if (closed) return;
      closed = true;
      port.removeEventListener("message", onMessage);
      port.removeEventListener("messageerror", onMessageError);
      port.close();
      for (const resolve of pending.values()) resolve(null);
      pending.clear();
    },
  };
}

// --- the host's port handshake ------------------------------------------------------------------------

/** The data of the one window message with which the native host hands over its port. */
export const HOST_PORT_INIT_MESSAGE = "movanta-bridge-init";

export interface HostPortTarget {
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  removeEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

/**
 * Waits for the native host's port. The host posts one message whose data is HOST_PORT_INIT_MESSAGE
 * with exactly one port. Only a message without a source window is taken: a message posted by any
 * window or frame (an ad creative, an embedded page) always carries its sender as `source`, while the
 * WebView's own post has none. The first such message is accepted and the listener removed, so a port
 * is never taken later or from anyone else; every other message is ignored.
 */
export function acceptHostPort(target: HostPortTarget = window): Promise<MessagePort> {
  return new Promise((resolve) => {
    const listener = (event: MessageEvent) => {
      if (event.source !== null || event.data !== HOST_PORT_INIT_MESSAGE) return;
      if (event.ports?.length !== 1) return;
      target.removeEventListener("message", listener);
      resolve(event.ports[0]);
    };
    target.addEventListener("message", listener);
  });
}
