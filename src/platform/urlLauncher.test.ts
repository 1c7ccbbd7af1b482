/*
 * Checks that https and mailto addresses pass and others fail, including text that the URL
 * constructor rejects by throwing.
 */
import { describe, expect, it } from "vitest";
import { isLaunchableScheme } from "./urlLauncher";

describe("isLaunchableScheme", () => {
  it.each([
    ["https://example.com/a", true],
    ["mailto:help@example.com?body=x", true],
    ["http://example.com", false],
    ["javascript:alert(1)", false],
    ["intent://x#Intent;end", false],
    ["not a url", false],
  ])("%s: %s", (url, ok) => {
    expect(isLaunchableScheme(url)).toBe(ok);
  });
});
