// The host's crash reporting and analytics service, simulated: what the app reports is kept here, the
// last 1,000 of each, for tests and the dev panel to read as window.devHost.reports.
import type { DevHost } from "./host";

export interface DevCrashReport {
  error: string;
  stack: string | null;
  fatal: boolean;
}

export interface DevAnalyticsEvent {
  name: string;
  parameters: Map<string, unknown> | null;
}

const KEPT = 1_000;

export class DevReports {
  readonly crashes: DevCrashReport[] = [];
  readonly events: DevAnalyticsEvent[] = [];
  userId: string | null = null;
  initializedWith: Map<string, unknown> | null = null;

  /**
   * Empties the arrays in place, so references a test already holds see the change. The user id
   * and the initialization parameters stay.
   */
  clear(): void {
    this.crashes.length = 0;
    this.events.length = 0;
  }
}

/**
 * Drops from the front, oldest first: the 1,001st item makes the length 1,001, and splice removes
 * one.
 */
function keep<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > KEPT) list.splice(0, list.length - KEPT);
}

export function installDevReports(host: DevHost): DevReports {
  const reports = new DevReports();
  host.addApi("PlatformCrashReporting", {
    replies: {
      initialize: (args) => {
        reports.initializedWith = (args?.[0] as Map<string, unknown>) ?? null;
        return null;
      },
      recordError: (args) => {
        // Arguments go by position: error, stack, fatal. A missing error becomes "", a stack that
        // is not a string becomes null, and only a literal true counts as fatal.
        keep(reports.crashes, {
          error: String(args?.[0] ?? ""),
          stack: typeof args?.[1] === "string" ? args[1] : null,
          fatal: args?.[2] === true,
        });
        return null;
      },
      setUserId: (args) => {
        // Anything but a string, null included, clears the id.
        reports.userId = typeof args?.[0] === "string" ? args[0] : null;
        return null;
      },
    },
  });
  host.addApi("PlatformAnalytics", {
    replies: {
      logEvent: (args) => {
        keep(reports.events, {
          name: String(args?.[0] ?? ""),
          parameters: args?.[1] instanceof Map ? args[1] : null,
        });
        return null;
      },
    },
  });
  return reports;
}
