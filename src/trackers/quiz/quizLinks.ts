// What the quiz pages do to the root tabs: switch to the quiz tab. And the home plan cards' refresh
// signal, which the quiz owns because its answer page is what flips it.
import { signal } from "@preact/signals-core";
import { BarItemType, MainTabs } from "../../core/tabs";

/** Makes the quiz tab current; the tab controller does the entry bookkeeping. */
export function selectQuizTab(): void {
  MainTabs.instance.tabIndex.value = BarItemType.quiz;
}

/**
 * The home plan cards' refresh signal: its value means nothing, a flip makes the cards rebuild. The
 * quiz's answer page flips it; the home controller watches it.
 */
export const planRefreshSignal = signal(false);

export function flipPlanRefresh(): void {
  planRefreshSignal.value = !planRefreshSignal.peek();
}
