// Notification taps: the host's PushNavigate.navigate keeps the tap as pending, and handlePushNavigation
// carries it out (at once, from the root page's first frame, or at the end of a return's ad flow):
// back to the root page, a tab, and the landing the kind of notification asks for. The message reader
// and the landings are a chunk (`pushNavigation.ts`) fetched when a tap arrives or waits, so a start
// without a tap does without them; every entry point keeps its signature.
import { runInBackground } from "../platform/background";
import { channelName } from "../platform/bridge";
import { lazyModule } from "../platform/lazyModule";
import { type BinaryMessenger, binaryMessenger } from "../platform/messenger";
import { registerPushMessaging } from "../platform/pushMessaging";
import { Registry } from "../platform/registry";
import type { PushNavigateData } from "./pushNavigateData";
import {
  type BackgroundMessageHandler,
  PUSH_NAVIGATE_API,
  type PushArticle,
  type PushLandingTargets,
  PushNavigator,
} from "./pushNavigatorState";
import { onPushToken } from "./pushToken";

export {
  type BackgroundMessageHandler,
  configurePushLandings,
  FEED_MAX_ATTEMPTS,
  FEED_RETRY_MS,
  isPushAnswerCorrect,
  MOVE_TO_TOP_DELAY_MS,
  PUSH_NAVIGATE_API,
  type PushArticle,
  type PushArticleList,
  type PushKnowledgeType,
  type PushLandingTargets,
  PushNavigator,
  type PushQuizQuestion,
} from "./pushNavigatorState";

const body = lazyModule(() => import("./pushNavigation"));

/** Keeps a tap unless the app is in its very first run, then starts carrying it out. */
export function onPushNavigate(data: PushNavigateData, navigator = PushNavigator.instance): void {
  const m = body.loaded;
  if (m) m.onPushNavigate(data, navigator);
  else
    runInBackground(
      "shell",
      body.load().then((l) => l.onPushNavigate(data, navigator)),
      "push navigation",
    );
}

/** Registers the app's handler of PushNavigate.navigate; a malformed message stores nothing. */
export function setUpPushNavigateHandler(
  navigator = PushNavigator.instance,
  messenger: BinaryMessenger = binaryMessenger(),
): void {
  messenger.setMessageHandler(channelName(PUSH_NAVIGATE_API, "navigate"), (message) => {
    const m = body.loaded;
    return m
      ? m.onNavigateMessage(message, navigator)
      : body.load().then((l) => l.onNavigateMessage(message, navigator));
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

/**
 * Carries out the pending notification tap; every caller starts it without waiting. Without a pending
 * tap nothing is fetched.
 */
export function handlePushNavigation(navigator = PushNavigator.instance): Promise<void> {
  if (navigator.pushType === undefined) return Promise.resolve();
  const m = body.loaded;
  return m ? m.handlePushNavigation(navigator) : body.load().then((l) => l.handlePushNavigation(navigator));
}

/** After half a second, moves (or inserts) the pushed article to the top of the "all" list. */
export async function movePushedArticleToTop(
  article: PushArticle | undefined,
  t: PushLandingTargets,
): Promise<void> {
  return (await body.load()).movePushedArticleToTop(article, t);
}
