// A quiz tab page's state over a loaded bank, a navigator with one root route and recording ads.

import { AdController } from "../../ads/adController";
import type { AdPlaceId } from "../../ads/adPlaceId";
import { AppNavigator } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { type QuizAds, QuizLevelState } from "../quiz/quizLevelState";
import type { QuizQuestion } from "../quiz/quizRecords";
import { loadedBank } from "./quizFixtures";

export interface QuizLevelHarness {
  state: QuizLevelState;
  events: string[];
  interstitials: string[];
  routes(): string[];
  /** The args (the actions) of the top route. */
  topArgs<T>(): T;
}

/** Recording ads: every interstitial is "shown" and closes at once; repeat taps within 1 s are refused. */
export function recordingAds(interstitials: string[], now: () => number): QuizAds {
  const last = new Map<string, number>();
  return {
    showInterstitial: async (p: AdPlaceId) => {
      interstitials.push(p.idText);
      return true;
    },
    isRepeatAdClick: (p: AdPlaceId) => {
      const t = now();
      const before = last.get(p.idText);
      if (before !== undefined && t - before < 1000) return true;
      last.set(p.idText, t);
      return false;
    },
    controller: () => AdController.instance,
  };
}

export async function startQuizLevel(
  questions: readonly QuizQuestion[],
  options: { tabShown?: boolean } = {},
): Promise<QuizLevelHarness> {
  // A fresh navigator and ad controller for every level.
  AdController.instance.dispose();
  Registry.remove(AdController);
  Registry.remove(AppNavigator);
  const navigator = AppNavigator.instance;
  void navigator.push(null, { name: "/RootPage" });
  const bank = await loadedBank(questions, { random: () => 0 });
  bank.quizTabShown.value = options.tabShown ?? true;
  const events: string[] = [];
  const interstitials: string[] = [];
  const state = new QuizLevelState({
    bank,
    buildPage: () => null,
    report: (name) => events.push(name),
    ads: recordingAds(interstitials, () => Date.now()),
  });
  state.start();
  await bank.ready;
  await Promise.resolve();
  await Promise.resolve();
  return {
    state,
    events,
    interstitials,
    routes: () => navigator.routes.peek().map((r) => r.name ?? ""),
    topArgs: <T>() => navigator.currentRoute.peek()?.args as T,
  };
}
