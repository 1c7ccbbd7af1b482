// The home card list's refresh, here because the features flip it too (the quiz's answer page sends
// the user back to a list that must show the new state) and they cannot reach the home.
import { type ReadonlySignal, signal } from "@preact/signals-core";

const plan = signal(false);

/** Its value means nothing: each flip makes the home card list rebuild (the home's `planRefreshSignal`). */
export const planRefreshSignal: ReadonlySignal<boolean> = plan;

export function flipPlanRefresh(): void {
  plan.value = !plan.peek();
}
