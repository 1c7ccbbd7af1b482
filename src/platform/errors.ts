// Error hooks and the test-build logger. What reaches crash reporting is decided here.

import { crashReporter } from "./crashReporting";
import { HttpClientError, NETWORK_UNREACHABLE, SocketError } from "./http";
import { TestModeFlag } from "./testMode";

// The HTTP client's errors live with the client; they are named here too, where the hook tests them.
export { HttpClientError, NETWORK_UNREACHABLE, SocketError } from "./http";

/** Details of a framework (UI, handler) error, as the hook receives them. */
export interface FrameworkErrorDetails {
  exception: unknown;
  stack?: string;
  context?: string;
  information?: string[];
}

/** Hook for uncaught errors. Always answers true: the error counts as handled. */
export function onPlatformError(error: unknown, stack?: string): boolean {
  const unreachable =
    error instanceof HttpClientError &&
    error.cause instanceof SocketError &&
    error.cause.osErrorCode === NETWORK_UNREACHABLE;
  if (!unreachable) crashReporter().recordError(error, stack ?? stackOf(error), false);
  return true;
}

/** Hook for framework errors: shown on the console as the framework would, then recorded. */
export function onFrameworkError(details: FrameworkErrorDetails): void {
  const lines = [
    `══╡ EXCEPTION${details.context ? ` ${details.context}` : ""} ╞══`,
    String(details.exception),
  ];
  if (details.information) lines.push(...details.information);
  console.error(lines.join("\n"));
  crashReporter().recordError(details.exception, details.stack ?? stackOf(details.exception), false);
}

/**
 * Test-build logger: "[testPrint]" and the message's text form, only while the test flag is on. A
 * message that is costly to build (a whole reply, pretty-printed) is passed as a function, which runs
 * only when the line is printed.
 */
export function debugLog(message: unknown): void {
  if (!TestModeFlag.value) return;
  const text = typeof message === "function" ? (message as () => unknown)() : message;
  console.log(`[testPrint]${String(text)}`);
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
