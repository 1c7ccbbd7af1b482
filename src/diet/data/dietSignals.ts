// The diet's refresh signal, on its own so the tab bar can flip it without loading the diet's code.
import { signal } from "@preact/signals-core";

/**
 * The app-wide diet signal, flipped each time a recipe is marked as eaten, on entering the home tab and
 * after a language change (the home feed's `homeRefreshToggle`). `DietController` folds it into the
 * eaten recipes and the plan list it serves; views read those, not this. The Recipes tab's own switch
 * is the controller's `dietRefreshSwitch`.
 */
export const dietRefreshSignal = signal(false);

/** Flips `dietRefreshSignal`: on marking a recipe as eaten, on entering the home tab, after a language change. */
export function flipDietRefreshSignal(): void {
  dietRefreshSignal.value = !dietRefreshSignal.peek();
}
