/*
 * Runs the profile controller and the saved body facts against a test store, with the date fixed
 * and calls to the host recorded. The cases follow a value from the user box through its defaults
 * to what a page reads, then check what a save or a gender change sets off: history entries,
 * rebuilds, listeners and the host report. Some remove the controller from the registry while the
 * boxes stay, which stands for an app restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NativeMain } from "../core/bridge/nativeMain";
import { Registry } from "../platform/registry";
import { LocalBoxes } from "../store/localBoxes";
import { Gender, LengthUnit, MassUnit, Measurement, type TargetWeightEntry } from "../store/profileRecords";
import { profileEvents } from "./profileEvents";
import {
  profileAge,
  profileFacts,
  profileHeight,
  profileTargetWeight,
  profileWeight,
  saveAge,
  savePurpose,
  saveTargetWeight,
  saveWeight,
} from "./profileValues";
import { openStoreForTest, resetUiKitForTest } from "./testing/testSupport";
import { formatMeasurement } from "./units";
import { onDefaultGenderPicked, UserProfileController } from "./userProfile";

/**
 * Looked up on each call, so a test reads the box of the store open at that time.
 */
const user = () => LocalBoxes.instance.user;
const history = () => user().get("target_weight_list") as TargetWeightEntry[];
const lbs = (value: number) => new Measurement({ value, unit: MassUnit.pounds });
const kg = (value: number) => new Measurement({ value, unit: MassUnit.kilograms });
let customEvents: [string, string][];

beforeEach(async () => {
  // Only Date is faked, so real timers still run. The month counts from 0, making this 15 June
  // 2025, the day the ages and history dates below rely on.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2025, 5, 15, 10, 0));
  await openStoreForTest();
  customEvents = [];
  // Spying on the prototype catches the call on whichever instance `nativeMain()` returns.
  vi.spyOn(NativeMain.prototype, "onCustomEvent").mockImplementation(async (name, payload) => {
    customEvents.push([name, payload]);
  });
});
afterEach(() => {
  resetUiKitForTest();
  vi.useRealTimers();
});

describe("a fresh profile", () => {
  it("is female, stores that, and reads the female defaults", () => {
    const p = UserProfileController.instance;
    expect(p.gender.value).toBe(Gender.female);
    expect(user().get("gender")).toBe(Gender.female);
    expect(formatMeasurement(profileHeight())).toBe("5'4''");
    expect(formatMeasurement(profileWeight())).toBe("170.0 lbs");
    expect(formatMeasurement(profileTargetWeight())).toBe("148.0 lbs");
    expect(profileAge()).toBe(50);
    // The target was derived, 170 - 22 = 148 lbs, so no target is stored although the history
    // holds that figure.
    expect(user().get("target_weight")).toBeNull();
    expect(history()).toHaveLength(1);
    expect(history()[0].weight.value).toBe(148);
    expect(history()[0].date.getDate()).toBe(15);
  });

  it("switched to male reads the male defaults; the old history entry stays", () => {
    // Read as female first, so a 148 lbs entry exists before the switch; the male target, 197 - 22
    // = 175, must not rewrite it.
    profileTargetWeight();
    UserProfileController.instance.gender.value = Gender.male;
    expect(user().get("gender")).toBe(Gender.male);
    expect(formatMeasurement(profileHeight())).toBe("5'9''");
    expect(formatMeasurement(profileWeight())).toBe("197.0 lbs");
    expect(formatMeasurement(profileTargetWeight())).toBe("175.0 lbs");
    expect(history().map((e) => e.weight.value)).toEqual([148]);
  });

  it("keeps a stored gender without running the listeners at creation", async () => {
    await user().put("gender", Gender.male);
    UserProfileController.instance.dispose();
    Registry.remove(UserProfileController); // a new process over the same boxes
    const p = UserProfileController.instance;
    expect(p.gender.value).toBe(Gender.male);
    // The constructor takes over the stored gender before it starts listening, so there is no
    // rebuild and no uInfo.
    expect(p.revision.value).toBe(0);
    expect(customEvents).toEqual([]);
  });
});

describe("the history rules", () => {
  it("derives 10 kg less from a kilogram weight", async () => {
    await user().put("weight", kg(80));
    expect(profileTargetWeight()).toEqual(kg(70));
  });

  it("renews today's entry from a saved weight while no target is stored", async () => {
    await user().put("weight", kg(70));
    profileTargetWeight();
    saveWeight(lbs(180));
    // The new target, 180 - 22 = 158 lbs, replaces today's derived entry instead of adding a
    // second one, and takes the unit of the saved weight.
    expect(history().map((e) => e.weight)).toEqual([lbs(158)]);
    expect(user().get("target_weight")).toBeNull();
  });

  it("keeps one entry a day, the latest, at the end", () => {
    // The clock goes back a day first, so the two saves on the 15th share a day and 58 replaces
    // 59.
    vi.setSystemTime(new Date(2025, 5, 14, 9, 0));
    saveTargetWeight(kg(60));
    vi.setSystemTime(new Date(2025, 5, 15, 9, 0));
    saveTargetWeight(kg(59));
    saveTargetWeight(kg(58));
    expect(history().map((e) => [e.date.getDate(), e.weight.value])).toEqual([
      [14, 60],
      [15, 58],
    ]);
    expect(user().get("target_weight")).toEqual(kg(58));
  });

  it("leaves the history alone when a weight is saved under a stored target", () => {
    saveTargetWeight(kg(60));
    // 90 kg would derive a target of 80 kg, but a stored target takes precedence.
    saveWeight(kg(90));
    expect(history().map((e) => e.weight)).toEqual([kg(60)]);
  });
});

describe("age", () => {
  // Only the years count: 2025 - 1990 gives 35 although 31 December has not come by June. A
  // difference of 0 reads as 1, and 120 reads as 99.
  it.each([
    [new Date(2025, 0, 1), 1],
    [new Date(1905, 0, 1), 99],
    [new Date(1990, 11, 31), 35],
  ])("a birthday on %s reads as %i", async (birthday, age) => {
    await user().put("birthday", birthday);
    expect(profileAge()).toBe(age);
  });

  it("saveAge stores 1 January of the year that many years back; 0 changes nothing", () => {
    const p = UserProfileController.instance;
    saveAge(30);
    expect(user().get("birthday")).toEqual(new Date(1995, 0, 1));
    expect(profileAge()).toBe(30);
    // Taken after the first save, so an equal number later proves that `saveAge(0)` rebuilt no
    // view.
    const revision = p.revision.value;
    saveAge(0);
    expect(user().get("birthday")).toEqual(new Date(1995, 0, 1));
    expect(p.revision.value).toBe(revision);
  });
});

describe("stored values of another kind", () => {
  it("fall back to the defaults with a logged skip", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The value is a real Measurement but carries a mass unit, so checking the class alone would
    // let it through as a height.
    await user().put("height", new Measurement({ value: 70, unit: MassUnit.kilograms }));
    await user().put("birthday", "yesterday");
    expect(profileHeight()).toEqual(new Measurement({ value: 64, unit: LengthUnit.inches }));
    expect(profileAge()).toBe(50);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe("gender changes", () => {
  it("store, rebuild, report uInfo, then run the listeners in order; the same value runs nothing", () => {
    const p = UserProfileController.instance;
    const order: string[] = [];
    p.addProfileListener(() => order.push("view"));
    p.addGenderListener((g) => order.push(`first:${g.name}`));
    p.addGenderListener(() => order.push("second"));
    p.gender.value = Gender.male;
    // The view comes first because the controller refreshes the profile views before it calls the
    // gender listeners, whatever order they were added in.
    expect(order).toEqual(["view", "first:male", "second"]);
    expect(customEvents).toEqual([["uInfo", "{default_ui: 0}"]]);
    // A signal does not notify when it is set to the value it already holds.
    p.gender.value = Gender.male;
    expect(order).toHaveLength(3);
    p.gender.value = Gender.female;
    expect(customEvents.at(-1)).toEqual(["uInfo", "{default_ui: 1}"]);
  });

  it("the home's reaction reloads the home plans and reports nothing more", () => {
    const loadHomeCards = vi.fn();
    const off = profileEvents.defaultGenderPicked.subscribe(loadHomeCards);
    onDefaultGenderPicked(Gender.male);
    off();
    expect(loadHomeCards).toHaveBeenCalledOnce();
    // uInfo is sent by the controller when its gender signal changes; this call only emits the
    // event, so nothing is recorded.
    expect(customEvents).toEqual([]);
  });
});

describe("the served profile facts", () => {
  it("change with every save and gender change, as fresh snapshots", () => {
    const facts = () => profileFacts().value;
    const first = facts();
    expect([first.gender, formatMeasurement(first.weight), first.age, first.purpose]).toEqual([
      Gender.female,
      "170.0 lbs",
      50,
      2,
    ]);
    // The same object, not just an equal one: without a change, a second read makes no new
    // snapshot.
    expect(facts()).toBe(first);
    saveWeight(lbs(180));
    expect(formatMeasurement(facts().weight)).toBe("180.0 lbs");
    saveTargetWeight(lbs(160));
    expect(formatMeasurement(facts().targetWeight)).toBe("160.0 lbs");
    saveAge(30);
    expect(facts().age).toBe(30);
    savePurpose(4);
    expect(facts().purpose).toBe(4);
    UserProfileController.instance.gender.value = Gender.male;
    expect(facts().gender).toBe(Gender.male);
    // No height was saved, so it moves to the male default along with the gender.
    expect(formatMeasurement(facts().height)).toBe("5'9''");
  });

  it("belong to the profile controller in use", async () => {
    saveAge(30);
    expect(profileFacts().value.age).toBe(30);
    UserProfileController.instance.dispose();
    Registry.remove(UserProfileController);
    // Written straight to the box, past `saveAge`, so 25 can only come from facts worked out
    // afresh for the new controller, not from the earlier snapshot of 30.
    await user().put("birthday", new Date(2000, 0, 1));
    expect(profileFacts().value.age).toBe(25);
  });
});
