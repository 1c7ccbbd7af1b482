// Runs the start-up steps in order. "await" steps finish before the next starts; "start" steps are
// started and left running (their failures surface as uncaught errors); "sync" steps run inline.
// A failing sync or awaited step ends the sequence there.

export type StepMode = "sync" | "await" | "start";

export interface StartupStep {
  name: string;
  mode: StepMode;
  run: () => unknown;
}

export async function runStartup(steps: readonly StartupStep[]): Promise<void> {
  for (const step of steps) {
    const result = step.run();
    if (step.mode === "await") await result;
    else if (step.mode === "start" && result instanceof Promise) {
      // Left running; an unhandled rejection reaches the global error hook.
      void result;
    }
  }
}
