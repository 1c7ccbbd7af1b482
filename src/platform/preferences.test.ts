/*
 * Checks that typed values survive being stored as tagged JSON text, and that a read answers
 * undefined when the stored text does not fit the kind asked for. Most tests work on their own
 * Preferences over a MemoryStorage, and the last one goes through the shared instance in the
 * registry. Writes are awaited because a failure arrives as a rejected promise, while reads answer
 * at once.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryStorage, Preferences, platformPreferences, resetPlatformPreferences } from "./preferences";

function fresh() {
  const storage = new MemoryStorage();
  return { storage, prefs: new Preferences(storage) };
}

afterEach(() => resetPlatformPreferences());

describe("Preferences", () => {
  // The values include false and the empty text, which must come back as themselves and not as
  // absent.
  it("round-trips each kind", async () => {
    const { prefs } = fresh();
    await prefs.setInt("i", -3);
    await prefs.setBool("b", false);
    await prefs.setDouble("d", 2.5);
    await prefs.setString("s", "");
    await prefs.setStringList("l", ["a", "b"]);
    expect([
      prefs.getInt("i"),
      prefs.getBool("b"),
      prefs.getDouble("d"),
      prefs.getString("s"),
      prefs.getStringList("l"),
    ]).toEqual([-3, false, 2.5, "", ["a", "b"]]);
  });

  // JSON.stringify would turn these into null, so setDouble stores their text, as in
  // {"k":"double","v":"NaN"}. toBe compares with Object.is, so NaN equals itself here.
  it.each([NaN, Infinity, -Infinity])("keeps the double %s", async (v) => {
    const { prefs } = fresh();
    await prefs.setDouble("d", v);
    expect(prefs.getDouble("d")).toBe(v);
  });

  it("reads a value of another kind as absent", async () => {
    const { prefs } = fresh();
    // Stored as {"k":"double","v":3}: getInt answers undefined because of the tag, although 3 is a
    // whole number.
    await prefs.setDouble("n", 3);
    await prefs.setString("t", "true");
    await prefs.setString("nan", "NaN");
    expect(prefs.getInt("n")).toBeUndefined();
    expect(prefs.getBool("t")).toBeUndefined();
    expect(prefs.getDouble("nan")).toBeUndefined(); // a text is never a double
    expect(prefs.getDouble("n")).toBe(3);
  });

  // The rows fail at different steps: the first in JSON.parse, null and 5 at the tag check, and
  // the last three at the getters' check of the value.
  it.each([
    ["not JSON", "{broken"],
    ["JSON null", "null"],
    ["a bare number", "5"],
    ["a wrong shape", '{"k":"int","v":"5"}'],
    ["a fraction as int", '{"k":"int","v":1.5}'],
    ["a list with a non-text", '{"k":"stringList","v":["a",1]}'],
  ])("reads a damaged entry (%s) as absent, and the next write replaces it", async (_, raw) => {
    const { storage, prefs } = fresh();
    storage.setItem("fit.x", raw);
    expect([prefs.getInt("x"), prefs.getStringList("x")]).toEqual([undefined, undefined]);
    // containsKey looks only at whether raw text exists, so a damaged entry still counts as
    // present.
    expect(prefs.containsKey("x")).toBe(true);
    await prefs.setInt("x", 1);
    expect(prefs.getInt("x")).toBe(1);
  });

  it("refuses an int that is not a safe integer and keeps the old value", async () => {
    const { prefs } = fresh();
    await prefs.setInt("i", 1);
    await expect(prefs.setInt("i", 1.5)).rejects.toThrow(TypeError);
    expect(prefs.getInt("i")).toBe(1);
  });

  it("reports a storage that refuses the write", async () => {
    const storage = new MemoryStorage();
    // The throw happens synchronously inside write, which catches it and hands it back as a
    // rejection.
    storage.setItem = () => {
      throw new Error("quota");
    };
    await expect(new Preferences(storage).setString("s", "v")).rejects.toThrow("quota");
  });

  it("removes, and keeps its keys under the app prefix", async () => {
    const { storage, prefs } = fresh();
    await prefs.setBool("flag", true);
    expect(storage.getItem("fit.flag")).not.toBeNull();
    await prefs.remove("flag");
    expect(prefs.containsKey("flag")).toBe(false);
  });

  it("shares one instance until reset", () => {
    const a = platformPreferences();
    expect(platformPreferences()).toBe(a);
    const b = resetPlatformPreferences();
    expect(platformPreferences()).toBe(b);
    expect(b).not.toBe(a);
  });
});
