// Today's water: the held day record, cups added and taken back, the day rollover and the host's water
// notification. Pages read the signals; only the actions below change the record.
import { computed, type ReadonlySignal, signal } from "@preact/signals-core";
import { nativeMain } from "../../core/bridge/nativeMain";
import { reportEvent } from "../../core/events";
import { clock } from "../../platform/clock";
import { addPostFrameCallback } from "../../platform/frame";
import { Registry } from "../../platform/registry";
import { dayKey, isSameLocalDay, localMidnight } from "../../store/dayKey";
import { LocalBoxes } from "../../store/localBoxes";
import { StoreKey } from "../../store/preferenceKeys";
import { isStoredTimeToday, storeNowMillis } from "../../store/preferenceStore";
import { Gender } from "../../store/profileRecords";
import { WaterDayRecord, WaterEntry } from "../../store/trackerRecords";
import { UserProfileController } from "../../ui/userProfile";
import { runTrackerWork } from "../background";
import { trackerLinks } from "../links";

export const DAILY_CUP_CAP = 8;
export const FEMALE_CUP_ML = 275.0;
export const MALE_CUP_ML = 462.5;

/** The cup volume of the profile's gender at this moment. */
export function cupVolumeMl(): number {
  return UserProfileController.instance.gender.peek() === Gender.male ? MALE_CUP_ML : FEMALE_CUP_ML;
}

/** Today's record of the box "water"; an empty one is created and stored when there is none. */
export function loadTodayWaterRecord(): WaterDayRecord {
  const box = LocalBoxes.instance.water;
  const now = clock.now();
  const key = dayKey(now);
  const stored = box.get(key);
  if (stored) return stored;
  const record = new WaterDayRecord({ date_time: localMidnight(now), entities: [] });
  runTrackerWork("storing today's water record", box.put(key, record));
  return record;
}

/** The sum of a day's volumes, raised to the next whole millilitre. */
export function dayTotalMl(record: WaterDayRecord | null | undefined): number {
  let sum = 0.0;
  for (const e of record?.entities ?? []) sum += e.milliliter;
  return Math.ceil(sum);
}

function refreshWaterNotification(): void {
  runTrackerWork("refreshing the water notification", nativeMain().refreshWaterNotification());
}

export class WaterController {
  static get instance(): WaterController {
    return Registry.findOrPut(WaterController, () => new WaterController());
  }

  private readonly _today = signal<WaterDayRecord | undefined>(undefined);
  // The held record changes in place; the revision moves on with every change, and views read a
  // copy made per revision, so whatever reads today's water rebuilds with it.
  private readonly _revision = signal(0);
  private readonly _observed = computed(() => {
    this._revision.value;
    const held = this._today.value;
    return held && new WaterDayRecord({ date_time: held.date_time, entities: [...held.entities] });
  });
  /** Today's cups. */
  readonly todayCount = computed(() => this._observed.value?.entities.length ?? 0);
  /** Today's total, raised to the next whole millilitre. */
  readonly todayTotalMl = computed(() => dayTotalMl(this._observed.value));

  /** Sets the held record; run once by the start-up. */
  init(): void {
    this._today.value = loadTodayWaterRecord();
  }

  get isInitialized(): boolean {
    return this._today.peek() !== undefined;
  }

  /** The held record (the start-up sets it before anything reads it). */
  get today(): WaterDayRecord {
    const record = this._today.peek();
    if (!record) throw new Error("today's water is read before initWaterController");
    return record;
  }

  /** The observable record, a copy that follows every change; the day check runs after the next frame. */
  observeTodayWater(): ReadonlySignal<WaterDayRecord | undefined> {
    addPostFrameCallback(() => this.checkDayRollover());
    return this._observed;
  }

  /** Moves to today's record when the held one is of an earlier day. Returns whether it moved. */
  checkDayRollover(): boolean {
    const held = this._today.peek();
    if (!held) return false;
    if (localMidnight(clock.now()).getTime() === held.date_time.getTime()) return false;
    this._today.value = loadTodayWaterRecord();
    refreshWaterNotification();
    return true;
  }

  /** Adds a cup to today; false when the day already holds 8. */
  drinkWater(fromPush = false): boolean {
    // A tap after midnight belongs to the new day, even before a view has run the day check.
    this.checkDayRollover();
    const record = this.today;
    if (record.entities.length >= DAILY_CUP_CAP) return false;
    const now = clock.now();
    record.entities.push(new WaterEntry({ milliliter: cupVolumeMl(), time: now }));
    this.saveAndNotify(record);
    trackerLinks().markRatingCondition();
    refreshWaterNotification();
    if (record.entities.length >= DAILY_CUP_CAP && !isStoredTimeToday(StoreKey.reportDrinkfull)) {
      reportEvent("fit_water_drinkfull", fromPush ? "pushpage" : "ownpage");
      runTrackerWork("stamping the full day", storeNowMillis(StoreKey.reportDrinkfull));
    }
    return true;
  }

  /** Takes back today's most recent cup, if any. */
  undoLastDrink(): void {
    this.checkDayRollover();
    const record = this.today;
    if (record.entities.length === 0) return;
    record.entities.pop();
    this.saveAndNotify(record);
    refreshWaterNotification();
  }

  private saveAndNotify(record: WaterDayRecord): void {
    runTrackerWork("saving today's water", record.save());
    this._revision.value++;
  }
}

/** Start-up: sets today's record. Synchronous. */
export function initWaterController(): void {
  WaterController.instance.init();
}

/** Whether a record is of the current calendar day. */
export function isTodayRecord(record: { date_time: Date }): boolean {
  return isSameLocalDay(record.date_time, clock.now());
}
