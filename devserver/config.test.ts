/*
 * Checks that the development signing key equals the one in the project's .env, has a form that
 * survives .env parsing, and gives way only to a non-empty environment value.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { DEV_SIGNING_KEY, PROJECT_ROOT, resolveSigningKey, SIGNING_KEY_ENV } from "./config";

describe("signing key", () => {
  it("is the same development default the app build reads from .env", () => {
    const env = readFileSync(path.join(PROJECT_ROOT, ".env"), "utf8");
    // Splitting on an optional carriage return keeps the "\r" of a CRLF file out of the compared
    // value.
    const line = env.split(/\r?\n/).find((l) => l.startsWith(`${SIGNING_KEY_ENV}=`));
    expect(line?.slice(SIGNING_KEY_ENV.length + 1)).toBe(DEV_SIGNING_KEY);
  });

  it("is 16 printable ASCII characters that .env files keep as written", () => {
    expect(DEV_SIGNING_KEY).toMatch(/^[!-~]{16}$/);
    expect(DEV_SIGNING_KEY).not.toMatch(/[$#"'`\\]/);
  });

  it.each([
    [{}, DEV_SIGNING_KEY],
    [{ [SIGNING_KEY_ENV]: "" }, DEV_SIGNING_KEY],
    [{ [SIGNING_KEY_ENV]: "release-key-0001" }, "release-key-0001"],
  ])("resolves %j to its key", (env, key) => {
    expect(resolveSigningKey(env)).toBe(key);
  });
});
