// @vitest-environment happy-dom
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LottieView } from "./lottieView";

/**
 * `vi.mock` is lifted above the imports, so the list its factory fills has to be hoisted too or it
 * would not exist yet.
 */
const made = vi.hoisted(() => ({
  items: [] as { params: Record<string, unknown>; calls: string[]; fire(name: string): void }[],
}));
vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: {
    loadAnimation(params: Record<string, unknown>) {
      const listeners = new Map<string, (() => void)[]>();
      const calls: string[] = [];
      // Each call becomes one string of name and arguments, so `goToAndStop(0, true)` is kept as
      // "goToAndStop 0 true" and order can be compared with plain arrays.
      const record =
        (name: string) =>
        (...args: unknown[]) =>
          calls.push([name, ...args].join(" "));
      const item = {
        play: record("play"),
        pause: record("pause"),
        setSpeed: record("setSpeed"),
        goToAndPlay: record("goToAndPlay"),
        goToAndStop: record("goToAndStop"),
        // Two seconds: with `durationMs` 1000 the view sets speed 2 * 1000 / 1000 = 2, and
        // `onLoaded` is told 2000.
        getDuration: () => 2,
        destroy: record("destroy"),
        addEventListener(name: string, fn: () => void) {
          listeners.set(name, [...(listeners.get(name) ?? []), fn]);
        },
      };
      made.items.push({
        params,
        calls,
        // No event happens by itself in this fake; a test fires it by name and the view's
        // listeners run synchronously.
        fire: (name) => {
          for (const fn of listeners.get(name) ?? []) fn();
        },
      });
      return item;
    },
  },
}));

afterEach(() => {
  cleanup();
  // `loaded` takes the last item, so one left from an earlier test could pass for the current
  // view's.
  made.items = [];
});

async function loaded() {
  await act(async () => {
    // The view calls `loadAnimation` only after its dynamic import resolves, so no item exists
    // right after render.
    await vi.dynamicImportSettled();
  });
  const item = made.items.at(-1);
  if (!item) throw new Error("no animation was made");
  // The view sets the speed, reports the load and starts playing in its DOMLoaded listener, so
  // nothing is recorded before this.
  await act(() => item.fire("DOMLoaded"));
  return item;
}

describe("the Lottie view", () => {
  it.each([
    ["a view", false, "start", ["goToAndStop 0 true", "goToAndPlay 0 true"]],
    ["a looping view held where it stops", true, "current", ["pause", "play"]],
  ] as const)("%s: loops %s by default; a stop goes back to its %s", async (kind, loops, _at, calls) => {
    const Shown = (p: { playing: boolean }) =>
      kind === "a view" ? (
        <LottieView path="lottie/like.json" playing={p.playing} />
      ) : (
        <LottieView path="lottie/like.json" loop stopAt="current" height="16px" playing={p.playing} />
      );
    const view = render(<Shown playing />);
    const item = await loaded();
    expect(item.params.loop).toBe(loops);
    expect(String(item.params.path)).toMatch(/\/lottie\/like\.json$/);
    // The effect that follows `playing` ran at mount, before an animation existed, and did
    // nothing. The single play comes from the DOMLoaded listener.
    expect(item.calls).toEqual(["play"]);
    // Emptied in place because the recorders hold this same array; a new one would receive no
    // calls.
    item.calls.length = 0;
    // Only `playing` changes between these renders, so the animation is kept and not rebuilt. A
    // stop rewinds to frame 0 by default, while `stopAt="current"` pauses and later resumes.
    view.rerender(<Shown playing={false} />);
    view.rerender(<Shown playing />);
    expect(item.calls).toEqual(calls);
    act(() => view.unmount());
    expect(item.calls.at(-1)).toBe("destroy");
  });

  it("hands the loaded animation to its callers and plays it in the asked time", async () => {
    const onLoaded = vi.fn();
    const onComplete = vi.fn();
    render(<LottieView path="lottie/x.json" durationMs={1000} onLoaded={onLoaded} onComplete={onComplete} />);
    const item = await loaded();
    expect(item.calls).toEqual(["setSpeed 2", "play"]);
    expect(onLoaded).toHaveBeenCalledWith(2000, expect.objectContaining({ play: expect.any(Function) }));
    item.fire("complete");
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("names what it shows only when given a label", () => {
    const view = render(
      <>
        <LottieView path="lottie/a.json" label="Right" />
        <LottieView path="lottie/b.json" />
      </>,
    );
    expect(view.getByRole("img", { name: "Right" }).dataset.lottie).toBe("lottie/a.json");
    expect(view.container.querySelector("[data-lottie='lottie/b.json']")?.getAttribute("aria-hidden")).toBe(
      "true",
    );
  });

  it("is the only code that loads the animation player", () => {
    const root = join(import.meta.dirname, "..");
    // Test files are left out because they may name the player in order to mock it, as this one
    // does.
    const importers = readdirSync(root, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
      .map((e) => join(e.parentPath, e.name))
      .filter((path) => /from "lottie-web|import\("lottie-web/.test(readFileSync(path, "utf8")))
      .map((path) => relative(root, path));
    expect(importers).toEqual(["platform/lottieView.tsx"]);
  });
});
