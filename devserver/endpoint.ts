import { readFile } from "node:fs/promises";
import path from "node:path";
import * as v from "valibot";
import { ApiError, ErrorCode } from "./envelope";
import type { DevServerState, Visitor } from "./state";

/** What a handler gets besides its checked input. */
export interface EndpointContext {
  state: DevServerState;
  /** The visitor of the request's token header, when known. */
  visitor: Visitor | null;
  /** The signed device id of the request, when it carries one. */
  deviceId?: string;
  /** The decoded `base` identity of a signed request, when it is a JSON object. */
  identity?: Record<string, unknown> | null;
  /** Base URL of this server's static resources, without a trailing "/". */
  staticBaseUrl: string;
  now(): number;
  /** Reads `<fixtures dir>/<name>.json` checked by the schema; a missing or broken file answers a server error. */
  fixture<S extends v.GenericSchema>(name: string, schema: S): Promise<v.InferOutput<S>>;
}

export type Method = "GET" | "POST";

/**
 * One backend endpoint. POSTs are signed and their input is the JSON body; GETs are unsigned and
 * their input is the query. The handler returns the envelope's data or throws `ApiError`.
 */
export interface Endpoint {
  method: Method;
  path: string;
  signed: boolean;
  input: v.GenericSchema;
  handle(input: unknown, ctx: EndpointContext): unknown;
}

export function post<S extends v.GenericSchema>(
  path: string,
  input: S,
  handle: (input: v.InferOutput<S>, ctx: EndpointContext) => unknown,
): Endpoint {
  return { method: "POST", path, signed: true, input, handle: handle as Endpoint["handle"] };
}

export function get<S extends v.GenericSchema>(
  path: string,
  input: S,
  handle: (input: v.InferOutput<S>, ctx: EndpointContext) => unknown,
): Endpoint {
  return { method: "GET", path, signed: false, input, handle: handle as Endpoint["handle"] };
}

// Shared input pieces.
export const int = v.pipe(v.number(), v.integer());
export const intList = v.array(int);
/** A query value that must be a decimal integer. */
export const queryInt = v.pipe(
  v.string(),
  v.regex(/^-?\d{1,15}$/, "expected an integer"),
  v.transform(Number),
);
export const noFields = v.object({});

/** Fixtures are read on every request, so an edited file shows in the next reply. */
export function fixtureReader(dir: string): EndpointContext["fixture"] {
  return async (name, schema) => {
    let raw: unknown;
    try {
      raw = JSON.parse(await readFile(path.join(dir, `${name}.json`), "utf8"));
    } catch (error) {
      console.warn(`[devserver] fixture ${name}.json unreadable: ${(error as Error).message}`);
      throw new ApiError(ErrorCode.serverError, `fixture ${name} unreadable`);
    }
    const checked = v.safeParse(schema, raw);
    if (!checked.success) {
      console.warn(`[devserver] fixture ${name}.json has the wrong shape: ${v.summarize(checked.issues)}`);
      throw new ApiError(ErrorCode.serverError, `fixture ${name} has the wrong shape`);
    }
    return checked.output;
  };
}
