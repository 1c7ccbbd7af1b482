// The in-memory crash reporter of unit tests. It keeps the last 100 errors, so a test that provokes
// many cannot grow without bound.
import type { CrashReporter, PushProjectOptionsRecord } from "../crashReporting";

export interface RecordedError {
  error: unknown;
  stack: string | undefined;
  fatal: boolean;
}

export const RECORDED_ERRORS_KEPT = 100;

export class RecordingCrashReporter implements CrashReporter {
  initializedWith: PushProjectOptionsRecord | undefined;
  readonly errors: RecordedError[] = [];
  userId: string | undefined;
  async initialize(options: PushProjectOptionsRecord): Promise<void> {
    this.initializedWith = options;
  }
  recordError(error: unknown, stack: string | undefined, fatal: boolean): void {
    this.errors.push({ error, stack, fatal });
    if (this.errors.length > RECORDED_ERRORS_KEPT)
      this.errors.splice(0, this.errors.length - RECORDED_ERRORS_KEPT);
  }
  setUserId(id: string): void {
    this.userId = id;
  }
}
