/*
 * Exercises the app lifecycle against a fake window made of plain event targets: the steps between
 * states, page events, brightness, languages and the calling of observers. Tests either move a
 * lifecycle of their own directly, or attach it to the fake, change a property and fire the
 * matching event. Only the last test uses the shared instance; resetting the registry after each
 * test keeps that instance from outliving it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLifecycle, AppLifecycleState, type BindingObserver, type LifecycleWindow } from "./lifecycle";
import { Registry } from "./registry";

const { resumed, inactive, paused, detached, hidden } = AppLifecycleState;

class FakeTarget extends EventTarget {
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

function fakeWindow(opts: { visibility?: string; dark?: boolean; languages?: string[] } = {}) {
  // Assigning onto the target leaves the properties writable. The lifecycle reads them again on
  // each event, so a test must set the new value before it fires.
  const doc = Object.assign(new FakeTarget(), { visibilityState: opts.visibility ?? "visible" });
  const scheme = Object.assign(new FakeTarget(), { matches: opts.dark ?? false });
  const nav = { languages: opts.languages ?? ["de-DE", "en"] };
  const win = Object.assign(new FakeTarget(), {
    document: doc,
    navigator: nav,
    matchMedia: (q: string) => {
      expect(q).toBe("(prefers-color-scheme: dark)");
      return scheme;
    },
  });
  return { win: win as FakeTarget & LifecycleWindow, doc, scheme, nav };
}

function recorder() {
  // All hooks write to one list, so the order of calls across different hooks can be checked as
  // well.
  const seen: string[] = [];
  const observer: BindingObserver = {
    didChangeAppLifecycleState: (s) => seen.push(`state ${s}`),
    didChangeLocales: (l) => seen.push(`locales ${l.join(",")}`),
    didChangePlatformBrightness: () => seen.push("brightness"),
  };
  return { seen, observer };
}

afterEach(() => {
  Registry.reset();
  vi.unstubAllGlobals();
});

describe("AppLifecycle", () => {
  it("has the toolkit's numbering", () => {
    expect([resumed, inactive, paused, detached, hidden]).toEqual([0, 1, 2, 3, 4]);
  });

  // The path is resumed, inactive, hidden, paused. Going from resumed to paused therefore reports
  // 1, 4 and 2, leaving out the starting state. Detached lies off this path, so a move into or out
  // of it is a single step.
  it.each([
    ["to the background", resumed, paused, [inactive, hidden, paused]],
    ["back to the front", paused, resumed, [hidden, inactive, resumed]],
    ["a system prompt", resumed, inactive, [inactive]],
    ["after a prompt", inactive, resumed, [resumed]],
    ["detached from anywhere", inactive, detached, [detached]],
    ["out of detached", detached, resumed, [resumed]],
    ["no change", paused, paused, []],
  ])("passes every state between, %s", (_, from, to, expected) => {
    const life = new AppLifecycle();
    // The starting state is set before the observer is added, so the steps leading to it are not
    // recorded.
    life.setLifecycleState(from);
    const states: number[] = [];
    life.addObserver({ didChangeAppLifecycleState: (s) => states.push(s) });
    life.setLifecycleState(to);
    expect(states).toEqual(expected);
    expect(life.state.value).toBe(to);
  });

  it("refuses a state it does not know, changing nothing", () => {
    const life = new AppLifecycle();
    // The cast gets 7 past the type checker. The state is checked before the first step, so the
    // throw leaves the old one in place.
    expect(() => life.setLifecycleState(7 as AppLifecycleState)).toThrow(TypeError);
    expect(life.state.value).toBe(resumed);
  });

  it("follows page visibility, pagehide and pageshow", () => {
    const { win, doc } = fakeWindow();
    const life = new AppLifecycle();
    life.attach(win);
    const { seen, observer } = recorder();
    life.addObserver(observer);

    doc.visibilityState = "hidden";
    doc.fire("visibilitychange");
    expect(seen).toEqual(["state 1", "state 4", "state 2"]);
    win.fire("pagehide"); // already paused: nothing new
    // The page must be visible before pageshow fires, because that handler ignores the event while
    // visibilityState is "hidden".
    doc.visibilityState = "visible";
    win.fire("pageshow");
    expect(seen.slice(3)).toEqual(["state 4", "state 1", "state 0"]);
  });

  it("takes starting values silently and reports later brightness and language changes", () => {
    const { win, scheme, nav } = fakeWindow({ visibility: "hidden", dark: true });
    const life = new AppLifecycle();
    const { seen, observer } = recorder();
    // The observer is added before attaching, so the empty list below proves that the starting
    // values were taken without a call.
    life.addObserver(observer);
    life.attach(win);
    expect([life.state.value, life.platformBrightness.value, life.locales.value]).toEqual([
      paused,
      "dark",
      ["de-DE", "en"],
    ]);
    expect(seen).toEqual([]);

    scheme.matches = false;
    scheme.fire("change");
    nav.languages = ["tr-TR"];
    win.fire("languagechange");
    // Each reading makes a new frozen array, so the repeat is recognised by comparing the entries,
    // not the array itself.
    win.fire("languagechange"); // same list again: no call
    expect(seen).toEqual(["brightness", "locales tr-TR"]);
    expect(life.platformBrightness.value).toBe("light");
  });

  it("stops listening once detached, and removed observers hear nothing", () => {
    const { win, doc } = fakeWindow();
    const life = new AppLifecycle();
    const { seen, observer } = recorder();
    life.addObserver(observer);
    const detach = life.attach(win);
    // The observer stays registered here; only the page listeners are gone, so the event below no
    // longer reaches the lifecycle.
    detach();
    doc.visibilityState = "hidden";
    doc.fire("visibilitychange");
    expect(life.state.value).toBe(resumed);

    expect(life.removeObserver(observer)).toBe(true);
    // Direct moves still work after detaching, so the silence here comes from the observer's
    // removal.
    life.setLifecycleState(paused);
    expect(seen).toEqual([]);
  });

  it("lets the other observers run when one throws, and surfaces the error", () => {
    const thrown: unknown[] = [];
    // A caught observer error is rethrown in a microtask; running that inline lets the test
    // collect it.
    vi.stubGlobal("queueMicrotask", (fn: () => void) => {
      try {
        fn();
      } catch (e) {
        thrown.push(e);
      }
    });
    const life = new AppLifecycle();
    const later = vi.fn();
    life.addObserver({
      didChangeAppLifecycleState: () => {
        throw new Error("broken observer");
      },
    });
    life.addObserver({ didChangeAppLifecycleState: later });
    life.setLifecycleState(inactive);
    expect(later).toHaveBeenCalledWith(inactive);
    expect(thrown).toEqual([new Error("broken observer")]);
  });

  it("is one instance per process, not attached without a page", () => {
    expect(AppLifecycle.instance).toBe(AppLifecycle.instance);
    // With no window and document the instance is never attached, so it keeps its initial state.
    expect(AppLifecycle.instance.state.value).toBe(resumed);
  });
});
