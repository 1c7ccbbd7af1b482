// Flags the home cards watch after a language change. (The diet card follows the diet's own
// refresh signal, which the home tab's entry flips.)
import { signal } from "@preact/signals-core";

/** Flipped after a language change, so the home cards reload their texts. */
export const homeCardsRefresh = signal(false);
/** Flipped after a language change, so the home card list is built again. */
export const homeCardListRefresh = signal(false);

export function flipHomeCardsRefresh(): void {
  homeCardsRefresh.value = !homeCardsRefresh.peek();
}

export function flipHomeCardListRefresh(): void {
  homeCardListRefresh.value = !homeCardListRefresh.peek();
}
