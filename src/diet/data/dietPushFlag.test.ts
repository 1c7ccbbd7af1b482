/*
 * Checks that the flag starts unset, follows the last `set` or `clear`, and tolerates repeated
 * calls; the registry is reset before each case because the flag is one shared instance kept
 * there.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Registry } from "../../platform/registry";
import { DietPushFlag } from "./dietPushFlag";

beforeEach(() => Registry.reset());

describe("the diet push flag", () => {
  it.each([
    ["at start", [], false],
    ["set", ["set"], true],
    ["set twice", ["set", "set"], true],
    ["set, then cleared", ["set", "clear"], false],
    ["cleared while not set", ["clear"], false],
    ["cleared, then set again", ["set", "clear", "set"], true],
  ] as const)("%s", (_case, steps, expected) => {
    const flag = DietPushFlag.instance;
    for (const step of steps) flag[step]();
    expect(flag.isSet.value).toBe(expected);
  });

  it("a clear while it is not set changes nothing its watchers see", () => {
    const seen: boolean[] = [];
    const off = DietPushFlag.instance.isSet.subscribe((v) => seen.push(v));
    // Subscribing already delivered the first `false`, so this clear must add no second one before
    // `set` delivers `true`.
    DietPushFlag.instance.clear();
    DietPushFlag.instance.set();
    DietPushFlag.instance.clear();
    off();
    expect(seen).toEqual([false, true, false]);
  });
});
