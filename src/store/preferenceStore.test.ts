/*
 * Runs the preference functions against real boxes: `openLocalBoxes` opens them over a memory
 * backend and a sealer with a memory key store, so no IndexedDB is needed. Before each test the
 * fake date is set first, then a fresh store is configured and opened; afterwards the real clock
 * returns and the store is reset. The day tests move the fake date between stamping and asking,
 * while the others check box choice, typed reads and defaults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBoxBackend } from "../platform/boxStore";
import { AesGcmSealer, MemorySealKeyStore } from "../platform/boxStoreSeal";
import { LocalBoxes, localBoxStore, openLocalBoxes } from "./localBoxes";
import { StoreKey } from "./preferenceKeys";
import {
  getSystemInt,
  getSystemString,
  getUserString,
  isStoredTimeToday,
  putSystemValue,
  putUserValue,
  readIntPreference,
  shouldShowDietGuide,
  shouldShowInfoGuide,
  storeNowMillis,
} from "./preferenceStore";
import { freshLocalStore } from "./testing/freshStore";

/**
 * The offset in the text fixes the instant, but the day comparison uses the process time zone. In
 * UTC, 23:59+01:00 and the following 00:00+01:00 are 22:59 and 23:00 of one day, so the midnight
 * row would not hold there.
 */
const at = (text: string) => new Date(text).getTime(); // local Berlin time in these texts

beforeEach(async () => {
  // Only `Date` is faked. Real timers keep running, so awaited box work cannot hang on a timer
  // nobody advances.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(at("2024-03-07T12:00:00+01:00"));
  freshLocalStore({
    backend: new MemoryBoxBackend(),
    sealer: new AesGcmSealer(new MemorySealKeyStore()),
  });
  // Must follow the configuration, since the backend and sealer are read on entry, and it needs
  // empty slots: `assign` throws on a slot already set.
  await openLocalBoxes();
});
afterEach(() => {
  vi.useRealTimers();
  freshLocalStore();
});

describe("isStoredTimeToday", () => {
  it("is false for a key never written and for 0", () => {
    expect(isStoredTimeToday(StoreKey.quizClickTabTime)).toBe(false);
    void putSystemValue(StoreKey.quizClickTabTime, 0);
    expect(isStoredTimeToday(StoreKey.quizClickTabTime)).toBe(false);
  });

  it("is true right after storeNowMillis, without waiting for the write", () => {
    void storeNowMillis(StoreKey.reportDrinkfull);
    expect(getSystemInt(StoreKey.reportDrinkfull)).toBe(Date.now());
    expect(isStoredTimeToday(StoreKey.reportDrinkfull)).toBe(true);
  });

  // Rows give stamp, time of asking and answer. The October pair is only 90 minutes apart yet
  // false, and the March pair is 22 hours apart yet true, so elapsed time cannot decide the
  // answer.
  it.each([
    ["a stamp at 23:59 on the same evening", "2024-03-07T23:59:00+01:00", "2024-03-07T23:59:59+01:00", true],
    [
      "a stamp at 23:59, tested at 00:00 the next day",
      "2024-03-07T23:59:00+01:00",
      "2024-03-08T00:00:00+01:00",
      false,
    ],
    [
      "a stamp at 00:00, tested at 23:59 that day",
      "2024-03-08T00:00:00+01:00",
      "2024-03-08T23:59:59+01:00",
      true,
    ],
    [
      "a stamp on a later day (clock set back)",
      "2024-03-09T08:00:00+01:00",
      "2024-03-08T09:00:00+01:00",
      false,
    ],
    [
      "a stamp 1 hour before midnight on the 25-hour day",
      "2024-10-27T23:00:00+01:00",
      "2024-10-28T00:30:00+01:00",
      false,
    ],
    [
      "a stamp before the clocks jump, tested after",
      "2024-03-31T00:30:00+01:00",
      "2024-03-31T23:30:00+02:00",
      true,
    ],
  ])("%s", async (_name, stamped, tested, today) => {
    vi.setSystemTime(at(stamped));
    await storeNowMillis(StoreKey.permissionShowTime);
    vi.setSystemTime(at(tested));
    expect(isStoredTimeToday(StoreKey.permissionShowTime)).toBe(today);
  });
});

describe("preference functions", () => {
  it("stores members under StoreKey.<name>, one key text per member in both boxes", async () => {
    expect(StoreKey.values).toHaveLength(44);
    expect(StoreKey.firstOpen.key).toBe("StoreKey.firstOpen");
    expect(StoreKey.userId.key).toBe("StoreKey.userId");
    await putSystemValue(StoreKey.ratingVersion, "v2.0");
    void putUserValue(StoreKey.userId, 7);
    expect(LocalBoxes.instance.system.get("StoreKey.ratingVersion")).toBe("v2.0");
    expect(getSystemString(StoreKey.ratingVersion)).toBe("v2.0");
    expect(readIntPreference(StoreKey.userId)).toBe(7);
    expect(getSystemInt(StoreKey.userClickPlanPageStart)).toBeNull();
  });

  it("fails a typed read of a value of another type", () => {
    void putUserValue(StoreKey.quizUserAnswerCorrectQuestion, 12);
    expect(() => getUserString(StoreKey.quizUserAnswerCorrectQuestion)).toThrow(TypeError);
    void putSystemValue(StoreKey.configRequestTime, "soon");
    expect(() => getSystemInt(StoreKey.configRequestTime)).toThrow(TypeError);
    // 1.5 is a number, so this reaches the `Number.isInteger` test in `asInt` rather than failing
    // on the type alone.
    void putSystemValue(StoreKey.permissionGuideCount, 1.5);
    expect(() => getSystemInt(StoreKey.permissionGuideCount)).toThrow(TypeError);
  });

  it("shows the guides until false is stored", async () => {
    expect([shouldShowDietGuide(), shouldShowInfoGuide()]).toEqual([true, true]);
    void LocalBoxes.instance.user.put("diet_guide", false);
    void LocalBoxes.instance.user.put("info_guide", false);
    expect([shouldShowDietGuide(), shouldShowInfoGuide()]).toEqual([false, false]);
    await localBoxStore().flush();
  });
});
