// The workout records' JSON form written back (`toJson`), the plan comment and its reader, and the
// content-language text of plans, exercises and comments.
import * as v from "valibot";
import { readJson } from "../../platform/jsonRead";
import type { TextMap } from "../../store/layout";
import {
  ActionResource,
  ActionResourceAdapter,
  DayActionRef,
  DayActionRefAdapter,
  ExerciseAction,
  ExerciseActionAdapter,
  PlanDay,
  PlanDayAdapter,
  WorkoutPlan,
  WorkoutPlanAdapter,
  WorkoutRecord,
  WorkoutRecordAdapter,
} from "../../store/workoutRecords";
import { appLanguage } from "../../texts/contentLanguage";

export type JsonObject = { [key: string]: unknown };

type Nested = DayActionRef | PlanDay | ActionResource;

function nestedToJson(value: unknown): unknown {
  if (value instanceof PlanDay) return planDayToJson(value);
  if (value instanceof DayActionRef) return dayActionRefToJson(value);
  if (value instanceof ActionResource) return actionResourceToJson(value);
  if (Array.isArray(value)) return value.map(nestedToJson);
  return value;
}

/** Every field under its key, in index order; absent values as null, nested records by their own form. */
function fieldsToJson(names: readonly string[], record: object): JsonObject {
  const out: JsonObject = {};
  const values = record as Record<string, unknown>;
  for (const name of names) out[name] = nestedToJson(values[name] ?? null);
  return out;
}

export function workoutPlanToJson(plan: WorkoutPlan): JsonObject {
  return fieldsToJson(WorkoutPlanAdapter.names, plan);
}
export function planDayToJson(day: PlanDay): JsonObject {
  return fieldsToJson(PlanDayAdapter.names, day);
}
export function dayActionRefToJson(ref: DayActionRef): JsonObject {
  return fieldsToJson(DayActionRefAdapter.names, ref);
}
export function exerciseActionToJson(action: ExerciseAction): JsonObject {
  return fieldsToJson(ExerciseActionAdapter.names, action);
}
export function actionResourceToJson(resource: ActionResource): JsonObject {
  return fieldsToJson(ActionResourceAdapter.names, resource);
}
export function workoutRecordToJson(record: WorkoutRecord): JsonObject {
  return fieldsToJson(WorkoutRecordAdapter.names, record);
}

/** `toJson` of any of the seven workout records. */
export function toJson(
  record: WorkoutPlan | ExerciseAction | WorkoutRecord | PlanComment | Nested,
): JsonObject {
  if (record instanceof WorkoutPlan) return workoutPlanToJson(record);
  if (record instanceof ExerciseAction) return exerciseActionToJson(record);
  if (record instanceof WorkoutRecord) return workoutRecordToJson(record);
  if (record instanceof PlanComment) return planCommentToJson(record);
  return nestedToJson(record) as JsonObject;
}

// ---- plan comments

const COMMENT_KEYS = ["en", "es", "pt", "de", "fr", "tr", "ne", "ns", "np", "nd", "nf", "nt"] as const;
type CommentKey = (typeof COMMENT_KEYS)[number];

const planCommentJson = v.object(
  Object.fromEntries(COMMENT_KEYS.map((k) => [k, v.string()])) as Record<
    CommentKey,
    v.StringSchema<undefined>
  >,
);

/** A user comment on a plan's intro: its text and its commenter's name in each language. */
export class PlanComment {
  en!: string;
  es!: string;
  pt!: string;
  de!: string;
  fr!: string;
  tr!: string;
  ne!: string;
  ns!: string;
  np!: string;
  nd!: string;
  nf!: string;
  nt!: string;
  constructor(fields: Record<CommentKey, string>) {
    Object.assign(this, fields);
  }
}

/** One comment object; a TypeError when a key is missing or not a text. */
export function parsePlanCommentJson(json: unknown): PlanComment {
  return new PlanComment(readJson(planCommentJson, json, "plan comment"));
}

export function planCommentToJson(comment: PlanComment): JsonObject {
  const out: JsonObject = {};
  for (const k of COMMENT_KEYS) out[k] = comment[k];
  return out;
}

// ---- content-language texts

/** The map entry of the content language; English users read "en". No second try in English. */
function pick(map: TextMap | null, plain: string): string {
  const entry = map?.[appLanguage()];
  return typeof entry === "string" ? entry : plain;
}

export function localizedPlanName(plan: WorkoutPlan): string {
  return pick(plan.pn_i18n, plan.pn);
}

/** Never absent: "" when neither the map nor `pd` has a text. */
export function localizedPlanDescription(plan: WorkoutPlan): string {
  return pick(plan.pd_i18n, plan.pd ?? "");
}

export function localizedActionName(action: ExerciseAction): string {
  return pick(action.an_i18n, action.an);
}

export function localizedActionDetail(action: ExerciseAction): string {
  return pick(action.dtl_i18n, action.dtl);
}

const COMMENT_TEXT: Record<string, CommentKey> = { es: "es", pt: "pt", de: "de", fr: "fr", tr: "tr" };
const COMMENT_NAME: Record<string, CommentKey> = { es: "ns", pt: "np", de: "nd", fr: "nf", tr: "nt" };

export function localizedCommentText(comment: PlanComment): string {
  return comment[COMMENT_TEXT[appLanguage()] ?? "en"];
}

export function localizedCommentName(comment: PlanComment): string {
  return comment[COMMENT_NAME[appLanguage()] ?? "ne"];
}
