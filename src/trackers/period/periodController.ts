// The periods: the records of the box "menstrual", today's Y / N choice, the derived period days and
// the period page's article cards. One controller lives for the process.
import { computed, type ReadonlySignal, signal } from "@preact/signals-core";
import { clock } from "../../platform/clock";
import { Registry } from "../../platform/registry";
import { isSameLocalDay } from "../../store/dayKey";
import { LocalBoxes } from "../../store/localBoxes";
import { type ArticleBrief, PeriodRecord } from "../../store/trackerRecords";
import { localDate } from "../../ui/calendarModel";
import type { DatePickerRange } from "../../ui/datePicker";
import { runTrackerWork } from "../background";
import { type PeriodArticleHolder, trackerLinks } from "../links";

/** Opens the date picker; resolves with the picked day, or undefined when cancelled. */
export type PickDate = (range: DatePickerRange) => Promise<Date | undefined>;

// The picker is loaded with its first use, not with the app.
const showDatePicker: PickDate = (range) =>
  import("../../ui/datePicker").then((m) => m.showDatePicker(range));

/** Whether a date falls on today's calendar day; an absent date never does. */
function isToday(d: Date | null | undefined): boolean {
  return d != null && isSameLocalDay(d, clock.now());
}

/** A "yyyy-MM-dd" text read back as a local date, not as UTC midnight. */
export function parseLocalDate(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) throw new RangeError(`not a yyyy-MM-dd date: ${text}`);
  return localDate(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

function dateText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${String(d.getFullYear()).padStart(4, "0")}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** A moment cut to its local calendar date (midnight). */
function cutToDate(d: Date): Date {
  return parseLocalDate(dateText(d));
}

/**
 * The days from the start to the end, both included. It steps by calendar day, so on the 23- and
 * 25-hour days of a daylight-saving change every entry stays a local midnight.
 */
export function daysBetween(start: Date, end: Date): Date[] {
  const out: Date[] = [];
  let d = start;
  while (!(d.getTime() >= end.getTime() && !isSameLocalDay(d, end))) {
    out.push(d);
    d = new Date(
      d.getFullYear(),
      d.getMonth(),
      d.getDate() + 1,
      start.getHours(),
      start.getMinutes(),
      start.getSeconds(),
      start.getMilliseconds(),
    );
  }
  return out;
}

/** Today's figures of the status and action cards. */
export interface PeriodTodayStatus {
  /** 1 while today's Y stands. */
  action: number;
  /** The current record has an end. */
  ended: boolean;
  inOpenPeriod: boolean;
  /** "Day N" of the running period. */
  dayNumber: number;
  /** The action card reads "Period Started" (else "Period Ended"). */
  labelStart: boolean;
}

export class PeriodController implements PeriodArticleHolder {
  static get instance(): PeriodController {
    return Registry.findOrPut(PeriodController, () => new PeriodController());
  }

  static get isCreated(): boolean {
    return Registry.isRegistered(PeriodController);
  }

  /** In box order; the last is the newest period. */
  records: PeriodRecord[] = [];
  currentRecord: PeriodRecord | null = null;
  /** 1 while today's Y stands (a period started or ended today). */
  readonly todayAction = signal(0);
  /** Raised after every load. */
  readonly recordsVersion = signal(0);
  /** Raised when the article cards have been loaded. */
  readonly articlesVersion = signal(0);
  private readonly _periodDays = signal<readonly Date[]>([clock.now()]);
  /** Every day a record covers, as local midnights. */
  readonly periodDays: ReadonlySignal<readonly Date[]> = this._periodDays;
  /**
   * What today's status and action cards show. Every load and change moves `recordsVersion`, the
   * period days or today's action, so this follows them all.
   */
  readonly todayStatus = computed((): PeriodTodayStatus => {
    this.recordsVersion.value;
    this._periodDays.value;
    const action = this.todayAction.value;
    const current = this.currentRecord;
    return {
      action,
      ended: current !== null && current.end_date !== null,
      inOpenPeriod: this.isInOpenPeriod(),
      dayNumber: this.periodDayNumber(),
      labelStart: this.isPeriodLabelStart(),
    };
  });
  articles: ArticleBrief[] = [];
  cardKinds: string[] = [];
  private saving: Promise<void> = Promise.resolve();

  constructor() {
    runTrackerWork("loading the period articles", trackerLinks().loadPeriodArticleCards(this));
  }

  private get box() {
    return LocalBoxes.instance.menstrual;
  }

  async loadPeriodRecords(): Promise<void> {
    this.currentRecord = null;
    this.records = [];
    this._periodDays.value = [];
    const list = [...this.box.values];
    if (list.length === 0) return;
    this.records = list;
    const last = list[list.length - 1];
    const now = clock.nowMillis();
    if (last.begin_date.getTime() < now && last.end_date === null) {
      this.currentRecord = last;
      this.todayAction.value = isToday(last.begin_date) ? 1 : 0;
    } else if (last.end_date !== null && isToday(last.end_date)) {
      this.currentRecord = last;
      this.todayAction.value = 1;
    } else {
      this.todayAction.value = 0;
    }
    this.rebuildPeriodDays();
    this.recordsVersion.value++;
  }

  /** Y: start a period now, or end the running one on a picked day. */
  async confirmPeriodToday(pickDate: PickDate = showDatePicker): Promise<void> {
    const current = this.currentRecord;
    if (!current) {
      const record = new PeriodRecord({ begin_date: clock.now(), end_date: null });
      this.currentRecord = record;
      this.records.push(record);
    } else {
      if (isToday(current.begin_date)) return;
      if (current.end_date !== null) return;
      const today = clock.now();
      const picked = await pickDate({ firstDate: current.begin_date, initialDate: today, lastDate: today });
      if (!picked) return;
      this.moveToEnd(current);
      current.end_date = cutToDate(picked);
    }
    runTrackerWork("saving the periods", this.savePeriodRecords());
    this.todayAction.value = 1;
    this.rebuildPeriodDays();
  }

  /** N: delete today's new period, or reopen the ended one. */
  undoPeriodToday(): void {
    const current = this.currentRecord;
    if (current && isToday(current.begin_date)) {
      this.records = this.records.filter((r) => r !== current);
      runTrackerWork("saving the periods", this.savePeriodRecords());
      this.currentRecord = null;
    } else {
      if (!current || current.end_date === null) return;
      this.moveToEnd(current);
      current.end_date = null;
      runTrackerWork("saving the periods", this.savePeriodRecords());
    }
    this.todayAction.value = 0;
    this.rebuildPeriodDays();
  }

  private moveToEnd(record: PeriodRecord): void {
    this.records = [...this.records.filter((r) => r !== record), record];
  }

  /**
   * Writes `records` to the box: clear, then add in order, in one transaction, so a kill leaves the old
   * list or the new one. Saves run one at a time, each only after the one before has finished.
   */
  savePeriodRecords(): Promise<void> {
    const run = this.saving.then(async () => {
      const cleared = this.box.clear();
      const added = this.box.addAll([...this.records]);
      await Promise.all([cleared, added]);
    });
    this.saving = run.catch(() => {});
    return run;
  }

  rebuildPeriodDays(): void {
    const days: Date[] = [];
    for (const r of this.records) {
      const start = cutToDate(r.begin_date);
      const end = cutToDate(r.end_date ?? clock.now());
      days.push(...daysBetween(start, end));
    }
    this._periodDays.value = days;
  }

  daysBetween(start: Date, end: Date): Date[] {
    return daysBetween(start, end);
  }

  /** The action card reads "Period Started" (else "Period Ended"). */
  isPeriodLabelStart(): boolean {
    return this.currentRecord === null || isToday(this.currentRecord.begin_date);
  }

  /** The newest record began before now and has no end. */
  isInOpenPeriod(): boolean {
    const last = this.records.at(-1);
    return last !== undefined && last.begin_date.getTime() < clock.nowMillis() && last.end_date === null;
  }

  hasNoPeriodRecords(): boolean {
    return this.records.length === 0;
  }

  /** "Day N": whole 24-hour periods since the current record began, plus 1. */
  periodDayNumber(): number {
    const current = this.currentRecord;
    if (!current) return 1;
    return Math.floor((clock.nowMillis() - current.begin_date.getTime()) / 86_400_000) + 1;
  }
}
