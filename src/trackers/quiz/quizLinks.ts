// What the quiz pages ask of the root tabs, which live above the features: switching the tab and the
// once-per-stay home-entry report. The app fills these at start; until then they do nothing.
import { signal } from "@preact/signals-core";

export const QUIZ_TAB_INDEX = 3;

export interface QuizTabLinks {
  /** Sets the root page's tab index (0 home, 1 recipes, 2 feed, 3 quiz). */
  selectTab(index: number): void;
  /** The home-entry report of the root tabs, once per stay in the foreground. */
  reportHomeEntryOnce(): void;
}

const links: QuizTabLinks = { selectTab: () => {}, reportHomeEntryOnce: () => {} };

export function setQuizTabLinks(parts: Partial<QuizTabLinks>): void {
  Object.assign(links, parts);
}

export function quizTabLinks(): Readonly<QuizTabLinks> {
  return links;
}

/**
 * The home plan cards' refresh signal: its value means nothing, a flip makes the cards rebuild. The
 * quiz's answer page flips it; the home controller watches it.
 */
export const planRefreshSignal = signal(false);

export function flipPlanRefresh(): void {
  planRefreshSignal.value = !planRefreshSignal.peek();
}
