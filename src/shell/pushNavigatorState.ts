// What push navigation keeps for the life of the process (the pending tap, the landing targets the
// composition root configured) and the shapes its landings use.
import type { ReadonlySignal } from "@preact/signals-core";
import { Registry } from "../platform/registry";
import { S } from "../texts/S";
import type { PageType, PushExtra, PushType } from "./pushNavigateData";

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

export function targets(): PushLandingTargets {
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

/** Whether the question counts as answered right: the chosen "true"/"false" against its label. */
export function isPushAnswerCorrect(question: PushQuizQuestion, answer: string): boolean {
  if (answer === "true") return question.answer === S.current.fit_push_btn_true;
  if (answer === "false") return question.answer === S.current.fit_push_btn_false;
  return question.answer === answer;
}
