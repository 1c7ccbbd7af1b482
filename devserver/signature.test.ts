/*
 * Pins the signature check from both sides: header sets that must pass, and header sets that must
 * fail with an exact reason. The test client does the signing, so most cases start from a valid
 * set and spoil one part of it. Since the reasons are compared word for word, the order of the
 * checks in verifySignature is fixed here as well.
 */
import { describe, expect, it } from "vitest";
import { verifySignature } from "./signature";
import { identity, signHeaders, TEST_KEY } from "./testClient";

describe("verifySignature", () => {
  it("accepts the known sign of a fixed identity, timestamp, nonce and key", () => {
    const headers = signHeaders();
    expect(headers.base).toContain('"time_zone":-3,');
    // A literal digest, because a change made alike in the signing helper and the verifier would
    // still agree with itself and go unnoticed.
    expect(headers.sign).toBe("1a390d0dbf149bb069eb1677dd7bc2d0");
    expect(verifySignature(headers, TEST_KEY)).toEqual({ ok: true, identity });
  });

  it("accepts a token header alongside and non-ASCII text sent as JSON escapes", () => {
    const base = JSON.stringify({ ...identity, device_model: "Гала" }).replace(
      /[\u0080-\uffff]/g,
      (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, "0")}`,
    );
    expect(base).toContain('"device_model":"\\u0413\\u0430\\u043b\\u0430"');
    expect(verifySignature(signHeaders({ base, token: "tok" }), TEST_KEY).ok).toBe(true);
  });

  // The edited copies below keep this sign, so any change to a signed field makes it stale.
  const good = signHeaders();
  it.each([
    ["no headers at all", {}, "missing signature headers: base, timestamp, nonce, sign"],
    ["no sign", { ...good, sign: undefined }, "missing signature headers: sign"],
    ["a changed base", { ...good, base: good.base.replace("wifi", "wifj") }, "sign does not match"],
    ["a changed nonce", { ...good, nonce: "aB3dE5fG7i" }, "sign does not match"],
    ["a changed timestamp", { ...good, timestamp: "1700000000001" }, "sign does not match"],
    ["another key", signHeaders({ key: "another-key-1234" }), "sign does not match"],
    [
      "an upper-case sign",
      { ...good, sign: good.sign.toUpperCase() },
      "sign is not 32 lower-case hex digits",
    ],
    ["a short nonce", signHeaders({ nonce: "abc" }), "nonce is not 10 letters or digits"],
    ["a non-numeric timestamp", signHeaders({ timestamp: "17e11" }), "timestamp is not decimal digits"],
    ["a base that is not JSON", signHeaders({ base: "device=1" }), "base is not a JSON object"],
    ["a base that is a JSON list", signHeaders({ base: "[1]" }), "base is not a JSON object"],
  ])("rejects %s", (_name, headers, reason) => {
    const check = verifySignature(headers as Record<string, string | undefined>, TEST_KEY);
    expect(check).toMatchObject({ ok: false, reason });
    // Searches the whole result, not just the reason, for the key.
    expect(JSON.stringify(check)).not.toContain(TEST_KEY);
  });
});
