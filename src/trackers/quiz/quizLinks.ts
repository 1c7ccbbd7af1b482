// What the quiz pages do to the root tabs: switch to the quiz tab.
import { BarItemType, MainTabs } from "../../core/tabs";

/** Makes the quiz tab current; the tab controller does the entry bookkeeping. */
export function selectQuizTab(): void {
  MainTabs.instance.tabIndex.value = BarItemType.quiz;
}
