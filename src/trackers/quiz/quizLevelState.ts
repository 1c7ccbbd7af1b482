// The state and flow of the quiz tab page: the quiz home and the level view, the three questions of a
// level against a 25 s countdown each, the like animation of a right answer, the shake of a wrong one,
// and the actions the wrong, failed and passed pages run. Pages are routes whose args carry the actions.

import { computed, signal } from "@preact/signals-core";
import type { ComponentChildren } from "preact";
import { AdController, addAdListener, isRepeatAdClick, removeAdListener } from "../../ads/adController";
import { AdPlaceId } from "../../ads/adPlaceId";
import { showInterstitialAd } from "../../ads/interstitial";
import { reportEvent } from "../../core/events";
import { runInBackground } from "../../platform/background";
import { delay, type TimerHandle } from "../../platform/clock";
import { addPostFrameCallback } from "../../platform/frame";
import { AppLifecycle, AppLifecycleState, type BindingObserver } from "../../platform/lifecycle";
import { listen } from "../../platform/listen";
import { AppNavigator, type Route } from "../../platform/navigator";
import { answerSnapshot, isRightAnswer, QuizAnswerItem, QuizInfoState } from "./quizRecords";
import type { QuizRepository } from "./quizRepository";
import { Countdown, Shake } from "./quizTimers";

export const COUNTDOWN_MS = 25_000;
export const VIEW_SWITCH_MS = 1500;
export const LIKE_MS = 2000;
const AFTER_LIKE_MS = 1000;
const WRONG_PAGE_DELAY_MS = 1500;
const SKIP_QUESTION_DELAY_MS = 500;
const RESTART_AFTER_HOME_MS = 1000;
export const SHAKE_RUN_MS = 240;
export const SHAKE_RUNS = 5;

export const WRONG_PAGE_ROUTE = "/QuizWrongPage";
export const FAILED_PAGE_ROUTE = "/QuizLevelFailedPage";
export const PASSED_PAGE_ROUTE = "/QuizLevelPassedPage";

export interface WrongPageArgs {
  readonly t: string;
  readonly a: string;
  readonly s: string;
  skipQuestion(): void;
  retryQuestion(): void;
  failLevel(): void;
}
export interface FailedPageArgs {
  skipLevel(): void;
  retryAfterFail(): void;
  quitFailedLevel(): void;
}
export interface PassedPageArgs {
  nextLevel(): void;
  quitPassedLevel(): void;
}

/** How the result pages are drawn: the page module is loaded on demand. */
export type ResultPageBuilder = (route: string, args: unknown) => ComponentChildren;

export interface QuizAds {
  showInterstitial(placement: AdPlaceId): Promise<boolean>;
  isRepeatAdClick(placement: AdPlaceId): boolean;
  controller(): AdController;
}

export const appQuizAds: QuizAds = {
  showInterstitial: (p) => showInterstitialAd(p),
  isRepeatAdClick: (p) => isRepeatAdClick(p),
  controller: () => AdController.instance,
};

export interface QuizLevelOptions {
  bank: QuizRepository;
  buildPage: ResultPageBuilder;
  report?: (name: string) => void;
  ads?: QuizAds;
}

/** Which view shows, and whether the outgoing one is dropped at once instead of fading out. */
export interface ViewSwitch {
  readonly showing: "home" | "level";
  readonly dropOutgoing: boolean;
}

export class QuizLevelState {
  readonly answerItems = signal<readonly QuizAnswerItem[]>([]);
  readonly questionIndex = signal(0);
  readonly inLevel = signal(false);
  readonly view = signal<ViewSwitch>({ showing: "home", dropOutgoing: false });
  /** None (null), right (true) or wrong (false): answer taps are taken only while it is none. */
  readonly answerResult = signal<boolean | null>(null);
  readonly likeShown = signal(false);
  readonly shakeCount = signal(0);
  readonly questionSerial = signal(0);
  /** Raised whenever an item's state or chosen answer changes, so the tiles redraw. */
  private readonly itemRevision = signal(0);
  /** The question on screen's answer as it stands; items change in place, so it follows the revision. */
  readonly answerShown = computed(() => {
    this.itemRevision.value;
    const item = this.answerItems.value[this.questionIndex.value];
    return item && answerSnapshot(item);
  });
  startArmed = true;
  dropOutgoingView = false;
  startClickPending = false;
  resultPageOpen = false;

  readonly countdown = new Countdown(COUNTDOWN_MS, () => this.openWrongPage());
  readonly shake = new Shake(
    SHAKE_RUN_MS,
    () => this.shakeCount.peek() < SHAKE_RUNS,
    () => {
      this.shakeCount.value = this.shakeCount.peek() + 1;
    },
  );

  private readonly bank: QuizRepository;
  private readonly buildPage: ResultPageBuilder;
  private readonly report: (name: string) => void;
  private readonly ads: QuizAds;
  private readonly timers = new Set<TimerHandle>();
  private readonly unsubscribers: (() => void)[] = [];
  private resultRoute: Route | undefined;
  /** Raised whenever the level view is left: steps timed within a level run only in that run. */
  private levelRun = 0;
  private itemsLoad = 0;
  private disposed = false;

  private readonly lifecycleObserver: BindingObserver = {
    didChangeAppLifecycleState: (state) => {
      if (state !== AppLifecycleState.resumed) this.stopCountdown();
    },
  };
  private readonly adListener = { onOpenAdClosed: () => this.resumeQuizCountdown() };

  constructor(options: QuizLevelOptions) {
    this.bank = options.bank;
    this.buildPage = options.buildPage;
    this.report = options.report ?? ((name) => reportEvent(name));
    this.ads = options.ads ?? appQuizAds;
  }

  start(): void {
    AppLifecycle.instance.addObserver(this.lifecycleObserver);
    addAdListener(this.adListener);
    this.bank.ready.then(() => {
      if (!this.disposed) this.loadLevelItems();
    });
    const bank = this.bank;
    this.unsubscribers.push(
      listen(bank.quizTabShown, (shown) => this.onQuizTabShown(shown)),
      listen(bank.startLevelRequest, (requested) => this.onStartLevelRequest(requested)),
      listen(bank.quizReloadCounter, () => this.onQuizReload()),
    );
    // A request made before the page existed (the answer page opening the tab) still counts.
    if (bank.startLevelRequest.peek()) this.onStartLevelRequest(true);
  }

  dispose(): void {
    this.disposed = true;
    AppLifecycle.instance.removeObserver(this.lifecycleObserver);
    removeAdListener(this.adListener);
    for (const off of this.unsubscribers.splice(0)) off();
    for (const t of this.timers) t.cancel();
    this.timers.clear();
    this.countdown.dispose();
    this.shake.cancel();
  }

  get currentItem(): QuizAnswerItem | undefined {
    return this.answerItems.peek()[this.questionIndex.peek()];
  }

  private get onLastQuestion(): boolean {
    return this.questionIndex.peek() >= this.answerItems.peek().length - 1;
  }

  private after(ms: number, step: () => void, withinLevel = false): void {
    const run = this.levelRun;
    const timer = delay(ms, () => {
      this.timers.delete(timer);
      if (withinLevel && run !== this.levelRun) return;
      step();
    });
    this.timers.add(timer);
  }

  private touchItems(): void {
    this.itemRevision.value = this.itemRevision.peek() + 1;
  }

  private setInLevel(inLevel: boolean): void {
    if (this.inLevel.peek() === inLevel) return;
    if (!inLevel) this.levelRun++;
    this.inLevel.value = inLevel;
    this.view.value = { showing: inLevel ? "level" : "home", dropOutgoing: this.dropOutgoingView };
    this.dropOutgoingView = false;
  }

  private reportStartOnce(): void {
    const ads = this.ads.controller();
    if (ads.clearQuizStartPending()) this.report("Sum_quiz_total_start");
  }

  // ---- countdown

  /** From 0, while the quiz tab is current and a level shows. */
  restartCountdown(): void {
    if (this.bank.quizTabShown.peek() && this.inLevel.peek()) this.countdown.restart();
  }

  /** On from where it stopped; never while an answer is being shown or a result page is up. */
  continueCountdown(): void {
    if (!this.bank.quizTabShown.peek() || !this.inLevel.peek()) return;
    if (this.answerResult.peek() !== null || this.resultPageOpen) return;
    this.countdown.continue();
  }

  stopCountdown(): void {
    this.countdown.stop();
  }

  /** The ad listener's step: an app-open ad has closed. */
  resumeQuizCountdown(): void {
    if (!this.inLevel.peek() || this.resultPageOpen) return;
    this.continueCountdown();
    this.reportStartOnce();
  }

  // ---- levels

  loadLevelItems(): void {
    const serial = ++this.itemsLoad;
    runInBackground(
      "quiz",
      this.bank.pickLevelQuestions().then((questions) => {
        if (serial !== this.itemsLoad || this.disposed) return;
        this.answerItems.value = questions.map((q) => new QuizAnswerItem(q));
      }),
      "pick the level's questions",
    );
  }

  startLevel(): void {
    if (this.bank.atMaxLevel) return;
    this.setInLevel(true);
    this.after(VIEW_SWITCH_MS, () => this.restartCountdown(), true);
  }

  startFromHome(): void {
    if (this.startArmed) {
      this.startClickPending = true;
      this.startLevel();
      this.report("Sum_quiz_total_start");
      this.ads.controller().clearQuizStartPending();
    }
    this.startArmed = false;
  }

  answerQuestion(label: string): void {
    const item = this.currentItem;
    if (this.answerResult.peek() !== null || !item || !this.inLevel.peek()) return;
    if (this.questionIndex.peek() === 0 && this.startClickPending) this.report("fit_quiz_startclick");
    const right = isRightAnswer(label, item.question.s);
    item.chosenAnswer = label;
    item.state = right ? QuizInfoState.finished : QuizInfoState.fail;
    this.touchItems();
    this.stopCountdown();
    if (!right) {
      this.shakeCount.value = 0;
      this.shake.runFromZero();
    }
    this.answerResult.value = right;
    if (right) {
      this.likeShown.value = true;
      this.after(LIKE_MS, () => this.onLikeDone(), true);
    } else {
      this.after(
        WRONG_PAGE_DELAY_MS,
        () => {
          this.openWrongPage();
          this.answerResult.value = null;
        },
        true,
      );
    }
  }

  private onLikeDone(): void {
    this.likeShown.value = false;
    this.after(
      AFTER_LIKE_MS,
      () => {
        this.answerResult.value = null;
        if (!this.onLastQuestion) this.restartCountdown();
        this.goToNextQuestion();
      },
      true,
    );
  }

  goToNextQuestion(): void {
    if (this.questionIndex.peek() < this.answerItems.peek().length - 1) {
      this.questionSerial.value = this.questionSerial.peek() + 1;
      this.questionIndex.value = this.questionIndex.peek() + 1;
      this.startClickPending = false;
    } else {
      runInBackground("quiz", this.finishLevel(), "finish the level");
    }
  }

  private levelIds(): string[] {
    return this.answerItems.peek().map((item) => item.question.i);
  }

  async finishLevel(): Promise<void> {
    this.resultPageOpen = true;
    this.report("fit_quiz_success_in");
    // Both queued in this turn: the new level and the ids answered right land in one transaction.
    await Promise.all([this.bank.advanceQuizLevel(), this.bank.saveCorrectQuestionIds(this.levelIds())]);
    if (this.bank.atMaxLevel) this.report("fit_quiz_maxlevel_into");
    if (this.disposed) return;
    const args: PassedPageArgs = {
      nextLevel: () => runInBackground("quiz", this.nextLevel(), "next level"),
      quitPassedLevel: () =>
        runInBackground("quiz", this.quitLevel("fit_quiz_success_clickquit"), "quit the level"),
    };
    this.pushResultPage(PASSED_PAGE_ROUTE, args);
  }

  openWrongPage(): void {
    const item = this.currentItem;
    if (!item || this.disposed) return;
    this.resultPageOpen = true;
    this.report("fit_quiz_wrongpage_in");
    const q = item.question;
    const args: WrongPageArgs = {
      t: q.t,
      a: q.a,
      s: q.s,
      skipQuestion: () => this.skipQuestion(),
      retryQuestion: () => this.retryQuestion(),
      failLevel: () => this.failLevel(),
    };
    this.pushResultPage(WRONG_PAGE_ROUTE, args);
  }

  private pushResultPage(name: string, args: unknown, replace = false): void {
    const navigator = AppNavigator.instance;
    const options = { name, args };
    const content = this.buildPage(name, args);
    if (replace) void navigator.replace(content, options);
    else void navigator.push(content, options);
    this.resultRoute = navigator.currentRoute.peek();
  }

  private closeResultPage(): void {
    const route = this.resultRoute;
    this.resultRoute = undefined;
    if (!route || route.endedBy !== undefined) return;
    const navigator = AppNavigator.instance;
    if (navigator.currentRoute.peek() === route) navigator.pop();
    else navigator.remove(route);
  }

  private resetCurrentItem(): void {
    this.currentItem?.reset();
    this.touchItems();
  }

  /** Out of the level, to the quiz home's state; what the routes and the next level do is the caller's. */
  private leaveLevel(): void {
    this.resultPageOpen = false;
    this.resultRoute = undefined;
    this.dropOutgoingView = true;
    this.answerResult.value = null;
    this.likeShown.value = false;
    this.stopCountdown();
    this.setInLevel(false);
  }

  returnToQuizHome(): void {
    AppNavigator.instance.popUntilFirst();
    this.leaveLevel();
    this.startArmed = true;
    this.questionIndex.value = 0;
    this.loadLevelItems();
  }

  // ---- the actions of the result pages

  retryQuestion(): void {
    this.retry("fit_quiz_wrongpage_clicktryagain");
  }

  /** The wrong-answer and failed-level pages' Try again: the same question afresh. */
  private retry(event: "fit_quiz_wrongpage_clicktryagain" | "fit_quiz_fail_clicktryagain"): void {
    this.resultPageOpen = false;
    this.report(event);
    this.closeResultPage();
    this.resetCurrentItem();
    this.restartCountdown();
    this.reportStartOnce();
  }

  skipQuestion(): void {
    this.resultPageOpen = false;
    this.report("fit_quiz_wrongpage_clickskip");
    this.closeResultPage();
    const item = this.currentItem;
    if (item) {
      item.chosenAnswer = item.question.s;
      item.state = QuizInfoState.finished;
      this.touchItems();
    }
    this.after(SKIP_QUESTION_DELAY_MS, () => this.goToNextQuestion(), true);
    if (!this.onLastQuestion) this.restartCountdown();
    this.reportStartOnce();
  }

  failLevel(): void {
    this.report("fit_quiz_fail_in");
    const args: FailedPageArgs = {
      skipLevel: () => runInBackground("quiz", this.skipLevel(), "skip the level"),
      retryAfterFail: () => this.retryAfterFail(),
      quitFailedLevel: () =>
        runInBackground("quiz", this.quitLevel("fit_quiz_fail_clickquit"), "quit the level"),
    };
    this.pushResultPage(FAILED_PAGE_ROUTE, args, true);
  }

  retryAfterFail(): void {
    this.retry("fit_quiz_fail_clicktryagain");
  }

  async skipLevel(): Promise<void> {
    this.resultPageOpen = false;
    this.report("fit_quiz_fail_clickskip");
    // Both queued in this turn: the new level and the ids answered right land in one transaction.
    await Promise.all([this.bank.advanceQuizLevel(), this.bank.saveCorrectQuestionIds(this.levelIds())]);
    this.leaveForNextLevel(false);
    this.reportStartOnce();
  }

  async nextLevel(): Promise<void> {
    this.resultPageOpen = false;
    this.leaveForNextLevel(true);
    this.reportStartOnce();
  }

  /** Back to the home and, below the maximum, on to the next level a second later. */
  private leaveForNextLevel(reportNext: boolean): void {
    AppNavigator.instance.popUntilFirst();
    this.leaveLevel();
    if (this.bank.atMaxLevel) return;
    if (reportNext) this.report("fit_quiz_success_clicknext");
    this.questionIndex.value = 0;
    this.loadLevelItems();
    this.after(RESTART_AFTER_HOME_MS, () => this.startLevel());
  }

  async quitLevel(event: "fit_quiz_fail_clickquit" | "fit_quiz_success_clickquit"): Promise<void> {
    if (this.ads.isRepeatAdClick(AdPlaceId.quizLevelQuitInter)) return;
    this.resultPageOpen = false;
    this.report(event);
    this.returnToQuizHome();
    await this.ads.showInterstitial(AdPlaceId.quizLevelQuitInter);
    const ads = this.ads.controller();
    if (ads.clearQuizTabEntryPending()) this.report("Sum_quiz_total_into");
  }

  // ---- the bank's signals

  private onQuizTabShown(shown: boolean): void {
    if (!shown) {
      this.stopCountdown();
      return;
    }
    if (!this.inLevel.peek()) return;
    if (this.resultPageOpen) addPostFrameCallback(() => this.returnToQuizHome());
    else this.continueCountdown();
  }

  private onStartLevelRequest(requested: boolean): void {
    if (this.inLevel.peek() || !requested) return;
    this.startLevel();
    this.bank.startLevelRequest.value = false;
  }

  private onQuizReload(): void {
    this.leaveLevel();
    this.startArmed = true;
    if (this.bank.atMaxLevel) return;
    this.questionIndex.value = 0;
    this.loadLevelItems();
  }

  /** The level view's native ad: its pause and resume actions. */
  pauseForAd(): void {
    this.stopCountdown();
  }
  resumeForAd(): void {
    this.continueCountdown();
  }
}
