// The diet's refresh signal, on its own so the tab bar can flip it without loading the diet's code.
import { signal } from "@preact/signals-core";

/**
 * Flipped each time a recipe is marked as eaten; the home feed's diet card and the plan list rebuild
 * on it (the home feed's `homeRefreshToggle`).
 */
export const dietRefreshSignal = signal(false);

/** Flips `dietRefreshSignal`: on marking a recipe as eaten, on entering the home tab, after a language change. */
export function flipDietRefreshSignal(): void {
  dietRefreshSignal.value = !dietRefreshSignal.peek();
}
