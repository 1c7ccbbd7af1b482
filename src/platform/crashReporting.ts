// Crash and push messaging project. The real services live in the native host; the app only needs
// "initialise with the project options", "record an error" and "set the user id", all sent to the
// host over the PlatformCrashReporting channels. Unit tests install a recording stand-in.

import { callHost } from "./bridge";
import { Registry } from "./registry";

export interface PushProjectOptionsRecord {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface CrashReporter {
  initialize(options: PushProjectOptionsRecord): Promise<void>;
  recordError(error: unknown, stack: string | undefined, fatal: boolean): void;
  setUserId(id: string): void;
}

export const CRASH_REPORTING_API = "PlatformCrashReporting";

/** Longest error text and stack sent; the rest is cut, so one huge message cannot clog the channel. */
const MAX_ERROR_TEXT = 4_000;
const MAX_STACK_TEXT = 16_000;

/** The error's text form; a value whose own text form throws is named by its type. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return `[unprintable ${typeof error}]`;
  }
}

/**
 * Sends reports to the host. A report that fails to send is dropped with a console line, never
 * reported again: a failing channel would otherwise feed itself.
 */
export class HostCrashReporter implements CrashReporter {
  async initialize(options: PushProjectOptionsRecord): Promise<void> {
    await callHost(CRASH_REPORTING_API, "initialize", [new Map(Object.entries(options))], {
      hasResult: false,
    });
  }
  recordError(error: unknown, stack: string | undefined, fatal: boolean): void {
    const args = [errorText(error).slice(0, MAX_ERROR_TEXT), stack?.slice(0, MAX_STACK_TEXT) ?? null, fatal];
    this.send("recordError", args);
  }
  setUserId(id: string): void {
    this.send("setUserId", [id]);
  }
  private send(method: string, args: unknown[]): void {
    try {
      callHost(CRASH_REPORTING_API, method, args, { hasResult: false }).catch(dropped(method));
    } catch (e) {
      dropped(method)(e);
    }
  }
}

function dropped(method: string): (e: unknown) => void {
  return (e) => console.warn(`crash report ${method} dropped: ${errorText(e)}`);
}

/** The reporter in use: the host's, unless a test installs a recording one. */
class CrashReporterSlot {
  static get instance(): CrashReporterSlot {
    return Registry.findOrPut(CrashReporterSlot, () => new CrashReporterSlot());
  }
  reporter: CrashReporter = new HostCrashReporter();
}

export function crashReporter(): CrashReporter {
  return CrashReporterSlot.instance.reporter;
}

export function setCrashReporter(reporter: CrashReporter): void {
  CrashReporterSlot.instance.reporter = reporter;
}
