/*
 * Covers a process-wide store that keeps values under a class and an optional tag. The tests go
 * through its static methods and so share one state, which is emptied after each of them. Together
 * they fix what counts as the same key, when a value is created or replaced, and how removal and
 * reset treat what is held.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Registry } from "./registry";

class ListController {
  constructor(readonly id: string) {}
}
/**
 * Adds no members, so only the identity of the class can tell it from its base.
 */
class SubController extends ListController {}

afterEach(() => Registry.reset());

describe("Registry", () => {
  it("keeps one instance per type and tag", () => {
    const all = Registry.put(ListController, new ListController("all"));
    const tab = Registry.put(ListController, new ListController("tab"), "insight_controller_tag_tab");
    expect(Registry.find(ListController)).toBe(all);
    expect(Registry.find(ListController, "insight_controller_tag_tab")).toBe(tab);
    // This tag begins with the registered one, so the check shows that tags must match in full.
    expect(Registry.isRegistered(ListController, "insight_controller_tag_tabSubPage_3")).toBe(false);
  });

  it("tells a subclass apart from its base class", () => {
    Registry.put(ListController, new ListController("base"));
    expect(Registry.isRegistered(SubController)).toBe(false);
  });

  it("creates once in findOrPut", () => {
    const create = vi.fn(() => new ListController("made"));
    const a = Registry.findOrPut(ListController, create, "t");
    // Same class and tag as the line before, so the held value comes back and create is not called
    // again.
    const b = Registry.findOrPut(ListController, create, "t");
    expect(a).toBe(b);
    expect(create).toHaveBeenCalledOnce();
  });

  it("names the type and tag when nothing is registered, and forgets removed entries", () => {
    expect(() => Registry.find(ListController, "x")).toThrow('ListController (tag "x") is not registered');
    // toThrow with a string looks for a substring; the tagged message has the tag between the name
    // and "is not", so it could not pass here.
    expect(() => Registry.find(ListController)).toThrow("ListController is not registered");
    Registry.put(ListController, new ListController("a"), "x");
    expect(Registry.remove(ListController, "x")).toBe(true);
    expect(Registry.remove(ListController, "x")).toBe(false);
    expect(Registry.isRegistered(ListController, "x")).toBe(false);
  });

  it("reset forgets everything, then disposes of each held value that has a dispose()", () => {
    const seen: string[] = [];
    class Held {
      dispose(): void {
        // Records the registration at the moment of disposal, which shows that entries are dropped
        // before dispose() runs.
        seen.push(`disposed, still registered: ${Registry.isRegistered(Held)}`);
      }
    }
    Registry.put(Held, new Held());
    // Has no dispose(), so reset must pass over it without failing.
    Registry.put(ListController, new ListController("plain"));
    Registry.reset();
    expect(seen).toEqual(["disposed, still registered: false"]);
    expect(Registry.isRegistered(ListController)).toBe(false);
    // Nothing is held any more, so a second reset must not dispose of the same value again.
    Registry.reset();
    expect(seen).toHaveLength(1);
  });

  it("keys classes whose constructor is private", () => {
    class Single {
      static get instance(): Single {
        return Registry.findOrPut(Single, () => new Single());
      }
      /**
       * Only code inside the class may call this, so the create function sits in the getter, and
       * the class itself still has to be accepted as a key.
       */
      private constructor() {}
    }
    expect(Single.instance).toBe(Single.instance);
  });

  it("replaces on a second put", () => {
    Registry.put(ListController, new ListController("a"));
    const b = Registry.put(ListController, new ListController("b"));
    expect(Registry.find(ListController)).toBe(b);
  });
});
