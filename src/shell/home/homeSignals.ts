// The home tab's refresh flips that the language change and the tab controller run. The signals
// belong to the features that change them: the diet card follows the diet's, the card list the quiz's.
import { flipDietRefreshSignal } from "../../diet";
import { flipPlanRefresh } from "../../trackers";

/** After a language change: the home diet card re-reads today's diet in the new language. */
export function flipHomeCardsRefresh(): void {
  flipDietRefreshSignal();
}

/** After a language change: the whole home card list is built again. */
export function flipHomeCardListRefresh(): void {
  flipPlanRefresh();
}

/** On every entry into the HOME tab: the diet card re-reads today's diet. */
export function flipHomeDietRefresh(): void {
  flipDietRefreshSignal();
}
