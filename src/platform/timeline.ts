// Start-up timeline marks for the benchmark (`performance.mark`). The release build compiles them away:
// its mode is known when it is built, and the test and dev builds keep them.
const marking = import.meta.env.MODE !== "production";

export function timelineMark(name: string): void {
  if (marking) globalThis.performance?.mark(name);
}

/** Measures from the mark `start` (or navigation) to now under `name`. */
export function timelineMeasure(name: string, start?: string): void {
  if (!marking) return;
  try {
    globalThis.performance?.measure(name, start);
  } catch {
    // A start mark that was never set: nothing to measure.
  }
}
