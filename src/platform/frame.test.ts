/*
 * Checks that work registered for after a frame runs once, in order, and only when a frame and
 * then a task have passed, or after a bare timer where there are no animation frames. Each test
 * runs on fake timers, so nothing fires until the test runs them, and stubbed globals are put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addPostFrameCallback, endOfFrame } from "./frame";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("post-frame callbacks", () => {
  it("without animation frames, run once in order on the next task", () => {
    const calls: string[] = [];
    addPostFrameCallback(() => {
      calls.push("a");
      addPostFrameCallback(() => calls.push("c")); // waits for the frame after
    });
    addPostFrameCallback(() => calls.push("b"));
    expect(calls).toEqual([]);
    // Timers added while this call drains are run too, so "c" is reached here, behind "b", whose
    // timer was queued before "a" ran.
    vi.runAllTimers();
    expect(calls).toEqual(["a", "b", "c"]);
    vi.runAllTimers();
    expect(calls).toHaveLength(3); // once only
  });

  it("with animation frames, wait for the frame and then a task", () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (fn: FrameRequestCallback) => frames.push(fn));
    const fn = vi.fn();
    addPostFrameCallback(fn);
    vi.runAllTimers();
    expect(fn).not.toHaveBeenCalled(); // no frame yet

    frames.shift()!(0);
    expect(fn).not.toHaveBeenCalled(); // the frame is painted before the callback
    vi.runAllTimers();
    expect(fn).toHaveBeenCalledOnce();
  });

  it("a throwing callback does not stop the next one", () => {
    const thrown = vi.fn();
    // The error is rethrown inside a microtask. Running that microtask at once within a try lets
    // the test catch it; otherwise it would surface as an uncaught error.
    vi.stubGlobal("queueMicrotask", (f: () => void) => {
      try {
        f();
      } catch (e) {
        thrown(e);
      }
    });
    const next = vi.fn();
    addPostFrameCallback(() => {
      throw new Error("frame work broke");
    });
    addPostFrameCallback(next);
    vi.runAllTimers();
    expect(next).toHaveBeenCalledOnce();
    expect(thrown).toHaveBeenCalledWith(new Error("frame work broke"));
  });

  it("endOfFrame resolves after the frame", async () => {
    let done = false;
    const p = endOfFrame().then(() => {
      done = true;
    });
    // This lets only microtasks run; the zero-delay timer is still waiting.
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.runAllTimersAsync();
    await p;
    expect(done).toBe(true);
  });
});
