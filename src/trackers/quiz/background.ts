// Work the quiz starts and does not wait for: its failure is logged under the quiz's tag, never thrown.
export function runInBackground(what: string, work: Promise<unknown>): void {
  work.catch((e: unknown) => console.error(`[quiz] ${what} failed`, e));
}
