// The home feed controller: which cards the home tab shows and in which order, the two featured
// plans of the user's gender, and today's 2-minute kcal text. One per process. It also watches the
// app's lifecycle: a return from the background runs the daily checks of the resume sequence.
//
// The card list it serves follows its own refresh (`planRefreshSignal`, in core/homeRefresh.ts because
// the quiz flips it too) and the install's organic state; the cards follow their features' data. The
// last resume time lives in core/resumeTime.ts.
import { computed, signal } from "@preact/signals-core";
import { AdController, reportHomeEntryOnce } from "../../ads/adController";
import { checkDayActive } from "../../core/attribution";
import { HomePageCard } from "../../core/homePageCard";
import { flipPlanRefresh, planRefreshSignal } from "../../core/homeRefresh";
import { noteAppResumed } from "../../core/resumeTime";
import { runInBackground } from "../../platform/background";
import { clock, delay, type TimerHandle } from "../../platform/clock";
import { addPostFrameCallback } from "../../platform/frame";
import { lazyModule } from "../../platform/lazyModule";
import { AppLifecycle, AppLifecycleState, type BindingObserver } from "../../platform/lifecycle";
import { Registry } from "../../platform/registry";
import { LocalBoxes } from "../../store/localBoxes";
import { UserKey } from "../../store/preferenceKeys";
import type { WorkoutPlan } from "../../store/workoutRecords";
import { reportActivityPermissionDaily } from "../../trackers";
import { onDefaultGenderPicked, UserProfileController } from "../../ui/userProfile";
import { loadPlanChoices } from "../../workout";
import { askNewUserNotificationPermission, recordNotificationGrantedToday } from "../notificationGuide";
import { NotificationPromptObserver } from "../notificationPromptObserver";
import { RootFirstFrameGate } from "../rootFirstFrameGate";

// The plan choices bring the plan library's code, which the first frame does without: the list's
// order is there at once, the plans follow (in call order) when the code has arrived.
const planChoices = lazyModule(loadPlanChoices);
type PlanChoices = Awaited<ReturnType<typeof loadPlanChoices>>;

/** Fetches the plan choices' code ahead of HOME, so its first build has the featured plans at once. */
export function prefetchPlanChoices(): Promise<PlanChoices> {
  return planChoices.load();
}

/** The re-run comes this long after local midnight, so the new day's stamp is certainly today's. */
const AFTER_MIDNIGHT_MS = 1000;

/** Milliseconds from `now` to one second after the next local midnight; a 23- or 25-hour day counts as it is. */
export function millisToAfterNextMidnight(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 0, 0);
  return next.getTime() + AFTER_MIDNIGHT_MS - now.getTime();
}

export class HomeFeedController implements BindingObserver {
  static get instance(): HomeFeedController {
    return Registry.findOrPut(HomeFeedController, () => new HomeFeedController());
  }

  /** The home list's scrolling element once it is mounted; the feed section listens to its scrolls. */
  readonly scrollController = signal<HTMLElement | null>(null);
  /** `pid` of `firstPlan`; empty until the first `loadHomeCards`. */
  readonly firstPlanId = signal("");
  firstPlan: WorkoutPlan | undefined;
  /** `pid` of `secondPlan`: "-1" when the gender has no 2-minute plan, empty until first loaded. */
  readonly secondPlanId = signal("");
  /** The gender's 2-minute plan, the plan of the `left` slot (a placeholder when there is none). */
  secondPlan: WorkoutPlan | undefined;
  /** Kcal of today's 2-minute day, as `dayKcalText` writes it. */
  readonly twoMinuteKcalText = signal("0");
  cardOrder: HomePageCard[] = [];
  displayedCards: HomePageCard[] = [];
  /** The cards the list shows, in order: the whole list is built again on each refresh flip. */
  readonly cardList = computed((): readonly HomePageCard[] => {
    planRefreshSignal.value;
    AdController.instance.isOrganic.value;
    return [...this.displayedCards];
  });
  wasPaused = false;

  // One pending midnight re-run: every `loadHomeCards` replaces it, so reloads never pile up timers.
  private midnightTimer: TimerHandle | undefined;
  // The daily activity report checks its stamp and writes it in two steps; overlapping returns join
  // the run already going, so the report goes out once.
  private activityReport: Promise<void> | undefined;
  private lifecycleRegistered = false;
  private homeStarted = false;
  private disposed = false;
  private readonly subscriptions: (() => void)[] = [];

  resetHomeCardOrder(): void {
    this.cardOrder = [
      HomePageCard.actionCard,
      HomePageCard.morePlan,
      HomePageCard.dietCard,
      HomePageCard.quizCard,
      HomePageCard.mainAd,
      HomePageCard.waterAndStep,
      HomePageCard.more,
      HomePageCard.feed,
    ];
    this.displayedCards = [...this.cardOrder];
  }

  /**
   * The card list, then the two featured plans for the user's gender; the list rebuilds. The first
   * call's plans come once the plan choices' code has arrived, later calls' at once.
   */
  loadHomeCards(): void {
    this.resetHomeCardOrder();
    const choices = planChoices.loaded;
    if (choices) {
      this.loadFeaturedPlans(choices);
      return;
    }
    runInBackground(
      "shell",
      planChoices.load().then((m) => {
        if (!this.disposed) this.loadFeaturedPlans(m);
      }),
      "loading the featured plans",
    );
  }

  private loadFeaturedPlans(choices: PlanChoices): void {
    this.firstPlan = choices.selectPlanForSlot(choices.HomePlanSlot.first);
    this.secondPlan = choices.selectPlanForSlot(choices.HomePlanSlot.left);
    this.firstPlanId.value = this.firstPlan.pid;
    this.secondPlanId.value = this.secondPlan.pid;
    flipPlanRefresh();
    this.refreshPlanProgressLater();
  }

  /** Today's 2-minute kcal text, then the same again one second after the next local midnight. */
  refreshPlanProgressLater(): void {
    this.midnightTimer?.cancel();
    this.midnightTimer = undefined;
    try {
      const plan = this.secondPlan;
      // A plan is there only once the choices are; the placeholder has no days: the text stays as it is.
      const choices = planChoices.loaded;
      const day = plan && choices ? choices.pickTodayTwoMinuteDay(plan) : undefined;
      if (day && choices) this.twoMinuteKcalText.value = choices.dayKcalText(day);
    } finally {
      this.midnightTimer = delay(millisToAfterNextMidnight(clock.now()), () =>
        this.refreshPlanProgressLater(),
      );
    }
  }

  /** The controller's start as a lifecycle observer; the home page calls it once. */
  registerHomeLifecycle(): void {
    if (this.lifecycleRegistered) return;
    this.lifecycleRegistered = true;
    AppLifecycle.instance.addObserver(this);
    runInBackground("shell", recordNotificationGrantedToday(), "the notification stamp");
    AdController.instance.clearNotificationGuideSkip();
    NotificationPromptObserver.ensure();
    addPostFrameCallback(() =>
      runInBackground("shell", askNewUserNotificationPermission, "the new user's notification report"),
    );
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.paused) {
      this.wasPaused = true;
    } else if (state === AppLifecycleState.resumed && this.wasPaused) {
      runInBackground("shell", this.runResumeSequence(), "the home resume sequence");
    }
  }

  /** The daily checks of a return from the background, in their order. */
  async runResumeSequence(): Promise<void> {
    runInBackground("shell", checkDayActive, "the day-active check");
    noteAppResumed();
    this.wasPaused = false;
    flipPlanRefresh();
    // The rest waits on the host; its code loads with the first return.
    const { runResumeChecks } = await import("./homeResume");
    await runResumeChecks(() => this.reportActivityPermissionOnce());
  }

  private reportActivityPermissionOnce(): Promise<void> {
    this.activityReport ??= reportActivityPermissionDaily().finally(() => {
      this.activityReport = undefined;
    });
    return this.activityReport;
  }

  /**
   * The home page's start: the lifecycle, the cards, the gender listener, and after the next frame
   * (and once the root page's first-frame flow has read the first open's flags) the first-open end.
   */
  startHomePage(): void {
    if (this.homeStarted) return;
    this.homeStarted = true;
    this.registerHomeLifecycle();
    this.loadHomeCards();
    // The profile sends "uInfo" itself; its event reloads the cards through the wiring.
    this.subscriptions.push(UserProfileController.instance.addGenderListener(onDefaultGenderPicked));
    addPostFrameCallback(() =>
      runInBackground(
        "shell",
        RootFirstFrameGate.instance.opened.then(() => this.endFirstOpen()),
        "the first open's end",
      ),
    );
  }

  private endFirstOpen(): void {
    runInBackground("shell", LocalBoxes.instance.user.put(UserKey.infoGuide, false), 'storing "info_guide"');
    reportHomeEntryOnce();
    UserProfileController.instance.clearProfileGuidePending();
  }

  dispose(): void {
    this.disposed = true;
    this.midnightTimer?.cancel();
    AppLifecycle.instance.removeObserver(this);
    for (const off of this.subscriptions.splice(0)) off();
  }
}
