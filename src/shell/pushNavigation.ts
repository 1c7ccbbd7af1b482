// The body of push navigation (`pushNavigator.ts` holds its entry points): the PushNavigate.navigate
// message read and kept, and the tap carried out: back to the root page, a tab, and the landing the
// kind of notification asks for. A chunk of its own, fetched when a tap arrives or waits.
import { AdController, AdGlobals } from "../ads/adController";
import { DeviceContext } from "../core/deviceContext";
import { runInBackground } from "../platform/background";
import { delay } from "../platform/clock";
import { CodecError, decodeMessage, encodeMessage } from "../platform/codec";
import { reportBridgeError } from "../platform/messenger";
import { AppNavigator } from "../platform/navigator";
import { shouldShowInfoGuide } from "../store/preferenceStore";
import { UserProfileController } from "../ui/userProfile";
import { MainTabController } from "./mainTabController";
import { type PageType, type PushExtra, PushNavigateData, pushNavigateCodec } from "./pushNavigateData";
import {
  FEED_MAX_ATTEMPTS,
  FEED_RETRY_MS,
  isPushAnswerCorrect,
  MOVE_TO_TOP_DELAY_MS,
  type PushArticle,
  type PushKnowledgeType,
  type PushLandingTargets,
  PushNavigator,
  targets,
} from "./pushNavigatorState";
import { VersionUpdateService } from "./versionUpdate";

function errorReply(code: string, message: string): Uint8Array {
  return encodeMessage([code, message, null]);
}

/** Keeps a tap unless the app is in its very first run, then starts carrying it out. */
export function onPushNavigate(data: PushNavigateData, navigator = PushNavigator.instance): void {
  if (DeviceContext.isFirstOpen) return;
  navigator.pageType = data.pageType;
  navigator.pushType = data.pushType;
  navigator.extra = data.extra ?? null;
  navigator.feedAttempts = 0;
  runInBackground("shell", handlePushNavigation(), "push navigation");
}

/** Answers one PushNavigate.navigate message; a malformed message stores nothing. */
export function onNavigateMessage(message: Uint8Array | null, navigator: PushNavigator): Uint8Array {
  try {
    const args = decodeMessage(message, pushNavigateCodec);
    const data = Array.isArray(args) ? args[0] : undefined;
    if (!(data instanceof PushNavigateData))
      throw new CodecError("the first argument is no PushNavigateData");
    onPushNavigate(data, navigator);
    return encodeMessage([null]);
  } catch (e) {
    reportBridgeError(e, "while handling a message on channel PushNavigate.navigate");
    return errorReply("bad-argument", e instanceof Error ? e.message : String(e));
  }
}

function text(extra: PushExtra | null, key: string): string {
  return extra?.get(key) ?? "";
}

/** Carries out the pending notification tap; every caller starts it without waiting. */
export async function handlePushNavigation(navigator = PushNavigator.instance): Promise<void> {
  if (navigator.pushType === undefined) return;
  const version = VersionUpdateService.instance;
  if (version.isForcedUpdateDue() && version.isDialogShowing) return;
  if (shouldShowInfoGuide() || UserProfileController.instance.profileGuidePending) {
    navigator.clear();
    return;
  }
  AppNavigator.instance.popUntilFirst();
  if (!MainTabController.isRegistered) return;
  const tabs = MainTabController.instance;
  const extra = navigator.extra;
  const title = text(extra, "key_push_title");
  const content = text(extra, "key_push_content");
  const t = targets();
  const tab = (n: number) => {
    tabs.tabIndex.value = n;
  };
  const recipes = () => {
    tabs.skipNextDailyDietAd = true;
    tab(1);
  };
  const knowledge = (kind: PushKnowledgeType) =>
    runInBackground("shell", t.showKnowledgePushDialog(title, content, kind), "the knowledge card");
  const water = () => {
    tab(0);
    runInBackground("shell", t.showWaterPushDialog(), "the water card");
  };
  const steps = () => {
    tab(0);
    runInBackground("shell", t.showStepPushDialog(), "the steps card");
  };
  const allPlans = () => {
    tab(0);
    runInBackground("shell", t.openAllPlansFromPush(), "the all-plans page");
  };

  switch (navigator.pushType) {
    case "sportKnowledge1":
      tab(0);
      knowledge("sport");
      break;
    case "sportTip":
    case "mediaSport":
      allPlans();
      break;
    case "sportKnowledge2":
      tab(2);
      knowledge("sport");
      break;
    case "dietGenerate":
      recipes();
      break;
    case "dietTips":
      t.setDietPushFlag();
      recipes();
      knowledge("diet");
      break;
    case "wakeupWater":
    case "residentWater":
    case "mediaWater":
      water();
      break;
    case "waterTip":
    case "waterKnowledge":
      tab(0);
      knowledge("water");
      break;
    case "step":
    case "mediaStep":
      steps();
      break;
    case "interactive":
    case "mediaQuiz":
      tab(0);
      // The tap is consumed before the lookup; a later tap may be pending by the time it answers.
      navigator.clear();
      await pushedQuizQuestion(extra, t);
      return;
    case "resident":
      residentByPage(navigator.pageType, { tab, recipes, water, steps, allPlans });
      break;
    case "insight":
    case "mediaInsight":
      if (!feedArticle(navigator, extra, t, tab)) return;
      break;
  }
  navigator.clear();
}

function residentByPage(
  page: PageType | undefined,
  a: { tab(n: number): void; recipes(): void; water(): void; steps(): void; allPlans(): void },
): void {
  if (page === "home") a.tab(0);
  else if (page === "diet") a.recipes();
  else if (page === "water") a.water();
  else if (page === "step") a.steps();
  else if (page === "allPlan") a.allPlans();
}

async function pushedQuizQuestion(extra: PushExtra | null, t: PushLandingTargets): Promise<void> {
  if (!extra) return;
  const answer = extra.get("key_qa_sel_answer") ?? undefined;
  const qaId = extra.get("key_qa_id") ?? undefined;
  if (qaId === undefined) return;
  const question = await t.loadPushQuizQuestion(qaId);
  if (!question) return;
  if (answer === undefined)
    runInBackground("shell", t.showQuizQuestionPushDialog(question), "the quiz question card");
  else
    runInBackground(
      "shell",
      t.showQuizResultPushDialog(question, isPushAnswerCorrect(question, answer)),
      "the quiz result card",
    );
}

/**
 * The feed push; false while it waits for the "all" list and keeps the tap pending. Each attempt is the
 * whole handling, back to the root page and the feed tab included; the wait is bounded, and the last
 * attempt drops the tap.
 */
function feedArticle(
  navigator: PushNavigator,
  extra: PushExtra | null,
  t: PushLandingTargets,
  tab: (n: number) => void,
): boolean {
  const ads = AdController.instance;
  if (ads.resumeSplashShowing) AdGlobals.instance.pushPageAdShowing = true;
  navigator.feedAttempts += 1;
  tab(2);
  const id = text(extra, "key_insight_id");
  if (id === "") return true;
  const list = t.feedAllList();
  if (!list) {
    if (navigator.feedAttempts >= FEED_MAX_ATTEMPTS) return true;
    delay(FEED_RETRY_MS, () => {
      runInBackground("shell", handlePushNavigation(navigator), "push navigation");
    });
    return false;
  }
  runInBackground(
    "shell",
    t.findInsightPushArticle(id).then((article) => movePushedArticleToTop(article, t)),
    "the pushed article",
  );
  return true;
}

/** After half a second, moves (or inserts) the pushed article to the top of the "all" list. */
export async function movePushedArticleToTop(
  article: PushArticle | undefined,
  t: PushLandingTargets,
): Promise<void> {
  await new Promise<void>((resolve) => delay(MOVE_TO_TOP_DELAY_MS, resolve));
  if (!article) return;
  const list = t.feedAllList();
  if (!list) return;
  const place = (articles: readonly PushArticle[]) => {
    const at = articles.findIndex((a) => a.id === article.id);
    const moved = at >= 0 ? articles[at] : article;
    list.setArticles([moved, ...articles.filter((_, i) => i !== at)]);
    list.scrollToTop();
  };
  if (list.articles.peek().length > 0) {
    place(list.articles.peek());
    return;
  }
  // Still empty: once, when the first page arrives.
  let first = true;
  const off = list.articles.subscribe((articles) => {
    if (first) {
      first = false;
      return;
    }
    off();
    place(articles);
  });
}
