/*
 * Tests the two error hooks against a recording reporter and the logger against a spied console.
 * The hooks find the reporter through setCrashReporter, so a new one is installed before each test
 * and its error list starts empty. The logger depends on the variant held by TestModeFlag, which
 * is put back after each of its cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCrashReporter } from "./crashReporting";
import { debugLog, HttpClientError, onFrameworkError, onPlatformError, SocketError } from "./errors";
import { RecordingCrashReporter } from "./testing/recordingCrashReporter";
import { TestModeFlag } from "./testMode";

let reporter: RecordingCrashReporter;
beforeEach(() => {
  reporter = new RecordingCrashReporter();
  setCrashReporter(reporter);
});

describe("onPlatformError", () => {
  // Just the first row is dropped, as it alone meets all three conditions: an HttpClientError, a
  // SocketError as its cause, and code 101. Code 111 fails the last, and a bare SocketError fails
  // the first even with 101.
  it.each([
    [
      "HTTP error caused by socket error 101",
      new HttpClientError("x", new SocketError("unreachable", 101)),
      false,
    ],
    [
      "HTTP error caused by another socket error",
      new HttpClientError("x", new SocketError("refused", 111)),
      true,
    ],
    ["bare socket error 101", new SocketError("unreachable", 101), true],
    ["HTTP error without a socket cause", new HttpClientError("x", new Error("tls")), true],
    ["plain error", new Error("boom"), true],
    ["a thrown text", "boom", true],
  ])("%s: recorded %s", (_name, error, recorded) => {
    // True is expected for the dropped error too, since the result means handled, not recorded.
    expect(onPlatformError(error, "stack")).toBe(true);
    expect(reporter.errors.length).toBe(recorded ? 1 : 0);
    // The stack passed in wins over the error's own; error.stack is used when none is given.
    if (recorded) expect(reporter.errors[0]).toEqual({ error, stack: "stack", fatal: false });
  });
});

describe("onFrameworkError", () => {
  it("prints the details, then records a non-fatal report", () => {
    const print = vi.spyOn(console, "error").mockImplementation(() => {});
    const exception = new Error("render failed");
    onFrameworkError({ exception, stack: "at x", context: "while building", information: ["line"] });
    // The details go out as one newline-joined string, so the first argument of the first call
    // holds the exception's text.
    expect(print.mock.calls[0][0]).toContain("render failed");
    expect(reporter.errors).toEqual([{ error: exception, stack: "at x", fatal: false }]);
  });
});

describe("debugLog", () => {
  afterEach(() => TestModeFlag.overrideVariant(import.meta.env.VITE_VARIANT));

  it.each([
    ["devtest", "", "[testPrint]"],
    ["devTEST", 42, "[testPrint]42"],
    ["aab", "hidden", undefined],
    ["devtest", () => "built", "[testPrint]built"],
    ["aab", () => "never built", undefined],
  ])("variant %s, message %j", (variant, message, line) => {
    TestModeFlag.overrideVariant(variant);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Wrapping the function in a spy counts its runs; debugLog still sees a function and calls it
    // only after the flag check.
    const built = vi.fn(typeof message === "function" ? message : () => message);
    debugLog(typeof message === "function" ? built : message);
    expect(log.mock.calls.map((c) => c[0])).toEqual(line === undefined ? [] : [line]);
    // A message given as a function is built only for a line that is printed.
    if (typeof message === "function") expect(built).toHaveBeenCalledTimes(line === undefined ? 0 : 1);
  });
});
