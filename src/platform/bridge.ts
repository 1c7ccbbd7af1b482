// Call and reply conventions of every bridge API, in both directions. One channel per method, named
// by the shared prefix, the API name, a dot and the method name.
import { decodeMessage, encodeMessage, type RecordCodec } from "./codec";
import { type BinaryMessenger, binaryMessenger, type MessageHandler, reportBridgeError } from "./messenger";

export { type BridgeErrorReport, type BridgeErrorReporter, setBridgeErrorReporter } from "./messenger";

export const DEFAULT_BRIDGE_PREFIX = "app.movanta/bridge/";

/** The channel prefix agreed with the host; a build setting. */
export const bridgePrefix: string = import.meta.env?.VITE_BRIDGE_PREFIX || DEFAULT_BRIDGE_PREFIX;

export function channelName(api: string, method: string): string {
  return `${bridgePrefix}${api}.${method}`;
}

export const CHANNEL_ERROR = "channel-error";
export const CHANNEL_ERROR_MESSAGE = "Unable to establish connection on channel.";
export const NULL_ERROR = "null-error";
export const NULL_ERROR_MESSAGE = "Host platform returned null value for non-null return value.";
/** Our own code for a reply the host should never send: undecodable, not a list, or of the wrong type. */
export const MALFORMED_REPLY = "malformed-reply";

/** The failure of an app-to-host call: the host's error as it came, or a channel failure. */
export class BridgeError extends Error {
  /** The error's message text, or undefined when it carried none (Error.message is then ""). */
  readonly errorMessage: string | undefined;

  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
    options?: { cause?: unknown },
  ) {
    super(message ?? "", options);
    this.name = "BridgeError";
    this.errorMessage = message;
  }

  override toString(): string {
    return `BridgeError(${this.code}, ${this.errorMessage ?? "null"}, ${this.details === undefined ? "null" : String(this.details)})`;
  }
}

// --- app to host -----------------------------------------------------------------------------------

export interface CallOptions {
  hasResult: boolean;
  codec?: RecordCodec;
  /** Defaults to the process-wide messenger, looked up at call time. */
  messenger?: BinaryMessenger;
  /** The method's result may be absent: a null result resolves to undefined instead of "null-error". */
  resultMayBeAbsent?: boolean;
}

function optionalText(v: unknown): string | undefined {
  if (v === null || v === undefined) return undefined;
  return typeof v === "string" ? v : String(v);
}

/**
 * Calls `api.method` on the host with `args` as one list (null: no message) and reads the reply: no
 * reply is "channel-error"; a list of more than one element is the host's error (code, message,
 * details); otherwise element 0 is the result, and a null result of a method with one is "null-error".
 * Resolves to undefined for a method without result.
 */
export async function callHost(
  api: string,
  method: string,
  args: unknown[] | null,
  options: CallOptions,
): Promise<unknown> {
  const { codec } = options;
  const messenger = options.messenger ?? binaryMessenger();
  const reply = await messenger.send(
    channelName(api, method),
    args === null ? null : encodeMessage(args, codec),
  );
  if (reply === null) throw new BridgeError(CHANNEL_ERROR, CHANNEL_ERROR_MESSAGE);
  let list: unknown;
  try {
    list = decodeMessage(reply, codec);
  } catch (e) {
    throw new BridgeError(MALFORMED_REPLY, `Reply on ${api}.${method} could not be decoded`, undefined, {
      cause: e,
    });
  }
  if (!Array.isArray(list)) throw new BridgeError(MALFORMED_REPLY, `Reply on ${api}.${method} is not a list`);
  if (list.length > 1) {
    const code = typeof list[0] === "string" ? list[0] : String(list[0]);
    throw new BridgeError(code, optionalText(list[1]), list[2] ?? undefined);
  }
  if (!options.hasResult) return undefined;
  const result = list[0];
  if (result === null || result === undefined) {
    if (options.resultMayBeAbsent) return undefined;
    throw new BridgeError(NULL_ERROR, NULL_ERROR_MESSAGE);
  }
  return result;
}

function malformed(where: string, expected: string): BridgeError {
  return new BridgeError(MALFORMED_REPLY, `Reply of ${where} is not ${expected}`);
}

/** Checked views of call results; a result of the wrong shape is a clear "malformed-reply" error. */
export const resultAs = {
  text(v: unknown, where: string): string {
    if (typeof v !== "string") throw malformed(where, "a text");
    return v;
  },
  bool(v: unknown, where: string): boolean {
    if (typeof v !== "boolean") throw malformed(where, "a bool");
    return v;
  },
  int(v: unknown, where: string): number {
    if (typeof v !== "number" || !Number.isSafeInteger(v)) throw malformed(where, "an int");
    return v;
  },
  textList(v: unknown, where: string): string[] {
    if (!Array.isArray(v) || !v.every((x) => typeof x === "string"))
      throw malformed(where, "a list of texts");
    return v;
  },
  textMap(v: unknown, where: string): Map<string, string> {
    if (!(v instanceof Map)) throw malformed(where, "a map of texts");
    for (const [k, x] of v)
      if (typeof k !== "string" || typeof x !== "string") throw malformed(where, "a map of texts");
    return v as Map<string, string>;
  },
  intMap(v: unknown, where: string): Map<number, number> {
    if (!(v instanceof Map)) throw malformed(where, "a map of ints");
    for (const [k, x] of v) {
      if (!Number.isSafeInteger(k) || !Number.isSafeInteger(x)) throw malformed(where, "a map of ints");
    }
    return v as Map<number, number>;
  },
  /** A map with text keys and any values (checked further by its reader). */
  map(v: unknown, where: string): Map<string, unknown> {
    if (!(v instanceof Map) || ![...v.keys()].every((k) => typeof k === "string"))
      throw malformed(where, "a map");
    return v as Map<string, unknown>;
  },
};

// --- host to app -------------------------------------------------------------------------------------

/** An argument's type; a trailing "?" accepts null, which the body receives as undefined. */
export type ArgType = "text" | "text?" | "int" | "int?" | "double" | "double?" | "bool" | "bool?";

type ArgValue<S> = S extends "text"
  ? string
  : S extends "text?"
    ? string | undefined
    : S extends "int" | "double"
      ? number
      : S extends "int?" | "double?"
        ? number | undefined
        : S extends "bool"
          ? boolean
          : S extends "bool?"
            ? boolean | undefined
            : never;

export type ArgValues<A extends readonly ArgType[]> = { -readonly [K in keyof A]: ArgValue<A[K]> };

export interface HandlerOptions<A extends readonly ArgType[]> {
  args: A;
  hasResult: boolean;
  codec?: RecordCodec;
  messenger?: BinaryMessenger;
  body: (...args: ArgValues<A>) => unknown;
}

function checkArg(label: string, index: number, declared: ArgType, v: unknown): unknown {
  const nullable = declared.endsWith("?");
  const type = nullable ? declared.slice(0, -1) : declared;
  if (v === null || v === undefined) {
    if (nullable) return undefined;
    throw new TypeError(`${label}: required argument ${index} (${type}) is missing`);
  }
  const ok =
    type === "text"
      ? typeof v === "string"
      : type === "int"
        ? typeof v === "number" && Number.isSafeInteger(v)
        : type === "double"
          ? typeof v === "number"
          : typeof v === "boolean";
  if (!ok) throw new TypeError(`${label}: argument ${index} must be ${type}, got ${typeof v}`);
  return v;
}

function readArgs(label: string, types: readonly ArgType[], message: Uint8Array | null, codec?: RecordCodec) {
  if (message === null) throw new TypeError(`${label}: the call carries no argument list`);
  const list = decodeMessage(message, codec);
  if (!Array.isArray(list)) throw new TypeError(`${label}: the message is not an argument list`);
  return types.map((type, i) => checkArg(label, i, type, list[i]));
}

/**
 * Registers the app's handler of `api.method`. A method without arguments ignores the message; one
 * with arguments requires a list whose elements match `args`. A failing decode, check or body is
 * reported and answered empty, before the body has changed anything in the first two cases. Without a
 * result the reply goes as soon as the body returns control, and work it continues asynchronously
 * goes on after it (its failures reach the global error hook). With a result the reply is the awaited
 * value alone, encoded with the API's codec. Returns a function that removes the handler.
 */
export function registerHandler<const A extends readonly ArgType[]>(
  api: string,
  method: string,
  options: HandlerOptions<A>,
): () => void {
  const label = `${api}.${method}`;
  const context = `while handling a message on channel ${label}`;
  const handler: MessageHandler = (message) => {
    try {
      const args = options.args.length === 0 ? [] : readArgs(label, options.args, message, options.codec);
      const out = options.body(...(args as ArgValues<A>));
      if (!options.hasResult) return null;
      return Promise.resolve(out)
        .then((value) => encodeMessage(value, options.codec))
        .catch((e: unknown) => {
          reportBridgeError(e, context);
          return null;
        });
    } catch (e) {
      reportBridgeError(e, context);
      return null;
    }
  };
  const messenger = options.messenger ?? binaryMessenger();
  const channel = channelName(api, method);
  messenger.setMessageHandler(channel, handler);
  return () => messenger.setMessageHandler(channel, null);
}
