// Small text forms shared by the backend client, the event reporting and their log lines.

/**
 * The plain map form: "{", the pairs in insertion order as key, ": " and value, joined by ", ", then
 * "}". Keys and values are written as they are, unquoted and unescaped; this is not JSON.
 */
export function mapText(entries: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>): string {
  const pairs = entries instanceof Map ? [...entries] : Object.entries(entries);
  return `{${pairs.map(([k, v]) => `${k}: ${valueText(v)}`).join(", ")}}`;
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(valueText).join(", ")}]`;
  if (value instanceof Map) return mapText(value);
  if (typeof value === "object") return mapText(value as Record<string, unknown>);
  return String(value);
}

/**
 * A secret as log lines show it: "***" and its last 4 characters, so two tokens can be told apart
 * without either being readable. A short one shows only "***"; none shows "null".
 */
export function maskSecret(secret: string | null | undefined): string {
  if (secret === null || secret === undefined) return "null";
  return secret.length > 8 ? `***${secret.slice(-4)}` : "***";
}

/** Keys whose text values are secrets wherever they appear in a logged header map, body or reply. */
const SECRET_KEYS = new Set(["token"]);

/** A copy of a JSON value for a log line, with every secret text masked. */
export function maskedForLog(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskedForLog);
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEYS.has(k) && typeof v === "string" ? maskSecret(v) : maskedForLog(v);
    }
    return out;
  }
  return value;
}
