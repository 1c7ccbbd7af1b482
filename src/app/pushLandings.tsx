// Where a tapped notification lands: each row is the owning feature's own opener.
import { reportHomeEntryOnce } from "../ads/adController";
import { ALL_PLANS_ROUTE } from "../core/routeNames";
import { DietPushFlag } from "../diet";
import { type Article, feedAllList, findInsightPushArticle } from "../feed";
import { AppNavigator } from "../platform/navigator";
import { Registry } from "../platform/registry";
import type { PushArticleList, PushLandingTargets } from "../shell/pushNavigator";
import {
  loadPushQuizQuestion,
  showQuizQuestionPushDialog,
  showQuizResultPushDialog,
  showStepPushDialog,
  showWaterPushDialog,
} from "../trackers";

/** An all-plans page a push has started to open and that is not on top yet. */
class AllPlansPushLanding {
  static get instance(): AllPlansPushLanding {
    return Registry.findOrPut(AllPlansPushLanding, () => new AllPlansPushLanding());
  }
  opening = false;
}

/**
 * Opens the workouts' all-plans page unless one is already the top route (or on its way there, as a
 * quick second tap finds it); the home entry is reported when it closes, or at once when nothing opened.
 */
export async function openAllPlansFromPush(): Promise<void> {
  const landing = AllPlansPushLanding.instance;
  const navigator = AppNavigator.instance;
  if (landing.opening || navigator.currentRoute.peek()?.name === ALL_PLANS_ROUTE) {
    reportHomeEntryOnce();
    return;
  }
  landing.opening = true;
  const stop = navigator.currentRoute.subscribe((route) => {
    if (route?.name === ALL_PLANS_ROUTE) landing.opening = false;
  });
  try {
    await (await import("./featureOpeners")).openAllPlansFromPush();
  } finally {
    landing.opening = false;
    stop();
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
