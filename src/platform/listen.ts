import type { ReadonlySignal } from "@preact/signals-core";

/**
 * Calls `fn` on every later change of `sig`, but not for the value it holds now
 * (a plain `effect` would fire at once). Returns the unsubscribe function.
 */
export function listen<T>(sig: ReadonlySignal<T>, fn: (value: T, previous: T) => void): () => void {
  let previous = sig.peek();
  let first = true;
  return sig.subscribe((value) => {
    if (first) {
      first = false;
      return;
    }
    const old = previous;
    previous = value;
    fn(value, old);
  });
}
