// How the start-up sequence ended, for the start signal: after a failure it does nothing.
import { Registry } from "../platform/registry";

export class StartupOutcome {
  static get instance(): StartupOutcome {
    return Registry.findOrPut(StartupOutcome, () => new StartupOutcome());
  }
  /** The step that failed; undefined while the start is fine. */
  failedStep: string | undefined;
}
