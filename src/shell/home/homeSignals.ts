// The home tab's refresh flips that the language change and the tab controller run. The signals
// belong to the features that change them: the diet card follows the diet's, the card list the quiz's.

import { flipPlanRefresh } from "../../core/homeRefresh";
import { flipDietRefreshSignal } from "../../diet";

/** After a language change: the whole home card list is built again. */
export function flipHomeCardListRefresh(): void {
  flipPlanRefresh();
}

/** On every entry into the HOME tab and after a language change: the diet card re-reads today's diet. */
export function flipHomeDietRefresh(): void {
  flipDietRefreshSignal();
}
