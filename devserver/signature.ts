/*
 * Decides whether a request's headers were signed with the given key, and decodes the identity
 * they carry. Presence and format are checked before the hash is computed.
 */
import { timingSafeEqual } from "node:crypto";
import { md5 } from "js-md5";

/**
 * This order is also the order in which missing headers are listed in the reason.
 */
export const SIGNATURE_HEADERS = ["base", "timestamp", "nonce", "sign"] as const;

/**
 * A failed check still carries the identity if base could be decoded, so a caller can tell which
 * device sent it.
 */
export type SignatureCheck =
  | { ok: true; identity: Record<string, unknown> }
  | { ok: false; reason: string; identity: Record<string, unknown> | null };

const NONCE = /^[A-Za-z0-9]{10}$/;
const TIMESTAMP = /^\d{1,16}$/;
const SIGN = /^[0-9a-f]{32}$/;

/**
 * Lists, null and bare values such as 5 are valid JSON but give null here, just like text that
 * does not parse.
 */
function parseIdentity(base: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(base);
    return value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Checks the signature headers of a signed request: the sign must be the MD5 of
 * "base=…&nonce=…&timestamp=…" with the key appended. Reasons never carry the key or the expected sign.
 */
export function verifySignature(headers: Record<string, string | undefined>, key: string): SignatureCheck {
  // An empty header counts as missing, the same as an absent one.
  const missing = SIGNATURE_HEADERS.filter((name) => !headers[name]);
  const base = headers.base ?? "";
  const identity = base ? parseIdentity(base) : null;
  if (missing.length > 0)
    return { ok: false, reason: `missing signature headers: ${missing.join(", ")}`, identity };
  const { timestamp = "", nonce = "", sign = "" } = headers;
  if (!identity) return { ok: false, reason: "base is not a JSON object", identity };
  if (!TIMESTAMP.test(timestamp)) return { ok: false, reason: "timestamp is not decimal digits", identity };
  if (!NONCE.test(nonce)) return { ok: false, reason: "nonce is not 10 letters or digits", identity };
  if (!SIGN.test(sign)) return { ok: false, reason: "sign is not 32 lower-case hex digits", identity };
  const expected = md5(`base=${base}&nonce=${nonce}&timestamp=${timestamp}${key}`);
  // timingSafeEqual throws on unequal lengths; the SIGN test above guarantees 32 characters, the
  // length of an MD5 in hex.
  if (!timingSafeEqual(Buffer.from(expected), Buffer.from(sign))) {
    return { ok: false, reason: "sign does not match", identity };
  }
  return { ok: true, identity };
}
