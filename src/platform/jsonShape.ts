// Shape checks of backend data that need no schema: the client reads every reply's envelope with
// them, so they stay apart from the schema readers, which load with the features that use them.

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

export function describeJson(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return typeof value === "object" ? "an object" : `a ${typeof value}`;
}
