// Strict readers for backend data: a reply of the wrong shape is a TypeError that names what was read
// and what was wrong, never a half-read record.
import * as v from "valibot";

export const jsonInt = v.pipe(v.number(), v.integer());

/** The data as a JSON object; a list, a text or null is a TypeError. */
export function asJsonObject(data: unknown, what: string): Record<string, unknown> {
  if (data === null || typeof data !== "object" || Array.isArray(data)) {
    throw new TypeError(`${what}: expected a JSON object, got ${describeJson(data)}`);
  }
  return data as Record<string, unknown>;
}

/** The data as a JSON list; an object (the empty map of a reply without data included) is a TypeError. */
export function asJsonList(data: unknown, what: string): unknown[] {
  if (!Array.isArray(data)) throw new TypeError(`${what}: expected a JSON list, got ${describeJson(data)}`);
  return data;
}

/** Reads the value with the schema; unknown keys are ignored, a mismatch is a TypeError. */
export function readJson<S extends v.GenericSchema>(
  schema: S,
  data: unknown,
  what: string,
): v.InferOutput<S> {
  const result = v.safeParse(schema, data);
  if (!result.success) throw new TypeError(`${what}: ${v.summarize(result.issues)}`);
  return result.output;
}

export function describeJson(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return typeof value === "object" ? "an object" : `a ${typeof value}`;
}
