/*
 * Drives the navigator directly, without rendering its view, and checks it from three sides: the
 * routes on the stack, how each route's promise settles, and what observers are told. Every test
 * gets a new navigator with an empty stack and an observer that writes each change to a shared log
 * as a line of text. Most operations take effect synchronously, so the stack and the log can be
 * read right after the call. Back requests and route results are promises and have to be awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, pageRouteName, type Route, type RouteObserver } from "./navigator";
import { Registry } from "./registry";

function RootPage() {
  return <p>root</p>;
}
function FitPlanPage(props: { plan: string }) {
  return <p>{props.plan}</p>;
}
function Minified() {
  return null;
}
// Differs from the function's own name on purpose, so the naming test can tell which of the two is
// used.
Minified.displayName = "LaunchPage";

let nav: AppNavigator;
let log: string[];
/**
 * Prints "-" where there is no route, as beneath the first page: "push / over -".
 */
const label = (r: Route | undefined) => r?.name ?? "-";

beforeEach(() => {
  nav = new AppNavigator();
  log = [];
  // The callbacks read the log variable when they are called, so a test may assign a new array
  // midway and see only later entries.
  const observer: RouteObserver = {
    didPush: (r, p) => log.push(`push ${label(r)} over ${label(p)}`),
    didPop: (r, p) => log.push(`pop ${label(r)} to ${label(p)}`),
    didReplace: (n, o) => log.push(`replace ${label(o)} by ${label(n)}`),
    didRemove: (r, p) => log.push(`remove ${label(r)} above ${label(p)}`),
  };
  nav.addObserver(observer);
});

afterEach(() => {
  Registry.reset();
  vi.unstubAllGlobals();
});

const names = () => nav.routes.value.map((r) => r.name);

describe("stack operations", () => {
  it("pushes, pops with a result and keeps the first route", async () => {
    nav.push(<RootPage />, { name: "/" });
    const result = nav.push<number>(<p />, { name: "/a" });
    expect(nav.currentRoute.value?.name).toBe("/a");
    expect(nav.canPop.value).toBe(true);

    expect(nav.pop(42)).toBe(true);
    await expect(result).resolves.toBe(42);
    // One route is left, and pop refuses below two, so nothing is logged for this call.
    expect(nav.pop()).toBe(false); // never leaves an empty stack
    expect(names()).toEqual(["/"]);
    expect(log).toEqual(["push / over -", "push /a over /", "pop /a to /"]);
  });

  it("settles a replaced or removed route with undefined and tells how it ended", async () => {
    nav.push(<p />, { name: "/" });
    const a = nav.push(<p />, { name: "/a" });
    const b = nav.push(<p />, { name: "/b" });
    // The handles are taken while both routes are on the stack, since endedBy is read after they
    // have left it.
    const [routeA, routeB] = nav.routes.value.slice(1);

    // Replacing acts on the top, so "/", "/a", "/b" becomes "/", "/a", "/c", and removing "/a"
    // from the middle leaves "/", "/c".
    nav.replace(<p />, { name: "/c", result: "left" });
    expect(nav.remove(routeA)).toBe(true);
    // The route is no longer found, so the second removal returns false and tells observers
    // nothing.
    expect(nav.remove(routeA)).toBe(false);

    await expect(b).resolves.toBe("left");
    await expect(a).resolves.toBeUndefined();
    expect([routeA.endedBy, routeB.endedBy]).toEqual(["removed", "replaced"]);
    expect(names()).toEqual(["/", "/c"]);
    // Skips the entries of the three pushes.
    expect(log.slice(3)).toEqual(["replace /b by /c", "remove /a above /"]);
  });

  it("popUntilFirst pops each route above the first, top first", () => {
    for (const n of ["/", "/a", "/b", "/c"]) nav.push(<p />, { name: n });
    const first = nav.routes.value[0];
    // Drops the four push entries so that only the pops are compared.
    log = [];

    nav.popUntilFirst();

    expect(log).toEqual(["pop /c to /b", "pop /b to /a", "pop /a to /"]);
    expect(nav.currentRoute.value).toBe(first);
    expect(first.isFirst.value && first.isCurrent.value).toBe(true);
  });

  it("replace on an empty stack pushes", () => {
    // With nothing to replace, the call is handed to push, so observers hear didPush and not
    // didReplace.
    nav.replace(<p />, { name: "/" });
    expect(log).toEqual(["push / over -"]);
  });

  it("delivers observer calls in order when an observer navigates", () => {
    nav.addObserver({
      didPush: (r) => {
        // This push happens while "/a" is still being announced. Its own notification waits in the
        // queue until that round is over, so observers hear "/a" before "/b".
        if (r.name === "/a") nav.push(<p />, { name: "/b" });
      },
    });
    nav.push(<p />, { name: "/" });
    nav.push(<p />, { name: "/a" });
    expect(log).toEqual(["push / over -", "push /a over /", "push /b over /a"]);
  });

  it("keeps notifying the other observers when one throws", () => {
    const thrown = vi.fn();
    // The navigator rethrows an observer's error in a microtask. Running that microtask at once
    // and catching the error records it here instead of letting it fail the run.
    vi.stubGlobal("queueMicrotask", (fn: () => void) => {
      try {
        fn();
      } catch (e) {
        thrown(e);
      }
    });
    const late = vi.fn();
    nav.addObserver({
      didPush: () => {
        throw new Error("observer broke");
      },
    });
    // Added after the throwing observer, so a call to it proves that the loop went on past the
    // error.
    nav.addObserver({ didPush: late });
    nav.push(<p />);
    expect(late).toHaveBeenCalledOnce();
    expect(thrown).toHaveBeenCalledWith(new Error("observer broke"));
  });
});

describe("firstPageDrawn", () => {
  it("resolves a frame after the first page's frame, and at once for later callers", async () => {
    vi.useFakeTimers();
    // The finally block restores real timers even when an expectation fails, so later tests do not
    // inherit the fake clock.
    try {
      let drawn = false;
      void nav.firstPageDrawn().then(() => {
        drawn = true;
      });
      // Waiting alone resolves nothing: the frame callbacks are requested by the first push.
      await vi.advanceTimersByTimeAsync(50);
      expect(drawn).toBe(false);
      // The stack is empty, so this ends up in push, which asks for a frame and, from inside it,
      // for a second one.
      nav.replaceWithPage(RootPage);
      await Promise.resolve();
      expect(drawn).toBe(false);
      await vi.advanceTimersToNextTimerAsync(); // the page's frame
      expect(drawn).toBe(false);
      await vi.advanceTimersToNextTimerAsync(); // the next one
      expect(drawn).toBe(true);
      // Later pushes request no frames, and the promise has already resolved.
      nav.push(<FitPlanPage plan="a" />);
      await expect(nav.firstPageDrawn()).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("replaceWithPage", () => {
  it("replaces without a transition under '/' + the type name, and does nothing when already current", () => {
    nav.push(<p />, { name: "/" });
    expect(nav.replaceWithPage(FitPlanPage, { plan: "p1" })).toBe(true);
    const route = nav.currentRoute.value!;
    expect(route.name).toBe("/FitPlanPage");
    expect(route.transition).toBe("none");

    // Only the route name is compared, so different props do not count as a change: the current
    // route stays, still showing "p1".
    expect(nav.replaceWithPage(FitPlanPage, { plan: "p2" })).toBe(false);
    expect(nav.currentRoute.value).toBe(route);
    expect(log).toEqual(["push / over -", "replace / by /FitPlanPage"]);
  });

  it("names a page by its displayName first, so minified builds keep the name", () => {
    expect(pageRouteName(Minified)).toBe("/LaunchPage");
    expect(pageRouteName(RootPage)).toBe("/RootPage");
  });
});

describe("named routes and transitions", () => {
  it("pushes a registered route with its args and rejects an unknown name", async () => {
    // Arguments reach the factory untyped, so it converts them itself.
    nav.registerRoute("/FitPlanPage", (args) => <FitPlanPage plan={String(args)} />);
    nav.pushNamed("/FitPlanPage", "p7");
    const route = nav.currentRoute.value!;
    expect([route.name, route.args]).toEqual(["/FitPlanPage", "p7"]);

    // An unknown name gives a rejected promise rather than a thrown error, and the stack keeps its
    // single route.
    await expect(nav.pushNamed("/nowhere")).rejects.toThrow(/"\/nowhere"/);
    expect(nav.routes.value).toHaveLength(1);
  });

  // An explicit transition comes first. Otherwise a page takes the navigator's default, a popup at
  // the bottom rises, and other popups fade.
  it.each([
    [{}, "rightToLeft"],
    [{ transition: "fade" as const }, "fade"],
    [{ popup: true }, "fade"],
    [{ popup: { align: "bottom" as const } }, "bottomUp"],
  ])("route options %o give the transition %s", (options, expected) => {
    nav.push(<p />, options);
    expect(nav.currentRoute.value?.transition).toBe(expected);
  });

  it("uses the default transition set for later pages", () => {
    // The default is read when a route is created, so it has to be set before the push.
    nav.setDefaultTransition("none");
    nav.push(<p />);
    expect(nav.currentRoute.value?.transition).toBe("none");
  });

  it("marks popups as not opaque, with barrier defaults", () => {
    nav.push(<p />, { popup: { barrierColor: "#0008" } });
    const route = nav.currentRoute.value!;
    expect(route.opaque).toBe(false);
    expect(route.popup).toEqual({
      barrierColor: "#0008",
      barrierDismissible: false,
      barrierLabel: undefined,
      align: "center",
    });
  });
});

describe("handleBack", () => {
  it("closes a popup over the first page and reports false at the first route", async () => {
    nav.push(<p />, { name: "/" });
    const dialog = nav.push(<p />, { name: "dialog", popup: true });
    expect(await nav.handleBack()).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    // Only the first route is left and it has no guard, so back reaches pop, which returns false.
    expect(await nav.handleBack()).toBe(false);
    expect(log.at(-1)).toBe("pop dialog to /");
  });

  // Handled is true in all three rows, because a refusal or an error also counts as dealt with.
  // The stack shows whether the route was popped.
  it.each([
    ["refusing", () => false, ["/", "guarded"], true],
    ["allowing later", () => Promise.resolve(true), ["/"], true],
    ["throwing", () => Promise.reject(new Error("x")), ["/", "guarded"], true],
  ])("a %s guard decides whether back pops", async (_, guard, stack, handled) => {
    // Swallows the microtask in which the rejected guard's error would be rethrown.
    vi.stubGlobal("queueMicrotask", () => {});
    nav.push(<p />, { name: "/" });
    nav.push(<p />, { name: "guarded", onWillPop: guard });
    expect(await nav.handleBack()).toBe(handled);
    expect(names()).toEqual(stack);
  });

  it("a guard on the first route can keep the app open", async () => {
    // Guards are asked before the stack depth matters, so a refusal gives true even with one
    // route.
    nav.push(<p />, { name: "/", onWillPop: () => false });
    expect(await nav.handleBack()).toBe(true);
  });

  it("pops nothing when the stack changed while the guard was deciding", async () => {
    let allow!: (ok: boolean) => void;
    nav.push(<p />, { name: "/" });
    nav.push(<p />, { name: "slow" });
    const route = nav.currentRoute.value!;
    // The resolver is assigned when the guard runs. handleBack gets that far before returning its
    // promise, so allow is set by the time it is called.
    route.addWillPop(() => new Promise<boolean>((r) => (allow = r)));
    const back = nav.handleBack();
    nav.push(<p />, { name: "newer" });
    allow(true);
    // The guard said yes, but its route is no longer on top. Popping now would close "newer", so
    // the request ends as handled.
    expect(await back).toBe(true);
    expect(names()).toEqual(["/", "slow", "newer"]);
  });

  it("a removed guard no longer blocks", async () => {
    nav.push(<p />, { name: "/" });
    nav.push(<p />, { name: "a" });
    const off = nav.currentRoute.value!.addWillPop(() => false);
    off();
    expect(await nav.handleBack()).toBe(true);
    expect(names()).toEqual(["/"]);
  });

  it("programmatic pop ignores the guards (the loading dialog closes itself that way)", () => {
    nav.push(<p />, { name: "/" });
    nav.push(<p />, { name: "loading", popup: true, onWillPop: () => false });
    expect(nav.pop()).toBe(true);
  });
});
