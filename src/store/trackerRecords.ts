// Tracker days (water, steps, periods) and the article briefs cached for feed cards.

import { BoxObject } from "../platform/boxStore";
import { dateTime, type FieldsOf, int, listOf, nullable, RecordAdapter, real, text } from "./layout";

export class WaterEntry {
  milliliter!: number;
  time!: Date;
  /**
   * The ! on the fields tells TypeScript that they are filled outside its sight; Object.assign
   * does it here, so an instance holds exactly what the caller passed, with no defaults.
   */
  constructor(fields: FieldsOf<WaterEntry>) {
    Object.assign(this, fields);
  }
}

export class WaterDayRecord extends BoxObject {
  /** The day, at local midnight. */
  date_time!: Date;
  /**
   * Never null by type: a day without entries is an empty list.
   */
  entities!: WaterEntry[];
  constructor(fields: FieldsOf<WaterDayRecord>) {
    super();
    // Must follow super(), since this cannot be used before it. The copy is shallow, so the record
    // shares its entities array with the caller, and a push through either shows in both.
    Object.assign(this, fields);
  }
}

export class StepDayRecord extends BoxObject {
  /** The day, at local midnight. */
  date_time!: Date;
  steps!: number;
  constructor(fields: FieldsOf<StepDayRecord>) {
    super();
    Object.assign(this, fields);
  }
}

export class PeriodRecord {
  begin_date!: Date;
  /** Null while the period lasts. */
  end_date!: Date | null;
  constructor(fields: FieldsOf<PeriodRecord>) {
    Object.assign(this, fields);
  }
}

export class ArticleBrief {
  title!: string;
  url!: string;
  cover!: string;
  id!: number;
  constructor(fields: FieldsOf<ArticleBrief>) {
    Object.assign(this, fields);
  }
}

/**
 * listOf names the WaterEntry class, not its adapter, so this constant can stand before
 * WaterEntryAdapter; the class must already be declared when this line runs.
 */
export const WaterDayRecordAdapter = new RecordAdapter(
  "WaterDayRecordAdapter",
  1,
  WaterDayRecord,
  [
    [0, "date_time", dateTime],
    [1, "entities", listOf(WaterEntry)],
  ],
  { make: (v) => new WaterDayRecord({ date_time: v[0], entities: v[1] }) },
);

export const WaterEntryAdapter = new RecordAdapter(
  "WaterEntryAdapter",
  2,
  WaterEntry,
  [
    [0, "milliliter", real],
    [1, "time", dateTime],
  ],
  { make: (v) => new WaterEntry({ milliliter: v[0], time: v[1] }) },
);

export const StepDayRecordAdapter = new RecordAdapter(
  "StepDayRecordAdapter",
  4,
  StepDayRecord,
  [
    [0, "date_time", dateTime],
    [1, "steps", int],
  ],
  { make: (v) => new StepDayRecord({ date_time: v[0], steps: v[1] }) },
);

/**
 * Only end_date is marked nullable, in step with its Date | null type: a period that still lasts
 * gets null from v[1], while begin_date needs a value.
 */
export const PeriodRecordAdapter = new RecordAdapter(
  "PeriodRecordAdapter",
  6,
  PeriodRecord,
  [
    [0, "begin_date", dateTime],
    [1, "end_date", dateTime, nullable],
  ],
  { make: (v) => new PeriodRecord({ begin_date: v[0], end_date: v[1] }) },
);

export const ArticleBriefAdapter = new RecordAdapter(
  "ArticleBriefAdapter",
  5,
  ArticleBrief,
  [
    [0, "title", text],
    [1, "url", text],
    [2, "cover", text],
    [3, "id", int],
  ],
  { make: (v) => new ArticleBrief({ title: v[0], url: v[1], cover: v[2], id: v[3] }) },
);
