// Steps per calendar day from the host's step sensor: the held day record, the base taken once per
// process, the day rollover, and the estimates (calories, distance, active time) and goal.
import { computed, type ReadonlySignal, signal } from "@preact/signals-core";
import { reportEvent } from "../../core/events";
import { clock } from "../../platform/clock";
import { debugLog } from "../../platform/errors";
import { addPostFrameCallback } from "../../platform/frame";
import { isPermissionGranted, Permission } from "../../platform/permissions";
import { Registry } from "../../platform/registry";
import { type StepCountEvent, stepCounter } from "../../platform/stepCounter";
import { dayKey, isSameLocalDay, localMidnight } from "../../store/dayKey";
import { LocalBoxes } from "../../store/localBoxes";
import { StepDayRecord } from "../../store/trackerRecords";
import { runTrackerWork } from "../background";
import { TodayStepsReader } from "./todayStepsReader";

export {
  activeTimeText,
  dailyStepGoal,
  estimateActiveHours,
  estimateStepCalories,
  estimateStepDistanceKm,
} from "./stepEstimates";

/** Today's record of the box "step"; created with `initialSteps` and stored when there is none. */
export function loadTodayStepRecord(initialSteps = 0): StepDayRecord {
  const box = LocalBoxes.instance.step;
  const now = clock.now();
  const key = dayKey(now);
  const stored = box.get(key);
  if (stored) return stored;
  const record = new StepDayRecord({ date_time: localMidnight(now), steps: initialSteps });
  runTrackerWork("storing today's step record", box.put(key, record));
  return record;
}

/** The stored record of a day, or null. */
export function stepRecordOfDay(day: Date): StepDayRecord | null {
  return LocalBoxes.instance.step.get(dayKey(day));
}

/** Stored days with at least one step, today left out, oldest first. */
export function stepHistoryRecords(): StepDayRecord[] {
  const today = localMidnight(clock.now()).getTime();
  return LocalBoxes.instance.step.values
    .filter((r) => r.steps >= 1 && r.date_time.getTime() !== today)
    .sort((a, b) => a.date_time.getTime() - b.date_time.getTime());
}

export class StepsController {
  static get instance(): StepsController {
    return Registry.findOrPut(StepsController, () => new StepsController());
  }

  private readonly _today = signal<StepDayRecord | undefined>(undefined);
  // The held record changes in place; the revision moves on with every change, and views read a
  // copy made per revision, so whatever reads today's steps rebuilds with it.
  private readonly _revision = signal(0);
  private readonly _observed = computed(() => {
    this._revision.value;
    const held = this._today.value;
    return held && new StepDayRecord({ date_time: held.date_time, steps: held.steps });
  });
  /** Today's steps. */
  readonly todaySteps = computed(() => this._observed.value?.steps ?? 0);

  private subscription: (() => void) | undefined;
  started = false;
  todayTotal = 0;
  baseSet = false;
  base = 0;
  last = 0;

  /** Start-up: today's record, then counting when the permission is granted. */
  async init(): Promise<void> {
    const record = loadTodayStepRecord(0);
    this._today.value = record;
    this.todayTotal = record.steps;
    let granted = false;
    try {
      granted = await isPermissionGranted(Permission.activityRecognition);
    } catch (e) {
      // Without an answer nothing is counted; the steps page and the next resume ask again.
      console.warn("[trackers] the activity permission could not be checked", e);
    }
    if (granted) this.startStepCounting();
  }

  get today(): StepDayRecord {
    const record = this._today.peek();
    if (!record) throw new Error("today's steps are read before initStepsController");
    return record;
  }

  get isInitialized(): boolean {
    return this._today.peek() !== undefined;
  }

  /** The observable record, a copy that follows every change; the day check runs after the next frame. */
  observeTodaySteps(): ReadonlySignal<StepDayRecord | undefined> {
    addPostFrameCallback(() => this.checkDayRollover());
    return this._observed;
  }

  /** Starts listening once per process. `fromResume`: started by a return to the app. */
  startStepCounting(fromResume = false): void {
    if (this.started) return;
    this.subscription = stepCounter().subscribe({
      onCount: (e) => this.onStepCount(e),
      onError: (e) => this.onStepCountError(e),
    });
    this.started = true;
    // Counting that starts on a return to the app follows a grant outside it (the settings page).
    if (fromResume) reportEvent("fit_activitysysshow_guide_jumpsyspage_on");
  }

  /** Whether a subscription exists (it is never cancelled). */
  get isSubscribed(): boolean {
    return this.subscription !== undefined;
  }

  onStepCount(event: StepCountEvent): void {
    if (!this.baseSet) {
      // The sensor's count before the first event of the process is never added.
      this.base = event.steps;
      this.baseSet = true;
    }
    const rel = event.steps - this.base;
    const delta = rel - this.last;
    const held = this.today;
    if (isSameLocalDay(event.at, held.date_time)) {
      this.todayTotal += delta;
      held.steps = this.todayTotal;
    } else {
      this.todayTotal = delta;
      this._today.value = loadTodayStepRecord(delta);
    }
    this.last = rel;
    runTrackerWork("saving today's steps", this.today.save());
    this._revision.value++;
  }

  onStepCountError(error: unknown): void {
    debugLog(`计步器监听出错: ${String(error)}`);
  }

  /** Moves to today's record when the held one is of an earlier day. Returns whether it moved. */
  checkDayRollover(): boolean {
    const held = this._today.peek();
    if (!held) return false;
    if (localMidnight(clock.now()).getTime() === held.date_time.getTime()) return false;
    this.todayTotal = 0;
    this._today.value = loadTodayStepRecord(0);
    return true;
  }
}

/** Start-up, awaited: today's record and, when granted, the counting. */
export function initStepsController(): Promise<void> {
  TodayStepsReader.instance.read = () => {
    const steps = StepsController.instance;
    if (!steps.isInitialized) return null;
    steps.checkDayRollover();
    return steps.today;
  };
  return StepsController.instance.init();
}
