/*
 * Checks that workout records and plan comments turn into JSON with the expected keys and nulls,
 * and that localized texts follow the device locale. Records come from the parsers, the fixtures
 * or a constructor, then pass through toJson or a localized getter. The locale is shared module
 * state: the text cases set it before they read, and a hook resets it after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { WorkoutRecord } from "../../store/workoutRecords";
import { deviceLocaleText } from "../../texts/contentLanguage";
import { action, plan } from "../testing/workoutFixtures";
import { parseExerciseActionJson, parsePlanJson } from "./librarySync";
import {
  localizedActionDetail,
  localizedActionName,
  localizedCommentName,
  localizedCommentText,
  localizedPlanDescription,
  localizedPlanName,
  parsePlanCommentJson,
  toJson,
} from "./records";

afterEach(() => {
  deviceLocaleText.value = "";
});

/**
 * Most plan, day and exercise keys are absent here, so the cases below can see them written as
 * null.
 */
const planJson = {
  pid: "200001",
  als: [{ kcal: 120, acts: [{ aid: 12 }] }],
  ver: 3,
  pn: "Plan",
  del: 0,
};

describe("toJson", () => {
  // Key order is the records' index order; stored readers and the backend both rely on it.
  it.each([
    [
      "WorkoutPlan",
      toJson(parsePlanJson(planJson)),
      "pid lv tdy sx pts als ver cvi bgi pn del scvi ord st cint kclv ptst pd rec pd_i18n pn_i18n st_i18n",
    ],
    ["PlanDay", toJson(parsePlanJson(planJson).als[0]), "kcal last_ad_time ac acts pid day ad"],
    ["DayActionRef", toJson(parsePlanJson(planJson).als[0].acts[0]), "aid cl ct"],
    [
      "ExerciseAction",
      toJson(action(12)),
      "an aid ct cl del ver dtl sx res tags pts ad kcal an_i18n dtl_i18n",
    ],
    [
      "WorkoutRecord",
      toJson(
        new WorkoutRecord({
          plan_id: "1",
          plan_title: null,
          day_index: 0,
          begin_day: 5,
          use_time: 3,
          kcal: 46,
          sex: 1,
          double_kcal: 45.5,
        }),
      ),
      "plan_id plan_title day_index begin_day use_time kcal sex double_kcal",
    ],
  ])("%s writes every key in index order", (_name, json, keys) => {
    // Joining the keys lets one comparison catch missing, extra and misplaced keys; a
    // deep-equality check would ignore their order.
    expect(Object.keys(json).join(" ")).toBe(keys);
  });

  it("writes absent values as null and nested records in their own form", () => {
    const json = toJson(parsePlanJson(planJson));
    expect(json.ord).toBeNull();
    // toEqual treats a missing key like undefined, which differs from null, so a day key that is
    // not written fails here.
    expect(json.als).toEqual([
      {
        kcal: 120,
        last_ad_time: null,
        ac: null,
        acts: [{ aid: 12, cl: null, ct: null }],
        pid: null,
        day: null,
        ad: null,
      },
    ]);
  });

  it("writes an exercise's resources and nested tags back unchanged", () => {
    const tags = { a: [1, { b: null }], c: "x" };
    const a = parseExerciseActionJson({
      an: "A",
      aid: 1,
      ct: 1,
      cl: 30,
      del: 0,
      ver: 1,
      dtl: "d",
      kcal: 3,
      tags,
      res: [{ path: "x/M1.json", sex: 1 }],
    });
    const json = toJson(a);
    expect(json.tags).toEqual(tags);
    expect(Object.keys(json.res as object[])).toHaveLength(1);
    // The input gives only path and sex; the other two keys appear because the adapter's names,
    // not the input, decide what is written.
    expect(Object.keys((json.res as object[])[0]).join(" ")).toBe("path type sex local_souce");
  });

  it("writes a comment's twelve keys", () => {
    const c = parsePlanCommentJson(comment);
    expect(toJson(c)).toEqual(comment);
  });
});

/**
 * Must stand above the reader cases: their it.each table spreads it while the file loads, whereas
 * the case above reads it only when it runs.
 */
const comment = {
  en: "Great",
  es: "Genial",
  pt: "Ótimo",
  de: "Toll",
  fr: "Super",
  tr: "Harika",
  ne: "Ann",
  ns: "Ana",
  np: "Ana P",
  nd: "Anna",
  nf: "Anne",
  nt: "Ayşe",
};

describe("PlanComment reader", () => {
  it.each([
    ["a missing key", { ...comment, nt: undefined }],
    ["a number", { ...comment, de: 3 }],
  ])("rejects %s", (_case, json) => {
    expect(() => parsePlanCommentJson(json)).toThrow(TypeError);
  });
});

describe("content-language texts", () => {
  it.each([
    ["de", "Plan"],
    ["en_US", "English name"],
  ])("a name map with only English, in %s, gives %s", (locale, name) => {
    deviceLocaleText.value = locale;
    // The map has no de entry, so German falls back to pn; en_US resolves to en and takes the
    // map's name.
    expect(localizedPlanName(plan("1", { pn: "Plan", pn_i18n: { en: "English name" } }))).toBe(name);
  });

  it("has no second try in English", () => {
    deviceLocaleText.value = "es_ES";
    const a = action(1, { an: "plain", an_i18n: { en: "english" }, dtl: "d", dtl_i18n: { es: "detalle" } });
    expect(localizedActionName(a)).toBe("plain");
    expect(localizedActionDetail(a)).toBe("detalle");
  });

  it("gives a plan without any description the empty text", () => {
    deviceLocaleText.value = "fr_FR";
    expect(localizedPlanDescription(plan("1", { pd: null, pd_i18n: { en: "x" } }))).toBe("");
  });

  it.each([
    ["tr_TR", "Harika", "Ayşe"],
    ["pt_BR", "Ótimo", "Ana P"],
    ["it_IT", "Great", "Ann"],
  ])("a comment in %s", (locale, text, name) => {
    deviceLocaleText.value = locale;
    const c = parsePlanCommentJson(comment);
    // Text and name use separate key tables: Portuguese reads pt and np, while Italian is in
    // neither table and ends at en and ne.
    expect(localizedCommentText(c)).toBe(text);
    expect(localizedCommentName(c)).toBe(name);
  });
});
