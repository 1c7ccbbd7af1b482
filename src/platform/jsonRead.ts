// Strict readers for backend data: a reply of the wrong shape is a TypeError that names what was read
// and what was wrong, never a half-read record.
import * as v from "valibot";

export { asJsonList, asJsonObject, describeJson } from "./jsonShape";

export const jsonInt = v.pipe(v.number(), v.integer());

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
