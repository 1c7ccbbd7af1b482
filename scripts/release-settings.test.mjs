/*
 * Checks the release gate against the repository's own env files: development defaults are
 * refused, placeholders laid over them pass, and one bad address is reported alone.
 */
import { describe, expect, it } from "vitest";
import { ADDRESS_SETTINGS, readEnvFile, releaseSettingProblems } from "./release-settings.mjs";

const dev = readEnvFile(".env");
const placeholders = readEnvFile(".env.placeholders");

describe("release settings", () => {
  it("refuses the development defaults, naming every address and key setting", () => {
    // With dev on both sides, any key that is set equals its own default and is refused.
    const problems = releaseSettingProblems(dev, dev);
    for (const name of [...ADDRESS_SETTINGS, "VITE_AD_SDK_KEY", "VITE_SIGNING_KEY", "VITE_PUSH_API_KEY"]) {
      // The space after the name keeps a VITE_BACKEND_URL_2 problem from passing for
      // VITE_BACKEND_URL.
      expect(problems.some((p) => p.startsWith(`${name} `))).toBe(true);
    }
  });

  it("accepts the https placeholders over the development defaults", () => {
    expect(releaseSettingProblems({ ...dev, ...placeholders }, dev)).toEqual([]);
  });

  it.each([
    ["plain http", "http://backend.example"],
    ["no address", ""],
    ["a relative path", "/"],
  ])("refuses a backend address that is %s", (_case, value) => {
    const problems = releaseSettingProblems({ ...dev, ...placeholders, VITE_BACKEND_URL: value }, dev);
    // Comparing the whole list also shows that no other setting is refused.
    expect(problems).toEqual([`VITE_BACKEND_URL must be an https address (it is ${JSON.stringify(value)})`]);
  });
});
