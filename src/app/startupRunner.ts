// Runs the start-up steps in order. "await" steps finish before the next starts; "start" steps are
// started and left running (their failures surface as uncaught errors); "sync" steps run inline.
// A failing sync or awaited step ends the sequence there: it is thrown as a StartupStepError that names
// the step and the steps that had finished before it.

import { timelineMark, timelineMeasure } from "../platform/timeline";

export type StepMode = "sync" | "await" | "start";

export interface StartupStep {
  name: string;
  mode: StepMode;
  run: () => unknown;
}

export class StartupStepError extends Error {
  constructor(
    readonly step: string,
    /** The steps that finished before this one, in order. */
    readonly done: readonly string[],
    override readonly cause: unknown,
  ) {
    super(`start-up step ${step} failed: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

export async function runStartup(steps: readonly StartupStep[]): Promise<void> {
  const done: string[] = [];
  for (const step of steps) {
    timelineMark(`startup:${step.name}`);
    try {
      const result = step.run();
      if (step.mode === "await") await result;
      else if (step.mode === "start" && result instanceof Promise) {
        // Left running; an unhandled rejection reaches the global error hook.
        void result;
      }
    } catch (e) {
      throw new StartupStepError(step.name, done, e);
    }
    timelineMeasure(`startup ${step.name}`, `startup:${step.name}`);
    done.push(step.name);
  }
}
