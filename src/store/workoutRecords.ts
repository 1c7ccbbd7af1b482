// The workout library (plans, days, exercise slots, exercises and their resources) and finished
// workouts, in their stored layouts. Field names are the keys of the records' JSON form.

import { BoxObject } from "../platform/boxStore";
import {
  anyValue,
  type FieldsOf,
  int,
  listOf,
  nullable,
  RecordAdapter,
  real,
  type TextMap,
  text,
  textList,
  textMap,
} from "./layout";

export class DayActionRef {
  aid!: number;
  cl!: number | null;
  ct!: number | null;
  constructor(fields: FieldsOf<DayActionRef>) {
    Object.assign(this, fields);
  }
}

/**
 * One day inside WorkoutPlan.als. It is a plain class, unlike WorkoutPlan and ExerciseAction,
 * which extend BoxObject.
 */
export class PlanDay {
  kcal!: number | null;
  last_ad_time!: number | null;
  ac!: number | null;
  /**
   * Not nullable, unlike the other fields of a day: a day with no exercise slots carries an empty
   * list.
   */
  acts!: DayActionRef[];
  /**
   * A number here but a string in WorkoutPlan, so the two are not equal under === even when the
   * digits match; convert one before comparing.
   */
  pid!: number | null;
  day!: number | null;
  ad!: number | null;
  constructor(fields: FieldsOf<PlanDay>) {
    Object.assign(this, fields);
  }
}

/**
 * Top of a nested structure: als holds PlanDay objects, and their acts hold DayActionRef objects.
 * A slot carries only a numeric aid, not an ExerciseAction object, so the exercise's own texts and
 * resources are not part of the plan.
 */
export class WorkoutPlan extends BoxObject {
  pid!: string;
  lv!: number | null;
  tdy!: number | null;
  sx!: number | null;
  pts!: string[] | null;
  als!: PlanDay[];
  ver!: number;
  cvi!: string | null;
  bgi!: string | null;
  pn!: string;
  del!: number;
  scvi!: string | null;
  ord!: number | null;
  st!: string | null;
  cint!: string | null;
  kclv!: number | null;
  ptst!: string | null;
  pd!: string | null;
  rec!: number | null;
  pd_i18n!: TextMap | null;
  pn_i18n!: TextMap | null;
  st_i18n!: TextMap | null;
  constructor(fields: FieldsOf<WorkoutPlan>) {
    super();
    // Runs after super() so that this exists. Lists and text maps are taken over by reference:
    // changing als on the plan also changes the array that the caller passed in.
    Object.assign(this, fields);
  }
}

export class ActionResource {
  path!: string | null;
  type!: number | null;
  sex!: number | null;
  /**
   * The field name doubles as the key in the JSON form and appears again in ActionResourceAdapter,
   * so renaming it changes that form too. Keep this exact spelling in all places.
   */
  local_souce!: string | null;
  constructor(fields: FieldsOf<ActionResource>) {
    Object.assign(this, fields);
  }
}

export class ExerciseAction extends BoxObject {
  an!: string;
  aid!: number;
  ct!: number;
  cl!: number;
  del!: number;
  ver!: number;
  dtl!: string;
  sx!: number | null;
  /**
   * Null and an empty list are both allowed and are different values, so check for null before
   * looping.
   */
  res!: ActionResource[] | null;
  /** Whatever value the source gave. */
  tags!: unknown;
  pts!: string[] | null;
  ad!: string | null;
  kcal!: number;
  an_i18n!: TextMap | null;
  dtl_i18n!: TextMap | null;
  constructor(fields: FieldsOf<ExerciseAction>) {
    super();
    Object.assign(this, fields);
  }
}

/**
 * Any field may be null, even the plan and the day, so a reader has to handle null for each value
 * it uses.
 */
export class WorkoutRecord {
  plan_id!: string | null;
  plan_title!: string | null;
  day_index!: number | null;
  begin_day!: number | null;
  use_time!: number | null;
  kcal!: number | null;
  sex!: number | null;
  double_kcal!: number | null;
  constructor(fields: FieldsOf<WorkoutRecord>) {
    Object.assign(this, fields);
  }
}

/**
 * The field numbers run from 0 to 21 without a gap, so here each number equals its index in v:
 * pn_i18n is field 20 and arrives as v[20]. That is a property of this list, not a general rule;
 * PlanDayAdapter shows the difference.
 */
export const WorkoutPlanAdapter = new RecordAdapter(
  "WorkoutPlanAdapter",
  13,
  WorkoutPlan,
  [
    [0, "pid", text],
    [1, "lv", int, nullable],
    [2, "tdy", int, nullable],
    [3, "sx", int, nullable],
    [4, "pts", textList, nullable],
    [5, "als", listOf(PlanDay)],
    [6, "ver", int],
    [7, "cvi", text, nullable],
    [8, "bgi", text, nullable],
    [9, "pn", text],
    [10, "del", int],
    [11, "scvi", text, nullable],
    [12, "ord", int, nullable],
    [13, "st", text, nullable],
    [14, "cint", text, nullable],
    [15, "kclv", int, nullable],
    [16, "ptst", text, nullable],
    [17, "pd", text, nullable],
    [18, "rec", int, nullable],
    [19, "pd_i18n", textMap, nullable],
    [20, "pn_i18n", textMap, nullable],
    [21, "st_i18n", textMap, nullable],
  ],
  {
    make: (v) =>
      new WorkoutPlan({
        pid: v[0],
        lv: v[1],
        tdy: v[2],
        sx: v[3],
        pts: v[4],
        als: v[5],
        ver: v[6],
        cvi: v[7],
        bgi: v[8],
        pn: v[9],
        del: v[10],
        scvi: v[11],
        ord: v[12],
        st: v[13],
        cint: v[14],
        kclv: v[15],
        ptst: v[16],
        pd: v[17],
        rec: v[18],
        pd_i18n: v[19],
        pn_i18n: v[20],
        st_i18n: v[21],
      }),
  },
);

/**
 * Field number and position part ways here. Number 2 is retired and has no entry in the list, yet
 * v has no hole for it: ac is field 3 but arrives as v[2], and ad is field 7 but arrives as v[6].
 * Give a new field a fresh number, not the retired one.
 */
export const PlanDayAdapter = new RecordAdapter(
  "PlanDayAdapter",
  11,
  PlanDay,
  [
    [0, "kcal", real, nullable],
    [1, "last_ad_time", int, nullable],
    [3, "ac", int, nullable],
    [4, "acts", listOf(DayActionRef)],
    [5, "pid", int, nullable],
    [6, "day", int, nullable],
    [7, "ad", int, nullable],
  ],
  {
    retired: [2],
    make: (v) =>
      new PlanDay({ kcal: v[0], last_ad_time: v[1], ac: v[2], acts: v[3], pid: v[4], day: v[5], ad: v[6] }),
  },
);

export const DayActionRefAdapter = new RecordAdapter(
  "DayActionRefAdapter",
  12,
  DayActionRef,
  [
    [0, "aid", int],
    [1, "cl", int, nullable],
    [2, "ct", int, nullable],
  ],
  { make: (v) => new DayActionRef({ aid: v[0], cl: v[1], ct: v[2] }) },
);

/**
 * Up to tags, field 9, number and index in v agree. Number 10 is retired, so every later field
 * sits one lower: pts is field 11 and arrives as v[10], dtl_i18n is field 15 and arrives as v[14].
 */
export const ExerciseActionAdapter = new RecordAdapter(
  "ExerciseActionAdapter",
  10,
  ExerciseAction,
  [
    [0, "an", text],
    [1, "aid", int],
    [2, "ct", int],
    [3, "cl", int],
    [4, "del", int],
    [5, "ver", int],
    [6, "dtl", text],
    [7, "sx", int, nullable],
    [8, "res", listOf(ActionResource), nullable],
    [9, "tags", anyValue, nullable],
    [11, "pts", textList, nullable],
    [12, "ad", text, nullable],
    [13, "kcal", int],
    [14, "an_i18n", textMap, nullable],
    [15, "dtl_i18n", textMap, nullable],
  ],
  {
    retired: [10],
    // The indexes follow the order of the field list, not the field numbers. Inserting or moving a
    // list entry shifts all the values after it, so the indexes below must be changed together
    // with the list.
    make: (v) =>
      new ExerciseAction({
        an: v[0],
        aid: v[1],
        ct: v[2],
        cl: v[3],
        del: v[4],
        ver: v[5],
        dtl: v[6],
        sx: v[7],
        res: v[8],
        tags: v[9],
        pts: v[10],
        ad: v[11],
        kcal: v[12],
        an_i18n: v[13],
        dtl_i18n: v[14],
      }),
  },
);

export const ActionResourceAdapter = new RecordAdapter(
  "ActionResourceAdapter",
  15,
  ActionResource,
  [
    [0, "path", text, nullable],
    [1, "type", int, nullable],
    [2, "sex", int, nullable],
    [3, "local_souce", text, nullable],
  ],
  { make: (v) => new ActionResource({ path: v[0], type: v[1], sex: v[2], local_souce: v[3] }) },
);

/**
 * kcal is stored as int and double_kcal as real, so a fractional amount such as 12.5 belongs only
 * in the latter.
 */
export const WorkoutRecordAdapter = new RecordAdapter(
  "WorkoutRecordAdapter",
  14,
  WorkoutRecord,
  [
    [0, "plan_id", text, nullable],
    [1, "plan_title", text, nullable],
    [2, "day_index", int, nullable],
    [3, "begin_day", int, nullable],
    [4, "use_time", int, nullable],
    [5, "kcal", int, nullable],
    [6, "sex", int, nullable],
    [7, "double_kcal", real, nullable],
  ],
  {
    make: (v) =>
      new WorkoutRecord({
        plan_id: v[0],
        plan_title: v[1],
        day_index: v[2],
        begin_day: v[3],
        use_time: v[4],
        kcal: v[5],
        sex: v[6],
        double_kcal: v[7],
      }),
  },
);
