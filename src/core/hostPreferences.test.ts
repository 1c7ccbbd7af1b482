/*
 * Checks that takeHostPreferences stores only integers under the host's own keys; the preferences
 * are reset after each test so that no stored value reaches the next one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { platformPreferences, resetPlatformPreferences } from "../platform/preferences";
import { takeHostPreferences } from "./hostPreferences";

afterEach(() => resetPlatformPreferences());

describe("the host's preferences", () => {
  it("stores the theme mode and the install time, and skips what is not the host's or not an integer", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await takeHostPreferences(
      new Map<unknown, unknown>([
        ["fit_theme_mode_key", 2],
        ["FirstAppInstallTimeKey", 1_700_000_000_000],
        ["key_is_organic", 0],
        ["fit_theme_mode_key2", 1],
        [7, 1],
      ]),
    );
    const prefs = platformPreferences();
    expect([prefs.getInt("fit_theme_mode_key"), prefs.getInt("FirstAppInstallTimeKey")]).toEqual([
      2, 1_700_000_000_000,
    ]);
    expect(prefs.getInt("key_is_organic")).toBeUndefined();
    // One warning each for "key_is_organic", "fit_theme_mode_key2" and 7: all fail the key check,
    // although their values are integers.
    expect(warn).toHaveBeenCalledTimes(3);
  });

  it("keeps a stored mode when the host sends a text or none at all", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await platformPreferences().setInt("fit_theme_mode_key", 1);
    // The key is accepted here, but "dark" fails the integer check before setInt; the undefined
    // answer below returns at once.
    await takeHostPreferences(new Map([["fit_theme_mode_key", "dark"]]));
    await takeHostPreferences(undefined);
    expect(platformPreferences().getInt("fit_theme_mode_key")).toBe(1);
  });
});
