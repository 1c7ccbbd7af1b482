/*
 * Checks the pure rules that turn workout records into gender codes, a plan's current day and a
 * level's name. The records are built in memory and handed in, so no stored box is read.
 */
import { describe, expect, it } from "vitest";
import { Gender } from "../../store/profileRecords";
import { WorkoutRecord } from "../../store/workoutRecords";
import {
  difficultyName,
  isMaleGender,
  planSexCode,
  progressFromRecords,
  recordSexCode,
  recordsOfSex,
} from "./planStatus";

function record(planId: string, dayIndex: number | null, sex = 1): WorkoutRecord {
  return new WorkoutRecord({
    plan_id: planId,
    plan_title: null,
    day_index: dayIndex,
    begin_day: 0,
    use_time: null,
    kcal: null,
    sex,
    double_kcal: null,
  });
}

describe("what a plan's records say", () => {
  it.each([
    // gender, record code, plan code
    [Gender.male, 0, 1],
    [Gender.female, 1, 0],
  ])("the codes for %s: records store %i, plans hold %i", (gender, recordCode, planCode) => {
    // The two codes are opposite: male is 0 in a record but 1 in a plan, so mixing up the
    // functions would select the other gender.
    const male = isMaleGender(gender);
    expect(recordSexCode(male)).toBe(recordCode);
    expect(planSexCode(male)).toBe(planCode);
  });

  it("picks the records of one gender", () => {
    const records = [record("a", 0, 0), record("a", 1, 1), record("b", 2, 0)];
    // Male maps to record code 0, which keeps the first and third records in their order.
    expect(recordsOfSex(records, true).map((r) => r.day_index)).toEqual([0, 2]);
    expect(recordsOfSex(records, false).map((r) => r.day_index)).toEqual([1]);
  });

  it.each([
    ["no records", [], 0],
    ["another plan's only", [record("b", 5)], 0],
    ["days 0 and 2", [record("a", 0), record("a", 2), record("b", 9)], 3],
    ["an absent index counts 0", [record("a", null)], 1],
  ])("the current day with %s is one past the highest day reached", (_case, records, progress) => {
    // With days 0 and 2 the highest is 2, giving 3; plan b's day 9 is not counted.
    expect(progressFromRecords("a", records as WorkoutRecord[])).toBe(progress);
  });

  it.each([
    [1, "Beginner"],
    [2, "Intermediate"],
    [3, "Advanced"],
    [0, ""],
    [null, ""],
  ])("level %s is named %j", (lv, name) => {
    expect(difficultyName(lv)).toBe(name);
  });
});
