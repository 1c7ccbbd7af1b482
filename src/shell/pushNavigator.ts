// Notification taps: the host's PushNavigate.navigate keeps the tap as pending, and handlePushNavigation
// carries it out (at once, from the root page's first frame, or at the end of a return's ad flow):
// back to the root page, a tab, and the landing the kind of notification asks for.
import type { ReadonlySignal } from "@preact/signals-core";
import { AdController, AdGlobals } from "../ads/adController";
import { DeviceContext } from "../core/deviceContext";
import { runInBackground } from "../platform/background";
import { channelName } from "../platform/bridge";
import { delay } from "../platform/clock";
import { CodecError, decodeMessage, encodeMessage } from "../platform/codec";
import { type BinaryMessenger, binaryMessenger, reportBridgeError } from "../platform/messenger";
import { AppNavigator } from "../platform/navigator";
import { registerPushMessaging } from "../platform/pushMessaging";
import { Registry } from "../platform/registry";
import { shouldShowInfoGuide } from "../store/preferenceStore";
import { S } from "../texts/S";
import { UserProfileController } from "../ui/userProfile";
import { MainTabController } from "./mainTabController";
import {
  type PageType,
  type PushExtra,
  PushNavigateData,
  type PushType,
  pushNavigateCodec,
} from "./pushNavigateData";
import { onPushToken } from "./pushToken";
import { VersionUpdateService } from "./versionUpdate";

export type BackgroundMessageHandler = (message: unknown) => Promise<void>;
export type PushKnowledgeType = "sport" | "diet" | "water";

/** A pushed quiz question as its landings show it. */
export interface PushQuizQuestion {
  id: string;
  title: string;
  analyze: string;
  /** The localized "TRUE" or "FALSE" label. */
  answer: string;
}

/** An article of the feed's "all" list, as far as the push moves it. */
export interface PushArticle {
  readonly id: number | string;
}

/** The feed's "all" list: its articles and the jump to its top. */
export interface PushArticleList {
  readonly articles: ReadonlySignal<readonly PushArticle[]>;
  setArticles(articles: readonly PushArticle[]): void;
  scrollToTop(): void;
}

/** What the landings open; other features' rows are filled by the composition root. */
export interface PushLandingTargets {
  showKnowledgePushDialog(title: string, content: string, kind: PushKnowledgeType): Promise<void>;
  showWaterPushDialog(): Promise<void>;
  showStepPushDialog(): Promise<void>;
  openAllPlansFromPush(): Promise<void>;
  loadPushQuizQuestion(id: string): Promise<PushQuizQuestion | undefined>;
  showQuizQuestionPushDialog(question: PushQuizQuestion): Promise<void>;
  showQuizResultPushDialog(question: PushQuizQuestion, correct: boolean): Promise<void>;
  /** Set by a diet-tips push before its card opens. */
  setDietPushFlag(): void;
  /** The feed's "all" list controller; undefined while it does not exist. */
  feedAllList(): PushArticleList | undefined;
  /** The local push article with that id, in the app language; undefined when none has it. */
  findInsightPushArticle(id: string): Promise<PushArticle | undefined>;
}

/** The landing targets the composition root configured. */
class PushLandingSlot {
  static get instance(): PushLandingSlot {
    return Registry.findOrPut(PushLandingSlot, () => new PushLandingSlot());
  }
  targets: PushLandingTargets | undefined;
}

export function configurePushLandings(targets: PushLandingTargets): void {
  PushLandingSlot.instance.targets = targets;
}

function targets(): PushLandingTargets {
  const configured = PushLandingSlot.instance.targets;
  if (!configured) throw new Error("push navigation: the landing targets are not configured");
  return configured;
}

/** The pending tap, for the life of the process. */
export class PushNavigator {
  static get instance(): PushNavigator {
    return Registry.findOrPut(PushNavigator, () => new PushNavigator());
  }
  pageType: PageType | undefined;
  pushType: PushType | undefined;
  extra: PushExtra | null = new Map();
  /** Attempts of the feed push while the "all" list is missing. */
  feedAttempts = 0;

  clear(): void {
    this.pageType = undefined;
    this.pushType = undefined;
    this.extra = new Map();
    this.feedAttempts = 0;
  }
}

export const PUSH_NAVIGATE_API = "PushNavigate";
/** The feed push looks for the "all" list this often, this far apart, before it gives up. */
export const FEED_RETRY_MS = 2000;
export const FEED_MAX_ATTEMPTS = 7;
export const MOVE_TO_TOP_DELAY_MS = 500;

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

/** Registers the app's handler of PushNavigate.navigate; a malformed message stores nothing. */
export function setUpPushNavigateHandler(
  navigator = PushNavigator.instance,
  messenger: BinaryMessenger = binaryMessenger(),
): void {
  messenger.setMessageHandler(channelName(PUSH_NAVIGATE_API, "navigate"), (message) => {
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
  });
}

export async function onBackgroundMessage(_message: unknown): Promise<void> {
  console.log("fitFcmReceiver: receive fcm");
}

/** The handler start-up registered for background push messages. */
class BackgroundMessageSlot {
  static get instance(): BackgroundMessageSlot {
    return Registry.findOrPut(BackgroundMessageSlot, () => new BackgroundMessageSlot());
  }
  handler: BackgroundMessageHandler | undefined;
  /** Stops listening to the host's push messaging. */
  stopPushMessaging: (() => void) | undefined;

  dispose(): void {
    this.stopPushMessaging?.();
  }
}

/** Keeps the handler and listens to the host's push messaging: token changes and background messages. */
export function registerBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
  const slot = BackgroundMessageSlot.instance;
  slot.handler = handler;
  slot.stopPushMessaging?.();
  slot.stopPushMessaging = registerPushMessaging({
    onTokenRefresh: (token) => runInBackground("shell", onPushToken(token), "the push token"),
    onBackgroundMessage: (message) =>
      runInBackground("shell", () => slot.handler?.(message), "a background message"),
  });
}

export function backgroundMessageHandler(): BackgroundMessageHandler | undefined {
  return BackgroundMessageSlot.instance.handler;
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
  // A feed push that waits for its list pops the routes once, not on every retry.
  if (navigator.feedAttempts === 0) AppNavigator.instance.popUntilFirst();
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

/** Whether the question counts as answered right: the chosen "true"/"false" against its label. */
export function isPushAnswerCorrect(question: PushQuizQuestion, answer: string): boolean {
  if (answer === "true") return question.answer === S.current.fit_push_btn_true;
  if (answer === "false") return question.answer === S.current.fit_push_btn_false;
  return question.answer === answer;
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
 * The feed push; false while it waits for the "all" list and keeps the tap pending. The wait is bounded:
 * only the first attempt picks the tab, and the last one drops the tap.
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
  if (navigator.feedAttempts === 1) tab(2);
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
