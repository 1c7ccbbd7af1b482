/*
 * Checks how runStartup orders its steps by mode and how it stops at a failure. Steps write to a
 * shared log, and the order of the entries is the evidence; fake timers make the overlap of
 * running steps exact.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { runStartup, type StartupStep } from "./startupRunner";

afterEach(() => vi.useRealTimers());

/**
 * Returns a step body that logs its start at once and its end after ms, so overlapping steps show
 * as interleaved entries.
 */
function later(log: string[], name: string, ms: number): () => Promise<void> {
  return () => {
    log.push(`${name}:start`);
    return new Promise((resolve) =>
      setTimeout(() => {
        log.push(`${name}:end`);
        resolve();
      }, ms),
    );
  };
}

describe("runStartup", () => {
  it("waits for awaited steps and leaves started ones running", async () => {
    vi.useFakeTimers();
    const log: string[] = [];
    const steps: StartupStep[] = [
      { name: "a", mode: "await", run: later(log, "a", 10) },
      { name: "b", mode: "start", run: later(log, "b", 50) },
      { name: "c", mode: "sync", run: () => log.push("c") },
      { name: "d", mode: "await", run: later(log, "d", 10) },
      { name: "e", mode: "sync", run: () => log.push("e") },
    ];
    const done = runStartup(steps);
    await vi.runAllTimersAsync();
    await done;
    // a ends at 10 ms and b starts then, due at 60; d runs from 10 to 20, so e comes before b's
    // end.
    expect(log).toEqual(["a:start", "a:end", "b:start", "c", "d:start", "d:end", "e", "b:end"]);
  });

  it.each([
    [
      "sync",
      () => {
        throw new Error("broken");
      },
    ],
    ["await", () => Promise.reject(new Error("broken"))],
  ] as const)("a failing %s step ends the sequence", async (mode, run) => {
    const ran: string[] = [];
    const steps: StartupStep[] = [
      { name: "a", mode: "sync", run: () => ran.push("a") },
      { name: "b", mode, run },
      { name: "c", mode: "sync", run: () => ran.push("c") },
    ];
    // The StartupStepError message includes the cause's message, so "broken" still matches.
    await expect(runStartup(steps)).rejects.toThrow("broken");
    expect(ran).toEqual(["a"]);
  });
});
