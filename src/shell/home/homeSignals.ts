// Flags the home page's diet card watches; anything that changes what the card shows flips one.
import { signal } from "@preact/signals-core";

/** Flipped on every entry to the home tab, so the diet card reloads today's menu. */
export const homeDietRefresh = signal(false);

export function flipHomeDietRefresh(): void {
  homeDietRefresh.value = !homeDietRefresh.peek();
}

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
