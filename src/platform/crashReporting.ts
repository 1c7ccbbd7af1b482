// Crash and push messaging project. The real services live in the native host; the app only needs
// "initialise with the project options" and "record an error". A recording stand-in serves tests
// and the simulated host.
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

export interface RecordedError {
  error: unknown;
  stack: string | undefined;
  fatal: boolean;
}

/** Keeps everything in memory; the default until a real reporter is installed. */
export class RecordingCrashReporter implements CrashReporter {
  initializedWith: PushProjectOptionsRecord | undefined;
  readonly errors: RecordedError[] = [];
  userId: string | undefined;
  async initialize(options: PushProjectOptionsRecord): Promise<void> {
    this.initializedWith = options;
  }
  recordError(error: unknown, stack: string | undefined, fatal: boolean): void {
    this.errors.push({ error, stack, fatal });
  }
  setUserId(id: string): void {
    this.userId = id;
  }
}

/** The reporter in use; a recording one until the entry point installs the host's. */
class CrashReporterSlot {
  static get instance(): CrashReporterSlot {
    return Registry.findOrPut(CrashReporterSlot, () => new CrashReporterSlot());
  }
  reporter: CrashReporter = new RecordingCrashReporter();
}

export function crashReporter(): CrashReporter {
  return CrashReporterSlot.instance.reporter;
}

export function setCrashReporter(reporter: CrashReporter): void {
  CrashReporterSlot.instance.reporter = reporter;
}
