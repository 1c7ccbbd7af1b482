// Where a tapped notification lands. Landings of features that are not built yet point at their
// explicit "not built" answers; each feature's row moves to its own export once it exists.
import { reportHomeEntryOnce } from "../ads/adController";
import { DietPushFlag } from "../diet";
import { type Article, feedAllList, findInsightPushArticle } from "../feed";
import { AppNavigator } from "../platform/navigator";
import type { PushArticleList, PushLandingTargets } from "../shell/pushNavigator";
import {
  loadPushQuizQuestion,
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

/**
 * The feed's "all" list as the push navigation moves an article in it. What the navigation hands back
 * is the list's own articles and the one the feed's lookup found, so every entry is a feed article.
 */
function pushArticleList(): PushArticleList | undefined {
  const list = feedAllList();
  if (!list) return undefined;
  return {
    articles: list.articles,
    setArticles: (articles) => list.setArticles(articles as readonly Article[]),
    scrollToTop: () => list.scrollToTop(),
  };
}

export const pushLandingTargets: PushLandingTargets = {
  showKnowledgePushDialog: (title, content, kind) =>
    import("../shell/pushKnowledgeDialog").then((m) =>
      m.showKnowledgePushDialogNow(title, content, kind, () => DietPushFlag.instance.clear()),
    ),
  showWaterPushDialog,
  showStepPushDialog,
  openAllPlansFromPush,
  loadPushQuizQuestion,
  showQuizQuestionPushDialog,
  showQuizResultPushDialog,
  setDietPushFlag: () => DietPushFlag.instance.set(),
  feedAllList: pushArticleList,
  findInsightPushArticle,
};
