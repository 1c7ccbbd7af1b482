// Builders of workout records for tests: every field defaults to absent, so a test names only what it
// is about.
import type { FieldsOf } from "../../store/layout";
import { DayActionRef, ExerciseAction, PlanDay, WorkoutPlan } from "../../store/workoutRecords";

/**
 * `over` is spread last and wins even over the positional argument: `ref(3, { aid: 5 })` has aid
 * 5.
 */
export function ref(aid: number, over: Partial<FieldsOf<DayActionRef>> = {}): DayActionRef {
  return new DayActionRef({ aid, cl: null, ct: null, ...over });
}

/**
 * Only `acts` is filled; `pid` and `day` stay null unless the test passes them in `over`.
 */
export function day(acts: DayActionRef[], over: Partial<FieldsOf<PlanDay>> = {}): PlanDay {
  return new PlanDay({
    kcal: null,
    last_ad_time: null,
    ac: null,
    acts,
    pid: null,
    day: null,
    ad: null,
    ...over,
  });
}

/**
 * Not all defaults are null: `als` is a new empty array on each call, `ver` is 1, `del` is 0, and
 * `plan("a")` gets the `pn` "plan a". An `als` in `over` replaces the array whole.
 */
export function plan(pid: string, over: Partial<FieldsOf<WorkoutPlan>> = {}): WorkoutPlan {
  return new WorkoutPlan({
    pid,
    lv: null,
    tdy: null,
    sx: null,
    pts: null,
    als: [],
    ver: 1,
    cvi: null,
    bgi: null,
    pn: `plan ${pid}`,
    del: 0,
    scvi: null,
    ord: null,
    st: null,
    cint: null,
    kclv: null,
    ptst: null,
    pd: null,
    rec: null,
    pd_i18n: null,
    pn_i18n: null,
    st_i18n: null,
    ...over,
  });
}

/**
 * Texts derive from the id: `action(7)` has `an` "exercise 7" and `dtl` "how to do 7".
 */
export function action(aid: number, over: Partial<FieldsOf<ExerciseAction>> = {}): ExerciseAction {
  return new ExerciseAction({
    an: `exercise ${aid}`,
    aid,
    ct: 0,
    cl: 10,
    del: 0,
    ver: 1,
    dtl: `how to do ${aid}`,
    sx: null,
    res: null,
    tags: null,
    pts: null,
    ad: null,
    kcal: 4,
    an_i18n: null,
    dtl_i18n: null,
    ...over,
  });
}
