// Where a tapped notification lands. Landings of features that are not built yet point at their
// explicit "not built" answers; each feature's row moves to its own export once it exists.
import { reportHomeEntryOnce } from "../ads/adController";
import { AppNavigator } from "../platform/navigator";
import type { PushQuizQuestion as PushedQuestion, PushLandingTargets } from "../shell/pushNavigator";
import {
  loadPushQuizQuestion,
  PushQuizQuestion,
  showQuizQuestionPushDialog,
  showQuizResultPushDialog,
  showStepPushDialog,
  showWaterPushDialog,
} from "../trackers";
import s from "./tabPages.module.css";

export const ALL_PLANS_PAGE_ROUTE = "/AllPlansPage";

/** The workouts' all-plans page. Not built yet: an empty page. */
function NotBuiltAllPlansPage() {
  return <div class={s.notBuilt} data-not-built="AllPlansPage" />;
}

/** Opens the all-plans page unless it is already on top; the home entry is reported when it closes. */
export async function openAllPlansFromPush(): Promise<void> {
  const navigator = AppNavigator.instance;
  if (navigator.currentRoute.peek()?.name !== ALL_PLANS_PAGE_ROUTE) {
    await navigator.push(<NotBuiltAllPlansPage />, { name: ALL_PLANS_PAGE_ROUTE });
  }
  reportHomeEntryOnce();
}

const quizQuestion = (q: PushedQuestion) => new PushQuizQuestion(q.id, q.title, q.analyze, q.answer);

export const pushLandingTargets: PushLandingTargets = {
  showKnowledgePushDialog: (title, content, kind) =>
    import("../shell/pushKnowledgeDialog").then((m) =>
      // Diet: the push flag is cleared by the diet feature once it has one; not built yet.
      m.showKnowledgePushDialogNow(title, content, kind, () => {}),
    ),
  showWaterPushDialog,
  showStepPushDialog,
  openAllPlansFromPush,
  loadPushQuizQuestion,
  showQuizQuestionPushDialog: (q) => showQuizQuestionPushDialog(quizQuestion(q)),
  showQuizResultPushDialog: (q, correct) => showQuizResultPushDialog(quizQuestion(q), correct),
  // Diet: not built yet; the diet controller has no push flag.
  setDietPushFlag: () => {},
  // Feed: not wired here yet; the "all" list is not found, so the feed push gives up after its retries.
  feedAllList: () => undefined,
  findInsightPushArticle: async () => undefined,
};
